// Starts every stand-in in this process and hands back its control operations.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { rutasBackend } from './backend.ts';
import { rutasControl } from './control.ts';
import { crearDatos, type Urls } from './datos.ts';
import { rutasFacebook } from './facebook.ts';
import { rutasFeeds } from './feeds.ts';
import { rutasIpapi } from './ipapi.ts';
import { rutasLastfm } from './lastfm.ts';
import { comoUnBackendExistente } from './leniente.ts';
import { crearControl, crearNucleo, type ControlSandbox, type Escenario } from './nucleo.ts';
import { leerPerfil, raiz, SERVICIOS, type PerfilSandbox, type Servicio } from './perfil.ts';
import { rutasRecursos } from './recursos.ts';
import { crearServidor } from './servidor.ts';
import { rutasSonda } from './sonda.ts';
import { rutasStream } from './stream.ts';
import { rutasWeb } from './web.ts';

export interface OpcionesSandbox {
  /** The station profile in stations/ (default: STATION, else "sandbox"). */
  estacion?: string;
  /** The web build to serve (default: ONDALIA_WEB_DIR, else <repo>/dist). */
  webDir?: string;
  /** Ports chosen by the system instead of the profile's, for tests that need no app build. */
  puertosLibres?: boolean;
  /** How long each song of the playlist stays on the air. */
  periodoCancionMs?: number;
  /** The sandbox's clock: it dates the seed and moves the playlist. */
  reloj?: () => number;
  /** The scenario the run starts from and every reset returns to (the backend's mode, CORS). */
  escenario?: Partial<Escenario>;
}

export interface Sandbox extends ControlSandbox {
  perfil: PerfilSandbox;
  /** The origin of each stand-in, e.g. urls.web = "http://127.0.0.1:7300". */
  urls: Urls;
  /** Changes the scenario this run starts from and every reset returns to. */
  cambiarEscenarioDeLaCorrida(escenario: Partial<Escenario>): Promise<void>;
  cerrar(): Promise<void>;
}

export async function iniciarSandbox(opciones: OpcionesSandbox = {}): Promise<Sandbox> {
  const perfil = leerPerfil(opciones.estacion);
  const webDir = opciones.webDir ?? process.env.ONDALIA_WEB_DIR ?? join(raiz, 'dist');
  const urls = {} as Urls;
  const n = crearNucleo(
    perfil,
    urls,
    opciones.reloj ?? Date.now,
    opciones.periodoCancionMs ?? 20_000,
    opciones.escenario,
  );
  const control = crearControl(n);

  const rutas: Record<Servicio, (app: FastifyInstance) => void> = {
    web: (app) => rutasWeb(app, webDir),
    backend: (app) => {
      comoUnBackendExistente(app, n);
      rutasBackend(app, n);
      rutasControl(app, control);
    },
    recursos: (app) => rutasRecursos(app),
    lastfm: (app) => rutasLastfm(app, n),
    ipapi: (app) => rutasIpapi(app, n),
    sonda: (app) => rutasSonda(app, n),
    facebook: (app) => rutasFacebook(app, n),
    stream: (app) => rutasStream(app, n),
    feeds: (app) => rutasFeeds(app, n),
  };

  const servidores: FastifyInstance[] = [];
  const cerrar = async () => {
    n.cierre.abort();
    await Promise.all(servidores.map((s) => s.close()));
  };
  try {
    for (const servicio of SERVICIOS) {
      const web = servicio === 'web';
      const app = await crearServidor(servicio, n, { conCors: !web, registrar: !web });
      rutas[servicio](app);
      servidores.push(app);
      const puerto = opciones.puertosLibres ? 0 : perfil.puertos[servicio];
      await app.listen({ host: '127.0.0.1', port: puerto }).catch((e: NodeJS.ErrnoException) => {
        throw e.code === 'EADDRINUSE'
          ? new Error(
              `port ${puerto} (${servicio}) is in use: stop the other sandbox (an \`npm start\`?) or ` +
                'run the browser tests through `npm test`, which picks free ports',
            )
          : e;
      });
      urls[servicio] = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    }
  } catch (e) {
    await cerrar();
    throw e;
  }
  // The seed names the stand-ins' addresses, known only now that every port is bound.
  n.datos = crearDatos(n.reloj(), urls);
  const cambiarEscenarioDeLaCorrida = async (escenario: Partial<Escenario>) => {
    n.escenarioDeLaCorrida = escenario;
    await control.reiniciar();
  };
  return { ...control, perfil, urls, cambiarEscenarioDeLaCorrida, cerrar };
}
