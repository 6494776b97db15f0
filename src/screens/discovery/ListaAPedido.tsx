import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { EstadoCarga } from '../../ajustes';
import { Analytics, ErrorBoundary } from '../../audience';
import type { Actividad } from '../../backend';
import { Button, Icon, Text, toastService, type NombreIcono } from '../../kit';

type Props<T> = {
  boton: string;
  icono: NombreIcono;
  testID: string;
  cargar: () => Promise<T[]>;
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
  cargar,
  mensajeDeError,
  actividad,
  lista,
}: Props<T>) {
  const [isPedido, setPedido] = useState(false);
  const [estadoCarga, setEstadoCarga] = useState<EstadoCarga>(EstadoCarga.Ocioso);
  const [items, setItems] = useState<T[]>([]);

  const onPress = async () => {
    setEstadoCarga(EstadoCarga.Cargando);
    setPedido(true);
    try {
      setItems(await cargar());
      setEstadoCarga(EstadoCarga.Ocioso);
    } catch (error) {
      console.debug(testID, error);
      toastService.showError({ mensaje: mensajeDeError });
      setItems([]);
      setEstadoCarga(EstadoCarga.Error);
    }
    void Analytics.getInstance().registrarActividad(actividad);
  };

  const cargando = estadoCarga === EstadoCarga.Cargando;
  if (isPedido && !cargando) {
    return (
      <>
        <ErrorBoundary>{lista(items)}</ErrorBoundary>
        {/* A failed load shows its list empty, with the way to ask again under it. */}
        {estadoCarga === EstadoCarga.Error ? (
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
