import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useNavigate } from 'react-router';

import { Pantalla, Rutas } from '../ajustes';
import { ACCIONES_COMPORTAMIENTO, ActualizadorContadorOyente, Analytics } from '../audience';
import { apis, SStorage, type Programa, type Radio } from '../backend';
import { ConPublicidad, Header, PlatformUtils, toastService } from '../kit';
import { compartirTexto } from '../platform';
import { AhoramismoRetreiver, type AhoraMismo } from './AhoramismoRetreiver';
import { BotonesAccion } from './BotonesAccion';
import { Detalle } from './Detalle';
import { LateralAcciones } from './LateralAcciones';
import { RadioPlayer } from './RadioPlayer';
import { RadioPlayerState } from './RadioPlayerState';
import type { Reaccion } from './Reaccion';
import { Reacciones } from './Reacciones';

const LOGO_EMPRESA = require('../logo-empresa.png');

/** What the tab shows of the air, taken together from each now-playing record. */
type EnElAire = { titulo: string; cancion: string; imagenUrl?: string; programa?: Programa };

const AL_ABRIR: EnElAire = { titulo: '...', cancion: '' };

function tomar(anterior: EnElAire, ahoraMismo: AhoraMismo | undefined): EnElAire {
  if (!ahoraMismo) return anterior;
  const { programa, metadata } = ahoraMismo;
  return {
    titulo: programa?.nombre || 'La mejor música',
    cancion: metadata?.titulo ?? '',
    // Between programmes, or for one without a picture, the last picture stays.
    imagenUrl: programa?.imagenUrl || anterior.imagenUrl,
    programa,
  };
}

function registrar(actividad: Parameters<Analytics['registrarActividad']>[0]) {
  void Analytics.getInstance().registrarActividad(actividad);
}

/** The now-playing tab: the live stream's control, what is on the air, reactions and sharing. */
export function AhoraMismoTabScreen() {
  const navigate = useNavigate();
  const [enElAire, setEnElAire] = useState(() =>
    tomar(AL_ABRIR, AhoramismoRetreiver.getInstance().ahoraMismo),
  );
  const radio = useRef<Radio | undefined>(undefined);

  useEffect(() => {
    const suscripcion = RadioPlayer.addListener(({ status }) => {
      if (status === RadioPlayerState.PLAYING) void ActualizadorContadorOyente.getInstance().startPolling();
      if (status === RadioPlayerState.STOPPED) ActualizadorContadorOyente.getInstance().stopPolling();
      if (status === RadioPlayerState.ERROR) {
        toastService.showError({ mensaje: 'No se pudo reproducir la radio, intenta de nuevo' });
      }
    });
    const retreiver = AhoramismoRetreiver.getInstance();
    // The poller's argument is not used: the record is read from the poller itself.
    const listener = {
      onAhoramismoChange: () => setEnElAire((anterior) => tomar(anterior, retreiver.ahoraMismo)),
    };
    retreiver.addListener(listener);
    void SStorage.getRadioSeleccionada().then((seleccionada) => (radio.current = seleccionada));
    return () => {
      suscripcion.remove();
      retreiver.removeListener(listener);
    };
  }, []);

  const onPressPlay = async () => {
    const estadoActual = await RadioPlayer.getStatus();
    if (estadoActual === RadioPlayerState.PLAYING) {
      RadioPlayer.stop();
      registrar({ accion: ACCIONES_COMPORTAMIENTO.detenerRadio });
      return;
    }
    registrar({ accion: ACCIONES_COMPORTAMIENTO.reproducirRadio });
    const url = radio.current?.urlStreaming;
    if (!url) {
      toastService.showError({ mensaje: 'La radio aún no está lista, intenta de nuevo' });
      return;
    }
    const { titulo, cancion } = enElAire;
    RadioPlayer.play(url, titulo, cancion);
  };

  const onPressCompartir = async () => {
    const { titulo } = enElAire;
    registrar({ accion: ACCIONES_COMPORTAMIENTO.compartirAhoraMismo, label: titulo });
    const mensaje = `Estoy escuchando ${titulo}. Descárgate la app ${PlatformUtils.storeLink}`;
    try {
      if ((await compartirTexto('Compartir', mensaje)) === 'copiado') {
        toastService.showExito({ mensaje: 'Copiamos el mensaje, pégalo donde quieras compartirlo' });
      }
    } catch {
      toastService.showError();
    }
  };

  const onPressReaccion = async (reaccion: Reaccion) => {
    registrar({ accion: ACCIONES_COMPORTAMIENTO.reaccionar, objId: reaccion });
    const { programa } = enElAire;
    if (programa) await apis.reaccionar(reaccion, programa.id).catch(() => {});
    toastService.showExito();
  };

  return (
    <View style={styles.pantalla}>
      <Header titulo="Ahora mismo" />
      <ConPublicidad pantalla={Pantalla.AhoraMismo}>
        <View style={styles.contenido}>
          <Image
            testID="ahora-mismo-imagen"
            accessibilityRole="image"
            accessibilityLabel={enElAire.titulo}
            source={enElAire.imagenUrl ? { uri: enElAire.imagenUrl } : LOGO_EMPRESA}
            style={styles.imagen}
          />
          <BotonesAccion onPress={onPressPlay} />
          <Detalle titulo={enElAire.titulo} cancion={enElAire.cancion} />
          <Reacciones onPress={onPressReaccion} />
          <LateralAcciones
            onPressCompartir={onPressCompartir}
            onPressChat={() => navigate(Rutas.chatGrupal)}
          />
        </View>
      </ConPublicidad>
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 10 },
  imagen: { width: 160, height: 160, borderRadius: 80 },
});
