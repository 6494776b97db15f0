import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { crearClienteDeConsultas } from '../consultas';

/** The view as the app draws it: inside the screens' data of an app start of its own. */
export function conConsultas(vista: ReactElement, cliente: QueryClient = crearClienteDeConsultas()) {
  return <QueryClientProvider client={cliente}>{vista}</QueryClientProvider>;
}
