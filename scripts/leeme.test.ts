// The README's commands for a new station, typed as they stand into a shell on a copy of the
// project, as an operator types them on a fresh machine: the machine's own Node first on PATH,
// no variable of ours set. Then what they made: the native config and projects, and the web app.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, before, test } from 'node:test';

import { copiarProyecto } from './paraPruebas.ts';
import { raiz } from './proceso.ts';

const TOKEN = `tok_${'Ab9-'.repeat(84)}xy`;
const CLAVE_LASTFM = '0123456789abcdef0123456789abcdef';

/** The shell lines of the README's section: comments dropped, the secrets' "…" filled in. */
function lineasDe(seccion: string): string[] {
  const leeme = readFileSync(join(raiz, 'README.md'), 'utf8');
  const desde = leeme.indexOf(`### ${seccion}\n`);
  assert.ok(desde >= 0, `the README has no section "${seccion}"`);
  const texto = leeme.slice(desde, leeme.indexOf('\n### ', desde + 1));
  return [...texto.matchAll(/```sh\n([\s\S]*?)```/g)]
    .flatMap((m) => m[1].split('\n'))
    .map((l) => l.replace(/\s+#.*$/, '').trim())
    .filter(Boolean)
    .map((l) =>
      l
        .replace('ONDALIA_TOKEN=…', `ONDALIA_TOKEN=${TOKEN}`)
        .replace('ONDALIA_LASTFM_KEY=…', `ONDALIA_LASTFM_KEY=${CLAVE_LASTFM}`),
    );
}

// What a new shell has: none of the variables a test run sets, and the machine's Node before ours.
const env = Object.fromEntries(
  Object.entries(process.env).filter(([clave]) => !/^(ONDALIA_|STATION$|NODE_OPTIONS$|npm_)/.test(clave)),
) as NodeJS.ProcessEnv;
env.PATH = String(process.env.PATH ?? '')
  .split(delimiter)
  .filter((d) => !d.includes('node_modules'))
  .join(delimiter);
env.CI = '1';

let copia: string;
const salidas = new Map<string, { stdout: string; stderr: string }>();

function teclear(linea: string) {
  const r = spawnSync('sh', ['-c', linea], { cwd: copia, env, encoding: 'utf8', timeout: 300_000 });
  const limpio = (t: string) => t.replace(/\x1b\[[0-9;]*m/g, '');
  const salida = { stdout: limpio(r.stdout), stderr: limpio(r.stderr) };
  assert.equal(r.status, 0, `${linea.replace(TOKEN, '<token>')} failed:\n${salida.stdout}\n${salida.stderr}`);
  salidas.set(linea, salida);
  return salida;
}

before(() => {
  copia = copiarProyecto('leeme');
  // A fresh clone has configured nothing.
  rmSync(join(copia, 'src', 'ajustes', 'ajustesDeCompilacion.generated.ts'), { force: true });
});
after(() => rmSync(copia, { recursive: true, force: true }));

test('the README typed for a new station: its profile, its native config and projects, its web app', () => {
  const [nueva] = lineasDe('The profile');
  assert.match(teclear(nueva).stdout, /Wrote stations\/myradio\.json/);

  const nativo = lineasDe('Android and iOS');
  const config = nativo.find((l) => l.startsWith('npx expo config'))!;
  const antes = spawnSync('sh', ['-c', config], { cwd: copia, env, encoding: 'utf8' });
  assert.notEqual(antes.status, 0);
  assert.match(antes.stderr, /no station is configured: run `STATION=<name> npm run configure` first/);

  // The station brings its Firebase files: the sandbox's placeholders stand in for them.
  for (const archivo of ['google-services.json', 'GoogleService-Info.plist'])
    copyFileSync(join(raiz, 'stations', 'sandbox', archivo), join(copia, 'stations', archivo));

  for (const linea of nativo) {
    // No Android SDK nor Mac here.
    if (/^npx expo run:/.test(linea)) continue;
    // The copy shares this checkout's node_modules, which an install would write into.
    teclear(/^npx expo prebuild$/.test(linea) ? `${linea} --no-install` : linea);
  }
  const configurado = salidas.get(nativo[0])!;
  assert.match(configurado.stdout, /station "myradio" \(Myradio\)/);
  const mostrada = salidas.get(config)!;
  assert.match(mostrada.stderr, /building the app of the station "myradio"/);
  assert.match(mostrada.stdout, /^ {2}name: 'Myradio',$/m);
  assert.match(mostrada.stdout, /scheme: \[\s*'com\.example\.myradio',\s*'fb0'\s*\]/);

  const android = join(copia, 'android', 'app');
  const res = join(android, 'src', 'main', 'res');
  assert.match(readFileSync(join(android, 'build.gradle'), 'utf8'), /applicationId 'com\.example\.myradio'/);
  assert.match(
    readFileSync(join(res, 'values', 'strings.xml'), 'utf8'),
    /<string name="app_name"[^>]*>Myradio</,
  );
  // The placeholder logo's corner colour stands behind the adaptive icon's foreground.
  assert.match(
    readFileSync(join(res, 'values', 'colors.xml'), 'utf8'),
    /<color name="iconBackground">#1e6fd9<\/color>/,
  );
  for (const archivo of [
    'mipmap-xxxhdpi/ic_launcher_foreground.webp',
    'mipmap-xxxhdpi/ic_launcher.webp',
    'drawable-xxxhdpi/splashscreen_logo.png',
  ])
    assert.ok(existsSync(join(res, archivo)), archivo);
  const ios = join(copia, 'ios', 'Myradio');
  assert.match(
    readFileSync(join(copia, 'ios', 'Myradio.xcodeproj', 'project.pbxproj'), 'utf8'),
    /PRODUCT_BUNDLE_IDENTIFIER = "com\.example\.myradio";/,
  );
  const icono = readFileSync(join(ios, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'));
  // PNG colour type 2: RGB without alpha, as the App Store requires.
  assert.deepEqual([icono.readUInt32BE(16), icono.readUInt32BE(20), icono[25]], [1024, 1024, 2]);
  assert.ok(existsSync(join(ios, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png')));

  for (const linea of lineasDe('The web')) teclear(linea);
  assert.match(readFileSync(join(copia, 'dist', 'index.html'), 'utf8'), /<title>Myradio<\/title>/);

  for (const [linea, { stdout, stderr }] of salidas) {
    assert.ok(!`${stdout}${stderr}`.includes(TOKEN.slice(4, 40)), `${linea} printed the token`);
    assert.doesNotMatch(stderr, /MODULE_TYPELESS_PACKAGE_JSON|ERR_UNKNOWN_FILE_EXTENSION/, linea);
  }
});

test('a build for a station other than the one configured stops and names both', () => {
  const r = spawnSync('sh', ['-c', 'STATION=sandbox npm run web -- dist-otra'], {
    cwd: copia,
    env,
    encoding: 'utf8',
  });
  assert.notEqual(r.status, 0);
  assert.match(
    r.stderr,
    /settings are those of "myradio", not "sandbox": run `STATION=sandbox npm run configure` first/,
  );
  assert.equal(existsSync(join(copia, 'dist-otra')), false);
});
