// Every piece of the kit in each of its states, for looking at them in a browser. Not part of
// the app: only scripts/galeria.ts loads it, through an entry of its own.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AsyncAlert } from '../AsyncAlert';
import { Button } from '../Button';
import { CartelCargando, CartelError, CartelGenerico, CartelVacio } from '../Carteles';
import { DropdownAlert } from '../DropdownAlert';
import { estilosDeEmpresa } from '../estilosDeEmpresa';
import { Header } from '../Header';
import { Icon } from '../Icon';
import { GLIFOS, type NombreIcono } from '../iconos';
import { Input } from '../Input';
import { InputDate } from '../InputDate';
import { Avatar, Banner, Card, CardItem, CardItemSeparator, CenteredRow, Thumbnail } from '../Layout';
import { Metrics } from '../Metrics';
import { Picker } from '../Picker';
import { Text } from '../Text';
import { TouchableIcon } from '../TouchableIcon';
import { TouchableImage } from '../TouchableImage';
import type { DropdownHost } from '../toastService';

/**
 * Bundlers resolve require from a literal path, so the file names are written out and cannot be
 * assembled from a list. The first picture also serves as the sample in the TouchableImage row.
 */
const REACCIONES = [
  require('../../images/me_gusta.png'),
  require('../../images/me_asombra.png'),
  require('../../images/me_divierte.png'),
  require('../../images/me_encanta.png'),
  require('../../images/me_enoja.png'),
  require('../../images/me_entristece.png'),
  require('../../images/me_aburre.png'),
];
/**
 * Other sections pick from this list by position: 0 in the card header, 1 and 2 as thumbnails, 3
 * as a touchable image, and 1 again in a placard. Reordering it changes what those samples show.
 */
const CONCURSOS = [
  require('../../images/entrada.png'),
  require('../../images/voucher.png'),
  require('../../images/producto.png'),
  require('../../images/cupon.png'),
];
const LOGO = require('../../logo-empresa.png');

/**
 * The heading is drawn with the kit's own Text as a bold note, so a change to that component also
 * shows in the section titles.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <View style={styles.seccion}>
      <Text isNote textStyle={styles.rotulo}>
        {titulo}
      </Text>
      {children}
    </View>
  );
}

/**
 * Samples wrap onto further lines when the page is too narrow, so a long row such as the icon
 * table is not cut off at the side.
 */
const Fila = ({ children }: { children: ReactNode }) => <View style={styles.fila}>{children}</View>;

/**
 * Shows the pieces a listener types into or presses. Only the first date and the first picker are
 * wired to state; the other fields get fixed props and no change handler, so that each keeps
 * standing for the state named in its section title.
 */
