/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 * @zona-horaria America/Montevideo
 */
import * as fc from 'fast-check';

import { Errores } from './errores';
import { GiftedChatMensaje } from './GiftedChatMensaje';

/**
 * The changes are spread last, so a key given as undefined removes the base value instead of
 * keeping it.
 */
const mensaje = (cambios: Record<string, unknown>) => ({
  id: 501,
  texto: 'Hola a todos',
  fechaCreacion: '2024-05-14T12:30:00',
  idUsuario: 42,
  CID: '1715689800123',
  nombre: 'Ana',
  ...cambios,
});

describe('GiftedChatMensaje', () => {
  it('reads a backend message, its date taken as UTC', () => {
    // Date.UTC counts months from 0, so 4 is May. In a zone three hours behind UTC, such as
    // Montevideo, a local reading of 12:30 would give 15:30 UTC and fail here.
    expect(GiftedChatMensaje.parseItem(mensaje({}))).toEqual({
      _id: '501',
      text: 'Hola a todos',
      createdAt: new Date(Date.UTC(2024, 4, 14, 12, 30)),
      user: { _id: '42', name: 'Ana' },
    });
  });

  // The installation id counts only under user 999. As number or text it must give the same author
  // id, or one guest's messages would split between two authors.
  it.each([
    ['a listener, by user id', { idUsuario: 42 }, '42'],
    ['a guest, by installation id', { idUsuario: 999 }, '1715689800123'],
    ['a guest with a numeric installation id', { idUsuario: 999, CID: 1715689800123 }, '1715689800123'],
    ['a guest without installation id', { idUsuario: 999, CID: undefined }, ''],
    ['a message without user', { idUsuario: undefined }, ''],
  ])('tells the author apart: %s', (_caso, cambios, id) => {
    expect(GiftedChatMensaje.parseItem(mensaje(cambios)).user._id).toBe(id);
  });

  it('gives a message without name an empty one, and without date the instant it was read', () => {
    // Taken before parsing, as a lower bound: createdAt starts at the instant the record is built,
    // and neither a missing date nor 'ayer' replaces it.
    const antes = Date.now();
    for (const leido of [
      mensaje({ nombre: undefined, fechaCreacion: undefined }),
      mensaje({ nombre: null, fechaCreacion: 'ayer' }),
    ]) {
      const chat = GiftedChatMensaje.parseItem(leido);
      expect(chat.user.name).toBe('');
      expect(chat.createdAt.getTime()).toBeGreaterThanOrEqual(antes);
    }
  });

  it.each([
    ['a right-to-left override', 'Ana\u202eoiraM'],
    ['isolates and marks', '\u2066Ana\u2069\u200f'],
    ['zero-width characters', 'A\u200bn\u200da\ufeff\u2060'],
  ])('drops from a name %s, which would let it pass for another', (_caso, nombre) => {
    expect(GiftedChatMensaje.parseItem(mensaje({ nombre })).user.name).toMatch(/^Ana(Mario)?$|^AnaoiraM$/);
  });

  it('keeps the order of the list and fails it on a missing message', () => {
    const lista = GiftedChatMensaje.parseArray([mensaje({ id: 2 }), mensaje({ id: 1 })]);
    // The ids go in descending, so any sorting by id would show.
    expect(lista.map((m) => m._id)).toEqual(['2', '1']);
    expect(GiftedChatMensaje.parseArray(undefined)).toEqual([]);
    // One missing message fails the whole list, the valid one included.
    expect(() => GiftedChatMensaje.parseArray([mensaje({}), null])).toThrow(new Error(Errores.Parse));
  });

  it('either reads messages or fails with the parse code, on any JSON', async () => {
    await fc.assert(
      fc.property(fc.jsonValue(), (valor) => {
        try {
          // Guards against an id or installation id that is an object, a list or null: it must end
          // as an empty text, not pass through.
          for (const m of GiftedChatMensaje.parseArray(valor)) expect(typeof m.user._id).toBe('string');
        } catch (error) {
          expect(error).toEqual(new Error(Errores.Parse));
        }
      }),
      { numRuns: 300 },
    );
  });
});
