// The app maker's resource host: the default profile picture, the default microphone, and
// the pictures that the seed data points at (news, avatars, adverts, Last.fm covers).
import type { FastifyInstance } from 'fastify';

import { imagen } from './imagenes.ts';
import { ErrorRespuesta } from './validar.ts';

/** Width and height per folder of /imagenes. */
const TAMANIOS: Record<string, [number, number]> = {
  noticias: [640, 360],
  avatares: [128, 128],
  publicidad: [640, 100],
  'publicidad-completa': [540, 960],
  lastfm: [300, 300],
};

export function rutasRecursos(app: FastifyInstance) {
  app.get('/recursos-ondalia/user-placeholder.png', async (_req, reply) =>
    reply.type('image/png').send(imagen(128, 128, 'user-placeholder')),
  );
  app.get('/recursos-ondalia/microfono.png', async (_req, reply) =>
    reply.type('image/png').send(imagen(640, 400, 'microfono')),
  );
  app.get('/imagenes/:carpeta/:archivo', async (req, reply) => {
    const { carpeta, archivo } = req.params as { carpeta: string; archivo: string };
    const tamanio = TAMANIOS[carpeta];
    if (!tamanio || !archivo.endsWith('.png')) {
      throw new ErrorRespuesta(404, 'no-existe-imagen', `${carpeta}/${archivo}`);
    }
    return reply.type('image/png').send(imagen(tamanio[0], tamanio[1], `${carpeta}/${archivo}`));
  });
}
