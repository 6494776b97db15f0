// A real stream server for the browser tests: Debian's Icecast 2.4 on a free loopback port,
// with a configuration and log folder of its own under .tmp (never the system service), fed
// by Debian's ffmpeg with MP3 at 128 kbit/s, as stations run it.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { hayComando, raiz } from '../scripts/proceso.ts';

/** The mount the station plays, and one that lets a single listener in. */
export const MONTAJE = '/radio.mp3';
export const MONTAJE_LLENO = '/llena.mp3';
// Test passwords of a server that listens on loopback only, for this run.
const CLAVE_FUENTE = 'fuente-de-prueba';
const CLAVE_ADMIN = 'admin-de-prueba';
const LIMITE_MS = 20_000;

/** Why the Icecast tests cannot run here, or nothing when they can. */
export function faltaIcecast(): string | undefined {
  const faltan = ['icecast2', 'ffmpeg'].filter((comando) => !hayComando(comando));
  if (faltan.length === 0) return undefined;
  return `Debian's ${faltan.join(' and ')} not installed (npm test installs them when it runs as root on Debian)`;
}

export interface Icecast {
  origen: string;
  url(montaje: string): string;
  /** Changes the song on the air, as a station's playout does (Icecast's admin metadata). */
  cancion(titulo: string): Promise<void>;
  /** Listeners of a mount now, as Icecast counts them. */
  oyentes(montaje?: string): Promise<number>;
  detenerServidor(): Promise<void>;
  /** Starts the server again and feeds it. */
  arrancarServidor(): Promise<void>;
  detenerFuente(): Promise<void>;
  alimentar(): Promise<void>;
  /** Server and source running, whatever a test left behind. */
  enMarcha(): Promise<void>;
  cerrar(): Promise<void>;
}

async function puertoLibre(): Promise<number> {
  const servidor = createServer();
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  await new Promise((ok) => servidor.close(ok));
  return port;
}

function configuracion(puerto: number, registros: string): string {
  // Icecast refuses to run as root unless it may drop to a user of its own.
  const seguridad =
    process.getuid?.() === 0
      ? '<security><chroot>0</chroot><changeowner><user>nobody</user><group>nogroup</group></changeowner></security>'
      : '';
  return `<icecast>
  <location>sandbox</location><admin>radio@costaserena.test</admin>
  <limits><clients>100</clients><sources>4</sources><burst-size>65536</burst-size><source-timeout>10</source-timeout></limits>
  <authentication>
    <source-password>${CLAVE_FUENTE}</source-password>
    <admin-user>admin</admin-user><admin-password>${CLAVE_ADMIN}</admin-password>
  </authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${puerto}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <mount type="normal"><mount-name>${MONTAJE_LLENO}</mount-name><max-listeners>1</max-listeners></mount>
  <!-- What a station that serves web players adds: its streams and status readable from pages. -->
  <http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir><logdir>${registros}</logdir>
    <webroot>/usr/share/icecast2/web</webroot><adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>3</loglevel></logging>
  ${seguridad}
</icecast>
`;
}

async function hastaQue(que: string, cumple: () => Promise<boolean>): Promise<void> {
  const limite = Date.now() + LIMITE_MS;
  while (!(await cumple().catch(() => false))) {
    if (Date.now() > limite) throw new Error(`Icecast: ${que} after ${LIMITE_MS} ms`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

const vivo = (hijo: ChildProcess | undefined) => !!hijo && hijo.exitCode === null && hijo.signalCode === null;

function terminar(hijo: ChildProcess | undefined): Promise<void> {
  if (!vivo(hijo)) return Promise.resolve();
  return new Promise((ok) => {
    hijo!.once('exit', () => ok());
    hijo!.kill('SIGTERM');
  });
}

export async function iniciarIcecast(): Promise<Icecast> {
  mkdirSync(join(raiz, '.tmp'), { recursive: true });
  const carpeta = mkdtempSync(join(raiz, '.tmp', 'icecast-'));
  const registros = join(carpeta, 'log');
  mkdirSync(registros);
  // Icecast writes its logs after it drops to its own user.
  chmodSync(carpeta, 0o755);
  chmodSync(registros, 0o777);
  const puerto = await puertoLibre();
  const archivo = join(carpeta, 'icecast.xml');
  writeFileSync(archivo, configuracion(puerto, registros));
  const origen = `http://127.0.0.1:${puerto}`;
  let servidor: ChildProcess | undefined;
  let fuente: ChildProcess | undefined;

  const estado = async () => {
    const respuesta = await fetch(`${origen}/status-json.xsl`);
    const { icestats } = (await respuesta.json()) as { icestats: { source?: unknown } };
    const fuentes = [icestats.source ?? []].flat() as { listenurl: string; listeners: number }[];
    return new Map(fuentes.map((f) => [new URL(f.listenurl).pathname, f.listeners]));
  };

  const icecast: Icecast = {
    origen,
    url: (montaje) => `${origen}${montaje}`,
    async cancion(titulo) {
      const consulta = new URLSearchParams({
        mount: MONTAJE,
        mode: 'updinfo',
        song: titulo,
        charset: 'UTF-8',
      });
      const respuesta = await fetch(`${origen}/admin/metadata?${consulta}`, {
        headers: { authorization: `Basic ${Buffer.from(`admin:${CLAVE_ADMIN}`).toString('base64')}` },
      });
      if (!respuesta.ok) throw new Error(`Icecast did not take the song: ${respuesta.status}`);
    },
    async oyentes(montaje = MONTAJE) {
      return (await estado()).get(montaje) ?? 0;
    },
    async arrancarServidor() {
      servidor = spawn('icecast2', ['-c', archivo], { stdio: 'ignore' });
      await hastaQue('no answer', async () => (await fetch(`${origen}/status-json.xsl`)).ok);
      await icecast.alimentar();
    },
    async detenerServidor() {
      await terminar(servidor);
      await terminar(fuente);
    },
    async alimentar() {
      // One tone, published on both mounts, at the pace it plays.
      const salida = (montaje: string) => [
        ...['-c:a', 'libmp3lame', '-b:a', '128k', '-content_type', 'audio/mpeg', '-f', 'mp3'],
        `icecast://source:${CLAVE_FUENTE}@127.0.0.1:${puerto}${montaje}`,
      ];
      fuente = spawn(
        'ffmpeg',
        [
          ...['-hide_banner', '-loglevel', 'error', '-re'],
          ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
          ...salida(MONTAJE),
          ...salida(MONTAJE_LLENO),
        ],
        { stdio: 'ignore' },
      );
      await hastaQue('the mounts did not come up', async () => {
        const montajes = await estado();
        return montajes.has(MONTAJE) && montajes.has(MONTAJE_LLENO);
      });
    },
    async detenerFuente() {
      await terminar(fuente);
      await hastaQue('the mount stayed up', async () => !(await estado()).has(MONTAJE));
    },
    async enMarcha() {
      if (!vivo(servidor)) return icecast.arrancarServidor();
      if (!vivo(fuente)) await icecast.alimentar();
    },
    async cerrar() {
      await icecast.detenerServidor();
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
  await icecast.arrancarServidor();
  return icecast;
}
