// The web build as a station hosts it: Debian's nginx with the README's recipe (started by
// `npm test`, or by this file when run alone), its headers, a listener's visit through it with
// no content security policy violation, and no foreign page able to frame the app.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { servirConLaReceta } from '../scripts/nginx.ts';
import { raiz } from '../scripts/proceso.ts';
import { arnesE2E } from './arnes.ts';
import { esperarTexto, hastaQue } from './esperas.ts';
import { enRuta, entrarComoMiembro, ESPERA_MS } from './pantallas/oyente.ts';
import { abrirTab, TAB } from './tabs/comun.ts';

/**
 * Checks the served build from three sides: plain requests for status and headers, a browser visit
 * that collects policy violations, and an attempt to load the app in an iframe. The tests share
 * one address, held in `nginx`, which the `before` hook fills only if the environment left it
 * empty. The sandbox behind `e2e()` still plays the backend in the browser tests, so only the
 * origin of the web files changes.
 */
const e2e = arnesE2E();
let nginx = process.env.ONDALIA_NGINX ?? '';
let cerrar: (() => Promise<void>) | undefined;
// An address from the environment wins, and `cerrar` then stays undefined, so the `after` hook
// stops only a server started here. `mkdtempSync` creates no parent directories: `.tmp` has to
// exist by now.
before(async () => {
  if (nginx) return;
  const propio = await servirConLaReceta(
    process.env.ONDALIA_WEB_DIR ?? join(raiz, 'dist'),
    mkdtempSync(join(raiz, '.tmp', 'nginx-')),
  );
  nginx = propio.url;
  cerrar = propio.cerrar;
});
after(() => cerrar?.());

const SEGURIDAD = {
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

test('nginx with the README recipe serves the build with its types, caching and protection headers', async () => {
  const indice = await (await fetch(`${nginx}/`)).text();
  const script = /<script src="([^"]+)"/.exec(indice)?.[1];
  assert.ok(script, 'the page names its scripts');
  // Path, status, content type and cache-control; undefined skips the cache check. `/chatGrupal`
  // is a screen of the app and must get the page, while a missing `.js` must get a 404 and not
  // that page.
  const casos: [string, number, RegExp, string | undefined][] = [
    ['/', 200, /^text\/html/, 'no-cache'],
    ['/chatGrupal', 200, /^text\/html/, 'no-cache'],
    ['/sw.js', 200, /javascript/, 'no-cache'],
    [script, 200, /javascript/, 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, /^application\/manifest\+json/, 'no-cache'],
    ['/no-existe.js', 404, /./, undefined],
  ];
  for (const [ruta, estado, tipo, cache] of casos) {
    const r = await fetch(`${nginx}${ruta}`, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(r.status, estado, ruta);
    assert.match(r.headers.get('content-type') ?? '', tipo, ruta);
    if (cache) assert.equal(r.headers.get('cache-control'), cache, ruta);
    // Checked on the 404 as well: nginx's `add_header` leaves error answers out unless it says
    // `always`.
    for (const [cabecera, valor] of Object.entries(SEGURIDAD))
      assert.equal(r.headers.get(cabecera), valor, ruta);
    const politica = r.headers.get('content-security-policy') ?? '';
    assert.match(politica, /frame-ancestors 'none'/, ruta);
    // `'self'` must be the only source: in `script-src 'self' 'unsafe-inline'` a space follows it,
    // and the pattern fails.
    assert.match(politica, /script-src 'self'(;|$)/, ruta);
    assert.match(r.headers.get('permissions-policy') ?? '', /camera=\(\)/, ruta);
  }
  for (const interno of ['/_headers', '/cabeceras.nginx']) {
    assert.equal((await fetch(`${nginx}${interno}`)).status, 404, interno);
  }
});

/** Every violation of the page's content security policy, kept by the page itself. */
async function registrarViolaciones(contexto: BrowserContext) {
  // An init script runs before the page's own scripts on each load, so no early violation is
  // missed, but each load also starts a new list.
  await contexto.addInitScript(() => {
    const violaciones: string[] = [];
    (window as unknown as { violaciones: string[] }).violaciones = violaciones;
    document.addEventListener('securitypolicyviolation', (e) =>
      violaciones.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

test('a visit through nginx plays, reads the news, discovers the song and chats, with no policy violation', async () => {
  const e = { ...e2e(), urls: { ...e2e().urls, web: nginx } };
  await e.sandbox.cancion({ titulo: 'Orquesta del Faro - Olas de Mayo' });
  const { pagina, contexto } = await entrarComoMiembro(e, 'lucia', { hora: Date.now() });
  await registrarViolaciones(contexto);
  const consola: string[] = [];
  pagina.on('console', (m) => consola.push(m.text()));
  // The page was already loaded when the recorder and the console listener were added; the reload
  // puts a whole start-up under both.
  await pagina.reload();
  await enRuta(pagina, '/home');

  await pagina.getByTestId('play:STOPPED').click();
  await pagina.getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
  await pagina.getByTestId('play:PLAYING').click();

  const noticias = await abrirTab(pagina, TAB.noticias);
  await noticias.getByTestId('tarjeta-noticia').first().waitFor({ timeout: ESPERA_MS });

  await abrirTab(pagina, TAB.ahoraMismo);
  // Moves the page's clock, so timers due within ten seconds fire without a real wait.
  await pagina.clock.fastForward(10_000);
  await pagina.getByTestId('discovery').click({ timeout: ESPERA_MS });
  await enRuta(pagina, '/discovery');
  await esperarTexto(pagina.getByTestId('discovery-album'), 'Grandes Éxitos del Faro');
  await pagina.goBack();
  await enRuta(pagina, '/home');

  await pagina.getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  await pagina.getByText('Gracias!', { exact: true }).waitFor({ timeout: ESPERA_MS });

  const violaciones = await pagina.evaluate(
    () => (window as unknown as { violaciones: string[] }).violaciones,
  );
  assert.deepEqual(violaciones, []);
  // The console lines span everything since before the reload, where the page's list covers only
  // its current document.
  assert.deepEqual(
    consola.filter((l) => /Content Security Policy/i.test(l)),
    [],
  );
});

test('no foreign page can frame the app, from nginx or from the sandbox', async () => {
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia');
  for (const origen of [nginx, e2e().urls.web]) {
    await pagina.setContent(`<p>señuelo</p><iframe id="app" src="${origen}/"></iframe>`);
    const marco = await hastaQue(
      async () => pagina.frames().find((f) => f !== pagina.mainFrame()),
      (f) => !!f && f.url() !== '' && f.url() !== 'about:blank',
      `the frame of ${origen}`,
    );
    // Chromium gives a refused frame a `chrome-error:` address. The wait above has already ruled
    // out an undefined frame, hence the `!`.
    await hastaQue(
      async () => marco!.url(),
      (url) => url.startsWith('chrome-error:'),
      `${origen} refused in a frame`,
      ESPERA_MS,
    );
  }
});
