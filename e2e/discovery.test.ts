// Song discovery as a listener reaches it from the now-playing tab, against the sandbox's
// Last.fm: the song, its album's tracks, the related artists, the YouTube searches and faults.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { arnesE2E, enCalma } from './arnes.ts';
import {
  cajaQuieta,
  esperarAtributo,
  esperarCantidad,
  esperarIgual,
  esperarTexto,
  hastaQue,
  repetirGesto,
} from './esperas.ts';
import {
  aviso,
  direccionesAbiertas,
  enRuta,
  entrarComoMiembro,
  ESPERA_MS,
  guardarAbiertas,
  capturar,
} from './pantallas/oyente.ts';

const e2e = arnesE2E();

const YOUTUBE = 'https://www.youtube.com/results?search_query=';

/** Signed in, with this song on the air, and on to discovery through the now-playing tab. */
async function abrirDiscovery(titulo: string): Promise<Page> {
  await e2e().sandbox.cancion({ titulo });
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: Date.now() });
  // The poller's next poll brings the song, and with it the way into discovery.
  await pagina.clock.fastForward(10_000);
  await pagina.getByTestId('discovery').click({ timeout: ESPERA_MS });
  await enRuta(pagina, '/discovery');
  await guardarAbiertas(pagina);
  return pagina;
}

/** The discovery actions the backend recorded, once it has `cuantas` of them. */
async function accionesDeDiscovery(cuantas: number) {
  const limite = Date.now() + ESPERA_MS;
  for (;;) {
    const acciones = (await e2e().sandbox.peticiones({ ruta: '/apis/v2/registroActividad' }))
      .map((p) => p.cuerpo as { accion?: { codigo: string }; titulo?: string } | undefined)
      .filter((c) => c?.accion?.codigo.includes('discovery'))
      .map((c) => [c!.accion!.codigo, c!.titulo]);
    if (acciones.length >= cuantas || Date.now() > limite) return acciones;
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

const filasDelAlbum = async (pagina: Page) =>
  (await pagina.getByTestId('cancion-del-album').allInnerTexts())
    .map((f) => f.split('\n').map((t) => t.trim()))
    .map(([numero, nombre, duracion]) => [numero, nombre, duracion?.replace(/^[^\d-]*/, '')]);
const abiertasSon = (pagina: Page, esperadas: string[]) =>
  esperarIgual(() => direccionesAbiertas(pagina), esperadas, 'the addresses opened');

test('a seeded song: its album tracks numbered and timed, related artists, YouTube searches', async () => {
  const pagina = await abrirDiscovery('Orquesta del Faro - Olas de Mayo');
  // The card fills in once Last.fm has answered.
  await esperarTexto(pagina.getByTestId('discovery-cancion'), 'Olas de Mayo');
  await esperarTexto(pagina.getByTestId('discovery-artista'), 'Orquesta del Faro');
  await esperarTexto(pagina.getByTestId('discovery-album'), 'Grandes Éxitos del Faro');
  await esperarAtributo(pagina.getByTestId('discovery-portada').locator('img'), 'src', /\.png$/);
  await capturar(pagina, 'screens2-discovery');

  await pagina.getByText('MÁS CANCIONES DE ESTE ÁLBUM').click();
  await pagina.getByText('Más canciones en este álbum').waitFor();
  await esperarIgual(
    () => filasDelAlbum(pagina),
    [
      ['01', 'Olas de Mayo', '04:05'],
      ['02', '¿Dónde estás? (en vivo)', '00:59'],
      ['03', 'Candombe & Sal', '00:09'],
      ['04', 'Luz Roja', '10:00'],
      ['05', 'Pescadores', '-'],
      ['06', 'Niebla', '03:07'],
      ['07', 'El Muelle', '03:42'],
      ['08', 'Rambla Sur', '05:01'],
      ['09', 'Bajamar', '03:18'],
      ['10', 'Faro Viejo', '62:05'],
      ['11', 'Gaviota', '02:56'],
      ['12', 'Último Tango en la Costa', '04:14'],
    ],
    "the album's rows",
  );
  const [album] = await e2e()
    .sandbox.peticiones({ servicio: 'lastfm', ruta: '/2.0/' })
    .then((ps) => ps.filter((p) => p.query.method === 'album.getInfo'));
  assert.equal(album.query.artist, 'Orquesta del Faro');
  assert.equal(album.query.album, 'Grandes Éxitos del Faro');
  assert.match(String(album.query.mbid), /^[0-9a-f-]{36}$/);

  await pagina.getByTestId('cancion-del-album').nth(1).click();
  await abiertasSon(pagina, [
    `${YOUTUBE}Orquesta%20del%20Faro%20%C2%BFD%C3%B3nde%20est%C3%A1s%3F%20(en%20vivo)`,
  ]);

  await pagina.getByText('VER ARTISTAS RELACIONADOS').click();
  await pagina.getByText('Artistas relacionados').waitFor();
  // The sandbox knows 15 similar artists; the app shows at most 10.
  await esperarCantidad(pagina.getByTestId('artista-relacionado'), 10);
  const primero = pagina.getByTestId('artista-relacionado').first();
  await primero.scrollIntoViewIfNeeded();
  await capturar(pagina, 'screens2-discovery-listas');
  // Off Android the stack starts at the first artist that Last.fm gave; a swipe brings the next
  // one to the front without opening anything, and a tap on the front card searches for it.
  await esperarTexto(primero, /Los Pericos del Sur$/);
  const caja = await cajaQuieta(primero);
  const y = caja.y + caja.height / 2;
  const alFrente = () =>
    pagina.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="artista-relacionado"]')?.textContent ?? '',
      [caja.x + caja.width / 2, y],
    );
  await repetirGesto(
    async () => {
      await pagina.mouse.move(caja.x + caja.width * 0.8, y);
      await pagina.mouse.down();
      // One call for the whole stroke, so that a busy machine cannot slow it into a drag.
      await pagina.mouse.move(caja.x + caja.width * 0.1, y, { steps: 10 });
      await pagina.mouse.up();
    },
    'the next artist at the front',
    async () => (await alFrente()).endsWith('Marea Alta'),
  );
  await enCalma(pagina);
  assert.equal((await direccionesAbiertas(pagina)).length, 1);
  await pagina.mouse.click(caja.x + caja.width / 2, y);
  const nombre = 'Marea Alta';
  await hastaQue(
    () => direccionesAbiertas(pagina),
    (abiertas) => abiertas.length > 1,
    'the search for the front card',
  );
  assert.equal((await direccionesAbiertas(pagina)).at(-1), `${YOUTUBE}Marea%20Alta`);

  const acciones = await accionesDeDiscovery(5);
  assert.deepEqual(acciones, [
    ['visitar-discovery', undefined],
    ['click-ver-canciones-del-mismo-album-discovery', 'Orquesta del Faro - Grandes Éxitos del Faro'],
    ['click-cancion-del-mismo-album-discovery', '¿Dónde estás? (en vivo)'],
    ['click-ver-artistas-relacionados-discovery', 'Orquesta del Faro'],
    ['click-artista-relacionado-discovery', nombre],
  ]);

  await pagina.getByTestId('atras').click();
  await enRuta(pagina, '/home');
});

