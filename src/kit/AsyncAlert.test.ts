/*
 * Checks how the promise-based alert turns dialog callbacks into a single answer. A helper
 * replaces the platform dialog for one call and captures the buttons and options it was given; the
 * tests then fire those callbacks themselves, in place of a user, and await the answer.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { AsyncAlert } from './AsyncAlert';

type Dialogo = { botones: AlertButton[]; opciones: AlertOptions };

/** Opens the alert and hands back what the platform dialog received. */
function abrir(...args: Parameters<typeof AsyncAlert.alert>) {
  let dialogo: Dialogo | undefined;
  jest.spyOn(Alert, 'alert').mockImplementationOnce((_t, _m, botones = [], opciones = {}) => {
    dialogo = { botones, opciones };
  });
  const respuesta = AsyncAlert.alert(...args);
  // The promise's executor runs synchronously, so the dialog is already captured here, before
  // anything is awaited.
  return { respuesta, dialogo: dialogo! };
}

const botones = [
  { text: 'No', style: 'cancel' as const, key: 'no' },
  { text: 'Sí', style: 'destructive' as const, key: 'si' },
];

test('hands title, message, labels, styles and options to the dialog', () => {
  abrir('Salir', '¿Seguro?', botones, { cancelable: false });
  expect(Alert.alert).toHaveBeenCalledWith(
    'Salir',
    '¿Seguro?',
    [
      expect.objectContaining({ text: 'No', style: 'cancel' }),
      expect.objectContaining({ text: 'Sí', style: 'destructive' }),
    ],
    expect.objectContaining({ cancelable: false }),
  );
});

test('answers the key of the pressed button, once', async () => {
  const { respuesta, dialogo } = abrir('t', 'm', botones, {});
  dialogo.botones[1].onPress?.();
  // The first press has settled the answer as "si"; this press and the dismissal after it must be
  // ignored, not turn it into "no" or "cancel".
  dialogo.botones[0].onPress?.();
  dialogo.opciones.onDismiss?.();
  await expect(respuesta).resolves.toBe('si');
});

test('a dismissed cancellable dialog runs its onDismiss first, then answers "cancel"', async () => {
  const orden: string[] = [];
  const { respuesta, dialogo } = abrir('t', 'm', botones, {
    cancelable: true,
    onDismiss: () => orden.push('onDismiss'),
  });
  dialogo.opciones.onDismiss?.();
  // The caller's onDismiss has pushed its entry by now, so the awaited key lands second.
  orden.push(await respuesta);
  expect(orden).toEqual(['onDismiss', 'cancel']);
});

test('without buttons the dialog still answers, with "ok"', async () => {
  const { respuesta, dialogo } = abrir('Aviso', 'Hola', [], {});
  expect(dialogo.botones.map((b) => b.text)).toEqual(['OK']);
  dialogo.botones[0].onPress?.();
  await expect(respuesta).resolves.toBe('ok');
});
