/*
 * Runs the station command, and configure after it, as child processes and judges them by exit
 * status, printed text and files written. The first test follows a new station from its template
 * to generated build settings; the second covers the refusals of both subcommands. All runs share
 * one temporary stations folder, so each test uses a station name of its own. The check runs here
 * all stop before the station's services are asked, so no backend is needed.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

/**
 * Made once at load and removed after the last test; a profile written by one run is there for the
 * next, which the duplicate-name case relies on.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'estaciones-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * A separate process is needed because the command reads process.argv at load and ends with
 * process.exit. The env argument is spread last, so a test's values win over the inherited ones.
 */
function correr(script: string, args: string[], env: Record<string, string> = {}) {
  return spawnSync(process.execPath, [join(import.meta.dirname, script), ...args], {
    env: { ...process.env, ONDALIA_ESTACIONES: carpeta, ...env },
    encoding: 'utf8',
  });
}

test('a new station gets a profile and a logo that configure takes once the secrets are given', () => {
  const r = correr('estacion.ts', ['new', 'radio-sur-2']);
  assert.equal(r.status, 0, r.stderr);
  assert.match(r.stdout, /ONDALIA_TOKEN/);
  assert.match(r.stdout, /ONDALIA_LASTFM_KEY/);
  assert.match(r.stdout, /Firebase/);
  const perfil = JSON.parse(readFileSync(join(carpeta, 'radio-sur-2.json'), 'utf8'));
  assert.equal(perfil.$schema, './perfil.schema.json');
  assert.equal(perfil.nombreEmpresa, 'Radio Sur 2');
  assert.ok(existsSync(join(carpeta, perfil.logo)));
  // Every optional field comes with an example, and the next steps name each.
  for (const campo of [
    'nombreCorto',
    'descripcion',
    'dominiosSinTls',
    'archivoFirebaseAndroid',
    'archivoFirebaseIos',
  ]) {
    // The length test also fails an empty string or an empty list, not just a missing field.
    assert.ok(perfil[campo]?.length, campo);
    assert.match(r.stdout, new RegExp(campo), campo);
  }
  assert.match(r.stdout, /the stream's address comes from the backend's station data/);

  const ajustes = join(carpeta, 'salida', 'ajustesDeCompilacion.generated.ts');
  // Same station and output path as the run below: only the secrets differ, so they alone explain
  // the change from status 1 to 0.
  const sinSecretos = correr('configure.ts', [], { STATION: 'radio-sur-2', ONDALIA_AJUSTES: ajustes });
  assert.equal(sinSecretos.status, 1);
  assert.match(sinSecretos.stderr, /needs ONDALIA_TOKEN/);

  const secretos = { ONDALIA_TOKEN: 'a'.repeat(342), ONDALIA_LASTFM_KEY: '0123456789abcdef0123456789abcdef' };
  const c = correr('configure.ts', [], { STATION: 'radio-sur-2', ONDALIA_AJUSTES: ajustes, ...secretos });
  assert.equal(c.status, 0, c.stderr);
  assert.match(readFileSync(ajustes, 'utf8'), /"nombreEmpresa": "Radio Sur 2"/);
});

test('the command refuses a station that exists and a name that is no profile name', () => {
  assert.equal(correr('estacion.ts', ['new', 'dos-veces']).status, 0);
  const otra = correr('estacion.ts', ['new', 'dos-veces']);
  assert.equal(otra.status, 1);
  assert.match(otra.stderr, /dos-veces\.json already exists: nothing was written/);
  // A space with capitals, a path that climbs out of the folder, and an empty name: each must end
  // in the usage message.
  for (const nombre of ['Radio Sur', '../fuera', '']) {
    const r = correr('estacion.ts', ['new', nombre]);
    assert.equal(r.status, 1, nombre);
    assert.match(r.stderr, /usage: npm run station -- new <name>/);
  }
  // Where "../fuera" would have landed had the name been joined to the folder unchecked.
  assert.equal(existsSync(join(carpeta, '..', 'fuera.json')), false);

  const sinToken = correr('estacion.ts', ['check', 'dos-veces']);
  assert.equal(sinToken.status, 1);
  assert.match(
    sinToken.stderr,
    /station "dos-veces" needs ONDALIA_TOKEN in the environment to ask its backend/,
  );
  // The token is given because revisar looks at it before --origin; without one the run would stop
  // earlier with the other message.
  const origen = correr('estacion.ts', ['check', 'dos-veces', '--origin', 'radio.example'], {
    ONDALIA_TOKEN: 'a'.repeat(342),
  });
  assert.equal(origen.status, 1);
  assert.match(origen.stderr, /--origin must be the web app's address/);
});
