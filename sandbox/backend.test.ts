/*
 * Exercises the sandbox backend over HTTP and compares statuses, error codes and records with
 * fixed expectations. Each test gets the sandbox from sandbox() and sends requests through
 * backend(), or through pedir() where it needs a full address or its own headers; estado is the
 * HTTP status and json the parsed body. Writes are proved by a later read in the same test, so the
 * order of calls inside a test matters. Expected numbers such as 5 followers or 129 views hold on
 * starting data alone, so a change made by one test must not reach the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { backend, credenciales, pedir, sandboxDePrueba } from './paraPruebas.ts';

/**
 * This is a function, not a sandbox. It is called inside test bodies and helpers, not while the
 * describe blocks register their tests, and repeated calls within one test have to reach the same
 * instance: several helpers call it themselves while the test holds its own s.
 */
const sandbox = sandboxDePrueba();

describe('credentials', () => {
  // Apart from the first, each case starts from accepted credentials and spoils one thing, so a
  // 401 can be pinned on that header. The scheme case depends on the header containing "bearer" in
  // lower case: replace() would otherwise change nothing and the request would go out with good
  // credentials.
  const casos: [string, (c: Record<string, string>) => Record<string, string>][] = [
    ['no headers at all', () => ({})],
    ['another token', (c) => ({ ...c, authorization: 'bearer otro' })],
    ['another scheme', (c) => ({ ...c, authorization: c.authorization.replace('bearer', 'basic') })],
    ['no cliente_id', ({ cliente_id: _fuera, ...c }) => c],
    ['another paquete', (c) => ({ ...c, paquete: 'com.otra.app' })],
  ];
  for (const [caso, cambiar] of casos) {
    test(`${caso}: 401 no-autorizado`, async () => {
      const s = sandbox();
      // The headers are what is being tested, so the request goes through pedir() with exactly the
      // set that cambiar returns.
      const r = await pedir(`${s.urls.backend}/apis/v2/obtenerDatosEmpresa?id=10`, {
        cabeceras: cambiar(credenciales(s)),
      });
      assert.equal(r.estado, 401);
      assert.equal(r.json.error, 'no-autorizado');
    });
  }

  test('programme covers need none: pictures carry no headers', async () => {
    const s = sandbox();
    // No cabeceras are passed here, unlike in the 401 cases above, so a credentials check extended
    // to the picture paths would fail this test.
    const con = await pedir(`${s.urls.backend}/Content/Imagenes/Programas/programa1/portada.png`);
    const defecto = await pedir(`${s.urls.backend}/Content/img/no_programa.jpg`);
    assert.deepEqual([con.estado, con.cabeceras.get('content-type')], [200, 'image/png']);
    assert.equal(defecto.estado, 200);
  });
});

