/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 * @zona-horaria America/Montevideo
 */
import * as fc from 'fast-check';

import { RECURSOS } from '../ajustes';
import { DatosEmpresa } from './DatosEmpresa';
import { DiaProgramacion } from './DiaProgramacion';
import { Errores } from './errores';
import { PerfilEmpresa } from './PerfilEmpresa';
import { Programa } from './Programa';
import { Radio } from './Radio';

/**
 * A programme as the backend sends it, built afresh on each call. `extra` is spread last, so it
 * overrides a member, and passing `undefined` for one stands in for an answer without it.
 */
const programaAle = (extra: object = {}) => ({
  idPrograma: 12,
  nombre: 'La Mañana',
  descripcion: 'Noticias',
  facebook: 'lamanana',
  twitter: 'lamanana_uy',
  telefonoMovil: '099123456',
  seguido: true,
  horaInicio: '12:00',
  horaFin: '14:30',
  cantidadFavoritos: 7,
  cantidadPodcasts: 2,
  urlsImagenes: [{ nombre: 'portada.png' }, { nombre: 'otra.png' }],
  ...extra,
});

describe('Programa from the backend', () => {
  test('maps the backend members onto the fields', () => {
    expect({ ...Programa.parseItemAle(programaAle()) }).toEqual({
      id: 12,
      nombre: 'La Mañana',
      descripcion: 'Noticias',
      facebook: 'lamanana',
      twitter: 'lamanana_uy',
      telefonoMovil: '099123456',
      imagenUrl: `${RECURSOS.URL_PORTADA_PROGRAMA}12/portada.png`,
      isFavorito: true,
      horaInicioUTC: '12:00',
      horaFinUTC: '14:30',
      cantidadFavoritos: 7,
      cantidadPodcasts: 2,
    });
    // The constant ends without a slash because the id is glued straight onto it: id 12 with first
    // picture `portada.png` gives `.../programa12/portada.png`. Only the first picture counts;
    // `otra.png` leaves no trace in the record.
    expect(RECURSOS.URL_PORTADA_PROGRAMA).toMatch(/\/Content\/Imagenes\/Programas\/programa$/);
  });

  // The cover address needs both the programme id and the name of the first picture. Each row
  // takes one of them away, and the parser must then fall back to the default cover instead of
  // building a broken address or failing.
  test.each([
    ['no pictures', { urlsImagenes: undefined }],
    ['an empty list', { urlsImagenes: [] }],
    ['a first entry without a name', { urlsImagenes: [{}] }],
    ['a list that is no list', { urlsImagenes: 'portada.png' }],
    ['no programme id', { idPrograma: undefined }],
  ])('with %s gets the default cover', (_caso, extra) => {
    expect(Programa.parseItemAle(programaAle(extra)).imagenUrl).toBe(RECURSOS.URL_PORTADA_PROGRAMA_DEFAULT);
  });

  test('missing or mistyped members leave the new record values', () => {
    // A wrong type costs only that member, not the record: `'12a'` is not cut down to 12, `'si'`
    // does not count as true, and a null count stays at 0.
    const programa = Programa.parseItemAle({ idPrograma: '12a', seguido: 'si', cantidadFavoritos: null });
    expect(programa).toMatchObject({
      id: undefined,
      isFavorito: false,
      cantidadFavoritos: 0,
      cantidadPodcasts: 0,
    });
  });

  // Since the rows are not all arrays, jest hands each one over as a single argument, so `[]`
  // reaches the parser as the item itself. An array is an object to `typeof`, yet it must be
  // refused as a record.
  test.each([null, undefined, 3, 'x', []])('a missing item %p fails with the parse code', (item) => {
    expect(() => Programa.parseItemAle(item)).toThrow(Errores.Parse);
    expect(() => Programa.parseItem(item)).toThrow(Errores.Parse);
  });
});

