// Small helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, globSync } from 'node:fs';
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
  return buscarPrograma('chromium') ?? buscarPrograma('chromium-browser');
}

/** WebKitGTK's own browser, which its WebDriver drives (its folder names the architecture). */
export const RUTA_MINIBROWSER =
  globSync('/usr/lib/*/webkit2gtk-4.*/MiniBrowser').sort().at(-1) ??
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * A program by absolute path, on PATH, or in /usr/sbin (which a user's PATH may lack);
 * undefined when this machine lacks it.
 */
export function buscarPrograma(nombre: string): string | undefined {
  if (nombre.startsWith('/')) return existsSync(nombre) ? nombre : undefined;
  const r = spawnSync(
    'sh',
    ['-c', `command -v ${nombre} || { test -x /usr/sbin/${nombre} && echo /usr/sbin/${nombre}; }`],
    {
      encoding: 'utf8',
    },
  );
  return r.status === 0 && r.stdout.trim() ? r.stdout.trim() : undefined;
}

export const hayComando = (nombre: string) => buscarPrograma(nombre) !== undefined;

/**
 * Installs the Debian packages of the programs a test runs that this machine lacks (program
 * name → package), with `extra` packages beside them, when it lets us: root with apt-get.
 */
function instalarDeDebian(programas: Record<string, string>, extra: string[] = []): void {
  const faltan = Object.entries(programas)
    .filter(([programa]) => !hayComando(programa))
    .map(([, paquete]) => paquete);
  if (!faltan.length || process.getuid?.() !== 0 || !hayComando('apt-get')) return;
  const paquetes = [...faltan, ...extra];
  console.log(`Installing Debian's ${paquetes.join(', ')} with apt-get…`);
  // Another install may hold apt's lock (a fresh machine runs its own updates): wait for it.
  const aptGet = 'apt-get -o DPkg::Lock::Timeout=600';
  spawnSync(
    'sh',
    [
      '-c',
      `${aptGet} update -qq && DEBIAN_FRONTEND=noninteractive ${aptGet} install -y -qq ${paquetes.join(' ')}`,
    ],
    { stdio: 'inherit' },
  );
}

/** Finds Chromium, installing Debian's package when it is missing and not set by CHROMIUM_PATH. */
export function asegurarChromium(): string | undefined {
  if (!process.env.CHROMIUM_PATH && !buscarChromium()) instalarDeDebian({ chromium: 'chromium' });
  return buscarChromium();
}

/** The real stream server and encoder of the browser tests; never started as a service here. */
export function asegurarServidorDeStream(): void {
  instalarDeDebian({ icecast2: 'icecast2', ffmpeg: 'ffmpeg' });
}

/** The web server of the hosting recipe's tests. */
export function asegurarNginx(): void {
  instalarDeDebian({ nginx: 'nginx' });
}

/**
 * The Firefox and WebKit runs: the engines, WebKit's display, and a sound server to play into;
 * WebKit plays the MP3 stream through GStreamer's decoders and its PulseAudio output.
 */
export function asegurarMotores(): void {
  instalarDeDebian(
    {
      'firefox-esr': 'firefox-esr',
      WebKitWebDriver: 'webkit2gtk-driver',
      Xvfb: 'xvfb',
      pulseaudio: 'pulseaudio',
    },
    ['gstreamer1.0-plugins-good', 'gstreamer1.0-libav'],
  );
}
