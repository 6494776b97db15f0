/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
// Fuzzing of what the stream server sends: any statistics answer, and any stream address,
// gives a song or none, and the poll never fails because of it.
import * as fc from 'fast-check';

import { entradaExterna } from '../backend/pruebas/entradaExterna';
import { iniciarServidor, responder, type ServidorDePrueba } from '../backend/pruebas/servidorDePrueba';
import { CurrentMetadata } from './CurrentMetadata';
import { MetadataUtils } from './MetadataUtils';

// The backend's door also carries the app's services; the statistics need only its client
// and its error type.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend/http'),
  ...jest.requireActual('../backend/errores'),
}));
// The storage library's native module does not exist under Jest, so its own mock takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// any: the jest environment hands Node's own fetch to the app's transport.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));

test('any statistics record gives the song title exactly when it is text', async () => {
  await fc.assert(
    fc.property(entradaExterna, (valor) => {
      // The cast only satisfies the compiler. A null value gives undefined through `?.`, and so
      // does a number or a text, which has no such field.
      const songtitle = (valor as { songtitle?: unknown } | null)?.songtitle;
      expect(CurrentMetadata.parseFromShoutcastv2(valor).titulo).toBe(
        typeof songtitle === 'string' ? songtitle : undefined,
      );
    }),
    { numRuns: 10_000 },
  );
});

// The second address cannot be parsed as a URL, so the parser is also tried where it has no valid
// address to compare with.
test('any Icecast status gives a title that is text, or none, and never fails', async () => {
  await fc.assert(
    fc.property(
      entradaExterna,
      fc.constantFrom('http://a/radio.mp3', 'no es una dirección'),
      (valor, url) => {
        const { titulo } = CurrentMetadata.parseFromIcecast({ icestats: { source: valor } }, url);
        expect(titulo === undefined || typeof titulo === 'string').toBe(true);
      },
    ),
    { numRuns: 10_000 },
  );
});

test('any stream address gives a statistics address that loses at most two of "/" and ";"', async () => {
  // The base may itself end in "/" or ";", so the test checks a prefix and a length rather than
  // equality with the base. For "a" and "/;/;" the result is "a/;": two characters lost, the most
  // allowed.
  await fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), fc.stringMatching(/^[/;]{0,4}$/), (base, cola) => {
      const url = MetadataUtils.getMetadataUrl(base + cola);
      expect((base + cola).startsWith(url)).toBe(true);
      expect(base.length + cola.length - url.length).toBeLessThanOrEqual(2);
    }),
    { numRuns: 10_000 },
  );
});

describe('over a real stream server', () => {
  let servidor: ServidorDePrueba;
  beforeAll(async () => {
    servidor = await iniciarServidor();
  });
  afterAll(() => servidor.cerrar());

  test('any answer, any status, gives a song or none and never fails', async () => {
    // Bodies of both kinds: well-formed JSON of any shape, and arbitrary characters that mostly do
    // not parse.
    const cuerpo = fc.oneof(
      entradaExterna.map((valor) => JSON.stringify(valor)),
      fc.string({ unit: 'binary', maxLength: 60 }),
    );
    await fc.assert(
      fc.asyncProperty(cuerpo, fc.constantFrom(200, 204, 302, 404, 500, 503), async (texto, status) => {
        servidor.manejar = (_p, res) => responder(res, status, status === 204 ? '' : texto);
        // The address is the same in every run, so the form remembered for it carries over from
        // one run to the next. Once all forms have failed, only the first is asked, until it gives
        // a record again.
        const metadata = await MetadataUtils.getMetadata(`${servidor.origen}/;`);
        expect(metadata === undefined || metadata instanceof CurrentMetadata).toBe(true);
        // Below 300 either outcome is right, since the body may be empty or unreadable; an error
        // status must never give a song.
        if (status >= 300) expect(metadata).toBeUndefined();
      }),
      { numRuns: 2000 },
    );
  });
});
