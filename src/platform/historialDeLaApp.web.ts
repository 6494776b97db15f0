import { atenderBotonAtras } from './botonAtras.web';
import type { Historial, Ubicacion } from './historial';

/** What each of our entries of the browser's history holds. */
type EstadoDeEntrada = { indice: number; estado: unknown };

function leer(): Ubicacion & { indice: number } {
  const entrada = window.history.state as Partial<EstadoDeEntrada> | null;
  return {
    pathname: window.location.pathname,
    state: entrada?.estado ?? null,
    indice: typeof entrada?.indice === 'number' ? entrada.indice : 0,
  };
}

/**
 * The history in the browser's: the address shows the route, Back and Forward move between
 * screens, and the state of each entry survives a reload. The app always starts at "/" (the
 * start-up sequence); the address that was loaded is handed over as the initial destination.
 *
 * Back is the phones' back button: the screen's handler decides (see escucharBotonAtras). A
 * screen that consumes it goes back, which takes the entry that the browser already moved to;
 * where the press is not consumed the app is left, as on a phone.
 */
export function crearHistorialDeLaApp(): Historial {
  const cargada = leer();
  let destino: Ubicacion | undefined =
    cargada.pathname === '/' ? undefined : { pathname: cargada.pathname, state: cargada.state };
  let actual = { pathname: '/', state: null as unknown, indice: cargada.indice };
  window.history.replaceState({ indice: actual.indice, estado: null } satisfies EstadoDeEntrada, '', '/');

  const oyentes = new Set<() => void>();
  const avisar = () => oyentes.forEach((oyente) => oyente());
  // Inside the browser's Back, while the handlers run; after the app's own back, until it lands.
  let enAtras = false;
  let atrasPropio = false;

  const mover = (metodo: 'pushState' | 'replaceState', pathname: string, state: unknown) => {
    const indice = metodo === 'pushState' ? actual.indice + 1 : actual.indice;
    window.history[metodo]({ indice, estado: state } satisfies EstadoDeEntrada, '', pathname);
    actual = { pathname, state, indice };
    avisar();
  };

  window.addEventListener('popstate', () => {
    const llegada = leer();
    if (llegada.indice < actual.indice && !atrasPropio) {
      enAtras = true;
      const consumido = atenderBotonAtras();
      enAtras = false;
      // Past the app's first entry, to the page before it.
      if (!consumido) window.history.go(-(llegada.indice + 1));
      return;
    }
    atrasPropio = false;
    actual = llegada;
    avisar();
  });

  return {
    get location() {
      return actual;
    },
    get index() {
      return actual.indice;
    },
    push: (pathname, state = null) => mover('pushState', pathname, state),
    replace: (pathname, state = null) => mover('replaceState', pathname, state),
    back() {
      if (!enAtras) {
        atrasPropio = true;
        window.history.back();
        return;
      }
      actual = leer();
      avisar();
    },
    listen(oyente) {
      oyentes.add(oyente);
      return () => void oyentes.delete(oyente);
    },
    tomarDestinoInicial() {
      const tomado = destino;
      destino = undefined;
      return tomado;
    },
  };
}
