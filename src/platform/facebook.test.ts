/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as WebBrowser from 'expo-web-browser';

import { facebook, type AjustesFacebook } from './facebook';

// Jest lifts this call above the imports, so the factory cannot use the file's own variables and
// reads the fetch from the global object instead.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));
// Only the call that opens the dialog is replaced; the rest of the browser module stays real.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));
const abrirDialogo = WebBrowser.openAuthSessionAsync as jest.Mock;

// The Graph API stand-in: answers with whatever the test sets.
let responder: (req: IncomingMessage, res: ServerResponse) => void;
let recibidas: IncomingMessage[] = [];
/**
 * `responder` is looked up on each request, so a test can set it long after the server began
 * listening. The request is recorded first, which lets a test prove that none arrived.
 */
const graph = createServer((req, res) => {
  recibidas.push(req);
  responder(req, res);
});
let ajustes: AjustesFacebook;

// Port 0 makes the system pick a free port, so the settings can be built only once the server is
// listening.
beforeAll(async () => {
  await new Promise<void>((ok) => graph.listen(0, '127.0.0.1', ok));
  const raiz = `http://127.0.0.1:${(graph.address() as AddressInfo).port}`;
  ajustes = { appId: '100000000000001', urlDialogo: `${raiz}/dialog/oauth`, raizGraph: raiz };
});
afterAll(
  () =>
    new Promise<void>((ok) => {
      // `close` waits for open connections to end, and the timeout test leaves a request
      // unanswered, so they are cut first.
      graph.closeAllConnections();
      graph.close(() => ok());
    }),
);
// The reset also drops the dialog's implementation: each test, or the `beforeEach` of its group,
// has to set an answer before signing in.
beforeEach(() => {
  recibidas = [];
  abrirDialogo.mockReset();
});

/** The dialog answers by sending the browser back to the app with this query or fragment. */
function dialogoResponde(respuesta: (state: string) => string) {
  // The state is read from the address the sign-in opened, so an answer can echo it back or, to
  // simulate a mismatch, ignore it.
  abrirDialogo.mockImplementation(async (url: string, vuelta: string) => {
    const state = new URL(url).searchParams.get('state') ?? '';
    return { type: 'success', url: `${vuelta}${respuesta(state)}` };
  });
}

/**
 * A string is sent untouched, so '<html>' arrives as a malformed body under a JSON content type;
 * anything else is serialised.
 */
function json(res: ServerResponse, status: number, cuerpo: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo));
}

describe('sign-in', () => {
  test('opens the configured dialog with the app id, the permissions and a state', async () => {
    dialogoResponde((state) => `#access_token=EAAtoken&state=${state}`);
    await expect(facebook.iniciarSesion(ajustes, ['public_profile', 'email'])).resolves.toBe('aceptado');
    const abierta = new URL(abrirDialogo.mock.calls[0][0]);
    expect(`${abierta.origin}${abierta.pathname}`).toBe(ajustes.urlDialogo);
    expect(abierta.searchParams.get('client_id')).toBe(ajustes.appId);
    expect(abierta.searchParams.get('scope')).toBe('public_profile email');
    expect(abierta.searchParams.get('response_type')).toBe('token');
    expect(abierta.searchParams.get('state')).toBeTruthy();
  });

  test.each([
    ['the listener closes the dialog', { type: 'dismiss' }],
    ['the platform cancels it', { type: 'cancel' }],
  ])('%s: cancelled', async (_caso, resultado) => {
    abrirDialogo.mockResolvedValue(resultado);
    await expect(facebook.iniciarSesion(ajustes, ['public_profile'])).resolves.toBe('cancelado');
  });

  test('the listener refuses the permissions: cancelled', async () => {
    // A refusal resolves as cancelled, whereas `server_error`, in the same query form, has to
    // reject.
    dialogoResponde((state) => `?error=access_denied&error_reason=user_denied&state=${state}`);
    await expect(facebook.iniciarSesion(ajustes, ['public_profile'])).resolves.toBe('cancelado');
  });

  test.each([
    ['an answer to another request (state mismatch)', () => '#access_token=robado&state=otro'],
    ['a dialog error', (state: string) => `?error=server_error&state=${state}`],
    ['an answer without a token', (state: string) => `#state=${state}`],
  ])('%s is a failure, and leaves no token behind', async (_caso, respuesta) => {
    // A successful sign-in comes first so that there is an old token to lose; otherwise the later
    // check could pass just because none was ever stored.
    dialogoResponde((state) => `#access_token=EAAviejo&state=${state}`);
    await facebook.iniciarSesion(ajustes, ['public_profile']);
    dialogoResponde(respuesta);
    await expect(facebook.iniciarSesion(ajustes, ['public_profile'])).rejects.toThrow(/facebook login/);
    await expect(facebook.pedirGraph(ajustes, '/me', {})).rejects.toThrow('no hay una sesión de facebook');
    // No request reached the server, so the rejection came before anything was sent.
    expect(recibidas).toHaveLength(0);
  });
});

describe('Graph requests', () => {
  beforeEach(async () => {
    dialogoResponde((state) => `#access_token=EAAtoken&state=${state}`);
    await facebook.iniciarSesion(ajustes, ['public_profile', 'email']);
  });

  test('carry the fields and the token of the sign-in, the token only in a header', async () => {
    responder = (_req, res) => json(res, 200, { id: '1', first_name: 'Ana' });
    const campos = 'id, first_name, last_name, email, picture.type(large), ids_for_business';
    await expect(facebook.pedirGraph(ajustes, '/me', { fields: campos })).resolves.toEqual({
      id: '1',
      first_name: 'Ana',
    });
    const [pedido] = recibidas;
    // The server sees only the path and query, so a base is needed to parse them.
    const url = new URL(pedido.url!, ajustes.raizGraph);
    expect(url.pathname).toBe('/me');
    expect(url.searchParams.get('fields')).toBe(campos);
    expect(pedido.url).not.toContain('EAAtoken');
    expect(pedido.headers.authorization).toBe('Bearer EAAtoken');
  });

  // The expected message is a substring or a pattern; `/./` accepts any non-empty text, for the
  // dropped connection's wording.
  test.each([
    [
      'a Graph error',
      (res: ServerResponse) =>
        json(res, 400, {
          error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
        }),
      'Invalid OAuth access token.',
    ],
    ['an answer that is no JSON', (res: ServerResponse) => json(res, 200, '<html>'), /ilegible/],
    ['a failing status without an error', (res: ServerResponse) => json(res, 500, {}), /respondió 500/],
    ['a dropped connection', (res: ServerResponse) => res.socket?.destroy(), /./],
  ])('%s fails', async (_caso, responde, mensaje) => {
    responder = (_req, res) => responde(res);
    // One promise is checked twice, so both expectations look at the same failure of a single
    // request.
    const falla = facebook.pedirGraph(ajustes, '/me', {});
    await expect(falla).rejects.toThrow(mensaje);
    await expect(falla).rejects.not.toThrow(/EAAtoken/);
  });

  test('a Graph API that does not answer fails after 5 seconds', async () => {
    // These three stay real because Node's network code relies on them; faking them could stall
    // the request itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    responder = () => {};
    const falla = facebook.pedirGraph(ajustes, '/me', {});
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const resultado = falla.catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(resultado).resolves.toBe('la graph api de facebook no respondió a tiempo');
    jest.useRealTimers();
  });
});
