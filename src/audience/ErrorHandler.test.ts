/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, Platform } from 'react-native';

import { AJUSTES_DE_COMPILACION } from '../ajustes/ajustesDeCompilacion.generated';
import type * as Backend from '../backend';
import type * as Kit from '../kit';
import type { InfoDispositivo } from '../platform';
import type * as Session from '../session';
import type * as Handler from './ErrorHandler';

// Requests go through the `fetch` the test environment puts on the global object, so they reach
// the local server over a real connection.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const DISPOSITIVO: InfoDispositivo = {
  deviceId: 'a1b2',
  marca: 'Motorola',
  fabricante: 'Motorola',
  modelo: 'moto g',
  sistemaOperativo: 'Android',
  versionSistemaOperativo: '14',
  nivelAPI: 34,
  versionAplicacion: '3.0.0',
  buildNumber: '12',
  idioma: 'es-UY',
  codigoPais: 'UY',
  zonaHoraria: 'America/Montevideo',
  is24hs: true,
  isEmulador: false,
  isTablet: false,
  memoriaMaxima: 536870912,
  nivelBateria: 0.75,
  fechaInstalacion: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)),
  fechaActualizacion: new Date(Date.UTC(2025, 5, 6, 7, 8, 9, 10)),
};
/**
 * The order in which the keys of a report are sent. `operadora` keeps its place here although the
 * device data above lacks it, so the comparison filters it out.
 */
const ORDEN = [
  'codigo',
  'usuarioId',
  'isFatal',
  'mensaje',
  'extra',
  'nivelAPI',
  'nivelBateria',
  'marca',
  'buildNumber',
  'operadora',
  'codigoPais',
  'deviceId',
  'idioma',
  'fechaInstalacion',
  'fechaActualizacion',
  'fabricante',
  'memoriaMaxima',
  'modelo',
  'versionLegible',
  'sistemaOperativo',
  'versionSistemaOperativo',
  'zonaHoraria',
  'versionAplicacion',
  'is24hs',
  'isEmulador',
  'isTablet',
];
/**
 * Two lowercase words and a number from 0 to 100, with 1 excluded and no leading zeros:
 * `calm-panda-17` fits, `calm-panda-1` and `calm-panda-07` do not.
 */
const NOMBRE = /^[a-z]+-[a-z]+-(0|[2-9]|[1-9]\d|100)$/;

// The station backend stand-in: every request is kept with its body exactly as it came.
type Recibida = { method?: string; url?: string; body: string };
let recibidas: Recibida[] = [];
/**
 * Decides how the server answers; a test may replace it between two requests.
 */
let responder: (req: IncomingMessage, res: ServerResponse) => void;
const backend = createServer((req, res) => {
  let body = '';
  req.on('data', (trozo) => (body += trozo));
  req.on('end', () => {
    // Recorded before the answer is chosen, so a request that is held back or cut off still counts
    // as received.
    recibidas.push({ method: req.method, url: req.url, body });
    responder(req, res);
  });
});
let origen: string;

let ErrorHandler: typeof Handler.ErrorHandler;
let backendDoor: typeof Backend;
let alert: jest.SpyInstance;
let infoDispositivo: jest.Mock;
let navegacionService: typeof Session.navegacionService;

