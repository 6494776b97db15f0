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

/**
 * Live timers and event listeners, counted as the page adds and removes them: repeating timers,
 * and one-shot timers still to run. A listener counts while its target is alive: `contar` is
 * called after a garbage collection, so that the listeners of pictures and views that left the
 * screen for good do not count.
 */
export function sondaDeRecursos() {
  const intervalos = new Set<unknown>();
  const pendientes = new Set<unknown>();
  type Registro = { objetivo: WeakRef<object>; claves: Map<string, string> };
  const registros = new WeakMap<object, Registro>();
  const todos = new Set<Registro>();
  const contar = () => {
    const porTipo: Record<string, number> = {};
    let oyentes = 0;
    for (const r of todos) {
      if (!r.objetivo.deref()) {
        todos.delete(r);
        continue;
      }
      for (const tipo of r.claves.values()) {
        porTipo[tipo] = (porTipo[tipo] ?? 0) + 1;
        oyentes++;
      }
    }
    return { intervalos: intervalos.size, pendientes: pendientes.size, oyentes, porTipo };
  };
  (window as unknown as { recursosBench: () => ReturnType<typeof contar> }).recursosBench = contar;

  const setInterval0 = window.setInterval;
  window.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = setInterval0(...args);
    intervalos.add(id);
    return id;
  }) as typeof setInterval;
  const setTimeout0 = window.setTimeout;
  const clearTimeout0 = window.clearTimeout;
  window.setTimeout = ((accion: TimerHandler, ms?: number, ...args: unknown[]) => {
    // A timer given as source text is left to the browser (and uncounted).
    if (typeof accion !== 'function') return setTimeout0(accion, ms, ...args);
    const id = setTimeout0(
      (...a: unknown[]) => {
        pendientes.delete(id);
        accion(...a);
      },
      ms,
      ...args,
    );
    pendientes.add(id);
    return id;
  }) as typeof setTimeout;
  // Both kinds share one pool of ids, and either call clears either kind.
  window.clearTimeout = window.clearInterval = ((id?: number) => {
    pendientes.delete(id);
    intervalos.delete(id);
    clearTimeout0(id);
  }) as typeof clearTimeout;

  // One entry per (type, listener, capture) on a target, as the browser itself counts them.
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
      let r = registros.get(this);
      if (!r) {
        r = { objetivo: new WeakRef(this), claves: new Map() };
        registros.set(this, r);
        todos.add(r);
      }
      const k = clave(tipo, f, opciones);
      r.claves.set(k, tipo);
      // A once listener leaves by itself after it runs.
      if (typeof opciones === 'object' && opciones?.once) {
        const propio = r;
        add0.call(this, tipo, () => propio.claves.delete(k), { once: true });
      }
    }
    return add0.call(this, tipo, f, opciones);
  };
  EventTarget.prototype.removeEventListener = function (tipo, f, opciones) {
    if (f) registros.get(this)?.claves.delete(clave(tipo, f, opciones));
    return remove0.call(this, tipo, f, opciones);
  };
}

/**
 * What React drew in each commit: a stand-in for the developer tools' hook, which React calls
 * after every commit also in production builds. A component counts as drawn when its props,
 * its hooks or the contexts it read are new since the last commit. A redraw starts at a drawn
 * component none of whose ancestors was drawn; it starts at a card when that component holds
 * one contest card (or sits inside one).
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
  type Commit = { dibujados: number; inicios: Record<string, number> };
  // Function, class, forwardRef and simple memo components; a memo wrapper's inner one counts.
  const COMPUESTOS = new Set([0, 1, 11, 15]);
  const visto = new WeakMap<Fibra, [unknown, unknown, unknown]>();
  const commits: Commit[] = [];
  (window as unknown as { dibujosBench: Commit[] }).dibujosBench = commits;

  const testID = (f: Fibra) => (typeof f.memoizedProps?.testID === 'string' ? f.memoizedProps.testID : '');
  const dibujado = (f: Fibra) => {
    const ahora: [unknown, unknown, unknown] = [
      f.memoizedProps,
      f.memoizedState,
      f.dependencies?.firstContext,
    ];
    const antes = visto.get(f) ?? (f.alternate ? visto.get(f.alternate) : undefined);
    visto.set(f, ahora);
    if (f.alternate) visto.set(f.alternate, ahora);
    return !antes || antes.some((v, i) => v !== ahora[i]);
  };

  function recorrer(raiz: Fibra) {
    // Pre-order, each fiber with its parent's index, the tab it sits in and whether it sits in a card.
    const fibras: { f: Fibra; padre: number; tab: string; enTarjeta: boolean; tarjeta: number }[] = [];
    const pila: [Fibra, number, string, string][] = [[raiz, -1, 'fuera', '']];
    while (pila.length) {
      const [f, padre, tabPadre, tarjetaPadre] = pila.pop()!;
      const id = testID(f);
      const tab = /^tab:\d$/.test(id) ? id : tabPadre;
      const tarjeta = id.startsWith('concurso:') ? id : tarjetaPadre;
      // A card's test id passes down a few components; the card is counted once, at the outermost.
      fibras.push({ f, padre, tab, enTarjeta: tarjeta !== '', tarjeta: tarjeta !== tarjetaPadre ? 1 : 0 });
      const yo = fibras.length - 1;
      if (f.sibling) pila.push([f.sibling, padre, tabPadre, tarjetaPadre]);
      if (f.child) pila.push([f.child, yo, tab, tarjeta]);
    }
    const tarjetas = fibras.map((x) => x.tarjeta);
    for (let i = fibras.length - 1; i > 0; i--) tarjetas[fibras[i].padre] += tarjetas[i];
    const commit: Commit = { dibujados: 0, inicios: {} };
    const bajoDibujado: boolean[] = [];
    fibras.forEach(({ f, padre, tab, enTarjeta }, i) => {
      const heredado = padre >= 0 && bajoDibujado[padre];
      const este = COMPUESTOS.has(f.tag) && dibujado(f);
      bajoDibujado[i] = heredado || este;
      if (!este) return;
      commit.dibujados++;
      if (heredado) return;
      const donde = enTarjeta || tarjetas[i] === 1 ? 'tarjeta' : tab;
      commit.inicios[donde] = (commit.inicios[donde] ?? 0) + 1;
    });
    commits.push(commit);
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