describe('start-up and scenarios', () => {
  test('company 10 has one radio on the sandbox stream and no feed; company 11 names the RSS feed', async () => {
    const s = sandbox();
    const diez = (await backend(s, '/apis/v2/obtenerDatosEmpresa?id=10')).json;
    assert.equal(diez.version, s.perfil.version);
    assert.equal(diez.sistemaBloqueado, false);
    // Comparing the whole mapped list also fixes its length: a second radio would fail here even
    // if the first one were right.
    assert.deepEqual(
      diez.datosRadios.map((r: { urlStreaming: string }) => r.urlStreaming),
      [`${s.urls.stream}/;`],
    );
    // Under node:assert/strict this comparison is strict, so feed has to be present and null;
    // leaving the member out, or adding another one, fails.
    assert.deepEqual(diez.datosEmpresa, {
      idEmpresa: 10,
      nombre: s.perfil.nombreEmpresa,
      idPerfilEmpresa: 77,
      feed: null,
    });
    const once = (await backend(s, '/apis/v2/obtenerDatosEmpresa?id=11')).json;
    assert.equal(once.datosEmpresa.feed, `${s.urls.feeds}/rss.xml`);
    assert.equal((await backend(s, '/apis/v2/obtenerDatosEmpresa?id=99')).json.error, 'no-existe-empresa');
  });

  // Each row holds a name, the scenario change, a reader that picks one value from the company
  // data, and the value expected. An expected text that begins with "/" is a path on the feeds
  // server rather than the full value.
  const escenarios: [string, object, (d: any) => unknown, unknown][] = [
    ['version mismatch', { versionServidor: '3.0.1' }, (d) => d.version, '3.0.1'],
    ['blocked system', { sistemaBloqueado: true }, (d) => d.sistemaBloqueado, true],
    ['no radios', { sinRadios: true }, (d) => d.datosRadios, []],
    ['Atom feed', { feed: 'atom' }, (d) => d.datosEmpresa.feed, '/atom.xml'],
  ];
  for (const [caso, cambios, leer, esperado] of escenarios) {
    test(`scenario: ${caso}`, async () => {
      const s = sandbox();
      // The change has to be in force before the company data is requested, hence the await.
      await s.escenario(cambios);
      const valor = leer((await backend(s, '/apis/v2/obtenerDatosEmpresa?id=10')).json);
      // The table is built while tests are registered, before the feeds address is available, so
      // the address is put in front here: "/atom.xml" becomes the feeds address followed by
      // /atom.xml. "3.0.1" does not start with a slash and goes to deepEqual, which the empty list
      // of radios also needs because two separate arrays are not equal by identity.
      if (typeof esperado === 'string' && esperado.startsWith('/'))
        assert.equal(valor, `${s.urls.feeds}${esperado}`);
      else assert.deepEqual(valor, esperado);
    });
  }

  test('scenario: empty lists empties schedule, news, contests, chat and adverts', async () => {
    const s = sandbox();
    await s.escenario({ listasVacias: true });
    const semana = (await backend(s, '/apis/v2/programacion?idRadio=1&idUsuario=501&idEmpresa=10')).json
      .semana;
    // Emptying the lists keeps the frame of the week: the expected value is [1, 0], [2, 0] and so
    // on to [7, 0], seven days with no programmes rather than no days.
    assert.deepEqual(
      semana.map((d: { id: number; programa: unknown[] }) => [d.id, d.programa.length]),
      [1, 2, 3, 4, 5, 6, 7].map((id) => [id, 0]),
    );
    assert.deepEqual((await backend(s, '/apis/v2/obtenerCategoriasNoticias')).json, []);
    assert.deepEqual((await backend(s, '/apis/v2/concursos?idRadio=1')).json.items, []);
    assert.deepEqual((await backend(s, '/apis/v2/chatGeneral?idEmpresa=10')).json.mensajes, []);
    const anuncio =
      '/apis/v2/publicidad?idRadio=1&pantalla=ahora-mismo&ubicacion=header&idUsuario=501&dispositivo=IOS';
    assert.deepEqual((await backend(s, anuncio)).json, {});
  });
});

