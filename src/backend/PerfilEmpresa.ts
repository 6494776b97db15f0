/*
 * Turns one backend record into the company's contact data, each field an optional string read
 * through `texto`. A missing record is refused by `exigirRegistro` before any field is read.
 */
import { exigirRegistro, texto } from './lectura';

/** The company's public profile; never stored. */
export class PerfilEmpresa {
  nombre?: string;
  extracto?: string;
  direccion?: string;
  telefonoFijo?: string;
  /** Also the WhatsApp number. */
  telefonoMovil?: string;
  twitter?: string;
  facebook?: string;
  email?: string;
  web?: string;
  instagram?: string;

  static parseItemAle(elemento: unknown): PerfilEmpresa {
    const item = exigirRegistro(elemento);
    const perfil = new PerfilEmpresa();
    perfil.nombre = texto(item.nombre);
    // The one field whose name differs from the backend's, where it is `descripcion`.
    perfil.extracto = texto(item.descripcion);
    perfil.direccion = texto(item.direccion);
    perfil.telefonoFijo = texto(item.telefonoFijo);
    perfil.telefonoMovil = texto(item.telefonoMovil);
    perfil.twitter = texto(item.twitter);
    perfil.facebook = texto(item.facebook);
    perfil.email = texto(item.email);
    perfil.web = texto(item.web);
    perfil.instagram = texto(item.instagram);
    return perfil;
  }
}
