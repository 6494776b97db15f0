// `node sandbox/main.ts`: every stand-in of the station's outside world on loopback, and the
// web build on the web port. Prints the one address to open; Ctrl-C or SIGTERM stops it.
import { iniciarSandbox } from './sandbox.ts';

let sandbox;
try {
  sandbox = await iniciarSandbox();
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
