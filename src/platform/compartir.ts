import { Share } from 'react-native';

/** How a share ended: handed to the share sheet, copied where no sheet exists, or dismissed. */
export type ResultadoCompartir = 'compartido' | 'copiado' | 'cancelado';

/** Opens the platform's share sheet with a text message. */
export async function compartirTexto(titulo: string, mensaje: string): Promise<ResultadoCompartir> {
  const resultado = await Share.share({ title: titulo, message: mensaje }, { dialogTitle: titulo });
  return resultado.action === Share.dismissedAction ? 'cancelado' : 'compartido';
}
