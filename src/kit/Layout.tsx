/*
 * Building blocks for a screen: the page, its scrolling area, cards with their rows, and a few
 * small pieces for banners and pictures. Colours are read from the company styles during each
 * render, and where a component accepts a style it goes last in the array, so the caller's values
 * win. The separator and the banner are themselves card rows, so a change to `CardItem` or its
 * padding reaches them too.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DesplazableConTeclado } from '../platform';

import { estilosDeEmpresa } from './estilosDeEmpresa';

type ConEstilo = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/** Room left between the focused field and the keyboard: enough for the button under it to peek out. */
const ESPACIO_SOBRE_TECLADO = 80;

/**
 * A function rather than a constant, so each render reads the current company styles; a constant
 * would keep the object found when the module loaded.
 */
const colores = () => estilosDeEmpresa.defecto.screen.colores;
const tarjeta = () => estilosDeEmpresa.componentes.card.normal.colores;

export function Container({ style, children, testID }: ConEstilo) {
  return (
    <View testID={testID} style={[styles.container, { backgroundColor: colores().fondo }, style]}>
      {children}
    </View>
  );
}

export function Content({
  style,
  contentContainerStyle,
  refreshControl,
  conTeclado = false,
  children,
  testID,
}: ConEstilo & {
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** A form: the area scrolls the focused field and the rest of the form clear of the keyboard. */
  conTeclado?: boolean;
}) {
  // The two branches render different component types, so changing `conTeclado` on a mounted
  // screen remounts the children and loses their state, such as typed text held inside them.
  if (conTeclado) {
    return (
      <DesplazableConTeclado
        testID={testID}
        style={style}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        keyboardShouldPersistTaps="handled"
        espacioSobreTeclado={ESPACIO_SOBRE_TECLADO}
        refreshControl={refreshControl}
      >
        {children}
      </DesplazableConTeclado>
    );
  }
  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export function Card({ style, children, testID }: ConEstilo) {
  // The border takes the background's colour, so it shows no outline until `style` gives it
  // another one.
  const { fondo } = tarjeta();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: fondo, borderColor: fondo }, style]}>
      {children}
    </View>
  );
}

export type CardItemProps = ConEstilo & { cardBody?: boolean; header?: boolean; footer?: boolean };

/**
 * The flags combine, because a padding for one side beats the vertical padding. A plain row has 12
 * above and below; `header` makes it 15 above and 12 below; `cardBody` with `header` leaves 15
 * above and 0 on the other sides.
 */
export function CardItem({ style, cardBody, header, footer, children, testID }: CardItemProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.cardItem,
        { backgroundColor: tarjeta().fondo },
        cardBody && styles.cardBody,
        header && styles.cardHeader,
        footer && styles.cardFooter,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The row's vertical padding is removed, so it is just as tall as its 1 point line. The horizontal
 * padding of 15 stays and keeps the line clear of the card's edges.
 */
export function CardItemSeparator() {
  return (
    <CardItem style={styles.separadorFila}>
      <View style={[styles.separador, { backgroundColor: tarjeta().separador }]} />
    </CardItem>
  );
}

export function Banner({
  icon,
  texto,
  containerStyle,
}: {
  icon?: ReactNode;
  /**
   * Must be an element such as `Text`: on the phones a bare string directly inside a view is an
   * error.
   */
  texto?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  // The banner's transparent background replaces the card colour that `CardItem` sets, so whatever
  // lies behind shows through.
  return (
    <CardItem style={[styles.banner, containerStyle]}>
      {icon}
      {texto}
    </CardItem>
  );
}

export function CenteredRow({
  containerStyle,
  children,
}: {
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={[styles.fila, containerStyle]}>{children}</View>;
}

export function Thumbnail({
  source,
  size = 64,
  style,
}: {
  source?: ImageSourcePropType;
  size?: number;
  style?: StyleProp<ImageStyle>;
}) {
  return <Image source={source} style={[{ width: size, height: size, borderRadius: 10 }, style]} />;
}

export type AvatarProps = { size: number; borderRadius?: number; image?: ImageSourcePropType; uri?: string };

/**
 * The default radius makes a circle: a size of 80 gives a radius of 40. `image` wins over `uri`,
 * and with neither, or an empty `uri`, only the coloured disc shows.
 */
export function Avatar({ size, borderRadius = size / 2, image, uri }: AvatarProps) {
  // Shared by the frame and the picture: the frame does not clip its content, so the picture has
  // to round its own corners.
  const medida = { width: size, height: size, borderRadius };
  return (
    <View style={[styles.avatar, medida, { backgroundColor: colores().fondo }]}>
      <Image source={image ?? (uri ? { uri } : undefined)} style={medida} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 15 },
  card: { marginVertical: 5, borderWidth: 1, borderRadius: 2, elevation: 0 },
  cardItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderRadius: 2,
  },
  cardBody: { paddingVertical: 0, paddingHorizontal: 0 },
  cardHeader: { paddingTop: 15 },
  cardFooter: { paddingBottom: 15 },
  separadorFila: { paddingTop: 0, paddingBottom: 0 },
  separador: { flex: 1, height: 1, alignSelf: 'center' },
  banner: { backgroundColor: 'transparent', alignItems: 'center', gap: 10 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    alignSelf: 'center',
    margin: 10,
    marginTop: 15,
    elevation: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
