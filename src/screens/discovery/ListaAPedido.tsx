import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Analytics, ErrorBoundary } from '../../audience';
import type { Actividad } from '../../backend';
import { Button, Icon, Text, toastService, type NombreIcono } from '../../kit';

type Props<T> = {
  boton: string;
  icono: NombreIcono;
  testID: string;
  /** The list's query, asked for by the press. */
  consulta: { data?: T[]; isFetching: boolean; isError: boolean; refetch: () => Promise<{ error: unknown }> };
  mensajeDeError: string;
  /** Recorded once the list has loaded or failed. */
  actividad: Actividad;
  /** A failed load shows the list empty. */
  lista: (items: T[]) => ReactNode;
};

/**
 * A full-width button that loads a list on its press and then gives way to it for good:
 * shown, loading (busy and disabled), list shown.
 */
export function ListaAPedido<T>({
  boton,
  icono,
  testID,
  consulta,
  mensajeDeError,
  actividad,
  lista,
}: Props<T>) {
  const onPress = async () => {
    const { error } = await consulta.refetch();
    if (error) {
      console.debug(testID, error);
      toastService.showError({ mensaje: mensajeDeError });
    }
    void Analytics.getInstance().registrarActividad(actividad);
  };

  const cargando = consulta.isFetching;
  const isPedido = consulta.data !== undefined || consulta.isError;
  if (isPedido && !cargando) {
    return (
      <>
        <ErrorBoundary>{lista(consulta.isError ? [] : (consulta.data ?? []))}</ErrorBoundary>
        {/* A failed load shows its list empty, with the way to ask again under it. */}
        {consulta.isError ? (
          <Button
            testID={`${testID}:reintentar`}
            isBlock
            onPress={() => void onPress()}
            center={<Text>REINTENTAR</Text>}
            style={styles.boton}
          />
        ) : null}
      </>
    );
  }
  return (
    <Button
      testID={testID}
      isBlock
      isLoading={cargando}
      isDisabled={cargando}
      onPress={() => void onPress()}
      center={<Text>{boton}</Text>}
      right={<Icon name={icono} />}
      style={styles.boton}
    />
  );
}

const styles = StyleSheet.create({ boton: { marginVertical: 5 } });
