// axe-core in the page: the accessibility rules a screen must keep, checked as a listener sees it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { captura } from './arnes.ts';

const RUTA_AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Violacion = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

/** The critical and serious violations on the page as it is now (contrast included). */
async function violacionesGraves(pagina: Page): Promise<Violacion[]> {
  // Evaluated rather than added as a script tag, which the page's content security policy refuses.
  if (!(await pagina.evaluate(() => 'axe' in window))) await pagina.evaluate(readFileSync(RUTA_AXE, 'utf8'));
  const violaciones = await pagina.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run({ resultTypes: ['violations'] })).violations;
  });
  return (violaciones as Violacion[]).filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** Fails with every critical or serious violation on the screen; keeps a screenshot of it. */
export async function sinViolacionesGraves(pagina: Page, pantalla: string): Promise<void> {
  await captura(pagina, `a11y-${pantalla}`);
  const graves = await violacionesGraves(pagina);
  const informe = graves.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes.map((n) => `  ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('\n'),
  );
  assert.deepEqual(informe, [], `${pantalla}: ${graves.length} serious violations\n${informe.join('\n')}`);
}
