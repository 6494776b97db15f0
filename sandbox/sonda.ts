// The connectivity probe: any well-known site that answers HEAD.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Nucleo } from './nucleo.ts';

export function rutasSonda(app: FastifyInstance, n: Nucleo) {
  const responder = async (req: FastifyRequest, reply: FastifyReply) => {
    if (n.escenario.sondaCaida) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    return reply.type('text/html; charset=utf-8').send('<!DOCTYPE html><title>ok</title>');
  };
  // Fastify answers HEAD from the GET route, without the body.
  app.get('/', responder);
}