function Controles() {
  // Months count from zero, so this is 17 May 1990 in local time. The null in the type is needed
  // because InputDate also accepts an empty value, as the samples below the first one show.
  const [fecha, setFecha] = useState<Date | null>(new Date(1990, 4, 17));
  // The empty string equals the value of the first Picker.Item, "Selecciona tu sexo", so the
  // picker starts with nothing chosen.
  const [sexo, setSexo] = useState('');
  // The icon row is generated from the keys of GLIFOS, so a name added to that table appears here
  // without further work. The cast is needed because Object.keys returns plain strings, while Icon
  // takes NombreIcono.
  return (
    <>
      <Seccion titulo="Text: normal, note, size 20, own colour, numberOfLines 1">
        <Text>Texto de la radio</Text>
        <Text isNote>Texto secundario</Text>
        <Text size={20}>Texto de 20 puntos</Text>
        <Text color={estilosDeEmpresa.defecto.colorError}>Texto con color propio</Text>
        <Text numberOfLines={1}>
          Una línea muy larga que se corta con puntos suspensivos al llegar al borde
        </Text>
      </Seccion>
      <Seccion titulo="Icon: every old name of the table">
        <Fila>
          {(Object.keys(GLIFOS) as NombreIcono[]).map((nombre) => (
            <Icon key={nombre} name={nombre} />
          ))}
        </Fila>
      </Seccion>
      <Seccion titulo="TouchableIcon: plain, error, success, disabled, busy, rounded on brand">
        <Fila>
          <TouchableIcon name="ios-eye-outline" />
          <TouchableIcon name="ios-bug-outline" isError />
          <TouchableIcon name="ios-trophy-outline" isSuccess />
          <TouchableIcon name="ios-paper-outline" isDisabled />
          <TouchableIcon name="ios-paper-outline" isLoading />
          <TouchableIcon
            name="ios-arrow-back-outline"
            isRounded
            size={30}
            color={estilosDeEmpresa.defecto.colorContrastePrimario}
            bgColor={estilosDeEmpresa.defecto.colorPrimario}
          />
        </Fila>
      </Seccion>
      <Seccion titulo="Button: filled and outline; idle, disabled, busy; icons left and right">
        <Fila>
          <Button center={<Text>Entrar</Text>} />
          <Button isDisabled center={<Text>Entrar</Text>} />
          <Button isLoading center={<Text>Entrar</Text>} right={<Icon name="ios-arrow-forward" />} />
        </Fila>
        <Fila>
          <Button isOutline center={<Text>Registrarse</Text>} />
          <Button isOutline isDisabled center={<Text>Registrarse</Text>} />
          <Button isOutline isLoading center={<Text>Enviar</Text>} />
        </Fila>
        <Fila>
          <Button left={<Icon name="ios-trophy-outline" />} center={<Text>Participar</Text>} />
          <Button isOutline center={<Text>Ver más</Text>} right={<Icon name="ios-arrow-forward" />} />
          <Button isSmall center={<Text>Chico</Text>} />
        </Fila>
        <Button isBlock center={<Text>Botón de ancho completo</Text>} />
      </Seccion>
      <Seccion titulo="Input: idle, focused, disabled, error, success, busy, icons">
        <View style={styles.columna}>
          <Input placeholder="Usuario" leftIcon={<Icon name="person-outline" />} />
          <Input value="oyente@radio.com" isSelected leftIcon={<Icon name="mail-outline" />} />
          <Input value="No editable" isDisabled />
          <Input value="correo-mal" isError rightIcon={<TouchableIcon name="close-circle-outline" />} />
          <Input value="Correcto" isSuccess rightIcon={<Icon name="checkmark-circle-outline" />} />
          <Input value="Buscando" isLoading />
          <Input
            value="secreta"
            isSecureTextEntry
            leftIcon={<Icon name="lock-closed-outline" />}
            rightIcon={<TouchableIcon name="ios-eye-outline" />}
          />
        </View>
      </Seccion>
      <Seccion titulo="InputDate: with a value, empty, disabled, error; Picker: empty, chosen">
        <View style={styles.columna}>
          <InputDate value={fecha} onChange={setFecha} leftIcon={<Icon name="calendar-outline" />} />
          <InputDate value={null} />
          <InputDate value={new Date(2001, 0, 2)} isDisabled />
          <InputDate value={null} isError />
          <Picker placeholder="Sexo" value={sexo} onChange={setSexo}>
            <Picker.Item label="Selecciona tu sexo" value="" />
            <Picker.Item label="Masculino" value="M" />
            <Picker.Item label="Femenino" value="F" />
            <Picker.Item label="Otro" value="O" />
          </Picker>
          <Picker placeholder="Pais" value="1">
            <Picker.Item label="Selecciona tu país" value="" />
            <Picker.Item label="Uruguay" value="1" />
          </Picker>
        </View>
      </Seccion>
    </>
  );
}

/**
 * Shows the layout pieces: bars, cards, thumbnails, avatars and tinted pictures. It holds no
 * state, so the Metrics line shows the values read when the section was rendered and does not
 * follow a later resize by itself.
 */
