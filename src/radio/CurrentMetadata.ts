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
}