// The endpoint table is fixed when the constants load, so everything loads once the stand-in listens.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the server
  // listens.
  await new Promise<void>((ok) => backend.listen(0, '127.0.0.1', ok));
  origen = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
  // `doMock` is not moved to the top of the file as `jest.mock` is, so it can use `origen`. It has
  // to run before the handler is loaded below, which is also why the app modules are imported
  // above as types.
  jest.doMock('../ajustes/ajustesDeCompilacion.generated', () => ({
    AJUSTES_DE_COMPILACION: { ...AJUSTES_DE_COMPILACION, serverUrlProduccion: origen },
  }));
  infoDispositivo = jest.fn();
  // Replaces the device reading alone; the rest of that module stays as it is.
  jest.doMock('../platform/dispositivo', () => ({
    ...jest.requireActual('../platform/dispositivo'),
    getInfoDispositivo: infoDispositivo,
  }));
  ({ ErrorHandler } = jest.requireActual<typeof Handler>('./ErrorHandler'));
  backendDoor = jest.requireActual<typeof Backend>('../backend');
  ({ navegacionService } = jest.requireActual<typeof Session>('../session'));
  // Taken from the same loaded modules as the handler, so the spy sits on the very object whose
  // `alert` the handler calls.
  alert = jest.spyOn(jest.requireActual<typeof Kit>('../kit').AsyncAlert, 'alert');
});
afterAll(
  () =>
    new Promise<void>((ok) => {
      // `close` calls back only when the connections have ended, so those still open are cut
      // first.
      backend.closeAllConnections();
      backend.close(() => ok());
    }),
);

const log = jest.spyOn(console, 'log').mockImplementation(() => {});

// Reports are not waited for: let the last one of a test finish before the next begins.
afterEach(() => new Promise((ok) => setTimeout(ok, 20)));

beforeEach(async () => {
  await AsyncStorage.clear();
  await backendDoor.SStorage.cargar();
  recibidas = [];
  responder = (_req, res) => res.end('{}');
  infoDispositivo.mockResolvedValue(DISPOSITIVO);
  // The reset also drops implementations left by an earlier test. The dialog then acts as if OK
  // were pressed at once, unless a test holds it open.
  alert.mockReset().mockResolvedValue('ok');
  log.mockClear();
});

/** Lets unawaited reports reach the stand-in. */
async function recibidasHasta(n: number) {
  // Looks every 10 ms for about a second at most. The exact count afterwards also fails when too
  // many requests have come in.
  for (let i = 0; i < 100 && recibidas.length < n; i++) await new Promise((ok) => setTimeout(ok, 10));
  expect(recibidas).toHaveLength(n);
}

async function reporteRecibido(): Promise<Record<string, unknown>> {
  await recibidasHasta(1);
  expect(recibidas[0]).toMatchObject({ method: 'POST', url: '/apis/errorLogs/reportarError/v1' });
  return JSON.parse(recibidas[0].body);
}