describe('Programa times of day', () => {
  // 01:30 UTC on 10 March is still 9 March, 22:30, in Montevideo (UTC-3).
  const AHORA = Date.parse('2026-03-10T01:30:45.123Z');
  // The clock is frozen because the moments are built on today's date. Real timers come back after
  // each test so that the frozen clock does not leak into the suites below.
  beforeEach(() => jest.useFakeTimers({ now: AHORA }));
  afterEach(() => jest.useRealTimers());

  const programa = (horaInicioUTC?: string, horaFinUTC?: string) =>
    Programa.parseItem({ horaInicioUTC, horaFinUTC });

  test('asMoment places the time on the current UTC date, as UTC, without seconds', () => {
    // The frozen clock reads 01:30:45.123, so the zeros show that seconds and milliseconds are
    // cleared. The date must be the UTC one, the 10th, although the local calendar still says the
    // 9th.
    expect(programa('12:00').getInicioAsmoment().toISOString()).toBe('2026-03-10T12:00:00.000Z');
    expect(programa(undefined, '00:05').getFinAsmoment().toISOString()).toBe('2026-03-10T00:05:00.000Z');
  });

  // Local time here is UTC minus three hours, so 00:30 shows as 21:30 of the evening before, and
  // seconds are dropped: 10:00:59 shows as 07:00. `24:00` is valid as an end (21:00) but not as a
  // start. One unreadable end is enough to turn the whole range into a dash, while the other time
  // still shows by itself.
  test.each([
    ['12:00', '14:30', '09:00', '11:30', '09:00 - 11:30'],
    ['00:30', '02:00', '21:30', '23:00', '21:30 - 23:00'],
    ['9:05', '10:00:59', '06:05', '07:00', '06:05 - 07:00'],
    ['23:00', '01:00', '20:00', '22:00', '20:00 - 22:00'],
    ['12:00', undefined, '09:00', '-', '-'],
    [undefined, '12:00', '-', '09:00', '-'],
    ['', 'abc', '-', '-', '-'],
    ['24:00', '12:60', '-', '-', '-'],
    ['22:00', '24:00', '19:00', '21:00', '19:00 - 21:00'],
    ['12', '1a:00', '-', '-', '-'],
  ])('%p to %p shows %p, %p and %p in local time', (inicio, fin, inicioLocal, finLocal, horario) => {
    const p = programa(inicio, fin);
    expect([p.getInicioFormateado(), p.getFinformateado(), p.getHorario()]).toEqual([
      inicioLocal,
      finLocal,
      horario,
    ]);
  });

  test('a programme across midnight UTC ends before it starts', () => {
    // Both times land on the same UTC date, so 01:00 falls 22 hours before 23:00. Code that
    // compares these moments has to allow for an end that precedes its start.
    const p = programa('23:00', '01:00');
    expect(p.getFinAsmoment().isBefore(p.getInicioAsmoment())).toBe(true);
  });
});

