/*
 * Runs configure.ts as a child process, the way a build does, and judges it by its exit status,
 * its two output streams and the settings files it leaves. One temporary folder stands in for the
 * stations folder, and a sound sandbox profile is the base that each case spoils or alters in a
 * few fields. The cases share that folder and one profile file in it, which works because every
 * run blocks until the child has ended. Refused profiles come first, then what the output may
 * reveal, then profiles that pass, with or without warnings.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  globSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, describe, test } from 'node:test';

const raiz = join(import.meta.dirname, '..');
const script = join(import.meta.dirname, 'configure.ts');
/**
 * The child gets this folder as ONDALIA_ESTACIONES, so every file a profile names is looked up
 * here and not in the repository's stations folder.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'configure-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * Renamed because configure demands that "perfil" equals the profile's file name, and every run
 * writes its profile as prueba.json.
 */
const sandbox = {
  ...JSON.parse(readFileSync(join(raiz, 'stations', 'sandbox.json'), 'utf8')),
  perfil: 'prueba',
};
// The logo and the Firebase files are named relative to the stations folder. Without these copies
// the base profile would fail on its logo or draw a warning, and the cases that expect an empty
// stderr would break.
copyFileSync(join(raiz, 'stations', sandbox.logo), join(carpeta, sandbox.logo));
cpSync(join(raiz, 'stations', 'sandbox'), join(carpeta, 'sandbox'), { recursive: true });
// Its name and its presence satisfy the rules for "logo", so the mistake comes to light only when
// the picture is read to be drawn.
writeFileSync(join(carpeta, 'no-es-imagen.png'), 'not a picture');

/** Runs configure on a profile "prueba" of a folder of its own, writing into a folder of its own. */
function configurar(perfil: Record<string, unknown>, env: Record<string, string> = {}) {
  // Overwritten on each call, so the file holds only the latest profile. JSON.stringify drops
  // members that are undefined, which is how a case takes a field away: `politicaDePrivacidad:
  // undefined` reaches configure as a missing field.
  writeFileSync(join(carpeta, 'prueba.json'), JSON.stringify(perfil));
  // A new folder for each run, so that what is found in it can only come from this run, and an
  // earlier success cannot hide that nothing was written.
  const salida = mkdtempSync(join(carpeta, 'salida-'));
  const ajustes = join(salida, 'ajustes', 'ajustesDeCompilacion.generated.ts');
  // The case's own variables are spread last, so they win over both the inherited environment and
  // the ones set here.
  const r = spawnSync(process.execPath, [script], {
    env: { ...process.env, STATION: 'prueba', ONDALIA_ESTACIONES: carpeta, ONDALIA_AJUSTES: ajustes, ...env },
    encoding: 'utf8',
  });
  // configure puts its pictures in ajustes/estacion and its settings in ajustes, so the absence of
  // this one folder shows that neither was written.
  return { ...r, ajustes, escribioAlgo: existsSync(join(salida, 'ajustes')) };
}

/**
 * The computed key takes the named member out of the copy, and `resto` keeps the others; the
 * shared base profile is not changed.
 */
const sinCampo = (campo: string) => {
  const { [campo]: _, ...resto } = sandbox;
  return resto;
};

