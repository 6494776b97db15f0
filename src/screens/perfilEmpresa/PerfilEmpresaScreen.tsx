/*
 * Shows the station's profile, fetched through usePerfilEmpresa, and records the visit when it
 * opens. The logo and name come from the configuration, while the description and channels come
 * from the fetched profile. construirContactos turns that profile into cards: none hides the
 * heading, one stands alone, and more share a carousel. The header arrow and the device's back
 * button both go back one step.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CConfig } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { usePerfilEmpresa } from '../../backend';
import {
  Avatar,
  CartelCargando,
  CartelError,
  Container,
  Content,
  Header,
  Metrics,
  Text,
  useRefresco,
} from '../../kit';
import { escucharBotonAtras, useNavegar } from '../../platform';
import { Carrusel } from '../carrusel/Carrusel';
import { construirContactos } from './contactos';
import { TarjetaRedSocial } from './TarjetaRedSocial';

/** The station: its logo, name, description and the channels to reach it. */
export function PerfilEmpresaScreen() {
  const navigate = useNavegar();
  // A failed refresh leaves perfil set, so the error placard appears only when there is no profile
  // to show.
  const { data: perfil, isPending, refrescar, reintentar } = usePerfilEmpresa();
  const controlDeRefresco = useRefresco(refrescar);
  const contactos = perfil ? construirContactos(perfil) : [];

  // Depends on navigate: if its identity changed between renders, the listener would be attached
  // anew and the visit recorded again.
  useEffect(() => {
    const dejarBotonAtras = escucharBotonAtras(() => {
      navigate(-1);
      // Marks the press as handled, so that the default back action does not follow this one.
      return true;
    });
    // Not awaited, so the screen does not depend on the record being sent.
    void Analytics.getInstance().registrarActividad({ accion: ACCIONES_COMPORTAMIENTO.visitarPerfilEmpresa });
    // Run as the effect's cleanup, so the listener does not outlive the screen.
    return dejarBotonAtras;
  }, [navigate]);

  // 60 % of the window and 2 % on each side, each rounded on its own.
  const ancho = Metrics.wp(60) + 2 * Metrics.wp(2);
  const nombre = CConfig.getNombreEmpresa();
  return (
    <Container>
      <Header left={<Header.Atras onPress={() => navigate(-1)} testID="atras" />} titulo={nombre} />
      {isPending ? <CartelCargando /> : null}
      {!isPending && !perfil ? <CartelError onReintentar={reintentar} /> : null}
      {perfil ? (
        <Content refreshControl={controlDeRefresco}>
          <Avatar size={200} borderRadius={40} image={CConfig.getLogoEmpresa()} />
          <Text size={24} textStyle={styles.centrado}>
            {nombre}
          </Text>
          <Text textStyle={[styles.centrado, styles.descripcion]}>{perfil.extracto}</Text>
          {contactos.length > 0 ? (
            <Text size={24} textStyle={styles.centrado}>
              Contáctanos
            </Text>
          ) : null}
          {contactos.length === 1 ? (
            <View style={styles.sola}>
              <TarjetaRedSocial contacto={contactos[0]} ancho={ancho} />
            </View>
          ) : null}
          {contactos.length > 1 ? (
            <View style={styles.carrusel}>
              <Carrusel
                testID="contactos"
                datos={contactos}
                anchoDeTarjeta={ancho}
                clave={(contacto) => contacto.tipo.iconName}
                tarjeta={(contacto) => <TarjetaRedSocial contacto={contacto} ancho={ancho} />}
              />
            </View>
          ) : null}
        </Content>
      ) : null}
    </Container>
  );
}

/**
 * The negative margin lets the carousel reach 15 units beyond the content's edge on each side.
 */
const styles = StyleSheet.create({
  centrado: { textAlign: 'center', marginVertical: 5 },
  descripcion: { fontStyle: 'italic', marginBottom: 15 },
  sola: { alignItems: 'center' },
  carrusel: { marginHorizontal: -15 },
});
