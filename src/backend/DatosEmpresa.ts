import { booleano, entero, esRegistro, exigirRegistro, texto, type Registro } from './lectura';
import { Radio } from './Radio';

/** What start-up learns about the company. */
export class DatosEmpresa {
  /** Carried and stored; no screen reads it. */
  isLoginObligatorio = false;
  sistemaBloqueado = false;
  radios: Radio[] = [];
  /** The station's news feed; without it, news come from the backend. */
  rssUrl?: string;
  idPerfilEmpresa?: number;
  /** The app version the backend expects. */
  version?: string;

  /** From the backend's answer, where feed and profile sit inside `datosEmpresa`. */
  static parseItemAle(elemento: unknown): DatosEmpresa {
    const item = exigirRegistro(elemento);
    const empresa: Registro = esRegistro(item.datosEmpresa) ? item.datosEmpresa : {};
    return DatosEmpresa.crear({
      ...item,
      radios: item.datosRadios,
      rssUrl: empresa.feed,
      idPerfilEmpresa: empresa.idPerfilEmpresa,
    });
  }

  /** From the stored form, written with the record's own field names. */
  static parseItem(elemento: unknown): DatosEmpresa {
    return DatosEmpresa.crear(exigirRegistro(elemento));
  }

  private static crear(item: Registro): DatosEmpresa {
    const datos = new DatosEmpresa();
    datos.isLoginObligatorio = booleano(item.isLoginObligatorio) ?? false;
    datos.sistemaBloqueado = booleano(item.sistemaBloqueado) ?? false;
    datos.radios = Radio.parseArray(item.radios);
    datos.rssUrl = texto(item.rssUrl);
    datos.idPerfilEmpresa = entero(item.idPerfilEmpresa);
    datos.version = texto(item.version);
    return datos;
  }
}
