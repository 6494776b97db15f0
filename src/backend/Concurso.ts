/* eslint-disable @typescript-eslint/no-redeclare -- the table has a type of the same name for its values */
import { booleano, entero, exigirRegistro, lista, texto, type Registro } from './lectura';

/** Kind of a contest's prize; the contests tab picks the picture by it. */
export const TipoConcurso = {
  Entradas: 'ENTRADAS',
  Voucher: 'VOUCHER',
  Productos: 'PRODUCTOS',
  Cupones: 'CUPONES',
} as const;
export type TipoConcurso = (typeof TipoConcurso)[keyof typeof TipoConcurso];

const TIPOS: readonly unknown[] = Object.values(TipoConcurso);

export class Concurso {
  id?: number;
  titulo?: string;
  cantidadDisponible?: number;
  nombreCategoria?: string;
  descripcion?: string;
  /** End of the contest, a date-time text. */
  fechafin?: string;
  estoyParticipando?: boolean;
  categoria?: TipoConcurso;

  /**
   * From the backend's `items`. One without an id, a title or a readable end is left out: it
   * would be an untitled card with a countdown at zero, and entering it would name no contest.
   */
  static parseArrayAle(items: unknown): Concurso[] {
    return lista(items)
      .map((elemento) => {
        const item = exigirRegistro(elemento);
        return Concurso.crear({
          ...item,
          id: item.idConcurso,
          nombreCategoria: item.nombreTipoConcurso,
          fechafin: item.fechaFinalizacion,
        });
      })
      .filter(
        ({ id, titulo, fechafin }) =>
          id !== undefined && !!titulo && fechafin !== undefined && !Number.isNaN(Date.parse(fechafin)),
      );
  }

  /** From contests written with the record's own field names. */
  static parseArray(items: unknown): Concurso[] {
    return lista(items).map((item) => Concurso.crear(exigirRegistro(item)));
  }

  /** An independent copy, through JSON. */
  static cloneArray(concursos: Concurso[]): Concurso[] {
    return Concurso.parseArray(JSON.parse(JSON.stringify(concursos)));
  }

  private static crear(item: Registro): Concurso {
    const concurso = new Concurso();
    concurso.id = entero(item.id);
    concurso.titulo = texto(item.titulo);
    concurso.cantidadDisponible = entero(item.cantidadDisponible);
    concurso.nombreCategoria = texto(item.nombreCategoria);
    concurso.descripcion = texto(item.descripcion);
    concurso.fechafin = texto(item.fechafin);
    concurso.estoyParticipando = booleano(item.estoyParticipando);
    concurso.categoria = TIPOS.includes(item.categoria) ? (item.categoria as TipoConcurso) : undefined;
    return concurso;
  }
}
