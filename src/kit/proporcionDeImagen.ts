import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/**
 * A picture's width over its height, once it has been measured; nothing before, nor for a
 * picture that cannot be loaded. A box given this shape draws the picture unstretched: on the
 * web react-native-web lays a hidden copy of the picture over the box, as big as the box, and the
 * browser's tools (Lighthouse) judge the picture by that copy.
 */
export function useProporcionDeImagen(uri: string | undefined): number | undefined {
  const [medida, setMedida] = useState<{ uri: string; proporcion: number }>();
  useEffect(() => {
    if (!uri) return;
    Image.getSize(
      uri,
      (ancho, alto) => alto > 0 && setMedida({ uri, proporcion: ancho / alto }),
      () => {},
    );
  }, [uri]);
  return uri && medida?.uri === uri ? medida.proporcion : undefined;
}
