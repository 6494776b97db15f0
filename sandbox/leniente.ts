// The backend as a station's existing one answers, in the scenario `backend: "leniente"`: the
// same data and checks, written the way such backends write them. Records carry a success flag
// `"error": false` or `0`, writes answer with an empty 200, a 204, "OK" or "true", ids and
// counts come as numeric text, phone numbers as numbers, flags as 1/0, "1"/"0" or
// "true"/"false", no advert as null or [], and the company data sit behind a 301 to the same
// path with a trailing slash.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Nucleo } from './nucleo.ts';
import { ruta } from './servidor.ts';

type Escritura = 'vacia' | 'sinContenido' | 'OK' | 'true';

/** Each write answers in one of the forms, so that the main flows meet all of them. */
const ESCRITURAS: Record<string, Escritura> = {
  'POST /apis/v2/seguirPrograma': 'sinContenido',
  'POST /apis/v2/participarConcurso': 'vacia',
  'POST /apis/v2/enviarMensajeChatGeneral': 'OK',
  'POST /apis/v2/reaccionar': 'true',
  'POST /apis/perfil': 'vacia',
  'POST /apis/v2/registroVisitas': 'OK',
  'POST /apis/v2/actualizarFirebaseRegistrationToken': 'sinContenido',
  'POST /apis/errorLogs/reportarError/v1': 'true',
  'POST /apis/v2/actualizarPermanenciaActividad': 'vacia',
};

export const RUTA_REDIRIGIDA = '/apis/v2/obtenerDatosEmpresa';

const COMO_TEXTO = new Set([
  'id',
  'idUsuario',
  'idPrograma',
  'idConcurso',
  'idPerfilGeneral',
  'idPerfilEmpresa',
  'idMetrica',
  'idRegistro',
  'idPais',
  'idProvincia',
  'idTipoOperadorTelefono',
  'cantidadFavoritos',
  'cantidadDisponible',
  'visto',
]);
const COMO_NUMERO = new Set(['telefonoMovil', 'telefonoFijo', 'numeroTelefono']);
// Each flag in one of the forms such backends use.
const BANDERAS: Record<string, (valor: boolean) => unknown> = {
  estado: (v) => (v ? 1 : 0),
  sistemaBloqueado: (v) => (v ? 1 : 0),
  isLoginObligatorio: (v) => (v ? '1' : '0'),
  seguido: (v) => (v ? 1 : 0),
  diaHoy: (v) => String(v),
  estoyParticipando: (v) => (v ? '1' : '0'),
  isVisitar: (v) => (v ? 1 : 0),
};

/** Each leaf of a JSON value through `cambiar`, which is told the member that holds it. */
function cadaHoja(valor: unknown, cambiar: (hoja: unknown, clave: string) => unknown, clave = ''): unknown {
  if (Array.isArray(valor)) return valor.map((v) => cadaHoja(v, cambiar));
  if (typeof valor === 'object' && valor !== null) {
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, cadaHoja(v, cambiar, k)]));
  }
  return cambiar(valor, clave);
}

const comoLoEscribe = (valor: unknown) =>
  cadaHoja(valor, (hoja, clave) => {
    if (typeof hoja === 'number' && COMO_TEXTO.has(clave)) return String(hoja);
    if (typeof hoja === 'string' && COMO_NUMERO.has(clave) && /^[1-9]\d{0,14}$/.test(hoja))
      return Number(hoja);
    if (typeof hoja === 'boolean' && Object.hasOwn(BANDERAS, clave)) return BANDERAS[clave](hoja);
    return hoja;
  });

/** Ids the app echoes back as they came (the metric record) are read as the numbers they are. */
const comoLoLee = (valor: unknown) =>
  cadaHoja(valor, (hoja, clave) =>
    typeof hoja === 'string' && COMO_TEXTO.has(clave) && /^-?\d{1,15}$/.test(hoja) ? Number(hoja) : hoja,
  );

function escribir(reply: FastifyReply, forma: Escritura): string {
  if (forma === 'sinContenido') reply.code(204);
  if (forma === 'OK') reply.type('text/plain; charset=utf-8');
  return forma === 'OK' || forma === 'true' ? forma : '';
}

export function comoUnBackendExistente(app: FastifyInstance, n: Nucleo) {
  const activo = (req: FastifyRequest) =>
    n.escenario.backend === 'leniente' && ruta(req).startsWith('/apis/') && req.method !== 'OPTIONS';

  // A trailing-slash redirect, as a web server in front of a backend often sends.
  app.addHook('onRequest', async (req, reply) => {
    if (!activo(req) || ruta(req) !== RUTA_REDIRIGIDA) return;
    const query = req.url.slice(RUTA_REDIRIGIDA.length);
    return reply.code(301).header('location', `${RUTA_REDIRIGIDA}/${query}`).send();
  });

  app.addHook('preHandler', async (req) => {
    if (activo(req) && req.body !== undefined) req.body = comoLoLee(req.body);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!activo(req) || reply.statusCode < 200 || reply.statusCode > 299 || typeof payload !== 'string') {
      return payload;
    }
    const escritura = ESCRITURAS[`${req.method} ${ruta(req)}`];
    if (escritura) return escribir(reply, escritura);
    let datos: unknown;
    try {
      datos = JSON.parse(payload);
    } catch {
      return payload;
    }
    // No advert: null for the banners, an empty list for the full-screen one.
    if (ruta(req) === '/apis/v2/publicidad' && Object.keys(datos as object).length === 0) {
      return (req.query as Record<string, string>).ubicacion === 'fullscreen' ? '[]' : 'null';
    }
    const escrito = comoLoEscribe(datos);
    if (typeof escrito !== 'object' || escrito === null || Array.isArray(escrito)) {
      return JSON.stringify(escrito);
    }
    const bandera = req.method === 'GET' ? { error: false } : { error: 0 };
    return JSON.stringify({ ...bandera, ...escrito });
  });
}
