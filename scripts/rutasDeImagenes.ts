// Where the station's pictures are read from and drawn to, for the picture scripts and the app config.
/** The station's logo, the source of every picture drawn from it. */
export const LOGO_EMPRESA = 'src/logo-empresa.png';
/** The notification small icon: a white silhouette of the logo on transparency. */
export const ICONO_NOTIFICACION = 'src/images/ic_notificacion.png';
