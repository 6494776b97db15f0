// Fuzzing of every record parser of outside input: whatever the backend or Last.fm sends, a
// parser gives its record or fails with the parse code, and what it gives survives the
// stored form unchanged.
import * as fc from 'fast-check';

import { Artista } from './Artista';
import { Album, Cancion } from './Cancion';
import { CategoriaNoticia } from './CategoriaNoticia';
import { Concurso } from './Concurso';
import { DatosEmpresa } from './DatosEmpresa';
import { DiaProgramacion } from './DiaProgramacion';
import { entradaExterna } from './pruebas/entradaExterna';
import { Errores } from './errores';
import { GiftedChatMensaje } from './GiftedChatMensaje';
import { Noticia } from './Noticia';
import { PerfilEmpresa } from './PerfilEmpresa';
import { Programa } from './Programa';
import { Radio } from './Radio';

const RONDAS = 5000;

const PARSERS: [string, (valor: unknown) => unknown][] = [
  ['DatosEmpresa.parseItemAle', DatosEmpresa.parseItemAle],
  ['DatosEmpresa.parseItem', DatosEmpresa.parseItem],
  ['Radio.parseItem', Radio.parseItem],
  ['Radio.parseArray', Radio.parseArray],
  ['DiaProgramacion.parseArrayAle', DiaProgramacion.parseArrayAle],
  ['DiaProgramacion.parseArray', DiaProgramacion.parseArray],
  ['Programa.parseArrayAle', Programa.parseArrayAle],
  ['Programa.parseArray', Programa.parseArray],
  ['PerfilEmpresa.parseItemAle', PerfilEmpresa.parseItemAle],
  ['Concurso.parseArrayAle', Concurso.parseArrayAle],
  ['Concurso.parseArray', Concurso.parseArray],
  ['GiftedChatMensaje.parseArray', GiftedChatMensaje.parseArray],
  ['Noticia.parseArrayAle', Noticia.parseArrayAle],
  ['CategoriaNoticia.parseAle', CategoriaNoticia.parseAle],
  ['Cancion.parseItemLastFM', Cancion.parseItemLastFM],
  ['Cancion.parseArrayLastFM', Cancion.parseArrayLastFM],
  ['Album.parseItemLastFM', Album.parseItemLastFM],
  ['Artista.parseItemLastFM', Artista.parseItemLastFM],
  ['Artista.parseArrayLastFM', Artista.parseArrayLastFM],
];

/** The parser's record, or undefined when it failed with the parse code; any other failure escapes. */
function leer(parse: (valor: unknown) => unknown, valor: unknown): unknown {
  try {
    return parse(valor);
  } catch (e) {
    if (e instanceof Error && e.message === Errores.Parse) return undefined;
    throw e;
  }
}

describe('record parsers over generated outside input', () => {
  // One input goes through every parser, so the generator's cost is paid once.
  test('each parser gives a record or fails with the parse code', async () => {
    const leidos = new Map<string, number>(PARSERS.map(([nombre]) => [nombre, 0]));
    await fc.assert(
      fc.property(entradaExterna, (valor) => {
        for (const [nombre, parse] of PARSERS) {
          if (leer(parse, valor) !== undefined) leidos.set(nombre, leidos.get(nombre)! + 1);
        }
      }),
      { numRuns: RONDAS },
    );
    // A parser that almost never gets past its first check would be tested by nothing.
    for (const [nombre, cuantos] of leidos) expect([nombre, cuantos > RONDAS / 20]).toEqual([nombre, true]);
  });

  // What start-up, the schedule and the contests tab keep is read back from its stored form.
  const IDA_Y_VUELTA: [string, (valor: unknown) => unknown, (valor: unknown) => unknown][] = [
    ['company data', DatosEmpresa.parseItemAle, DatosEmpresa.parseItem],
    ['radios', Radio.parseArray, Radio.parseArray],
    ['schedule', DiaProgramacion.parseArrayAle, DiaProgramacion.parseArray],
    ['programmes', Programa.parseArrayAle, Programa.parseArray],
    ['contests', Concurso.parseArrayAle, Concurso.parseArray],
  ];
  test('what is read from the backend reads back the same from the stored form', async () => {
    await fc.assert(
      fc.property(entradaExterna, (valor) => {
        for (const [caso, ale, guardado] of IDA_Y_VUELTA) {
          const registro = leer(ale, valor);
          if (registro === undefined) continue;
          expect([caso, guardado(JSON.parse(JSON.stringify(registro)))]).toStrictEqual([caso, registro]);
        }
      }),
      { numRuns: RONDAS },
    );
  });
});
