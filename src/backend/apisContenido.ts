export const apisContenido = {};
