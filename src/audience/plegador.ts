/**
 * Folds identical events that arrive within `ventanaMs` of the first of their kind: the first
 * goes out at once (so that nothing waits on a timer that may never run, as when the app
 * closes), and the repeats go out as one, with how many they were, when the window closes.
 */
export function crearPlegador<T>(ventanaMs: number, enviar: (valor: T, repeticiones?: number) => void) {
  const ventanas = new Map<string, { ultimo: T; repeticiones: number }>();
  return (clave: string, valor: T): void => {
    const abierta = ventanas.get(clave);
    if (abierta) {
      abierta.ultimo = valor;
      abierta.repeticiones++;
      return;
    }
    const ventana = { ultimo: valor, repeticiones: 0 };
    ventanas.set(clave, ventana);
    setTimeout(() => {
      ventanas.delete(clave);
      if (ventana.repeticiones > 0) enviar(ventana.ultimo, ventana.repeticiones);
    }, ventanaMs);
    enviar(valor);
  };
}
