import type { ComponentType } from 'react';

import { ACCIONES_COMPORTAMIENTO } from '../../audience';
import type { NombreIcono } from '../../kit';
import { AhoraMismoTabScreen } from '../../radio';
import { ConcursosTabScreen } from '../concursos/ConcursosTabScreen';
import { ConfiguracionTabScreenWithRouter } from '../configuracion/ConfiguracionTabScreen';
import { NoticiasTabScreen } from '../noticias/NoticiasTabScreen';
import { ProgramacionTabScreen } from '../programacion/ProgramacionTabScreen';

export type TabDeHome = {
  /** The tab's screen; null while it has none, and then the tab shows nothing. */
  pantalla: ComponentType | null;
  icono: NombreIcono;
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
      visita: ACCIONES_COMPORTAMIENTO.visitarProgramacion,
    },
    {
      pantalla: ConcursosTabScreen,
      icono: 'ios-trophy-outline',
      visita: ACCIONES_COMPORTAMIENTO.visitarConcursos,
    },
    {
      pantalla: AhoraMismoTabScreen,
      icono: 'ios-radio-outline',
      visita: ACCIONES_COMPORTAMIENTO.visitarAhoraMismo,
    },
    {
      pantalla: NoticiasTabScreen,
      icono: 'ios-paper-outline',
      visita: ACCIONES_COMPORTAMIENTO.visitarNoticias,
    },
    {
      pantalla: ConfiguracionTabScreenWithRouter,
      icono: 'ios-construct-outline',
      visita: ACCIONES_COMPORTAMIENTO.visitarConfiguracion,
    },
  ];
}
