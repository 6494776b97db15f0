import type { Ubicacion } from '../platform';
import { CConfig, Rutas } from '../ajustes';

// The headers of home's tabs, in bar order; the now-playing one is shown when none is named.
const TABS = ['Programación', 'Concursos', 'Ahora mismo', 'Noticias', 'Configuracion'];
const TAB_AHORA_MISMO = 2;

function tituloDePantalla({ pathname, state }: Ubicacion): string | undefined {
  switch (pathname) {
    case Rutas.home: {
      const tab = (state as { currentTab?: unknown } | null)?.currentTab;
      return TABS[typeof tab === 'number' ? tab : TAB_AHORA_MISMO];
    }
    case Rutas.chatGrupal:
      return 'Chat grupal';
    case Rutas.discovery:
      return 'Descubre';
    case Rutas.miCuenta:
      return 'Mi cuenta';
    case Rutas.detalleNoticia: {
      const titulo = (state as { noticia?: { titulo?: unknown } } | null)?.noticia?.titulo;
      return typeof titulo === 'string' && titulo.trim() ? titulo : undefined;
    }
    default:
      return undefined;
  }
}

/** The page's title on a route: the screen's, then the station's name (e.g. "Chat grupal · Radio X"). */
export function tituloDePagina(ubicacion: Ubicacion): string {
  const pantalla = tituloDePantalla(ubicacion);
  return pantalla ? `${pantalla} · ${CConfig.getNombreEmpresa()}` : CConfig.getNombreEmpresa();
}
