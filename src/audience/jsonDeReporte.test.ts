import { jsonDeReporte } from './jsonDeReporte';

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
  ['functions, which JSON leaves out', { props: { onPress: () => {}, n: 1 } }, '{"props":{"n":1}}'],
])('%s', (_caso, valor, texto) => {
  expect(jsonDeReporte(valor)).toBe(texto);
});

test('an object that refers back to itself is written once; one seen twice elsewhere is written twice', () => {
  const compartido = { id: 1 };
  const raiz: Record<string, unknown> = { a: compartido, b: [compartido], hijo: {} };
  (raiz.hijo as Record<string, unknown>).padre = raiz;
  expect(JSON.parse(jsonDeReporte(raiz))).toEqual({
    a: { id: 1 },
    b: [{ id: 1 }],
    hijo: { padre: '[circular]' },
  });
});
