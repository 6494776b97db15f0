// `npm run station -- check <name>`: asks the services a station's profile and backend name,
// from this machine, whether they answer as the app needs: the backend's company data with the
// build's credentials, each radio's stream and its statistics, the news feed, and, for the web
// build, cross-origin reads and plain-http addresses. It only reads (GET, HEAD, OPTIONS) and
// never prints a secret.
import { XMLParser } from 'fast-xml-parser';

import { hostsSinTls, LOOPBACK, type Perfil } from './perfil.ts';

export interface Revision {
  /** What each service answered: one line per service. */
  datos: string[];
  /** What stands in the app's way, each with what to do. */
  problemas: string[];
}

export interface Objetivo {
  perfil: Perfil;
  token: string;
  /** The origin the web build is served from: cross-origin reads are asked for it. */
  origenWeb: string;
}

/** The app's own limit for a backend answer. */
const LIMITE_APP_MS = 5000;
const LIMITE_MS = 10_000;
const RUTA_SHOUTCAST = '/stats?sid=1&json=1';
const RUTA_ICECAST = '/status-json.xsl';
/** The headers the app sends to its backend: a browser asks for them before the request. */
const CABECERAS_APP = ['authorization', 'cliente_id', 'content-type', 'paquete'];

type Respuesta = { res: Response; ms: number } | { error: string; ms: number };

async function pedir(url: string, init: RequestInit = {}): Promise<Respuesta> {
  const inicio = performance.now();
  try {
    const limite = AbortSignal.timeout(LIMITE_MS);
    const signal = init.signal ? AbortSignal.any([init.signal, limite]) : limite;
    const res = await fetch(url, { ...init, signal });
    return { res, ms: Math.round(performance.now() - inicio) };
  } catch (e) {
    const causa = (e as Error & { cause?: Error }).cause;
    return { error: (causa ?? (e as Error)).message, ms: Math.round(performance.now() - inicio) };
  }
}

/** Whether a browser at `origen` may read this answer. */
function permiteOrigen(res: Response, origen: string): boolean {
  const permitido = res.headers.get('access-control-allow-origin');
  return permitido === '*' || permitido === origen;
}

async function leerJson(res: Response): Promise<unknown> {
  try {
    return JSON.parse(await res.text());
  } catch {
    return undefined;
  }
}

const esObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
/** Flags as existing backends write them: true, 1, "1" or "true". */
const verdadero = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The stream server's own address, as the app takes it: the stream's without up to two trailing "/" or ";". */
export function raizDelStream(urlStreaming: string): string {
  let url = urlStreaming;
  for (let vez = 0; vez < 2; vez++) if (url.endsWith('/') || url.endsWith(';')) url = url.slice(0, -1);
  return url;
}

/**
 * What an address served over plain http:// costs: a web build on HTTPS cannot use it (browsers
 * block or upgrade mixed content; loopback is exempt), and the native builds allow cleartext only
 * to the hosts of dominiosSinTls and the profile's own http:// origins.
 */
export function problemasDeHttp(que: string, url: string, origenWeb: string, perfil: Perfil): string[] {
  const { protocol, hostname } = new URL(url);
  if (protocol !== 'http:') return [];
  const problemas: string[] = [];
  if (origenWeb.startsWith('https:') && !LOOPBACK.has(hostname))
    problemas.push(
      `${que} is served over http:// (${url}): the web app on ${origenWeb} cannot use it, browsers ` +
        'block mixed content; serve it over https://',
    );
  if (!hostsSinTls(perfil).includes(hostname))
    problemas.push(
      `${que} is served over http:// from ${hostname}: the native apps refuse cleartext to it; add ` +
        `"${hostname}" to dominiosSinTls (or serve it over https://)`,
    );
  return problemas;
}

function sinLeer(que: string, r: Respuesta & { error: string }) {
  return `${que}: no answer (${r.error}${r.ms >= LIMITE_MS ? ` after ${LIMITE_MS} ms` : ''})`;
}

