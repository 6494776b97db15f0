export const apisAudiencia = {};
