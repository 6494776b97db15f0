/*
 * Checks that a title splits only at a single hyphen: "Jay-Z - Song" gives three pieces and so
 * undefined, as does a missing title.
 */
import { separarCancion } from './cancionBuscable';

test.each([
  ['Artista - Canción', { artista: 'Artista', cancion: 'Canción' }],
  ['Artista-Canción', { artista: 'Artista', cancion: 'Canción' }],
  ['  Artista   -  Canción ', { artista: 'Artista', cancion: 'Canción' }],
  ['Jay-Z - Song', undefined],
  ['Artista - Canción - En vivo', undefined],
  ['Sin guion', undefined],
  ['', undefined],
  [undefined, undefined],
])('%p', (titulo, esperado) => {
  expect(separarCancion(titulo)).toEqual(esperado);
});
