/*
 * Shows the song carried in the route state and offers two lists that load on demand. Nothing
 * about the song is fetched on opening: the cover, title and banners come straight from that
 * state, and each control makes its own request when pressed. The album control appears only with
 * both album and artist, the artists control with an artist alone.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useLocation, useNavigate } from 'react-router';

import { Pantalla } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import type { Cancion } from '../../backend';
import { ConPublicidad, Container, Content, estilosDeEmpresa, Header } from '../../kit';
import { escucharBotonAtras } from '../../platform';
import { ArtistasRelacionadosControl } from './ArtistasRelacionadosControl';
import { Detalle } from './Detalle';
import { OtrasCancionesDelAlbumControl } from './OtrasCancionesDelAlbumControl';
import { Titulo } from './Titulo';

/** The song on the air, as Last.fm knows it: its album's other tracks and the artists like it. */
export function DiscoveryScreen() {
  const navigate = useNavigate();
  // The state is null when the route was entered without one; every field below then falls back to
  // undefined.
  const cancion = (useLocation().state as { cancion?: Cancion } | null)?.cancion;
  const { artista, album } = cancion ?? {};

  // The cleanup stops listening for the back button. The visit is recorded on every run, so a
  // changed navigate would record it again.
  useEffect(() => {
    const dejarBotonAtras = escucharBotonAtras(() => {
      navigate(-1);
      return true;
    });
    void Analytics.getInstance().registrarActividad({ accion: ACCIONES_COMPORTAMIENTO.visitarDiscovery });
    return dejarBotonAtras;
  }, [navigate]);

  const { separador } = estilosDeEmpresa.componentes.card.normal.colores;
  return (
    <Container>
      <Header left={<Header.Atras onPress={() => navigate(-1)} testID="atras" />} titulo="Descubre" />
      <ConPublicidad pantalla={Pantalla.Discovery}>
        <Content>
          <View style={[styles.portada, { backgroundColor: separador }]}>
            {album?.portadaUri ? (
              <Image testID="discovery-portada" source={{ uri: album.portadaUri }} style={styles.portada} />
            ) : null}
          </View>
          <Titulo nombre={cancion?.nombre} />
          <Detalle artista={artista?.nombre} album={album?.nombre} />
          <View style={[styles.separador, { backgroundColor: separador }]} />
          {album && artista ? (
            <OtrasCancionesDelAlbumControl
              mbid={album.mbid}
              album={album.nombre ?? ''}
              artista={artista.nombre ?? ''}
            />
          ) : null}
          {artista ? (
            <ArtistasRelacionadosControl mbid={artista.mbid} artista={artista.nombre ?? ''} />
          ) : null}
        </Content>
      </ConPublicidad>
    </Container>
  );
}

/**
 * The cover style serves both the image and the coloured disc behind it: a radius of 100 on a 200
 * square makes a circle.
 */
const styles = StyleSheet.create({
  portada: { width: 200, height: 200, borderRadius: 100, alignSelf: 'center' },
  separador: { height: 1, marginVertical: 10 },
});
