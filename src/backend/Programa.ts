import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { RECURSOS } from '../ajustes';
import { booleano, entero, esRegistro, exigirRegistro, lista, texto, type Registro } from './lectura';

dayjs.extend(utc);

const SIN_HORA = '-';

/** A programme of the weekly schedule; its times of day are in UTC, "HH:mm". */
export class Programa {
  id?: number;
  nombre?: string;
  descripcion?: string;
  facebook?: string;
  twitter?: string;
  telefonoMovil?: string;
  imagenUrl?: string;
  /** The signed-in user follows it. */
  isFavorito = false;
  horaInicioUTC?: string;
  horaFinUTC?: string;
  cantidadFavoritos = 0;
  cantidadPodcasts = 0;

  static parseItemAle(elemento: unknown): Programa {
    const item = exigirRegistro(elemento);
    const id = entero(item.idPrograma);
    return Programa.crear({
      ...item,
      id,
      imagenUrl: Programa.portada(id, lista(item.urlsImagenes)[0]),
      isFavorito: item.seguido,
      horaInicioUTC: item.horaInicio,
      horaFinUTC: item.horaFin,
    });
  }

  static parseArrayAle(items: unknown): Programa[] {
    return lista(items).map(Programa.parseItemAle);
  }

  /** From the stored form, written with the record's own field names. */
  static parseItem(elemento: unknown): Programa {
    return Programa.crear(exigirRegistro(elemento));
  }

  static parseArray(items: unknown): Programa[] {
    return lista(items).map(Programa.parseItem);
  }

  /** The first picture's file under the programme's folder, else the default cover. */
  private static portada(id: number | undefined, primera: unknown): string {
    const archivo = esRegistro(primera) ? texto(primera.nombre) : undefined;
    if (id === undefined || !archivo) return RECURSOS.URL_PORTADA_PROGRAMA_DEFAULT;
    return `${RECURSOS.URL_PORTADA_PROGRAMA}${id}/${archivo}`;
  }

  private static crear(item: Registro): Programa {
    const programa = new Programa();
    programa.id = entero(item.id);
    programa.nombre = texto(item.nombre);
    programa.descripcion = texto(item.descripcion);
    programa.facebook = texto(item.facebook);
    programa.twitter = texto(item.twitter);
    programa.telefonoMovil = texto(item.telefonoMovil);
    programa.imagenUrl = texto(item.imagenUrl);
    programa.isFavorito = booleano(item.isFavorito) ?? false;
    programa.horaInicioUTC = texto(item.horaInicioUTC);
    programa.horaFinUTC = texto(item.horaFinUTC);
    programa.cantidadFavoritos = entero(item.cantidadFavoritos) ?? 0;
    programa.cantidadPodcasts = entero(item.cantidadPodcasts) ?? 0;
    return programa;
  }

  /**
   * Today's UTC date at the given "HH:mm", seconds and milliseconds 0. An unreadable text gives
   * an invalid point in time. No roll-over: a programme across midnight UTC ends before it starts.
   */
  asMoment(hora: string | undefined): Dayjs {
    const [horas, minutos] = (hora ?? '').split(':');
    const h = /^\d{1,2}$/.test(horas) ? Number(horas) : NaN;
    const m = /^\d{1,2}$/.test(minutos ?? '') ? Number(minutos) : NaN;
    if (!(h <= 23 && m <= 59)) return dayjs.utc(NaN);
    return dayjs.utc().hour(h).minute(m).second(0).millisecond(0);
  }

  getInicioAsmoment(): Dayjs {
    return this.asMoment(this.horaInicioUTC);
  }

  getFinAsmoment(): Dayjs {
    return this.asMoment(this.horaFinUTC);
  }

  /** The start in the device's local time, "HH:mm"; "-" when it cannot be told. */
  getInicioFormateado(): string {
    return formatoLocal(this.getInicioAsmoment());
  }

  getFinformateado(): string {
    return formatoLocal(this.getFinAsmoment());
  }

  /** "09:00 - 11:00" in local time; "-" when either end cannot be told. */
  getHorario(): string {
    const inicio = this.getInicioFormateado();
    const fin = this.getFinformateado();
    return inicio === SIN_HORA || fin === SIN_HORA ? SIN_HORA : `${inicio} - ${fin}`;
  }
}

function formatoLocal(momento: Dayjs): string {
  return momento.isValid() ? momento.local().format('HH:mm') : SIN_HORA;
}
