/*
 * Builds the placards that stand in for a screen's content when it is empty, loading or failed.
 * The three variants delegate to one generic layout, which draws inside the centring container;
 * each adds its own picture and a fallback text.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Button } from './Button';
import { estilosDeEmpresa } from './estilosDeEmpresa';
import { Icon } from './Icon';
import type { NombreIcono } from './iconos';
import { Text } from './Text';

export type CartelProps = {
  texto?: string;
  imgIconName?: NombreIcono;
  imgRequire?: ImageSourcePropType;
  imgElement?: ReactElement;
  children?: ReactNode;
};

/**
 * Takes all the free space of its parent and centres what it holds; a placard replaces the
 * content, so screen readers are told of it (live region on Android, status role elsewhere).
 */
export function CartelContainer({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.contenedor} role="status" accessibilityLiveRegion="polite">
      {children}
    </View>
  );
}

/**
 * Stacks whichever parts are given, in a fixed order: image, element, icon, text, children. An
 * empty texto becomes null, because React Native does not accept a bare string inside a View.
 */
export function CartelGenerico({ texto, imgIconName, imgRequire, imgElement, children }: CartelProps) {
  const { note } = estilosDeEmpresa.defecto.screen.colores;
  return (
    <CartelContainer>
      {imgRequire !== undefined && <Image source={imgRequire} style={styles.imagen} resizeMode="contain" />}
      {imgElement}
      {imgIconName && <Icon name={imgIconName} size={40} color={note} />}
      {texto ? (
        <Text size={20} color={note} textStyle={styles.texto}>
          {texto}
        </Text>
      ) : null}
      {children}
    </CartelContainer>
  );
}

/**
 * Unlike the loading and error variants, this one lets the caller replace its icon. An empty texto
 * counts as missing and gets the fallback.
 */
export function CartelVacio({ texto, imgIconName, ...resto }: CartelProps) {
  return (
    <CartelGenerico
      {...resto}
      imgIconName={imgIconName ?? 'ios-filing-outline'}
      texto={texto || 'Sin resultados'}
    />
  );
}

/**
 * The spinner comes after the spread, so it replaces an imgElement from the caller, while an
 * imgRequire or imgIconName would still be drawn beside it.
 */
export function CartelCargando({ texto, ...resto }: CartelProps) {
  return (
    <CartelGenerico
      {...resto}
      imgElement={
        <ActivityIndicator
          size="large"
          color={estilosDeEmpresa.defecto.screen.colores.note}
          accessibilityLabel="Cargando"
        />
      }
      texto={texto || 'Espere...'}
    />
  );
}

/** The error placard; with `onReintentar`, a REINTENTAR button that repeats what failed. */
export function CartelError({
  texto,
  onReintentar,
  children,
  ...resto
}: CartelProps & { onReintentar?: () => void }) {
  // The icon is set after the spread and cannot be overridden. The caller's children follow the
  // retry button, so the start-up screen's SALIR appears below REINTENTAR.
  return (
    <CartelGenerico
      {...resto}
      imgIconName="ios-bug-outline"
      texto={texto || 'Ups! se produjo un error, inténtalo de nuevo'}
    >
      {onReintentar && (
        <Button isBlock style={styles.reintentar} onPress={onReintentar} center={<Text>REINTENTAR</Text>} />
      )}
      {children}
    </CartelGenerico>
  );
}

/**
 * flex: 1 fills the parent only if the parent itself has a height to share out.
 */
const styles = StyleSheet.create({
  contenedor: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imagen: { width: 70, height: 70 },
  texto: { textAlign: 'center', margin: 15 },
  reintentar: { marginHorizontal: 40, marginBottom: 10 },
});
