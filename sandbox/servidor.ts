// One Fastify server per stand-in, all built the same way: requests are logged, the faults
// set by tests are injected, CORS lets the web build call it, and every failure answers
// JSON with an `error` code instead of taking the sandbox down.
import { setTimeout as esperar } from 'node:timers/promises';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import {
  registrarPeticion,
  soltarColgadas,
  tomarFalla,
  type Falla,
  type Nucleo,
  type Peticion,
} from './nucleo.ts';
import type { Servicio } from './perfil.ts';
import { ErrorRespuesta } from './validar.ts';

/**
 * It is compared with the start of the raw URL. A request under this prefix is left out of the
 * log, gets no CORS headers and is never given a fault.
 */
export const PREFIJO_CONTROL = '/__control';

/** Third parties: a station cannot make them send CORS headers, and in `corsCerrado` they send none. */
const TERCEROS: readonly Servicio[] = ['stream', 'feeds', 'ipapi', 'lastfm', 'sonda'];

/** The headers the app sends to the backend; the Graph API gets its access token in Authorization. */
const CABECERAS_PERMITIDAS = ['Authorization', 'cliente_id', 'paquete', 'Content-Type'];

/**
 * Fastify's own error codes turned into the sandbox's. The error handler answers
 * `solicitud-invalida` for a code below 500 that is not listed here.
 */
const CODIGOS_FASTIFY: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'tipo-de-contenido-no-soportado',
  FST_ERR_CTP_BODY_TOO_LARGE: 'cuerpo-demasiado-grande',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'solicitud-invalida',
};

/**
 * The path without its query, not decoded: "/stats?sid=1" gives "/stats". The log, the fault
 * lookup and the 404 detail share this form, so a path read in the log is the one a fault is
 * matched with.
 */
export const ruta = (req: FastifyRequest) => req.url.split('?')[0];

/** What the log keeps of the headers: credentials are shown only as matching or not. */
function cabecerasVisibles(req: FastifyRequest, token: string): Record<string, string> {
  const visibles: Record<string, string> = {};
  for (const [clave, valor] of Object.entries(req.headers)) {
    if (valor === undefined) continue;
    const textoValor = Array.isArray(valor) ? valor.join(', ') : valor;
    if (clave === 'authorization') {
      const [esquema, ...resto] = textoValor.split(' ');
      // The scheme stays readable and the rest is joined again before comparing, so a token with
      // spaces is compared whole. With the token "abc", "Bearer abc" is logged as "Bearer <token>"
      // and "Bearer abd" as "Bearer <oculto>".
      visibles[clave] = `${esquema} ${resto.join(' ') === token ? '<token>' : '<oculto>'}`;
    } else {
      visibles[clave] = textoValor;
    }
  }
  return visibles;
}

function queryVisible(query: unknown): Peticion['query'] {
  // A copy, because the route still reads the real `access_token` from `req.query` after the log
  // entry is made.
  const visible = { ...(query as Peticion['query']) };
  if ('access_token' in visible) visible.access_token = '<oculto>';
  return visible;
}

function cuerpoVisible(cuerpo: unknown): unknown {
  // `in` throws on a text, a number or null, so the type is checked first. Only a top-level
  // `contrasenia` is masked, in a copy, and the handler still gets the real one.
  if (typeof cuerpo === 'object' && cuerpo !== null && 'contrasenia' in cuerpo) {
    return { ...cuerpo, contrasenia: '<oculta>' };
  }
  return cuerpo;
}

const paginaDeError = (estado: number) =>
  `<!DOCTYPE html><html><head><title>${estado} Error</title></head>` +
  `<body><h1>${estado} Internal Server Error</h1><p>The server encountered an error.</p></body></html>`;

/**
 * Runs inside the preHandler hook, where the result decides what follows: returning the reply ends
 * the request here, while returning nothing, as `retraso` does, lets the route answer as usual.
 */
async function aplicarFalla(n: Nucleo, falla: Falla, req: FastifyRequest, reply: FastifyReply) {
  switch (falla.tipo) {
    case 'retraso':
      // Aborting `n.cierre` ends the wait early. The rejection is swallowed, so the request goes
      // on to its route instead of failing.
      await esperar(falla.ms ?? 0, undefined, { signal: n.cierre.signal }).catch(() => {});
      return;
    case 'estado': {
      reply.code(falla.estado ?? 500);
      // Only a missing body becomes an empty text. A null passes this test, is not a string, and
      // so goes out as the JSON `null`.
      const cuerpo = falla.cuerpo === undefined ? '' : falla.cuerpo;
      if (typeof cuerpo === 'string') return reply.type('text/plain; charset=utf-8').send(cuerpo);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(cuerpo));
    }
    // The array is cut short, so a client that trusts the content type fails while parsing. The
    // default status is 200, which gets past a check of the status alone.
    case 'jsonMalformado':
      return reply
        .code(falla.estado ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"datos": [1, 2,');
    case 'html':
      return reply
        .code(falla.estado ?? 500)
        .type('text/html; charset=utf-8')
        .send(paginaDeError(falla.estado ?? 500));
    case 'redireccion':
      return reply
        .code(falla.estado ?? 302)
        .header('location', falla.destino)
        .send();
    case 'cortar':
      // Hijacking first keeps Fastify from writing an answer of its own to the socket destroyed
      // next. The client sees a dropped connection, with no status.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    case 'colgar': {
      reply.hijack();
      const socket = req.raw.socket;
      // The socket stays open without an answer. The set keeps track of it, and the 'close'
      // listener takes it out again when the client gives up, so that ended connections do not
      // pile up.
      n.colgadas.add(socket);
      socket.once('close', () => n.colgadas.delete(socket));
      return reply;
    }
  }
}

