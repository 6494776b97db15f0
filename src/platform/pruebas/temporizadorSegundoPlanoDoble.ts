import { temporizadorSegundoPlano } from '../temporizadorSegundoPlano';

type Tarea = { tarea: () => void; periodo: number; proxima: number; repite: boolean };

/**
 * Test double of the background timers, for the app with the screen off on Android: the
 * ordinary timers stand still (the test does not move them) while these fire as `pasar` moves
 * the clock. Needs jest's fake timers, whose clock it moves.
 */
export function usarTemporizadorSegundoPlanoDoble() {
  const original = { ...temporizadorSegundoPlano };
  const tareas = new Map<number, Tarea>();
  let ultimoId = 0;
  const programar = (tarea: () => void, periodo: number, repite: boolean) => {
    tareas.set(++ultimoId, { tarea, periodo, proxima: Date.now() + periodo, repite });
    return ultimoId;
  };
  const quitar = (id: number | undefined) => void (id !== undefined && tareas.delete(id));
  Object.assign(temporizadorSegundoPlano, {
    setInterval: (tarea: () => void, periodo: number) => programar(tarea, periodo, true),
    clearInterval: quitar,
    setTimeout: (tarea: () => void, espera: number) => programar(tarea, espera, false),
    clearTimeout: quitar,
  });
  return {
    /** Moves the clock by `ms`, firing in order whatever falls due; ordinary timers do not fire. */
    pasar(ms: number) {
      const fin = Date.now() + ms;
      for (;;) {
        let siguiente: [number, Tarea] | undefined;
        for (const entrada of tareas) {
          if (entrada[1].proxima <= fin && (!siguiente || entrada[1].proxima < siguiente[1].proxima))
            siguiente = entrada;
        }
        if (!siguiente) break;
        const [id, t] = siguiente;
        jest.setSystemTime(t.proxima);
        if (t.repite) t.proxima += Math.max(1, t.periodo);
        else tareas.delete(id);
        t.tarea();
      }
      jest.setSystemTime(fin);
    },
    activos: () => tareas.size,
    restaurar: () => Object.assign(temporizadorSegundoPlano, original),
  };
}