describe('sign-in and registration', () => {
  // The sandbox is looked up at each call, so a login made halfway through a test sees the
  // accounts that test has registered up to then.
  const login = (email: string, contrasenia: string) =>
    backend(sandbox(), '/apis/v2/iniciarSesion', {
      metodo: 'POST',
      cuerpo: { email, contrasenia, idEmpresa: 10 },
    });

  test('a member signs in and gets the initial data the session is built from', async () => {
    const r = await login('lucia@costaserena.test', 'serena123');
    // Signing in yields just the user id; name, profile id and the rest come from a second request
    // made with that id.
    assert.deepEqual(r.json, { estado: true, idUsuario: 501 });
    const inicial = (await backend(sandbox(), '/apis/v1/datosIniciales?idUsuario=501')).json;
    assert.deepEqual(
      [inicial.nombre, inicial.apellido, inicial.idPerfilGeneral, inicial.email, inicial.emailConfirmado],
      ['Lucía', 'Fernández', 9001, 'lucia@costaserena.test', true],
    );
    // The pattern is tied to the end of the address because the host and port in front belong to
    // the running sandbox.
    assert.match(inicial.fotoPerfil, /\/imagenes\/avatares\/lucia\.png$/);
    // Presence alone is checked, so the member may hold any value, false or null included, but may
    // not be left out.
    assert.equal('preferenciaCompleta' in inicial, true);
  });

  // The blank case fixes that passwords are compared untrimmed: " serena123" must not pass for
  // "serena123". A wrong password and an unknown address share one status and code, so the answer
  // does not tell them apart.
  for (const [caso, email, clave] of [
    ['wrong password', 'lucia@costaserena.test', 'serena124'],
    ['unknown e-mail', 'nadie@costaserena.test', 'serena123'],
    ['password with a blank around it', 'lucia@costaserena.test', ' serena123'],
  ]) {
    test(`${caso}: 401 no-autenticado`, async () => {
      const r = await login(email, clave);
      assert.deepEqual([r.estado, r.json.error], [401, 'no-autenticado']);
    });
  }

  test('an e-mail registration signs in afterwards; the same address again is "email-ya-existe"', async () => {
    const s = sandbox();
    const registro = {
      idEmpresa: 10,
      idTipoUsuario: 3,
      email: 'nuevo@correo.test',
      contrasenia: 'clave',
      nombre: 'Ana',
      apellido: 'Gómez',
    };
    const r = await backend(s, '/apis/v2/registrarse', { metodo: 'POST', cuerpo: registro });
    assert.equal(r.json.estado, true);
    // Getting the same idUsuario back shows that registering stored an account with a usable
    // password, not merely that it answered estado true.
    const sesion = await login('nuevo@correo.test', 'clave');
    assert.equal(sesion.json.idUsuario, r.json.idUsuario);
    // The address differs from the first one in capitals alone, so this also proves that addresses
    // are matched without regard to case. The new email must come after the spread to replace the
    // old one. Here estado carries a text instead of a boolean.
    const otra = await backend(s, '/apis/v2/registrarse', {
      metodo: 'POST',
      cuerpo: { ...registro, email: 'NUEVO@correo.test' },
    });
    assert.deepEqual(otra.json, { estado: 'email-ya-existe' });
  });

  test('Facebook: the known identity signs in, an unknown one is estado false until it registers', async () => {
    const s = sandbox();
    // arrayRedSocial is one string that may hold several ids separated by commas. The e-mail sent
    // is not the one user 501 has, so a match has to come from the ids.
    const social = (arrayRedSocial: string) =>
      backend(s, '/apis/v2/iniciarSesionRedSocial', {
        metodo: 'POST',
        cuerpo: { idEmpresa: 10, tipoRedSocial: 'FB', arrayRedSocial, email: 'x@correo.test' },
      });
    assert.deepEqual((await social('104857392017465,118273645091827')).json, {
      estado: true,
      idUsuario: 501,
    });
    // This has to run before the registration below: the same id is asked for again afterwards and
    // must then give the new user.
    assert.deepEqual((await social('139284756102938')).json, { estado: false });
    const registro = await backend(s, '/apis/v2/registrarse', {
      metodo: 'POST',
      cuerpo: {
        idEmpresa: 10,
        tipoRedSocial: 'FB',
        idRedsocial: '139284756102938',
        idTipoUsuario: 3,
        email: 'martin.sosa@correo.test',
        nombre: 'Martín',
        apellido: 'Sosa',
      },
    });
    assert.equal(registro.json.estado, true);
    assert.equal((await social('139284756102938')).json.idUsuario, registro.json.idUsuario);
  });
});

