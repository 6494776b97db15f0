import { ErrorBase, http } from '../backend';
import { CurrentMetadata } from './CurrentMetadata';

const RUTA_ESTADISTICAS = '/stats?sid=1&json=1';
const RUTA_ICECAST = '/status-json.xsl';

/**
 * Where a stream server reports the song: Shoutcast v2 beside the stream address, Shoutcast
 * v2 at the server's root (a stream address with a path), or Icecast 2.4's JSON status.
 */
type Forma = 'shoutcast' | 'shoutcastRaiz' | 'icecast';
/** The form that answered for each stream address, or `ninguna` once none did. */
const formas = new Map<string, Forma | 'ninguna'>();

/** A request the server answered with an error status: a sign to try another form (a time-out is not). */
const esErrorHttp = (error: unknown) => error instanceof ErrorBase && Number(error.extra?.status) > 0;

function origen(urlStreaming: string): string | undefined {
  try {
    return new URL(urlStreaming).origin;
  } catch {
    return undefined;
  }
}

export class MetadataUtils {
  /** The stream server's own address: the stream address without up to two trailing "/" or ";". */
  static getMetadataUrl(urlStreaming: string): string {
    let url = urlStreaming;
    for (let vez = 0; vez < 2; vez++) {
      if (url.endsWith('/') || url.endsWith(';')) url = url.slice(0, -1);
    }
    return url;
  }

  /**
   * The song the stream server reports; nothing when it cannot be asked. Never fails. The
   * Shoutcast v2 request beside the stream address goes first; when the server answers it with
   * an error status, the other forms are tried once, and the one that answers is remembered
   * for this address, so that each poll costs one request.
   */
  static async getMetadata(urlStreaming: string): Promise<CurrentMetadata | undefined> {
    const conocida = formas.get(urlStreaming);
    if (conocida && conocida !== 'ninguna') {
      const { metadata, errorHttp } = await pedir(urlStreaming, conocida);
      // The server changed: look for its form again on the next poll.
      if (errorHttp) formas.delete(urlStreaming);
      return metadata;
    }
    const candidatas: Forma[] =
      conocida === 'ninguna' ? ['shoutcast'] : ['shoutcast', 'shoutcastRaiz', 'icecast'];
    for (const forma of candidatas) {
      if (
        forma === 'shoutcastRaiz' &&
        direccion(urlStreaming, forma) === direccion(urlStreaming, 'shoutcast')
      )
        continue;
      const { metadata, errorHttp } = await pedir(urlStreaming, forma);
      if (!errorHttp) {
        if (metadata) formas.set(urlStreaming, forma);
        return metadata;
      }
    }
    formas.set(urlStreaming, 'ninguna');
    return undefined;
  }
}

function direccion(urlStreaming: string, forma: Forma): string | undefined {
  if (forma === 'shoutcast') return MetadataUtils.getMetadataUrl(urlStreaming) + RUTA_ESTADISTICAS;
  const raiz = origen(urlStreaming);
  if (!raiz) return undefined;
  return raiz + (forma === 'icecast' ? RUTA_ICECAST : RUTA_ESTADISTICAS);
}

async function pedir(
  urlStreaming: string,
  forma: Forma,
): Promise<{ metadata?: CurrentMetadata; errorHttp?: boolean }> {
  const url = direccion(urlStreaming, forma);
  if (!url) return {};
  try {
    const { data } = await http.get(url);
    if (data === null) return {};
    return {
      metadata:
        forma === 'icecast'
          ? CurrentMetadata.parseFromIcecast(data, urlStreaming)
          : CurrentMetadata.parseFromShoutcastv2(data),
    };
  } catch (error) {
    return { errorHttp: esErrorHttp(error) };
  }
}
