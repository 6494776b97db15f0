import { http } from '../backend';
import { CurrentMetadata } from './CurrentMetadata';

const RUTA_ESTADISTICAS = '/stats?sid=1&json=1';

export class MetadataUtils {
  /** The stream server's own address: the stream address without up to two trailing "/" or ";". */
  static getMetadataUrl(urlStreaming: string): string {
    let url = urlStreaming;
    for (let vez = 0; vez < 2; vez++) {
      if (url.endsWith('/') || url.endsWith(';')) url = url.slice(0, -1);
    }
    return url;
  }

  /** The song the stream server reports; nothing when it cannot be asked. Never fails. */
  static async getMetadata(urlStreaming: string): Promise<CurrentMetadata | undefined> {
    try {
      const { data } = await http.get(MetadataUtils.getMetadataUrl(urlStreaming) + RUTA_ESTADISTICAS);
      return data === null ? undefined : CurrentMetadata.parseFromShoutcastv2(data);
    } catch {
      return undefined;
    }
  }
}
