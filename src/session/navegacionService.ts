import type { Navigator } from 'react-router';

import { Rutas } from '../ajustes';
import { SStorage } from '../backend';

/** How services (not screens) send the listener where the stored session says. */
export const navegacionService = {
  history: undefined as Navigator | undefined,

  init(history: Navigator) {
    this.history = history;
  },

  async navegarDondeCorresponda() {
    const history = this.history;
    if (!history) throw new Error('no existe this.history');
    const sesion = await SStorage.getSesion();
    history.push(sesion ? Rutas.home : Rutas.login);
  },
};
