/** Sets up the toolkit's style sheet where it comes with the app's code (the web). */
export function prepararHojaDeEstilos(): void {}
