const dosCifras = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as "mm:ss"; minutes are not carried into hours. Empty, 0 or unreadable: "-". */
export function formatearDuracion(duracion?: string | number): string {
  const segundos = Math.floor(Number(duracion));
  if (!duracion || !Number.isFinite(segundos) || segundos <= 0) return '-';
  return `${dosCifras(Math.floor(segundos / 60))}:${dosCifras(segundos % 60)}`;
}

/** Track positions: "01" to "09", then plain numbers. */
export function formatearPosicion(indice: number): string {
  return dosCifras(indice + 1);
}
