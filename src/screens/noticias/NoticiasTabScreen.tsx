import { StyleSheet, View } from 'react-native';

import { Pantalla } from '../../ajustes';
import { ConPublicidad, Container, Content, estilosDeEmpresa, Header } from '../../kit';
import { NoticiasCategorizadas } from './NoticiasCategorizadas';

/** The station's news by category. */
export function NoticiasTabScreen() {
  return (
    <Container>
      <Header titulo="Noticias" />
      <ConPublicidad pantalla={Pantalla.Noticias}>
        <View style={[styles.fondo, { backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo }]}>
          {/* Grown to the whole area, so that a placard is centred in it as in the other tabs. */}
          <Content contentContainerStyle={styles.contenido}>
            <NoticiasCategorizadas />
          </Content>
        </View>
      </ConPublicidad>
    </Container>
  );
}

const styles = StyleSheet.create({ fondo: { flex: 1 }, contenido: { flexGrow: 1 } });
