/*
 * Checks which addresses the app hands to the system opener, and what happens when one is not
 * allowed or the opener refuses it. Each test loads its own copy of the module through `cargarEn`,
 * with a chosen platform and settings, because the store and share links are computed once, while
 * the module loads. `Linking.openURL` is replaced before each test and records into `abiertas`, so
 * the tests compare that list with the expected address; the refusal tests then make the same
 * opener reject.
 */
import { Linking, Platform } from 'react-native';

import { AJUSTES_DE_COMPILACION } from '../ajustes/ajustesDeCompilacion.generated';

type Enlaces = typeof import('./enlaces') & Pick<typeof import('./toastService'), 'toastService'>;

/** The module as it loads on `os`, with the notices it shows. */
function cargarEn(os: string, ajustes: Record<string, string> = {}): Enlaces {
  // The `!` holds because `isolateModules` runs its callback synchronously: `enlaces` is assigned
  // before the return.
  let enlaces!: Enlaces;
  jest.isolateModules(() => {
    // `doMock`, unlike `jest.mock`, is not hoisted, so its factory can use `ajustes` and `os`. It
    // must run before the `requireActual` calls below, or the module would load with the real
    // platform and settings.
    jest.doMock('../ajustes/ajustesDeCompilacion.generated', () => ({
      AJUSTES_DE_COMPILACION: { ...AJUSTES_DE_COMPILACION, ...ajustes },
    }));
    jest.doMock('react-native', () => ({
      Platform: { ...Platform, OS: os },
      Linking: jest.requireActual<typeof import('react-native')>('react-native').Linking,
    }));
    // The toast service is taken from the same isolated registry as the links module; a spy on the
    // instance of another registry would not see its `showError` calls.
    enlaces = {
      ...jest.requireActual('./enlaces'),
      toastService: jest.requireActual('./toastService').toastService,
    };
  });
  return enlaces;
}

// The page the web app was loaded from.
Object.defineProperty(window, 'location', { value: { origin: 'https://radio.example' }, configurable: true });

let abiertas: string[];
beforeEach(() => {
  abiertas = [];
  // Setting the implementation again before each test also undoes a rejection that an earlier test
  // gave the opener.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    abiertas.push(url);
  });
});

// The web row has both flags false and still gets Google Play, since the store link asks only
// whether the platform is iOS.
test.each([
  ['ios', true, false, 'https://apps.apple.com/app/radio/id1234567'],
  ['android', false, true, 'https://play.google.com/store/apps/details?id=uy.ondalia.costaserena'],
  ['web', false, false, 'https://play.google.com/store/apps/details?id=uy.ondalia.costaserena'],
])('on %s: isIOS %s, isAndroid %s, and the store page %s', async (os, isIOS, isAndroid, enlace) => {
  const { PlatformUtils, OpenInAppUtils } = cargarEn(os, { appleAppId: '1234567' });
  expect([PlatformUtils.isIOS, PlatformUtils.isAndroid, PlatformUtils.storeLink]).toEqual([
    isIOS,
    isAndroid,
    enlace,
  ]);
  await OpenInAppUtils.store();
  expect(abiertas).toEqual([enlace]);
});

test.each([
  ['ios', 'https://apps.apple.com/app/radio/id1234567'],
  ['android', 'https://play.google.com/store/apps/details?id=uy.ondalia.costaserena'],
  ['web', 'https://radio.example/'],
])('on %s a shared message links to %s', (os, enlace) => {
  // The page the web app was loaded from.
  Object.defineProperty(window, 'location', {
    value: { origin: 'https://radio.example' },
    configurable: true,
  });
  // The web link reads `window.location.origin` while the module loads, so the page address must
  // be defined before `cargarEn` is called.
  expect(cargarEn(os, { appleAppId: '1234567' }).PlatformUtils.enlaceParaCompartir).toBe(enlace);
});

test('with an empty Apple id the iOS store link ends in /app/radio/id', () => {
  expect(cargarEn('ios', { appleAppId: '' }).PlatformUtils.storeLink).toMatch(/\/app\/radio\/id$/);
});

// A space becomes %20, so a literal plus has to become %2B. Other characters go out as their UTF-8
// bytes: "ó" gives %C3%B3 and the musical note four bytes.
test.each([
  ['Grupo Ejemplo Canción', 'Grupo%20Ejemplo%20Canci%C3%B3n'],
  ["AC/DC - Rock 'n' Roll (Live)!", "AC%2FDC%20-%20Rock%20'n'%20Roll%20(Live)!"],
  ['a&b=c?d#e+f', 'a%26b%3Dc%3Fd%23e%2Bf'],
  ['~*._-', '~*._-'],
  ['Björk 🎵', 'Bj%C3%B6rk%20%F0%9F%8E%B5'],
  ['', ''],
])('youtube searches %p as %p', async (rawSearch, consulta) => {
  await cargarEn('android').OpenInAppUtils.youtube({ rawSearch });
  expect(abiertas).toEqual([`https://www.youtube.com/results?search_query=${consulta}`]);
});

test('a refusal of the opener reaches the caller', async () => {
  const rechazo = new Error('no app');
  jest.spyOn(Linking, 'openURL').mockRejectedValue(rechazo);
  const { OpenInAppUtils } = cargarEn('ios');
  // `toBe` asks for the very same error object: neither method catches or wraps the refusal.
  await expect(OpenInAppUtils.youtube({ rawSearch: 'x' })).rejects.toBe(rechazo);
  await expect(OpenInAppUtils.store()).rejects.toBe(rechazo);
});

// Upper-case MAILTO passes because the scheme is compared in lower case. `tel:` is refused here
// although the default list of `esEnlaceExterno` has it, as the station's own list is shorter.
test.each([
  ['https://radio.example/privacidad', true],
  ['http://127.0.0.1:7301/privacidad', true],
  ['mailto:bajas@radio.example', true],
  ['MAILTO:bajas@radio.example', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['tel:+59899111222', false],
  ['/privacidad', false],
  ['', false],
])("the station's address %p is opened: %p (else the error notice)", async (direccion, abierta) => {
  const { abrirEnlaceDeLaEstacion, toastService } = cargarEn('android');
  const showError = jest.spyOn(toastService, 'showError').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  abrirEnlaceDeLaEstacion(direccion);
  // The function returns nothing to await, and its `catch` runs in a microtask; by the time
  // `setImmediate` fires, the notice has been shown.
  await new Promise((listo) => setImmediate(listo));
  expect(abiertas).toEqual(abierta ? [direccion] : []);
  expect(showError).toHaveBeenCalledTimes(abierta ? 0 : 1);
});

test("a station's address the opener refuses shows the error notice", async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
  const { abrirEnlaceDeLaEstacion, toastService } = cargarEn('ios');
  const showError = jest.spyOn(toastService, 'showError').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // This address passes the scheme check, so the notice can only come from the opener's rejection.
  abrirEnlaceDeLaEstacion('mailto:bajas@radio.example');
  await new Promise((listo) => setImmediate(listo));
  expect(showError).toHaveBeenCalledTimes(1);
});
