// Debian's nginx running the README's own lines, as a child process with a configuration of its
// own on a free loopback port: never the system's service or its config.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { asegurarNginx, buscarPrograma, raiz } from './proceso.ts';

/** Where the README's recipe puts the build; the recipe's paths are moved to the real one. */
const RAIZ_DE_LA_RECETA = '/srv/ondalia';

/** The first nginx block of the README after `marca`, as a reader would copy it. */
export function bloqueDelReadme(marca: string): string {
  const readme = readFileSync(join(raiz, 'README.md'), 'utf8');
  const desde = readme.indexOf(marca);
  const bloque = desde < 0 ? undefined : /```nginx\n([\s\S]*?)```/.exec(readme.slice(desde))?.[1];
  if (!bloque) throw new Error(`the README has no nginx lines after "${marca}"`);
  return bloque;
}

function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => listo(port));
    });
    s.on('error', fallo);
  });
}

/** nginx with one server whose body is `servidor`; its files (config, log, pid) in `carpeta`. */
export async function iniciarNginx(servidor: string, carpeta: string) {
  asegurarNginx();
  const nginx = buscarPrograma('nginx');
  if (!nginx) throw new Error('nginx was not found: install Debian\'s "nginx" package');
  mkdirSync(carpeta, { recursive: true });
  const puerto = await puertoLibre();
  const temporales = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((t) => `  ${t}_temp_path ${join(carpeta, t)};`)
    .join('\n');
  const configuracion = join(carpeta, 'nginx.conf');
  writeFileSync(
    configuracion,
    // Started by root, nginx hands its workers to "nobody", who cannot read a build in a private folder.
    `${process.getuid?.() === 0 ? 'user root;\n' : ''}daemon off;
pid ${join(carpeta, 'nginx.pid')};
error_log ${join(carpeta, 'error.log')};
worker_processes 1;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
${temporales}
  server {
    listen 127.0.0.1:${puerto};
${servidor}
  }
}
`,
  );
  const args = ['-p', carpeta, '-e', join(carpeta, 'error.log'), '-c', configuracion];
  const prueba = spawnSync(nginx, ['-t', ...args], { encoding: 'utf8' });
  if (prueba.status !== 0) throw new Error(`nginx -t refused the README's lines:\n${prueba.stderr}`);
  const hijo = spawn(nginx, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  // A run that ends early must not leave it serving.
  process.once('exit', () => hijo.kill());
  const url = `http://127.0.0.1:${puerto}`;
  for (let i = 0; ; i++) {
    if (hijo.exitCode !== null)
      throw new Error(`nginx stopped: ${readFileSync(join(carpeta, 'error.log'), 'utf8')}`);
    if (
      await fetch(url, { method: 'OPTIONS' }).then(
        () => true,
        () => false,
      )
    )
      break;
    if (i > 100) throw new Error('nginx did not answer');
    await new Promise((listo) => setTimeout(listo, 50));
  }
  return {
    url,
    cerrar: () =>
      new Promise<void>((listo) => {
        if (hijo.exitCode !== null) return listo();
        hijo.once('exit', () => listo());
        hijo.kill('SIGTERM');
      }),
  };
}

/** The web build in `webDir` served with the README's hosting recipe. */
export function servirConLaReceta(webDir: string, carpeta: string) {
  const receta = bloqueDelReadme('this nginx recipe includes').replaceAll(RAIZ_DE_LA_RECETA, webDir);
  return iniciarNginx(receta, carpeta);
}
