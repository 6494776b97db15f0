/** The first pause before trying again, doubled on each failure up to the longest. */
export const PAUSA_INICIAL_MS = 1000;
export const PAUSA_MAXIMA_MS = 30_000;
/** Each pause is moved by up to this share either way. */
export const VARIACION_PAUSA = 0.2;

/**
 * The pause before attempt `intento` + 1 (0 for the first retry): 1, 2, 4, 8 … 30 s, each
 * moved at random by up to ±20 %, so that the listeners an outage cut off do not all come
 * back to the station in the same second.
 */
export function pausaDeReintento(intento: number, azar: () => number = Math.random): number {
  const base = Math.min(PAUSA_MAXIMA_MS, PAUSA_INICIAL_MS * 2 ** intento);
  return Math.round(base * (1 + VARIACION_PAUSA * (2 * azar() - 1)));
}
