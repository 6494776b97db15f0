import { StyleSheet, View } from 'react-native';

import { Pantalla } from '../../ajustes';
import { ConPublicidad, Container, estilosDeEmpresa, Header } from '../../kit';
import { NoticiasCategorizadas } from './NoticiasCategorizadas';

/** The station's news by category. */
export function NoticiasTabScreen() {
  return (
    <Container>
      <Header titulo="Noticias" />
      <ConPublicidad pantalla={Pantalla.Noticias}>
        <View style={[styles.fondo, { backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo }]}>
          <NoticiasCategorizadas />
        </View>
      </ConPublicidad>
    </Container>
  );
}

const styles = StyleSheet.create({ fondo: { flex: 1 } });