async function revisarBackend(o: Objetivo, rev: Revision): Promise<Record<string, unknown> | undefined> {
  const { perfil } = o;
  const servidor = perfil.isDevelopment ? perfil.serverUrlDesarrollo : perfil.serverUrlProduccion;
  const url = `${servidor}/apis/v2/obtenerDatosEmpresa?id=${perfil.empresaId}`;
  const credenciales = {
    Authorization: `Bearer ${o.token}`,
    cliente_id: perfil.clientId,
    paquete: perfil.androidAppId,
  };
  // As the native apps ask; the web app's request, with its origin, comes after.
  const r = await pedir(url, { headers: credenciales });
  if ('error' in r) {
    rev.problemas.push(`${sinLeer('backend', r)}: check the backend origin of the profile and that it is up`);
    return;
  }
  const { res, ms } = r;
  const cuerpo = await leerJson(res);
  const codigo = esObjeto(cuerpo) && typeof cuerpo.error === 'string' ? ` ${cuerpo.error}` : '';
  if (res.status === 401 || res.status === 403) {
    rev.problemas.push(
      `backend: refused the build's credentials (${res.status}${codigo}): check ONDALIA_TOKEN, and ` +
        'clientId and androidAppId (sent as cliente_id and paquete)',
    );
    return;
  }
  if (!res.ok) {
    rev.problemas.push(
      `backend: obtenerDatosEmpresa answered ${res.status}${codigo}: the app stops at start-up`,
    );
    return;
  }
  if (!esObjeto(cuerpo)) {
    rev.problemas.push(
      `backend: obtenerDatosEmpresa answered ${res.headers.get('content-type') ?? 'no content type'}, ` +
        'not a JSON object: check the backend origin',
    );
    return;
  }
  const radios = Array.isArray(cuerpo.datosRadios) ? cuerpo.datosRadios : [];
  rev.datos.push(
    `backend: obtenerDatosEmpresa answered ${res.status} in ${ms} ms` +
      `${res.redirected ? ` (redirected to ${res.url})` : ''}, JSON, ${radios.length} radio(s)`,
  );
  if (ms > LIMITE_APP_MS)
    rev.problemas.push(`backend: took ${ms} ms, and the app gives up after ${LIMITE_APP_MS} ms`);
  if (codigo) rev.problemas.push(`backend: answered the error code${codigo}: the app stops at start-up`);
  if (!radios.length)
    rev.problemas.push(
      "backend: names no radio (datosRadios): the app stops at start-up; add the station's radio",
    );
  if (String(cuerpo.version) !== perfil.version)
    rev.problemas.push(
      `backend: reports the app version "${cuerpo.version}", the profile "${perfil.version}": the app would ` +
        'ask every listener to update; make them equal',
    );
  if (verdadero(cuerpo.sistemaBloqueado))
    rev.problemas.push('backend: reports the system blocked (sistemaBloqueado): the app shows only that');
  const web = await pedir(url, { headers: { ...credenciales, Origin: o.origenWeb } });
  if ('error' in web || !permiteOrigen(web.res, o.origenWeb))
    rev.problemas.push(
      `backend: does not let the web app on ${o.origenWeb} read its answers: add the header ` +
        `"Access-Control-Allow-Origin: ${o.origenWeb}" (or "*")`,
    );
  await revisarPreflight(servidor, o.origenWeb, rev);
  return cuerpo;
}

