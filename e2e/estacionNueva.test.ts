// A station made with `npm run station -- new`, pointed at a sandbox as a station's developer
// points it at a test backend, builds a web app of its own: its name, its colour, its logo.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { direccionesPara, raiz } from '../sandbox/perfil.ts';
import { iniciarSandbox, type Sandbox } from '../sandbox/sandbox.ts';
import { correr } from '../scripts/proceso.ts';
import { abrirApp, abrirChromium, captura, type E2E } from './arnes.ts';
import { ESPERA_MS } from './pantallas/oyente.ts';
import { abrirTab, TAB } from './tabs/comun.ts';

const NOMBRE = 'Radio Sur Nueva';
const COLOR = '#2a9d8f';

// Inside the project, where Metro finds the build's own settings and pictures.
mkdirSync(join(raiz, '.tmp'), { recursive: true });
const tmp = mkdtempSync(join(raiz, '.tmp', 'estacion-nueva-'));
const estaciones = join(tmp, 'stations');
const ajustes = join(tmp, 'ajustes', 'ajustesDeCompilacion.generated.ts');
const webDir = join(tmp, 'web');
let sandbox: Sandbox;
let e2e: E2E;

before(async () => {
  const nueva = spawnSync(process.execPath, ['scripts/estacion.ts', 'new', 'radio-sur-nueva'], {
    cwd: raiz,
    env: { ...process.env, ONDALIA_ESTACIONES: estaciones },
    encoding: 'utf8',
  });
  assert.equal(nueva.status, 0, nueva.stderr);
  const archivo = join(estaciones, 'radio-sur-nueva.json');
  const perfil = JSON.parse(readFileSync(archivo, 'utf8'));

  // The web build is served by a sandbox of this file's own, whose backend knows only its own
  // station's ids, version and secrets: the new profile takes those, and keeps its name, colour
  // and logo.
  sandbox = await iniciarSandbox({ estacion: 'sandbox', puertosLibres: true, webDir });
  const { empresaId, clienteId, paquete, token, lastfmApiKey, version } = sandbox.perfil;
  writeFileSync(
    archivo,
    JSON.stringify({
      ...perfil,
      nombreEmpresa: NOMBRE,
      colorPrimario: COLOR,
      empresaId: String(empresaId),
      clientId: clienteId,
      androidAppId: paquete,
      version,
    }),
  );
  const env = {
    STATION: 'radio-sur-nueva',
    ONDALIA_ESTACIONES: estaciones,
    ONDALIA_AJUSTES: ajustes,
    ONDALIA_DIRECCIONES: JSON.stringify(direccionesPara(sandbox.urls, 'sandbox')),
    ONDALIA_TOKEN: token,
    ONDALIA_LASTFM_KEY: lastfmApiKey,
  };
  assert.equal(await correr('node', ['scripts/configure.ts'], env), 0, 'configure');
  assert.equal(await correr('expo', ['export', '-p', 'web', '--output-dir', webDir], env), 0, 'web build');
  e2e = { perfil: sandbox.perfil, urls: sandbox.urls, sandbox, navegador: await abrirChromium() };
});

after(async () => {
  await e2e?.navegador.close();
  await sandbox?.cerrar();
  rmSync(tmp, { recursive: true, force: true });
});

test("the new station's app shows its logo and colour, and its name in the settings", async () => {
  const { pagina } = await abrirApp(e2e);
  const logo = pagina.getByTestId('logo-empresa').locator('img');
  await logo.waitFor({ state: 'attached', timeout: ESPERA_MS });
  const mostrado = await pagina.evaluate(
    async (src) => {
      const r = await fetch(src);
      return [...new Uint8Array(await r.arrayBuffer())];
    },
    (await logo.getAttribute('src'))!,
  );
  const dibujado = readFileSync(join(tmp, 'ajustes', 'estacion', 'logo.png'));
  assert.ok(
    Buffer.from(mostrado).equals(dibujado),
    'the sign-in screen shows the logo drawn from the profile',
  );

  const ingresar = pagina.getByRole('button', { name: /INGRESAR/ });
  await ingresar.waitFor({ timeout: ESPERA_MS });
  assert.equal(await ingresar.evaluate((b) => getComputedStyle(b).backgroundColor), 'rgb(42, 157, 143)');
  await captura(pagina, 'estacion-nueva-ingreso');

  await pagina.getByText('Ingresar como invitado', { exact: true }).click();
  const tab = await abrirTab(pagina, TAB.configuracion);
  await tab.getByText(NOMBRE, { exact: true }).waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'estacion-nueva-configuracion');
});
