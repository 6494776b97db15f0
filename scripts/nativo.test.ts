// The native projects that `expo prebuild` generates for a new station: its ids, its icons
// and its splash, from the pictures that configure drew from its logo.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, before, test } from 'node:test';

const raiz = join(import.meta.dirname, '..');
const tmp = mkdtempSync(join(tmpdir(), 'nativo-'));
const proyecto = join(tmp, 'proyecto');
const env = {
  ...process.env,
  CI: '1',
  PATH: `${join(raiz, 'node_modules', '.bin')}${delimiter}${process.env.PATH}`,
  STATION: 'radio-prueba',
  ONDALIA_ESTACIONES: join(tmp, 'stations'),
  ONDALIA_AJUSTES: join(tmp, 'ajustes', 'ajustesDeCompilacion.generated.ts'),
  ONDALIA_TOKEN: 'a'.repeat(342),
  ONDALIA_LASTFM_KEY: '0123456789abcdef0123456789abcdef',
};
const correr = (comando: string, args: string[], cwd = raiz) =>
  spawnSync(comando, args, { cwd, env, encoding: 'utf8', timeout: 240_000 });

before(() => {
  // A copy of what prebuild reads, so that the generated android/ and ios/ stay out of the checkout.
  mkdirSync(proyecto);
  for (const archivo of ['package.json', 'app.json', 'app.config.ts'])
    copyFileSync(join(raiz, archivo), join(proyecto, archivo));
  symlinkSync(join(raiz, 'node_modules'), join(proyecto, 'node_modules'));
  assert.equal(correr(process.execPath, ['scripts/estacion.ts', 'new', 'radio-prueba']).status, 0);
});
after(() => rmSync(tmp, { recursive: true, force: true }));

test('a native build of a profile that was not configured stops and says why', () => {
  const r = correr('expo', ['config', '--type', 'public'], proyecto);
  assert.notEqual(r.status, 0);
  assert.match(r.stderr + r.stdout, /not those of "radio-prueba": run `npm run configure` first/);
});

test("the native projects carry the new station's ids, icons and splash", () => {
  const configurado = correr(process.execPath, ['scripts/configure.ts']);
  assert.equal(configurado.status, 0, configurado.stderr);
  const r = correr('expo', ['prebuild', '--no-install', '--platform', 'all'], proyecto);
  assert.equal(r.status, 0, r.stderr);

  const res = join(proyecto, 'android', 'app', 'src', 'main', 'res');
  assert.match(
    readFileSync(join(proyecto, 'android', 'app', 'build.gradle'), 'utf8'),
    /applicationId 'com\.example\.radioprueba'/,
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

  const ios = join(proyecto, 'ios', 'ondalia');
  assert.match(
    readFileSync(join(proyecto, 'ios', 'ondalia.xcodeproj', 'project.pbxproj'), 'utf8'),
    /PRODUCT_BUNDLE_IDENTIFIER = "com\.example\.radioprueba";/,
  );
  const icono = readFileSync(join(ios, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'));
  // PNG colour type 2: RGB without alpha, as the App Store requires.
  assert.deepEqual([icono.readUInt32BE(16), icono.readUInt32BE(20), icono[25]], [1024, 1024, 2]);
  assert.ok(existsSync(join(ios, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png')));
});
