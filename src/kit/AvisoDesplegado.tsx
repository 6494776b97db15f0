import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { fuenteDeEmpresa } from './fuente';
import { TipoAviso } from './toastService';

export type Aviso = { tipo: TipoAviso; titulo: string; mensaje: string };

/** How long a notice stays unless tapped away. */
export const DURACION_AVISO_MS = 4000;

const IMAGENES = {
  [TipoAviso.Success]: require('../images/check.png'),
  [TipoAviso.Error]: require('../images/error.png'),
};

/** The current notice, sliding in from the top; it stays mounted while the next ones follow. */
export function AvisoDesplegado({ aviso, onCerrado }: { aviso: Aviso; onCerrado: () => void }) {
  const cerrando = useRef(false);
  const [desplazamiento] = useState(() => new Animated.Value(0));
  const [alto, setAlto] = useState(120);
  const arriba = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const cerrar = useCallback(() => {
    if (cerrando.current) return;
    cerrando.current = true;
    Animated.timing(desplazamiento, {
      toValue: 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start(onCerrado);
  }, [desplazamiento, onCerrado]);

  useEffect(() => {
    cerrando.current = false;
    desplazamiento.setValue(0);
    Animated.spring(desplazamiento, {
      toValue: 1,
      friction: 9,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const temporizador = setTimeout(cerrar, DURACION_AVISO_MS);
    return () => clearTimeout(temporizador);
  }, [aviso, desplazamiento, cerrar]);

  const d = estilosDeEmpresa.defecto;
  const esError = aviso.tipo === TipoAviso.Error;
  const contraste = esError ? d.colorContrasteError : d.colorContrastePrimario;
  const texto = { color: contraste, fontFamily: fuenteDeEmpresa() };
  return (
    <Animated.View
      onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
      style={[
        styles.capa,
        {
          transform: [
            { translateY: desplazamiento.interpolate({ inputRange: [0, 1], outputRange: [-alto, 0] }) },
          ],
        },
      ]}
    >
      <Pressable
        testID={`aviso:${aviso.tipo}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        onPress={cerrar}
        style={[
          styles.banda,
          {
            paddingTop: arriba + 8,
            backgroundColor: esError ? d.colorError : d.colorPrimario,
          },
        ]}
      >
        <Image
          testID="aviso:imagen"
          source={IMAGENES[aviso.tipo]}
          style={[styles.imagen, { tintColor: contraste }]}
        />
        <View style={styles.textos}>
          {aviso.titulo ? (
            <Text style={[texto, styles.titulo]} numberOfLines={1}>
              {aviso.titulo}
            </Text>
          ) : null}
          {aviso.mensaje ? (
            <Text style={[texto, { fontSize: d.texto.fontSize }]} numberOfLines={3}>
              {aviso.mensaje}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  capa: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 10 },
  banda: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  imagen: { width: 36, height: 36, alignSelf: 'center' },
  textos: { flex: 1, marginHorizontal: 8 },
  titulo: { fontSize: 16, fontWeight: 'bold', textAlign: 'left' },
});
