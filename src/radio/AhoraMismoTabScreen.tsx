import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { CConfig, Pantalla, Rutas } from '../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../audience';
import { apis, type Programa } from '../backend';
import { ConPublicidad, Header, PlatformUtils, toastService, useProporcionDeImagen } from '../kit';
import { alQuedarOcioso, compartirTexto, prepararDatosDelDispositivo, useNavegar } from '../platform';
import { ApagadoAutomatico } from './ApagadoAutomatico';
import { BotonesAccion } from './BotonesAccion';
import { Detalle } from './Detalle';
import { useEnElAire } from './enElAire';
import { LateralAcciones } from './LateralAcciones';
import type { Reaccion } from './Reaccion';
import { Reacciones } from './Reacciones';
import { sesionDeEscucha } from './sesionDeEscucha';

function registrar(actividad: Parameters<Analytics['registrarActividad']>[0]) {
  void Analytics.getInstance().registrarActividad(actividad);
}

/**
 * The now-playing tab: the live stream's control, what is on the air, reactions and sharing.
 * It is a view of the listening session, which plays and counts whether the tab is open or not.
 * With the chat beside it (a desktop's home) it offers no way into the chat.
 */
export function AhoraMismoTabScreen({ chatAlLado = false }: { chatAlLado?: boolean }) {
  const navigate = useNavegar();
  const enElAire = useEnElAire();

  // Playing starts the listener counter, which sends the device details: read once the tab is
  // idle, so that neither the tab's first frame nor the press waits for them.
  useEffect(() => alQuedarOcioso(prepararDatosDelDispositivo), []);

  const onPressPlay = () => sesionDeEscucha.alternar(enElAire.titulo, enElAire.cancion);

  const onPressCompartir = async () => {
    const { titulo } = enElAire;
    registrar({ accion: ACCIONES_COMPORTAMIENTO.compartirAhoraMismo, label: titulo });
    const mensaje = `Estoy escuchando ${titulo}. Descárgate la app ${PlatformUtils.enlaceParaCompartir}`;
    try {
      if ((await compartirTexto('Compartir', mensaje)) === 'copiado') {
        toastService.showExito({ mensaje: 'Copiamos el mensaje, pégalo donde quieras compartirlo' });
      }
    } catch {
      toastService.showError();
    }
  };

  // The face last sent, for the programme it was sent to: a new programme starts unmarked.
  const [enviada, setEnviada] = useState<{ reaccion: Reaccion; programa: Programa }>();
  const { programa } = enElAire;
  const elegida = programa && enviada?.programa.id === programa.id ? enviada?.reaccion : undefined;

  // The faces are disabled with nothing on the air, so a press always has a programme.
  const onPressReaccion = async (reaccion: Reaccion) => {
    if (!programa) return;
    registrar({ accion: ACCIONES_COMPORTAMIENTO.reaccionar, objId: reaccion });
    try {
      await apis.reaccionar(reaccion, programa.id);
    } catch {
      toastService.showError();
      return;
    }
    setEnviada({ reaccion, programa });
    toastService.showExito();
  };

  return (
    <View style={styles.pantalla}>
      <Header titulo="Ahora mismo" />
      <ConPublicidad pantalla={Pantalla.AhoraMismo}>
        {/* Spread over the tab when it fits; scrolled when not (a small or zoomed screen). */}
        <ScrollView contentContainerStyle={styles.contenido}>
          <Portada uri={enElAire.imagenUrl} titulo={enElAire.titulo} />
          <BotonesAccion onPress={onPressPlay} />
          <ApagadoAutomatico />
          <Detalle titulo={enElAire.titulo} cancion={enElAire.cancion} />
          <Reacciones habilitadas={!!programa} elegida={elegida} onPress={onPressReaccion} />
          <LateralAcciones
            onPressCompartir={onPressCompartir}
            onPressChat={chatAlLado ? undefined : () => navigate(Rutas.chatGrupal)}
          />
        </ScrollView>
      </ConPublicidad>
    </View>
  );
}

const LADO_PORTADA = 160;

/**
 * The programme's picture, or the station's logo (square), in a circle it covers. The picture
 * keeps its own shape, as large as covering the circle asks, and the circle cuts it; a
 * programme's picture is drawn once measured, so that its box never changes shape under it.
 */
function Portada({ uri, titulo }: { uri: string | undefined; titulo: string | undefined }) {
  const medida = useProporcionDeImagen(uri);
  const proporcion = uri ? medida : 1;
  return (
    <View style={styles.circulo}>
      {proporcion !== undefined && (
        <Image
          testID="ahora-mismo-imagen"
          accessibilityRole="image"
          accessibilityLabel={titulo}
          source={uri ? { uri } : CConfig.getLogoEmpresa()}
          style={
            proporcion >= 1
              ? { width: LADO_PORTADA * proporcion, height: LADO_PORTADA }
              : { width: LADO_PORTADA, height: LADO_PORTADA / proporcion }
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: {
    flexGrow: 1,
    // In a wide window the faces stay within reach of each other.
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: 10,
    paddingVertical: 10,
  },
  circulo: {
    width: LADO_PORTADA,
    height: LADO_PORTADA,
    borderRadius: LADO_PORTADA / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
