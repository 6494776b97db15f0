// The station backend: every path the app calls, with the members it sends and reads.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  CONTACTOS_COMO_LOS_ESCRIBEN,
  EMPRESA_CON_FEED,
  ID_INVITADO,
  contraseniaCorrecta,
  hashContrasenia,
  type Cuenta,
  type Franja,
} from './datos.ts';
import { imagen } from './imagenes.ts';
import { RUTA_REDIRIGIDA } from './leniente.ts';
import type { Nucleo } from './nucleo.ts';
import {
  ErrorRespuesta,
  booleano,
  entero,
  enteroDeQuery,
  enteroDeQueryOpcional,
  enteroOpcional,
  invalida,
  objeto,
  texto,
  textoDeQueryOpcional,
  textoOpcional,
  unoDe,
  type Registro,
} from './validar.ts';

/**
 * Closed list that both publicidad and registroActividad check their `pantalla` against; a name
 * missing here makes those calls fail. `as const` keeps the literal names in the type. The names
 * are also the first half of the advert keys, as in "noticias/header", so renaming one means
 * renaming its entries in `publicidad` too.
 */
export const PANTALLAS = [
  'ahora-mismo',
  'programacion',
  'concursos',
  'noticias',
  'detalle-noticia',
  'configuracion',
  'perfil-programa',
  'perfil-empresa',
  'perfil-propio',
  'chat-grupal',
  'discovery',
] as const;
const UBICACIONES = ['header', 'footer', 'fullscreen'] as const;
const DISPOSITIVOS = ['ANDROID', 'IOS', 'WEB'] as const;

/**
 * Builds the error without throwing it, so callers write `throw noExiste(...)`. `noExiste('radio',
 * …)` gives a 404 with the code "no-existe-radio".
 */
const noExiste = (que: string, detalle: string) => new ErrorRespuesta(404, `no-existe-${que}`, detalle);

/** Weekday of the schedule (1 Monday … 7 Sunday) for an instant, in UTC. */
const diaSemanaUtc = (ms: number) => ((new Date(ms).getUTCDay() + 6) % 7) + 1;

/**
 * `toISOString` writes UTC, and the first 19 characters leave out the milliseconds and the final
 * Z: "2024-05-01T10:20:30.123Z" becomes "2024-05-01T10:20:30". Whoever reads the text has to know
 * that it is UTC.
 */
const sinZona = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/** "DD/MM/YYYY" as the profile screen writes it, to the backend's date-time form. */
function fechaDeFormulario(valor: string): string {
  const partes = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(valor);
  // `Date.UTC` counts months from 0 and rolls impossible dates over instead of refusing them:
  // 31/02/2023 turns into 3 March 2023.
  const fecha = partes && new Date(Date.UTC(+partes[3], +partes[2] - 1, +partes[1]));
  // Comparing day and month with what was typed catches that rollover: for 31/02/2023 the day is
  // 3, not 31. The return below reads `partes` unchecked, so it relies on `invalida` not coming
  // back.
  if (!partes || !fecha || fecha.getUTCDate() !== +partes[1] || fecha.getUTCMonth() !== +partes[2] - 1) {
    invalida('fechaNacimiento debe ser una fecha DD/MM/YYYY');
  }
  // Put together from the typed digits, not from the Date, so no time zone can move the day:
  // "05/03/1990" gives "1990-03-05T00:00:00".
  return `${partes[3]}-${partes[2]}-${partes[1]}T00:00:00`;
}

/**
 * Registers the routes on `app`. Handlers share one state, `n.datos`, and take the time from
 * `n.reloj()`, so a test that moves that clock also moves what they answer. They refuse a request
 * by throwing an ErrorRespuesta instead of writing the reply themselves.
 */
