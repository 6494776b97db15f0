// Read by the app (Metrics) and by the web build's page (scripts/web.ts), so both draw the same column.

/** In a browser window wider than `desdeAnchoDeVentana` the app is a centred column this wide. */
export const COLUMNA_WEB = { desdeAnchoDeVentana: 600, ancho: 480 };
