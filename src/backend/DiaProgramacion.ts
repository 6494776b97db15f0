import { booleano, entero, exigirRegistro, lista, type Registro } from './lectura';
import { Programa } from './Programa';

/** One weekday of the schedule: 1 Monday to 7 Sunday. */
export class DiaProgramacion {
  id?: number;
  /** Today, as the backend computed it. */
  isHoy = false;
  programas: Programa[] = [];

  /** From the backend's `semana`: today's flag in `diaHoy`, the programmes in `programa`. */
  static parseArrayAle(semana: unknown): DiaProgramacion[] {
    return lista(semana).map((elemento) => {
      const item = exigirRegistro(elemento);
      return DiaProgramacion.crear(item, item.diaHoy, Programa.parseArrayAle(item.programa));
    });
  }

  static parseItem(elemento: unknown): DiaProgramacion {
    const item = exigirRegistro(elemento);
    return DiaProgramacion.crear(item, item.isHoy, Programa.parseArray(item.programas));
  }

  static parseArray(items: unknown): DiaProgramacion[] {
    return lista(items).map(DiaProgramacion.parseItem);
  }

  private static crear(item: Registro, isHoy: unknown, programas: Programa[]): DiaProgramacion {
    const dia = new DiaProgramacion();
    dia.id = entero(item.id);
    dia.isHoy = booleano(isHoy) ?? false;
    dia.programas = programas;
    return dia;
  }
}
