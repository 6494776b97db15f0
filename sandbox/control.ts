// The control routes, under /__control of the backend's port: what tests use to read the
// request log, reset, inject faults and flip scenario switches from another process.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ControlSandbox, FiltroPeticiones } from './nucleo.ts';
import { PREFIJO_CONTROL } from './servidor.ts';
import { ErrorRespuesta } from './validar.ts';

const HOSTS_LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function rutasControl(app: FastifyInstance, control: ControlSandbox) {
  app.register(
    async (rutas) => {
      // Only tests on this machine: no page in a browser (it would send Origin), and no
      // other host name pointing here.
      rutas.addHook('onRequest', async (req: FastifyRequest) => {
        if (req.headers.origin !== undefined || !HOSTS_LOOPBACK.test(req.headers.host ?? '')) {
          throw new ErrorRespuesta(403, 'prohibido', 'el control solo atiende a pruebas en esta máquina');
        }
      });
      rutas.get('/salud', async () => ({ sandbox: true }));
      rutas.post('/reiniciar', async (req) => {
        await control.reiniciar((req.body ?? {}) as { ahora?: string });
        return { ok: true };
      });
      rutas.get('/peticiones', async (req) => ({
        peticiones: await control.peticiones(req.query as FiltroPeticiones),
      }));
      rutas.delete('/peticiones', async () => {
        await control.limpiarPeticiones();
        return { ok: true };
      });
      rutas.post('/fallas', async (req) => {
        await control.fijarFalla(req.body as never);
        return { ok: true };
      });
      rutas.delete('/fallas', async () => {
        await control.quitarFallas();
        return { ok: true };
      });
      rutas.get('/escenario', async () => control.escenario());
      rutas.patch('/escenario', async (req) => control.escenario((req.body ?? {}) as object));
      rutas.post('/cancion', async (req) => ({ titulo: await control.cancion(req.body as never) }));
      rutas.get('/estado', async () => control.estado());
    },
    { prefix: PREFIJO_CONTROL },
  );
}
