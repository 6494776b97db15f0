// What the bench plants in the page before the app's own code runs. Each function is handed
// to Playwright as an init script, so it must stand alone (no imports, no outer names).

/** The moment each selector first shows on screen, in the page's own clock (ms from opening). */
export function sondaDeMarcas(selectores: Record<string, string>) {
  const marcas: Record<string, number> = {};
  (window as unknown as { marcasBench: Record<string, number> }).marcasBench = marcas;
  const revisar = () => {
    for (const [nombre, selector] of Object.entries(selectores)) {
      if (nombre in marcas) continue;
      const elemento = document.querySelector<HTMLElement>(selector);
      if (!elemento || elemento.offsetParent === null) continue;
      marcas[nombre] = -1;
      // After the frame that draws it, not when the element merely joins the document.
      requestAnimationFrame(() => setTimeout(() => (marcas[nombre] = performance.now()), 0));
    }
  };
  new MutationObserver(revisar).observe(document, { subtree: true, childList: true, attributes: true });
  // The press that starts something, as the browser stamped it.
  window.addEventListener('pointerdown', (e) => (marcas.pulsacion = e.timeStamp), true);
}

/** Live repeating timers and event listeners, counted as the page adds and removes them. */
export function sondaDeRecursos() {
  const intervalos = new Set<unknown>();
  const oyentes = new WeakMap<object, Set<string>>();
  const porTipo: Record<string, number> = {};
  const cuenta = { intervalos: 0, oyentes: 0, porTipo };
  (window as unknown as { recursosBench: typeof cuenta }).recursosBench = cuenta;

  const setInterval0 = window.setInterval;
  const clearInterval0 = window.clearInterval;
  window.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = setInterval0(...args);
    intervalos.add(id);
    cuenta.intervalos = intervalos.size;
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    intervalos.delete(id);
    cuenta.intervalos = intervalos.size;
    clearInterval0(id);
  }) as typeof clearInterval;

  // One entry per (target, type, listener, capture), as the browser itself counts them.
  const ids = new WeakMap<object, number>();
  let siguiente = 0;
  const idDe = (f: object) => {
    if (!ids.has(f)) ids.set(f, ++siguiente);
    return ids.get(f);
  };
  const clave = (tipo: string, f: unknown, opciones: unknown) => {
    const captura = typeof opciones === 'boolean' ? opciones : !!(opciones as { capture?: boolean })?.capture;
    return `${tipo}|${typeof f === 'object' || typeof f === 'function' ? idDe(f as object) : f}|${captura}`;
  };
  const add0 = EventTarget.prototype.addEventListener;
  const remove0 = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (tipo, f, opciones) {
    if (f) {
      const propias = oyentes.get(this) ?? new Set<string>();
      oyentes.set(this, propias);
      const k = clave(tipo, f, opciones);
      if (!propias.has(k)) {
        propias.add(k);
        cuenta.oyentes++;
        porTipo[tipo] = (porTipo[tipo] ?? 0) + 1;
        // A once listener leaves by itself after it runs; count it as live until then.
        if (typeof opciones === 'object' && opciones?.once) {
          add0.call(
            this,
            tipo,
            () => {
              if (propias.delete(k)) {
                cuenta.oyentes--;
                porTipo[tipo]--;
              }
            },
            { once: true },
          );
        }
      }
    }
    return add0.call(this, tipo, f, opciones);
  };
  EventTarget.prototype.removeEventListener = function (tipo, f, opciones) {
    if (f && oyentes.get(this)?.delete(clave(tipo, f, opciones))) {
      cuenta.oyentes--;
      porTipo[tipo]--;
    }
    return remove0.call(this, tipo, f, opciones);
  };
}

/**
 * Components that React drew in each commit, by where they sit: a stand-in for the developer
 * tools' hook, which React calls after every commit also in production builds. A component
 * counts as drawn when its props, its hooks or the contexts it read are new since the last commit.
 */
export function sondaDeDibujos() {
  type Fibra = {
    tag: number;
    child: Fibra | null;
    sibling: Fibra | null;
    alternate: Fibra | null;
    memoizedProps: { testID?: unknown } | null;
    memoizedState: unknown;
    dependencies: { firstContext: unknown } | null;
  };
  // Function, class, forwardRef and simple memo components; a memo wrapper's inner one counts.
  const COMPUESTOS = new Set([0, 1, 11, 15]);
  const visto = new WeakMap<Fibra, [unknown, unknown, unknown]>();
  const dibujos: Record<string, number>[] = [];
  (window as unknown as { dibujosBench: typeof dibujos }).dibujosBench = dibujos;

  const zonaDe = (fibra: Fibra, zona: string) => {
    const id = fibra.memoizedProps?.testID;
    if (typeof id !== 'string') return zona;
    if (/^tab:\d$/.test(id)) return id;
    if (/^concurso:/.test(id) && !zona.endsWith('/tarjeta')) return `${zona}/tarjeta`;
    return zona;
  };

  function recorrer(raiz: Fibra) {
    const cuenta: Record<string, number> = {};
    const pila: [Fibra, string][] = [[raiz, 'fuera']];
    while (pila.length) {
      const [fibra, zonaPadre] = pila.pop()!;
      const zona = zonaDe(fibra, zonaPadre);
      if (COMPUESTOS.has(fibra.tag)) {
        const ahora: [unknown, unknown, unknown] = [
          fibra.memoizedProps,
          fibra.memoizedState,
          fibra.dependencies?.firstContext,
        ];
        const antes = visto.get(fibra) ?? (fibra.alternate ? visto.get(fibra.alternate) : undefined);
        if (!antes || antes.some((v, i) => v !== ahora[i])) cuenta[zona] = (cuenta[zona] ?? 0) + 1;
        visto.set(fibra, ahora);
        if (fibra.alternate) visto.set(fibra.alternate, ahora);
      }
      if (fibra.sibling) pila.push([fibra.sibling, zonaPadre]);
      if (fibra.child) pila.push([fibra.child, zona]);
    }
    dibujos.push(cuenta);
  }

  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberRoot: (_id: number, raiz: { current: Fibra }) => recorrer(raiz.current),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
}
