/*
 * Checks the route-to-title table: without a tab number home falls back to tab 2, an unknown tab
 * such as 9 finds no header, and a missing news title or unmapped route leaves the station's name
 * alone.
 */
import { CConfig } from '../ajustes';
import { tituloDePagina } from './tituloDePagina';

const estacion = CConfig.getNombreEmpresa();

test.each([
  ['/', null, estacion],
  ['/login', null, estacion],
  ['/empresa', null, estacion],
  ['/chatGrupal', null, `Chat grupal · ${estacion}`],
  ['/home', null, `Ahora mismo · ${estacion}`],
  ['/home', { currentTab: 3 }, `Noticias · ${estacion}`],
  ['/home', { currentTab: 9 }, estacion],
  ['/detalleNoticia', { noticia: { titulo: 'Feria del libro' } }, `Feria del libro · ${estacion}`],
  ['/detalleNoticia', { noticia: {} }, estacion],
  ['/nada', null, estacion],
])('%s with %j: %s', (pathname, state, titulo) => {
  expect(tituloDePagina({ pathname, state })).toBe(titulo);
});
