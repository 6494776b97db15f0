/*
 * Draws one contact as an icon over its text and opens its address when it has one. The presence
 * of `link` decides the rest: with it the card is pressable, announced as a link and underlined;
 * without it the same content sits in a plain view.
 */
import { Linking, StyleSheet, View } from 'react-native';
// The gesture library's own, so that a swipe of the carousel around the card is not also a tap.
import { Pressable } from 'react-native-gesture-handler';

import { estilosDeEmpresa, Icon, Text, toastService } from '../../kit';
import type { Contacto } from './contactos';

async function onPressContacto(link: string) {
  // `openURL` rejects when no app can handle the address, such as a `mailto:` on a phone without a
  // mail app. Catching it here lets the press handler drop the promise without an unhandled
  // rejection.
  try {
    await Linking.openURL(link);
  } catch (error) {
    console.debug('onPressContacto', error);
    toastService.showError();
  }
}

/** One contact channel; a card with an address opens it, one without does nothing. */
export function TarjetaRedSocial({ contacto, ancho }: { contacto: Contacto; ancho: number }) {
  const { tipo, username, link } = contacto;
  const fondo = estilosDeEmpresa.defecto.screen.colores.fondo;
  const contenido = (
    <>
      <Icon name={tipo.iconName} size={45} color={tipo.color} />
      <Text textStyle={[styles.texto, link ? styles.subrayado : null]}>{username}</Text>
    </>
  );
  const tarjeta = [styles.tarjeta, { width: ancho, backgroundColor: fondo }];
  // Returning here also narrows `link` to a string for the press handler below; an empty string
  // counts as no address.
  if (!link) {
    return (
      <View testID="tarjeta-red-social" style={tarjeta}>
        {contenido}
      </View>
    );
  }
  return (
    <Pressable
      testID="tarjeta-red-social"
      accessibilityRole="link"
      onPress={() => void onPressContacto(link)}
      style={({ pressed }) => [tarjeta, { opacity: pressed ? 0.5 : 1 }]}
    >
      {contenido}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tarjeta: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 15,
    marginVertical: 5,
    borderRadius: 10,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  texto: { textAlign: 'center' },
  subrayado: { textDecorationLine: 'underline' },
});