/** The app's requests carry its credentials in headers: a browser first asks the backend (OPTIONS). */
async function revisarPreflight(servidor: string, origen: string, rev: Revision) {
  const r = await pedir(`${servidor}/apis/v2/obtenerDatosEmpresa`, {
    method: 'OPTIONS',
    headers: {
      Origin: origen,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': CABECERAS_APP.join(','),
    },
  });
  if ('error' in r) return void rev.problemas.push(sinLeer("backend's OPTIONS", r));
  // "*" allows every header but Authorization, which must be named.
  const permitidas = (r.res.headers.get('access-control-allow-headers') ?? '')
    .toLowerCase()
    .split(',')
    .map((c) => c.trim());
  const faltan = CABECERAS_APP.filter(
    (c) => !permitidas.includes(c) && !(c !== 'authorization' && permitidas.includes('*')),
  );
  if (!r.res.ok || !permiteOrigen(r.res, origen) || faltan.length)
    rev.problemas.push(
      `backend: does not answer the browser's preflight (OPTIONS ${r.res.status}) for ${origen}: answer it with ` +
        `"Access-Control-Allow-Origin: ${origen}" (or "*"), "Access-Control-Allow-Methods: GET, POST" and ` +
        '"Access-Control-Allow-Headers: Authorization, cliente_id, paquete, Content-Type"',
    );
}

const CODECS: [RegExp, string][] = [
  [/^audio\/(mpeg|mp3|mpeg3)$/, 'MP3'],
  [/^audio\/(aac|aacp|x-aac)$/, 'AAC'],
  [/^audio\/mp4$/, 'AAC in MP4'],
  [/^(audio|application)\/ogg$/, 'Ogg (Vorbis or Opus)'],
  [/^audio\/opus$/, 'Opus'],
  [/^audio\/(wav|x-wav|wave)$/, 'WAV'],
  [/^audio\/(flac|x-flac)$/, 'FLAC'],
];

// The web player is an <audio> element that plays another origin's stream as it is: no
// cross-origin header is asked of the stream, only of what the app reads (statistics, feed).
async function revisarStream(nombre: string, url: string, o: Objetivo, rev: Revision) {
  const que = `${nombre}: the stream`;
  rev.problemas.push(...problemasDeHttp(que, url, o.origenWeb, o.perfil));
  const corte = new AbortController();
  const r = await pedir(url, {
    // Shoutcast may answer clients that do not name themselves Mozilla in its own ICY protocol, not
    // HTTP: players and browsers do.
    headers: { 'Icy-MetaData': '1', 'User-Agent': 'Mozilla/5.0 (ondalia station check)' },
    signal: corte.signal,
  });
  if ('error' in r)
    return void rev.problemas.push(`${sinLeer(que, r)}: check the radio's stream address in the backend`);
  const { res } = r;
  try {
    if (!res.ok) return void rev.problemas.push(`${que} answered ${res.status}: the app cannot play it`);
    const tipo = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    const codec = CODECS.find(([patron]) => patron.test(tipo))?.[1];
    if (!codec)
      return void rev.problemas.push(
        `${que} answered ${tipo || 'no content type'}, not audio: check its address`,
      );
    const h = (clave: string) => res.headers.get(clave);
    const bitrate = h('icy-br') ?? /(?:ice-)?bitrate=(\d+)/.exec(h('ice-audio-info') ?? '')?.[1];
    const icy = [
      h('icy-name') && `ICY name "${h('icy-name')}"`,
      h('icy-metaint') && `titles in the audio every ${h('icy-metaint')} bytes`,
    ].filter(Boolean);
    rev.datos.push(
      `${que}: ${res.status} ${tipo} (${codec}), ${bitrate ? `${bitrate} kbps` : 'bitrate not told'}, ` +
        (icy.length ? icy.join(', ') : 'no ICY headers'),
    );
  } finally {
    corte.abort();
  }
}

function cancionIcecast(icestats: unknown, urlStream: string): { cancion?: string; fuente: boolean } {
  const fuentes = esObjeto(icestats) ? [icestats.source].flat().filter(esObjeto) : [];
  const ruta = new URL(urlStream).pathname.replace(/;$/, '');
  const fuente =
    fuentes.find(
      (f) =>
        typeof f.listenurl === 'string' &&
        URL.canParse(f.listenurl) &&
        new URL(f.listenurl).pathname === ruta,
    ) ?? (fuentes.length === 1 ? fuentes[0] : undefined);
  if (!fuente) return { fuente: false };
  const [artista, titulo] = [fuente.artist, fuente.title].map(
    (v) => (typeof v === 'string' && v.trim()) || undefined,
  );
  return { fuente: true, cancion: artista && titulo ? `${artista} - ${titulo}` : titulo };
}