describe('the report', () => {
  test('of an HTTP failure: keys in order, the request details as JSON text, dates in UTC with ms', async () => {
    await backendDoor.SStorage.setSesion({ usuario: { id: 7, nombre: 'Ana', isInvitado: false } });
    responder = (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/html' });
      res.end('<h1>no</h1>');
    };
    // The failure comes from an actual 404 answer, so it carries the request details that `http`
    // attaches to it.
    const falla = await backendDoor.http.get(`${origen}/apis/v2/noExiste`).catch((e: unknown) => e);
    // Forgets the failed GET, which would otherwise be counted and taken for the report.
    recibidas = [];
    responder = (_req, res) => res.end('{}');
    await ErrorHandler._handleError(falla, false);
    const cuerpo = await reporteRecibido();
    expect(Object.keys(cuerpo)).toEqual(ORDEN.filter((clave) => clave !== 'operadora'));
    expect(cuerpo).toMatchObject({
      usuarioId: 7,
      isFatal: false,
      mensaje: 'unknown',
      fechaInstalacion: '2024-01-02T03:04:05.006Z',
      fechaActualizacion: '2025-06-06T07:08:09.010Z',
      versionLegible: '3.0.0.12',
      nivelBateria: 0.75,
    });
    expect(cuerpo.codigo).toMatch(NOMBRE);
    // `extra` is JSON text inside a JSON body, so it takes a second parse to reach the details.
    expect(JSON.parse(cuerpo.extra as string)).toEqual({
      url: `${origen}/apis/v2/noExiste`,
      status: 404,
      method: 'get',
      response: '<h1>no</h1>',
    });
    expect(alert).toHaveBeenCalledWith(
      'Ups!',
      `Se produjo un error.\nError: ${cuerpo.codigo}`,
      expect.anything(),
      {
        cancelable: false,
      },
    );
  });

  test('a silent one: no code, not fatal, no user, the screen snapshot encoded twice, nothing shown', async () => {
    const pantalla = { state: { estadoCarga: 1, msj: '' }, props: { radio: 'Costa' } };
    await ErrorHandler.reportarError({ errorString: 'No se pudo obtener isocode', componente: pantalla });
    const cuerpo = await reporteRecibido();
    // Without a session the user is left out, as every member without a value is.
    expect(Object.keys(cuerpo).slice(0, 3)).toEqual(['isFatal', 'mensaje', 'extra']);
    expect(cuerpo).toMatchObject({ isFatal: false, mensaje: 'No se pudo obtener isocode' });
    // The first parse of `extra` still gives text and the second gives the object; the backend
    // receives the snapshot in that doubly encoded form.
    expect(typeof JSON.parse(cuerpo.extra as string)).toBe('string');
    expect(JSON.parse(JSON.parse(cuerpo.extra as string))).toEqual(pantalla);
    expect(alert).not.toHaveBeenCalled();
  });

  test('silent reports of one request failing alike go once, whatever its query', async () => {
    // Two failures built here differ in the query alone, and they count as the same one. Address,
    // status and method stay equal.
    const falla = (query: string) =>
      new backendDoor.ErrorBase('unknown', {
        url: `${origen}/apis/v2/publicidad?${query}`,
        status: 500,
        method: 'get',
        response: '',
      });
    // None of the three is awaited, so the repeat arrives while the first report is still recent.
    ErrorHandler.reportarError({ error: falla('pantalla=noticias') });
    ErrorHandler.reportarError({ error: falla('pantalla=concursos') });
    ErrorHandler.reportarError({ error: new Error('otra') });
    // One report for the request that failed twice and one for 'otra', which is a different
    // failure.
    await recibidasHasta(2);
    expect(alert).not.toHaveBeenCalled();
    // The repeat goes once its few seconds pass, with its count.
    for (let i = 0; i < 80 && recibidas.length < 3; i++) await new Promise((ok) => setTimeout(ok, 100));
    expect(recibidas).toHaveLength(3);
    // `cantidad` counts the repeats held back and not the report already sent, so two equal
    // failures give 1.
    expect(JSON.parse(recibidas[2].body)).toMatchObject({ mensaje: 'unknown', cantidad: 1 });
  });

  test('leaves out what the device cannot tell, and masks secrets an error carries', async () => {
    infoDispositivo.mockResolvedValue({
      ...DISPOSITIVO,
      fechaInstalacion: undefined,
      buildNumber: undefined,
    });
    const falla = Object.assign(new Error('x'), { extra: { email: 'a@b.c', contrasenia: 'secreta' } });
    // Asks for the finished report without sending it, so that absent members can be told apart
    // from those JSON would drop on the way.
    const reporte = await ErrorHandler.getFullErrorLog(falla, true, 'calm-panda-17');
    expect(reporte).not.toHaveProperty('fechaInstalacion');
    expect(reporte).not.toHaveProperty('buildNumber');
    // Without a build number the version stands alone, with no trailing dot and no 'undefined'.
    expect(reporte.versionLegible).toBe('3.0.0');
    // The value of `contrasenia` is replaced while its key stays, and the other member passes
    // unchanged.
    expect(reporte.extra).toBe('{"email":"a@b.c","contrasenia":"[oculto]"}');
  });

  test('a backend that fails or is unreachable costs only a log line', async () => {
    responder = (_req, res) => {
      res.statusCode = 500;
      res.end();
    };
    await ErrorHandler._reportarError(new Error('x'), false);
    // Cutting the connection gives a failure with no status at all, unlike the 500 above. Both
    // awaits must still resolve.
    responder = (_req, res) => res.socket?.destroy();
    await ErrorHandler._reportarError(new Error('x'), false);
    expect(log.mock.calls.filter(([texto]) => texto === 'error al reportar el error :v')).toHaveLength(2);
  });
});

