// The radio against a real Icecast 2.4 fed by ffmpeg: play latency beside a bare audio element
// on the same mount, and the time from the server's return to sound after an outage.
import { setTimeout as esperar } from 'node:timers/promises';

import type { Browser, BrowserContext } from 'playwright-core';

import { VENTANA_TELEFONO } from '../e2e/arnes.ts';
import { faltaIcecast, iniciarIcecast, MONTAJE, type Icecast } from '../e2e/icecast.ts';
import type { ControlSandbox } from '../sandbox/nucleo.ts';
import { arranqueYPlay, mediana, playAudioDesnudo } from './medidas.ts';

type Estado = Awaited<ReturnType<BrowserContext['storageState']>>;

const ESPERA_MS = 30_000;
/** How long the server stays away in each outage. */
const CORTE_MS = 10_000;

export type FigurasIcecast = {
  playMs: number;
  desnudoMs: number;
  /** Medians over the outages: from the server's return to sound, and its parts. */
  vueltaMs: number;
  /** The pause in force when the server came back: until the player's next connection. */
  pausaMs: number;
  trasPausaMs: number;
  cortes: number;
};

/** After an outage of CORTE_MS: the server's return, the next connection and sound, in ms. */
async function vueltaDelSonido(navegador: Browser, estado: Estado, urlApp: string, icecast: Icecast) {
  const contexto = await navegador.newContext({ viewport: VENTANA_TELEFONO, storageState: estado });
  try {
    const pagina = await contexto.newPage();
    const conexiones: number[] = [];
    pagina.on('request', (pedido) => {
      if (new URL(pedido.url()).pathname === MONTAJE) conexiones.push(Date.now());
    });
    await pagina.goto(urlApp);
    const tab = pagina.getByTestId('tab:2');
    await tab.getByTestId('play:STOPPED').click();
    await tab.getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
    await icecast.detenerServidor();
    await tab.getByText('Reconectando…', { exact: true }).waitFor({ timeout: ESPERA_MS });
    await esperar(CORTE_MS);
    await icecast.arrancarServidor();
    const vuelta = Date.now();
    await tab.getByTestId('play:PLAYING').waitFor({ timeout: 60_000 });
    const sonido = Date.now();
    const conexion = conexiones.find((t) => t >= vuelta) ?? vuelta;
    return { vueltaMs: sonido - vuelta, pausaMs: conexion - vuelta, trasPausaMs: sonido - conexion };
  } finally {
    await contexto.close();
  }
}

export async function medirIcecast(
  navegador: Browser,
  estado: Estado,
  urlApp: string,
  urlBlanco: string,
  sandbox: ControlSandbox,
  corridas: number,
): Promise<FigurasIcecast> {
  const motivo = faltaIcecast();
  if (motivo) throw new Error(motivo);
  const icecast = await iniciarIcecast();
  try {
    const stream = icecast.url(MONTAJE);
    await sandbox.escenario({ urlStreaming: stream });
    const app: number[] = [];
    const desnudo: number[] = [];
    for (let i = 0; i < corridas; i++) {
      // Interleaved, so that a slow spell of the machine hits both sides alike.
      desnudo.push(await playAudioDesnudo(navegador, urlBlanco, stream));
      app.push((await arranqueYPlay(navegador, estado, urlApp)).playMs);
    }
    const cortes = Math.min(corridas, 3);
    const vueltas = [];
    for (let i = 0; i < cortes; i++) vueltas.push(await vueltaDelSonido(navegador, estado, urlApp, icecast));
    return {
      playMs: mediana(app),
      desnudoMs: mediana(desnudo),
      vueltaMs: mediana(vueltas.map((v) => v.vueltaMs)),
      pausaMs: mediana(vueltas.map((v) => v.pausaMs)),
      trasPausaMs: mediana(vueltas.map((v) => v.trasPausaMs)),
      cortes,
    };
  } finally {
    await sandbox.escenario({ urlStreaming: null });
    await icecast.cerrar();
  }
}