describe('schedule and follows', () => {
  const semana = async (idUsuario: number) =>
    (await backend(sandbox(), `/apis/v2/programacion?idRadio=1&idUsuario=${idUsuario}&idEmpresa=10`)).json
      .semana;
  // Flattens the days and returns the first entry with that id. With no match it returns
  // undefined, and reading a member of the result then throws, which fails the test.
  const programa = (dias: any[], id: number) =>
    dias.flatMap((d) => d.programa).find((p: { idPrograma: number }) => p.idPrograma === id);

  test('a week of seven days with the members the records read', async () => {
    const dias = await semana(501);
    assert.deepEqual(
      dias.map((d: { id: number }) => d.id),
      [1, 2, 3, 4, 5, 6, 7],
    );
    // Which day is marked depends on when the tests run, so the check is that exactly one is.
    assert.equal(dias.filter((d: { diaHoy: boolean }) => d.diaHoy).length, 1);
    const lunes = dias[0].programa;
    // The keys are sorted because their order in the answer does not matter, but the set is exact:
    // an added member fails just as a missing one does.
    assert.deepEqual(Object.keys(lunes.find((p: { idPrograma: number }) => p.idPrograma === 1)).sort(), [
      'cantidadFavoritos',
      'cantidadPodcasts',
      'descripcion',
      'facebook',
      'horaFin',
      'horaInicio',
      'idPrograma',
      'nombre',
      'seguido',
      'telefonoMovil',
      'twitter',
      'urlsImagenes',
    ]);
    // Across midnight UTC and overlapping programmes are both there.
    assert.ok(
      lunes.some(
        (p: { horaInicio: string; horaFin: string }) => p.horaInicio === '23:00' && p.horaFin === '02:00',
      ),
    );
    // filter() keeps the order of the answer, so this also requires the 19:00 programme to come
    // before the 20:00 one.
    assert.deepEqual(
      lunes
        .filter((p: { idPrograma: number }) => [4, 5].includes(p.idPrograma))
        .map((p: { horaInicio: string }) => p.horaInicio),
      ['19:00', '20:00'],
    );
    // The same programme is read for two users: the followed flag belongs to the user in the
    // query, not to the programme.
    assert.equal(programa(dias, 1).seguido, true);
    assert.equal(programa(await semana(999), 1).seguido, false);
  });

  test('following and unfollowing move the count and the followed flag', async () => {
    const s = sandbox();
    const seguir = (seguirlo: boolean, idUsuario = 501) =>
      backend(s, '/apis/v2/seguirPrograma', {
        metodo: 'POST',
        cuerpo: { idPrograma: 3, idUsuario, seguir: seguirlo },
      });
    // The baseline for the steps below: 5 followers, 6 after following, 5 again after unfollowing.
    // Each check of the week fetches it anew, so it sees what was stored and not just what the
    // call answered.
    assert.equal(programa(await semana(501), 3).cantidadFavoritos, 5);
    assert.deepEqual((await seguir(true)).json, { estado: true, cantidadFavoritos: 6 });
    assert.deepEqual(
      [programa(await semana(501), 3).seguido, programa(await semana(501), 3).cantidadFavoritos],
      [true, 6],
    );
    assert.equal((await seguir(false)).json.cantidadFavoritos, 5);
    const invitado = await seguir(true, 999);
    assert.deepEqual([invitado.estado, invitado.json.error], [401, 'no-autenticado']);
  });
});

