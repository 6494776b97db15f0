import { Rutas } from '../ajustes';
import { apis, SStorage } from '../backend';
import { AsyncAlert } from '../kit';
import { cerrarApp, getInfoDispositivo, instalarGanchosDeErrores } from '../platform';
import { HRIUtils, navegacionService } from '../session';
import { ErrorUtil, type Componente } from './ErrorUtil';
import { jsonDeReporte } from './jsonDeReporte';

/** The body of an error report; keys in this order, absent values left out. */
export type ErrorLog = {
  codigo?: string;
  usuarioId: number | null;
  isFatal: boolean;
  mensaje?: string;
  extra?: string;
  nivelAPI?: number;
  nivelBateria?: number;
  marca?: string;
  buildNumber?: string;
  operadora?: string;
  codigoPais?: string;
  deviceId?: string;
  idioma?: string;
  fechaInstalacion?: string;
  fechaActualizacion?: string;
  fabricante?: string;
  memoriaMaxima?: number;
  modelo?: string;
  versionLegible?: string;
  sistemaOperativo?: string;
  versionSistemaOperativo?: string;
  zonaHoraria?: string;
  versionAplicacion?: string;
  is24hs?: boolean;
  isEmulador?: boolean;
  isTablet?: boolean;
};

/** A silent report: an error, or a text to make one of, and optionally the screen it happened on. */
export type PedidoDeReporte = { error?: unknown; errorString?: string; componente?: Componente };

type ConDetalles = { message?: unknown; extra?: unknown; codigo?: unknown };

function detalles(error: unknown): ConDetalles {
  return typeof error === 'object' && error !== null ? (error as ConDetalles) : {};
}

function mensajeDe(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null) {
    const { message } = error as ConDetalles;
    return typeof message === 'string' && message ? message : undefined;
  }
  return error === undefined || error === null ? undefined : String(error);
}

const fecha = (d: Date | undefined) => d?.toISOString();

let instalado = false;

/** Failures nobody handled: the dialog with a reference code, and the report to the backend. */
export class ErrorHandler {
  static init(): void {
    if (instalado) return;
    instalado = true;
    instalarGanchosDeErrores({
      alFallar: (error, isFatal) => {
        ErrorHandler._handleError(error, isFatal);
      },
      alRechazoSinManejar: (motivo) => {
        try {
          ErrorHandler._handleError(motivo, false);
        } catch (error) {
          console.log('error al intentar manejar el error v:', error);
        }
      },
    });
  }

  /** Sends a report without showing anything; never fails. */
  static reportarError({ error, errorString, componente }: PedidoDeReporte): Promise<void> {
    try {
      const falla: ConDetalles =
        typeof error === 'object' && error !== null ? error : new Error(mensajeDe(error) ?? errorString);
      if (componente) falla.extra = jsonDeReporte(ErrorUtil.extraerInfoDeComponente(componente));
      return ErrorHandler._reportarError(falla, false);
    } catch (e) {
      console.log('error al reportar el error :v', e);
      return Promise.resolve();
    }
  }

  static async _handleError(error: unknown, isFatal: boolean): Promise<void> {
    try {
      console.log('ERROR_CAPTURADO', error);
      if (error === undefined || error === null) throw new Error('una falla sin motivo');
      const { codigo: propio } = detalles(error);
      const codigo = typeof propio === 'string' && propio ? propio : HRIUtils.random();
      ErrorHandler._reportarError(error, isFatal, codigo);
      const texto = isFatal
        ? 'Algo salió mal, vuelve a entrar a la app.\nError: '
        : 'Se produjo un error.\nError: ';
      await AsyncAlert.alert('Ups!', texto + codigo, [{ text: 'OK', key: 'ok' }], { cancelable: false });
      if (isFatal && !cerrarApp()) {
        // iOS offers no way to quit: the app starts over from its first screen instead.
        navegacionService.history?.replace(Rutas.splash);
      }
    } catch (e) {
      console.log('error al manejar el error :v', e);
    }
  }

  /** Builds and sends the report; never fails, so that a report cannot cause another one. */
  static async _reportarError(error: unknown, isFatal: boolean, codigo?: string): Promise<void> {
    try {
      await apis.reportarError(await ErrorHandler.getFullErrorLog(error, isFatal, codigo));
    } catch (e) {
      console.log('error al reportar el error :v', e);
    }
  }

  static async getFullErrorLog(error: unknown, isFatal: boolean, codigo?: string): Promise<ErrorLog> {
    const [sesion, d] = await Promise.all([
      // An unreadable session must not cost the report.
      SStorage.getSesion().catch(() => undefined),
      getInfoDispositivo(),
    ]);
    const { extra } = detalles(error);
    const versionLegible =
      d.versionAplicacion && d.buildNumber ? `${d.versionAplicacion}.${d.buildNumber}` : d.versionAplicacion;
    const log: ErrorLog = {
      codigo,
      usuarioId: sesion?.usuario.id ?? null,
      isFatal,
      mensaje: mensajeDe(error),
      extra: extra === undefined || extra === null ? undefined : jsonDeReporte(extra),
      nivelAPI: d.nivelAPI,
      nivelBateria: d.nivelBateria,
      marca: d.marca,
      buildNumber: d.buildNumber,
      operadora: d.operadora,
      codigoPais: d.codigoPais,
      deviceId: d.deviceId,
      idioma: d.idioma,
      fechaInstalacion: fecha(d.fechaInstalacion),
      fechaActualizacion: fecha(d.fechaActualizacion),
      fabricante: d.fabricante,
      memoriaMaxima: d.memoriaMaxima,
      modelo: d.modelo,
      versionLegible,
      sistemaOperativo: d.sistemaOperativo,
      versionSistemaOperativo: d.versionSistemaOperativo,
      zonaHoraria: d.zonaHoraria,
      versionAplicacion: d.versionAplicacion,
      is24hs: d.is24hs,
      isEmulador: d.isEmulador,
      isTablet: d.isTablet,
    };
    return Object.fromEntries(Object.entries(log).filter(([, v]) => v !== undefined)) as ErrorLog;
  }
}
