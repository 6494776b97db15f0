import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Pantalla } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import {
  apis,
  direccionDeNoticia,
  leerDireccionDeNoticia,
  useNoticia,
  type Actividad,
  type UbicacionNoticia,
} from '../../backend';
import {
  CardItem,
  CartelCargando,
  CartelError,
  ConPublicidad,
  Container,
  Content,
  estilosDeEmpresa,
  Header,
  type NombreIcono,
  PlatformUtils,
  Text,
  toastService,
  TouchableIcon,
} from '../../kit';
import { compartirTexto, escucharBotonAtras, useNavegar, useRuta } from '../../platform';
import { FirmaNoticia } from '../noticias/FirmaNoticia';
import { HtmlNoticia } from './HtmlNoticia';

/** What the history entry names: the route's state, when it is one. */
function leerUbicacion(estado: unknown): UbicacionNoticia | undefined {
  const { noticia, categoria } = (estado ?? {}) as Partial<UbicacionNoticia>;
  return noticia && categoria ? { noticia, categoria } : undefined;
}

/**
 * One news item in full. Opened from the news tab it finds the item ready, its text fetched;
 * on a reload it fetches it by what the history entry names, and opened from a copied address
 * (no entry state) by what the address names.
 */
export function DetalleNoticiaScreenScreen() {
  const navigate = useNavegar();
  const entrada = useRuta();
  const delEstado = leerUbicacion(entrada.state);
  const {
    data: noticia,
    ubicacion,
    isPending,
    reintentar,
  } = useNoticia(delEstado, delEstado ? undefined : leerDireccionDeNoticia(entrada.search ?? ''));
  const { id, linkAnalytics } = ubicacion?.noticia ?? {};
  const titulo = noticia?.titulo ?? ubicacion?.noticia.titulo;
  const actividad = (accion: Actividad['accion']): Actividad => ({
    accion,
    objId: id,
    label: titulo,
    noticia: { categoria: ubicacion?.categoria.nombre, permalink: linkAnalytics },
  });

  const atras = () => navigate(-1);

  useEffect(
    () =>
      escucharBotonAtras(() => {
        atras();
        return true;
      }),
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The view and the visit once the story's reference is whole: at once from the list or a
  // reload, after the story is found from an address (never for one that names no story).
  const conocida = ubicacion !== undefined;
  useEffect(() => {
    if (!conocida) return;
    // Feed items have no id and are counted too; a failure goes to the app's handler.
    void apis.incrementarContadorVistoNoticia(id);
    void Analytics.getInstance().registrarActividad(actividad(ACCIONES_COMPORTAMIENTO.visitarDetalleNoticia));
    // Found from an address, the entry keeps it: its page title, and a reload finds it as one
    // opened from the list.
    if (!delEstado) navigate(direccionDeNoticia(ubicacion), { replace: true, state: ubicacion });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conocida]);

  const onPressShare = async () => {
    void Analytics.getInstance().registrarActividad(actividad(ACCIONES_COMPORTAMIENTO.compartirNoticia));
    const mensaje = `Estoy viendo esta noticia "${titulo ?? ''}". Mírala desde la app ${PlatformUtils.enlaceParaCompartir}`;
    try {
      if ((await compartirTexto('Compartir', mensaje)) === 'copiado') {
        toastService.showExito({ mensaje: 'Copiamos el mensaje, pégalo donde quieras compartirlo' });
      }
    } catch {
      toastService.showError();
    }
  };

  const { colorPrimario } = estilosDeEmpresa.defecto;
  return (
    <Container>
      <View style={styles.banda}>
        <Image
          source={noticia?.urlImagen ? { uri: noticia.urlImagen } : undefined}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <Header
          style={styles.cabecera}
          androidStatusBarColor={colorPrimario}
          left={
            <BotonRedondo nombre="ios-arrow-back-outline" etiqueta="Atrás" onPress={atras} testID="atras" />
          }
          right={
            <BotonRedondo
              nombre="ios-git-branch"
              etiqueta="Compartir"
              onPress={onPressShare}
              testID="compartir"
            />
          }
        />
      </View>
      {noticia && (
        <CardItem>
          <FirmaNoticia noticia={noticia} tamanio={35} />
        </CardItem>
      )}
      <ConPublicidad pantalla={Pantalla.DetalleNoticia}>
        {noticia ? (
          <Content>
            <Text size={22} textStyle={styles.titulo}>
              {titulo}
            </Text>
            <HtmlNoticia html={noticia.texto} />
          </Content>
        ) : isPending ? (
          <CartelCargando />
        ) : (
          <CartelError onReintentar={reintentar} />
        )}
      </ConPublicidad>
    </Container>
  );
}

function BotonRedondo({
  nombre,
  etiqueta,
  onPress,
  testID,
}: {
  nombre: NombreIcono;
  /**
   * Read out by screen readers, since the button shows just an icon.
   */
  etiqueta: string;
  onPress: () => void;
  testID: string;
}) {
  const { colorPrimario, colorContrastePrimario } = estilosDeEmpresa.defecto;
  return (
    <TouchableIcon
      name={nombre}
      accessibilityLabel={etiqueta}
      isRounded
      size={20}
      color={colorContrastePrimario}
      bgColor={colorPrimario}
      containerStyle={styles.boton}
      onPress={onPress}
      testID={testID}
    />
  );
}

/**
 * The picture is the band's first child and fills it absolutely, so the header after it is painted
 * on top. Its background, elevation and border are removed to let the picture show through.
 */
const styles = StyleSheet.create({
  banda: { height: 200 },
  cabecera: { backgroundColor: 'transparent', elevation: 0, borderBottomWidth: 0 },
  boton: { borderRadius: 10, marginHorizontal: 5 },
  titulo: { fontWeight: 'bold', marginBottom: 10 },
});