describe('content', () => {
  test('chat: newest first, guests with user 999 and their CID, dates in UTC without a zone', async () => {
    const s = sandbox();
    // The text is three blanks on purpose of the comparison below, which expects them back
    // untrimmed. The message must also turn up at index 0, ahead of the existing ones.
    const r = await backend(s, '/apis/v2/enviarMensajeChatGeneral', {
      metodo: 'POST',
      cuerpo: { idUsuario: 999, CID: '1734950009999', idEmpresa: 10, nombre: 'calm-panda-17', texto: '   ' },
    });
    assert.equal(r.json.estado, true);
    const mensajes = (await backend(s, '/apis/v2/chatGeneral?idEmpresa=10')).json.mensajes;
    assert.deepEqual(
      [mensajes[0].idUsuario, mensajes[0].CID, mensajes[0].texto],
      [999, '1734950009999', '   '],
    );
    // The pattern ends at the seconds, so a fraction or a trailing Z would fail. JavaScript reads
    // such a text as local time, so a reader has to treat it as UTC explicitly.
    assert.match(mensajes[0].fechaCreacion, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    assert.ok(mensajes.some((m: { idUsuario: number }) => m.idUsuario === 501));
    // The first message is skipped because it is the guest message just sent and would satisfy
    // this check by itself.
    assert.ok(mensajes.slice(1).some((m: { idUsuario: number }) => m.idUsuario === 999));
  });

  test('contests: all four kinds, entered per profile, running and ended', async () => {
    const s = sandbox();
    // The query is appended to an address that already has a parameter, so it must begin with "&".
    // Without one, no profile is named and no contest may come back as entered.
    const items = async (query = '') => (await backend(s, `/apis/v2/concursos?idRadio=1${query}`)).json.items;
    const lucia = await items('&idPerfilGeneral=9001');
    for (const kind of ['ENTRADAS', 'VOUCHER', 'PRODUCTOS', 'CUPONES']) {
      assert.ok(
        lucia.some((c: { categoria: string }) => c.categoria === kind),
        kind,
      );
    }
    const ahora = Date.now();
    // These three checks cover entered and running, entered and ended, and ended without having
    // entered, all relative to the present moment, so the contest dates have to lie on the right
    // side of it whenever the tests run.
    assert.ok(lucia.some((c: any) => c.estoyParticipando && Date.parse(c.fechaFinalizacion) > ahora));
    assert.ok(lucia.some((c: any) => c.estoyParticipando && Date.parse(c.fechaFinalizacion) < ahora));
    assert.ok(lucia.some((c: any) => !c.estoyParticipando && Date.parse(c.fechaFinalizacion) < ahora));
    assert.equal(
      (await items()).some((c: { estoyParticipando: boolean }) => c.estoyParticipando),
      false,
    );

    const participar = (idConcurso: number) =>
      backend(s, '/apis/v2/participarConcurso', {
        metodo: 'POST',
        cuerpo: { idConcurso, idPerfilGeneral: 9001 },
      });
    // Contest 301 must be running and not yet entered by profile 9001 at this point. The first
    // entry succeeds, the list then shows it, and the second attempt gets its own error code.
    assert.deepEqual((await participar(301)).json, { estado: true });
    assert.equal(
      (await items('&idPerfilGeneral=9001')).find((c: any) => c.idConcurso === 301).estoyParticipando,
      true,
    );
    assert.equal((await participar(301)).json.error, 'ya-participa');
    assert.equal((await participar(303)).json.error, 'concurso-finalizado');
  });

  test('news: categories, items without their body, the body with its markup, view counts', async () => {
    const s = sandbox();
    const categorias = (await backend(s, '/apis/v2/obtenerCategoriasNoticias')).json;
    assert.deepEqual(categorias[0], { id: 1, nombre: 'Locales' });
    const items = (await backend(s, '/apis/v2/obtenerNoticias?idCategoriaNoticias=1&idEmpresa=10')).json
      .items;
    assert.deepEqual(
      items.map((i: { id: number }) => i.id),
      [101, 102],
    );
    assert.equal('nota' in items[0], false);
    assert.equal(items[1].autor, null);
    const nota = (await backend(s, '/apis/v2/obtenerContenidoNoticia?idNoticia=101')).json.nota;
    // The body has to arrive with these fragments intact; a backend that stripped any of them
    // would fail, with the missing fragment as the message.
    for (const trozo of ['<img src="http', 'href="javascript:', '<script>', 'onerror='])
      assert.ok(nota.includes(trozo), trozo);
    const vista = await backend(s, '/apis/v2/registroVisitas', {
      metodo: 'POST',
      cuerpo: { idNoticia: 101 },
    });
    // The count includes this visit, so another visit to item 101 earlier in the test would shift
    // the 129.
    assert.deepEqual(vista.json, { estado: true, visto: 129 });
    // Feed items have no id; the app sends them with an empty body.
    assert.deepEqual((await backend(s, '/apis/v2/registroVisitas', { metodo: 'POST', cuerpo: {} })).json, {
      estado: false,
    });
  });

  test('adverts per screen and place; one without an address; none is an empty record', async () => {
    const s = sandbox();
    const anuncio = async (pantalla: string, ubicacion: string) =>
      (
        await backend(
          s,
          `/apis/v2/publicidad?idRadio=1&pantalla=${pantalla}&ubicacion=${ubicacion}&idUsuario=501&CID=1&dispositivo=IOS&codigoIso=UY`,
        )
      ).json;
    const cabecera = await anuncio('ahora-mismo', 'header');
    // The port is matched as any run of digits, since it is not fixed in advance.
    assert.match(cabecera.imagenes, /^http:\/\/127\.0\.0\.1:\d+\/imagenes\/publicidad\/.+\.png$/);
    assert.match(cabecera.urlRedireccion, /^https:\/\//);
    assert.equal((await anuncio('noticias', 'header')).urlRedireccion, '');
    assert.ok((await anuncio('perfil-empresa', 'fullscreen')).imagenes);
    assert.deepEqual(await anuncio('configuracion', 'footer'), {});
  });

  test('station profile with every contact channel', async () => {
    const perfil = (await backend(sandbox(), '/apis/v1/perfilEmpresa?idPerfilEmpresa=77')).json;
    for (const canal of [
      'telefonoMovil',
      'facebook',
      'twitter',
      'direccion',
      'email',
      'telefonoFijo',
      'web',
      'instagram',
      'descripcion',
    ]) {
      // A truthy value is required, so a channel that is present but empty or null fails too, and
      // the message names it.
      assert.ok(perfil[canal], canal);
    }
  });
});

describe("the listener's profile", () => {
  test('saves what the form sends and reads it back under the backend names', async () => {
    const s = sandbox();
    // The defaults form a valid profile, and cambios is spread last so that a case can override
    // single members. Country, province and operator travel twice, as text and as number, and the
    // two forms have to agree.
    const guardar = (cambios: object = {}) =>
      backend(s, '/apis/perfil', {
        metodo: 'POST',
        cuerpo: {
          email: 'joaquin@costaserena.test',
          nombre: 'Joaquín',
          apellido: 'Pereira',
          fechaNacimiento: '03/02/1985',
          sexo: 'M',
          telefono: '098765432',
          paisId: '2',
          provinciaId: '202',
          operadoraId: '3',
          idPais: 2,
          idProvincia: 202,
          idOperadora: 3,
          idPerfilGeneral: 9002,
          idUsuario: 502,
          ...cambios,
        },
      });
    assert.deepEqual((await guardar()).json, { estado: true });
    const perfil = (await backend(s, '/apis/perfil?idPerfilGeneral=9002&idUsuario=502')).json;
    // Some members come back under other names: telefono as numeroTelefono, idOperadora as
    // idTipoOperadorTelefono. The birth date is sent day first, so 03/02/1985 is 3 February and
    // returns as 1985-02-03T00:00:00.
    assert.deepEqual(
      [
        perfil.fechaNacimiento,
        perfil.sexo,
        perfil.numeroTelefono,
        perfil.idPais,
        perfil.idProvincia,
        perfil.idTipoOperadorTelefono,
      ],
      ['1985-02-03T00:00:00', 'M', '098765432', 2, 202, 3],
    );
    // Each row breaks one rule of an otherwise valid profile. The province row changes both forms
    // to 101 so that they still agree with each other, which leaves the mismatch with country 2 as
    // the sole reason to refuse.
    for (const [caso, cambios] of [
      ['id as text and number differ', { paisId: '1' }],
      ['province of another country', { idProvincia: 101, provinciaId: '101' }],
      ['impossible birth date', { fechaNacimiento: '31/02/1985' }],
      ['e-mail of another account', { email: 'lucia@costaserena.test' }],
    ] as const) {
      assert.ok((await guardar(cambios)).estado >= 400, caso);
    }
  });

  test('countries, provinces (none for one country) and operators', async () => {
    const s = sandbox();
    // Country 12 must be on the list for the empty provinces below to mean a known country without
    // any, rather than an unknown id.
    assert.ok((await backend(s, '/apis/v2/paises')).json.items.some((p: { id: number }) => p.id === 12));
    assert.ok((await backend(s, '/apis/v2/provincias?idPais=1')).json.items.length > 0);
    assert.deepEqual((await backend(s, '/apis/v2/provincias?idPais=12')).json.items, []);
    assert.deepEqual(
      (await backend(s, '/apis/v2/operadoras')).json.map((o: { nombre: string }) => o.nombre),
      ['Antel', 'Claro', 'Movistar'],
    );
  });
});

describe('audience', () => {
  const base = { idUsuario: 501, CID: '1734900000501', idEmpresa: 10, idRadio: 1, dispositivo: 'IOS' };

  test('a listener connects, and each heartbeat echoes the record with the programme on the air', async () => {
    const s = sandbox();
    const metrica = (
      await backend(s, '/apis/v2/conectarUsuario', { metodo: 'POST', cuerpo: { ...base, idPrograma: 5 } })
    ).json;
    assert.ok(metrica.idMetrica > 0);
    // The heartbeat sends back the whole record that connecting returned, with just the programme
    // replaced: 5 becomes 8 while idMetrica stays. latidos is then 1, so connecting does not count
    // as a heartbeat.
    const latido = await backend(s, '/apis/v2/actualizarPermanenciaUsuario', {
      metodo: 'POST',
      cuerpo: { ...metrica, idPrograma: 8 },
    });
    assert.deepEqual(
      [latido.json.idMetrica, latido.json.idPrograma, latido.json.latidos],
      [metrica.idMetrica, 8, 1],
    );
    const desconocida = await backend(s, '/apis/v2/actualizarPermanenciaUsuario', {
      metodo: 'POST',
      cuerpo: { idMetrica: 999 },
    });
    assert.equal(desconocida.json.error, 'no-existe-metrica');
  });

  test('visits open a record whose permanence heartbeats count; actions do not', async () => {
    const s = sandbox();
    // Both kinds go to the same path and both get an idRegistro; tipo decides whether that record
    // accepts permanence heartbeats.
    const actividad = (tipo: string) =>
      backend(s, '/apis/v2/registroActividad', {
        metodo: 'POST',
        cuerpo: { ...base, accion: { codigo: 'x', tipo, pantalla: 'ahora-mismo' } },
      });
    const visita = (await actividad('visitar')).json;
    const accion = (await actividad('accionar')).json;
    assert.equal(visita.isVisitar, true);
    assert.equal(accion.isVisitar, false);
    const permanencia = (idRegistro: number) =>
      backend(s, '/apis/v2/actualizarPermanenciaActividad', { metodo: 'POST', cuerpo: { idRegistro } });
    assert.deepEqual((await permanencia(visita.idRegistro)).json, { estado: true });
    assert.equal((await permanencia(accion.idRegistro)).json.error, 'no-existe-visita');
    // The whole map is compared, so the refused heartbeat of the action must have left no entry.
    // The id is a number used as a key, which JavaScript turns into text.
    assert.deepEqual((await s.estado()).permanencias, { [visita.idRegistro]: 1 });
  });

  test('push tokens, error reports and reactions are kept', async () => {
    const s = sandbox();
    await backend(s, '/apis/v2/actualizarFirebaseRegistrationToken', {
      metodo: 'POST',
      cuerpo: { token: 'fcm-1', CID: '1', deviceId: 'd', idUsuario: 501, idEmpresa: 10 },
    });
    await backend(s, '/apis/errorLogs/reportarError/v1', {
      metodo: 'POST',
      cuerpo: { mensaje: 'unknown', isFatal: false },
    });
    await backend(s, '/apis/v2/reaccionar', {
      metodo: 'POST',
      cuerpo: { idRadio: 1, idPrograma: 1, idUsuario: 501, idReaccion: 3 },
    });
    // The answers to the three requests are not looked at; what counts is the state the sandbox
    // reports afterwards.
    const estado = await s.estado();
    assert.equal(estado.tokensPush[0].token, 'fcm-1');
    assert.equal((estado.reportesError[0] as { mensaje: string }).mensaje, 'unknown');
    assert.equal(estado.reacciones[0].idReaccion, 3);
    // Searching the serialised state finds the word at whatever depth it sits, while the next
    // check looks for a contrasenia member on the accounts themselves.
    assert.equal(JSON.stringify(estado).includes('scrypt'), false);
    assert.ok(estado.cuentas.every((c: object) => !('contrasenia' in c)));
  });
});

describe('malformed requests: a clear 4xx with an error code, and the sandbox goes on', () => {
  // Each row gives a name, a path, the request options, the status and the error code. The cut-off
  // JSON text must be sent as it stands: encoded once more it would be a valid JSON string, and
  // the failure would no longer be json-invalido.
  const casos: [string, string, { metodo?: string; cuerpo?: unknown }, number, string][] = [
    [
      'body that is not JSON',
      '/apis/v2/iniciarSesion',
      { metodo: 'POST', cuerpo: '{"email": ' },
      400,
      'json-invalido',
    ],
    [
      'body that is a list',
      '/apis/v2/iniciarSesion',
      { metodo: 'POST', cuerpo: [] },
      400,
      'solicitud-invalida',
    ],
    [
      'member missing',
      '/apis/v2/iniciarSesion',
      { metodo: 'POST', cuerpo: { email: 'a@b.c', idEmpresa: 10 } },
      400,
      'solicitud-invalida',
    ],
    [
      'company id as a text',
      '/apis/v2/iniciarSesion',
      { metodo: 'POST', cuerpo: { email: 'a@b.c', contrasenia: 'x', idEmpresa: '10' } },
      400,
      'solicitud-invalida',
    ],
    [
      'query number that is not one',
      '/apis/v2/programacion?idRadio=uno&idUsuario=1&idEmpresa=10',
      {},
      400,
      'solicitud-invalida',
    ],
    ['query parameter missing', '/apis/v2/obtenerDatosEmpresa', {}, 400, 'solicitud-invalida'],
    [
      'unknown screen',
      '/apis/v2/publicidad?idRadio=1&pantalla=inicio&ubicacion=header&idUsuario=1&dispositivo=IOS',
      {},
      400,
      'solicitud-invalida',
    ],
    [
      'action without its record',
      '/apis/v2/registroActividad',
      { metodo: 'POST', cuerpo: { idEmpresa: 10 } },
      400,
      'solicitud-invalida',
    ],
    ['unknown path', '/apis/v3/nada', {}, 404, 'ruta-desconocida'],
  ];
  for (const [caso, ruta, opciones, estado, codigo] of casos) {
    test(caso, async () => {
      const r = await backend(sandbox(), ruta, opciones);
      // With the optional access, an answer without a JSON body shows up as a mismatch in this
      // comparison, next to its status, instead of as a TypeError.
      assert.deepEqual([r.estado, r.json?.error], [estado, codigo]);
      assert.equal(typeof r.json.detalle, 'string');
    });
  }

  test('a body that is not JSON at all is refused as such', async () => {
    const s = sandbox();
    // The credentials are good and the content type is placed after them to override one they
    // might carry, so the refusal concerns the type: 415, not 401. The request that follows shows
    // the same sandbox still answering.
    const r = await pedir(`${s.urls.backend}/apis/v2/iniciarSesion`, {
      metodo: 'POST',
      cuerpo: 'hola',
      cabeceras: { ...credenciales(s), 'content-type': 'text/csv' },
    });
    assert.deepEqual([r.estado, r.json.error], [415, 'tipo-de-contenido-no-soportado']);
    assert.equal((await backend(s, '/apis/v2/obtenerDatosEmpresa?id=10')).estado, 200);
  });
});
