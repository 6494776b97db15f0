import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Pantalla } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import {
  apis,
  CLAVES,
  ProgramaActualUtils,
  SStorage,
  useCambiarDatos,
  useSemana,
  type DiaProgramacion,
  type Programa,
} from '../../backend';
import {
  CartelCargando,
  CartelError,
  CartelVacio,
  ConPublicidad,
  Container,
  Header,
  useDisposicion,
} from '../../kit';
import { AhoramismoRetreiver, ProgramacionUtils } from '../../radio';
import { pedirRegistro } from '../../session';
import { ProgramasDelDia } from './ProgramasDelDia';
import { SelectDias } from './SelectDias';
import { SemanaEnColumnas } from './SemanaEnColumnas';
import { conFavorito, diaDeHoy, diasDesdeHoy, programasDelDia } from './semana';

/** The week's schedule one day at a time, from the stored copy; members follow programmes here. */
export function ProgramacionTabScreen() {
  // A desktop window shows the whole week at once, today first.
  const escritorio = useDisposicion() === 'escritorio';
  const [dias] = useState(diasDesdeHoy);
  const [diaSeleccionado, setDiaSeleccionado] = useState(diaDeHoy);
  // None stored: the refresh at sign-in failed, and the tab offers to try it again.
  const { data: semana, isPending, reintentar } = useSemana();
  const cambiarSemana = useCambiarDatos<DiaProgramacion[] | null>(CLAVES.semana);

  // Looked up again at each poll of what is on the air, so the mark moves with the clock.
  const [ahora, setAhora] = useState(dayjs);

  useEffect(() => {
    const retreiver = AhoramismoRetreiver.getInstance();
    const listener = { onAhoramismoChange: () => setAhora(dayjs()) };
    retreiver.addListener(listener);
    return () => retreiver.removeListener(listener);
  }, []);

  const idEnVivo = useMemo(() => {
    if (!semana || diaSeleccionado !== diaDeHoy()) return undefined;
    try {
      const alAire = ProgramaActualUtils.buscarAlAire(semana, ahora);
      // One of yesterday's that runs into today is not among today's cards.
      return alAire?.idDia === diaSeleccionado ? alAire.programa.id : undefined;
    } catch {
      return undefined;
    }
  }, [semana, diaSeleccionado, ahora]);

  const mostrados = useMemo(
    () => semana && programasDelDia(semana, diaSeleccionado),
    [semana, diaSeleccionado],
  );

  const onPressFavorito = async (programa: Programa) => {
    const sesion = await SStorage.getSesion().catch(() => undefined);
    if (!sesion || sesion.usuario.isInvitado) {
      pedirRegistro('Regístrate para seguir a este programa');
      return;
    }
    const { id } = programa;
    if (id === undefined) return;
    const isFavorito = !programa.isFavorito;
    // Shown at once, on every day the programme airs; the backend is told without waiting.
    cambiarSemana((actual) => actual && conFavorito(actual, id, isFavorito));
    apis
      .seguirPrograma(id, isFavorito)
      .then(() => ProgramacionUtils.actualizarProgramacion())
      .catch(() => {});
    const { poneProgramaFavorito, quitaProgramaFavorito } = ACCIONES_COMPORTAMIENTO;
    void Analytics.getInstance().registrarActividad({
      accion: isFavorito ? poneProgramaFavorito : quitaProgramaFavorito,
      objId: id,
    });
  };

  return (
    <Container>
      <Header titulo="Programación" />
      <ConPublicidad pantalla={Pantalla.Programacion}>
        {/* Scrolls where the day's cards need more than the screen (a zoomed or small one). */}
        <ScrollView contentContainerStyle={styles.contenido}>
          {!escritorio && (
            <SelectDias dias={dias} diaSeleccionado={diaSeleccionado} onPressDia={setDiaSeleccionado} />
          )}
          {isPending ? (
            <CartelCargando />
          ) : !mostrados ? (
            <CartelError onReintentar={reintentar} />
          ) : escritorio ? (
            semana && (
              <SemanaEnColumnas
                dias={dias}
                semana={semana}
                hoy={diaDeHoy()}
                idEnVivo={idEnVivo}
                onPressFavorito={onPressFavorito}
              />
            )
          ) : (
            mostrados &&
            (mostrados.length > 0 ? (
              // A new day starts again at its first card.
              <ProgramasDelDia
                key={diaSeleccionado}
                programas={mostrados}
                onPressFavorito={onPressFavorito}
                idEnVivo={idEnVivo}
              />
            ) : (
              <CartelVacio texto="Sin programas para este día" />
            ))
          )}
        </ScrollView>
      </ConPublicidad>
    </Container>
  );
}

const styles = StyleSheet.create({ contenido: { flexGrow: 1 } });
