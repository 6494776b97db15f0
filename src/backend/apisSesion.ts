export const apisSesion = {};
