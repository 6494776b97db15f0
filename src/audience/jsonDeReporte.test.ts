/*
 * Pins the text a report is encoded to: which values turn into [oculto], how cycles end and how
 * large input is cut. The first cases compare exact output. Those for answer bodies split by
 * whether the body reads as JSON, because a readable one is masked by member name and any other by
 * text patterns.
 */
import { jsonDeReporte, LIMITE_DE_TEXTO } from './jsonDeReporte';

// The encoder imports its address masking from the backend module, which also exports the stored
// session, so the storage library's own Jest mock replaces the native one.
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
  expect(jsonDeReporte(valor)).toBe(texto);
});

// Only objects still open on the path from the root count as circular. By the time b is visited,
// compartido has been popped, so it is written again, while raiz is still open when padre points
// to it.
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

describe('an answer body carried as text', () => {
  // Two parses: the outer reads the report, the inner the body, which stays a string inside it
  // even after being masked as JSON.
  const cuerpo = (texto: string) => JSON.parse(JSON.parse(jsonDeReporte({ response: texto })).response);

  test.each([
    [
      'a JSON answer: credential members at any depth, headers included, whatever their case',
      '{"usuario":{"email":"a@b.c","contrasenia":"x1","cuentas":[{"api_key":"k2"}]},' +
        '"headers":{"Authorization":"bearer t3","Cookie":"s=4","X-Api-Key":"5"},"refresh_token":6}',
      {
        usuario: { email: 'a@b.c', contrasenia: '[oculto]', cuentas: [{ api_key: '[oculto]' }] },
        headers: { Authorization: '[oculto]', Cookie: '[oculto]', 'X-Api-Key': '[oculto]' },
        refresh_token: '[oculto]',
      },
    ],
  ])('%s', (_caso, texto, enReporte) => {
    expect(cuerpo(texto)).toEqual(enReporte);
  });

  // None of these bodies starts with a brace or bracket, so they are never parsed and depend on
  // the text patterns alone.
  test.each([
    [
      'JSON members of a body that is not JSON',
      '<p>{"password": "x1", "ok": 1, "token":22}</p>',
      ['x1', '22'],
    ],
    [
      'header lines and bearer tokens',
      'Authorization: Bearer t3\nx-api-key: k4\nvia bearer t5',
      ['t3', 'k4', 't5'],
    ],
    ['form fields', 'email=a%40b.c&contrasenia=x6&password=x7', ['x6', 'x7']],
  ])('%s', (_caso, texto, secretos) => {
    const reporte = jsonDeReporte({ response: texto });
    for (const secreto of secretos) expect(reporte).not.toContain(secreto);
    // Without this, a report that dropped the body altogether would pass too.
    expect(reporte).toContain('[oculto]');
  });

  test('a body of megabytes is cut to a few KB with a marker, also the whole text, and masked before the cut', () => {
    // Far above the 64 KB reading limit, so it is masked as text. The password sits within the
    // 2048 characters that are kept, so its absence shows masking, not cutting.
    const grande = '{"contrasenia":"x1","datos":"' + 'y'.repeat(1_500_000) + '"}';
    const reporte = jsonDeReporte({ url: 'http://b/a', status: 500, response: grande });
    expect(reporte.length).toBeLessThan(LIMITE_DE_TEXTO * 2);
    expect(reporte).toMatch(/recortado/);
    expect(reporte).not.toMatch(/x1/);
    const cortada = 'a'.repeat(1_500_000) + '"password":"secreta-al-final"';
    expect(jsonDeReporte({ response: cortada })).not.toMatch(/secreta/);
    // Each item is far too short to be cut by itself; here it is the 8192 limit on the whole text
    // that applies.
    const muchos = jsonDeReporte({ lista: Array.from({ length: 5000 }, (_, i) => `item ${i}`) });
    expect(muchos.length).toBeLessThan(LIMITE_DE_TEXTO * 2);
    expect(muchos).toMatch(/recortado/);
  });
});
