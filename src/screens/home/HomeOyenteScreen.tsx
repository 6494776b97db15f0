import { memo, startTransition, useContext, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Rutas } from '../../ajustes';
import { Analytics } from '../../audience';
import { estilosDeEmpresa, Icon, useDisposicion } from '../../kit';
import { alQuedarOcioso, escucharBotonAtras, useNavegar, useRuta } from '../../platform';
import { MiniReproductor } from '../../radio';
import { precargarPantallas } from '../diferidas';
import { AhoraMismoConChat } from './AhoraMismoConChat';
import { NavegacionEscritorio } from './NavegacionEscritorio';
import { CANTIDAD_TABS, TAB_AHORA_MISMO, tabsDeHome } from './tabs';

/** The tab that the route's state names, else the now-playing tab. */
export function tabInicial(state: unknown): number {
  const tab = (state as { currentTab?: unknown } | null)?.currentTab;
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < CANTIDAD_TABS
    ? tab
    : TAB_AHORA_MISMO;
}

// Each tab draws only on its own changes: switching tabs (or a tab's clock) redraws no other tab.
const Tab = memo(function Tab({ pantalla: Pantalla }: { pantalla: ComponentType | null }) {
  return Pantalla ? <Pantalla /> : null;
});

/**
 * The listener's home: five tabs, all alive while it is open, behind a bar of icons; on a
 * desktop behind a side navigation, with the chat beside the now-playing tab (the window's
 * player bar is the root view's).
 */
export function HomeOyenteScreen() {
  const escritorio = useDisposicion() === 'escritorio';
  const location = useRuta();
  const navigate = useNavegar();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [tabs] = useState(tabsDeHome);
  const [tabActual, setTabActual] = useState(() => tabInicial(location.state));
  // Home's first frame draws the tab on show; the other four are built in the render right
  // after it, so the first frame does not wait for them.
  const [todasLasTabs, setTodasLasTabs] = useState(false);
  useEffect(() => startTransition(() => setTodasLasTabs(true)), []);

  // The home screen takes no back presses of its own.
  useEffect(() => escucharBotonAtras(() => false), []);

  // Once home shows and the device is idle, the other screens' code is fetched, so that they
  // open without a network too.
  useEffect(() => alQuedarOcioso(() => void precargarPantallas()), []);

  const cambiarTab = (tab: number) => {
    if (tab === tabActual) return;
    setTabActual(tab);
    // Written into the current entry, so coming back to home opens this same tab.
    navigate(Rutas.home, { replace: true, state: { currentTab: tab } });
    void Analytics.getInstance().registrarActividad({ accion: tabs[tab].visita });
  };

  const { colorPrimario } = estilosDeEmpresa.defecto;
  const { contraste, fondo } = estilosDeEmpresa.defecto.screen.colores;
  const vistas = tabs.map(({ pantalla }, i) => (
    <View key={i} testID={`tab:${i}`} style={[styles.tab, i !== tabActual && styles.oculta]}>
      <Tab
        pantalla={
          todasLasTabs || i === tabActual
            ? escritorio && i === TAB_AHORA_MISMO
              ? AhoraMismoConChat
              : pantalla
            : null
        }
      />
    </View>
  ));
  if (escritorio) {
    return (
      <View style={[styles.home, styles.escritorio, { backgroundColor: fondo }]}>
        <NavegacionEscritorio tabs={tabs} tabActual={tabActual} onPressTab={cambiarTab} />
        <View style={styles.home}>{vistas}</View>
      </View>
    );
  }
  return (
    <View style={[styles.home, { backgroundColor: fondo }]}>
      {vistas}
      {/* The now-playing tab has the full control; the other tabs get the slim bar. It stays
          mounted across tab changes: mounting it as a tab opens would upset that tab's carousel
          while it takes its first measure. */}
      <View style={tabActual === TAB_AHORA_MISMO && styles.oculta}>
        <MiniReproductor />
      </View>
      <View
        role="tablist"
        style={[styles.barra, { height: 50 + bottom, paddingBottom: bottom, backgroundColor: fondo }]}
      >
        {tabs.map(({ icono, nombre }, i) => {
          const color = i === tabActual ? colorPrimario : contraste;
          const esCentral = i === TAB_AHORA_MISMO;
          return (
            <Pressable
              key={i}
              testID={`boton-tab:${i}`}
              accessibilityRole="tab"
              accessibilityLabel={nombre}
              // react-native-web reads the ARIA form of the state; React Native reads both.
              aria-selected={i === tabActual}
              style={styles.botonTab}
              onPress={() => cambiarTab(i)}
            >
              <View style={esCentral ? [styles.central, { backgroundColor: fondo }] : undefined}>
                <Icon name={icono} color={color} size={esCentral ? 28 : 25} />
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1 },
  escritorio: { flexDirection: 'row' },
  tab: { flex: 1 },
  oculta: { display: 'none' },
  barra: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  botonTab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  central: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginTop: -20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
