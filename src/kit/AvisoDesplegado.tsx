/*
 * Draws one notice as a coloured band and decides when it leaves. The timer, a tap on the band and
 * the action button all set `saliendo`, which `Desplegable` turns into the slide out. Only when
 * that ends does `onCerrado` run, and `DropdownAlert` then moves its queue on. `saliendo` never
 * goes back to false, so each notice needs its own mount, which the `key` there gives.
 */
import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Desplegable } from './Desplegable';
import { estilosDeEmpresa } from './estilosDeEmpresa';
import { fuenteDeEmpresa } from './fuente';
import { TAMANO_MINIMO_TOCABLE } from './TouchableIcon';
import { TipoAviso, type AccionAviso } from './toastService';

/**
 * An empty `titulo` or `mensaje` draws no line. `DropdownAlert` leaves `accion` out when it looks
 * for repeats.
 */
export type Aviso = { tipo: TipoAviso; titulo: string; mensaje: string; accion?: AccionAviso };

/** How long a notice stays unless tapped away. */
export const DURACION_AVISO_MS = 4000;

/**
 * Keyed by `tipo`: a new kind needs its image here, and takes the success colours unless the
 * component tells it apart.
 */
const IMAGENES = {
  [TipoAviso.Success]: require('../images/check.png'),
  [TipoAviso.Error]: require('../images/error.png'),
};

/** A notice, sliding in from the top, until its time is up or it is tapped away. */
export function AvisoDesplegado({ aviso, onCerrado }: { aviso: Aviso; onCerrado: () => void }) {
  const [saliendo, setSaliendo] = useState(false);
  // Without a safe area provider the context is null and the inset 0. An inset of 47 gives a top
  // padding of 55, with the band's colour reaching the screen's edge.
  const arriba = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const cerrar = () => setSaliendo(true);

  // No dependencies, so a redraw does not restart the count; the cleanup stops it when a tap
  // closes the notice early.
  useEffect(() => {
    const temporizador = setTimeout(() => setSaliendo(true), DURACION_AVISO_MS);
    return () => clearTimeout(temporizador);
  }, []);

  const d = estilosDeEmpresa.defecto;
  const esError = aviso.tipo === TipoAviso.Error;
  // Must follow the same test as `backgroundColor` below, to stay legible on it.
  const contraste = esError ? d.colorContrasteError : d.colorContrastePrimario;
  const texto = { color: contraste, fontFamily: fuenteDeEmpresa() };
  return (
    <Desplegable saliendo={saliendo} alCerrarse={onCerrado} style={styles.capa}>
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
        {aviso.accion ? (
          <Pressable
            testID="aviso:accion"
            accessibilityRole="button"
            onPress={() => {
              // Closing comes first, so the notice leaves even if the action throws.
              cerrar();
              aviso.accion?.alPulsar();
            }}
            style={[styles.accion, { borderColor: contraste }]}
          >
            <Text style={[texto, styles.textoAccion]}>{aviso.accion.texto}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </Desplegable>
  );
}

/**
 * `capa` lies over the screen without moving its layout; `elevation` also raises it on Android.
 */
const styles = StyleSheet.create({
  capa: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 10 },
  banda: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  imagen: { width: 36, height: 36, alignSelf: 'center' },
  textos: { flex: 1, marginHorizontal: 8 },
  titulo: { fontSize: 16, fontWeight: 'bold', textAlign: 'left' },
  accion: {
    minHeight: TAMANO_MINIMO_TOCABLE,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
  },
  textoAccion: { fontSize: 15, fontWeight: 'bold' },
});
