import { isLoaded } from 'expo-font';

import { estilosDeEmpresa } from './estilosDeEmpresa';

/**
 * The company font when the app carries it, else none so that the platform's default font
 * stands in (a family the platform lacks would fall back to a serif face in browsers).
 */
export function fuenteDeEmpresa(): string | undefined {
  const { fontFamily } = estilosDeEmpresa.defecto.texto;
  return isLoaded(fontFamily) ? fontFamily : undefined;
}
