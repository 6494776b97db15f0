import { entero, exigirRegistro, lista, texto } from './lectura';

/** One of the station's streams; the backend and the store use the same member names. */
export class Radio {
  id?: number;
  nombre?: string;
  urlStreaming?: string;
  /** Video stream (the member is spelled so); carried and stored only. */
  urlStreamingVide?: string;

  static parseItem(elemento: unknown): Radio {
    const item = exigirRegistro(elemento);
    const radio = new Radio();
    radio.id = entero(item.id);
    radio.nombre = texto(item.nombre);
    radio.urlStreaming = texto(item.urlStreaming);
    radio.urlStreamingVide = texto(item.urlStreamingVide);
    return radio;
  }

  static parseArray(items: unknown): Radio[] {
    return lista(items).map(Radio.parseItem);
  }
}
