import { mostrarDialogo, type OpcionesDeDialogo } from '../platform';

export type BotonAlerta = { text: string; style?: 'default' | 'cancel' | 'destructive'; key: string };

export const AsyncAlert = {
  /**
   * Opens the platform's alert dialog and answers, once, the `key` of the button pressed, or
   * "cancel" when the dialog is closed without one (only if the options let it be cancelled).
   * Never fails: with no buttons the platform's own "OK" answers "ok".
   */
  alert(
    titulo: string,
    mensaje: string,
    botones: BotonAlerta[],
    opciones: OpcionesDeDialogo = {},
  ): Promise<string> {
    return new Promise((resolve) => {
      let respondida = false;
      const responder = (clave: string) => {
        if (respondida) return;
        respondida = true;
        resolve(clave);
      };
      const entradas = botones.length ? botones : [{ text: 'OK', key: 'ok' }];
      try {
        mostrarDialogo(
          titulo,
          mensaje,
          entradas.map((b) => ({ text: b.text, style: b.style, onPress: () => responder(b.key) })),
          {
            ...opciones,
            onDismiss: () => {
              try {
                opciones.onDismiss?.();
              } finally {
                responder('cancel');
              }
            },
          },
        );
      } catch (error) {
        console.warn('No se pudo mostrar el diálogo', error);
        responder('cancel');
      }
    });
  },
};
