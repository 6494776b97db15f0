import { enmascararCredenciales } from '../backend';

// Names of members, headers and fields whose values never leave the device in a report.
const SECRETAS = /contrase|passw|^pass$|token|authori[sz]ation|api[-_]?key|secret|cookie|^clave$/i;
const OCULTO = '[oculto]';

/** What a report carries at most: the whole text, and each text inside it a quarter of that. */
export const LIMITE_DE_TEXTO = 8192;
const LIMITE_POR_TEXTO = LIMITE_DE_TEXTO / 4;
// Above this an answer body is masked as text, not read as JSON: reading megabytes costs the
// listener a frozen screen for a report that keeps a few KB of it.
const LIMITE_PARA_LEER = 64 * 1024;

function recortar(texto: string, limite: number): string {
  return texto.length <= limite
    ? texto
    : `${texto.slice(0, limite)}…[recortado: ${texto.length - limite} caracteres más]`;
}

/** Credentials written in a text: JSON members, header lines, form fields, bearer tokens. */
function enmascararTexto(texto: string): string {
  return enmascararCredenciales(texto)
    .replace(
      /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^,}\]\s]+)/g,
      (todo, antes: string, nombre: string) => (SECRETAS.test(nombre) ? `${antes}"${OCULTO}"` : todo),
    )
    .replace(
      /^([ \t]*)([\w-]+)([ \t]*:[ \t]*)(.+)$/gm,
      (todo, sangria: string, nombre: string, dos: string) =>
        SECRETAS.test(nombre) ? `${sangria}${nombre}${dos}${OCULTO}` : todo,
    )
    .replace(/(^|[?&;\s])([\w-]+)=([^&#;\s"'<>]*)/g, (todo, antes: string, nombre: string) =>
      SECRETAS.test(nombre) ? `${antes}${nombre}=${OCULTO}` : todo,
    )
    .replace(/\b(bearer|basic)\s+(?!\[oculto\])[\w.~+/=-]+/gi, `$1 ${OCULTO}`);
}

/** A text for a report: its credentials masked, then cut to a few KB with a marker. */
export function textoDeReporte(texto: string): string {
  return recortar(enmascararTexto(texto), LIMITE_POR_TEXTO);
}

function leerJson(texto: string): { valor: unknown } | undefined {
  if (texto.length > LIMITE_PARA_LEER || !/^\s*[[{]/.test(texto)) return undefined;
  try {
    return { valor: JSON.parse(texto) };
  } catch {
    return undefined;
  }
}

/**
 * JSON text of anything a report carries, a few KB at most: secrets are masked (also inside
 * answer bodies carried as text), long texts cut, functions dropped, and objects that refer back
 * to themselves written once, so that encoding never fails.
 */
export function jsonDeReporte(valor: unknown): string {
  const abiertos: object[] = [];
  const texto = JSON.stringify(valor, function (this: unknown, clave: string, v: unknown) {
    if (SECRETAS.test(clave) && v !== undefined && v !== null) return OCULTO;
    if (typeof v === 'string') {
      const json = leerJson(v);
      return json ? recortar(jsonDeReporte(json.valor), LIMITE_POR_TEXTO) : textoDeReporte(v);
    }
    if (typeof v !== 'object' || v === null) return v;
    // `this` is the object that holds `v`: drop what is no longer on the path to it.
    while (abiertos.length && abiertos[abiertos.length - 1] !== this) abiertos.pop();
    if (abiertos.includes(v)) return '[circular]';
    abiertos.push(v);
    return v;
  });
  return recortar(texto, LIMITE_DE_TEXTO);
}
