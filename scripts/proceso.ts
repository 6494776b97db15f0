// Small helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const raiz = join(import.meta.dirname, '..');
const bin = join(raiz, 'node_modules', '.bin');

/** Runs a command of the project with node_modules/.bin first on PATH; resolves to its exit code. */
export function correr(comando: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const hijo = spawn(comando, args, {
      cwd: raiz,
      stdio: 'inherit',
      env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`, ...env },
    });
    hijo.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    hijo.on('error', () => resolve(127));
  });
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function buscarChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const nombre of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

export const hayComando = (nombre: string) => spawnSync('sh', ['-c', `command -v ${nombre}`]).status === 0;
/** Debian packages can be installed here: root with apt-get. */
const puedeInstalar = () => process.getuid?.() === 0 && hayComando('apt-get');

/**
 * The real stream server and encoder of the browser tests (Debian's icecast2 and ffmpeg),
 * installed when missing and this machine lets us; never started as a service here.
 */
export function asegurarServidorDeStream(): void {
  const faltan = ['icecast2', 'ffmpeg'].filter((comando) => !hayComando(comando));
  if (faltan.length === 0 || !puedeInstalar()) return;
  console.log(`${faltan.join(' and ')} missing: installing Debian's packages with apt-get…`);
  spawnSync(
    'sh',
    ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${faltan.join(' ')}`],
    { stdio: 'inherit' },
  );
}

/** Finds Chromium, installing Debian's package when this machine lets us (root with apt-get). */
export function asegurarChromium(): string | undefined {
  let ruta = buscarChromium();
  if (ruta) return ruta;
  if (puedeInstalar() && !process.env.CHROMIUM_PATH) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package with apt-get…');
    spawnSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      {
        stdio: 'inherit',
      },
    );
    ruta = buscarChromium();
  }
  return ruta;
}
