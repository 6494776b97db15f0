// What the sandbox's own tests share: a sandbox on free ports, and requests shaped like the
// app's (credential headers on backend requests, JSON bodies).
import { after, before, beforeEach } from 'node:test';

import { iniciarSandbox, type OpcionesSandbox, type Sandbox } from './sandbox.ts';

/** One sandbox for the test file, reset before every test. */
export function sandboxDePrueba(opciones: OpcionesSandbox = {}): () => Sandbox {
  let sandbox: Sandbox | undefined;
  before(async () => {
    sandbox = await iniciarSandbox({ puertosLibres: true, ...opciones });
  });
  beforeEach(() => sandbox!.reiniciar());
  after(() => sandbox?.cerrar());
  return () => sandbox!;
}

export function credenciales(s: Sandbox): Record<string, string> {
  return {
    authorization: `bearer ${s.perfil.token}`,
    cliente_id: s.perfil.clienteId,
    paquete: s.perfil.paquete,
  };
}

export interface Respuesta {
  estado: number;
  cabeceras: Headers;
  texto: string;
  /** The body read as JSON; undefined when it is not JSON. */
  // any: answers come in many shapes, and each test checks the members it reads.
  json: any;
}

export async function pedir(
  url: string,
  {
    metodo = 'GET',
    cuerpo,
    cabeceras = {},
  }: { metodo?: string; cuerpo?: unknown; cabeceras?: Record<string, string> } = {},
): Promise<Respuesta> {
  const conCuerpo = cuerpo !== undefined;
  const r = await fetch(url, {
    method: metodo,
    headers: conCuerpo ? { 'content-type': 'application/json', ...cabeceras } : cabeceras,
    body: conCuerpo ? (typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo)) : undefined,
    redirect: 'manual',
    signal: AbortSignal.timeout(5000),
  });
  const texto = await r.text();
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    json = undefined;
  }
  return { estado: r.status, cabeceras: r.headers, texto, json };
}

/** A backend request as the app sends it. */
export function backend(s: Sandbox, ruta: string, opciones: { metodo?: string; cuerpo?: unknown } = {}) {
  return pedir(`${s.urls.backend}${ruta}`, { ...opciones, cabeceras: credenciales(s) });
}