describe('DiaProgramacion', () => {
  const semanaAle = [
    { id: 1, diaHoy: false, programa: [programaAle(), programaAle({ idPrograma: 13, horaInicio: '15:00' })] },
    { id: 2, diaHoy: true, programa: [] },
    { id: 3 },
  ];

  test('the backend form reads programmes from `programa` and today from `diaHoy`', () => {
    const semana = DiaProgramacion.parseArrayAle(semanaAle);
    expect(semana.map((d) => [d.id, d.isHoy, d.programas.map((p) => p.id)])).toEqual([
      [1, false, [12, 13]],
      [2, true, []],
      [3, false, []],
    ]);
    // `toEqual` ignores classes, so the instances are checked apart: methods such as `getHorario`
    // exist only on real records, not on plain objects.
    expect(semana[0]).toBeInstanceOf(DiaProgramacion);
    expect(semana[0].programas[1]).toBeInstanceOf(Programa);
  });

  test('the stored form reads `programas` and `isHoy`, and reproduces what was stored', () => {
    const semana = DiaProgramacion.parseArrayAle(semanaAle);
    const copia = DiaProgramacion.parseArray(JSON.parse(JSON.stringify(semana)));
    expect(copia).toStrictEqual(semana);
    // The stored form does not understand the backend's names: `diaHoy` and `programa` are
    // ignored, and the day reads as if it held nothing but its id.
    expect(DiaProgramacion.parseArray([{ id: 4, diaHoy: true, programa: [programaAle()] }])).toStrictEqual(
      DiaProgramacion.parseArray([{ id: 4 }]),
    );
  });

  // A missing list is tolerated as empty, whereas a missing item inside a list is an error, as the
  // next test shows.
  test.each([null, undefined, {}, 'x'])('a missing list %p parses as empty', (lista) => {
    expect(DiaProgramacion.parseArrayAle(lista)).toEqual([]);
    expect(DiaProgramacion.parseArray(lista)).toEqual([]);
    expect(Programa.parseArrayAle(lista)).toEqual([]);
    expect(Radio.parseArray(lista)).toEqual([]);
  });

  test('one missing item fails the whole list', () => {
    expect(() => DiaProgramacion.parseArrayAle([semanaAle[0], null])).toThrow(Errores.Parse);
    expect(() => DiaProgramacion.parseArrayAle([{ id: 1, programa: [null] }])).toThrow(Errores.Parse);
    expect(() => DiaProgramacion.parseArray([{ id: 1 }, 7])).toThrow(Errores.Parse);
  });

  describe('a week from the backend replaces the stored one only when it reads as a week', () => {
    // The programme list has its own parameter because a default applies only to `undefined`:
    // passing null really yields a day whose `programa` is null.
    const dia = (cambios: object = {}, programa: unknown = [programaAle()]) => ({
      id: 1,
      diaHoy: false,
      programa,
      ...cambios,
    });
    // `parseSemanaAle` is stricter than `parseArrayAle`, which turns `'x'` into an empty list.
    // Here a single bad day, id or time rejects the whole week, even next to a good day.
    test.each([
      ['no list', 'x'],
      ['a day that is no record', [dia(), null]],
      ['a day without its programme list', [dia({}, null)]],
      ['a weekday out of 1 to 7', [dia({ id: 0 })]],
      ['a weekday that is no number', [dia({ id: 'x' })]],
      ['a programme that is no record', [dia({}, [5])]],
      ['a programme without its id', [dia({}, [programaAle({ idPrograma: {} })])]],
      ['a start that is no time', [dia({}, [programaAle({ horaInicio: true })])]],
      ['an end that is no time', [dia({}, [programaAle({ horaFin: '25:00' })])]],
    ])('%s fails with the parse code', (_caso, semana) => {
      expect(() => DiaProgramacion.parseSemanaAle(semana)).toThrow(Errores.Parse);
    });

    test('a week with empty days, numeric text ids and times with seconds reads', () => {
      // Text ids become numbers, `'2'` to 2 and `'13'` to 13.
      const semana = [
        dia({ id: '2' }, [programaAle({ idPrograma: '13', horaInicio: '09:00:00', horaFin: '12:00' })]),
        dia({ id: 3 }, []),
      ];
      expect(DiaProgramacion.parseSemanaAle(semana).map((d) => [d.id, d.programas.map((p) => p.id)])).toEqual(
        [
          [2, [13]],
          [3, []],
        ],
      );
      // An empty list is still a valid week, unlike a value that is no list.
      expect(DiaProgramacion.parseSemanaAle([])).toEqual([]);
    });
  });
});

