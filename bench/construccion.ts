// The two web builds the bench compares: the app as a station ships it, and a blank app of
// the same Expo SDK (one Text) exported in the same run.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { correr, raiz } from '../scripts/proceso.ts';

export type Tamano = { crudo: number; gzip: number };

/** `expo export -p web` of the project in `proyecto`. */
function exportarWeb(proyecto: string, destino: string, extra: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const hijo = spawn('expo', ['export', '-p', 'web', '--output-dir', destino], {
      cwd: proyecto,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        ...extra,
        PATH: `${join(raiz, 'node_modules', '.bin')}${delimiter}${process.env.PATH ?? ''}`,
      },
    });
    hijo.on('error', reject);
    hijo.on('exit', (codigo) =>
      codigo === 0 ? resolve() : reject(new Error(`expo export failed in ${proyecto}`)),
    );
  });
}

/** The app, built from the sandbox profile for the bench's own sandbox into the bench's own folder. */
export async function construirApp(direcciones: Record<string, string>): Promise<string> {
  const deLaCorrida = {
    STATION: 'sandbox',
    ONDALIA_AJUSTES: join(raiz, '.tmp', 'bench', 'ajustes', 'ajustesDeCompilacion.generated.ts'),
    ONDALIA_DIRECCIONES: JSON.stringify(direcciones),
  };
  if ((await correr('node', ['scripts/configure.ts'], deLaCorrida)) !== 0) {
    throw new Error('configure failed');
  }
  const destino = join(raiz, '.tmp', 'bench', 'web');
  if ((await correr('node', ['scripts/web.ts', destino], deLaCorrida)) !== 0)
    throw new Error('web build failed');
  return destino;
}

/**
 * A blank app beside the project (inside it, so that it resolves the project's own
 * node_modules and thus the same SDK), exported into a temporary folder.
 */
export async function construirBlanco(): Promise<string> {
  const proyecto = join(raiz, '.tmp', 'bench', 'blanco');
  mkdirSync(proyecto, { recursive: true });
  writeFileSync(
    join(proyecto, 'package.json'),
    JSON.stringify({ name: 'blanco', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(proyecto, 'app.json'),
    JSON.stringify({ expo: { name: 'blanco', slug: 'blanco', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(proyecto, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'registerRootComponent(() => <Text testID="blanco">Hola</Text>);',
      '',
    ].join('\n'),
  );
  const destino = mkdtempSync(join(tmpdir(), 'bench-blanco-'));
  await exportarWeb(proyecto, destino);
  return destino;
}

/**
 * The scripts of a web build, raw and gzipped (level 9, as a server keeps them pre-compressed):
 * those the page loads to start (named in index.html), and all of them, chunks loaded later included.
 */
export function tamanoDeScripts(webDir: string): { inicial: Tamano; total: Tamano } {
  const carpeta = join(webDir, '_expo', 'static', 'js', 'web');
  const indice = readFileSync(join(webDir, 'index.html'), 'utf8');
  const inicial = { crudo: 0, gzip: 0 };
  const total = { crudo: 0, gzip: 0 };
  for (const archivo of readdirSync(carpeta).filter((a) => a.endsWith('.js'))) {
    const contenido = readFileSync(join(carpeta, archivo));
    const tamano = { crudo: contenido.length, gzip: gzipSync(contenido, { level: 9 }).length };
    for (const t of indice.includes(archivo) ? [inicial, total] : [total]) {
      t.crudo += tamano.crudo;
      t.gzip += tamano.gzip;
    }
  }
  return { inicial, total };
}
