// Serves the web build. Paths without a file extension are routes of the app and get its
// index.html; a missing file (a script, a picture) is a 404, never the page in its place.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ErrorRespuesta } from './validar.ts';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function esArchivo(ruta: string) {
  return (await stat(ruta).catch(() => undefined))?.isFile() ?? false;
}

export function rutasWeb(app: FastifyInstance, webDir: string) {
  const raizWeb = resolve(webDir);
  const indice = join(raizWeb, 'index.html');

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
    return reply
      .type(TIPOS[extname(destino)] ?? 'application/octet-stream')
      .header('cache-control', 'no-cache')
      .send(createReadStream(destino));
  });
}
