// The news bodies that cost the reader most, timed through the reader of the news screen.
// Alone: `node bench/noticiasHostiles.ts`; `npm run bench` prints the worst of them too.
import { performance } from 'node:perf_hooks';

import { leerHtml } from '../src/screens/detalleNoticia/htmlSeguro.ts';

const parrafo =
  '<p>Texto de la nota con <strong>énfasis</strong>, <a href="https://r.test/x">un enlace</a> y más.</p>';

/** Bodies as a hostile or broken site could send them, each within the 2 MB of an answer. */
export const CUERPOS_HOSTILES: [string, string][] = [
  ['40 000 nested div (195 KB)', `${'<div>'.repeat(40000)}fondo${'</div>'.repeat(40000)}`],
  ['40 000 nested span', `${'<span>'.repeat(40000)}fondo${'</span>'.repeat(40000)}`],
  ['40 000 nested table cells', '<table><tr><td>'.repeat(40000)],
  ['100 000 unclosed b', `${'<b>x'.repeat(100000)}`],
  ['2 MB of paragraphs', parrafo.repeat(Math.floor((2 * 1024 * 1024) / parrafo.length))],
  ['2 MB of one text', `<p>${'palabra '.repeat(260000)}</p>`],
];

/** Milliseconds each body takes to read, the best of a few runs (the machine is shared). */
export function medirNoticiasHostiles(corridas = 3): [string, number][] {
  return CUERPOS_HOSTILES.map(([nombre, html]) => {
    let mejor = Infinity;
    for (let i = 0; i < corridas; i++) {
      const inicio = performance.now();
      leerHtml(html);
      mejor = Math.min(mejor, performance.now() - inicio);
    }
    return [nombre, mejor];
  });
}

if (import.meta.main) {
  for (const [nombre, ms] of medirNoticiasHostiles()) console.log(`${nombre}: ${ms.toFixed(1)} ms`);
}
