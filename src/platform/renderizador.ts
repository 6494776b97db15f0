/** Sets up the library that draws the app where it comes with the app's code (the web). */
export function prepararRenderizador(): void {}