function Piezas() {
  // The brand colour is passed by hand to the back button, title and icon of the white header,
  // while the first two headers rely on their own colours. The contrast colour serves as the
  // background of the last TouchableImage.
  const { colorPrimario, colorContrastePrimario } = estilosDeEmpresa.defecto;
  return (
    <>
      <Seccion titulo="Header: title only; back button and right icon; white bar">
        <View style={styles.columna}>
          <Header titulo="Ahora mismo" />
          <Header
            left={<Header.Atras />}
            titulo="Detalle de la noticia"
            right={<TouchableIcon name="ios-git-branch" />}
          />
          <Header
            style={{ backgroundColor: 'white' }}
            left={<Header.Atras color={colorPrimario} />}
            center={<Text color={colorPrimario}>Barra blanca</Text>}
            right={<Icon name="ios-eye-outline" color={colorPrimario} />}
          />
        </View>
      </Seccion>
      <Seccion titulo="Card: header, body picture, row, separator, footer; Banner">
        <Card>
          <CardItem header>
            <Thumbnail source={CONCURSOS[0]} size={80} />
            <Text size={22}>Entradas para el recital</Text>
          </CardItem>
          <CardItem cardBody>
            <Image source={LOGO} style={{ flex: 1, height: 120 }} resizeMode="cover" />
          </CardItem>
          <CardItem>
            <Text isNote>Termina en 2 días</Text>
          </CardItem>
          <CardItemSeparator />
          <CardItem footer>
            <Banner icon={<Icon name="ios-eye-outline" size={18} />} texto={<Text isNote>128 vistas</Text>} />
          </CardItem>
        </Card>
      </Seccion>
      <Seccion titulo="Thumbnail 64 and 45; Avatar 100 (circle) and 100 radius 20; CenteredRow">
        <Fila>
          <Thumbnail source={CONCURSOS[1]} />
          <Thumbnail source={CONCURSOS[2]} size={45} />
          <Avatar size={100} image={LOGO} />
          <Avatar size={100} borderRadius={20} image={LOGO} />
        </Fila>
        <CenteredRow>
          <Icon name="musical-notes-outline" size={18} />
          <Text> Artista - Canción</Text>
        </CenteredRow>
      </Seccion>
      <Seccion titulo="TouchableImage: own colours, tinted, error, success, disabled, busy">
        <Fila>
          <TouchableImage image={REACCIONES[0]} size={35} />
          <TouchableImage image={REACCIONES[0]} size={35} color={colorPrimario} />
          <TouchableImage image={REACCIONES[0]} size={35} isError />
          <TouchableImage image={REACCIONES[0]} size={35} isSuccess />
          <TouchableImage image={REACCIONES[0]} size={35} isDisabled />
          <TouchableImage image={REACCIONES[0]} size={35} isLoading color={colorPrimario} />
          <TouchableImage image={CONCURSOS[3]} size={35} bgColor={colorContrastePrimario} />
        </Fila>
      </Seccion>
      <Seccion titulo="Metrics">
        <Text>
          {`WIDTH ${Metrics.WIDTH}, HEIGHT ${Metrics.HEIGHT}, wp(75) ${Metrics.wp(75)}, hp(70) ${Metrics.hp(70)}`}
        </Text>
      </Seccion>
    </>
  );
}

/**
 * Raises one notice as soon as its DropdownAlert is ready. The alert hands its host over through
 * refProp, storing it causes a new render, and the effect then calls alertWithType on it. Each
 * instance has a host of its own, so several notices can stand on the page together.
 */
function AvisoFijo({
  tipo,
  titulo,
  mensaje,
}: {
  tipo: 'success' | 'error';
  titulo: string;
  /**
   * May be empty: the last sample in Avisos passes no text, to show a notice that has only a
   * title.
   */
  mensaje: string;
}) {
  // Undefined until DropdownAlert calls the setter. This is state and not a ref because filling a
  // ref causes no render, and the effect below would not run again once the host arrives.
  const [host, setHost] = useState<DropdownHost>();
  // On the first pass there may be no host, and the optional call then does nothing. A change of
  // type, title or message raises the notice again. The arrow passes on the result of
  // alertWithType, which React takes as the effect's cleanup, so that method must return nothing
  // or a cleanup function.
  useEffect(() => host?.alertWithType(tipo, titulo, mensaje), [host, tipo, titulo, mensaje]);
  // The frame is 90 high and clips its content, so a notice that grows or slides past it does not
  // cover the next sample.
  return (
    <View style={styles.marcoAviso}>
      <DropdownAlert refProp={setHost} />
    </View>
  );
}

/**
 * The three notices come first, then the bundled pictures at the sizes named in the title. Using
 * the index as key is fine here because both picture lists are constant and are not reordered
 * while the page is shown.
 */
function Avisos() {
  return (
    <>
      <Seccion titulo="DropdownAlert: success (showExito) and error (showError)">
        <AvisoFijo
          tipo="success"
          titulo="Listo!"
          mensaje="Copiamos el mensaje, pégalo donde quieras compartirlo"
        />
        <AvisoFijo tipo="error" titulo="Ups!" mensaje="Se produjo un error, intenta de nuevo" />
        <AvisoFijo tipo="success" titulo="Listo!" mensaje="" />
      </Seccion>
      <Seccion titulo="Pictures: reactions at 35, contest kinds at 80, logo at 160">
        <View style={styles.reacciones}>
          {REACCIONES.map((imagen, i) => (
            <Image key={i} source={imagen} style={styles.reaccion} />
          ))}
        </View>
        <Fila>
          {CONCURSOS.map((imagen, i) => (
            <Thumbnail key={i} source={imagen} size={80} />
          ))}
        </Fila>
        <Avatar size={160} image={LOGO} />
      </Seccion>
    </>
  );
}