export function rutasBackend(app: FastifyInstance, n: Nucleo) {
  // A function, not a constant: the data are looked up again at each use, so handlers follow along
  // if `n.datos` is replaced by another object.
  const d = () => n.datos;
  // Read at each request for the same reason: switching the scenario takes effect without
  // registering the routes again.
  const vacias = () => n.escenario.listasVacias;
  // Built once, at registration, unlike the two above. Being a Set, it does not mind the profile's
  // company being one of the other two.
  const empresas = new Set([10, EMPRESA_CON_FEED, n.perfil.empresaId]);
  const cuerpo = (req: FastifyRequest) => objeto(req.body);

  // Hands the id back so that the check fits inside an object literal; handlers that need nothing
  // but the check drop the result.
  const empresa = (id: number) => {
    if (!empresas.has(id)) throw noExiste('empresa', `no hay empresa ${id}`);
    return id;
  };
  // Same pattern as `empresa`, but against the current list of radios, so one added later is
  // accepted.
  const radio = (id: number) => {
    if (!d().radios.some((r) => r.id === id)) throw noExiste('radio', `no hay radio ${id}`);
    return id;
  };
  // Leaves an unknown id as undefined, because callers answer it differently: datosIniciales with
  // a 404, `miembro` with a 401.
  const cuenta = (idUsuario: number) => d().cuentas.find((c) => c.idUsuario === idUsuario);
  const cuentaPorEmail = (email: string) =>
    d().cuentas.find((c) => c.email.toLowerCase() === email.toLowerCase());
  // A guest, or an id the backend does not know, is nobody signed in.
  const miembro = (idUsuario: number) => {
    // The guest id is turned away before the search, so it counts as nobody even if an account
    // carried that number.
    const c = idUsuario === ID_INVITADO ? undefined : cuenta(idUsuario);
    if (!c) throw new ErrorRespuesta(401, 'no-autenticado', `el usuario ${idUsuario} no tiene cuenta`);
    return c;
  };
  // The counterpart of `miembro` for calls that name the listener by general profile id: saving
  // the profile and entering a contest.
  const miembroPorPerfil = (idPerfilGeneral: number) => {
    const c = d().cuentas.find((x) => x.idPerfilGeneral === idPerfilGeneral);
    if (!c) throw new ErrorRespuesta(401, 'no-autenticado', `no hay perfil ${idPerfilGeneral}`);
    return c;
  };
  const feedDe = (idEmpresa: number) => {
    // The scenario's choice comes first; without one, just the company with a feed gets "rss".
    // "ninguno" is a real value, so a scenario can also switch that company's feed off.
    const modo = n.escenario.feed ?? (idEmpresa === EMPRESA_CON_FEED ? 'rss' : 'ninguno');
    return modo === 'ninguno' ? null : `${n.urls.feeds}/${modo}.xml`;
  };

  // Programme covers live on the backend's own origin; pictures carry no credentials.
  app.get('/Content/Imagenes/Programas/:carpeta/:archivo', async (req, reply) => {
    const { carpeta } = req.params as { carpeta: string };
    // "programa12" yields "12"; any other folder name yields undefined, which equals no
    // programme's id as text and so ends in the 404 below.
    const id = /^programa(\d+)$/.exec(carpeta)?.[1];
    const programa = d().programas.find((p) => String(p.idPrograma) === id);
    // A programme without pictures gets the same 404 as one that does not exist. The file name in
    // the address is not looked at.
    if (!programa?.urlsImagenes?.length) throw noExiste('imagen', carpeta);
    return reply.type('image/png').send(imagen(640, 400, `programa-${id}`));
  });
  app.get('/Content/img/no_programa.jpg', async (_req, reply) =>
    reply.type('image/png').send(imagen(640, 400, 'no-programa')),
  );

  // The station's own web pages that the sandbox profile names: a listener's browser opens them.
  const pagina = (titulo: string, texto: string) =>
    `<!doctype html><html lang="es"><meta charset="utf-8"><title>${titulo}</title><h1>${titulo}</h1><p>${texto}</p></html>`;
  app.get('/privacidad', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(pagina('Política de privacidad', 'Los datos de los oyentes de la estación de pruebas.')),
  );
  app.get('/recuperarContrasena', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(pagina('Recuperar contraseña', 'La estación de pruebas no envía correos.')),
  );

  // Fastify keeps a hook inside the plugin that adds it. Registering the API in its own plugin
  // puts the credentials check on these routes alone; the covers and web pages above stay open to
  // a plain browser request. A new API route belongs inside this function.
  app.register(async (api) => {
    api.addHook('preHandler', async (req) => {
      // Splits at the first space and joins the rest again, so a token containing spaces survives.
      // A missing header becomes an empty scheme, which fails the comparison.
      const [esquema = '', ...resto] = (req.headers.authorization ?? '').split(' ');
      // The scheme may be written in any case; the token and both headers must match exactly. Node
      // delivers header names in lower case, hence `cliente_id` and `paquete`.
      const valido =
        esquema.toLowerCase() === 'bearer' &&
        resto.join(' ') === n.perfil.token &&
        req.headers.cliente_id === n.perfil.clienteId &&
        req.headers.paquete === n.perfil.paquete;
      if (!valido) {
        throw new ErrorRespuesta(
          401,
          'no-autorizado',
          'faltan o no coinciden Authorization, cliente_id o paquete',
        );
      }
    });

    // Session and station.
    api.post('/apis/v2/iniciarSesion', async (req) => {
      const b = cuerpo(req);
      const email = texto(b, 'email');
      const contrasenia = texto(b, 'contrasenia');
      // Called for its check alone: an unknown company ends in a 404 before the account is looked
      // up.
      empresa(entero(b, 'idEmpresa'));
      const c = cuentaPorEmail(email);
      // An unknown email and a wrong password get the same 401, so the answer does not tell which
      // of the two failed.
      if (!c || !contraseniaCorrecta(contrasenia, c.contrasenia)) {
        throw new ErrorRespuesta(401, 'no-autenticado', 'usuario o contraseña incorrectos');
      }
      return { estado: true, idUsuario: c.idUsuario };
    });

    api.post('/apis/v2/iniciarSesionRedSocial', async (req) => {
      const b = cuerpo(req);
      empresa(entero(b, 'idEmpresa'));
      unoDe(b, 'tipoRedSocial', ['FB']);
      // Several ids may arrive in one text: "111,222" becomes two. The split trims nothing, so a
      // space after the comma would become part of the id.
      const ids = texto(b, 'arrayRedSocial').split(',');
      textoOpcional(b, 'email');
      // One shared id is enough. No match is not an error here: the reply is `estado: false` with
      // status 200, unlike the 401 of the password sign-in.
      const c = d().cuentas.find((x) => x.facebook.some((id) => ids.includes(id)));
      return c ? { estado: true, idUsuario: c.idUsuario } : { estado: false };
    });

    api.get('/apis/v1/datosIniciales', async (req) => {
      const idUsuario = enteroDeQuery(req.query, 'idUsuario');
      const c = cuenta(idUsuario);
      if (!c) throw noExiste('usuario', `no hay usuario ${idUsuario}`);
      return {
        idUsuario: c.idUsuario,
        nombre: c.nombre,
        apellido: c.apellido,
        email: c.email,
        fotoPerfil: c.fotoPerfil,
        preferenciaCompleta: c.preferenciaCompleta,
        emailConfirmado: c.emailConfirmado,
        idPerfilGeneral: c.idPerfilGeneral,
      };
    });

    api.post('/apis/v2/registrarse', async (req) => {
      const b = cuerpo(req);
      empresa(entero(b, 'idEmpresa'));
      // An explicit null counts as absent, so a form that sends all its fields can still register
      // with a password.
      const conFacebook = b.tipoRedSocial !== undefined && b.tipoRedSocial !== null;
      if (conFacebook) unoDe(b, 'tipoRedSocial', ['FB']);
      // With Facebook the id is required and the password optional; without it, the other way
      // round. An id that arrives without its network is refused on the next line.
      const idRedsocial = conFacebook ? texto(b, 'idRedsocial') : textoOpcional(b, 'idRedsocial');
      if (!conFacebook && idRedsocial) invalida('idRedsocial sin tipoRedSocial');
      const idTipoUsuario = entero(b, 'idTipoUsuario');
      if (![1, 2, 3].includes(idTipoUsuario)) invalida('idTipoUsuario debe ser 1, 2 o 3');
      const email = texto(b, 'email');
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) invalida('email no es una dirección de correo');
      const contrasenia = conFacebook ? textoOpcional(b, 'contrasenia') : texto(b, 'contrasenia');
      const nombre = texto(b, 'nombre');
      const apellido = textoOpcional(b, 'apellido') ?? null;
      // A taken email is answered as a normal reply with a text in `estado`, not as an HTTP error.
      // It comes before the counters move, so a rejected sign-up uses up no ids.
      if (cuentaPorEmail(email)) return { estado: 'email-ya-existe' };
      // Both ids come from counters kept in the data, so they stay unique without searching the
      // accounts. The ids in `facebook` are split just as iniciarSesionRedSocial splits its own,
      // which is what lets a later sign-in find this account.
      const nueva: Cuenta = {
        idUsuario: d().siguiente.usuario++,
        idPerfilGeneral: d().siguiente.perfil++,
        email,
        contrasenia: contrasenia ? hashContrasenia(contrasenia) : null,
        nombre,
        apellido,
        fotoPerfil: null,
        preferenciaCompleta: false,
        emailConfirmado: false,
        facebook: idRedsocial ? idRedsocial.split(',') : [],
        perfil: {
          fechaNacimiento: null,
          sexo: null,
          numeroTelefono: null,
          idPais: null,
          idProvincia: null,
          idTipoOperadorTelefono: null,
        },
      };
      d().cuentas.push(nueva);
      return { estado: true, idUsuario: nueva.idUsuario };
    });

    api.post('/apis/errorLogs/reportarError/v1', async (req) => {
      d().reportesError.push({ recibido: new Date(n.reloj()).toISOString(), ...cuerpo(req) });
      return { estado: true };
    });

    // Also behind a trailing slash, where the redirect of an existing backend leads.
    const datosEmpresa = async (req: FastifyRequest) => {
      // Shared by both addresses registered below. Lock, server version and the missing radios
      // come from the scenario at each call, so a test can change them between two requests.
      const id = empresa(enteroDeQuery(req.query, 'id'));
      return {
        isLoginObligatorio: false,
        sistemaBloqueado: n.escenario.sistemaBloqueado,
        version: n.escenario.versionServidor,
        datosRadios: n.escenario.sinRadios ? [] : d().radios,
        datosEmpresa: {
          idEmpresa: id,
          nombre: n.perfil.nombreEmpresa,
          idPerfilEmpresa: d().idPerfilEmpresa,
          feed: feedDe(id),
        },
      };
    };
    api.get(RUTA_REDIRIGIDA, datosEmpresa);
    api.get(`${RUTA_REDIRIGIDA}/`, datosEmpresa);

    api.get('/apis/v2/programacion', async (req) => {
      radio(enteroDeQuery(req.query, 'idRadio'));
      const idUsuario = enteroDeQuery(req.query, 'idUsuario');
      empresa(enteroDeQuery(req.query, 'idEmpresa'));
      // A listener who follows nothing has no entry; reading uses `??` so that merely looking at
      // the schedule does not create one.
      const seguidos = d().seguidos[String(idUsuario)] ?? [];
      const hoy = diaSemanaUtc(n.reloj());
      // A slot holds just the programme's id and its hours. The hours are written after the
      // spread, so the slot's own win and one programme can be on at several times. The `!`
      // requires each slot to name an existing programme.
      const programa = ({ idPrograma, horaInicio, horaFin }: Franja) => {
        const p = d().programas.find((x) => x.idPrograma === idPrograma)!;
        return { ...p, horaInicio, horaFin, seguido: seguidos.includes(idPrograma) };
      };
      // Index 0 is Monday, so ids start at 1 and match `diaSemanaUtc`. With empty lists the days
      // stay and just their programmes go.
      return {
        semana: d().semana.map((franjas, i) => ({
          id: i + 1,
          diaHoy: i + 1 === hoy,
          programa: vacias() ? [] : franjas.map(programa),
        })),
      };
    });

    api.post('/apis/v2/seguirPrograma', async (req) => {
      const b = cuerpo(req);
      const idPrograma = entero(b, 'idPrograma');
      const c = miembro(entero(b, 'idUsuario'));
      const seguir = booleano(b, 'seguir');
      const p = d().programas.find((x) => x.idPrograma === idPrograma);
      if (!p)
        throw new ErrorRespuesta(404, 'no-es-factible-de-ser-favorito', `no hay programa ${idPrograma}`);
      // `??=` stores the new list, so the push below changes the saved data and not a temporary
      // array.
      const seguidos = (d().seguidos[String(c.idUsuario)] ??= []);
      const ya = seguidos.includes(idPrograma);
      // The counter moves just when the list does. Following twice in a row adds 1 once, and
      // unfollowing something not followed takes nothing away, so repeated requests do no harm.
      if (seguir && !ya) {
        seguidos.push(idPrograma);
        p.cantidadFavoritos++;
      } else if (!seguir && ya) {
        seguidos.splice(seguidos.indexOf(idPrograma), 1);
        p.cantidadFavoritos--;
      }
      return { estado: true, cantidadFavoritos: p.cantidadFavoritos };
    });

    api.get('/apis/v1/perfilEmpresa', async (req) => {
      const id = enteroDeQuery(req.query, 'idPerfilEmpresa');
      if (id !== d().idPerfilEmpresa) throw noExiste('perfil-empresa', `no hay perfil de empresa ${id}`);
      // The scenario's contacts are spread last and replace the same members of the stored
      // profile, which itself stays unchanged.
      return n.escenario.contactosComoLosEscriben
        ? { ...d().perfilEmpresa, ...CONTACTOS_COMO_LOS_ESCRIBEN }
        : d().perfilEmpresa;
    });

    api.post('/apis/v2/actualizarFirebaseRegistrationToken', async (req) => {
      const b = cuerpo(req);
      const registro = {
        token: texto(b, 'token'),
        CID: texto(b, 'CID'),
        deviceId: textoOpcional(b, 'deviceId'),
        idUsuario: entero(b, 'idUsuario'),
        idEmpresa: empresa(entero(b, 'idEmpresa')),
        fecha: new Date(n.reloj()).toISOString(),
      };
      // One registration per CID: the earlier one is filtered out before the new one is added, so
      // a renewed token replaces the old one. All fields have been read by then, and a bad request
      // leaves the list as it was.
      d().tokensPush = [...d().tokensPush.filter((t) => t.CID !== registro.CID), registro];
      return { estado: true };
    });

    // The listener's profile.
    const perfilDe = (c: Cuenta) => ({
      idPerfilGeneral: c.idPerfilGeneral,
      idUsuario: c.idUsuario,
      email: c.email,
      nombre: c.nombre,
      apellido: c.apellido,
      fotoPerfil: c.fotoPerfil,
      ...c.perfil,
    });

    api.get('/apis/perfil', async (req) => {
      const idPerfilGeneral = enteroDeQuery(req.query, 'idPerfilGeneral');
      const idUsuario = enteroDeQuery(req.query, 'idUsuario');
      // Both ids must belong to the same account; a valid profile id with another listener's user
      // id gets the 404.
      const c = d().cuentas.find((x) => x.idPerfilGeneral === idPerfilGeneral && x.idUsuario === idUsuario);
      if (!c) throw noExiste('perfil', `no hay perfil ${idPerfilGeneral} del usuario ${idUsuario}`);
      return perfilDe(c);
    });

    api.post('/apis/perfil', async (req) => {
      const b = cuerpo(req);
      const c = miembroPorPerfil(entero(b, 'idPerfilGeneral'));
      if (c.idUsuario !== entero(b, 'idUsuario')) invalida('idUsuario no es el del perfil');
      const email = texto(b, 'email');
      const otra = cuentaPorEmail(email);
      // `otra !== c` lets listeners save the form with their own email unchanged, or with
      // different capitals.
      if (otra && otra !== c) throw new ErrorRespuesta(409, 'email-ya-existe', 'el email es de otra cuenta');
      // Each id travels twice, as a text and as a number; both must name the same thing.
      const par = (textoClave: string, numeroClave: string) => {
        const numero = enteroOpcional(b, numeroClave);
        const comoTexto = textoOpcional(b, textoClave);
        // "54" with 54 passes, and so does the number alone. A text alone is refused, since the
        // missing number reads as "undefined". With neither, the result is null.
        if (comoTexto !== undefined && comoTexto !== String(numero)) {
          invalida(`${textoClave} (${comoTexto}) no coincide con ${numeroClave} (${numero})`);
        }
        return numero ?? null;
      };
      const idPais = par('paisId', 'idPais');
      const idProvincia = par('provinciaId', 'idProvincia');
      const idOperadora = par('operadoraId', 'idOperadora');
      if (idPais !== null && !d().paises.some((p) => p.id === idPais)) invalida(`no hay país ${idPais}`);
      // Provinces are looked up under their country. Without a country the key is "null", which
      // finds no list under ordinary country ids, so a province on its own is refused.
      if (idProvincia !== null && !(d().provincias[String(idPais)] ?? []).some((p) => p.id === idProvincia)) {
        invalida(`no hay provincia ${idProvincia} en el país ${idPais}`);
      }
      if (idOperadora !== null && !d().operadoras.some((o) => o.id === idOperadora)) {
        invalida(`no hay operadora ${idOperadora}`);
      }
      const sexo = b.sexo === undefined || b.sexo === null ? null : unoDe(b, 'sexo', ['M', 'F', 'O']);
      const fecha = textoOpcional(b, 'fechaNacimiento');
      c.email = email;
      c.nombre = texto(b, 'nombre');
      c.apellido = texto(b, 'apellido');
      // The whole block is replaced, not merged: an optional field left out of the request becomes
      // null instead of keeping its earlier value.
      c.perfil = {
        fechaNacimiento: fecha ? fechaDeFormulario(fecha) : null,
        sexo,
        numeroTelefono: textoOpcional(b, 'telefono') ?? null,
        idPais,
        idProvincia,
        idTipoOperadorTelefono: idOperadora,
      };
      return { estado: true };
    });

    api.get('/apis/v2/paises', async () => ({ items: d().paises }));
    api.get('/apis/v2/provincias', async (req) => {
      const idPais = enteroDeQuery(req.query, 'idPais');
      if (!d().paises.some((p) => p.id === idPais)) throw noExiste('pais', `no hay país ${idPais}`);
      // A country without a list of provinces is valid and answers an empty one; an unknown
      // country was already refused above.
      return { items: d().provincias[String(idPais)] ?? [] };
    });
    api.get('/apis/v2/operadoras', async () => d().operadoras);

    // Content.
    api.get('/apis/v2/chatGeneral', async (req) => {
      empresa(enteroDeQuery(req.query, 'idEmpresa'));
      // Messages are stored oldest first and sent newest first. The copy matters: `reverse` works
      // in place and would otherwise turn the stored chat round at each request.
      return { mensajes: vacias() ? [] : [...d().chat].reverse() };
    });

    api.post('/apis/v2/enviarMensajeChatGeneral', async (req) => {
      const b = cuerpo(req);
      const idUsuario = entero(b, 'idUsuario');
      // Guests may write in the chat; any other id must have an account.
      if (idUsuario !== ID_INVITADO) miembro(idUsuario);
      empresa(entero(b, 'idEmpresa'));
      const mensaje = {
        id: d().siguiente.mensaje++,
        CID: texto(b, 'CID'),
        idUsuario,
        nombre: texto(b, 'nombre'),
        apellido: textoOpcional(b, 'apellido') ?? null,
        texto: texto(b, 'texto'),
        fechaCreacion: sinZona(n.reloj()),
      };
      // Exactly 1000 is still accepted. `length` counts UTF-16 units, so many emoji count as two.
      // The check stands before the push, so a message that is too long never appears in the chat.
      if (mensaje.texto.length > 1000) invalida('texto de más de 1000 caracteres');
      d().chat.push(mensaje);
      return { estado: true, id: mensaje.id };
    });

    api.get('/apis/v2/obtenerCategoriasNoticias', async () => (vacias() ? [] : d().categorias));

    api.get('/apis/v2/obtenerNoticias', async (req) => {
      const idCategoria = enteroDeQuery(req.query, 'idCategoriaNoticias');
      empresa(enteroDeQuery(req.query, 'idEmpresa'));
      const items = vacias() ? [] : d().noticias.filter((x) => x.idCategoria === idCategoria);
      // The list goes out without the body text, which obtenerContenidoNoticia serves by id, and
      // without the category, which the caller already named.
      return { items: items.map(({ nota, idCategoria: _categoria, ...item }) => item) };
    });

    api.get('/apis/v2/obtenerContenidoNoticia', async (req) => {
      const id = enteroDeQuery(req.query, 'idNoticia');
      const noticia = d().noticias.find((x) => x.id === id);
      if (!noticia) throw noExiste('noticia', `no hay noticia ${id}`);
      return { nota: noticia.nota };
    });

    api.post('/apis/v2/registroVisitas', async (req) => {
      // Feed items have no id: the app sends them with an empty body, and nothing is counted.
      const id = enteroOpcional(objeto(req.body ?? {}), 'idNoticia');
      if (id === undefined) return { estado: false };
      const noticia = d().noticias.find((x) => x.id === id);
      if (!noticia) throw noExiste('noticia', `no hay noticia ${id}`);
      // An item never counted may hold no number yet: it starts from 0, so its first visit answers
      // 1.
      noticia.visto = (noticia.visto ?? 0) + 1;
      return { estado: true, visto: noticia.visto };
    });

    api.get('/apis/v2/concursos', async (req) => {
      radio(enteroDeQuery(req.query, 'idRadio'));
      const perfil = enteroDeQueryOpcional(req.query, 'idPerfilGeneral');
      // Without a profile id the contests are still listed, each marked as not entered.
      const entrados = perfil === undefined ? [] : (d().participaciones[String(perfil)] ?? []);
      return {
        items: vacias()
          ? []
          : d().concursos.map((c) => ({ ...c, estoyParticipando: entrados.includes(c.idConcurso) })),
      };
    });

    api.post('/apis/v2/participarConcurso', async (req) => {
      const b = cuerpo(req);
      const idConcurso = entero(b, 'idConcurso');
      const c = miembroPorPerfil(entero(b, 'idPerfilGeneral'));
      const concurso = d().concursos.find((x) => x.idConcurso === idConcurso);
      if (!concurso) throw noExiste('concurso', `no hay concurso ${idConcurso}`);
      // The closing instant itself is already too late. The comparison uses the sandbox's clock,
      // so a test can end a contest by moving it.
      if (Date.parse(concurso.fechaFinalizacion) <= n.reloj()) {
        throw new ErrorRespuesta(409, 'concurso-finalizado', 'el concurso ya terminó');
      }
      // Reached after the contest and its date are accepted, so a refused entry leaves no empty
      // list behind.
      const entrados = (d().participaciones[String(c.idPerfilGeneral)] ??= []);
      if (entrados.includes(idConcurso)) throw new ErrorRespuesta(409, 'ya-participa', 'ya participa');
      entrados.push(idConcurso);
      return { estado: true };
    });

    api.post('/apis/v2/reaccionar', async (req) => {
      const b = cuerpo(req);
      const reaccion = {
        idRadio: radio(entero(b, 'idRadio')),
        idPrograma: enteroOpcional(b, 'idPrograma') ?? null,
        idUsuario: entero(b, 'idUsuario'),
        idReaccion: entero(b, 'idReaccion'),
        fecha: new Date(n.reloj()).toISOString(),
      };
      // 1 and 7 are both valid. The user id just has to be an integer, so guests can react as
      // well.
      if (reaccion.idReaccion < 1 || reaccion.idReaccion > 7) invalida('idReaccion debe ser de 1 a 7');
      d().reacciones.push(reaccion);
      return { estado: true };
    });

    api.get('/apis/v2/publicidad', async (req) => {
      const q = req.query as Registro;
      radio(enteroDeQuery(q, 'idRadio'));
      const pantalla = unoDe(q, 'pantalla', PANTALLAS);
      const ubicacion = unoDe(q, 'ubicacion', UBICACIONES);
      // From here on values are checked but not used: the advert depends on screen and place
      // alone, yet a malformed request still fails.
      enteroDeQuery(q, 'idUsuario');
      textoDeQueryOpcional(q, 'CID');
      unoDe(q, 'dispositivo', DISPOSITIVOS);
      textoDeQueryOpcional(q, 'codigoIso');
      // The key joins both, as in "noticias/header". No advert for that place, or the scenario of
      // empty lists, gives an empty object and not a 404.
      return (!vacias() && d().publicidad[`${pantalla}/${ubicacion}`]) || {};
    });

    // Audience.
    api.post('/apis/v2/conectarUsuario', async (req) => {
      const b = cuerpo(req);
      // Taken once, so connection and last update start out identical.
      const ahora = new Date(n.reloj()).toISOString();
      const metrica = {
        idMetrica: d().siguiente.metrica++,
        idUsuario: entero(b, 'idUsuario'),
        CID: texto(b, 'CID'),
        idEmpresa: empresa(entero(b, 'idEmpresa')),
        idPrograma: enteroOpcional(b, 'idPrograma') ?? null,
        idRadio: radio(entero(b, 'idRadio')),
        codigoIso: textoOpcional(b, 'codigoIso') ?? null,
        marcaDispositivo: textoOpcional(b, 'marcaDispositivo') ?? null,
        softwareVersion: textoOpcional(b, 'softwareVersion') ?? null,
        dispositivo: unoDe(b, 'dispositivo', DISPOSITIVOS),
        fechaConexion: ahora,
        ultimaActualizacion: ahora,
        latidos: 0,
      };
      // Filed under its id as text, the key with which actualizarPermanenciaUsuario finds it again
      // at each beat.
      d().metricas[String(metrica.idMetrica)] = metrica;
      return metrica;
    });

    api.post('/apis/v2/actualizarPermanenciaUsuario', async (req) => {
      const b = cuerpo(req);
      const idMetrica = entero(b, 'idMetrica');
      const metrica = d().metricas[String(idMetrica)];
      if (!metrica) throw noExiste('metrica', `no hay métrica ${idMetrica}`);
      // The programme follows the latest beat: leaving it out sets null and does not keep the
      // previous one.
      metrica.idPrograma = enteroOpcional(b, 'idPrograma') ?? null;
      // The cast is needed because the stored record does not type this member as a number;
      // conectarUsuario starts it at 0.
      metrica.latidos = (metrica.latidos as number) + 1;
      metrica.ultimaActualizacion = new Date(n.reloj()).toISOString();
      return { ...metrica };
    });

    api.post('/apis/v2/registroActividad', async (req) => {
      const b = cuerpo(req);
      const accionRecibida = objeto(b.accion, 'accion');
      const accion = {
        codigo: texto(accionRecibida, 'codigo'),
        tipo: unoDe(accionRecibida, 'tipo', ['visitar', 'accionar']),
        pantalla: unoDe(accionRecibida, 'pantalla', PANTALLAS),
      };
      // Absent, null, number and text are all accepted; an object or a boolean is refused.
      if (b.objId !== undefined && b.objId !== null && !['number', 'string'].includes(typeof b.objId)) {
        invalida('objId debe ser un número o un texto');
      }
      const noticia =
        b.noticia === undefined || b.noticia === null ? undefined : objeto(b.noticia, 'noticia');
      // These calls just check the types; the object is stored below as it came, with whatever
      // other members it has.
      if (noticia) {
        textoOpcional(noticia, 'categoria');
        textoOpcional(noticia, 'permalink');
      }
      const idRegistro = d().siguiente.registro++;
      d().actividades.push({
        idRegistro,
        idEmpresa: empresa(entero(b, 'idEmpresa')),
        idUsuario: entero(b, 'idUsuario'),
        idRadio: radio(entero(b, 'idRadio')),
        CID: texto(b, 'CID'),
        objId: b.objId ?? null,
        dispositivo: unoDe(b, 'dispositivo', DISPOSITIVOS),
        titulo: textoOpcional(b, 'titulo') ?? null,
        codigoIso: textoOpcional(b, 'codigoIso') ?? null,
        noticia: noticia ?? null,
        accion,
        fecha: new Date(n.reloj()).toISOString(),
      });
      // Just visits open a time counter, at 0. An "accionar" record has none, so
      // actualizarPermanenciaActividad answers 404 for its id; `isVisitar` in the reply tells the
      // caller which case applies.
      if (accion.tipo === 'visitar') d().permanencias[String(idRegistro)] = 0;
      return { isVisitar: accion.tipo === 'visitar', idRegistro };
    });

    api.post('/apis/v2/actualizarPermanenciaActividad', async (req) => {
      const idRegistro = entero(cuerpo(req), 'idRegistro');
      const clave = String(idRegistro);
      // Tests for the key and not the value: a visit that has just started stands at 0, which
      // would otherwise pass for missing.
      if (!(clave in d().permanencias)) throw noExiste('visita', `no hay visita ${idRegistro}`);
      // Each call adds one step, whatever time has passed, so the total is a number of calls and
      // not a measured duration.
      d().permanencias[clave]++;
      return { estado: true };
    });
  });
}
