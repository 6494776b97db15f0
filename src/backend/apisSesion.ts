import { APIs, CConfig, type CODIGO_TIPO_USUARIO, type TIPO_RED_SOCIAL } from '../ajustes';
import { getDeviceId } from '../platform';
import { DatosEmpresa } from './DatosEmpresa';
import { DiaProgramacion } from './DiaProgramacion';
import { Errores } from './errores';
import {
  cuerpo,
  escrituraDelBackend,
  estadoAfirmativo,
  exigirCid,
  exigirDatosEmpresa,
  exigirRadio,
  exigirUsuario,
  listaDelBackend,
  listaDeRespuesta,
  registroDelBackend,
  respuestaDelBackend,
} from './exigencias';
import { http } from './http';
import { entero, esRegistro, lista, texto, type Registro } from './lectura';
import { PerfilEmpresa } from './PerfilEmpresa';

/** A country, province or phone operator of the profile's pickers. */
export type OpcionPerfil = { id: number; nombre: string };

/** The listener's profile as the backend sends it, with the picker ids under the names the form uses. */
export type PerfilOyente = Registro & { paisId?: unknown; provinciaId?: unknown; operadoraId?: unknown };

/** Entries without a whole-number id and a name cannot be offered, so they are left out. */
function opciones(items: unknown): OpcionPerfil[] {
  return lista(items).flatMap((item) => {
    const id = esRegistro(item) ? entero(item.id) : undefined;
    const nombre = esRegistro(item) ? texto(item.nombre) : undefined;
    return id === undefined || nombre === undefined ? [] : [{ id, nombre }];
  });
}

