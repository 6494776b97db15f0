// The control operations of a sandbox running in another process, over its control routes.
import type {
  ControlSandbox,
  Escenario,
  EstadoVisible,
  Falla,
  FiltroPeticiones,
  OrdenCancion,
  Peticion,
} from './nucleo.ts';
import { PREFIJO_CONTROL } from './servidor.ts';

/**
 * Offers the same interface as a local sandbox, so callers need not know that each operation is an
 * HTTP request made through `pedir`.
 */
export function conectarControl(urlBackend: string): ControlSandbox {
  async function pedir<T>(metodo: string, ruta: string, cuerpo?: unknown): Promise<T> {
    // Gives up after 5 seconds instead of waiting forever. The JSON content type is sent only with
    // a body, since Fastify refuses an empty body declared as JSON.
    const respuesta = await fetch(`${urlBackend}${PREFIJO_CONTROL}${ruta}`, {
      method: metodo,
      headers: cuerpo === undefined ? {} : { 'content-type': 'application/json' },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
      signal: AbortSignal.timeout(5000),
    });
    // Read before the status is checked, because a refusal carries its `error` and `detalle` in
    // the body too; they end up in the thrown message.
    const datos = await respuesta.json();
    if (!respuesta.ok)
      throw new Error(`sandbox control ${metodo} ${ruta}: ${datos.error} ${datos.detalle ?? ''}`);
    return datos as T;
  }
  return {
    async reiniciar(opciones = {}) {
      await pedir('POST', '/reiniciar', opciones);
    },
    async peticiones(filtro: FiltroPeticiones = {}) {
      const query = new URLSearchParams(filtro as Record<string, string>).toString();
      return (await pedir<{ peticiones: Peticion[] }>('GET', `/peticiones${query ? `?${query}` : ''}`))
        .peticiones;
    },
    async limpiarPeticiones() {
      await pedir('DELETE', '/peticiones');
    },
    async fijarFalla(falla: Falla) {
      await pedir('POST', '/fallas', falla);
    },
    async quitarFallas() {
      await pedir('DELETE', '/fallas');
    },
    // An empty object still counts as changes and sends a PATCH; only a call without an argument
    // reads the scenario.
    escenario(cambios?: Partial<Escenario>) {
      return cambios
        ? pedir<Escenario>('PATCH', '/escenario', cambios)
        : pedir<Escenario>('GET', '/escenario');
    },
    async cancion(orden: OrdenCancion) {
      return (await pedir<{ titulo: string | null }>('POST', '/cancion', orden)).titulo;
    },
    estado() {
      return pedir<EstadoVisible>('GET', '/estado');
    },
  };
}
