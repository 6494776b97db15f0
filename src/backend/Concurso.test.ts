/*
 * Feeds hand-made backend items to the contest parsers and checks what comes out: renamed members,
 * values dropped for their type, whole items left out, and copies that share nothing. One complete
 * item is the base, and cases spread it with their own changes, so an expectation shows the effect
 * of those changes alone. The last case runs arbitrary JSON through both parsers and accepts one
 * kind of failure, the parse code.
 */
import * as fc from 'fast-check';

import { Concurso, TipoConcurso } from './Concurso';
import { Errores } from './errores';

/**
 * Shared by the cases, so they spread it instead of changing it. Three keys differ from the
 * record's: idConcurso, nombreTipoConcurso and fechaFinalizacion become id, nombreCategoria and
 * fechafin.
 */
const DEL_BACKEND = {
  idConcurso: 31,
  titulo: 'Entradas para el recital',
  cantidadDisponible: 4,
  nombreTipoConcurso: 'Entradas',
  descripcion: 'Dos entradas por oyente',
  fechaFinalizacion: '2024-06-01T23:59:00',
  estoyParticipando: true,
  categoria: 'ENTRADAS',
};

describe('Concurso', () => {
  it("reads the backend's items into the record's own names", () => {
    expect(Concurso.parseArrayAle([DEL_BACKEND])).toEqual([
      {
        id: 31,
        titulo: 'Entradas para el recital',
        cantidadDisponible: 4,
        nombreCategoria: 'Entradas',
        descripcion: 'Dos entradas por oyente',
        fechafin: '2024-06-01T23:59:00',
        estoyParticipando: true,
        categoria: TipoConcurso.Entradas,
      },
    ]);
  });

  it('leaves out members of the wrong type and kinds it does not know', () => {
    const [concurso] = Concurso.parseArrayAle([
      {
        ...DEL_BACKEND,
        cantidadDisponible: 1.5,
        estoyParticipando: 'si',
        categoria: 'RIFA',
        descripcion: [3],
      },
    ]);
    // The four rejected members are present but undefined, which toEqual treats as absent. None of
    // them is among those the filter needs, so the contest itself stays.
    expect(concurso).toEqual({
      id: 31,
      titulo: 'Entradas para el recital',
      nombreCategoria: 'Entradas',
      fechafin: '2024-06-01T23:59:00',
    });
  });

  it.each([
    ['no id', { idConcurso: '31b' }],
    ['no title', { titulo: ['Entradas'] }],
    ['an empty title', { titulo: '' }],
    ['no end', { fechaFinalizacion: undefined }],
    ['an end that is no date', { fechaFinalizacion: 'pronto' }],
  ])('leaves out an item with %s, and keeps the others', (_caso, cambios) => {
    // A valid neighbour: the result [32] shows that one bad item does not cost the rest of the
    // list.
    const otro = { ...DEL_BACKEND, idConcurso: 32 };
    expect(Concurso.parseArrayAle([{ ...DEL_BACKEND, ...cambios }, otro]).map((c) => c.id)).toEqual([32]);
  });

  it('reads a missing list as empty and fails the list on a missing item', () => {
    expect(Concurso.parseArrayAle(undefined)).toEqual([]);
    // The null throws while items are being mapped, before the filter runs, so the valid contest
    // beside it is lost too.
    expect(() => Concurso.parseArrayAle([DEL_BACKEND, null])).toThrow(new Error(Errores.Parse));
    expect(() => Concurso.parseArray([undefined])).toThrow(new Error(Errores.Parse));
  });

  it('clones into records that change independently', () => {
    const originales = Concurso.parseArrayAle([DEL_BACKEND]);
    const copias = Concurso.cloneArray(originales);
    expect(copias).toEqual(originales);
    // Checked apart because toEqual ignores the class, and JSON alone would give back plain
    // objects.
    expect(copias[0]).toBeInstanceOf(Concurso);
    copias[0].cantidadDisponible = 3;
    copias[0].estoyParticipando = false;
    expect(originales[0]).toMatchObject({ cantidadDisponible: 4, estoyParticipando: true });
  });

  it('either reads contests or fails with the parse code, on any JSON', async () => {
    await fc.assert(
      fc.property(
        fc.constantFrom(Concurso.parseArrayAle, Concurso.parseArray),
        fc.jsonValue(),
        (parse, valor) => {
          try {
            parse(valor);
          } catch (error) {
            expect(error).toEqual(new Error(Errores.Parse));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
