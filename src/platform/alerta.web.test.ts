/*
 * Runs the browser dialog in a jsdom page and checks its content, its focus and which callback
 * each way of closing calls. The page is made global before the tests run, which is early enough
 * because the dialog code touches the document only when called.
 */
import { JSDOM } from 'jsdom';

import { mostrarDialogo } from './alerta.web';

// The React Native test set-up cannot share a jest environment with a DOM, so the page is our own.
const { window } = new JSDOM('<!doctype html><html><body></body></html>');
Object.assign(globalThis, { document: window.document, KeyboardEvent: window.KeyboardEvent });

const dialogo = () => document.querySelector('[role="alertdialog"]') as HTMLElement | null;
const botones = () => [...(dialogo()?.querySelectorAll('button') ?? [])];

// This removes the nodes but not the key listener of a dialog left open. That listener stays
// harmless: its backdrop is no longer the last element of the body, so it ignores keys.
afterEach(() => {
  document.body.innerHTML = '';
});

test('shows the title, the message and one button per entry, the last one focused', () => {
  mostrarDialogo(
    'Ups!',
    'Código: perro-azul-42',
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Borrar', style: 'destructive' },
    ],
    {},
  );
  expect(dialogo()?.textContent).toContain('Ups!');
  expect(dialogo()?.textContent).toContain('Código: perro-azul-42');
  expect(botones().map((b) => b.textContent)).toEqual(['Cancelar', 'Borrar']);
  expect(document.activeElement).toBe(botones()[1]);
});

test('a pressed button closes the dialog and calls its action', () => {
  const onPress = jest.fn();
  const onDismiss = jest.fn();
  mostrarDialogo('t', 'm', [{ text: 'No' }, { text: 'OK', onPress }], { cancelable: true, onDismiss });
  botones()[1].click();
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onDismiss).not.toHaveBeenCalled();
  expect(dialogo()).toBeNull();
});

// The dialog's parent is the backdrop, so clicking it counts as a click outside.
test.each([
  ['a click outside', () => (dialogo()!.parentElement as HTMLElement).click()],
  ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
])('%s dismisses only a cancellable dialog', (_caso, cerrar) => {
  const onDismiss = jest.fn();
  mostrarDialogo('t', 'm', [{ text: 'OK' }], { cancelable: false, onDismiss });
  cerrar();
  expect(dialogo()).not.toBeNull();
  // The first dialog refused to close, so it is taken away by hand. The single onDismiss call
  // expected below therefore belongs to the second one.
  document.body.innerHTML = '';
  mostrarDialogo('t', 'm', [{ text: 'OK' }], { cancelable: true, onDismiss });
  cerrar();
  expect(dialogo()).toBeNull();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('a click inside the dialog does not dismiss it', () => {
  const onDismiss = jest.fn();
  mostrarDialogo('t', 'm', [{ text: 'OK' }], { cancelable: true, onDismiss });
  // The click bubbles up to the backdrop, but its target is the dialog box, so it is ignored.
  dialogo()!.click();
  expect(dialogo()).not.toBeNull();
  expect(onDismiss).not.toHaveBeenCalled();
});
