/*
 * Draws the side column of tabs for the desktop layout and reports which tab was pressed. It keeps
 * no state: the parent passes the current index down and gets the pressed index back through
 * `onPressTab`, by click, Enter or Space alike. Colours come from the station's theme, and its
 * logo and name from the app's configuration.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CConfig } from '../../ajustes';
import { ANCHO_NAVEGACION_ESCRITORIO, estilosDeEmpresa, Icon, Text } from '../../kit';
import type { TabDeHome } from './tabs';

/**
 * Space works a tab as Enter does (react-native-web takes Space for buttons only); the prop is
 * the browser's, which React Native's types do not name.
 */
const conEspacio = (alPulsar: () => void): object => ({
  // Spread onto the Pressable after its own props; the loose `object` return type is what lets a
  // prop unknown to React Native's types through.
  onKeyDown: (e: { key: string; preventDefault: () => void }) => {
    if (e.key !== ' ') return;
    // Space scrolls the page by default in a browser, so that is cancelled before the tab is
    // worked.
    e.preventDefault();
    alPulsar();
  },
});

/**
 * `tabActual` and the number given to `onPressTab` are both indexes into `tabs`, so the order of
 * that array is part of the contract.
 */
type Props = { tabs: readonly TabDeHome[]; tabActual: number; onPressTab: (tab: number) => void };

/**
 * The desktop layout's tabs: a column down the window's left side under the station's logo
 * and name, each tab with its icon and its name; the current one on the station's colour.
 */
export function NavegacionEscritorio({ tabs, tabActual, onPressTab }: Props) {
  const { colorPrimario, colorContrastePrimario, colorPrimarioSobreBlanco } = estilosDeEmpresa.defecto;
  const { contraste } = estilosDeEmpresa.defecto.screen.colores;
  const { fondo: fondoTarjeta } = estilosDeEmpresa.componentes.card.normal.colores;
  return (
    <View style={[styles.navegacion, { backgroundColor: fondoTarjeta }]} testID="navegacion-escritorio">
      <View style={styles.marca}>
        <Image source={CConfig.getLogoEmpresa()} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text size={17} numberOfLines={2} textStyle={styles.nombre}>
          {CConfig.getNombreEmpresa()}
        </Text>
      </View>
      <View role="tablist" aria-orientation="vertical" style={styles.lista}>
        {tabs.map(({ icono, nombre }, i) => {
          const actual = i === tabActual;
          // The label uses this colour in both states. The icon uses it only on the current tab,
          // where it must contrast with the primary colour behind it; elsewhere it takes the
          // primary variant meant for white.
          const color = actual ? colorContrastePrimario : contraste;
          return (
            <Pressable
              key={i}
              testID={`boton-tab:${i}`}
              accessibilityRole="tab"
              accessibilityLabel={nombre}
              aria-selected={actual}
              style={({ pressed }) => [
                styles.tab,
                actual && { backgroundColor: colorPrimario },
                pressed && styles.presionado,
              ]}
              onPress={() => onPressTab(i)}
              {...conEspacio(() => onPressTab(i))}
            >
              <Icon name={icono} color={actual ? color : colorPrimarioSobreBlanco} size={22} />
              <Text color={color} textStyle={actual && styles.actual}>
                {nombre}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The column's width is shared through the kit, so other layout code can reserve the same space;
 * change it there rather than here.
 */
const styles = StyleSheet.create({
  navegacion: {
    width: ANCHO_NAVEGACION_ESCRITORIO,
    paddingVertical: 16,
    paddingHorizontal: 12,
    gap: 24,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#dddddd',
  },
  marca: { alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  logo: { width: 72, height: 72, borderRadius: 36 },
  nombre: { fontWeight: 'bold', textAlign: 'center' },
  lista: { gap: 4 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  presionado: { opacity: 0.7 },
  actual: { fontWeight: 'bold' },
});