/** The song on the air, from Shoutcast v2's statistics or Icecast's status JSON. */
async function revisarEstadisticas(nombre: string, urlStream: string, o: Objetivo, rev: Revision) {
  const raiz = raizDelStream(urlStream);
  const origen = { headers: { Origin: o.origenWeb } };
  const shoutcast = await pedir(raiz + RUTA_SHOUTCAST, origen);
  let forma: string | undefined;
  let cancion: string | undefined;
  let respuesta: Response | undefined;
  let url = raiz + RUTA_SHOUTCAST;
  if (!('error' in shoutcast) && shoutcast.res.ok) {
    const datos = await leerJson(shoutcast.res);
    if (esObjeto(datos) && ('songtitle' in datos || 'streamstatus' in datos)) {
      forma = 'Shoutcast v2';
      cancion = typeof datos.songtitle === 'string' && datos.songtitle.trim() ? datos.songtitle : undefined;
      respuesta = shoutcast.res;
    }
  }
  if (!forma) {
    url = new URL(urlStream).origin + RUTA_ICECAST;
    const icecast = await pedir(url, origen);
    const datos = !('error' in icecast) && icecast.res.ok ? await leerJson(icecast.res) : undefined;
    if (esObjeto(datos) && esObjeto(datos.icestats)) {
      const leida = cancionIcecast(datos.icestats, urlStream);
      if (!leida.fuente)
        return void rev.problemas.push(
          `${nombre}: Icecast's status (${url}) names no source for ${new URL(urlStream).pathname}: the app shows no song`,
        );
      forma = 'Icecast status JSON';
      cancion = leida.cancion;
      respuesta = (icecast as { res: Response }).res;
    }
  }
  if (!forma || !respuesta)
    return void rev.problemas.push(
      `${nombre}: no statistics in a form the app reads, neither Shoutcast v2 (${raiz + RUTA_SHOUTCAST}) nor ` +
        `Icecast (${new URL(urlStream).origin + RUTA_ICECAST}): the app shows no song; enable one on the stream server`,
    );
  rev.problemas.push(...problemasDeHttp(`${nombre}: the statistics`, url, o.origenWeb, o.perfil));
  rev.datos.push(
    `${nombre}: statistics ${forma}, ${cancion ? `song on the air "${cancion}"` : 'no song now'}`,
  );
  if (!cancion)
    rev.problemas.push(
      `${nombre}: the statistics name no song: the app shows none; check that the encoder sends titles`,
    );
  // Stock Icecast sends none: its configuration names the header.
  const donde =
    forma === 'Shoutcast v2'
      ? 'on the stream server'
      : `in icecast.xml: <http-headers><header name="Access-Control-Allow-Origin" value="${o.origenWeb}" /></http-headers>`;
  if (!permiteOrigen(respuesta, o.origenWeb))
    rev.problemas.push(
      `${nombre}: the statistics (${url}) do not let the web app on ${o.origenWeb} read them: add the header ` +
        `"Access-Control-Allow-Origin: ${o.origenWeb}" (or "*") ${donde}`,
    );
}

