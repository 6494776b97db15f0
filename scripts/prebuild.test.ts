// The native projects that `expo prebuild` generates from the app config with the sandbox
// profile, checked without an Android SDK or a Mac. Prebuild writes android/ and ios/ beside
// the app config, so it runs on a copy of the project in a scratch folder.
import { AndroidConfig } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { copiarProyecto } from './paraPruebas.ts';
import { hostsSinTls } from './perfil.ts';
import { raiz } from './proceso.ts';

// A CommonJS package whose operations sit on its default export.
const plist: typeof import('@expo/plist').default = createRequire(import.meta.url)('@expo/plist').default;
/**
 * Read raw from the checkout at load time, without leerPerfil and its schema checks: the tests
 * below take their expected ids, colour, label and Firebase file names from here.
 */
const perfil = JSON.parse(readFileSync(join(raiz, 'stations', 'sandbox.json'), 'utf8'));

/**
 * Set by the before hook below, so leer works only inside hooks and tests, not while the file
 * loads.
 */
let copia: string;
const leer = (ruta: string) => readFileSync(join(copia, ruta), 'utf8');
/**
 * leer gives what prebuild generated in the copy; this gives the source under stations/ that it is
 * compared with.
 */
const leerDelRepo = (ruta: string) => readFileSync(join(raiz, 'stations', ruta), 'utf8');

