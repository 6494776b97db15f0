/*
 * Draws an alert dialog out of DOM nodes appended to the body: a backdrop, a box and a row of
 * buttons. Each way out passes through one closing step, which removes the nodes and the key
 * listener and gives the focus back before a callback runs. Dialogs can be stacked; the last one
 * in the body is the one that answers Escape.
 */
import type { BotonDeDialogo, OpcionesDeDialogo } from './alerta';

export type { BotonDeDialogo, OpcionesDeDialogo } from './alerta';

const COLOR_BOTON = '#00796b';
/**
 * Only goes up, so element ids stay distinct even after dialogs close.
 */
let abiertos = 0;

/**
 * The text is set through textContent, so markup in a title or message shows as written instead of
 * being parsed.
 */
function crear<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  estilo: Partial<CSSStyleDeclaration>,
  texto?: string,
): HTMLElementTagNameMap[K] {
  const elemento = document.createElement(etiqueta);
  Object.assign(elemento.style, estilo);
  if (texto !== undefined) elemento.textContent = texto;
  return elemento;
}

/**
 * React Native's alert does nothing in a browser, so the web draws its own modal dialog with
 * the same rules: one button per entry (an "OK" one when there are none), and closing it
 * without a button (a click outside it or Escape) only when the options allow cancelling,
 * which then calls `onDismiss`. Plain DOM, so it shows even when the app's views have failed.
 */
export function mostrarDialogo(
  titulo: string,
  mensaje: string,
  botones: BotonDeDialogo[],
  opciones: OpcionesDeDialogo,
): void {
  // Read before the new dialog takes the focus; cerrar returns it there.
  const enfocadoAntes = document.activeElement as HTMLElement | null;
  const id = `dialogo-${++abiertos}`;
  const fondo = crear('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  });
  const dialogo = crear('div', {
    boxSizing: 'border-box',
    width: 'calc(100% - 48px)',
    maxWidth: '340px',
    padding: '20px 20px 12px',
    borderRadius: '12px',
    backgroundColor: '#ffffff',
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.3)',
  });
  dialogo.setAttribute('role', 'alertdialog');
  dialogo.setAttribute('aria-modal', 'true');
  dialogo.tabIndex = -1;

  // An empty title gets neither an element nor an aria-labelledby that would point at nothing. The
  // message below follows the same rule.
  if (titulo) {
    const encabezado = crear(
      'div',
      { fontSize: '18px', fontWeight: '600', color: '#212121', marginBottom: '8px' },
      titulo,
    );
    encabezado.id = `${id}-titulo`;
    dialogo.setAttribute('aria-labelledby', encabezado.id);
    dialogo.append(encabezado);
  }
  if (mensaje) {
    const cuerpo = crear(
      'div',
      { fontSize: '15px', lineHeight: '1.4', color: '#424242', whiteSpace: 'pre-wrap' },
      mensaje,
    );
    cuerpo.id = `${id}-mensaje`;
    dialogo.setAttribute('aria-describedby', cuerpo.id);
    dialogo.append(cuerpo);
  }

  const fila = crear('div', {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: '4px',
    marginTop: '16px',
  });
  // The capture flag has to match the one used when adding the listener, or it would stay on the
  // document.
  const cerrar = () => {
    fondo.remove();
    document.removeEventListener('keydown', alTeclear, true);
    enfocadoAntes?.focus?.();
  };
  const entradas = botones.length ? botones : [{ text: 'OK' }];
  for (const boton of entradas) {
    const elemento = crear(
      'button',
      {
        padding: '10px 12px',
        border: '0',
        borderRadius: '6px',
        background: 'transparent',
        cursor: 'pointer',
        fontSize: '15px',
        fontWeight: boton.style === 'cancel' ? '400' : '600',
        color: boton.style === 'destructive' ? '#d32f2f' : COLOR_BOTON,
        textTransform: 'uppercase',
        outlineColor: COLOR_BOTON,
      },
      boton.text ?? 'OK',
    );
    elemento.type = 'button';
    // Closes before calling the action. An action that opens another dialog then keeps its focus,
    // which a later cerrar would take away. onDismiss is not called on this path.
    elemento.addEventListener('click', () => {
      cerrar();
      boton.onPress?.();
    });
    fila.append(elemento);
  }
  dialogo.append(fila);

  const descartar = () => {
    cerrar();
    opciones.onDismiss?.();
  };
  // Listeners on the document run in the order they were added, so a lower dialog has already let
  // the key pass when the top one closes: one Escape closes one dialog.
  function alTeclear(e: KeyboardEvent) {
    // Only the dialog on top answers the key.
    if (e.key !== 'Escape' || document.body.lastElementChild !== fondo) return;
    // Stopped even when the dialog cannot be cancelled, so the elements beneath do not react to
    // the key.
    e.stopPropagation();
    if (opciones.cancelable) descartar();
  }
  fondo.addEventListener('click', (e) => {
    // Clicks on the box and its buttons bubble up to here too; the target tells them from clicks
    // on the backdrop itself.
    if (e.target === fondo && opciones.cancelable) descartar();
  });
  document.addEventListener('keydown', alTeclear, true);

  fondo.append(dialogo);
  document.body.append(fondo);
  // Comes after the append, since an element outside the document cannot take focus. With
  // "Cancelar" and "Borrar", the focus lands on "Borrar".
  const botonesDom = fila.querySelectorAll('button');
  botonesDom[botonesDom.length - 1]?.focus();
}