/**
 * The placards are listed as elements and each is then put in a bordered frame of fixed height.
 * The frame is the outermost element of the mapped list, so it needs the key and borrows the
 * placard's own; a new placard must therefore carry a key that differs from the others. The second
 * CartelVacio has no props, to show its defaults, and CartelGenerico appears with both imgRequire
 * and imgElement.
 */
function Carteles() {
  return (
    <>
      {[
        <CartelVacio key="v" texto="Aún no hay concursos" imgIconName="ios-trophy-outline" />,
        <CartelVacio key="d" />,
        <CartelCargando key="c" />,
        <CartelError key="e">
          <Button isOutline center={<Text>Reintentar</Text>} />
        </CartelError>,
        <CartelGenerico key="g" imgRequire={CONCURSOS[1]} texto="Hay una nueva versión disponible">
          <Button isBlock style={{ marginHorizontal: 40 }} center={<Text>Actualizar</Text>} />
        </CartelGenerico>,
        <CartelGenerico key="i" imgElement={<ActivityIndicator />} texto="Con una vista como imagen" />,
      ].map((cartel) => (
        <View key={cartel.key} style={styles.marcoCartel}>
          {cartel}
        </View>
      ))}
    </>
  );
}

/**
 * Opens a real dialog when the section mounts and then writes the answer on the page, so the whole
 * round trip through AsyncAlert can be seen.
 */
function Dialogo() {
  // The ellipsis stands until the promise resolves, so a page still showing it has had no answer
  // yet.
  const [respuesta, setRespuesta] = useState('…');
  // The empty dependency list keeps the render caused by setRespuesta from opening the dialog
  // again. The braces and void drop the promise, because an effect may return only a cleanup
  // function. The resolved value goes straight into state, so it must be a string.
  useEffect(() => {
    void AsyncAlert.alert(
      'Ups!',
      'Se produjo un error inesperado.\nCódigo de referencia: perro-azul-42',
      [
        { text: 'Cancelar', style: 'cancel', key: 'cancelar' },
        { text: 'OK', key: 'ok' },
      ],
      { cancelable: true },
    ).then(setRespuesta);
  }, []);
  // On the web testID becomes the data-testid attribute, which gives a browser script a fixed
  // handle for reading the answer.
  return (
    <Seccion titulo="AsyncAlert on the web">
      <Text testID="respuesta">{`Respuesta: ${respuesta}`}</Text>
    </Seccion>
  );
}

/**
 * Maps the value of the seccion query parameter to a component. The entries are functions and not
 * elements, so only the chosen section is mounted; the dialog, for one, does not open over the
 * others. A new section can be reached only once it has an entry here.
 */
const SECCIONES: Record<string, () => ReactNode> = {
  controles: Controles,
  piezas: Piezas,
  avisos: Avisos,
  carteles: Carteles,
  dialogo: Dialogo,
};

/**
 * Draws one section at a time, chosen by the page address: a query of ?seccion=avisos shows
 * Avisos.
 */
export function Galeria() {
  // Where there is no location, search is undefined and the parameters are empty. A missing
  // parameter comes back as null, which becomes an empty name.
  const nombre = new URLSearchParams(globalThis.location?.search).get('seccion') ?? '';
  // With an empty name the lookup finds nothing and Controles is drawn; a mistyped one such as
  // "aviso" ends the same way. The capital letter matters, since JSX reads a lower-case tag as a
  // built-in element.
  const Contenido = SECCIONES[nombre] ?? Controles;
  // The background comes from the style tree because the note, main text and error colours were
  // fitted to it; on another colour their contrast would differ from the one computed.
  return (
    <View style={[styles.pagina, { backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo }]}>
      <Contenido />
    </View>
  );
}

/**
 * The components above read this constant only while rendering, after the module has finished
 * loading, so it can be declared last. The reaction size of 35 matches the size passed to the
 * TouchableImage samples, which keeps the two rows comparable.
 */
const styles = StyleSheet.create({
  pagina: { padding: 12, gap: 14 },
  seccion: { gap: 8 },
  rotulo: { fontWeight: 'bold' },
  fila: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  columna: { gap: 10 },
  marcoAviso: { height: 90, overflow: 'hidden', backgroundColor: '#dddddd' },
  marcoCartel: { height: 260, borderWidth: 1, borderColor: '#dddddd' },
  reacciones: { flexDirection: 'row', justifyContent: 'space-around' },
  reaccion: { width: 35, height: 35 },
});