// Both describe blocks have before hooks of their own that read the generated manifest and
// Info.plist, so this one has to finish first.
before(() => {
  copia = copiarProyecto('prebuild');
  const env: NodeJS.ProcessEnv = { ...process.env, STATION: 'sandbox', CI: '1' };
  // Values inherited from the caller's shell would change the result: ONDALIA_DIRECCIONES, for
  // one, replaces the profile's addresses.
  delete env.ONDALIA_AJUSTES;
  delete env.ONDALIA_DIRECCIONES;
  // The order matters: prebuild stops when the settings are not those of the chosen station, so
  // configure runs first. Its script path is relative, so the copy's own script runs, while Expo's
  // CLI is taken from the checkout by absolute path. Node runs both files directly, with no shell
  // or PATH lookup.
  for (const args of [
    ['scripts/configure.ts'],
    [join(raiz, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
  ]) {
    // A child that cannot start or is killed by a signal has a null status, which fails the check
    // below just as a non-zero one does.
    const r = spawnSync(process.execPath, args, { cwd: copia, env, encoding: 'utf8' });
    assert.equal(r.status, 0, `${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  }
});

// The copy's node_modules is a symbolic link: the recursive removal deletes the link and leaves
// the checkout's packages in place.
after(() => rmSync(copia, { recursive: true, force: true }));

test("plain HTTP is allowed to the profile's http:// hosts and the stream hosts it names, nothing else", () => {
  const perfilReal = {
    serverUrlProduccion: 'https://api.radio.uy',
    recursosUrl: 'http://recursos.radio.uy:8080/img',
    facebookGraphRoot: 'https://graph.facebook.com',
    dominiosSinTls: ['stream.radio.uy', 'stats.radio.uy'],
  };
  // hostsSinTls returns the hosts of dominiosSinTls before those found in addresses, so the result
  // is sorted to compare the contents and not the order.
  assert.deepEqual(hostsSinTls(perfilReal).sort(), [
    'recursos.radio.uy',
    'stats.radio.uy',
    'stream.radio.uy',
  ]);
  assert.deepEqual(hostsSinTls({ serverUrlProduccion: 'https://api.radio.uy' }), []);
  // One case for each way to break the host pattern: markup that would end the XML element early,
  // a whole URL where a bare host belongs, and an empty text, since the pattern needs at least one
  // character.
  for (const malo of ['stream.radio.uy</domain>', 'http://stream.radio.uy', '']) {
    assert.throws(() => hostsSinTls({ dominiosSinTls: [malo] }), /not a host name/);
  }
});

test("the sandbox's Firebase placeholders name this app and pass Firebase's checks at start", () => {
  // Firebase Installations refuses keys that are not 39 characters starting with "A", and app ids
  // not shaped 1:<project number>:<platform>:<hex>, by throwing when the app starts.
  const android = JSON.parse(leerDelRepo(perfil.archivoFirebaseAndroid));
  const cliente = android.client[0];
  // Google's Gradle plugin looks up the client entry by package name, so another id here would
  // break the Android build.
  assert.equal(cliente.client_info.android_client_info.package_name, perfil.androidAppId);
  // "A" and 38 more characters make the 39 that the key must have.
  assert.match(cliente.api_key[0].current_key, /^A[\w-]{38}$/);
  assert.match(cliente.client_info.mobilesdk_app_id, /^1:\d+:android:[0-9a-f]+$/);
  const ios = plist.parse(leerDelRepo(perfil.archivoFirebaseIos));
  // The iOS bundle id comes from androidAppId too, as the iOS project's test below confirms;
  // appleAppId plays no part here.
  assert.equal(ios.BUNDLE_ID, perfil.androidAppId);
  assert.match(ios.API_KEY, /^A[\w-]{38}$/);
  assert.match(ios.GOOGLE_APP_ID, /^1:\d+:ios:[0-9a-f]+$/);
  // The sender id is the project number, so this ties both platforms' files to one Firebase
  // project.
  assert.equal(ios.GCM_SENDER_ID, android.project_info.project_number);
});

describe('Android project', () => {
  // Parsed once for the whole block; the tests only read them. The application element is a part
  // of the same manifest.
  let aplicacion: AndroidConfig.Manifest.ManifestApplication;
  let manifiesto: AndroidConfig.Manifest.AndroidManifest;
  before(async () => {
    manifiesto = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(copia, 'android/app/src/main/AndroidManifest.xml'),
    );
    aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto);
  });
  /** The permissions that the merged app asks for: those marked for removal are taken out of it. */
  const permisos = () =>
    ((manifiesto.manifest['uses-permission'] ?? []) as { $: Record<string, string> }[])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
  // Looks only at android:resource, so an entry that carries android:value, or no entry, gives
  // undefined and fails the comparison.
  const metaDato = (nombre: string) =>
    aplicacion['meta-data']?.find((m) => m.$['android:name'] === nombre)?.$['android:resource'];

  test('the app id of the profile, and Firebase wired into Gradle with its file', () => {
    assert.match(leer('android/app/build.gradle'), new RegExp(`applicationId '${perfil.androidAppId}'`));
    assert.match(leer('android/app/build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.match(leer('android/build.gradle'), /classpath 'com\.google\.gms:google-services:/);
    // Compared as parsed JSON, so a difference in spacing or key order does not count.
    assert.deepEqual(
      JSON.parse(leer('android/app/google-services.json')),
      JSON.parse(leerDelRepo(perfil.archivoFirebaseAndroid)),
    );
  });

  test('the notification icon "ic_notificacion" and the colour of the profile', () => {
    for (const clave of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      assert.equal(metaDato(clave), '@drawable/notification_icon', clave);
    }
    for (const densidad of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(
        existsSync(join(copia, `android/app/src/main/res/drawable-${densidad}/notification_icon.png`)),
      );
    }
    // An alias: the name "ic_notificacion" resolves to the same picture, in whichever density the
    // device picks.
    assert.match(
      leer('android/app/src/main/res/values/ic_notificacion.xml'),
      /<drawable name="ic_notificacion">@drawable\/notification_icon<\/drawable>/,
    );
    assert.equal(
      metaDato('com.google.firebase.messaging.default_notification_color'),
      '@color/notification_icon_color',
    );
    // Case is ignored because the hex digits of a colour may be written either way.
    assert.match(
      leer('android/app/src/main/res/values/colors.xml'),
      new RegExp(`<color name="notification_icon_color">${perfil.colorPrimario}</color>`, 'i'),
    );
  });

  test('no device backups, and no permission or service for what the app never does', () => {
    assert.equal(aplicacion.$['android:allowBackup'], 'false');
    // The libraries' own manifests bring these in when Gradle merges them: only a removal keeps
    // them out of the app.
    const quitados = (elementos: unknown) =>
      ((elementos ?? []) as { $: Record<string, string> }[])
        .filter((e) => e.$['tools:node'] === 'remove')
        .map((e) => e.$['android:name']);
    for (const permiso of [
      'READ_PHONE_STATE',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]) {
      // Absence alone would prove little, because a library's manifest could still add the
      // permission at merge time. The second check requires the removal marker itself.
      assert.ok(!permisos().includes(`android.permission.${permiso}`), permisos().join(', '));
      assert.ok(quitados(manifiesto.manifest['uses-permission']).includes(`android.permission.${permiso}`));
    }
    // The list is exact: one more service marked for removal fails the test as well.
    assert.deepEqual(quitados(aplicacion.service).sort(), [
      'expo.modules.location.next.locationForegroundService.LocationForegroundService',
      'expo.modules.location.services.LocationTaskService',
    ]);
  });

  test('light in system dark mode too', () => {
    assert.match(
      leer('android/app/src/main/res/values/strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  test("the label under the icon is the station's", () => {
    assert.match(
      leer('android/app/src/main/res/values/strings.xml'),
      new RegExp(`<string name="app_name"[^>]*>${perfil.nombreCorto}</string>`),
    );
  });

  test('cleartext only to the hosts the station serves over plain HTTP', () => {
    assert.equal(aplicacion.$['android:networkSecurityConfig'], '@xml/network_security_config');
    const config = leer('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(config, /<base-config cleartextTrafficPermitted="false" \/>/);
    const hosts = [...config.matchAll(/<domain includeSubdomains="true">([^<]+)<\/domain>/g)].map(
      (m) => m[1],
    );
    // These come from the sandbox profile's own addresses. The comparison is exact, so any further
    // host opened to cleartext fails here.
    assert.deepEqual(hosts.sort(), ['127.0.0.1', 'localhost']);
  });

  test('the stream keeps playing in a foreground media service', () => {
    // From Android 14 on, a foreground service of type mediaPlayback needs this permission as well
    // as the type on the service, so the test asks for both.
    assert.ok(permisos().includes('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'));
    const servicios = (aplicacion.service ?? []) as { $: Record<string, string> }[];
    assert.ok(
      servicios.some((s) => s.$['android:foregroundServiceType'] === 'mediaPlayback'),
      JSON.stringify(servicios),
    );
  });

  test('the URL schemes open the app', () => {
    const actividad = AndroidConfig.Manifest.getMainActivityOrThrow(manifiesto);
    // Filters without a data element, such as the launcher's, add nothing to the list.
    const esquemas = (actividad['intent-filter'] ?? [])
      .flatMap((f) => f.data ?? [])
      .map((d) => d.$['android:scheme']);
    // The expected pair is written in sorted order by hand: an app id that sorts before "fb", say
    // one starting with "com.", would need the two swapped. Unlike the iOS test, this one does not
    // drop duplicates, so a scheme declared twice fails.
    assert.deepEqual(esquemas.sort(), [`fb${perfil.facebookAppId}`, perfil.androidAppId]);
  });
});

describe('iOS project', () => {
  let info: Record<string, unknown>;
  // Xcode's project is named after the app.
  let nombre: string;
  before(() => {
    // Taken from the generated folder, so a renamed app needs no change here. It must be known
    // before Info.plist is read, because the sources' folder bears the same name.
    nombre = readdirSync(join(copia, 'ios'))
      .find((e) => e.endsWith('.xcodeproj'))!
      .replace(/\.xcodeproj$/, '');
    info = plist.parse(leer(`ios/${nombre}/Info.plist`));
  });

  test('the bundle id of the profile, and Firebase configured at launch with its file', () => {
    // The quotes are optional because Xcode's project format quotes a value only where its
    // characters call for it.
    assert.match(
      leer(`ios/${nombre}.xcodeproj/project.pbxproj`),
      new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${perfil.androidAppId.replace(/\./g, '\\.')}"?;`),
    );
    assert.equal(leer(`ios/${nombre}/GoogleService-Info.plist`), leerDelRepo(perfil.archivoFirebaseIos));
    // Having the file on disk is not enough: it must be among the bundle's resources for
    // FirebaseApp.configure() to find it at launch.
    assert.match(leer(`ios/${nombre}.xcodeproj/project.pbxproj`), /GoogleService-Info\.plist in Resources/);
    assert.match(leer(`ios/${nombre}/AppDelegate.swift`), /FirebaseApp\.configure\(\)/);
    assert.equal(JSON.parse(leer('ios/Podfile.properties.json'))['ios.useFrameworks'], 'dynamic');
    // Push needs the APNs entitlement; signing for the store turns it to production.
    assert.ok(plist.parse(leer(`ios/${nombre}/${nombre}.entitlements`))['aps-environment']);
  });

  test('App Transport Security lets plain HTTP through to those hosts only', () => {
    const ats = info.NSAppTransportSecurity as Record<string, unknown>;
    assert.equal(ats.NSAllowsArbitraryLoads, false);
    const excepciones = ats.NSExceptionDomains as Record<string, Record<string, boolean>>;
    assert.deepEqual(Object.keys(excepciones).sort(), ['127.0.0.1', 'localhost']);
    for (const excepcion of Object.values(excepciones)) {
      // Strict deepEqual compares prototypes too; the spread makes a plain object of whatever the
      // plist parser returned.
      assert.deepEqual(
        { ...excepcion },
        { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true },
      );
    }
  });

  test('a purpose string only for the location state it reads, in Spanish; light only', () => {
    // Collects every purpose string, the dictionary form included, so a library that adds one for
    // the camera or for background location fails the exact list below.
    const propositos = Object.keys(info).filter((k) => /UsageDescription(Dictionary)?$/.test(k));
    assert.deepEqual(propositos, ['NSLocationWhenInUseUsageDescription']);
    assert.match(info.NSLocationWhenInUseUsageDescription as string, /ubicación/);
    // This properties file holds its values as strings, hence 'false' and not a boolean.
    assert.equal(
      JSON.parse(leer('ios/Podfile.properties.json'))['expo.location.motionActivityEnabled'],
      'false',
    );
    assert.equal(info.UIUserInterfaceStyle, 'Light');
  });

  test("background audio, pushes that wake the app, the station's label and its URL schemes", () => {
    // sort() works in place, so it is given a copy and the shared info stays as it was parsed.
    assert.deepEqual([...(info.UIBackgroundModes as string[])].sort(), ['audio', 'remote-notification']);
    // The short name wins over nombreEmpresa as the label, as in etiquetaDeLaApp, so this relies
    // on the sandbox profile having one.
    assert.equal(info.CFBundleDisplayName, perfil.nombreCorto);
    const esquemas = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    // Prebuild names the bundle id as a scheme of its own too.
    assert.deepEqual([...new Set(esquemas)].sort(), [`fb${perfil.facebookAppId}`, perfil.androidAppId]);
  });
});
