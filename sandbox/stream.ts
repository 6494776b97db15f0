// The Shoutcast v2 server: statistics at "/stats?sid=1&json=1" with the song on the air, and
// the live audio stream, an endless WAV of music made in code, sent at the pace it plays. The
// same music is also published as stations do: MP3 at "/mp3", and MP3 from an Icecast-style
// server at "/icy" (HTTP/1.0 with icy-* headers, and the song title inside the audio for
// players that ask for it with "Icy-MetaData: 1").
import type { ServerResponse } from 'node:http';

import { Mp3Encoder } from '@breezystack/lamejs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cancionActual, type Nucleo } from './nucleo.ts';

export const MUESTRAS_POR_SEGUNDO = 22050;
const BYTES_POR_MUESTRA = 2;
/**
 * Sent at once on connecting, as a stock Icecast does (its burst-size of 64 KB); the rest
 * follows at the pace it plays. Chromium reads about 200 KB of a WAV stream before it starts,
 * so the WAV starts a few seconds after connecting, as real stations do.
 */
export const RAFAGA_BYTES = 65_536;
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

const KBPS_MP3 = 64;
/** Bytes of audio between two metadata blocks of the Icecast-style stream. */
export const ICY_METAINT = 8192;

/** The MP3 of the music from sample `desde` on; each listener has an encoder of its own. */
function codificadorMp3() {
  const encoder = new Mp3Encoder(1, MUESTRAS_POR_SEGUNDO, KBPS_MP3);
  return (pcm: Buffer): Buffer => {
    const muestrasPcm = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length / BYTES_POR_MUESTRA);
    return Buffer.from(encoder.encodeBuffer(muestrasPcm));
  };
}

/** One metadata block: its length in 16-byte units, then the text padded with zeros. */
export function bloqueIcy(titulo: string): Buffer {
  const texto = Buffer.from(`StreamTitle='${titulo.replaceAll("'", '')}';`, 'utf8');
  const unidades = Math.ceil(texto.length / 16);
  const bloque = Buffer.alloc(1 + unidades * 16);
  bloque[0] = unidades;
  texto.copy(bloque, 1);
  return bloque;
}

/** Cuts the audio every ICY_METAINT bytes to put the song title in. */
function intercaladorIcy(titulo: () => string) {
  let hastaBloque = ICY_METAINT;
  return (audio: Buffer): Buffer => {
    const partes: Buffer[] = [];
    let desde = 0;
    while (audio.length - desde >= hastaBloque) {
      partes.push(audio.subarray(desde, desde + hastaBloque), bloqueIcy(titulo()));
      desde += hastaBloque;
      hastaBloque = ICY_METAINT;
    }
    partes.push(audio.subarray(desde));
    hastaBloque -= audio.length - desde;
    return Buffer.concat(partes);
  };
}

type Formato = 'wav' | 'mp3' | 'icy';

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

  const audio = (formato: Formato) => async (req: FastifyRequest, reply: FastifyReply) => {
    if (n.escenario.streamFalla) return reply.code(503).type('text/plain').send('Service Unavailable');
    reply.hijack();
    const res: ServerResponse = reply.raw;
    // A listener can leave while a delay holds the answer back: its 'close' has then come and gone.
    if (req.raw.socket.destroyed) return;
    const conTitulos = formato === 'icy' && req.headers['icy-metadata'] === '1';
    const cabeceras: Record<string, string> = {
      'content-type': formato === 'wav' ? 'audio/wav' : 'audio/mpeg',
      'cache-control': 'no-cache, no-store',
      'access-control-allow-origin': '*',
      'icy-name': n.perfil.nombreEmpresa,
      'icy-genre': 'Variado',
      'icy-br': formato === 'wav' ? '352' : String(KBPS_MP3),
      ...(formato === 'icy' && {
        'icy-description': 'La radio de la costa',
        'icy-url': 'https://costaserena.test',
        'icy-pub': '1',
        'ice-audio-info': `ice-samplerate=${MUESTRAS_POR_SEGUNDO};ice-channels=1;ice-bitrate=${KBPS_MP3}`,
        server: 'Icecast 2.4.4',
        ...(conTitulos && { 'icy-metaint': String(ICY_METAINT) }),
      }),
    };
    // Icecast answers in HTTP/1.0: no chunks, the audio runs until the connection closes.
    const escribir =
      formato === 'icy' ? (datos: Buffer) => res.socket?.write(datos) : (datos: Buffer) => res.write(datos);
    if (formato === 'icy') {
      const lineas = Object.entries(cabeceras).map(([clave, valor]) => `${clave}: ${valor}\r\n`);
      res.socket?.write(`HTTP/1.0 200 OK\r\n${lineas.join('')}\r\n`);
      if (req.method === 'HEAD') return res.socket?.end();
    } else {
      res.writeHead(200, cabeceras);
      if (req.method === 'HEAD') return res.end();
    }
    const codificar = formato === 'wav' ? (pcm: Buffer) => pcm : codificadorMp3();
    // The burst in seconds of this format's audio.
    const bytesPorSegundo =
      formato === 'wav' ? MUESTRAS_POR_SEGUNDO * BYTES_POR_MUESTRA : (KBPS_MP3 * 1000) / 8;
    const adelantoS = RAFAGA_BYTES / bytesPorSegundo;
    const intercalar = conTitulos ? intercaladorIcy(() => cancionActual(n) ?? '') : (b: Buffer) => b;
    const pendientes = () => (formato === 'icy' ? (res.socket?.writableLength ?? 0) : res.writableLength);
    // All listeners hear the same live position, as with a real station.
    const inicio = performance.now();
    const primera = Math.floor((inicio / 1000) * MUESTRAS_POR_SEGUNDO);
    let enviadas = primera;
    if (formato === 'wav') res.write(cabeceraWav());
    const enviar = () => {
      // A server that fails drops the listeners it has, too.
      if (n.escenario.streamFalla) return res.destroy();
      const objetivo =
        primera + Math.floor(((performance.now() - inicio) / 1000 + adelantoS) * MUESTRAS_POR_SEGUNDO);
      // A listener that does not keep up loses the backlog instead of filling our memory.
      if (objetivo > enviadas && pendientes() < 4 * RAFAGA_BYTES) {
        escribir(intercalar(codificar(muestras(enviadas, objetivo - enviadas))));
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
  const rutas: [string, Formato][] = [
    ['/', 'wav'],
    ['/;', 'wav'],
    ['/stream', 'wav'],
    ['/mp3', 'mp3'],
    ['/icy', 'icy'],
  ];
  for (const [ruta, formato] of rutas) {
    app.head(ruta, audio(formato));
    app.get(ruta, audio(formato));
  }
}
