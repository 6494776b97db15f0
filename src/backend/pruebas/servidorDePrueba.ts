// A real HTTP server on 127.0.0.1 for the tests of the backend access.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type PeticionRecibida = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
export type Manejador = (peticion: PeticionRecibida, res: ServerResponse) => void;

export type ServidorDePrueba = {
  /** "http://127.0.0.1:<port>" */
  origen: string;
  recibidas: PeticionRecibida[];
  manejar: Manejador;
  cerrar(): Promise<void>;
};

/** Answers every request with `manejar`, which the test may replace at any time. */
export async function iniciarServidor(
  manejar: Manejador = (_p, res) => res.end(),
): Promise<ServidorDePrueba> {
  const servidor: ServidorDePrueba = {
    origen: '',
    recibidas: [],
    manejar,
    cerrar: () =>
      new Promise((ok) => {
        http.closeAllConnections();
        http.close(() => ok());
      }),
  };
  const http = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (trozo: string) => (body += trozo));
    req.on('end', () => {
      const peticion = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      servidor.recibidas.push(peticion);
      servidor.manejar(peticion, res);
    });
  });
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  servidor.origen = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return servidor;
}

/** Sends `cuerpo` with a status and, unless given, a JSON content type. */
export function responder(res: ServerResponse, status: number, cuerpo: string, tipo = 'application/json') {
  res.writeHead(status, { 'Content-Type': tipo });
  res.end(cuerpo);
}
