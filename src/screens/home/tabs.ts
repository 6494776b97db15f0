import type { ComponentType } from 'react';

import { ACCIONES_COMPORTAMIENTO } from '../../audience';
import { diferida, type NombreIcono } from '../../kit';
import { AhoraMismoTabScreen } from '../../radio';

// The tabs around the now-playing one load beside it rather than before it: on the web each
// comes as a chunk of its own (the carousels bring the gesture and animation libraries), so
// the now-playing tab shows without waiting for them.

// The two carousel tabs are drawn once the carousel's libraries are set up (other screens with a
// carousel open from home, after these tabs have set them up).
const conCarrusel = <T>(vista: Promise<T>) =>
  Promise.all([vista, import('../carrusel/Carrusel').then((m) => m.prepararCarrusel())]).then(
    ([cargada]) => cargada,
  );
const ProgramacionTabScreen = diferida(() =>
  conCarrusel(import('../programacion/ProgramacionTabScreen').then((m) => m.ProgramacionTabScreen)),
);
const ConcursosTabScreen = diferida(() =>
  conCarrusel(import('../concursos/ConcursosTabScreen').then((m) => m.ConcursosTabScreen)),
);
const NoticiasTabScreen = diferida(() =>
  import('../noticias/NoticiasTabScreen').then((m) => m.NoticiasTabScreen),
);
const ConfiguracionTabScreenWithRouter = diferida(() =>
  import('../configuracion/ConfiguracionTabScreen').then((m) => m.ConfiguracionTabScreenWithRouter),
);

export type TabDeHome = {
  /** The tab's screen; null while it has none, and then the tab shows nothing. */
  pantalla: ComponentType | null;
  icono: NombreIcono;
  /** The tab's name for screen readers: the bar shows icons only. */
  nombre: string;
  visita: (typeof ACCIONES_COMPORTAMIENTO)[keyof typeof ACCIONES_COMPORTAMIENTO];
};

export const CANTIDAD_TABS = 5;
export const TAB_AHORA_MISMO = 2;

/**
 * The five tabs in bar order; the now-playing tab sits in the middle. Built when home is
 * first drawn, not when this file loads: the radio subsystem loads early (the backend needs
 * its programme on the air) and its now-playing tab reaches back into the screens.
 */
export function tabsDeHome(): readonly TabDeHome[] {
  return [
    {
      pantalla: ProgramacionTabScreen,
      icono: 'ios-calendar-outline',
      nombre: 'Programación',
      visita: ACCIONES_COMPORTAMIENTO.visitarProgramacion,
    },
    {
      pantalla: ConcursosTabScreen,
      icono: 'ios-trophy-outline',
      nombre: 'Concursos',
      visita: ACCIONES_COMPORTAMIENTO.visitarConcursos,
    },
    {
      pantalla: AhoraMismoTabScreen,
      icono: 'ios-radio-outline',
      nombre: 'Ahora mismo',
      visita: ACCIONES_COMPORTAMIENTO.visitarAhoraMismo,
    },
    {
      pantalla: NoticiasTabScreen,
      icono: 'ios-paper-outline',
      nombre: 'Noticias',
      visita: ACCIONES_COMPORTAMIENTO.visitarNoticias,
    },
    {
      pantalla: ConfiguracionTabScreenWithRouter,
      icono: 'ios-construct-outline',
      nombre: 'Configuración',
      visita: ACCIONES_COMPORTAMIENTO.visitarConfiguracion,
    },
  ];
}
