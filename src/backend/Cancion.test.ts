/*
 * Checks how Last.fm answers become tracks, albums and artists. Two kinds of bad input are kept
 * apart: a member of the wrong type is left undefined, while an item that is no record at all
 * fails with the parse code. Fixed examples cover the known shapes, and a property test at the end
 * runs the same parsers on random JSON to show that no other error escapes.
 */
import * as fc from 'fast-check';

import { Artista } from './Artista';
import { Album, Cancion } from './Cancion';
import { Errores } from './errores';
import { LASTFM_ALBUM, LASTFM_TRACK, lastfmArtistaSimilar } from './pruebas/fixturesContenido';

describe('Last.fm records', () => {
  // toEqual ignores classes and undefined members, so parsed instances match these plain objects
  // whether or not avatarUri was set.
  it('read a track with its artist and album', () => {
    expect(Cancion.parseItemLastFM(LASTFM_TRACK.track)).toEqual({
      nombre: 'Believe',
      mbid: '32ca187e-ee25-4f18-b7d0-3b6713f24635',
      duracion: '240000',
      artista: { nombre: 'Cher', mbid: 'bfcc6d75-a6a5-4bc6-8282-47aec8531818', avatarUri: undefined },
      album: {
        nombre: 'Believe',
        mbid: '63b3a8ca-26f2-4e2b-b867-647a6ec2bebd',
        artista: 'Cher',
        canciones: undefined,
        portadaUri: 'https://lastfm.freetls.fastly.net/i/u/174s/believe.png',
      },
    });
  });

  // No conversion of durations: the number 239 stays a number here, as the text '240000' stays
  // text in the track above.
  it("read an album's track list, durations as given", () => {
    const album = Album.parseItemLastFM(LASTFM_ALBUM.album);
    expect(album.canciones?.map((c) => [c.nombre, c.duracion, c.artista?.nombre])).toEqual([
      ['Believe', 239, 'Cher'],
      ['The Power', undefined, 'Cher'],
    ]);
  });

  it('read a similar artist with the third picture', () => {
    expect(Artista.parseItemLastFM(lastfmArtistaSimilar(2))).toEqual({
      nombre: 'Artista 2',
      mbid: 'mbid-2',
      avatarUri: 'https://lastfm.freetls.fastly.net/i/u/large/artista-2.png',
    });
  });

  // The position decides, not a size label: with two entries there is no picture, even though both
  // have an address.
  it.each([
    ['no image member', undefined, undefined],
    ['an empty list', [], undefined],
    ['two entries', [{ '#text': 'https://a/1' }, { '#text': 'https://a/2' }], undefined],
    [
      'three entries',
      [{ '#text': 'https://a/1' }, { '#text': 'https://a/2' }, { '#text': 'https://a/3' }],
      'https://a/3',
    ],
    ['a third entry without address', [{}, {}, { '#text': '' }], undefined],
    ['a third entry of the wrong type', ['a', 'b', 'https://a/3'], undefined],
    ['an image that is no list', { '#text': 'https://a/3' }, undefined],
  ])('take the picture from the third image entry: %s', (_caso, image, direccion) => {
    expect(Album.parseItemLastFM({ title: 'A', image }).portadaUri).toBe(direccion);
    expect(Artista.parseItemLastFM({ name: 'B', image }).avatarUri).toBe(direccion);
  });

  // With a single track, the track member is an object instead of an array; it must still give a
  // list of one.
  it('read a list of one that Last.fm sends as the record itself', () => {
    const album = Album.parseItemLastFM({
      title: 'Single',
      tracks: { track: { name: 'Única', duration: 180 } },
    });
    expect(album.canciones?.map((c) => c.nombre)).toEqual(['Única']);
  });

  it('leave out members of the wrong type', () => {
    expect(
      Cancion.parseItemLastFM({ name: [7], mbid: null, duration: { s: 1 }, artist: 'Cher', album: ['x'] }),
    ).toEqual({
      nombre: undefined,
      mbid: undefined,
      duracion: undefined,
      artista: undefined,
      album: undefined,
    });
  });

  // Jest wraps these values one by one because not all of them are arrays; in a table of arrays
  // only, [] would be spread into no arguments.
  it.each([undefined, null, 'Believe', 6, []])('fail with the parse code on a missing item: %p', (item) => {
    // The parsers are called detached from their classes, so they must not rely on `this`.
    for (const parse of [Cancion.parseItemLastFM, Album.parseItemLastFM, Artista.parseItemLastFM]) {
      expect(() => parse(item)).toThrow(new Error(Errores.Parse));
    }
  });

  // A null entry is not skipped, since that would shorten the list unnoticed; a value that is no
  // list gives an empty one.
  it('fail the whole list on one missing item, and read a missing list as empty', () => {
    expect(() => Cancion.parseArrayLastFM([LASTFM_TRACK.track, null])).toThrow(new Error(Errores.Parse));
    expect(Artista.parseArrayLastFM(undefined)).toEqual([]);
    expect(Cancion.parseArrayLastFM('nada')).toEqual([]);
  });

  it('either read a record or fail with the parse code, on any JSON', async () => {
    const parsers = [
      Cancion.parseItemLastFM,
      Album.parseItemLastFM,
      Artista.parseItemLastFM,
      Cancion.parseArrayLastFM,
      Artista.parseArrayLastFM,
    ];
    // 500 runs shared among five parsers, about 100 for each.
    await fc.assert(
      fc.property(fc.constantFrom(...parsers), fc.jsonValue(), (parse, valor) => {
        try {
          parse(valor);
        } catch (error) {
          // A TypeError from reading a member of null, for example, has another message and fails
          // the property.
          expect(error).toEqual(new Error(Errores.Parse));
        }
      }),
      { numRuns: 500 },
    );
  });
});