describe('the dialog', () => {
  test.each([
    ['a failure carrying its own code', { codigo: 'ref-7' }, false, 'Se produjo un error.\nError: ref-7'],
    ['a fatal one', {}, true, /^Algo salió mal, vuelve a entrar a la app\.\nError: [a-z]+-[a-z]+-\d+$/],
  ])('%s', async (_caso, campos, isFatal, texto) => {
    // Stubbed so that the fatal case on Android can be counted instead of closing anything.
    const cerrar = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.replaceProperty(Platform, 'OS', 'android');
    await ErrorHandler._handleError(Object.assign(new Error('boom'), campos), isFatal);
    const [titulo, mensaje, botones, opciones] = alert.mock.calls[0];
    expect(titulo).toBe('Ups!');
    // A text is looked for anywhere in the message, while the pattern for the fatal case is
    // anchored and has to fit the whole of it.
    expect(mensaje).toMatch(texto);
    expect(botones).toEqual([{ text: 'OK', key: 'ok' }]);
    expect(opciones).toEqual({ cancelable: false });
    expect(cerrar).toHaveBeenCalledTimes(isFatal ? 1 : 0);
    const cuerpo = await reporteRecibido();
    // The listener reads out the code from the dialog, so it has to be the one under which the
    // report was filed.
    expect(mensaje.endsWith(`Error: ${cuerpo.codigo}`)).toBe(true);
  });

  test('each failure draws its own reference code', async () => {
    await ErrorHandler._handleError(new Error('a'), false);
    await ErrorHandler._handleError(new Error('b'), false);
    const [primero, segundo] = alert.mock.calls.map(([, mensaje]) => mensaje);
    // The wording of both dialogs is the same, so messages that differ mean codes that differ.
    expect(primero).not.toBe(segundo);
    await recibidasHasta(2);
  });

  test('identical failures while it is open fold into it and its report; others get their own', async () => {
    const cerrar: (() => void)[] = [];
    // Each dialog stays open until the test calls its entry in `cerrar`, which acts as pressing
    // OK.
    alert.mockImplementation(() => new Promise((ok) => cerrar.push(() => ok('ok'))));
    // Not awaited, because it resolves only when its dialog closes. The two repeats below can be
    // awaited: they fold into the open dialog and return.
    const primera = ErrorHandler._handleError(new Error('publicidad caida'), false);
    await ErrorHandler._handleError(new Error('publicidad caida'), false);
    await ErrorHandler._handleError(new Error('publicidad caida'), false);
    expect(alert).toHaveBeenCalledTimes(1);
    const cuerpo = await reporteRecibido();
    expect(alert.mock.calls[0][1]).toBe(`Se produjo un error.\nError: ${cuerpo.codigo}`);

    void ErrorHandler._handleError(new Error('otra falla'), false);
    // Its reference code is drawn first, asynchronously.
    for (let i = 0; i < 50 && alert.mock.calls.length < 2; i++) await new Promise((ok) => setTimeout(ok, 10));
    expect(alert).toHaveBeenCalledTimes(2);
    await recibidasHasta(2);

    cerrar.forEach((pulsarOk) => pulsarOk());
    // Waiting for the first call to finish lets the handler treat its dialog as closed. The same
    // failure afterwards opens a third dialog with a new code.
    await primera;
    alert.mockResolvedValue('ok');
    await ErrorHandler._handleError(new Error('publicidad caida'), false);
    expect(alert).toHaveBeenCalledTimes(3);
    expect(alert.mock.calls[2][1]).not.toBe(alert.mock.calls[0][1]);
    // The three reports so far are the first failure, the other one and the one after closing. The
    // two folded repeats are still held back.
    await recibidasHasta(3);

    // The two folded failures follow their first report as one, once its few seconds pass.
    for (let i = 0; i < 80 && recibidas.length < 4; i++) await new Promise((ok) => setTimeout(ok, 100));
    expect(recibidas).toHaveLength(4);
    // The late report carries the code of the first dialog and not that of the third, and counts
    // the 2 repeats without the original.
    expect(JSON.parse(recibidas[3].body)).toMatchObject({ codigo: cuerpo.codigo, cantidad: 2 });
  });

  test('is shown before the report is answered, and a fatal failure on iOS starts the app over', async () => {
    const enEspera: ServerResponse[] = [];
    responder = (_req, res) => enEspera.push(res); // answered only once the dialog was shown
    const movidas: string[] = [];
    navegacionService.init({ replace: (ruta: string) => movidas.push(ruta) } as any);
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Resolves although no answer has been given to the report, which shows that the dialog and
    // the restart do not depend on the backend.
    await ErrorHandler._handleError(new Error('boom'), true);
    expect(alert).toHaveBeenCalledTimes(1);
    // On iOS the fatal path replaces the route with '/', where on Android it leaves through
    // `exitApp`.
    expect(movidas).toEqual(['/']);
    await recibidasHasta(1);
    expect(enEspera).toHaveLength(1);
    // Answers the held request so that the report can finish before the next test.
    enEspera[0].end('{}');
  });

  test('names that cannot be loaded still give the listener a code, the one reported', async () => {
    const { HRIUtils } = jest.requireActual<typeof Session>('../session');
    jest.spyOn(HRIUtils, 'random').mockRejectedValueOnce(new Error('sin red'));
    await ErrorHandler._handleError(new Error('boom'), false);
    const [, mensaje] = alert.mock.calls[0];
    // The fallback code needs no loaded names: `ref-` followed by digits or lowercase letters.
    // Dialog and report must still agree on it.
    expect(mensaje).toMatch(/^Se produjo un error\.\nError: ref-[0-9a-z]+$/);
    const cuerpo = await reporteRecibido();
    expect(mensaje.endsWith(`Error: ${cuerpo.codigo}`)).toBe(true);
  });

  test('a rejection without a reason is only logged: no dialog, no report', async () => {
    await ErrorHandler._handleError(undefined, false);
    // Reports are sent without being waited for, so their absence means something only after some
    // time has passed.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(alert).not.toHaveBeenCalled();
    expect(recibidas).toEqual([]);
    expect(log).toHaveBeenCalledWith('error al manejar el error :v', expect.any(Error));
  });

  test('a dialog that cannot be shown is logged and goes no further', async () => {
    alert.mockRejectedValue(new Error('sin diálogo'));
    await expect(ErrorHandler._handleError(new Error('x'), true)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('error al manejar el error :v', expect.any(Error));
    // The report goes out even though the dialog failed, so a failure the listener could not be
    // told of still reaches the backend.
    await recibidasHasta(1);
  });
});

describe('init', () => {
  test('installs the hooks once; a handler that throws is logged', () => {
    const instalar = jest.spyOn(
      jest.requireActual<object>('../platform/ganchosDeErrores'),
      'instalarGanchosDeErrores' as never,
    );
    ErrorHandler.init();
    ErrorHandler.init();
    expect(instalar).toHaveBeenCalledTimes(1);
    // Takes out the two functions given to the installer and calls them by hand, in place of
    // causing a crash or an unhandled rejection.
    const ganchos = instalar.mock.calls[0][0] as { alFallar: Function; alRechazoSinManejar: Function };
    const manejar = jest.spyOn(ErrorHandler, '_handleError').mockResolvedValue();
    ganchos.alFallar('falla', true);
    expect(manejar).toHaveBeenLastCalledWith('falla', true);
    // Throws directly instead of returning a rejected promise. The hook has to catch that itself,
    // or the error would escape from the place where errors end up.
    manejar.mockImplementation(() => {
      throw new Error('otra');
    });
    ganchos.alRechazoSinManejar('motivo');
    // An unhandled rejection is passed on as not fatal, while `alFallar` hands over the flag it
    // was given.
    expect(manejar).toHaveBeenLastCalledWith('motivo', false);
    expect(log).toHaveBeenCalledWith('error al intentar manejar el error v:', expect.any(Error));
    manejar.mockRestore();
  });
});
