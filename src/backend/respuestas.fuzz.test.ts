/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
// Fuzzing of the content and audience operations over a real server: whatever the backend,
// Last.fm or a feed answers, and with whatever status, an operation gives its value or fails
// with an error code; it never crashes on the answer's shape.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { AJUSTES_DE_COMPILACION } from '../ajustes/ajustesDeCompilacion.generated';
import { entradaExterna } from './pruebas/entradaExterna';
import { iniciarServidor, responder, type ServidorDePrueba } from './pruebas/servidorDePrueba';

// any: the jest environment hands Node's own fetch to the app's transport.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Apis = typeof import('./apis').apis;

let servidor: ServidorDePrueba;
let apis: Apis;
let respuesta = { status: 200, texto: '{}' };

// The endpoint table is fixed when the constants load, so they load once the server listens;
// every outside service is this one server.
beforeAll(async () => {
  servidor = await iniciarServidor((_p, res) => responder(res, respuesta.status, respuesta.texto));
  jest.doMock('../ajustes/ajustesDeCompilacion.generated', () => ({
    AJUSTES_DE_COMPILACION: {
      ...AJUSTES_DE_COMPILACION,
      serverUrlProduccion: servidor.origen,
      lastfmApiRoot: servidor.origen,
      ipapiUrl: servidor.origen,
    },
  }));
  apis = jest.requireActual<{ apis: Apis }>('./apis').apis;
  jest.requireActual<typeof import('./http')>('./http').http.setCredenciales('tok', 'cli', 'uy.paquete');
  const { SStorage } = jest.requireActual<typeof import('./SStorage')>('./SStorage');
  await SStorage.setSesion({ usuario: { id: 42, nombre: 'Ana', apellido: 'Pérez', isInvitado: false } });
  await SStorage.setCid('1715689800123');
  await SStorage.setIsoCode('UY');
  const radio = { id: 5, nombre: 'Costa Serena FM', urlStreaming: `${servidor.origen}/;` };
  await AsyncStorage.setItem('RADIO_SELECCIONADA', JSON.stringify(radio));
  await AsyncStorage.setItem(
    'DATOS_EMPRESA',
    JSON.stringify({ radios: [radio], rssUrl: `${servidor.origen}/rss.xml`, version: '3.0.0' }),
  );
  await SStorage.cargar();
});
afterAll(() => servidor.cerrar());

test('no answer makes a content or audience operation crash', async () => {
  const accion = { codigo: 'visitar-ahora-mismo', tipo: 'visitar', pantalla: 'ahora-mismo' } as const;
  const operaciones: [string, () => Promise<unknown>][] = [
    ['getInfoCancion', () => apis.getInfoCancion('Cher', 'Believe')],
    ['getInfoAlbum', () => apis.getInfoAlbum('m', 'Cher', 'Believe')],
    ['getArtistasRelacionados', () => apis.getArtistasRelacionados('m', 'Cher')],
    ['getMensajesChatGrupal', () => apis.getMensajesChatGrupal()],
    ['enviarMensajeChatGrupal', () => apis.enviarMensajeChatGrupal('hola')],
    ['getCategoriasNoticiaFacade', () => apis.getCategoriasNoticiaFacade()],
    ['getCategoriasNoticiasOndalia', () => apis.getCategoriasNoticiasOndalia()],
    ['getCategoriasNoticiasRSS', () => apis.getCategoriasNoticiasRSS(`${servidor.origen}/rss.xml`)],
    ['getNoticiasDeCategoriaOndalia', () => apis.getNoticiasDeCategoriaOndalia(3)],
    ['getNoticiasDeCategoriaRss', () => apis.getNoticiasDeCategoriaRss(`${servidor.origen}/rss.xml`, 'x')],
    ['getContenidoNoticiaOndalia', () => apis.getContenidoNoticiaOndalia(7)],
    ['incrementarContadorVistoNoticia', () => apis.incrementarContadorVistoNoticia(7)],
    ['getConcursos', () => apis.getConcursos()],
    ['participarEnConcurso', () => apis.participarEnConcurso(2)],
    ['reaccionar', () => apis.reaccionar(1, 3)],
    ['getPublicidad', () => apis.getPublicidad('ahora-mismo', 'header')],
    ['conectarUsuario', () => apis.conectarUsuario()],
    ['actualizarContadorOyente', () => apis.actualizarContadorOyente({ idMetrica: 1 })],
    ['registrarActividad', () => apis.registrarActividad({ accion })],
    ['actualizarPermanencia', () => apis.actualizarPermanencia(9)],
  ];
  const cuerpo = fc.oneof(
    entradaExterna.map((valor) => JSON.stringify(valor)),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.constantFrom('<rss><channel><item><title>x</title></item></channel></rss>', '<html></html>', ''),
  );
  await fc.assert(
    fc.asyncProperty(
      cuerpo,
      fc.constantFrom(200, 200, 201, 204, 400, 401, 404, 500, 502),
      fc.nat(operaciones.length - 1),
      async (texto, status, i) => {
        respuesta = { status, texto: status === 204 ? '' : texto };
        const [nombre, operar] = operaciones[i];
        const error = await operar().then(
          () => undefined,
          (e: unknown) => e,
        );
        if (error === undefined) return;
        // A crash on the answer's shape shows up as one of the language's own error types.
        const tipo = error instanceof Error ? error.name : typeof error;
        expect([nombre, tipo]).toEqual([nombre, expect.stringMatching(/^(Error|ErrorBase)$/)]);
        expect(typeof (error as Error).message).toBe('string');
      },
    ),
    { numRuns: 3000 },
  );
  // Three thousand rounds over a real socket: far past jest's default limit on a busy machine.
}, 120_000);
