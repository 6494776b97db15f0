// `node sandbox/main.ts`: every stand-in of the station's outside world on loopback, and the
// web build on the web port. Prints the one address to open; Ctrl-C or SIGTERM stops it.
// `--backend leniente` answers as a station's existing backend does; `--cors cerrado` has the
// third-party stand-ins send no CORS headers, as most of the real ones do.
import { parseArgs } from 'node:util';

import { MODOS_BACKEND, type Escenario } from './nucleo.ts';
import { iniciarSandbox } from './sandbox.ts';

let sandbox;
try {
  const { values } = parseArgs({ options: { backend: { type: 'string' }, cors: { type: 'string' } } });
  const escenario: Partial<Escenario> = {};
  if (values.backend !== undefined) {
    if (!MODOS_BACKEND.includes(values.backend as never)) {
      throw new Error(`--backend must be one of: ${MODOS_BACKEND.join(', ')}`);
    }
    escenario.backend = values.backend as Escenario['backend'];
  }
  if (values.cors !== undefined) {
    if (!['abierto', 'cerrado'].includes(values.cors)) throw new Error('--cors must be abierto or cerrado');
    escenario.corsCerrado = values.cors === 'cerrado';
  }
  sandbox = await iniciarSandbox({ escenario });
} catch (e) {
  console.error(`sandbox: ${(e as Error).message}`);
  process.exit(1);
}

console.log(`\nondalia: open ${sandbox.urls.web}/  (Ctrl-C stops it)\n`);

let cerrando = false;
const detener = async () => {
  if (cerrando) return;
  cerrando = true;
  await sandbox.cerrar();
  process.exit(0);
};
process.on('SIGINT', detener);
process.on('SIGTERM', detener);
