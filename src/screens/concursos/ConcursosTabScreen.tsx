import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Pantalla } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics, ErrorBoundary } from '../../audience';
import { apis, CLAVES, Concurso, SStorage, useCambiarDatos, useConcursos } from '../../backend';
import {
  CartelCargando,
  CartelError,
  CartelVacio,
  ConPublicidad,
  Container,
  Header,
  Metrics,
  toastService,
  useColumnas,
  useRefresco,
} from '../../kit';
import { pedirRegistro } from '../../session';
import { Carrusel } from '../carrusel/Carrusel';
import { TarjetaConcurso } from './TarjetaConcurso';

dayjs.extend(utc);

/** Now in UTC, to the whole second. */
const ahora = () => dayjs.utc().format();

type Reloj = { hora: () => string; suscribir: (oyente: () => void) => () => void; avanzar: () => void };

/**
 * The tab's `horaActual`, held outside React's state: a tick then redraws only the cards
 * that read it, not the tab with its header, adverts and carousel.
 */
function crearReloj(): Reloj {
  // Changes in avanzar alone, so reads between two ticks return the same string and
  // useSyncExternalStore sees a stable snapshot.
  let hora = ahora();
  const oyentes = new Set<() => void>();
  return {
    hora: () => hora,
    suscribir(oyente) {
      oyentes.add(oyente);
      // React calls this to unsubscribe when the card unmounts.
      return () => oyentes.delete(oyente);
    },
    avanzar() {
      // The new time must be stored before the listeners run, because each one makes React read
      // hora() again and compare it with the last snapshot.
      hora = ahora();
      for (const oyente of oyentes) oyente();
    },
  };
}

type PropsEnVivo = { reloj: Reloj; concurso: Concurso; onPressParticipar: (concurso: Concurso) => void };

/** A card that follows the clock. */
const TarjetaEnVivo = memo(function TarjetaEnVivo({ reloj, concurso, onPressParticipar }: PropsEnVivo) {
  // Both functions close over local variables and do not use this, so they can be passed unbound.
  // They keep their identity, so the card does not subscribe again on each redraw.
  const horaActual = useSyncExternalStore(reloj.suscribir, reloj.hora);
  return (
    <TarjetaConcurso concurso={concurso} horaActual={horaActual} onPressParticipar={onPressParticipar} />
  );
});

/** The station's contests with live countdowns; members take part from here. */
export function ConcursosTabScreen() {
  const { data: concursos, isPending, refrescar, reintentar } = useConcursos();
  const cambiarConcursos = useCambiarDatos<Concurso[]>(CLAVES.concursos);
  // Lives in this tab only, so each tick redraws the contests and nothing else.
  const [reloj] = useState(crearReloj);
  const controlDeRefresco = useRefresco(refrescar);
  // A desktop window shows the contests side by side, in rows, in place of the carousel.
  const columnas = useColumnas(ANCHO_MINIMO_TARJETA);

  useEffect(() => {
    const tic = setInterval(reloj.avanzar, 1000);
    return () => clearInterval(tic);
  }, [reloj]);

  const onPressParticipar = useCallback(
    async (concurso: Concurso) => {
      try {
        const sesion = await SStorage.getSesion();
        if (!sesion || sesion.usuario.isInvitado) {
          pedirRegistro('Regístrate para participar');
          return;
        }
        await apis.participarEnConcurso(concurso.id);
        cambiarConcursos((lista) => {
          const copia = Concurso.cloneArray(lista);
          const entrado = copia.find((c) => c.id === concurso.id);
          if (entrado) entrado.estoyParticipando = true;
          return copia;
        });
      } catch {
        toastService.showError();
      }
      void Analytics.getInstance().registrarActividad({
        accion: ACCIONES_COMPORTAMIENTO.participarConcurso,
        objId: concurso.id,
        label: concurso.nombreCategoria,
      });
    },
    [cambiarConcursos],
  );

  const { wp } = Metrics;
  return (
    <Container>
      <Header titulo="Concursos" />
      <ConPublicidad pantalla={Pantalla.Concursos}>
        {/* Vertical, for its pull-to-refresh, and to reach a card taller than the screen. */}
        <ScrollView contentContainerStyle={styles.contenido} refreshControl={controlDeRefresco}>
          {isPending ? (
            <CartelCargando />
          ) : !concursos ? (
            <CartelError onReintentar={reintentar} />
          ) : concursos.length === 0 ? (
            <CartelVacio texto="Aún no hay concursos" imgIconName="ios-trophy-outline" />
          ) : columnas > 1 ? (
            <View style={styles.cuadricula} testID="concursos">
              {concursos.map((concurso) => (
                <View key={concurso.id} style={[styles.celda, { width: `${100 / columnas}%` }]}>
                  {/* As in the carousel, a card that fails to draw leaves the others. */}
                  <ErrorBoundary>
                    <TarjetaEnVivo reloj={reloj} concurso={concurso} onPressParticipar={onPressParticipar} />
                  </ErrorBoundary>
                </View>
              ))}
            </View>
          ) : (
            <Carrusel
              testID="concursos"
              datos={concursos}
              anchoDeTarjeta={wp(75) + 2 * wp(2)}
              clave={(concurso) => String(concurso.id)}
              tarjeta={(concurso) => (
                <View style={[styles.hueco, { paddingHorizontal: wp(2) }]}>
                  <TarjetaEnVivo reloj={reloj} concurso={concurso} onPressParticipar={onPressParticipar} />
                </View>
              )}
            />
          )}
        </ScrollView>
      </ConPublicidad>
    </Container>
  );
}

/** The narrowest card of the desktop's rows. */
const ANCHO_MINIMO_TARJETA = 320;

const styles = StyleSheet.create({
  contenido: { flexGrow: 1 },
  cuadricula: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  celda: { padding: 6 },
  hueco: { paddingVertical: 10 },
});
