// What the scripts' own tests share.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { raiz } from './proceso.ts';

/** What a copy leaves out: what is installed, generated or built, and no clone has. */
const FUERA = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  'android',
  'ios',
  'dist',
  'estacion-generada',
]);

/**
 * A copy of the project in a scratch folder under .tmp, sharing this checkout's node_modules:
 * for commands that write beside the app config (prebuild's android/ and ios/, a build's dist/).
 */
export function copiarProyecto(prefijo: string): string {
  mkdirSync(join(raiz, '.tmp'), { recursive: true });
  const copia = mkdtempSync(join(raiz, '.tmp', `${prefijo}-`));
  for (const entrada of readdirSync(raiz)) {
    if (!FUERA.has(entrada)) cpSync(join(raiz, entrada), join(copia, entrada), { recursive: true });
  }
  symlinkSync(join(raiz, 'node_modules'), join(copia, 'node_modules'), 'dir');
  return copia;
}
