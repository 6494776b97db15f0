// The three browser engines a listener opens the web app in, behind one small interface:
// Chromium through Playwright, Firefox ESR over WebDriver BiDi (puppeteer-core), and WebKitGTK
// through its WebDriver (selenium-webdriver) in a display of its own (Xvfb). Each run starts
// its own display, driver and audio sink, and ends them with the engine.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from 'puppeteer-core';
import { Builder, Origin } from 'selenium-webdriver';

import { buscarChromium, buscarPrograma, RUTA_MINIBROWSER } from '../../scripts/proceso.ts';
import { abrirChromium, VENTANA_TELEFONO } from '../arnes.ts';

export type NombreMotor = 'chromium' | 'firefox' | 'webkit';

/** What the smoke tests do with an engine: no more than a listener's taps and keys. */
export interface Motor {
  nombre: NombreMotor;
  ir(url: string): Promise<void>;
  recargar(): Promise<void>;
  atras(): Promise<void>;
  /** Runs `fn` in the page (its source, so it must stand alone) and gives what it returns. */
  evaluar<A, T>(fn: (arg: A) => T, arg: A): Promise<Awaited<T>>;
  /** A real pointer tap at a point of the viewport. */
  tocarEn(x: number, y: number): Promise<void>;
  /** Keys typed into the focused element. */
  teclear(texto: string): Promise<void>;
  /** The page's size, as a window made larger or smaller gives it. */
  ventana(tamanio: Tamanio): Promise<void>;
  cerrar(): Promise<void>;
}

export type Tamanio = { width: number; height: number };

/** Why an engine cannot run on this machine, or undefined when it can. */
export function faltaMotor(nombre: NombreMotor): string | undefined {
  if (nombre === 'chromium') return buscarChromium() ? undefined : 'chromium not found';
  // Without a sound server Firefox and WebKit have nowhere to play to.
  const programas = nombre === 'firefox' ? ['firefox-esr'] : ['WebKitWebDriver', RUTA_MINIBROWSER, 'Xvfb'];
  const faltan = [...programas, 'pulseaudio'].filter((programa) => !buscarPrograma(programa));
  return faltan.length ? `${faltan.join(', ')} not found` : undefined;
}

const PAUSA = () => new Promise((listo) => setTimeout(listo, 50));

// The run's own servers (sound, display, driver) end with it, also when a test file stops short.
const lanzados = new Set<ChildProcess>();
process.once('exit', () => lanzados.forEach((proceso) => proceso.kill()));

function lanzar(comando: string, args: string[], opciones: SpawnOptions): ChildProcess {
  const proceso = spawn(comando, args, opciones);
  lanzados.add(proceso);
  proceso.once('exit', () => lanzados.delete(proceso));
  return proceso;
}

/** Waits for a line on a process's output that `leer` picks something from. */
function esperarSalida<T>(
  hijo: ChildProcess,
  leer: (texto: string) => T | undefined,
  que: string,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let visto = '';
    const limite = setTimeout(() => reject(new Error(`${que}: nothing after 15 s (${visto})`)), 15_000);
    const alLeer = (parte: Buffer) => {
      visto += String(parte);
      const valor = leer(visto);
      if (valor === undefined) return;
      clearTimeout(limite);
      resolve(valor);
    };
    hijo.stdout?.on('data', alLeer);
    hijo.stderr?.on('data', alLeer);
    hijo.once('exit', (code) => reject(new Error(`${que} ended (${code}): ${visto}`)));
  });
}

function puertoLibre(): Promise<number> {
  return new Promise((resolve) => {
    const servidor = createServer().listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      servidor.close(() => resolve(port));
    });
  });
}

async function esperarPuerto(puerto: number, que: string): Promise<void> {
  const limite = Date.now() + 15_000;
  while (
    !(await fetch(`http://127.0.0.1:${puerto}/status`).then(
      (r) => r.ok,
      () => false,
    ))
  ) {
    if (Date.now() > limite) throw new Error(`${que} did not answer on port ${puerto}`);
    await PAUSA();
  }
}

/**
 * A PulseAudio of this run with a null sink only: the engines play into it as into a sound card,
 * so the audio clock runs on a machine without one. Its socket is the whole of its address.
 */