/**
 * Builds the server without routes of its own and without listening; both are left to the caller.
 * With `registrar` off nothing is logged, but faults still apply.
 */
export async function crearServidor(
  servicio: Servicio,
  n: Nucleo,
  { conCors = true, registrar = true } = {},
): Promise<FastifyInstance> {
  const app = Fastify({ forceCloseConnections: true });
  // Joins the hooks of one request: onRequest stores its entry, preHandler adds the body and the
  // fault, onResponse the status. The weak keys let an entry's link go with its request. It stays
  // empty when logging is off, hence the checks for a missing entry.
  const entradas = new WeakMap<FastifyRequest, Peticion>();
  const esControl = (req: FastifyRequest) => req.url.startsWith(PREFIJO_CONTROL);

  // An empty body is no body (the app sends one for news items without an id); anything
  // else must be JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, texto, hecho) => {
    if (texto === '') return hecho(null, undefined);
    try {
      hecho(null, JSON.parse(texto as string));
    } catch {
      hecho(new ErrorRespuesta(400, 'json-invalido', 'el cuerpo no es JSON válido'), undefined);
    }
  });

  if (registrar) {
    // Added before the CORS plugin, whose hook answers preflights itself, so those are logged too.
    // The body is not parsed yet at this point; preHandler fills it in later.
    app.addHook('onRequest', async (req) => {
      if (esControl(req)) return;
      entradas.set(
        req,
        registrarPeticion(n, {
          servicio,
          metodo: req.method,
          ruta: ruta(req),
          query: queryVisible(req.query),
          cabeceras: cabecerasVisibles(req, n.perfil.token),
        }),
      );
    });
    app.addHook('onResponse', async (req, reply) => {
      const entrada = entradas.get(req);
      if (entrada) entrada.estado = reply.statusCode;
    });
  }

  // The delegator runs for each request, so a change of `corsCerrado` during a test counts from
  // the next request on. With `origin: false` the plugin adds no CORS headers.
  if (conCors) {
    // The control routes are for tests on this machine, never for pages in a browser.
    await app.register(cors, {
      delegator: async (req: FastifyRequest) =>
        esControl(req) || (n.escenario.corsCerrado && TERCEROS.includes(servicio))
          ? { origin: false }
          : {
              origin: '*',
              allowedHeaders: CABECERAS_PERMITIDAS,
              methods: ['GET', 'HEAD', 'POST'],
              maxAge: 600,
            },
    });
  }

  app.addHook('preHandler', async (req, reply) => {
    const entrada = entradas.get(req);
    if (entrada) entrada.cuerpo = cuerpoVisible(req.body);
    // This return comes before `tomarFalla`, so a preflight that gets this far, or a control call,
    // cannot receive a fault meant for the app's real request.
    if (req.method === 'OPTIONS' || esControl(req)) return;
    const falla = tomarFalla(n, servicio, req.method, ruta(req));
    if (!falla) return;
    // Noted before the fault is applied, since a cut or hanging request never gets a normal
    // answer.
    if (entrada) entrada.falla = falla.tipo;
    return aplicarFalla(n, falla, req, reply);
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ error: 'ruta-desconocida', detalle: `${req.method} ${ruta(req)}` });
  });

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    // Must come first: these errors carry `estado`, not `statusCode`, and would otherwise fall
    // through to the 500 below.
    if (error instanceof ErrorRespuesta) {
      return reply.code(error.estado).send({ error: error.codigo, detalle: error.message });
    }
    const estado = error.statusCode ?? 500;
    // Fastify's own refusals keep their status: a body over the limit answers 413 with
    // `cuerpo-demasiado-grande`. From 500 up, the details go to the console and the client gets
    // only `error-interno`.
    if (estado < 500) {
      return reply
        .code(estado)
        .send({ error: CODIGOS_FASTIFY[error.code] ?? 'solicitud-invalida', detalle: error.message });
    }
    console.error(`sandbox ${servicio}:`, error);
    return reply.code(500).send({ error: 'error-interno' });
  });

  app.addHook('onClose', async () => soltarColgadas(n));
  return app;
}
