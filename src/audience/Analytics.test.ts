/*
 * Follows one visit at a time on fake time: recording an activity may open a visit, and the timer
 * then reports that visit's id to the backend. Both requests are spied on, and `visitas` lists the
 * ids the heartbeats sent. The cases settle which answers replace the current id, what a stop, a
 * failure or the end of a visit does to it, and that the table of actions is consistent.
 */
import { TipoAccionComportamiento } from '../ajustes';
import { apis, type Actividad } from '../backend';
import { ACCIONES_COMPORTAMIENTO } from './accionesComportamiento';
import { Analytics } from './Analytics';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let registrar: jest.SpyInstance;
let permanencia: jest.SpyInstance;
let analytics: Analytics;
const visita: Actividad = { accion: ACCIONES_COMPORTAMIENTO.visitarProgramacion };
const otraVisita: Actividad = { accion: ACCIONES_COMPORTAMIENTO.visitarNoticias };
const reaccion: Actividad = { accion: ACCIONES_COMPORTAMIENTO.reaccionar, objId: 3 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Spied on without an answer, which would let the real request through, so a test sets one
  // before it records an activity.
  registrar = jest.spyOn(apis, 'registrarActividad');
  permanencia = jest.spyOn(apis, 'actualizarPermanencia').mockResolvedValue();
  analytics = new Analytics();
});
afterEach(() => {
  analytics.stopPolling();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const visitas = () => permanencia.mock.calls.map(([id]) => id);

test('there is one instance', () => {
  expect(Analytics.getInstance()).toBe(Analytics.getInstance());
});

test('the heartbeat runs at once and every 2000 ms on one timer, sending nothing before a visit', async () => {
  analytics.startPolling();
  analytics.startPolling();
  expect(jest.getTimerCount()).toBe(1);
  // The beats at 0, 2000 and 4000 ms find no visit id and return before making a request.
  await jest.advanceTimersByTimeAsync(4000);
  expect(permanencia).not.toHaveBeenCalled();

  registrar.mockResolvedValue({ isVisitar: true, idRegistro: 50 });
  await analytics.registrarActividad(visita);
  // The visit is recorded at 4000 ms but starts no beat of its own. Its id waits for the next
  // tick, at 6000 ms.
  await jest.advanceTimersByTimeAsync(1999);
  expect(visitas()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(visitas()).toEqual([50]);

  analytics.stopPolling();
  analytics.stopPolling();
  await jest.advanceTimersByTimeAsync(10000);
  expect(visitas()).toEqual([50]);
  // The visit stays current across a stop; a new start beats for it at once.
  analytics.startPolling();
  // Nothing is awaited after the start, so this beat has to go out within `startPolling` itself.
  expect(visitas()).toEqual([50, 50]);
});

test('only a new visit replaces the current one', async () => {
  analytics.startPolling();
  registrar.mockResolvedValueOnce({ isVisitar: true, idRegistro: 50 });
  await analytics.registrarActividad(visita);
  // The reaction's id 51 is dropped because its answer is not a visit, and the rejected recording
  // leaves the id alone. The beat at 2000 ms therefore sends 50, and the one at 4000 ms sends 52.
  registrar.mockResolvedValueOnce({ isVisitar: false, idRegistro: 51 });
  await analytics.registrarActividad(reaccion);
  registrar.mockRejectedValueOnce(new Error('no-autenticado'));
  await analytics.registrarActividad(otraVisita);
  await jest.advanceTimersByTimeAsync(2000);
  registrar.mockResolvedValueOnce({ isVisitar: true, idRegistro: 52 });
  await analytics.registrarActividad(otraVisita);
  await jest.advanceTimersByTimeAsync(2000);
  expect(visitas()).toEqual([50, 52]);
  expect(console.log).toHaveBeenCalledWith('no se pudo registrar actividad', new Error('no-autenticado'));
});

// The text 'false' counts as true in a plain condition, so the flag has to be read by its meaning.
// Otherwise id 51 would replace 50.
test.each([
  [1, 0],
  ['true', 'false'],
])('a backend that writes the flag as %p / %p opens only the new visits', async (si, no) => {
  analytics.startPolling();
  registrar.mockResolvedValueOnce({ isVisitar: si, idRegistro: 50 });
  await analytics.registrarActividad(visita);
  registrar.mockResolvedValueOnce({ isVisitar: no, idRegistro: 51 });
  await analytics.registrarActividad(reaccion);
  await jest.advanceTimersByTimeAsync(2000);
  expect(visitas()).toEqual([50]);
});

test('a failed heartbeat is logged and the timer goes on', async () => {
  registrar.mockResolvedValue({ isVisitar: true, idRegistro: 50 });
  await analytics.registrarActividad(visita);
  permanencia.mockRejectedValue(new Error('unknown'));
  analytics.startPolling();
  await jest.advanceTimersByTimeAsync(2000);
  // Both the beat at 0 and the one at 2000 ms are rejected. Each failure is caught on its own, and
  // the visit id is kept.
  expect(visitas()).toEqual([50, 50]);
  expect(console.log).toHaveBeenCalledWith('error al actualizar permanencia', new Error('unknown'));
});

describe('the action table', () => {
  const entradas = Object.entries(ACCIONES_COMPORTAMIENTO);

  test('holds 29 distinct codes; a visit is exactly what its code says', () => {
    expect(entradas).toHaveLength(29);
    // A repeated code would make the set smaller than the table.
    expect(new Set(entradas.map(([, a]) => a.codigo)).size).toBe(29);
    for (const [, { codigo, tipo }] of entradas) {
      // The code stands on both sides so that a mismatch in the loop shows which entry failed.
      expect([codigo, tipo]).toEqual([
        codigo,
        codigo.startsWith('visitar-') ? TipoAccionComportamiento.Visita : TipoAccionComportamiento.Accionar,
      ]);
    }
  });

  // A code cannot always be worked out from its key: `clickVerCancionesDelMismoAlbum` has a code
  // ending in `-discovery`. These are therefore pinned letter by letter, spelling included.
  test.each([
    ['errorFomratoCancionDiscovery', 'error-formato-cancion-discovery', 'discovery'],
    ['compartirAhoraMismo', 'compartir-ahoramismo', 'ahora-mismo'],
    ['clickVerCancionesDelMismoAlbum', 'click-ver-canciones-del-mismo-album-discovery', 'discovery'],
    ['salir', 'salir', 'configuracion'],
  ])('%s is %s on %s', (clave, codigo, pantalla) => {
    expect(ACCIONES_COMPORTAMIENTO[clave as keyof typeof ACCIONES_COMPORTAMIENTO]).toMatchObject({
      codigo,
      pantalla,
    });
  });
});

describe('a visit ended (the listener signed out)', () => {
  test('the heartbeat sends nothing until the next visit', async () => {
    registrar.mockResolvedValue({ isVisitar: true, idRegistro: 50 });
    await analytics.registrarActividad(visita);
    analytics.startPolling();
    analytics.terminarVisita();
    // The one 50 went out at the start, before the visit ended. The beats at 2000, 4000 and 6000
    // ms find no id.
    await jest.advanceTimersByTimeAsync(6000);
    expect(visitas()).toEqual([50]);

    registrar.mockResolvedValue({ isVisitar: true, idRegistro: 51 });
    await analytics.registrarActividad(otraVisita);
    await jest.advanceTimersByTimeAsync(2000);
    expect(visitas()).toEqual([50, 51]);
  });

  test('a visit answered after the end does not open it again', async () => {
    let responder!: (respuesta: { isVisitar: boolean; idRegistro: number }) => void;
    registrar.mockImplementationOnce(() => new Promise((ok) => (responder = ok)));
    const enCurso = analytics.registrarActividad(visita);
    // Ending the visit moves the turn from 0 to 1 while the request waits. The answer belongs to
    // turn 0, so its id 50 is not stored.
    analytics.terminarVisita();
    responder({ isVisitar: true, idRegistro: 50 });
    await enCurso;
    analytics.startPolling();
    await jest.advanceTimersByTimeAsync(4000);
    expect(visitas()).toEqual([]);
  });
});
