// The web build of one station: `expo export -p web`, then what makes it a web app of its own:
// the station's icons drawn from its logo, the manifest, robots.txt, the page's identity and
// launch view, a service worker that precaches the build, and every text file precompressed.
//   npm run web -- <output folder>     (the station configured last; STATION, when given, must be it)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import {
  compositeImagesAsync,
  generateFaviconAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
  getPngInfo,
} from '@expo/image-utils';
import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { cabecerasDeSeguridad, CON_HASH } from '../sandbox/web.ts';
import { COLUMNA_WEB } from '../src/kit/columnaWeb.ts';
import { RUTA_SERVICE_WORKER } from '../src/platform/trabajadorDeServicio.web.ts';
import { carpetaDeEstacion, estacionConfigurada } from './configure.ts';
import { IMAGENES } from './imagenesDeEstacion.ts';
import { direccionesReemplazadas, hostsSinTls, leerPerfil, type Perfil } from './perfil.ts';
import { correr, raiz } from './proceso.ts';

/** The station's logo, the source of every web icon: the one configure drew from the profile's. */
export const logoDeLaEstacion = () => join(carpetaDeEstacion(), IMAGENES.logo);

/** Where the icons go in the build, and their names there. */
export const ICONOS = {
  carpeta: 'iconos',
  i192: 'iconos/icono-192.png',
  i512: 'iconos/icono-512.png',
  enmascarable: 'iconos/icono-enmascarable-512.png',
  apple: 'iconos/apple-touch-icon.png',
  favicon: 'favicon.ico',
};

export const MANIFIESTO = 'manifest.webmanifest';
// The app registers it (src/platform/trabajadorDeServicio.web.ts).
export const SERVICE_WORKER = RUTA_SERVICE_WORKER.slice(1);

/** What the page and the manifest take from the station profile. */
export type IdentidadWeb = {
  nombre: string;
  nombreCorto: string;
  descripcion: string;
  colorPrimario: string;
};

export function identidadDelPerfil(perfil: Perfil): IdentidadWeb {
  const nombre = perfil.nombreEmpresa;
  return {
    nombre,
    nombreCorto: perfil.nombreCorto ?? nombre,
    descripcion: perfil.descripcion ?? `Escucha ${nombre} en vivo.`,
    colorPrimario: perfil.colorPrimario,
  };
}

/** The colour mixed with white: `blanco` 0.9 leaves a tenth of it. */
export function tinte(color: string, blanco: number): string {
  const canal = (i: number) => {
    const c = parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16);
    return Math.round(c + (255 - c) * blanco)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${canal(0)}${canal(1)}${canal(2)}`;
}

const escaparHtml = (texto: string) => texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The logo's top-left pixel: the colour its square is filled with, for the maskable icon's margin. */
async function colorDelBorde(logo: string): Promise<string> {
  const { data, bpp } = await getPngInfo(logo);
  const hex = (i: number) => data[i].toString(16).padStart(2, '0');
  return bpp >= 3 ? `#${hex(0)}${hex(1)}${hex(2)}` : '#ffffff';
}

async function dibujar(logo: string, lado: number, conFondo?: string): Promise<Buffer> {
  const { source } = await generateImageAsync(
    { projectRoot: raiz },
    {
      src: logo,
      width: lado,
      height: lado,
      resizeMode: 'contain',
      backgroundColor: conFondo ?? 'transparent',
    },
  );
  return source;
}

/** The web icons, drawn from the station's logo. */
export async function dibujarIconos(webDir: string, logo = logoDeLaEstacion()): Promise<void> {
  await mkdir(join(webDir, ICONOS.carpeta), { recursive: true });
  const borde = await colorDelBorde(logo);
  // A maskable icon may be cut to any shape inside the middle 80 %: the logo goes there, on
  // its own colour.
  const interior = Math.round(512 * 0.8);
  const enmascarable = await compositeImagesAsync({
    background: await generateImageBackgroundAsync({
      width: 512,
      height: 512,
      resizeMode: 'cover',
      backgroundColor: borde,
    }),
    foreground: await dibujar(logo, interior),
    x: (512 - interior) / 2,
    y: (512 - interior) / 2,
  });
  await Promise.all([
    writeFile(join(webDir, ICONOS.i192), await dibujar(logo, 192)),
    writeFile(join(webDir, ICONOS.i512), await dibujar(logo, 512)),
    writeFile(join(webDir, ICONOS.enmascarable), enmascarable),
    // iOS draws transparency black: the touch icon is opaque.
    writeFile(join(webDir, ICONOS.apple), await dibujar(logo, 180, borde)),
    writeFile(
      join(webDir, ICONOS.favicon),
      await generateFaviconAsync(await dibujar(logo, 48), [16, 32, 48]),
    ),
  ]);
}

