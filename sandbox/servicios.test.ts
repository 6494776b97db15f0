import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { PLAYLIST } from './datos.ts';
import { bloqueIcy, ICY_METAINT, RAFAGA_BYTES } from './stream.ts';
import { pedir, sandboxDePrueba } from './paraPruebas.ts';
import type { Sandbox } from './sandbox.ts';

/**
 * A minimal web build, written while the module loads so that it is there when the sandbox starts.
 * Passing it as webDir takes precedence over ONDALIA_WEB_DIR and dist, so no app build is needed.
 * The title and the script text are what the web tests look for.
 */
const webDir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
mkdirSync(join(webDir, 'js'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>ondalia</title>');
writeFileSync(join(webDir, 'js', 'app.js'), 'console.log(1)');

/**
 * The sandbox reads this variable through a closure, so adding to it moves the playlist at once,
 * with no real waiting. The audio is different: it keeps flowing while this value stands still, so
 * its tests use real timers.
 */
let ahora = Date.parse('2030-01-07T10:00:00Z');
const PERIODO = 1000;
/**
 * Registers the start, reset and close hooks for the whole file and returns a getter. Call the
 * getter inside a test body: while the suites are being defined the start hook has not run and
 * there is no sandbox to return.
 */
const sandbox = sandboxDePrueba({ webDir, reloj: () => ahora, periodoCancionMs: PERIODO });

describe('CORS for the stand-ins the web build calls', () => {
  // The web server is absent because it is started without CORS: the page's own origin needs no
  // preflight.
  const rutas: [keyof Sandbox['urls'], string][] = [
    ['backend', '/apis/v2/paises'],
    ['stream', '/stats'],
    ['lastfm', '/2.0/'],
    ['ipapi', '/json/'],
    ['feeds', '/rss.xml'],
    ['facebook', '/me'],
    ['sonda', '/'],
  ];
  for (const [servicio, ruta] of rutas) {
    // Node's fetch lets these headers be set by hand, which a browser forbids, so the test can
    // play the browser's part in a preflight.
    test(`${servicio}: the preflight allows the credential headers`, async () => {
      const s = sandbox();
      const r = await pedir(`${s.urls[servicio]}${ruta}`, {
        metodo: 'OPTIONS',
        cabeceras: {
          origin: s.urls.web,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,cliente_id,paquete,content-type',
        },
      });
      assert.equal(r.estado, 204);
      assert.equal(r.cabeceras.get('access-control-allow-origin'), '*');
      // Header names are case-insensitive and the list may or may not have spaces after its
      // commas, so it is normalised first. Each name is then looked for on its own, since a "*"
      // here would not cover authorization in a browser.
      const permitidas = r.cabeceras.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
      for (const cabecera of ['authorization', 'cliente_id', 'paquete', 'content-type']) {
        assert.ok(permitidas.includes(cabecera), cabecera);
      }
    });
  }
});

describe('stream server', () => {
  const stats = async (s: Sandbox) => (await pedir(`${s.urls.stream}/stats?sid=1&json=1`)).json;

  test('the playlist holds titles with one hyphen, none and two', () => {
    // Splitting gives one piece more than there are hyphens: "A - B" gives two pieces, hence 1.
    // The Last.fm tests search only the titles with exactly one hyphen, so the list must keep some
    // of each kind.
    const guiones = PLAYLIST.map((t) => t.split('-').length - 1);
    assert.ok(guiones.includes(0) && guiones.includes(1) && guiones.some((g) => g >= 2));
  });

  test('songtitle moves through the playlist with time, and control fixes, clears and advances it', async () => {
    const s = sandbox();
    assert.equal((await stats(s)).songtitle, PLAYLIST[0]);
    // One period is exactly one song, so the index goes from 0 to 1.
    ahora += PERIODO;
    assert.equal((await stats(s)).songtitle, PLAYLIST[1]);
    // Goes round the rest of the list to prove that it wraps: with 8 titles, for example, index 1
    // plus 7 periods is 8, which is index 0 again.
    ahora += PERIODO * (PLAYLIST.length - 1);
    assert.equal((await stats(s)).songtitle, PLAYLIST[0]);

    // A fixed title is held: a whole period passes below and it is still on the air.
    assert.equal(await s.cancion({ titulo: 'Artista - Canción' }), 'Artista - Canción');
    ahora += PERIODO;
    assert.equal((await stats(s)).songtitle, 'Artista - Canción');
    // A null title removes the member from the answer altogether, which differs from an empty
    // title.
    await s.cancion({ titulo: null });
    assert.equal('songtitle' in (await stats(s)), false);
    // Fixing a title that belongs to the playlist also sets the position, so advancing from index
    // 3 gives 4. Advancing also releases the hold: one period later the clock has moved it on to
    // 5.
    await s.cancion({ titulo: PLAYLIST[3] });
    assert.equal(await s.cancion({ siguiente: true }), PLAYLIST[4]);
    ahora += PERIODO;
    assert.equal((await stats(s)).songtitle, PLAYLIST[5]);
  });

  test('Shoutcast answers XML without json=1 and nothing for another stream id', async () => {
    const s = sandbox();
    // The literal is the first playlist title, which is on the air because the sandbox has just
    // been reset.
    assert.match(
      (await pedir(`${s.urls.stream}/stats?sid=1`)).texto,
      /<SONGTITLE>Los Pericos del Sur - Noche de Verano<\/SONGTITLE>/,
    );
    assert.equal((await pedir(`${s.urls.stream}/stats?sid=2&json=1`)).estado, 404);
  });

  test('the audio is an endless WAV that keeps coming at the pace it plays, and counts as a listener', async () => {
    const s = sandbox();
    const recibido: Buffer[] = [];
    // Uses node:http because the body never ends: pedir reads the whole text, so it would wait
    // until its timeout and reject.
    const respuesta = await new Promise<import('node:http').IncomingMessage>((resolve) =>
      get(`${s.urls.stream}/;`, resolve),
    );
    assert.equal(respuesta.headers['content-type'], 'audio/wav');
    respuesta.on('data', (trozo: Buffer) => recibido.push(trozo));
    // Real time, for the opening burst to arrive. The listener above keeps collecting afterwards,
    // so this snapshot is also the base for measuring the pace.
    await new Promise((r) => setTimeout(r, 50));
    const inicial = Buffer.concat(recibido);
    assert.equal(inicial.toString('ascii', 0, 4), 'RIFF');
    assert.equal(inicial.toString('ascii', 8, 16), 'WAVEfmt ');
    // Fields of the WAV header: format 1 is PCM, then one channel, then the sample rate. With
    // 16-bit samples that makes 44100 bytes per second, the figure used below.
    assert.deepEqual(
      [inicial.readUInt16LE(20), inicial.readUInt16LE(22), inicial.readUInt32LE(24)],
      [1, 1, 22050],
    );
    // A burst of 64 KB, as a stock Icecast sends, then the stream follows the clock.
    const segundo = 22050 * 2;
    // The lower bound is the 44-byte header plus the burst, less one sample of slack. The upper
    // one allows another half second of audio, 22050 bytes, for what the clock adds while the test
    // waits.
    assert.ok(
      inicial.length >= 44 + RAFAGA_BYTES - 2 && inicial.length < 44 + RAFAGA_BYTES + segundo / 2,
      String(inicial.length),
    );
    let fuerte = 0;
    // Samples start after the header and take two bytes each. The i + 1 check matters because a
    // network chunk can end in the middle of a sample, and reading past the end would throw.
    for (let i = 44; i + 1 < inicial.length; i += 2)
      fuerte = Math.max(fuerte, Math.abs(inicial.readInt16LE(i)));
    assert.ok(fuerte > 3000, 'it is not silence');
    assert.equal((await stats(s)).currentlisteners, 1);
    await new Promise((r) => setTimeout(r, 400));
    // At 44100 bytes per second, 400 ms is about 17640 bytes. The window runs from 11025 to 30870,
    // wide enough for timer jitter but too narrow for a stream sent as fast as the socket takes
    // it.
    const mas = Buffer.concat(recibido).length - inicial.length;
    assert.ok(mas > segundo * 0.25 && mas < segundo * 0.7, String(mas));
    respuesta.destroy();
    // Gives the server time to notice the closed connection before the listener count is read
    // again.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal((await stats(s)).currentlisteners, 0);
  });

  /** The first bytes of a stream as they come off the wire, status line and headers included. */
  async function crudo(url: string, cabeceras: Record<string, string> = {}, bytes = 20_000) {
    // Works on a bare socket because an HTTP client would hide what these tests check: the
    // protocol version in the status line and the chunk framing. Only the path of the URL is sent,
    // so a query string would be dropped.
    const { hostname, port, pathname } = new URL(url);
    const socket = connect(Number(port), hostname);
    const extra = Object.entries(cabeceras).map(([k, v]) => `${k}: ${v}\r\n`);
    // Each extra header brings its own line ending, so the final one here forms the blank line
    // that closes the request head.
    socket.write(`GET ${pathname} HTTP/1.1\r\nHost: ${hostname}\r\n${extra.join('')}\r\n`);
    const trozos: Buffer[] = [];
    for await (const trozo of socket) {
      trozos.push(trozo as Buffer);
      // The count includes the response head. The limit must stay above the head plus ICY_METAINT
      // plus one metadata block, or the song title test would compare a truncated body.
      if (Buffer.concat(trozos).length >= bytes) break;
    }
    socket.destroy();
    const todo = Buffer.concat(trozos);
    // The first blank line ends the head. Latin-1 maps each byte to one character, so decoding the
    // head cannot fail, and the body stays as raw bytes.
    const fin = todo.indexOf('\r\n\r\n');
    return { cabecera: todo.toString('latin1', 0, fin), cuerpo: todo.subarray(fin + 4) };
  }
  /** MPEG-2 Layer III frame headers at 22050 Hz: the sync bits, then version 2, layer III. */
  const esTramaMp3 = (b: Buffer, i: number) => b[i] === 0xff && (b[i + 1] & 0xfe) === 0xf2;

  test('the MP3 stream is MPEG audio frames', async () => {
    const s = sandbox();
    const { cabecera, cuerpo } = await crudo(`${s.urls.stream}/mp3`);
    assert.match(cabecera, /^HTTP\/1\.1 200 OK\r\n/);
    assert.match(cabecera, /content-type: audio\/mpeg/i);
    // Chunked: the first line is the size of the first chunk, then the first frame.
    const datos = cuerpo.subarray(cuerpo.indexOf('\r\n') + 2);
    // A frame starts with 0xff and then 0xf2 or 0xf3: the mask ignores the lowest bit, which only
    // tells whether a checksum follows.
    assert.ok(esTramaMp3(datos, 0), datos.subarray(0, 4).toString('hex'));
  });

  test('the Icecast-style stream answers HTTP/1.0 with icy-* headers, song titles only when asked', async () => {
    const s = sandbox();
    const sin = await crudo(`${s.urls.stream}/icy`);
    assert.match(sin.cabecera, /^HTTP\/1\.0 200 OK\r\n/);
    for (const cabecera of ['icy-name: Radio Costa Serena', 'icy-br: 64', 'icy-genre: Variado', 'icy-pub: 1'])
      assert.ok(sin.cabecera.includes(cabecera), cabecera);
    // With no chunked encoding the body is the bare audio, which is why the frame check below can
    // start at byte 0, with no chunk size to skip.
    assert.doesNotMatch(sin.cabecera, /icy-metaint|transfer-encoding/i);
    assert.ok(esTramaMp3(sin.cuerpo, 0));

    const con = await crudo(`${s.urls.stream}/icy`, { 'Icy-MetaData': '1' });
    assert.match(con.cabecera, new RegExp(`icy-metaint: ${ICY_METAINT}`));
    const bloque = bloqueIcy(PLAYLIST[0]);
    // Metadata comes after exactly ICY_METAINT bytes of audio, so the offset in the body can be
    // used directly. A chunk size line in between would shift it.
    assert.deepEqual(con.cuerpo.subarray(ICY_METAINT, ICY_METAINT + bloque.length), bloque);
    // The first byte of a block is its length in units of 16 bytes, so decoding starts at 1, and
    // the zero padding is stripped. The first title makes 52 bytes of text, which need 64, or 4
    // units.
    assert.equal(bloque.toString('utf8', 1).replace(/\0+$/, ''), `StreamTitle='${PLAYLIST[0]}';`);
    assert.ok(esTramaMp3(con.cuerpo, 0));
  });

  test('with the stream failing the audio answers 503 and the statistics still answer', async () => {
    const s = sandbox();
    // There is no need to undo this: the reset before the next test returns to the scenario of the
    // run.
    await s.escenario({ streamFalla: true });
    for (const ruta of ['/;', '/mp3', '/icy'])
      assert.equal((await pedir(`${s.urls.stream}${ruta}`)).estado, 503);
    assert.equal((await stats(s)).songtitle, PLAYLIST[0]);
  });
});

describe('Last.fm', () => {
  const lastfm = async (
    s: Sandbox,
    metodo: string,
    parametros: Record<string, string>,
    clave = s.perfil.lastfmApiKey,
  ) =>
    pedir(
      `${s.urls.lastfm}/2.0/?${new URLSearchParams({ method: metodo, api_key: clave, format: 'json', ...parametros })}`,
    );

  test('every searchable playlist title is known, except the one meant to be unknown (HTTP 200, error 6)', async () => {
    const s = sandbox();
    // Two pieces mean one hyphen, which splits cleanly into artist and track. Titles with none or
    // several are left out because they give no single pair to search for.
    for (const titulo of PLAYLIST.filter((t) => t.split('-').length === 2)) {
      const [artist, track] = titulo.split('-').map((x) => x.trim());
      const r = await lastfm(s, 'track.getInfo', { artist, track });
      // A track that is not found also answers 200, so a client has to look at the error member in
      // the body, not at the status.
      assert.equal(r.estado, 200);
      if (artist === 'Banda Fantasma')
        assert.deepEqual([r.json.error, r.json.message], [6, 'Track not found']);
      else assert.equal(r.json.track.name, track, titulo);
    }
  });

  test('a track leads to its album, whose tracks give seconds; albums without an MBID are found by name', async () => {
    const s = sandbox();
    const track = (
      await lastfm(s, 'track.getInfo', { artist: 'Los Pericos del Sur', track: 'Noche de Verano' })
    ).json.track;
    // The units differ between the two calls: a track gives milliseconds as a string, "215000",
    // while the album's track list gives seconds as a number, 215.
    assert.equal(track.duration, '215000');
    assert.deepEqual(
      [track.artist.name, track.album.title, track.album.image.length],
      ['Los Pericos del Sur', 'Verano Eterno', 4],
    );
    // The artist and album names are deliberately wrong: the album is still found, so the MBID
    // takes precedence over them.
    const album = (await lastfm(s, 'album.getInfo', { mbid: track.album.mbid, artist: 'x', album: 'y' })).json
      .album;
    assert.equal(album.tracks.track[0].duration, 215);
    assert.equal(album.tracks.track[0].artist.name, 'Los Pericos del Sur');
    const sinMbid = (
      await lastfm(s, 'album.getInfo', { mbid: '', artist: 'Niebla Azul', album: 'Ciudad de Papel' })
    ).json;
    assert.equal(sinMbid.album.tracks.track.length, 3);
    const dosImagenes = (await lastfm(s, 'track.getInfo', { artist: 'Marea Alta', track: 'Faro del Este' }))
      .json;
    // The number of cover sizes varies, 4 above and 2 here, so a reader cannot count on a fixed
    // index being there.
    assert.equal(dosImagenes.track.album.image.length, 2);
    assert.equal(
      'album' in
        (await lastfm(s, 'track.getInfo', { artist: 'Cumbia Serena', track: 'Baile en la Rambla' })).json
          .track,
      false,
    );
    assert.equal((await lastfm(s, 'album.getInfo', { artist: 'Nadie', album: 'Nada' })).json.error, 6);
  });

  test('similar artists: 15 of them, whatever the limit', async () => {
    const s = sandbox();
    // Asks for 10 and expects 15, so a client that wants fewer has to cut the list itself.
    const r = await lastfm(s, 'artist.getsimilar', { mbid: '', limit: '10', artist: 'Marea Alta' });
    const artistas = r.json.similarartists.artist;
    assert.equal(artistas.length, 15);
    assert.equal(
      artistas.some((a: { name: string }) => a.name === 'Marea Alta'),
      false,
    );
    // The covers must point at a loopback address, under the folder that the resource host draws
    // Last.fm pictures for.
    assert.match(artistas[0].image[2]['#text'], /^http:\/\/127\.0\.0\.1:\d+\/imagenes\/lastfm\/.+\.png$/);
  });

  test('a wrong key is error 10, an unknown method error 3', async () => {
    const s = sandbox();
    const clave = await lastfm(s, 'track.getInfo', { artist: 'a', track: 'b' }, 'otra');
    assert.deepEqual([clave.estado, clave.json.error], [403, 10]);
    assert.equal((await lastfm(s, 'track.nada', {})).json.error, 3);
  });
});

describe('geolocation and the connectivity probe', () => {
  test('ipapi reports the country, and can be told another or to go down', async () => {
    const s = sandbox();
    assert.equal((await pedir(`${s.urls.ipapi}/json/`)).json.country, 'UY');
    await s.escenario({ pais: 'AR' });
    assert.equal((await pedir(`${s.urls.ipapi}/json/`)).json.country, 'AR');
    await s.escenario({ geolocalizacionCaida: true });
    // Being down means a broken connection, not an error status: fetch rejects with a TypeError
    // when the network fails. A server that merely hung would run into pedir's timeout, which
    // rejects with a different error.
    await assert.rejects(pedir(`${s.urls.ipapi}/json/`), TypeError);
  });

  test('the probe answers HEAD, until it is down', async () => {
    const s = sandbox();
    const r = await pedir(`${s.urls.sonda}/`, { metodo: 'HEAD' });
    assert.deepEqual([r.estado, r.texto], [200, '']);
    await s.escenario({ sondaCaida: true });
    await assert.rejects(pedir(`${s.urls.sonda}/`, { metodo: 'HEAD' }), TypeError);
  });
});

describe('feeds', () => {
  const lector = new XMLParser({ ignoreAttributes: false });

  test('RSS 2.0 with the content module, and Atom, both well formed, with the same categories', async () => {
    const s = sandbox();
    const rss = await pedir(`${s.urls.feeds}/rss.xml`);
    const atom = await pedir(`${s.urls.feeds}/atom.xml`);
    assert.equal(XMLValidator.validate(rss.texto), true);
    assert.equal(XMLValidator.validate(atom.texto), true);
    assert.match(rss.cabeceras.get('content-type')!, /application\/rss\+xml/);
    const items = lector.parse(rss.texto).rss.channel.item;
    assert.ok(items.every((i: Record<string, unknown>) => typeof i['content:encoded'] === 'string'));
    const entradas = lector.parse(atom.texto).feed.entry;
    // The parser gives an object for a single category and an array for several; wrapping and
    // flattening turns both into a list.
    const terminos = entradas
      .flatMap((e: { category: unknown }) => [e.category].flat())
      .map((c: Record<string, string>) => c['@_term']);
    // Comparing sets ignores order and repeats but not case, so "Deportes" and "deportes" must
    // both appear.
    assert.deepEqual(new Set(terminos), new Set(['Deportes', 'Política', 'Cultura', 'deportes']));
    assert.ok(entradas.some((e: Record<string, unknown>) => e.icon));
  });
});

describe('the Latin-1 feed', () => {
  test('is ISO-8859-1 bytes that only its XML declaration names', async () => {
    // Reads the raw bytes with fetch, because pedir decodes the body as UTF-8 and would lose the
    // very bytes under test.
    const respuesta = await fetch(`${sandbox().urls.feeds}/latin1.xml`);
    // The comparison is exact, so a charset added to the header would fail it.
    assert.equal(respuesta.headers.get('content-type'), 'application/rss+xml');
    const bytes = Buffer.from(await respuesta.arrayBuffer());
    const texto = bytes.toString('latin1');
    assert.match(texto, /^<\?xml version="1.0" encoding="ISO-8859-1"\?>/);
    assert.equal(XMLValidator.validate(texto), true);
    // "ç" is one byte, 0xE7, as Latin-1 writes it, not the two of UTF-8.
    assert.ok(bytes.includes(Buffer.from('Justi\u00e7a', 'latin1')));
    assert.ok(!bytes.includes(Buffer.from('Justi\u00e7a', 'utf8')));
  });
});

describe('Facebook', () => {
  // The extra values are spread last, so a test can replace any of the defaults as well as add
  // parameters.
  const parametros = (s: Sandbox, extra: Record<string, string> = {}) =>
    new URLSearchParams({
      client_id: s.perfil.facebookAppId,
      redirect_uri: `${s.urls.web}/`,
      response_type: 'token',
      scope: 'public_profile,email',
      state: 'e1',
      ...extra,
    });
  // Takes the step that follows choosing an identity in the dialog. It depends on pedir not
  // following redirects: the 302 itself is needed, since its location carries the token in the
  // fragment.
  const entrar = async (s: Sandbox, identidad: string, extra: Record<string, string> = {}) => {
    const r = await pedir(
      `${s.urls.facebook}/dialog/oauth/decidir?${parametros(s, extra)}&identidad=${identidad}`,
    );
    assert.equal(r.estado, 302);
    return new URL(r.cabeceras.get('location')!);
  };
  const me = (
    s: Sandbox,
    token: string,
    fields = 'id, first_name, last_name, email, picture.type(large), ids_for_business',
  ) =>
    pedir(`${s.urls.facebook}/me?fields=${encodeURIComponent(fields)}`, {
      cabeceras: { authorization: `Bearer ${token}` },
    });

  test('the dialog offers every identity and cancelling; what it reflects is escaped', async () => {
    const s = sandbox();
    // This state would close a quoted attribute and open a script element if it were written into
    // the page as it came.
    const r = await pedir(
      `${s.urls.facebook}/dialog/oauth?${parametros(s, { state: '"><script>x</script>' })}`,
    );
    assert.equal(r.estado, 200);
    for (const texto of ['Continuar como Lucía Fernández', 'Continuar como Sofía Acosta', 'Cancelar'])
      assert.ok(r.texto.includes(texto));
    assert.equal(r.texto.includes('<script>x'), false);
  });

  for (const [caso, extra] of [
    ['another app id', { client_id: '1' }],
    ['a redirect to another host', { redirect_uri: 'https://malo.test/' }],
    ['a redirect that is no address', { redirect_uri: 'nada' }],
  ] as const) {
    test(`the dialog refuses ${caso}`, async () => {
      const s = sandbox();
      assert.equal((await pedir(`${s.urls.facebook}/dialog/oauth?${parametros(s, extra)}`)).estado, 400);
    });
  }

  test('accepting sends the browser back with a token; "/me" answers as the Graph API does', async () => {
    const s = sandbox();
    const vuelta = await entrar(s, 'lucia');
    assert.equal(`${vuelta.origin}${vuelta.pathname}`, `${s.urls.web}/`);
    // The leading "#" has to go first, or it would become part of the first parameter's name.
    const fragmento = new URLSearchParams(vuelta.hash.slice(1));
    assert.equal(fragmento.get('state'), 'e1');
    const yo = (await me(s, fragmento.get('access_token')!)).json;
    assert.deepEqual(
      [yo.first_name, yo.last_name, yo.email],
      ['Lucía', 'Fernández', 'lucia@costaserena.test'],
    );
    assert.deepEqual(
      yo.ids_for_business.data.map((d: { id: string }) => d.id),
      ['104857392017465', '118273645091827'],
    );
    assert.equal(yo.picture.data.width, 200);
  });

  test('no e-mail without the email permission, nor for the identity that withholds it', async () => {
    const s = sandbox();
    // Without the permission the email member is missing, not null. The second half grants the
    // permission and uses an identity that withholds the address, with the same result.
    const soloPerfil = new URLSearchParams(
      (await entrar(s, 'lucia', { scope: 'public_profile' })).hash.slice(1),
    );
    assert.equal('email' in (await me(s, soloPerfil.get('access_token')!)).json, false);
    const sofia = new URLSearchParams((await entrar(s, 'sofia')).hash.slice(1));
    const yo = (await me(s, sofia.get('access_token')!)).json;
    assert.deepEqual([yo.first_name, 'email' in yo], ['Sofía', false]);
  });

  test('cancelling sends the browser back with access_denied', async () => {
    const s = sandbox();
    const r = await pedir(`${s.urls.facebook}/dialog/oauth/decidir?${parametros(s)}&cancelar=1`);
    const vuelta = new URL(r.cabeceras.get('location')!);
    // A cancelled login reports its error in the query string, whereas a successful one puts its
    // token in the fragment.
    assert.deepEqual(
      [vuelta.searchParams.get('error'), vuelta.searchParams.get('state')],
      ['access_denied', 'e1'],
    );
    assert.equal(vuelta.hash, '#_=_');
  });

  test('Graph errors: no token, a token it never gave, a field that does not exist', async () => {
    const s = sandbox();
    const sinToken = await pedir(`${s.urls.facebook}/me?fields=id`);
    assert.deepEqual(
      [sinToken.estado, sinToken.json.error.code, sinToken.json.error.type],
      [400, 2500, 'OAuthException'],
    );
    assert.equal((await me(s, 'EAAotro')).json.error.code, 190);
    const token = new URLSearchParams((await entrar(s, 'martin')).hash.slice(1)).get('access_token')!;
    // One unknown field fails the whole request, even though id is valid.
    assert.equal((await me(s, token, 'id,telefono')).json.error.code, 100);
  });
});

describe('web build and resource host', () => {
  // A string must be contained in the body and a pattern must match it. /login is no file, yet it
  // gets the index page with 200, whereas a missing script gets 404 instead of that page.
  const casos: [string, number, string | RegExp][] = [
    ['/', 200, '<title>ondalia</title>'],
    ['/login', 200, '<title>ondalia</title>'],
    ['/js/app.js', 200, 'console.log(1)'],
    ['/js/otro.js', 404, /ruta-desconocida/],
  ];
  for (const [ruta, estado, contenido] of casos) {
    test(`GET ${ruta}`, async () => {
      const r = await pedir(`${sandbox().urls.web}${ruta}`);
      assert.equal(r.estado, estado);
      if (typeof contenido === 'string') assert.ok(r.texto.includes(contenido));
      else assert.match(r.texto, contenido);
    });
  }

  test('paths that climb out of the build are refused, written plainly or encoded', async () => {
    const s = sandbox();
    // The same climb in three spellings: plain dots, encoded dots, and encoded slashes, where the
    // climb stays hidden within one path segment until it is decoded.
    for (const ruta of [
      '/../../../etc/passwd',
      '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/js/..%2f..%2f..%2fetc%2fpasswd',
    ]) {
      // Sent as written: a URL object would resolve the dots before they leave.
      const { hostname, port } = new URL(s.urls.web);
      const estado = await new Promise<number>((resolve) =>
        get({ hostname, port, path: ruta }, (r) => resolve(r.statusCode!)),
      );
      assert.equal(estado, 404, ruta);
    }
  });

  test('the default profile picture and the seed pictures are PNG images', async () => {
    const s = sandbox();
    for (const ruta of ['/recursos-ondalia/user-placeholder.png', '/imagenes/noticias/rambla.png']) {
      const r = await fetch(`${s.urls.recursos}${ruta}`);
      assert.equal(r.headers.get('content-type'), 'image/png');
      // The first four bytes of the PNG signature: 0x89 followed by the letters "PNG".
      assert.deepEqual([...new Uint8Array(await r.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    // This path has a folder but no file name, so it does not match the picture route at all.
    assert.equal((await pedir(`${s.urls.recursos}/imagenes/no-existe`)).estado, 404);
  });
});