describe('DatosEmpresa', () => {
  const respuesta = {
    isLoginObligatorio: true,
    sistemaBloqueado: false,
    version: '3.0.0',
    datosRadios: [
      { id: 5, nombre: 'Costa FM', urlStreaming: 'https://s.example/live', urlStreamingVide: 'v' },
    ],
    datosEmpresa: { feed: 'https://radio.example/feed', idPerfilEmpresa: 77 },
  };

  test('the backend form reads radios, feed and profile where the backend puts them', () => {
    const datos = DatosEmpresa.parseItemAle(respuesta);
    expect({ ...datos, radios: datos.radios.map((r) => ({ ...r })) }).toEqual({
      isLoginObligatorio: true,
      sistemaBloqueado: false,
      version: '3.0.0',
      radios: [respuesta.datosRadios[0]],
      rssUrl: 'https://radio.example/feed',
      idPerfilEmpresa: 77,
    });
    expect(DatosEmpresa.parseItem(JSON.parse(JSON.stringify(datos)))).toStrictEqual(datos);
  });

  test('without `datosEmpresa` the feed and the profile stay none', () => {
    // The radios sit outside `datosEmpresa`, so they must still be read when it is absent.
    const datos = DatosEmpresa.parseItemAle({ ...respuesta, datosEmpresa: undefined });
    expect([datos.rssUrl, datos.idPerfilEmpresa, datos.radios.length]).toEqual([undefined, undefined, 1]);
  });

  test('an empty answer gives a new record, a missing one or a missing radio fails', () => {
    expect(DatosEmpresa.parseItemAle({})).toEqual(new DatosEmpresa());
    expect(() => DatosEmpresa.parseItemAle(null)).toThrow(Errores.Parse);
    expect(() => DatosEmpresa.parseItemAle({ datosRadios: [null] })).toThrow(Errores.Parse);
  });
});

test('PerfilEmpresa takes its summary from `descripcion`', () => {
  // `web` arrives as a list instead of text, so it is left undefined while the other members are
  // kept.
  const perfil = PerfilEmpresa.parseItemAle({
    nombre: 'Costa',
    descripcion: 'La radio',
    instagram: 'costa',
    web: ['x'],
  });
  expect({ ...perfil }).toMatchObject({
    nombre: 'Costa',
    extracto: 'La radio',
    instagram: 'costa',
    web: undefined,
  });
  expect(() => PerfilEmpresa.parseItemAle(null)).toThrow(Errores.Parse);
});

describe('on any JSON, the parsers give a record or the parse code', () => {
  // Passes when the reader returns or throws the parse code. A TypeError from touching a missing
  // member carries another message and fails the test.
  const esperado = (leer: () => unknown) => {
    try {
      leer();
    } catch (e) {
      expect((e as Error).message).toBe(Errores.Parse);
    }
  };
  // Plain random JSON would seldom contain the member names the parsers look for, so two shaped
  // generators supply them with arbitrary contents and lead the run into the nested parsing.
  const casi = fc.oneof(
    fc.jsonValue(),
    fc.array(fc.record({ id: fc.jsonValue(), diaHoy: fc.jsonValue(), programa: fc.array(fc.jsonValue()) })),
    fc.record({
      datosRadios: fc.array(fc.jsonValue()),
      datosEmpresa: fc.jsonValue(),
      version: fc.jsonValue(),
    }),
  );

  test('every parse operation', async () => {
    await fc.assert(
      fc.property(casi, (valor) => {
        for (const leer of [
          () => DiaProgramacion.parseArrayAle(valor),
          () => DiaProgramacion.parseArray(valor),
          () => Programa.parseArrayAle(valor),
          () => DatosEmpresa.parseItemAle(valor),
          () => DatosEmpresa.parseItem(valor),
          () => PerfilEmpresa.parseItemAle(valor),
          () => Radio.parseArray(valor),
        ])
          esperado(leer);
      }),
    );
  });

  test('what parses from the backend survives the stored form unchanged', async () => {
    // Nothing catches a parse failure here, so the generator yields only input that must parse: a
    // list of day records whose programmes are objects. The ids and flags remain arbitrary JSON.
    await fc.assert(
      fc.property(
        fc
          .array(fc.record({ id: fc.jsonValue(), diaHoy: fc.jsonValue(), programa: fc.array(fc.object()) }))
          // JSON has no negative zero: a -0 written comes back as 0, which only Object.is tells apart.
          .map((semana) => JSON.parse(JSON.stringify(semana))),
        (semana) => {
          const dias = DiaProgramacion.parseArrayAle(semana);
          expect(DiaProgramacion.parseArray(JSON.parse(JSON.stringify(dias)))).toStrictEqual(dias);
        },
      ),
    );
  });
});