/** The launch view's logo: its side on the page, in CSS pixels. */
const LADO_LANZAMIENTO = 240;

/**
 * The launch view's logo as a data URL, to be written into the page: on a request of its own,
 * the page's first paint could come without it, and the logo then waited for the script.
 * Drawn at twice its size on the page, for the phones' dense screens, as a small WebP.
 */
export async function logoDeLanzamiento(logo = logoDeLaEstacion()): Promise<string> {
  const webp = await sharp(await dibujar(logo, 2 * LADO_LANZAMIENTO))
    .webp({ quality: 80 })
    .toBuffer();
  return `data:image/webp;base64,${webp.toString('base64')}`;
}

export function manifiesto({ nombre, nombreCorto, descripcion, colorPrimario }: IdentidadWeb) {
  return {
    name: nombre,
    short_name: nombreCorto,
    description: descripcion,
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colorPrimario,
    background_color: '#ffffff',
    icons: [
      { src: `/${ICONOS.i192}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `/${ICONOS.i512}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `/${ICONOS.enmascarable}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * The exported page with the station's identity, and its launch view: the logo and the name in
 * the static HTML, shown until the start-up sequence ends (the web's splash), so that the first
 * paint needs no script.
 */
export function completarPagina(html: string, identidad: IdentidadWeb, logo: string): string {
  const nombre = escaparHtml(identidad.nombre);
  const { ancho, desdeAnchoDeVentana } = COLUMNA_WEB;
  const cabeza = [
    `<meta name="description" content="${escaparHtml(identidad.descripcion)}" />`,
    `<meta name="theme-color" content="${identidad.colorPrimario}" />`,
    `<link rel="manifest" href="/${MANIFIESTO}" />`,
    `<link rel="icon" href="/${ICONOS.favicon}" sizes="16x16 32x32 48x48" />`,
    `<link rel="icon" href="/${ICONOS.i192}" type="image/png" sizes="192x192" />`,
    `<link rel="apple-touch-icon" href="/${ICONOS.apple}" />`,
    `<style id="ondalia">
      body { margin: 0; }
      #lanzamiento { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column;
        align-items: center; justify-content: center; gap: 16px; background: #ffffff;
        font: 600 22px/1.3 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #333333; text-align: center; }
      #lanzamiento img { width: ${LADO_LANZAMIENTO}px; height: ${LADO_LANZAMIENTO}px; border-radius: 50%; }
      @media (min-width: ${desdeAnchoDeVentana + 1}px) {
        html, body { background: ${tinte(identidad.colorPrimario, 0.85)}; }
        #lanzamiento { left: calc(50% - ${ancho / 2}px); right: auto; width: ${ancho}px; }
      }
    </style>`,
  ].join('\n    ');
  const lanzamiento = `<div id="lanzamiento"><img src="${logo}" alt="" /><p>${nombre}</p></div>`;

  const reemplazos: [RegExp, string][] = [
    [/<html lang="[^"]*">/, '<html lang="es">'],
    [/<title>[^<]*<\/title>/, `<title>${nombre}</title>`],
    [/\s*<\/head>/, `\n    ${cabeza}\n  </head>`],
    [/<div id="root"><\/div>/, `${lanzamiento}\n    <div id="root"></div>`],
  ];
  for (const [patron, texto] of reemplazos) {
    if (!patron.test(html)) throw new Error(`the exported index.html has no ${patron}`);
    html = html.replace(patron, texto);
  }
  return html;
}

/** Every file of the build, as paths relative to it. */
function archivos(webDir: string, carpeta = webDir): string[] {
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    return statSync(ruta).isDirectory() ? archivos(webDir, ruta) : [relative(webDir, ruta)];
  });
}

/**
 * The service worker: it precaches the page, every chunk and every asset of this build, so that
 * the app starts without a network. Nothing else goes through it: backend answers, the stream and
 * the feeds are other origins, never cached.
 * A visit asks the server for the page first and takes the precached one only when there is no
 * network, so that the first visit after a new build runs that build, whole. Its worker then
 * takes over at once and drops what the old build left: a page never mixes chunks of two builds.
 */
export async function generarServiceWorker(webDir: string) {
  const { warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*'],
    globIgnores: ['metadata.json', SERVICE_WORKER, '**/*.gz', '**/*.br'],
    swDest: join(webDir, SERVICE_WORKER),
    // "/" answered from the precache would be the page of the build that was cached.
    directoryIndex: '',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    dontCacheBustURLsMatching: CON_HASH,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const aviso of warnings) console.warn(`service worker: ${aviso}`);
}

const COMPRIMIBLES = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.ico',
  '.map',
]);

/** Each text file beside its gzip and brotli forms, for a server to send as they are. */
function precomprimir(webDir: string) {
  for (const archivo of archivos(webDir)) {
    if (!COMPRIMIBLES.has(extname(archivo))) continue;
    const ruta = join(webDir, archivo);
    const contenido = readFileSync(ruta);
    writeFileSync(`${ruta}.gz`, gzipSync(contenido, { level: 9 }));
    writeFileSync(
      `${ruta}.br`,
      brotliCompressSync(contenido, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    );
  }
}

/**
 * The headers every answer of the build must carry, for hosts to send: `_headers` in the form
 * static hosts read, and `cabeceras.nginx` for the README's nginx recipe to include.
 */
export function escribirCabeceras(webDir: string, perfil: Perfil): void {
  const construido: object = { ...perfil, ...direccionesReemplazadas() };
  const origenes = Object.values(construido)
    .filter((v): v is string => typeof v === 'string' && /^https?:\/\//.test(v))
    .map((v) => new URL(v).origin);
  // The stream and the feed come from the backend: on a host served over plain HTTP, any port.
  const sinTls = hostsSinTls(construido).map((host) => `http://${host}:*`);
  const cabeceras = Object.entries(cabecerasDeSeguridad([...origenes, ...sinTls]));
  writeFileSync(join(webDir, '_headers'), `/*\n${cabeceras.map(([k, v]) => `  ${k}: ${v}\n`).join('')}`);
  writeFileSync(
    join(webDir, 'cabeceras.nginx'),
    cabeceras.map(([k, v]) => `add_header ${k} "${v}" always;\n`).join(''),
  );
}

/** Turns an exported web build into the station's web app. */
export async function completarWeb(webDir: string, perfil: Perfil): Promise<void> {
  const identidad = identidadDelPerfil(perfil);
  await dibujarIconos(webDir);
  writeFileSync(join(webDir, MANIFIESTO), JSON.stringify(manifiesto(identidad), null, 2));
  // The station wants its app found: every route may be indexed.
  writeFileSync(join(webDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  const indice = join(webDir, 'index.html');
  writeFileSync(indice, completarPagina(readFileSync(indice, 'utf8'), identidad, await logoDeLanzamiento()));
  await generarServiceWorker(webDir);
  precomprimir(webDir);
  // For the host, not the browser: neither precached nor precompressed.
  escribirCabeceras(webDir, perfil);
}

/** The station a build is made for: the one configured last, which STATION, when given, must name. */
export function estacionDeLaConstruccion(): string {
  const configurada = estacionConfigurada();
  const pedida = process.env.STATION;
  if (!configurada) throw new Error('no station is configured: run `STATION=<name> npm run configure` first');
  if (pedida && pedida !== configurada)
    throw new Error(
      `the build settings are those of "${configurada}", not "${pedida}": run \`STATION=${pedida} npm run configure\` first`,
    );
  return configurada;
}

if (import.meta.main) {
  const destino = process.argv[2] && resolve(process.argv[2]);
  if (!destino) {
    console.error('usage: npm run web -- <output folder>');
    process.exit(2);
  }
  let estacion: string;
  try {
    estacion = estacionDeLaConstruccion();
  } catch (e) {
    console.error(`web: ${(e as Error).message}`);
    process.exit(1);
  }
  console.log(`web: building the web app of the station "${estacion}" into ${destino}`);
  if ((await correr('expo', ['export', '-p', 'web', '--output-dir', destino])) !== 0) process.exit(1);
  await completarWeb(destino, leerPerfil(estacion));
}
