import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CConfig, EstadoCarga, Rutas } from '../ajustes';
import { ErrorHandler } from '../audience';
import { apis, Errores, http, SStorage } from '../backend';
import { Button, CartelCargando, CartelError, estilosDeEmpresa, Text, toastService } from '../kit';
import {
  cerrarApp,
  ocultarImagenDeInicio,
  puedeCerrarseLaApp,
  registrarServiceWorker,
  type Historial,
} from '../platform';
import { AhoramismoRetreiver } from '../radio';
import { loginService, navegacionService } from '../session';
import { appState } from './appState';

type Props = {
  historial: Historial;
  /** The root view starts with the status bar hidden; it shows once this screen closes. */
  mostrarBarraDeEstado: () => void;
};

// Looked up by the backend's own code: a Map has no inherited keys such as "__proto__" or "constructor".
const MENSAJES = new Map<string, string>([
  [Errores.SinConexionInternet, 'No estás conectado a internet, revisa tu conexión y vuelve a intentarlo'],
  [Errores.NoHayRadioSeleccionada, 'La radio no ha sido configurada'],
]);

/** The start-up screen: checks, prepares and then sends the listener on. */
export function SplashScreen({ historial, mostrarBarraDeEstado }: Props) {
  const [estadoCarga, setEstadoCarga] = useState<EstadoCarga>(EstadoCarga.Cargando);
  const [msj, setMsj] = useState('');
  // Each try runs the whole sequence again from its first step.
  const [intento, setIntento] = useState(0);

  useEffect(() => mostrarBarraDeEstado, [mostrarBarraDeEstado]);

  useEffect(() => {
    iniciar(historial)
      .catch((error: unknown) => {
        console.log('fallo el inicio de la app', error);
        const codigo = (error as Error | undefined)?.message ?? '';
        if (codigo === Errores.VersionAppDifiereVersionServer) {
          historial.replace(Rutas.actualizarApp);
        } else if (codigo === Errores.SistemaBloqueado) {
          historial.replace(Rutas.sistemaBloqueado);
        } else {
          setMsj(MENSAJES.get(codigo) ?? 'Ups! se produjo un error');
          setEstadoCarga(EstadoCarga.Error);
        }
      })
      .finally(() => {
        // Nothing to tell the listener if the launch image cannot be hidden.
        ocultarImagenDeInicio().catch((e) => console.log('no se pudo ocultar la imagen de inicio', e));
        registrarServiceWorker();
      });
  }, [historial, intento]);

  const reintentar = () => {
    setEstadoCarga(EstadoCarga.Cargando);
    setIntento((n) => n + 1);
  };

  return (
    <View style={styles.pantalla}>
      {estadoCarga === EstadoCarga.Error ? (
        <CartelError texto={msj} onReintentar={reintentar}>
          {/* Where an app cannot close itself, SALIR would do nothing. */}
          {puedeCerrarseLaApp && (
            <Button isBlock isOutline style={styles.boton} onPress={cerrarApp} center={<Text>SALIR</Text>} />
          )}
        </CartelError>
      ) : (
        <CartelCargando />
      )}
    </View>
  );
}

/** Steps of the start-up, one after the other; the first failure stops them. */
async function iniciar(historial: Historial) {
  // First of all: a failure anywhere from here on is reported, and a report needs them.
  http.setCredenciales(CConfig.getToken(), CConfig.getClientId(), CConfig.getAndroidAppId());
  if (!CConfig.isDevelopment() && !CConfig.getServerUrl().includes(CConfig.getDominioProduccion())) {
    toastService.showError({ mensaje: 'EHEH ES RELEASE Y NO APUNTA A PROD' });
  }

  // What the last run stored, read once: from here on the store answers from memory.
  await SStorage.cargar();
  if (!(await http.isConnected())) throw new Error(Errores.SinConexionInternet);

  navegacionService.init(historial);
  appState.init();

  const datosEmpresa = await apis.getDatosEmpresa();
  const [radio] = datosEmpresa.radios;
  if (!radio) throw new Error(Errores.NoHayRadioSeleccionada);
  if (datosEmpresa.version !== CConfig.getVersion()) {
    throw new Error(Errores.VersionAppDifiereVersionServer);
  }
  if (datosEmpresa.sistemaBloqueado) throw new Error(Errores.SistemaBloqueado);
  await SStorage.setDatosEmpresa(datosEmpresa);
  await SStorage.setRadioSeleccionada(radio);
  if (radio.urlStreaming) {
    const poller = AhoramismoRetreiver.getInstance();
    poller.setUrlStreaming(radio.urlStreaming);
    poller.startPolling();
  }

  if (!(await SStorage.getCid())) await SStorage.setCid(String(Date.now()));

  // Waited for: the session step's first requests (the listener, adverts, activity) carry the country.
  await guardarPais();

  const sesion = await SStorage.getSesion();
  if (sesion) await loginService.afterLogin(sesion);
  else historial.push(Rutas.login);
}

/** Stores the listener's country; a failed lookup is reported, never shown. */
async function guardarPais() {
  try {
    const isoCode = await apis.getIsoCode();
    if (isoCode) await SStorage.setIsoCode(isoCode);
  } catch (error) {
    console.log('no se pudo obtener el pais', error);
    ErrorHandler.reportarError({
      errorString: 'No se pudo obtener isocode del proveedor actual, checkear que aun este disponible',
      // The lookup starts while the screen is loading.
      componente: { state: { estadoCarga: EstadoCarga.Cargando, msj: '' } },
    });
  }
}

const styles = StyleSheet.create({
  pantalla: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo,
  },
  boton: { marginHorizontal: 40 },
});
