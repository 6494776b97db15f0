// The ipapi geolocation service: "/json/" answers where the caller's public address is.
import type { FastifyInstance } from 'fastify';

import type { Nucleo } from './nucleo.ts';

/**
 * Answers a geolocation lookup from the scenario's country, without looking at the caller's
 * address. The country and the outage switch are read on each request; the table supplies the
 * name, city, time zone and currency, and the other fields are fixed.
 */
const PAISES: Record<string, { country_name: string; city: string; timezone: string; currency: string }> = {
  UY: { country_name: 'Uruguay', city: 'Montevideo', timezone: 'America/Montevideo', currency: 'UYU' },
  AR: {
    country_name: 'Argentina',
    city: 'Buenos Aires',
    timezone: 'America/Argentina/Buenos_Aires',
    currency: 'ARS',
  },
};

export function rutasIpapi(app: FastifyInstance, n: Nucleo) {
  app.get('/json/', async (req, reply) => {
    if (n.escenario.geolocalizacionCaida) {
      // Hijacking tells Fastify not to send a reply of its own, so the client sees a dropped
      // connection and no HTTP status.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    const pais = n.escenario.pais;
    // A country outside the table still answers: "BR" gives the name "BR", no city or currency,
    // and UTC.
    const datos = PAISES[pais] ?? { country_name: pais, city: '', timezone: 'UTC', currency: '' };
    return {
      ip: '190.64.49.10',
      network: '190.64.0.0/15',
      version: 'IPv4',
      city: datos.city,
      region: datos.city,
      country: pais,
      country_name: datos.country_name,
      country_code: pais,
      in_eu: false,
      timezone: datos.timezone,
      currency: datos.currency,
      languages: 'es',
      asn: 'AS6057',
      org: 'Administracion Nacional de Telecomunicaciones',
    };
  });
}