describe('a profile with a mistake is refused, naming the field and its rule, and nothing is written', () => {
  // Each case holds a title, the fields laid over the sound profile, the message expected and, if
  // needed, environment variables. Messages about secrets give a length and a position instead of
  // the text: in 'abc def+ghi' the space is character 4 of 11, and in the key in capitals the "A"
  // is character 2, since the digit before it is allowed.
  const casos: [string, Record<string, unknown>, RegExp, Record<string, string>?][] = [
    [
      'a backend on plain http:// off loopback',
      { serverUrlProduccion: 'http://radio.example.com' },
      /"serverUrlProduccion" must be an HTTPS origin/,
    ],
    [
      'a backend origin with a trailing slash',
      { serverUrlDesarrollo: 'https://dev.radio.example.com/' },
      /"serverUrlDesarrollo" must be an HTTPS origin without a path or trailing slash/,
    ],
    [
      'a backend origin with a path',
      { serverUrlProduccion: 'https://radio.example.com/apis' },
      /"serverUrlProduccion"/,
    ],
    ['a company id that is not a number', { empresaId: 'diez' }, /"empresaId" must be whole-number text/],
    ['a company id given as a number', { empresaId: 10 }, /"empresaId"/],
    ['a colour by name', { colorPrimario: 'orange' }, /"colorPrimario" must be a colour #rrggbb/],
    ['a version without its patch', { version: '3.0' }, /"version" must be a version/],
    [
      'a client id out of its pattern',
      { clientId: 'KVOX_APP7b2e41fa-3d58-4c9e-b06a__VOX-UY__3620' },
      /"clientId" must be a product code, "_APP"/,
    ],
    [
      'an Android id that is no reverse domain',
      { androidAppId: 'costaserena' },
      /"androidAppId" must be in reverse-domain/,
    ],
    [
      'an Android id with "_", which iOS refuses as a bundle id',
      { androidAppId: 'uy.radio_sur.app' },
      /"androidAppId" must be in reverse-domain form of letters and digits/,
    ],
    [
      'a resource host with a trailing slash, to which the app appends a path',
      { recursosUrl: 'https://recursos.example/' },
      /"recursosUrl" must be an http:\/\/ or https:\/\/ URL without a query or a trailing slash/,
    ],
    [
      'a Last.fm root with a trailing slash',
      { lastfmApiRoot: 'https://ws.audioscrobbler.com/' },
      /"lastfmApiRoot"/,
    ],
    ['a geolocation origin with a trailing slash', { ipapiUrl: 'https://ipapi.co/' }, /"ipapiUrl"/],
    [
      'a Graph root with a query',
      { facebookGraphRoot: 'https://graph.facebook.com?v=1' },
      /"facebookGraphRoot"/,
    ],
    ['an Apple id with letters', { appleAppId: 'id1234' }, /"appleAppId" must be digits or empty/],
    [
      'a service address that is no URL',
      { ipapiUrl: 'ipapi.co' },
      /"ipapiUrl" must be an http:\/\/ or https:\/\/ URL/,
    ],
    [
      'a service address of another scheme',
      { facebookGraphRoot: 'ftp://graph.example' },
      /"facebookGraphRoot"/,
    ],
    ['a text for a yes or no', { isDevelopment: 'false' }, /"isDevelopment" must be true or false/],
    ['a logo of another kind', { logo: 'logo.gif' }, /"logo" must be the name of a \.png or \.svg file/],
    [
      'a logo outside the profiles',
      { logo: '../secreto.png' },
      /"logo" must be the name of a \.png or \.svg file/,
    ],
    [
      'a logo that does not exist',
      { logo: 'falta.png' },
      /"logo" names stations\/falta\.png, which does not exist/,
    ],
    [
      'a logo that is no picture',
      { logo: 'no-es-imagen.png' },
      /"logo": the logo .* is not a PNG or SVG picture/,
    ],
    ['a misspelt field', { colorPrimaro: '#ff6600' }, /"colorPrimaro" is not a profile field/],
    ['a profile named for another file', { perfil: 'sandbox' }, /"perfil" must be the file name/],
    [
      'a bearer token with other characters',
      {},
      /"ONDALIA_TOKEN" must be letters, digits, "_" and "-" only \(it has 11 characters; the first character out of the rule is number 4\)/,
      { ONDALIA_TOKEN: 'abc def+ghi' },
    ],
    [
      'a Last.fm key in capitals',
      {},
      /"ONDALIA_LASTFM_KEY" must be 32 lowercase hexadecimal digits \(it has 32 characters; the first character out of the rule is number 2\)/,
      { ONDALIA_LASTFM_KEY: '7A3B9C2D8E1F4A6B7C0D2E9F3A8B5C1D' },
    ],
    [
      'a release build without a privacy policy',
      { serverUrlProduccion: 'https://api.radio.example.com', politicaDePrivacidad: undefined },
      /"politicaDePrivacidad" is missing: the privacy policy's web page, which the app stores require/,
    ],
    [
      'a release build on the development backend without a way to delete the account',
      {
        isDevelopment: true,
        serverUrlDesarrollo: 'https://dev.radio.example.com',
        eliminarCuenta: undefined,
      },
      /"eliminarCuenta" is missing: where a listener asks for the deletion of the account/,
    ],
    [
      'an account deletion address that is no page and no mail',
      { eliminarCuenta: 'javascript:alert(1)' },
      /"eliminarCuenta" must be an http:\/\/ or https:\/\/ URL, or a mailto: address/,
    ],
    [
      'a privacy policy of another scheme',
      { politicaDePrivacidad: 'tel:+59899111222' },
      /"politicaDePrivacidad" must be an http:\/\/ or https:\/\/ URL/,
    ],
    [
      'a replaced address that breaks the rule',
      {},
      /ONDALIA_DIRECCIONES: "serverUrlProduccion" must be an HTTPS origin/,
      { ONDALIA_DIRECCIONES: JSON.stringify({ serverUrlProduccion: 'http://127.0.0.1:7301/' }) },
    ],
  ];
  for (const [caso, cambio, mensaje, env] of casos) {
    test(caso, () => {
      const r = configurar({ ...sandbox, ...cambio }, env);
      assert.equal(r.status, 1, r.stderr);
      // A refusal must also say where the mistake lies: in the profile's file or in an ONDALIA_
      // variable.
      assert.match(r.stderr, /stations\/prueba\.json|ONDALIA_/);
      assert.match(r.stderr, mensaje);
      assert.match(r.stderr, /nothing was written/);
      assert.equal(r.escribioAlgo, false);
    });
  }

  test('a missing field', () => {
    const r = configurar(sinCampo('nombreEmpresa'));
    assert.equal(r.status, 1);
    assert.match(r.stderr, /stations\/prueba\.json: "nombreEmpresa" is missing/);
  });

  test('every mistake of a profile is told at once', () => {
    const r = configurar({ ...sandbox, empresaId: 'x', colorPrimario: 'rojo' });
    // A dot does not match a line break, so this passes only if both mistakes stand on one line,
    // in this order.
    assert.match(r.stderr, /"empresaId".*"colorPrimario"/);
  });
});

test('no secret appears in any output, right or wrong, of the environment or of the profile', () => {
  // The length is 7 + 300 + 1 + 34 = 342, the usual one, so only the "+" breaks the rule, and it
  // is character 7 + 300 + 1 = 308.
  const token = `sbx_Ab9${'x'.repeat(300)}+${'y'.repeat(34)}`;
  const clave = '7a3b9c2d8e1f4a6b7c0d2e9f3a8b5c1z';
  // The runs cover a bad token, a good token with a bad key (its last character, "z", is not
  // hexadecimal), a sound pair, and the bad pair inside the profile instead of the environment.
  const corridas = [
    configurar(sandbox, { ONDALIA_TOKEN: token }),
    configurar(sandbox, { ONDALIA_TOKEN: token.replace('+', '-'), ONDALIA_LASTFM_KEY: clave }),
    configurar(sandbox, { ONDALIA_TOKEN: token.replace('+', '-') }),
    configurar({ ...sandbox, secretosDePrueba: { token, lastfmApiKey: clave } }),
  ];
  assert.match(
    corridas[0].stderr,
    /it has 342 characters; the first character out of the rule is number 308/,
  );
  // The third run must succeed, or the summary printed after a good build would go unexamined for
  // secrets.
  assert.equal(corridas[2].status, 0, corridas[2].stderr);
  const secretos = [token, token.replace('+', '-'), clave, sandbox.secretosDePrueba.token];
  for (const { stdout, stderr } of corridas) {
    for (const secreto of secretos) {
      // Not even a piece of it: a log that holds 12 characters of a token has given some away.
      for (let i = 0; i + 12 <= secreto.length; i += 6) {
        // The windows overlap by half: characters 0 to 11, then 6 to 17, and so on. In the long
        // token those starting at 300 and 306 both take in the "+".
        const pedazo = secreto.slice(i, i + 12);
        // A window of one repeated letter, such as twelve "x" from the filler, identifies nothing
        // of the secret. The windows with the token's distinct start are still checked.
        if (/^(.)\1+$/.test(pedazo)) continue;
        assert.ok(!`${stdout}${stderr}`.includes(pedazo), `${pedazo} in:\n${stdout}${stderr}`);
      }
    }
  }
});

test('a configured station is summed up in a few lines: the station, the files, the secrets found', () => {
  // Only the key is given here, so the summary has to show both origins: the token from the
  // profile's test value and the key from the environment.
  const r = configurar(sandbox, { ONDALIA_LASTFM_KEY: '0123456789abcdef0123456789abcdef' });
  assert.equal(r.status, 0, r.stderr);
  assert.match(r.stdout, /station "prueba" \(Radio Costa Serena\)/);
  assert.match(r.stdout, /wrote .*ajustesDeCompilacion\.generated\.ts and .*estacion\//);
  assert.match(
    r.stdout,
    /ONDALIA_TOKEN: the profile's test value, 342 characters; ONDALIA_LASTFM_KEY: from the environment/,
  );
  assert.match(
    r.stdout,
    /Firebase files: Android sandbox\/google-services\.json, iOS sandbox\/GoogleService-Info\.plist/,
  );
  // The summary is four lines, and the final line break makes split return five pieces, so the
  // limit leaves room for one more line.
  assert.ok(r.stdout.split('\n').length <= 6, r.stdout);
});

describe('sound profiles pass', () => {
  // The paths come back relative to the repository's root, and the schema is left out because it
  // matches *.json without being a profile.
  for (const archivo of globSync('stations/*.json', { cwd: raiz }).filter(
    (a) => !a.endsWith('.schema.json'),
  )) {
    test(`the shipped profile ${archivo}`, () => {
      const estacion = basename(archivo, '.json');
      const perfil = JSON.parse(readFileSync(join(raiz, archivo), 'utf8'));
      // The profile runs from the temporary folder under the name "prueba", so its logo has to be
      // there too.
      copyFileSync(join(raiz, 'stations', perfil.logo), join(carpeta, perfil.logo));
      const r = configurar({ ...perfil, perfil: 'prueba' });
      assert.equal(r.status, 0, `${estacion}: ${r.stderr}`);
      // No warning is accepted either. A Firebase file that a shipped profile names must therefore
      // exist in the temporary folder, where only the sandbox's are copied.
      assert.equal(r.stderr, '');
      assert.match(readFileSync(r.ajustes, 'utf8'), /"nombreEmpresa"/);
    });
  }

  test('a token of another length is built with a warning', () => {
    // The ten characters are all allowed ones. An unusual length only warns, while a character out
    // of the rule stops the build.
    const r = configurar(sandbox, { ONDALIA_TOKEN: 'tok_EN-123' });
    assert.equal(r.status, 0, r.stderr);
    assert.match(r.stderr, /warning: ONDALIA_TOKEN has 10 characters, not the usual 342/);
    assert.match(readFileSync(r.ajustes, 'utf8'), /"token": "tok_EN-123"/);
  });

  test('Firebase files named but not there yet are told, and the summary says so', () => {
    // Only the iOS file is moved to a folder that does not exist; a missing Firebase file does not
    // stop configure, since only the native projects need it.
    const r = configurar({ ...sandbox, archivoFirebaseIos: 'falta/GoogleService-Info.plist' });
    assert.equal(r.status, 0, r.stderr);
    assert.match(
      r.stderr,
      /warning: stations\/falta\/GoogleService-Info\.plist .* is not there yet: the native projects are not generated without it/,
    );
    assert.match(r.stdout, /iOS falta\/GoogleService-Info\.plist \(missing\)/);
  });

  test('a production backend outside "dominioProduccion", and a long label under the icon, are built with warnings', () => {
    // Without "nombreCorto" the label falls back to the station's full name, "Radio Costa Serena",
    // whose 18 characters exceed the 12 allowed without a warning.
    const { nombreCorto: _, ...sinNombreCorto } = sandbox;
    const r = configurar({ ...sinNombreCorto, serverUrlProduccion: 'https://api.otra-radio.example' });
    assert.equal(r.status, 0, r.stderr);
    assert.match(
      r.stderr,
      /warning: "serverUrlProduccion" \(https:\/\/api\.otra-radio\.example\) does not contain "dominioProduccion" \(127\.0\.0\.1\): a release build would show "EHEH ES RELEASE Y NO APUNTA A PROD"/,
    );
    assert.match(
      r.stderr,
      /warning: the label under the app's icon, "Radio Costa Serena", has more than 12 characters/,
    );
  });

  test("the web build's own token and key go into the web twin only; by default it takes the others", () => {
    const nativos = { ONDALIA_TOKEN: 'tok_NATIVO-1', ONDALIA_LASTFM_KEY: '0123456789abcdef0123456789abcdef' };
    const web = {
      ONDALIA_TOKEN_WEB: 'tok_WEB-2',
      ONDALIA_LASTFM_KEY_WEB: 'fedcba9876543210fedcba9876543210',
    };
    const propios = configurar(sandbox, { ...nativos, ...web });
    assert.equal(propios.status, 0, propios.stderr);
    const nativo = readFileSync(propios.ajustes, 'utf8');
    // The twin stands beside the native settings, with .web.ts in place of the final .ts.
    const deLaWeb = readFileSync(propios.ajustes.replace(/\.ts$/, '.web.ts'), 'utf8');
    for (const valor of Object.values(nativos)) {
      assert.ok(nativo.includes(valor) && !deLaWeb.includes(valor), `${valor} only in the native settings`);
    }
    for (const valor of Object.values(web)) {
      assert.ok(deLaWeb.includes(valor) && !nativo.includes(valor), `${valor} only in the web settings`);
    }
    // With the two secrets cut out of both texts, the rest must be identical, so no other setting
    // can differ between native and web.
    assert.equal(
      deLaWeb.replace(/"(token|lastfmApiKey)": "[^"]*"/g, ''),
      nativo.replace(/"(token|lastfmApiKey)": "[^"]*"/g, ''),
    );

    const iguales = configurar(sandbox, nativos);
    assert.equal(
      readFileSync(iguales.ajustes.replace(/\.ts$/, '.web.ts'), 'utf8'),
      readFileSync(iguales.ajustes, 'utf8'),
    );
    // The space breaks the token rule, and the message must name the _WEB variable so that the
    // native token is not blamed.
    const mala = configurar(sandbox, { ...nativos, ONDALIA_TOKEN_WEB: 'tok web' });
    assert.notEqual(mala.status, 0);
    assert.match(mala.stderr, /ONDALIA_TOKEN_WEB" must be letters, digits/);
  });

  test('a local build without a privacy policy or a way to delete the account warns, and its settings say so', () => {
    // The same gaps stop a build whose backend is a public HTTPS address; with the sandbox's own
    // addresses the first two only warn.
    const { politicaDePrivacidad: _, eliminarCuenta: __, recuperarContrasena: ___, ...sinEllos } = sandbox;
    const r = configurar(sinEllos);
    assert.equal(r.status, 0, r.stderr);
    for (const campo of ['politicaDePrivacidad', 'eliminarCuenta']) {
      assert.match(
        r.stderr,
        new RegExp(`warning: "${campo}" is missing: .* \\(a release build stops here\\)`),
      );
    }
    const ajustes = readFileSync(r.ajustes, 'utf8');
    for (const campo of ['politicaDePrivacidad', 'eliminarCuenta', 'recuperarContrasena']) {
      // The field is written as null rather than left out, so the settings have the same members
      // for every station.
      assert.match(ajustes, new RegExp(`"${campo}": null`));
    }
  });

  test('a release build with a mailto: to delete the account, a privacy page and no password page', () => {
    const { recuperarContrasena: _, ...sinRecuperar } = sandbox;
    // "dominioProduccion" changes along with the backend, because an address that does not contain
    // it draws a warning and stderr must be empty here. The missing password page draws none.
    const r = configurar({
      ...sinRecuperar,
      serverUrlProduccion: 'https://api.radio.example.com',
      dominioProduccion: 'radio.example.com',
      politicaDePrivacidad: 'https://radio.example.com/privacidad',
      eliminarCuenta: 'mailto:bajas@radio.example.com',
    });
    assert.equal(r.status, 0, r.stderr);
    assert.equal(r.stderr, '');
    assert.match(readFileSync(r.ajustes, 'utf8'), /"eliminarCuenta": "mailto:bajas@radio\.example\.com"/);
  });

  test('an HTTPS backend with a port and an empty Apple id', () => {
    const r = configurar({
      ...sandbox,
      serverUrlProduccion: 'https://api.radio.example.com:8443',
      appleAppId: '',
    });
    // Only the status is checked: "dominioProduccion" is still the sandbox's, so this backend
    // address draws a warning.
    assert.equal(r.status, 0, r.stderr);
  });
});

test('a station profile that does not exist', () => {
  // Run without `configurar`, so the name is looked up in the repository's own stations folder. No
  // settings path is given either, but configure stops on reading the profile, before it writes to
  // the source tree.
  const r = spawnSync(process.execPath, [script], {
    env: { ...process.env, STATION: 'no-such-station' },
    encoding: 'utf8',
  });
  assert.equal(r.status, 1);
  assert.match(r.stderr, /no station profile/);
});