test('an album Last.fm does not know gives the card without rows', async () => {
  const pagina = await abrirDiscovery('Orquesta del Faro - Olas de Mayo');
  await e2e().sandbox.fijarFalla({
    servicio: 'lastfm',
    ruta: '/2.0/',
    tipo: 'estado',
    estado: 200,
    cuerpo: { error: 6, message: 'Album not found', links: [] },
    veces: 1,
  });
  await pagina.getByText('MÁS CANCIONES DE ESTE ÁLBUM').click();
  // The card takes the button's place once the load has ended, rows and all.
  await pagina.getByText('Más canciones en este álbum').waitFor();
  await esperarCantidad(pagina.getByTestId('cancion-del-album'), 0);
  await esperarCantidad(pagina.getByText('No se pudieron obtener las canciones :('), 0);
});

test('with Last.fm failing, both lists give their error notice and show empty', async () => {
  const pagina = await abrirDiscovery('Los Pericos del Sur - Noche de Verano');
  await e2e().sandbox.fijarFalla({ servicio: 'lastfm', ruta: '/2.0/', tipo: 'estado', estado: 500 });
  await pagina.getByText('MÁS CANCIONES DE ESTE ÁLBUM').click();
  await aviso(pagina, 'Ups!', 'No se pudieron obtener las canciones :(');
  await pagina.getByText('Más canciones en este álbum').waitFor();
  await esperarCantidad(pagina.getByTestId('cancion-del-album'), 0);

  await pagina.getByText('VER ARTISTAS RELACIONADOS').click();
  await pagina.getByText('No hay artistas relacionados').waitFor();
  // Notices come one after the other; the first leaves after 4 s.
  await pagina.clock.fastForward(5000);
  await aviso(pagina, 'Ups!', 'No se pudieron obtener los artistas :(');
});
