import { atenderBotonAtras } from './botonAtras.web';
import { separarDireccion, type Historial, type Ubicacion } from './historial';
import { crearOyentes } from './oyentes';

/**
 * What each of our entries of the browser's history holds: the route's state, the entry's
 * position among the app's entries, and how many pages of the tab came before the app.
 */
type EstadoDeEntrada = { estado: unknown; indice: number; previas: number };
type Entrada = Ubicacion & { indice: number; previas: number };

function leer(): Entrada {
  const { pathname, search } = window.location;
  const entrada = window.history.state as Partial<EstadoDeEntrada> | null;
  if (typeof entrada?.indice === 'number' && typeof entrada.previas === 'number') {
    const { estado = null, indice, previas } = entrada;
    return { pathname, search, state: estado, indice, previas };
  }
  // A page loaded afresh is the last entry of its tab: the ones before it are other pages.
  return { pathname, search, state: null, indice: 0, previas: window.history.length - 1 };
}

const guardar = ({ state, indice, previas }: Entrada): EstadoDeEntrada => ({
  estado: state,
  indice,
  previas,
});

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
    cargada.pathname === '/'
      ? undefined
      : { pathname: cargada.pathname, search: cargada.search, state: cargada.state };
  let actual: Entrada = { pathname: '/', state: null, indice: cargada.indice, previas: cargada.previas };
  window.history.replaceState(guardar(actual), '', '/');

  const oyentes = crearOyentes<() => void>();
  const avisar = () => oyentes.avisar((oyente) => oyente());
  // Inside the browser's Back, while the handlers run; after the app's own back, until it lands.
  let enAtras = false;
  let atrasPropio = false;

  const mover = (metodo: 'pushState' | 'replaceState', direccion: string, state: unknown) => {
    const indice = metodo === 'pushState' ? actual.indice + 1 : actual.indice;
    actual = { ...separarDireccion(direccion), state, indice, previas: actual.previas };
    window.history[metodo](guardar(actual), '', direccion);
    avisar();
  };

  window.addEventListener('popstate', () => {
    const llegada = leer();
    if (llegada.indice < actual.indice && !atrasPropio) {
      enAtras = true;
      const consumido = atenderBotonAtras();
      enAtras = false;
      if (consumido) return;
      // Left to the platform, Back leaves the app for the page before it; with none, the
      // screen stays where it was, as the address does.
      window.history.go(llegada.previas > 0 ? -(llegada.indice + 1) : actual.indice - llegada.indice);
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
    push: (direccion, state = null) => mover('pushState', direccion, state),
    replace: (direccion, state = null) => mover('replaceState', direccion, state),
    back() {
      if (!enAtras) {
        atrasPropio = true;
        window.history.back();
        return;
      }
      actual = leer();
      avisar();
    },
    listen: oyentes.suscribir,
    tomarDestinoInicial() {
      const tomado = destino;
      destino = undefined;
      return tomado;
    },
  };
}
