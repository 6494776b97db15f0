/** Notice kinds. */
export const TipoAviso = { Success: 'success', Error: 'error' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the kinds and their type share the name
export type TipoAviso = (typeof TipoAviso)[keyof typeof TipoAviso];

/** A button on the notice that does what the notice asks for (a guest told to register, registers). */
export type AccionAviso = { texto: string; alPulsar: () => void };

export type OpcionesAviso = { tipo?: TipoAviso; titulo?: string; mensaje?: string; accion?: AccionAviso };

/** The view that draws the notices (`DropdownAlert`). */
export type DropdownHost = {
  alertWithType: (tipo: TipoAviso, titulo: string, mensaje: string, accion?: AccionAviso) => void;
};

let anfitrion: DropdownHost | undefined;
/** Notices raised while no host was placed (the start-up raises one before the first draw). */
let pendientes: Parameters<DropdownHost['alertWithType']>[] = [];

/** An empty text counts as absent. */
const o = (texto: string | undefined, defecto: string) => texto || defecto;

export const toastService = {
  setDropdown(host: DropdownHost | undefined): void {
    anfitrion = host;
    if (!host) return;
    const aMostrar = pendientes;
    pendientes = [];
    for (const aviso of aMostrar) host.alertWithType(...aviso);
  },

  getDropdown(): DropdownHost | undefined {
    return anfitrion;
  },

  /** Notices raised while no host is placed wait for the next one. */
  show(opciones: OpcionesAviso = {}): void {
    const aviso: Parameters<DropdownHost['alertWithType']> = [
      opciones.tipo || TipoAviso.Success,
      o(opciones.titulo, ''),
      o(opciones.mensaje, ''),
    ];
    if (opciones.accion) aviso.push(opciones.accion);
    if (anfitrion) anfitrion.alertWithType(...aviso);
    else pendientes.push(aviso);
  },

  showExito(opciones: OpcionesAviso = {}): void {
    toastService.show({
      tipo: TipoAviso.Success,
      titulo: o(opciones.titulo, 'Listo!'),
      mensaje: o(opciones.mensaje, ''),
      accion: opciones.accion,
    });
  },

  showError(opciones: OpcionesAviso = {}): void {
    toastService.show({
      tipo: TipoAviso.Error,
      titulo: o(opciones.titulo, 'Ups!'),
      mensaje: o(opciones.mensaje, 'Se produjo un error, intenta de nuevo'),
      accion: opciones.accion,
    });
  },
};
