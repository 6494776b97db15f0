import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Route, Switch } from 'wouter';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';

import { Analytics, ErrorBoundary, ErrorHandler, MsjErrorSalirScreen } from '../audience';
import {
  AvisoSinConexion,
  CartelCargando,
  COLUMNA_WEB,
  DropdownAlert,
  estilosDeEmpresa,
  toastService,
  useDisposicion,
} from '../kit';
import {
  ChatGrupalScreen,
  DetalleNoticiaScreenScreen,
  DiscoveryScreen,
  HomeOyenteScreen,
  MiPerfilScreen,
  PerfilEmpresaScreen,
} from '../screens';
import { Rutas } from '../ajustes';
import { crearClienteDeConsultas } from '../backend';
import {
  crearHistorialDeLaApp,
  crearOyentes,
  medidasInicialesDeVentana,
  ponerTituloDeDocumento,
  RouterConHistorial,
  useRuta,
  type Historial,
} from '../platform';
import { BarraReproductor, MiniReproductor, sesionDeEscucha } from '../radio';
import { fcmService, LoginScreen, RegistroScreen } from '../session';
import { ActualizarAppScreen } from './ActualizarAppScreen';
import { appState } from './appState';
import { SistemaBloqueadoScreen } from './SistemaBloqueadoScreen';
import { SplashScreen } from './SplashScreen';
import { tituloDePagina } from './tituloDePagina';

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
  const ubicacion = useRuta();
  const { pathname } = ubicacion;
  useEffect(() => ponerTituloDeDocumento(tituloDePagina(ubicacion)), [ubicacion]);
  // On a desktop home takes the whole window; the other screens stand in a column on the
  // page's tint, and the player bar runs along the window's foot under home and the screens
  // that replace it.
  const escritorio = useDisposicion() === 'escritorio';
  const conReproductor = CON_MINI_REPRODUCTOR.includes(pathname);
  return (
    <View style={styles.rutas}>
      {/* The test id names the route shown, so that browser tests can tell where the app is. */}
      <View
        style={[styles.rutas, escritorio && pathname !== Rutas.home && styles.columna]}
        testID={`ruta:${pathname}`}
      >
        {/* The screens that load when first opened show the loading placard meanwhile. */}
        <Suspense fallback={<CartelCargando />}>
          <Switch>
            <Route path={Rutas.splash}>
              <SplashScreen historial={historial} mostrarBarraDeEstado={mostrarBarraDeEstado} />
            </Route>
            <Route path={Rutas.login} component={LoginScreen} />
            <Route path={Rutas.registro} component={RegistroScreen} />
            <Route path={Rutas.home} component={HomeOyenteScreen} />
            <Route path={Rutas.discovery} component={DiscoveryScreen} />
            <Route path={Rutas.chatGrupal}>
              <ChatGrupalScreen />
            </Route>
            <Route path={Rutas.detalleNoticia} component={DetalleNoticiaScreenScreen} />
            <Route path={Rutas.miCuenta} component={MiPerfilScreen} />
            <Route path={Rutas.empresa} component={PerfilEmpresaScreen} />
            <Route path={Rutas.actualizarApp} component={ActualizarAppScreen} />
            <Route path={Rutas.sistemaBloqueado} component={SistemaBloqueadoScreen} />
          </Switch>
        </Suspense>
      </View>
      {escritorio
        ? (conReproductor || pathname === Rutas.home) && <BarraReproductor />
        : conReproductor && <MiniReproductorAlPie />}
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

/**
 * Whether the status bar shows: hidden while the start-up screen runs, shown for good once it
 * closes. Held apart from the root view's state, so that showing it redraws the bar alone.
 */
function crearVisibilidadDeBarra() {
  let visible = false;
  const oyentes = crearOyentes<() => void>();
  return {
    isVisible: () => visible,
    mostrar: () => {
      visible = true;
      oyentes.avisar((oyente) => oyente());
    },
    escuchar: oyentes.suscribir,
  };
}

type VisibilidadDeBarra = ReturnType<typeof crearVisibilidadDeBarra>;

/** The status bar draws over the app, so the strip under it gets the bar's colour once shown. */
function BarraDeEstado({ visibilidad }: { visibilidad: VisibilidadDeBarra }) {
  const visible = useSyncExternalStore(visibilidad.escuchar, visibilidad.isVisible);
  const { top } = useSafeAreaInsets();
  const { statusBar } = estilosDeEmpresa.componentes;
  return (
    <>
      <StatusBar
        hidden={!visible}
        barStyle={statusBar.barStyle}
        showHideTransition={statusBar.showHideTransition}
        animated
      />
      <View
        testID="fondo-barra-de-estado"
        style={{ height: visible ? top : 0, backgroundColor: statusBar.bgColor }}
      />
    </>
  );
}

// The root view joins the app-state monitor but reacts to none of its notices.
const oyenteAppState = {};

/** The app's root view: routes, status bar and the notice host. */
export function App() {
  const [historial] = useState(crearHistorialDeLaApp);
  const [medidasIniciales] = useState(medidasInicialesDeVentana);
  const [visibilidadDeBarra] = useState(crearVisibilidadDeBarra);
  const [clienteDeConsultas] = useState(crearClienteDeConsultas);
  // A browser window between phone and desktop sizes shows the app as a centred column on the
  // page's tint, not a stretched phone.
  const columna = useDisposicion() === 'columna';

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
    <SafeAreaProvider initialMetrics={medidasIniciales}>
      <QueryClientProvider client={clienteDeConsultas}>
        <View style={[styles.marco, columna && styles.columna]}>
          <RouterConHistorial historial={historial}>
            <BarraDeEstado visibilidad={visibilidadDeBarra} />
            <AvisoSinConexion />
            <ErrorBoundary msj={(setIsError) => <MsjErrorSalirScreen setIsError={setIsError} />}>
              <RutasApp historial={historial} mostrarBarraDeEstado={visibilidadDeBarra.mostrar} />
            </ErrorBoundary>
            <DropdownAlert refProp={(host) => toastService.setDropdown(host)} />
          </RouterConHistorial>
        </View>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  marco: { flex: 1, width: '100%', alignSelf: 'center', overflow: 'hidden' },
  columna: {
    width: COLUMNA_WEB.ancho,
    alignSelf: 'center',
    backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo,
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.15)',
  },
  rutas: { flex: 1 },
});
