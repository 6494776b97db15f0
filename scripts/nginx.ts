// Debian's nginx serving a web build with the README's own recipe, as a child process with a
// configuration of its own on a free loopback port: never the system's service or its config.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { raiz } from './proceso.ts';

/** Where the README's recipe puts the build; the recipe's paths are moved to the real one. */
const RAIZ_DE_LA_RECETA = '/srv/ondalia';

function buscarNginx(): string | undefined {
  const r = spawnSync('sh', ['-c', 'command -v nginx || ls /usr/sbin/nginx'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim().split('\n')[0] : undefined;
}

/** Finds nginx, installing Debian's package when this machine lets us (root with apt-get). */
export function asegurarNginx(): string | undefined {
  const ruta = buscarNginx();
  if (ruta) return ruta;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (process.getuid?.() !== 0 || !apt) return undefined;
  console.log('nginx is missing: installing Debian\'s "nginx" package with apt-get…');
  spawnSync(
    'sh',
    ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx'],
    { stdio: 'inherit' },
  );
  return buscarNginx();
}

/** The README's nginx recipe for hosting the build, as a reader would copy it. */
export function recetaDelReadme(): string {
  const readme = readFileSync(join(raiz, 'README.md'), 'utf8');
  const seccion = readme.slice(readme.indexOf('this nginx recipe includes'));
  const receta = /```nginx\n([\s\S]*?)```/.exec(seccion)?.[1];
  if (!receta) throw new Error('the README has no nginx recipe');
  return receta;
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

/** nginx serving `webDir` with the README's recipe; its files (config, log, pid) in `carpeta`. */
export async function iniciarNginx(webDir: string, carpeta: string) {
  const nginx = asegurarNginx();
  if (!nginx) throw new Error('nginx was not found: install Debian\'s "nginx" package');
  mkdirSync(carpeta, { recursive: true });
  const puerto = await puertoLibre();
  const receta = recetaDelReadme().replaceAll(RAIZ_DE_LA_RECETA, webDir);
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
${receta}
  }
}
`,
  );
  const args = ['-p', carpeta, '-e', join(carpeta, 'error.log'), '-c', configuracion];
  const prueba = spawnSync(nginx, ['-t', ...args], { encoding: 'utf8' });
  if (prueba.status !== 0) throw new Error(`nginx -t refused the README's recipe:\n${prueba.stderr}`);
  const hijo = spawn(nginx, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  // A run that ends early must not leave it serving.
  process.once('exit', () => hijo.kill());
  const url = `http://127.0.0.1:${puerto}`;
  for (let i = 0; ; i++) {
    if (hijo.exitCode !== null)
      throw new Error(`nginx stopped: ${readFileSync(join(carpeta, 'error.log'), 'utf8')}`);
    if (
      await fetch(url).then(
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
