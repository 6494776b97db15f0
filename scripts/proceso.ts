// Small helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const raiz = join(import.meta.dirname, '..');
const bin = join(raiz, 'node_modules', '.bin');

/**
 * Node warns that it parses the app's modules (TypeScript with `import`, under a package.json
 * that names no module type) twice; the scripts that share the app's constants load a few. A
 * newcomer takes it for breakage, and the remedy (the whole project as ES modules) would turn
 * every CommonJS config file around.
 */
export const SIN_AVISO_DE_TIPO = '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON';

/** Runs a command of the project with node_modules/.bin first on PATH; resolves to its exit code. */
export function correr(comando: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const hijo = spawn(comando, args, {
      cwd: raiz,
      stdio: 'inherit',
      env: {
        ...process.env,
        PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`,
        NODE_OPTIONS: [process.env.NODE_OPTIONS, SIN_AVISO_DE_TIPO].filter(Boolean).join(' '),
        ...env,
      },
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
    // Another install may hold apt's lock (a fresh machine runs its own updates): wait for it.
    const aptGet = 'apt-get -o DPkg::Lock::Timeout=600';
    spawnSync(
      'sh',
      ['-c', `${aptGet} update -qq && DEBIAN_FRONTEND=noninteractive ${aptGet} install -y -qq chromium`],
      { stdio: 'inherit' },
    );
    ruta = buscarChromium();
  }
  return ruta;
}

/**
 * Installs a Debian package whose program a test runs, when it is missing and this machine lets
 * us (root with apt-get). Programs in /usr/sbin count, though a user's PATH may lack it.
 */
export function asegurarPrograma(programa: string, paquete = programa): void {
  const hay = spawnSync('sh', ['-c', `command -v ${programa} || test -x /usr/sbin/${programa}`]).status === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (hay || process.getuid?.() !== 0 || !apt) return;
  console.log(`${programa} is missing: installing Debian's "${paquete}" package with apt-get…`);
  spawnSync(
    'sh',
    ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${paquete}`],
    {
      stdio: 'inherit',
    },
  );
}