async function abrirSumidero(): Promise<{ env: Record<string, string>; cerrar: () => void }> {
  const carpeta = mkdtempSync(join(tmpdir(), 'ondalia-pulse-'));
  const socket = join(carpeta, 'nativo');
  const pulse = lanzar(
    'pulseaudio',
    [
      '--daemon=no',
      '--exit-idle-time=-1',
      '--disallow-module-loading',
      '-n',
      '--load=module-null-sink sink_name=nulo',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      '--log-target=stderr',
      '--log-level=notice',
    ],
    {
      // Its state (cookie, runtime files) stays in the run's folder, also when it runs as root.
      env: { ...process.env, HOME: carpeta, XDG_RUNTIME_DIR: carpeta, PULSE_RUNTIME_PATH: carpeta },
      stdio: ['ignore', 'ignore', 'ignore'],
    },
  );
  const limite = Date.now() + 15_000;
  while (!existsSync(socket)) {
    if (pulse.exitCode !== null || Date.now() > limite) throw new Error('PulseAudio did not start');
    await PAUSA();
  }
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    cerrar: () => {
      pulse.kill();
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

/** What Playwright's and Puppeteer's pages both offer, and the smoke run uses. */
interface PaginaDeControl {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  goBack(): Promise<unknown>;
  evaluate(fn: never, arg: never): Promise<unknown>;
  mouse: { click(x: number, y: number): Promise<void> };
  keyboard: { type(texto: string): Promise<void> };
}

function motorDePagina(
  nombre: NombreMotor,
  pagina: PaginaDeControl,
  ventana: (tamanio: Tamanio) => Promise<void>,
  cerrar: () => Promise<void>,
): Motor {
  return {
    ventana,
    nombre,
    ir: async (url) => void (await pagina.goto(url)),
    recargar: async () => void (await pagina.reload()),
    atras: async () => void (await pagina.goBack()),
    evaluar: (fn, arg) => pagina.evaluate(fn as never, arg as never) as never,
    tocarEn: (x, y) => pagina.mouse.click(x, y),
    teclear: (texto) => pagina.keyboard.type(texto),
    cerrar,
  };
}

async function abrirChromiumMotor(): Promise<Motor> {
  const navegador = await abrirChromium();
  const contexto = await navegador.newContext({ viewport: VENTANA_TELEFONO, locale: 'es-UY' });
  const pagina = await contexto.newPage();
  return motorDePagina(
    'chromium',
    pagina,
    (t) => pagina.setViewportSize(t),
    () => navegador.close(),
  );
}

async function abrirFirefox(): Promise<Motor> {
  const sumidero = await abrirSumidero();
  const perfil = mkdtempSync(join(tmpdir(), 'ondalia-firefox-'));
  const limpiar = () => {
    sumidero.cerrar();
    rmSync(perfil, { recursive: true, force: true });
  };
  try {
    const navegador = await launch({
      browser: 'firefox',
      executablePath: buscarPrograma('firefox-esr'),
      userDataDir: perfil,
      headless: true,
      env: { ...process.env, ...sumidero.env } as Record<string, string>,
    });
    const pagina = await navegador.newPage();
    await pagina.setViewport(VENTANA_TELEFONO);
    return motorDePagina(
      'firefox',
      pagina,
      (t) => pagina.setViewport(t),
      async () => {
        await navegador.close();
        limpiar();
      },
    );
  } catch (error) {
    limpiar();
    throw error;
  }
}

async function abrirWebKit(): Promise<Motor> {
  const procesos: ChildProcess[] = [];
  const sumidero = await abrirSumidero();
  try {
    // A display of this run's own: Xvfb takes the first free number and tells it.
    const xvfb = lanzar('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    procesos.push(xvfb);
    const pantalla = await esperarSalida(xvfb, (t) => /^(\d+)\n/.exec(t)?.[1], 'Xvfb');
    const puerto = await puertoLibre();
    const driver = lanzar('WebKitWebDriver', [`--port=${puerto}`], {
      env: { ...process.env, ...sumidero.env, DISPLAY: `:${pantalla}` },
      stdio: ['ignore', 'ignore', 'ignore'],
    });
    procesos.push(driver);
    await esperarPuerto(puerto, 'WebKitWebDriver');
    const sesion = await new Builder()
      .usingServer(`http://127.0.0.1:${puerto}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // Full screen hides MiniBrowser's toolbar, so the window is all page.
        'webkitgtk:browserOptions': { binary: RUTA_MINIBROWSER, args: ['--automation', '--full-screen'] },
      })
      .build();
    await sesion.manage().window().setRect(VENTANA_TELEFONO);
    return {
      nombre: 'webkit',
      ir: (url) => sesion.get(url),
      recargar: () => sesion.navigate().refresh(),
      atras: () => sesion.navigate().back(),
      evaluar: (fn, arg) => sesion.executeScript(`return (${String(fn)})(arguments[0])`, arg),
      tocarEn: (x, y) =>
        sesion
          .actions()
          .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
          .press()
          .release()
          .perform(),
      teclear: (texto) => sesion.actions().sendKeys(texto).perform(),
      ventana: async (tamanio) => void (await sesion.manage().window().setRect(tamanio)),
      cerrar: async () => {
        await sesion.quit().catch(() => undefined);
        for (const proceso of procesos.reverse()) proceso.kill();
        sumidero.cerrar();
      },
    };
  } catch (error) {
    for (const proceso of procesos.reverse()) proceso.kill();
    sumidero.cerrar();
    throw error;
  }
}

export function abrirMotor(nombre: NombreMotor): Promise<Motor> {
  return { chromium: abrirChromiumMotor, firefox: abrirFirefox, webkit: abrirWebKit }[nombre]();
}
