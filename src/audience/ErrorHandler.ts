import { Rutas } from '../ajustes';
import { apis, SStorage } from '../backend';
import { AsyncAlert, alFallarPublicidad } from '../kit';
import { cerrarApp, getInfoDispositivo, instalarGanchosDeErrores } from '../platform';
import { HRIUtils, loginService, navegacionService } from '../session';
import { ErrorUtil, type Componente } from './ErrorUtil';
import { jsonDeReporte, textoDeReporte } from './jsonDeReporte';
import { crearPlegador } from './plegador';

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
  /** In the report after a first one: how many identical failures came in the few seconds after it. */
  cantidad?: number;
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

/**
 * Failures alike for the listener and for the backend: same kind, same message, same request
 * (by its path: the adverts of each screen and zone differ only in their query).
 */
function claveDeFalla(error: unknown, isFatal: boolean): string {
  const { extra } = detalles(error);
  const { url, method } = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const ruta = typeof url === 'string' ? url.split('?')[0] : undefined;
  return JSON.stringify([isFatal, mensajeDe(error), ruta, method]);
}

/** Identical failures reported within this time go to the backend once, and then their count. */
export const VENTANA_DE_REPORTES_MS = 5000;

type Reporte = { error: unknown; isFatal: boolean; codigo?: string };
const reportarPlegado = crearPlegador<Reporte>(
  VENTANA_DE_REPORTES_MS,
  ({ error, isFatal, codigo }, repeticiones) =>
    ErrorHandler._reportarError(error, isFatal, codigo, repeticiones),
);
function reportar(reporte: Reporte): void {
  reportarPlegado(JSON.stringify([claveDeFalla(reporte.error, reporte.isFatal), reporte.codigo]), reporte);
}

/** The reference code of each failure dialog on screen, by the failures it stands for. */
const dialogosAbiertos = new Map<string, Promise<string>>();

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
      alFallarAjeno: (error) => {
        console.log('falla ajena a la app', error);
        ErrorHandler.reportarError({ error });
      },
    });
    // For the life of the process.
    SStorage.alDescartar((error) => ErrorHandler.reportarError({ error }));
    alFallarPublicidad((error) => ErrorHandler.reportarError({ error }));
    loginService.alFallarProgramacion((error) => ErrorHandler.reportarError({ error }));
  }

  /** Sends a report without showing anything; never fails. */
  static reportarError({ error, errorString, componente }: PedidoDeReporte): void {
    try {
      const falla: ConDetalles =
        typeof error === 'object' && error !== null ? error : new Error(mensajeDe(error) ?? errorString);
      if (componente) falla.extra = jsonDeReporte(ErrorUtil.extraerInfoDeComponente(componente));
      reportar({ error: falla, isFatal: false });
    } catch (e) {
      console.log('error al reportar el error :v', e);
    }
  }

  static async _handleError(error: unknown, isFatal: boolean): Promise<void> {
    try {
      console.log('ERROR_CAPTURADO', error);
      if (error === undefined || error === null) throw new Error('una falla sin motivo');
      // The same failure again while its dialog is open is folded into that dialog and its code.
      const clave = claveDeFalla(error, isFatal);
      const abierto = dialogosAbiertos.get(clave);
      if (abierto) {
        reportar({ error, isFatal, codigo: await abierto });
        return;
      }
      const { codigo: propio } = detalles(error);
      // The names load when first needed; if they cannot (a network lost before they were fetched),
      // the listener still gets a code to quote. The dialog is taken before the code is there, so
      // that the same failure arriving meanwhile folds into it.
      const codigoDelDialogo =
        typeof propio === 'string' && propio
          ? Promise.resolve(propio)
          : HRIUtils.random().catch(() => `ref-${Date.now().toString(36)}`);
      dialogosAbiertos.set(clave, codigoDelDialogo);
      try {
        const codigo = await codigoDelDialogo;
        reportar({ error, isFatal, codigo });
        const texto = isFatal
          ? 'Algo salió mal, vuelve a entrar a la app.\nError: '
          : 'Se produjo un error.\nError: ';
        await AsyncAlert.alert('Ups!', texto + codigo, [{ text: 'OK', key: 'ok' }], { cancelable: false });
      } finally {
        dialogosAbiertos.delete(clave);
      }
      if (isFatal && !cerrarApp()) {
        // iOS offers no way to quit: the app starts over from its first screen instead.
        navegacionService.history?.replace(Rutas.splash);
      }
    } catch (e) {
      console.log('error al manejar el error :v', e);
    }
  }

  /** Builds and sends the report; never fails, so that a report cannot cause another one. */
  static async _reportarError(
    error: unknown,
    isFatal: boolean,
    codigo?: string,
    cantidad?: number,
  ): Promise<void> {
    try {
      const log = await ErrorHandler.getFullErrorLog(error, isFatal, codigo);
      await apis.reportarError(cantidad === undefined ? log : { ...log, cantidad });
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
    const mensaje = mensajeDe(error);
    const versionLegible =
      d.versionAplicacion && d.buildNumber ? `${d.versionAplicacion}.${d.buildNumber}` : d.versionAplicacion;
    const log: ErrorLog = {
      codigo,
      usuarioId: sesion?.usuario.id ?? null,
      isFatal,
      mensaje: mensaje === undefined ? undefined : textoDeReporte(mensaje),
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
