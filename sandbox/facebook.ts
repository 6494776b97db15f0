// Facebook Login and the Graph API: the OAuth dialog (a page where the tester picks who signs
// in, or cancels) sends the browser back to the app with an access token or an error, and
// "/me" answers for that token as the Graph API does.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { IdentidadFacebook } from './datos.ts';
import type { Nucleo } from './nucleo.ts';
import type { Registro } from './validar.ts';

/**
 * URL.hostname keeps the brackets of an IPv6 address and leaves out the port, so "[::1]" is
 * written with them and any port is accepted.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DURACION_S = 5183944;
/**
 * Must agree with the cases in campo. A name missing here is answered with error 100; a name
 * listed here without a case there would give undefined and silently drop out of the answer.
 */
const CAMPOS = ['id', 'first_name', 'last_name', 'name', 'email', 'picture', 'ids_for_business'];

/**
 * "&" has to be replaced first. Done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Both quotes are covered because the results also go inside attributes.
 */
const html = (texto: string) =>
  texto
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');

/**
 * Escapes the title but inserts cuerpo as markup, so callers must pass every outside value in it
 * through html().
 */
function pagina(titulo: string, cuerpo: string): string {
  return (
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${html(titulo)}</title>` +
    '<style>body{font-family:sans-serif;max-width:28em;margin:2em auto;padding:0 1em}' +
    'button{display:block;width:100%;margin:.5em 0;padding:.8em;font-size:1em;border-radius:6px;' +
    'border:1px solid #4267B2;background:#4267B2;color:#fff}button.cancelar{background:#fff;color:#4267B2}' +
    'small{display:block;color:#666;margin-bottom:1em}</style></head>' +
    `<body><h1>${html(titulo)}</h1>${cuerpo}</body></html>`
  );
}

const PERMISOS: Record<string, string> = {
  public_profile: 'tu perfil público',
  email: 'tu dirección de correo electrónico',
};

export function rutasFacebook(app: FastifyInstance, n: Nucleo) {
  /** The dialog's parameters, checked as Facebook checks them before showing anything. */
  function pedido(q: Registro): { redireccion: URL; estado?: string; permisos: string[] } | string {
    // A string result is the reason for refusal and an object is a valid request; callers tell
    // them apart with typeof. Refusals are shown as a page and not sent to redirect_uri, which may
    // be the very thing that failed.
    if (q.client_id !== n.perfil.facebookAppId) return 'ID de app no válido.';
    let redireccion: URL;
    try {
      redireccion = new URL(String(q.redirect_uri ?? ''));
    } catch {
      return 'Falta redirect_uri o no es una dirección.';
    }
    // Like the app's list of valid redirect addresses: only this machine's pages.
    if (!['http:', 'https:'].includes(redireccion.protocol) || !LOOPBACK.has(redireccion.hostname)) {
      return 'URL bloqueada: la dirección de redirección no está en la lista de la app.';
    }
    // A missing response_type counts as "code", so it is refused too: the app has to ask for
    // "token" explicitly.
    if ((q.response_type ?? 'code') !== 'token') return 'Este sandbox entrega solo response_type=token.';
    // Scopes may be separated by commas, spaces or both. The filter removes the empty piece that
    // splitting an absent scope leaves, so it gives an empty list.
    const permisos = String(q.scope ?? '')
      .split(/[\s,]+/)
      .filter(Boolean);
    return { redireccion, estado: q.state === undefined ? undefined : String(q.state), permisos };
  }

  const errorDePagina = (reply: FastifyReply, motivo: string) =>
    reply
      .code(400)
      .type('text/html; charset=utf-8')
      .send(pagina('Error', `<p>${html(motivo)}</p>`));

  const dialogo = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as Registro;
    const p = pedido(q);
    if (typeof p === 'string') return errorDePagina(reply, p);
    // Submitting a GET form replaces the query of its action, so the request's parameters travel
    // as hidden fields. Absent ones are skipped, which keeps a missing state different from an
    // empty one.
    const ocultos = ['client_id', 'redirect_uri', 'response_type', 'scope', 'state']
      .filter((clave) => q[clave] !== undefined)
      .map((clave) => `<input type="hidden" name="${clave}" value="${html(String(q[clave]))}">`)
      .join('');
    // public_profile is always granted, so it goes first and is removed from the rest to avoid
    // naming it twice. A scope without a text in PERMISOS is shown by its own name.
    const pide = ['public_profile', ...p.permisos.filter((x) => x !== 'public_profile')]
      .map((x) => PERMISOS[x] ?? x)
      .join(' y ');
    const botones = n.datos.identidadesFacebook
      .map(
        (i) =>
          `<button name="identidad" value="${html(i.clave)}">Continuar como ${html(i.first_name)} ${html(i.last_name)}</button>` +
          `<small>${html(i.nota)}${i.email ? '' : ' (sin correo)'}</small>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        pagina(
          'Iniciar sesión con Facebook',
          `<p>ondalia recibirá ${html(pide)}.</p>` +
            `<form method="get" action="/dialog/oauth/decidir">${ocultos}${botones}` +
            '<button class="cancelar" name="cancelar" value="1">Cancelar</button></form>',
        ),
      );
  };
  app.get('/dialog/oauth', dialogo);
  app.get('/:version/dialog/oauth', dialogo);

  app.get('/dialog/oauth/decidir', async (req, reply) => {
    const q = req.query as Registro;
    // Checked again because this address receives its parameters from the browser and can be
    // opened without passing through the dialog.
    const p = pedido(q);
    if (typeof p === 'string') return errorDePagina(reply, p);
    const destino = p.redireccion;
    // Cancelling returns its error in the query, while a successful login returns the token in the
    // fragment, which browsers don't send to the server. The app has to look in both places.
    if (q.cancelar !== undefined) {
      destino.searchParams.set('error', 'access_denied');
      destino.searchParams.set('error_code', '200');
      destino.searchParams.set('error_description', 'Permissions error');
      destino.searchParams.set('error_reason', 'user_denied');
      if (p.estado !== undefined) destino.searchParams.set('state', p.estado);
      destino.hash = '_=_';
      return reply.redirect(destino.toString());
    }
    const identidad = n.datos.identidadesFacebook.find((i) => i.clave === q.identidad);
    if (!identidad) return errorDePagina(reply, 'Elige con quién entrar.');
    const token = `EAAsbx${randomBytes(24).toString('base64url')}`;
    // Stored before the redirect, so the token already works when the app calls "/me" on arrival.
    n.datos.tokensFacebook[token] = {
      identidad: identidad.clave,
      permisos: ['public_profile', ...p.permisos],
    };
    // reloj() is in milliseconds, hence the division before adding 90 days in seconds. Spreading
    // false adds nothing, so state appears only if the app sent one.
    const fragmento = new URLSearchParams({
      access_token: token,
      data_access_expiration_time: String(Math.floor(n.reloj() / 1000) + 90 * 86400),
      expires_in: String(DURACION_S),
      ...(p.estado !== undefined && { state: p.estado }),
    });
    destino.hash = fragmento.toString();
    return reply.redirect(destino.toString());
  });

  const errorGraph = (reply: FastifyReply, estado: number, code: number, message: string) =>
    reply.code(estado).send({
      error: { message, type: 'OAuthException', code, fbtrace_id: randomBytes(8).toString('base64url') },
    });

  /** The answer to each field of "/me" the app may ask for. */
  function campo(base: string, modificadores: string, i: IdentidadFacebook, conEmail: boolean): unknown {
    switch (base) {
      case 'id':
        return i.id;
      case 'first_name':
        return i.first_name;
      case 'last_name':
        return i.last_name;
      case 'name':
        return `${i.first_name} ${i.last_name}`;
      case 'email':
        // Undefined either when the email scope wasn't granted or when the identity has no
        // address. In both cases "/me" leaves the member out and reports no error.
        return conEmail ? i.email : undefined;
      case 'picture': {
        const lado = modificadores.includes('type(large)') ? 200 : 50;
        const url = `${n.urls.recursos}/imagenes/avatares/facebook-${i.clave}.png`;
        return { data: { height: lado, is_silhouette: false, url, width: lado } };
      }
      case 'ids_for_business':
        return {
          data: i.ids_for_business.map((id) => ({
            id,
            app: { category: 'Entertainment', link: n.urls.web, name: 'ondalia', id: n.perfil.facebookAppId },
          })),
          paging: { cursors: { before: 'QVFIUmJlZAm9yZA', after: 'QVFIUmFmdGVyZA' } },
        };
    }
  }

  const me = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as Registro;
    // Without the header, splitting '' gives an empty scheme and the token comes from access_token
    // in the query. A "Bearer" or "OAuth" header, in any letter case, wins over the query.
    const [esquema = '', credencial] = (req.headers.authorization ?? '').split(' ');
    const token = ['bearer', 'oauth'].includes(esquema.toLowerCase())
      ? credencial
      : (q.access_token as string);
    if (!token) {
      return errorGraph(
        reply,
        400,
        2500,
        'An active access token must be used to query information about the current user.',
      );
    }
    const sesion = n.datos.tokensFacebook[token];
    const identidad = sesion && n.datos.identidadesFacebook.find((i) => i.clave === sesion.identidad);
    if (!identidad)
      return errorGraph(reply, 400, 190, 'Invalid OAuth access token - Cannot parse access token');
    const respuesta: Record<string, unknown> = { id: identidad.id };
    const campos = String(q.fields ?? 'id,name')
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);
    for (const pedido of campos) {
      // Separates a field from its modifiers: "picture.type(large)" gives "picture" and
      // ".type(large)", which makes campo answer with side 200 and not 50. Text that doesn't match
      // leaves base empty, and so ends in error 100.
      const [, base = '', modificadores = ''] = /^([a-z_]+)(.*)$/.exec(pedido) ?? [];
      if (!CAMPOS.includes(base)) {
        return errorGraph(
          reply,
          400,
          100,
          `(#100) Tried accessing nonexisting field (${pedido}) on node type (User)`,
        );
      }
      const valor = campo(base, modificadores, identidad, sesion.permisos.includes('email'));
      if (valor !== undefined) respuesta[base] = valor;
    }
    return respuesta;
  };
  app.get('/me', me);
  app.get('/:version/me', me);
}