/** Sign-in, registration, the listener's profile, the station and its schedule, push and reports. */
export const apisSesion = {
  /** The user's id; fails with "unknown" when the backend says no. */
  async login(email: string, contrasenia: string): Promise<number | undefined> {
    const r = await cuerpo(http.post(APIs.LOGIN, { email, contrasenia, idEmpresa: CConfig.getEmpresaId() }));
    // A refusal decides first, whatever code comes beside it.
    if (!estadoAfirmativo(r.estado)) throw new Error(Errores.Desconocido);
    return entero(registroDelBackend(r).idUsuario);
  },

  /** `arrayRedSocial` holds the network's user ids joined with ",". */
  async loginRedSocial(
    tipoRedSocial: TIPO_RED_SOCIAL,
    arrayRedSocial: string,
    email: string | undefined,
  ): Promise<number | undefined> {
    const r = await cuerpo(
      http.post(APIs.LOGIN_RED_SOCIAL, {
        idEmpresa: CConfig.getEmpresaId(),
        tipoRedSocial,
        arrayRedSocial,
        email,
      }),
    );
    // A refusal decides first: an unknown listener is then registered, whatever code comes beside it.
    if (!estadoAfirmativo(r.estado)) throw new Error(Errores.NoExisteUsuario);
    return entero(registroDelBackend(r).idUsuario);
  },

  getDatosIniciales(idUsuario: number): Promise<Registro> {
    return respuestaDelBackend(http.get(APIs.GET_DATOS_INICIALES, { params: { idUsuario } }));
  },

  /** E-mail registration passes no network kind and no network id. */
  async registrar(
    tipoRedSocial: TIPO_RED_SOCIAL | undefined,
    idRedsocial: string | undefined,
    idTipoUsuario: CODIGO_TIPO_USUARIO,
    email: string,
    contrasenia: string | undefined,
    nombre: string,
    apellido: string,
  ): Promise<void> {
    const r = await respuestaDelBackend(
      http.post(APIs.REGISTRO, {
        idEmpresa: CConfig.getEmpresaId(),
        tipoRedSocial,
        idRedsocial,
        idTipoUsuario,
        email,
        contrasenia,
        nombre,
        apellido,
      }),
    );
    if (r.estado === Errores.EmailYaExiste) throw new Error(Errores.EmailYaExiste);
  },

  async getPerfilOyente(): Promise<PerfilOyente> {
    const usuario = await exigirUsuario();
    const perfil = await respuestaDelBackend(
      http.get(APIs.GET_PERFIL_OYENTE, {
        params: { idPerfilGeneral: usuario.idPerfilGeneral, idUsuario: usuario.id },
      }),
    );
    return {
      ...perfil,
      paisId: perfil.idPais,
      provinciaId: perfil.idProvincia,
      operadoraId: perfil.idTipoOperadorTelefono,
    };
  },

  async guardarPerfil(perfil: object): Promise<void> {
    await escrituraDelBackend(http.post(APIs.GUARDAR_PERFIL, perfil));
  },

  async getPaises(): Promise<OpcionPerfil[]> {
    return opciones(listaDeRespuesta((await respuestaDelBackend(http.get(APIs.GET_PAISES))).items));
  },

  async getProvincias(idPais: number | string): Promise<OpcionPerfil[]> {
    const r = await respuestaDelBackend(http.get(APIs.GET_PROVINCIAS, { params: { idPais } }));
    return opciones(listaDeRespuesta(r.items));
  },

  async getOperadoras(): Promise<OpcionPerfil[]> {
    return opciones(await listaDelBackend(http.get(APIs.GET_OPERADORAS)));
  },

  async getDatosEmpresa(): Promise<DatosEmpresa> {
    const url = `${APIs.GET_DATOS_EMPRESA}?id=${CConfig.getEmpresaId()}`;
    return DatosEmpresa.parseItemAle(await respuestaDelBackend(http.get(url)));
  },

  /** The week with each programme's followed state; guests ask as user 999. */
  async getProgramacion(): Promise<DiaProgramacion[]> {
    const radio = await exigirRadio();
    const usuario = await exigirUsuario();
    const r = await respuestaDelBackend(
      http.get(APIs.GET_PROGRAMACION, {
        params: { idRadio: radio.id, idUsuario: usuario.id, idEmpresa: CConfig.getEmpresaId() },
      }),
    );
    // The refresh stores the week over the good one: an answer without one must not empty it.
    if (!Array.isArray(r.semana)) throw new Error(Errores.Parse);
    return DiaProgramacion.parseArrayAle(r.semana);
  },

  /** Guests cannot follow programmes. */
  async seguirPrograma(idPrograma: number, seguir: boolean): Promise<void> {
    const usuario = await exigirUsuario();
    if (usuario.isInvitado) throw new Error(Errores.NoAutenticado);
    await escrituraDelBackend(http.post(APIs.SEGUIR_PROGRAMA, { idPrograma, idUsuario: usuario.id, seguir }));
  },

  async getPerfilEmpresa(): Promise<PerfilEmpresa> {
    const datos = await exigirDatosEmpresa();
    const perfil = await respuestaDelBackend(
      http.get(APIs.GET_PERFIL_EMPRESA, { params: { idPerfilEmpresa: datos.idPerfilEmpresa } }),
    );
    return PerfilEmpresa.parseItemAle(perfil);
  },

  /** The country of the device's public address; fails when the service names none. */
  async getIsoCode(): Promise<string> {
    const pais = texto((await cuerpo(http.get(APIs.GET_IP_INFO))).country);
    if (!pais) throw new Error(Errores.Desconocido);
    return pais;
  },

  async setFirebaseRegistrationToken(token: string): Promise<void> {
    const usuario = await exigirUsuario();
    const CID = await exigirCid();
    await escrituraDelBackend(
      http.post(APIs.SET_FIREBASE_REGISTRATION_TOKEN, {
        token,
        CID,
        deviceId: await getDeviceId(),
        idUsuario: usuario.id,
        idEmpresa: CConfig.getEmpresaId(),
      }),
    );
  },

  /** Sends the report as given, less the members without a value (as every body). */
  async reportarError(errorLog: object): Promise<void> {
    await escrituraDelBackend(http.post(APIs.REPORTAR_ERROR, errorLog));
  },
};
