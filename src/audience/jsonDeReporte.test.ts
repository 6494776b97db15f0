/*
 * Checks the exact text `jsonDeReporte` writes for masked keys, masked query credentials,
 * functions and circular references.
 */
import { jsonDeReporte } from './jsonDeReporte';

// Jest hoists this call above the import, so the library's own mock is in place before the tested
// module loads what it depends on.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test.each([
  ['a plain record', { url: 'http://b/x', status: 500 }, '{"url":"http://b/x","status":500}'],
  ['a text, encoded once more', '{"a":1}', '"{\\"a\\":1}"'],
  [
    'secrets under any of their usual keys',
    {
      email: 'a@b.c',
      contrasenia: 'x',
      Password: 'y',
      token: 't',
      access_token: 'f',
      Authorization: 'bearer z',
    },
    '{"email":"a@b.c","contrasenia":"[oculto]","Password":"[oculto]","token":"[oculto]","access_token":"[oculto]","Authorization":"[oculto]"}',
  ],
  [
    'credentials in the query of any address it carries',
    {
      url: 'https://ws.lastfm.test/2.0/?method=track.getInfo&api_key=0f1e2d3c&format=json',
      mensaje: 'fallo https://graph.test/me?fields=id&access_token=EAAB9x y sigue',
    },
    '{"url":"https://ws.lastfm.test/2.0/?method=track.getInfo&api_key=[oculto]&format=json",' +
      '"mensaje":"fallo https://graph.test/me?fields=id&access_token=[oculto] y sigue"}',
  ],
  ['functions, which JSON leaves out', { props: { onPress: () => {}, n: 1 } }, '{"props":{"n":1}}'],
])('%s', (_caso, valor, texto) => {
  // Compares text, not parsed objects, so member order and escaping count too.
  expect(jsonDeReporte(valor)).toBe(texto);
});

test('an object that refers back to itself is written once; one seen twice elsewhere is written twice', () => {
  const compartido = { id: 1 };
  const raiz: Record<string, unknown> = { a: compartido, b: [compartido], hijo: {} };
  (raiz.hijo as Record<string, unknown>).padre = raiz;
  // `compartido` has left the path from the root by the time `b` is walked, so it is written in
  // full again; `raiz` is still open when `padre` is reached, hence the mark.
  expect(JSON.parse(jsonDeReporte(raiz))).toEqual({
    a: { id: 1 },
    b: [{ id: 1 }],
    hijo: { padre: '[circular]' },
  });
});
