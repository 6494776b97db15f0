// Read by the app (Metrics, the layouts) and by the web build's page (scripts/web.ts), so both
// draw the same column.

/**
 * In a browser window wider than `desdeAnchoDeVentana` the app is a centred column this wide;
 * wider than `escritorioDesde`, it takes the whole window with the desktop layout.
 */
export const COLUMNA_WEB = { desdeAnchoDeVentana: 600, ancho: 480, escritorioDesde: 1024 };
