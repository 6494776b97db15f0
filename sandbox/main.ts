// Serves the web build on loopback. The station stand-ins join this process.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const raiz = join(import.meta.dirname, '..');
const perfil = JSON.parse(
  (await import('node:fs')).readFileSync(
    join(raiz, 'stations', `${process.env.STATION || 'sandbox'}.json`),
    'utf8',
  ),
);
const webDir = join(raiz, 'dist');
const puerto = Number(process.env.ONDALIA_WEB_PORT || perfil.sandbox?.webPort || 7300);
const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  const ruta = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let archivo = join(webDir, ruta);
  if (!archivo.startsWith(webDir) || !existsSync(archivo) || statSync(archivo).isDirectory()) {
    archivo = join(webDir, 'index.html');
  }
  res.writeHead(200, { 'content-type': TIPOS[extname(archivo)] ?? 'application/octet-stream' });
  createReadStream(archivo).pipe(res);
}).listen(puerto, '127.0.0.1', () => console.log(`\nondalia: open http://127.0.0.1:${puerto}/\n`));
