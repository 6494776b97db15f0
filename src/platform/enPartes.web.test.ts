/*
 * Records the order in which two steps, their caller and a message posted by the first step run.
 */
import { enPartes } from './enPartes.web';

test('web: the steps run in order, none before the caller goes on, and work queued by a step runs before the next', async () => {
  const hecho: string[] = [];
  const encolar = (nombre: string) => {
    // A message arrives in a task of its own; a promise callback would run too early to show that
    // enPartes yields.
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      hecho.push(nombre);
      canal.port1.close();
    };
    canal.port2.postMessage(null);
  };
  const fin = enPartes([
    () => {
      hecho.push('paso 1');
      encolar('tarea del paso 1');
    },
    () => hecho.push('paso 2'),
  ]);
  hecho.push('sigue quien llama');
  await fin;
  expect(hecho).toEqual(['sigue quien llama', 'paso 1', 'tarea del paso 1', 'paso 2']);
});
