// Small helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, globSync } from 'node:fs';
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
  return buscarPrograma('chromium') ?? buscarPrograma('chromium-browser');
}

/** Finds Chromium, installing Debian's package when this machine lets us (root with apt-get). */
export function asegurarChromium(): string | undefined {
  let ruta = buscarChromium();
  if (ruta) return ruta;
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (root && apt && !process.env.CHROMIUM_PATH) {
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

/** WebKitGTK's own browser, which its WebDriver drives (its folder names the architecture). */
export const RUTA_MINIBROWSER =
  globSync('/usr/lib/*/webkit2gtk-4.*/MiniBrowser').sort().at(-1) ??
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** A program by absolute path or on PATH; undefined when this machine lacks it. */
export function buscarPrograma(nombre: string): string | undefined {
  if (nombre.startsWith('/')) return existsSync(nombre) ? nombre : undefined;
  const r = spawnSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() ? r.stdout.trim() : undefined;
}

/**
 * Debian's packages for the Firefox and WebKit runs, installed when missing and this machine lets
 * us (root with apt-get): the engines, WebKit's display, and a sound server to play into.
 */
export function asegurarMotores(): void {
  const paquetes = {
    'firefox-esr': 'firefox-esr',
    WebKitWebDriver: 'webkit2gtk-driver',
    Xvfb: 'xvfb',
    pulseaudio: 'pulseaudio',
  };
  const faltan = Object.entries(paquetes)
    .filter(([programa]) => !buscarPrograma(programa))
    .map(([, paquete]) => paquete);
  const apt = buscarPrograma('apt-get');
  if (!faltan.length || process.getuid?.() !== 0 || !apt) return;
  // WebKit plays the MP3 stream through GStreamer's decoders and its PulseAudio output.
  faltan.push('gstreamer1.0-plugins-good', 'gstreamer1.0-libav');
  console.log(`Installing Debian's ${faltan.join(', ')} with apt-get for the Firefox and WebKit runs…`);
  spawnSync(
    'sh',
    ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${faltan.join(' ')}`],
    { stdio: 'inherit' },
  );
}
