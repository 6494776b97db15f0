/**
 * A now-playing title can be looked up when it reads "artist-song": split at every bare
 * hyphen it must give exactly two pieces. Hyphenated names give more and are not searched.
 */
export function separarCancion(titulo: string | undefined): { artista: string; cancion: string } | undefined {
  const piezas = titulo?.split('-');
  if (piezas?.length !== 2) return undefined;
  return { artista: piezas[0].trim(), cancion: piezas[1].trim() };
}
