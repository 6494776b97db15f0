import { APIs, CConfig } from '../ajustes';
import { getDispositivo, getMarca, getVersionSistemaOperativo } from '../platform';
import type { Actividad } from './Actividad';
import { cuerpo, escrituraDelBackend, exigirRadio, exigirUsuario } from './exigencias';
import { http } from './http';
import { esRegistro, type Registro } from './lectura';
import { ProgramaActualUtils } from './ProgramaActualUtils';
import { SStorage } from './SStorage';

/** The backend's record of one listening session, sent back whole with every heartbeat. */
export type DatosMetrica = Registro;

/** Announcing and keeping alive a listener, and recording what the listener does. */
export const apisAudiencia = {
  /** The metric record the backend opens for this listener; none when the answer is no record. */
  async conectarUsuario(): Promise<DatosMetrica | undefined> {
    const usuario = await exigirUsuario();
    const cid = await SStorage.getCid();
    const radio = await exigirRadio();
    const codigoIso = await SStorage.getIsoCode();
    const programa = await ProgramaActualUtils.getProgramaActual();
    const { data } = await http.post(APIs.CONECTAR_USUARIO, {
      idUsuario: usuario.id,
      CID: cid,
      idEmpresa: CConfig.getEmpresaId(),
      idPrograma: programa?.id,
      idRadio: radio.id,
      codigoIso,
      marcaDispositivo: await getMarca(),
      softwareVersion: await getVersionSistemaOperativo(),
      dispositivo: getDispositivo(),
    });
    return esRegistro(data) ? data : undefined;
  },

  /** Sends the record back with the programme on the air now; the answer counts only when it names a metric. */
  async actualizarContadorOyente(datosMetrica: DatosMetrica): Promise<DatosMetrica | undefined> {
    const programa = await ProgramaActualUtils.getProgramaActual();
    const { data } = await http.post(APIs.ACTUALIZAR_CONTADOR_OYENTE, {
      ...datosMetrica,
      idPrograma: programa?.id,
    });
    return esRegistro(data) && data.idMetrica ? data : undefined;
  },

  /** The answer tells whether a visit record was opened (`isVisitar`) and its id (`idRegistro`). */
  async registrarActividad(actividad: Actividad): Promise<Registro> {
    const usuario = await exigirUsuario();
    const radio = await exigirRadio();
    const cid = await SStorage.getCid();
    const codigoIso = await SStorage.getIsoCode();
    const { codigo, tipo, pantalla } = actividad.accion;
    return cuerpo(
      http.post(APIs.REGISTRO_ACTIVIDAD, {
        idEmpresa: CConfig.getEmpresaId(),
        idUsuario: usuario.id,
        idRadio: radio.id,
        CID: cid,
        objId: actividad.objId,
        dispositivo: getDispositivo(),
        titulo: actividad.label,
        codigoIso,
        noticia: actividad.noticia,
        accion: { codigo, tipo, pantalla },
      }),
    );
  },

  /** Tells the backend the listener is still on the visited screen. */
  async actualizarPermanencia(idRegistro: unknown): Promise<void> {
    await escrituraDelBackend(http.post(APIs.ACTUALIZAR_PERMANENCIA_VISITA, { idRegistro }));
  },
};
