// Set up when this module is first used: React's DOM renderer, the largest library of the web
// build.
import 'react-dom/client';

/** Sets up React's DOM renderer. */
export function prepararRenderizador(): void {}
