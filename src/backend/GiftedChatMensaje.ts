import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { INVITADO } from '../ajustes';
import { entero, exigirRegistro, lista, texto } from './lectura';

dayjs.extend(utc);

/** A group-chat message in the form the chat view shows. */
export class GiftedChatMensaje {
  _id = '';
  text = '';
  createdAt = new Date();
  user: { _id: string; name?: string } = { _id: '' };

  /** One message of the backend. */
  static parseItem(item: unknown): GiftedChatMensaje {
    const datos = exigirRegistro(item);
    const mensaje = new GiftedChatMensaje();
    mensaje._id = comoTexto(datos.id);
    mensaje.text = texto(datos.texto) ?? '';
    // An unreadable date keeps the instant of parsing, so the message still shows.
    const fechaCreacion = texto(datos.fechaCreacion);
    const fecha = fechaCreacion === undefined ? undefined : dayjs.utc(fechaCreacion);
    if (fecha?.isValid()) mensaje.createdAt = fecha.toDate();
    // Every guest is user 999 (also written "999"): the installation id tells their messages apart.
    mensaje.user = {
      _id: entero(datos.idUsuario) === INVITADO.ID ? comoTexto(datos.CID) : comoTexto(datos.idUsuario),
      name: comoTexto(datos.nombre),
    };
    return mensaje;
  }

  /** The backend's `mensajes`, in the order given. */
  static parseArray(mensajes: unknown): GiftedChatMensaje[] {
    return lista(mensajes).map((item) => GiftedChatMensaje.parseItem(item));
  }
}

function comoTexto(valor: unknown): string {
  return typeof valor === 'number' || typeof valor === 'string' ? String(valor) : '';
}
