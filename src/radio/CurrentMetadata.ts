/** What the stream server says is on the air. */
export class CurrentMetadata {
  /** The server's `songtitle` as received: neither split nor trimmed. */
  titulo?: string;

  static parseFromShoutcastv2(json: unknown): CurrentMetadata {
    const metadata = new CurrentMetadata();
    const titulo = (json as { songtitle?: unknown } | null | undefined)?.songtitle;
    // Only text: the title is split and shown, and a stray number or object would break that.
    if (typeof titulo === 'string') metadata.titulo = titulo;
    return metadata;
  }

  /**
   * Icecast 2.4's status: the source whose `listenurl` has the stream's mount (the only one,
   * when there is one), its `title`, preceded by "artist - " when the source gives an artist.
   */
  static parseFromIcecast(json: unknown, urlStreaming: string): CurrentMetadata {
    const metadata = new CurrentMetadata();
    const fuentes = (json as { icestats?: { source?: unknown } } | null | undefined)?.icestats?.source;
    const lista = (Array.isArray(fuentes) ? fuentes : fuentes ? [fuentes] : []) as Record<string, unknown>[];
    const montaje = ruta(urlStreaming);
    const fuente =
      lista.length === 1
        ? lista[0]
        : lista.find((f) => typeof f?.listenurl === 'string' && ruta(f.listenurl) === montaje);
    const texto = (valor: unknown) => (typeof valor === 'string' && valor !== '' ? valor : undefined);
    const titulo = texto(fuente?.title);
    const artista = texto(fuente?.artist);
    if (titulo) metadata.titulo = artista ? `${artista} - ${titulo}` : titulo;
    return metadata;
  }
}

/** The mount of a stream address; the host may differ (Icecast writes its own host name). */
function ruta(url: string): string | undefined {
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}
