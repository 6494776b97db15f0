import { Suspense, useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Route, Routes, useLocation } from 'react-router';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics, ErrorBoundary, ErrorHandler, MsjErrorSalirScreen } from '../audience';
import { CartelCargando, DropdownAlert, estilosDeEmpresa, toastService } from '../kit';
import {
  ChatGrupalScreen,
  DetalleNoticiaScreenScreen,
  DiscoveryScreen,
  HomeOyenteScreen,
  MiPerfilScreen,
  PerfilEmpresaScreen,
} from '../screens';
import { Rutas } from '../ajustes';
import { MiniReproductor, sesionDeEscucha } from '../radio';
import { fcmService, LoginScreen, RegistroScreen } from '../session';
import { ActualizarAppScreen } from './ActualizarAppScreen';
import { appState } from './appState';
import { crearHistorial, RouterConHistorial, type Historial } from './historial';
import { SistemaBloqueadoScreen } from './SistemaBloqueadoScreen';
import { SplashScreen } from './SplashScreen';

ErrorHandler.init();

/** The screens that replace home carry the mini player at their foot; home has its own. */
const CON_MINI_REPRODUCTOR: readonly string[] = [
  Rutas.chatGrupal,
  Rutas.discovery,
  Rutas.detalleNoticia,
  Rutas.empresa,
  Rutas.miCuenta,
];

/** The route table: one screen per exact path. A path that matches none shows nothing. */
function RutasApp({ historial, mostrarBarraDeEstado }: PropsRutas) {
  const { pathname } = useLocation();
  return (
    // The test id names the route shown, so that browser tests can tell where the app is.
    <View style={styles.rutas} testID={`ruta:${pathname}`}>
      {/* The screens that load when first opened show the loading placard meanwhile. */}
      <Suspense fallback={<CartelCargando />}>
        <Routes>
          <Route
            path={Rutas.splash}
            element={<SplashScreen historial={historial} mostrarBarraDeEstado={mostrarBarraDeEstado} />}
          />
          <Route path={Rutas.login} element={<LoginScreen />} />
          <Route path={Rutas.registro} element={<RegistroScreen />} />
          <Route path={Rutas.home} element={<HomeOyenteScreen />} />
          <Route path={Rutas.discovery} element={<DiscoveryScreen />} />
          <Route path={Rutas.chatGrupal} element={<ChatGrupalScreen />} />
          <Route path={Rutas.detalleNoticia} element={<DetalleNoticiaScreenScreen />} />
          <Route path={Rutas.miCuenta} element={<MiPerfilScreen />} />
          <Route path={Rutas.empresa} element={<PerfilEmpresaScreen />} />
          <Route path={Rutas.actualizarApp} element={<ActualizarAppScreen />} />
          <Route path={Rutas.sistemaBloqueado} element={<SistemaBloqueadoScreen />} />
        </Routes>
      </Suspense>
      {CON_MINI_REPRODUCTOR.includes(pathname) && <MiniReproductorAlPie />}
    </View>
  );
}

/** Above the phone's home indicator. */
function MiniReproductorAlPie() {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: bottom, backgroundColor: estilosDeEmpresa.defecto.colorPrimario }}>
      <MiniReproductor />
    </View>
  );
}

type PropsRutas = { historial: Historial; mostrarBarraDeEstado: () => void };

/** The status bar draws over the app, so the strip under it gets the bar's colour once shown. */
function FondoBarraDeEstado({ visible }: { visible: boolean }) {
  const { top } = useSafeAreaInsets();
  const { bgColor } = estilosDeEmpresa.componentes.statusBar;
  return <View style={{ height: visible ? top : 0, backgroundColor: bgColor }} />;
}

// The root view joins the app-state monitor but reacts to none of its notices.
const oyenteAppState = {};

/** The app's root view: routes, status bar and the notice host. */
export function App() {
  const [historial] = useState(() => crearHistorial());
  const [isBarraVisible, setBarraVisible] = useState(false);
  const mostrarBarraDeEstado = useCallback(() => setBarraVisible(true), []);
  const { statusBar } = estilosDeEmpresa.componentes;

  useEffect(() => {
    fcmService.init();
    appState.addListener(oyenteAppState);
    Analytics.getInstance().startPolling();
    sesionDeEscucha.iniciar();
    return () => {
      sesionDeEscucha.terminar();
      fcmService.clean();
      appState.removeListener(oyenteAppState);
      Analytics.getInstance().stopPolling();
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <RouterConHistorial historial={historial}>
        <StatusBar
          hidden={!isBarraVisible}
          barStyle={statusBar.barStyle}
          showHideTransition={statusBar.showHideTransition}
          animated
        />
        <FondoBarraDeEstado visible={isBarraVisible} />
        <ErrorBoundary msj={(setIsError) => <MsjErrorSalirScreen setIsError={setIsError} />}>
          <RutasApp historial={historial} mostrarBarraDeEstado={mostrarBarraDeEstado} />
        </ErrorBoundary>
        <DropdownAlert refProp={(host) => toastService.setDropdown(host)} />
      </RouterConHistorial>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ rutas: { flex: 1 } });
