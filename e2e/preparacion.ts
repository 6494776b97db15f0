// Global setup for `node --test --test-global-setup=e2e/preparacion.ts e2e/**/*.test.ts`: one
// sandbox for the whole run, which the test files (each in its own process) reach through
// its control routes. Without it, each file starts a sandbox of its own.
import { haySandbox } from '../sandbox/cliente.ts';
import { leerPerfil } from '../sandbox/perfil.ts';
import { iniciarSandbox, type Sandbox } from '../sandbox/sandbox.ts';

let sandbox: Sandbox | undefined;

export async function globalSetup() {
  if (!(await haySandbox(`http://127.0.0.1:${leerPerfil().puertos.backend}`)))
    sandbox = await iniciarSandbox();
}

export async function globalTeardown() {
  await sandbox?.cerrar();
}
