// The Shoutcast v2 server: statistics at "/stats?sid=1&json=1" with the song on the air, and
// the live audio stream, an endless WAV of music made in code, sent at the pace it plays.
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cancionActual, type Nucleo } from './nucleo.ts';

export const MUESTRAS_POR_SEGUNDO = 22050;
const BYTES_POR_MUESTRA = 2;
/**
 * Sent at once on connecting: Chromium reads about 200 KB of a WAV stream before it starts
 * playing, which at this rate would otherwise take four seconds.
 */
export const ADELANTO_S = 6;
const TICK_MS = 100;

/** A WAV header with unknown lengths: players read it as a stream without end. */
export function cabeceraWav(): Buffer {
  const b = Buffer.alloc(44);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(0xffffffff, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(MUESTRAS_POR_SEGUNDO, 24);
  b.writeUInt32LE(MUESTRAS_POR_SEGUNDO * BYTES_POR_MUESTRA, 28);
  b.writeUInt16LE(BYTES_POR_MUESTRA, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(0xffffffff, 40);
  return b;
}

const PASO_S = 0.3;
const ESCALA = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25];
const BAJOS = [130.81, 110.0, 174.61, 196.0];

/** A pentatonic melody over a bass line, the same for the same sample index. */
export function muestras(desde: number, cantidad: number): Buffer {
  const b = Buffer.alloc(cantidad * BYTES_POR_MUESTRA);
  for (let i = 0; i < cantidad; i++) {
    const t = (desde + i) / MUESTRAS_POR_SEGUNDO;
    const paso = Math.floor(t / PASO_S);
    const enPaso = t - paso * PASO_S;
    const nota = ESCALA[(Math.imul(paso, 2654435761) >>> 16) % ESCALA.length];
    const bajo = BAJOS[Math.floor(paso / 8) % BAJOS.length];
    // Short fades at both ends of each note keep the joins free of clicks.
    const bordes = Math.min(1, enPaso / 0.01, (PASO_S - enPaso) / 0.01);
    const melodia = Math.sin(2 * Math.PI * nota * t) * Math.exp(-5 * enPaso) * bordes;
    const enCompas = t - Math.floor(paso / 8) * 8 * PASO_S;
    const base = Math.sin(2 * Math.PI * bajo * t) * Math.exp(-0.8 * enCompas) * Math.min(1, enCompas / 0.01);
    b.writeInt16LE(Math.round((0.3 * melodia + 0.15 * base) * 32767), i * BYTES_POR_MUESTRA);
  }
  return b;
}

function estadisticas(n: Nucleo) {
  const titulo = cancionActual(n);
  return {
    currentlisteners: n.oyentes,
    peaklisteners: Math.max(n.oyentes, 12),
    maxlisteners: 500,
    uniquelisteners: n.oyentes,
    averagetime: 1840,
    servergenre: 'Variado',
    servergenre2: '',
    servergenre3: '',
    servergenre4: '',
    servergenre5: '',
    serverurl: 'https://costaserena.test',
    servertitle: n.perfil.nombreEmpresa,
    ...(titulo !== null && { songtitle: titulo }),
    streamhits: 4211,
    streamstatus: 1,
    backupstatus: 0,
    streamlisted: 1,
    streamlistederror: 0,
    streampath: '/stream',
    streamuptime: 86400,
    bitrate: '352',
    samplerate: String(MUESTRAS_POR_SEGUNDO),
    content: 'audio/wav',
    version: '2.6.1.777 (posix(linux x64))',
  };
}

const xml = (texto: string) => texto.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

export function rutasStream(app: FastifyInstance, n: Nucleo) {
  app.get('/stats', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (q.sid !== '1') return reply.code(404).type('text/plain').send('Invalid resource');
    const datos = estadisticas(n);
    if (q.json === '1') return datos;
    // Without json=1 Shoutcast answers XML.
    const campos = Object.entries(datos)
      .map(([clave, valor]) => `<${clave.toUpperCase()}>${xml(String(valor))}</${clave.toUpperCase()}>`)
      .join('');
    return reply
      .type('text/xml; charset=utf-8')
      .send(`<?xml version="1.0" encoding="UTF-8" ?><SHOUTCASTSERVER>${campos}</SHOUTCASTSERVER>`);
  });

  const audio = async (req: FastifyRequest, reply: FastifyReply) => {
    if (n.escenario.streamFalla) return reply.code(503).type('text/plain').send('Service Unavailable');
    reply.hijack();
    const res: ServerResponse = reply.raw;
    // A listener can leave while a delay holds the answer back: its 'close' has then come and gone.
    if (req.raw.socket.destroyed) return;
    res.writeHead(200, {
      'content-type': 'audio/wav',
      'cache-control': 'no-cache, no-store',
      'access-control-allow-origin': '*',
      'icy-name': n.perfil.nombreEmpresa,
      'icy-genre': 'Variado',
      'icy-br': '352',
    });
    if (req.method === 'HEAD') return res.end();
    // All listeners hear the same live position, as with a real station.
    const inicio = performance.now();
    const primera = Math.floor((inicio / 1000) * MUESTRAS_POR_SEGUNDO);
    let enviadas = primera;
    res.write(cabeceraWav());
    const enviar = () => {
      const objetivo =
        primera + Math.floor(((performance.now() - inicio) / 1000 + ADELANTO_S) * MUESTRAS_POR_SEGUNDO);
      // A listener that does not keep up loses the backlog instead of filling our memory.
      if (
        objetivo > enviadas &&
        res.writableLength < MUESTRAS_POR_SEGUNDO * BYTES_POR_MUESTRA * 2 * ADELANTO_S
      ) {
        res.write(muestras(enviadas, objetivo - enviadas));
      }
      enviadas = objetivo;
    };
    enviar();
    const tick = setInterval(enviar, TICK_MS);
    n.oyentes++;
    res.once('close', () => {
      clearInterval(tick);
      n.oyentes--;
    });
  };
  for (const ruta of ['/', '/;', '/stream']) {
    app.head(ruta, audio);
    app.get(ruta, audio);
  }
}
