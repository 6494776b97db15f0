import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { escucharBotonAtras } from '../platform';
import { Button, CartelGenerico, Container, OpenInAppUtils, Text } from '../kit';

/** The backend asks for another version: the only ways out are the store and closing the app. */
export function ActualizarAppScreen() {
  // Not consumed: the platform's default applies, which leaves the app.
  useEffect(() => escucharBotonAtras(() => false), []);

  return (
    <Container>
      <CartelGenerico imgRequire={require('../images/voucher.png')} texto="Hay una nueva versión disponible">
        <Button
          isBlock
          style={styles.boton}
          onPress={() => OpenInAppUtils.store()}
          center={<Text>Actualizar</Text>}
        />
      </CartelGenerico>
    </Container>
  );
}

const styles = StyleSheet.create({ boton: { marginHorizontal: 40 } });