/** The text of a feed in the encoding its Content-Type or, failing that, its XML declaration names. */
function textoDelFeed(bytes: Uint8Array, tipo: string): { texto: string; codificacion: string } {
  const porCabecera = /charset="?([\w-]+)/i.exec(tipo)?.[1];
  const inicio = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  const porDeclaracion = /<\?xml[^>]*encoding=["']([\w-]+)["']/i.exec(inicio)?.[1];
  const codificacion = porCabecera ?? porDeclaracion ?? 'UTF-8';
  const dicha = porCabecera
    ? codificacion
    : porDeclaracion
      ? `${codificacion} (declared in the XML only)`
      : 'UTF-8';
  return { texto: new TextDecoder(codificacion).decode(bytes), codificacion: dicha };
}

async function revisarFeed(url: string, o: Objetivo, rev: Revision) {
  rev.problemas.push(...problemasDeHttp('the news feed', url, o.origenWeb, o.perfil));
  const r = await pedir(url, { headers: { Origin: o.origenWeb } });
  if ('error' in r)
    return void rev.problemas.push(`${sinLeer('the news feed', r)}: check the feed's address in the backend`);
  const { res } = r;
  if (!res.ok)
    return void rev.problemas.push(`the news feed (${url}) answered ${res.status}: the news tab stays empty`);
  let leido;
  try {
    leido = textoDelFeed(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type') ?? '');
  } catch (e) {
    return void rev.problemas.push(
      `the news feed (${url}) names an encoding this check cannot read: ${(e as Error).message}`,
    );
  }
  let documento: Record<string, unknown> = {};
  try {
    documento = new XMLParser({ ignoreAttributes: true }).parse(leido.texto, true);
  } catch {
    // Told below as no feed.
  }
  const rss =
    esObjeto(documento.rss) && esObjeto(documento.rss.channel) ? documento.rss.channel.item : undefined;
  const atom = esObjeto(documento.feed) ? documento.feed.entry : undefined;
  const forma = esObjeto(documento.rss) ? 'RSS 2.0' : esObjeto(documento.feed) ? 'Atom' : undefined;
  if (!forma)
    return void rev.problemas.push(
      `the news feed (${url}) is not RSS 2.0 nor Atom (${res.headers.get('content-type') ?? 'no content type'}): the news tab stays empty`,
    );
  const elementos = [rss ?? atom ?? []].flat().length;
  rev.datos.push(`the news feed: ${forma}, ${leido.codificacion}, ${elementos} item(s)`);
  if (!elementos) rev.problemas.push(`the news feed (${url}) has no items: the news tab shows none`);
  if (!permiteOrigen(res, o.origenWeb))
    rev.problemas.push(
      `the news feed (${url}) does not let the web app on ${o.origenWeb} read it: add the header ` +
        `"Access-Control-Allow-Origin: ${o.origenWeb}" (or "*") on its host`,
    );
}

export async function revisarEstacion(o: Objetivo): Promise<Revision> {
  const rev: Revision = { datos: [], problemas: [] };
  const empresa = await revisarBackend(o, rev);
  if (!empresa) return rev;
  const radios = (Array.isArray(empresa.datosRadios) ? empresa.datosRadios : []).filter(esObjeto);
  for (const radio of radios) {
    const nombre = `radio ${radio.id ?? '?'} "${radio.nombre ?? ''}"`;
    const url = radio.urlStreaming;
    if (typeof url !== 'string' || !URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol)) {
      rev.problemas.push(
        `${nombre}: its stream address (urlStreaming) is not an http(s) URL: ${JSON.stringify(url)}`,
      );
      continue;
    }
    await revisarStream(nombre, url, o, rev);
    await revisarEstadisticas(nombre, url, o, rev);
  }
  const datosEmpresa = esObjeto(empresa.datosEmpresa) ? empresa.datosEmpresa : {};
  const feed = datosEmpresa.feed;
  if (typeof feed === 'string' && feed) {
    if (URL.canParse(feed)) await revisarFeed(feed, o, rev);
    else rev.problemas.push(`the news feed's address is not a URL: ${JSON.stringify(feed)}`);
  } else {
    rev.datos.push('the news feed: none named (the news come from the backend)');
  }
  // A secret that a server echoed stays out of the report.
  const ocultar = (linea: string) => linea.replaceAll(o.token, '<ONDALIA_TOKEN>');
  return { datos: rev.datos.map(ocultar), problemas: rev.problemas.map(ocultar) };
}
