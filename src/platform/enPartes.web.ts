/** Lets the browser handle what waits (input, paints, network answers) before going on. */
const cederAlNavegador = () =>
  new Promise<void>((seguir) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      seguir();
    };
    canal.port2.postMessage(null);
  });

/**
 * Runs the steps one after the other, each in a task of its own: the page keeps answering (and
 * painting) between them instead of stopping for the whole. Modules are set up when first used
 * on the web (see metro.config.js), so a step that touches a library sets it up. Settles once
 * the last step has run; a step that throws ends the run there and rejects.
 */
export function enPartes(pasos: readonly (() => unknown)[]): Promise<void> {
  return pasos.reduce<Promise<void>>(
    (anterior, paso) => anterior.then(cederAlNavegador).then(() => void paso()),
    Promise.resolve(),
  );
}
