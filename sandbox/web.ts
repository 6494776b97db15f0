// Serves the web build as a web server should. Paths without a file extension are routes of
// the app and get its index.html; a missing file (a script, a picture) is a 404, never the page
// in its place. A file that the build precompressed (name.br, name.gz beside it) goes out in the
// form the browser accepts; files named by a hash of their content are cached for good, the rest
// (the page, the service worker, the manifest, the icons) are checked again on every use.
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ErrorRespuesta } from './validar.ts';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The content security policy of the web build. It runs its own scripts and service worker only;
 * it talks to the station's services (`origenes`: origins, or `http://host:*` for a host the
 * station serves over plain HTTP) and, for the stream, the news feed and their
 * pictures, to whichever HTTPS host the backend names; no other site may frame it.
 */
export function politicaDeContenido(origenes: string[]): string {
  const propios = [...new Set(origenes)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The page's own style elements, and those the toolkit writes as screens render.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${propios}`,
    "font-src 'self' data:",
    `connect-src 'self' https: ${propios}`,
    `media-src 'self' blob: https: ${propios}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every answer of the web build: its policy, no framing, no sniffing, and features it never uses denied. */
export function cabecerasDeSeguridad(origenes: string[]): Record<string, string> {
  return {
    'Content-Security-Policy': politicaDeContenido(origenes),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy':
      'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=(), midi=(), ' +
      'accelerometer=(), gyroscope=(), magnetometer=(), display-capture=()',
  };
}

/** Files that a build names with a hash of their content: cached for good by browsers. */
export const CON_HASH = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

async function esArchivo(ruta: string) {
  return (await stat(ruta).catch(() => undefined))?.isFile() ?? false;
}

/** The precompressed form of `archivo` that the request accepts, if the build made one. */
async function formaComprimida(req: FastifyRequest, archivo: string) {
  const aceptadas = String(req.headers['accept-encoding'] ?? '');
  for (const [codificacion, extension] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (new RegExp(`\\b${codificacion}\\b`).test(aceptadas) && (await esArchivo(archivo + extension))) {
      return { codificacion, ruta: archivo + extension };
    }
  }
  return undefined;
}

/**
 * The headers the build wrote for its hosts (`_headers`, the form static hosts read), sent with
 * every answer as such a host sends them: the sandbox serves the policy the station's host will.
 */
function cabecerasDeLaConstruccion(raizWeb: string): Record<string, string> {
  let texto: string;
  try {
    texto = readFileSync(join(raizWeb, '_headers'), 'utf8');
  } catch {
    return {};
  }
  const lineas = texto.split('\n').slice(1);
  return Object.fromEntries(
    lineas.filter((linea) => linea.includes(': ')).map((linea) => linea.trim().split(/: (.*)/s, 2)),
  );
}

export function rutasWeb(app: FastifyInstance, webDir: string) {
  const raizWeb = resolve(webDir);
  const indice = join(raizWeb, 'index.html');
  app.addHook('onSend', async (_req, reply) => {
    reply.headers(cabecerasDeLaConstruccion(raizWeb));
  });

  app.get('/*', async (req, reply) => {
    let ruta: string;
    try {
      ruta = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      throw new ErrorRespuesta(400, 'ruta-invalida', 'la ruta no se puede decodificar');
    }
    const archivo = resolve(raizWeb, `.${ruta}`);
    if (archivo !== raizWeb && !archivo.startsWith(raizWeb + sep)) {
      throw new ErrorRespuesta(404, 'ruta-desconocida', ruta);
    }
    let destino = archivo;
    if (!(await esArchivo(archivo))) {
      if (extname(ruta)) throw new ErrorRespuesta(404, 'ruta-desconocida', ruta);
      if (!(await esArchivo(indice))) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send(`No web build in ${raizWeb}: run "npm start", or export one and set ONDALIA_WEB_DIR.`);
      }
      destino = indice;
    }
    const comprimida = await formaComprimida(req, destino);
    if (comprimida) reply.header('content-encoding', comprimida.codificacion);
    return reply
      .type(TIPOS[extname(destino)] ?? 'application/octet-stream')
      .header('vary', 'accept-encoding')
      .header('cache-control', CON_HASH.test(destino) ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(createReadStream(comprimida?.ruta ?? destino));
  });
}
