/*
 * Draws the notice that replaces a broken screen and offers two ways out, trying again or logging
 * out. Both handlers call a session service first and lower the error flag through `setIsError`
 * afterwards, so the parent that owns the flag decides what is drawn next.
 */
import { StyleSheet, View } from 'react-native';

import { Button, CartelError, estilosDeEmpresa, Text } from '../kit';
import { loginService, navegacionService } from '../session';

/** What the root view shows after a screen failed to draw. */
export function MsjErrorSalirScreen({ setIsError }: { setIsError: (isError: boolean) => void }) {
  const onPressReintentar = () => {
    navegacionService.navegarDondeCorresponda();
    setIsError(false);
  };
  const onPressCerrarSesion = async () => {
    // Awaited so that the notice stays up until the service has finished.
    await loginService.cerrarSesionYnavegar();
    setIsError(false);
  };
  return (
    <View style={styles.pantalla}>
      <CartelError texto="Ups, intenta de nuevo">
        <View style={styles.botones}>
          <Button isBlock onPress={onPressReintentar} center={<Text>Reintentar</Text>} />
          <Button isBlock isOutline onPress={onPressCerrarSesion} center={<Text>Cerrar sesión</Text>} />
        </View>
      </CartelError>
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo },
  botones: { alignSelf: 'stretch', gap: 10, marginTop: 20, marginHorizontal: 40 },
});
