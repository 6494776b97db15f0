/*
 * Checks the listener list's order, failure handling and emptying. Plain strings can stand in for
 * listeners because the list never calls them itself; the callback given to `avisar` does.
 */
import { crearOyentes } from './oyentes';

describe('the listener list', () => {
  test('holds each listener once, tells them in order, and unsubscribes by what subscribe gave back', () => {
    const oyentes = crearOyentes<string>();
    const dichos: string[] = [];
    const quitarA = oyentes.suscribir('a');
    oyentes.suscribir('b');
    // The repeated 'a' keeps its first place, so the first round adds a, b and the second, without
    // 'a', only b.
    oyentes.suscribir('a');
    oyentes.avisar((o) => dichos.push(o));
    quitarA();
    oyentes.quitar('nadie');
    oyentes.avisar((o) => dichos.push(o));
    expect(dichos).toEqual(['a', 'b', 'b']);
    expect(oyentes.lista).toEqual(['b']);
  });

  test('every listener is told although one fails; the first failure comes out after', () => {
    const oyentes = crearOyentes<() => void>();
    const b = jest.fn();
    oyentes.suscribir(() => {
      throw new Error('primero');
    });
    oyentes.suscribir(() => {
      throw new Error('segundo');
    });
    oyentes.suscribir(b);
    // Only the first error is kept, so 'segundo' is dropped.
    expect(() => oyentes.avisar((o) => o())).toThrow('primero');
    expect(b).toHaveBeenCalled();
  });

  test('tells its owner when the last listener leaves, and only then', () => {
    const alVaciarse = jest.fn();
    const oyentes = crearOyentes<string>(alVaciarse);
    const quitarA = oyentes.suscribir('a');
    oyentes.suscribir('b');
    quitarA();
    // 'a' has already left: a removal that finds nothing returns before the emptiness check.
    oyentes.quitar('a');
    expect(alVaciarse).not.toHaveBeenCalled();
    oyentes.quitar('b');
    expect(alVaciarse).toHaveBeenCalledTimes(1);
  });
});
