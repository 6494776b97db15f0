import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { fuenteDeEmpresa } from './fuente';
import { TipoAviso, type DropdownHost } from './toastService';

type Aviso = { tipo: TipoAviso; titulo: string; mensaje: string };

/** How long a notice stays unless tapped away. */
export const DURACION_AVISO_MS = 4000;

const IMAGENES = {
  [TipoAviso.Success]: require('../images/check.png'),
  [TipoAviso.Error]: require('../images/error.png'),
};

/**
 * The host that drops the notices of `toastService` from the top of the screen, one at a
 * time in the order raised. Our own: the drop-down library of the ecosystem calls status-bar
 * operations that this React Native no longer has and ships sources our type check rejects.
 */
export function DropdownAlert({ refProp }: { refProp?: (host: DropdownHost) => void }) {
  const [actual, setActual] = useState<Aviso | null>(null);
  const cola = useRef<Aviso[]>([]);
  const cerrando = useRef(false);
  const [desplazamiento] = useState(() => new Animated.Value(0));
  const [alto, setAlto] = useState(120);
  const arriba = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [host] = useState<DropdownHost>(() => ({
    alertWithType: (tipo, titulo, mensaje) => {
      cola.current.push({ tipo, titulo, mensaje });
      if (cola.current.length === 1) setActual(cola.current[0]);
    },
  }));

  useEffect(() => {
    refProp?.(host);
  }, [refProp, host]);

  const cerrar = useCallback(() => {
    if (cerrando.current) return;
    cerrando.current = true;
    Animated.timing(desplazamiento, {
      toValue: 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      cola.current.shift();
      setActual(cola.current[0] ?? null);
    });
  }, [desplazamiento]);

  useEffect(() => {
    if (!actual) return;
    cerrando.current = false;
    desplazamiento.setValue(0);
    Animated.spring(desplazamiento, {
      toValue: 1,
      friction: 9,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const temporizador = setTimeout(cerrar, DURACION_AVISO_MS);
    return () => clearTimeout(temporizador);
  }, [actual, desplazamiento, cerrar]);

  if (!actual) return null;
  const d = estilosDeEmpresa.defecto;
  const esError = actual.tipo === TipoAviso.Error;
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
        testID={`aviso:${actual.tipo}`}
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
          source={IMAGENES[actual.tipo]}
          style={[styles.imagen, { tintColor: contraste }]}
        />
        <View style={styles.textos}>
          {actual.titulo ? (
            <Text style={[texto, styles.titulo]} numberOfLines={1}>
              {actual.titulo}
            </Text>
          ) : null}
          {actual.mensaje ? (
            <Text style={[texto, { fontSize: d.texto.fontSize }]} numberOfLines={3}>
              {actual.mensaje}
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
