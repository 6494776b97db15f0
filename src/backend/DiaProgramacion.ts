import { Errores } from './errores';
import { booleano, entero, esRegistro, exigirRegistro, lista, type Registro } from './lectura';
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

  /**
   * The backend's week, only when it reads as one: every day a weekday with a list of
   * programmes, each with its id and readable times. Anything else fails with the parse code,
   * so that it never replaces a good stored week.
   */
  static parseSemanaAle(semana: unknown): DiaProgramacion[] {
    if (!Array.isArray(semana) || !semana.every(esDiaLegible)) throw new Error(Errores.Parse);
    return DiaProgramacion.parseArrayAle(semana);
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

const HORA = /^([01]?\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const esHora = (valor: unknown) => typeof valor === 'string' && HORA.test(valor);

function esDiaLegible(dia: unknown): boolean {
  if (!esRegistro(dia) || !Array.isArray(dia.programa)) return false;
  const id = entero(dia.id);
  return (
    id !== undefined &&
    id >= 1 &&
    id <= 7 &&
    dia.programa.every(
      (p) => esRegistro(p) && entero(p.idPrograma) !== undefined && esHora(p.horaInicio) && esHora(p.horaFin),
    )
  );
}
