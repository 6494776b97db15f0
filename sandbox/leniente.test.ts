// The two ways the sandbox answers besides its own: as a station's existing backend, and with
// the third parties' CORS headers gone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { backend, pedir, sandboxDePrueba } from './paraPruebas.ts';

/**
 * The mode is given as the scenario of the run itself, not switched on inside a test, so it is
 * also what a reset returns to.
 */
const sandbox = sandboxDePrueba({ escenario: { backend: 'leniente' } });

describe('as an existing backend answers', () => {
  test('the run starts in the mode chosen for it, and a reset keeps it', async () => {
    const s = sandbox();
    assert.equal((await s.escenario()).backend, 'leniente');
    // Moving away from the run's mode first gives the reset something to undo. It rebuilds the
    // scenario from the defaults with the run's own values spread last, so 'leniente' wins over
    // the default 'estricto'.
    await s.escenario({ backend: 'estricto' });
    await s.reiniciar();
    assert.equal((await s.escenario()).backend, 'leniente');
    // Values are checked before any is assigned, so a rejected change leaves the scenario as it
    // was.
    await assert.rejects(s.escenario({ backend: 'otro' as never }), /backend debe ser/);
  });

  test('the company data sit behind a 301 to the same origin, with a success flag and mixed types', async () => {
    const s = sandbox();
    const primera = await backend(s, '/apis/v2/obtenerDatosEmpresa?id=10');
    assert.equal(primera.estado, 301);
    // The query is cut from the raw URL and put after the slash, so `?id=10` survives. The hook
    // matches the path without the slash only, so the second request is not redirected again.
    assert.equal(primera.cabeceras.get('location'), '/apis/v2/obtenerDatosEmpresa/?id=10');
    const { json } = await backend(s, '/apis/v2/obtenerDatosEmpresa/?id=10');
    assert.equal(json.error, false);
    // Flags are rewritten by member name: here false becomes 0, while the added `error` stays a
    // boolean because this is a GET.
    assert.equal(json.sistemaBloqueado, 0);
    assert.equal(typeof json.datosRadios[0].id, 'string');
    assert.equal(typeof json.datosEmpresa.idPerfilEmpresa, 'string');
  });

  test('writes answer with an empty 200, a 204, OK or true; reads keep their checks', async () => {
    const s = sandbox();
    const entrar = await backend(s, '/apis/v2/iniciarSesion', {
      metodo: 'POST',
      cuerpo: { email: 'lucia@costaserena.test', contrasenia: 'mal', idEmpresa: 10 },
    });
    // Only 2xx answers are rewritten, so a wrong password keeps its 401.
    assert.equal(entrar.estado, 401);
    const formas = [];
    for (const [ruta, cuerpo] of [
      ['/apis/v2/seguirPrograma', { idPrograma: 1, idUsuario: 501, seguir: true }],
      ['/apis/v2/reaccionar', { idRadio: 1, idUsuario: 501, idReaccion: 2 }],
      [
        '/apis/v2/enviarMensajeChatGeneral',
        { idUsuario: 999, CID: '1', idEmpresa: 10, nombre: 'x', texto: 'y' },
      ],
      ['/apis/v2/actualizarPermanenciaActividad', { idRegistro: 424242 }],
    ] as const) {
      const r = await backend(s, ruta, { metodo: 'POST', cuerpo });
      formas.push([r.estado, r.texto]);
    }
    // A refusal stays a refusal: the unknown visit is a 404 with its code.
    assert.deepEqual(formas.slice(0, 3), [
      [204, ''],
      [200, 'true'],
      [200, 'OK'],
    ]);
    // This path is listed to answer with an empty body, but the status check comes before that
    // lookup.
    assert.equal(formas[3][0], 404);
  });

  test('the metric record comes with text ids and is taken back as it came', async () => {
    const s = sandbox();
    const conectar = await backend(s, '/apis/v2/conectarUsuario', {
      metodo: 'POST',
      cuerpo: { idUsuario: 999, CID: '1', idEmpresa: 10, idRadio: 1, dispositivo: 'WEB' },
    });
    assert.equal(typeof conectar.json.idMetrica, 'string');
    // On a POST the success flag is the number 0, not false.
    assert.equal(conectar.json.error, 0);
    // The whole record goes back, text ids included; a preHandler turns the numeric text into
    // numbers before the route reads it.
    const latido = await backend(s, '/apis/v2/actualizarPermanenciaUsuario', {
      metodo: 'POST',
      cuerpo: conectar.json,
    });
    assert.equal(latido.estado, 200);
    // `latidos` is not among the members written as text, so it stays a number.
    assert.equal(latido.json.latidos, 1);
  });

  test('no advert is null for a banner and an empty list for the full-screen one', async () => {
    const s = sandbox();
    const publicidad = (ubicacion: string) =>
      backend(
        s,
        `/apis/v2/publicidad?idRadio=1&pantalla=perfil-propio&ubicacion=${ubicacion}&idUsuario=999&dispositivo=WEB`,
      );
    // The raw text is compared, since an answer with no members is replaced by a literal chosen
    // from `ubicacion`.
    assert.equal((await publicidad('header')).texto, 'null');
    assert.equal((await publicidad('fullscreen')).texto, '[]');
  });
});

test('with the third parties closed, only the station’s own hosts answer cross-origin requests', async () => {
  const s = sandbox();
  await s.escenario({ corsCerrado: true });
  const origen = { origin: s.urls.web };
  const abiertos = [];
  for (const url of [
    `${s.urls.stream}/stats?sid=1&json=1`,
    `${s.urls.feeds}/rss.xml`,
    `${s.urls.ipapi}/json/`,
    `${s.urls.lastfm}/2.0/?method=track.getInfo`,
    `${s.urls.sonda}/`,
    `${s.urls.backend}/apis/v2/paises`,
  ]) {
    const r = await pedir(url, { cabeceras: origen });
    abiertos.push(r.cabeceras.get('access-control-allow-origin'));
  }
  // Same order as the addresses above: `get` gives null for a missing header, and the backend,
  // last, still sends its own.
  assert.deepEqual(abiertos, [null, null, null, null, null, '*']);
});
