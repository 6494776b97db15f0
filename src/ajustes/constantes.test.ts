/*
 * Loads a fresh copy of the constants module for each backend choice, with faked build settings,
 * and checks which URLs follow that choice. The reload is needed because the URL tables are
 * computed while the module loads, so a later change of settings would not reach them. The closing
 * test checks values that come from the real generated settings.
 */
import { AJUSTES_DE_COMPILACION } from './ajustesDeCompilacion.generated';

type Constantes = typeof import('./constantes');

function cargarCon(isDevelopment: boolean): Constantes {
  let modulo!: Constantes;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can use `isDevelopment`; it must
    // run before the module is required.
    jest.doMock('./ajustesDeCompilacion.generated', () => ({
      AJUSTES_DE_COMPILACION: {
        ...AJUSTES_DE_COMPILACION,
        isDevelopment,
        serverUrlProduccion: 'https://prod.example',
        serverUrlDesarrollo: 'https://dev.example',
      },
    }));
    modulo = jest.requireActual('./constantes');
  });
  return modulo;
}

/**
 * Keys of `APIs` built on outside origins. A new outside endpoint must be listed here, or the loop
 * below expects it under `/apis/`.
 */
const SERVICIOS_EXTERNOS = ['GET_INFO_CANCION', 'GET_INFO_ALBUM', 'GET_ARTISTAS_RELACIONADOS', 'GET_IP_INFO'];

describe.each([
  [false, 'https://prod.example'],
  [true, 'https://dev.example'],
])('with isDevelopment %s', (isDevelopment, base) => {
  // Runs while the tests are being collected, so each row's tests share one loaded copy.
  const { APIs, RECURSOS, CConfig } = cargarCon(isDevelopment);

  test('every backend endpoint and programme cover starts with the chosen backend', () => {
    expect(CConfig.getServerUrl()).toBe(base);
    for (const [clave, url] of Object.entries(APIs)) {
      if (SERVICIOS_EXTERNOS.includes(clave)) expect(url.startsWith(base)).toBe(false);
      else expect(url.startsWith(`${base}/apis/`)).toBe(true);
    }
    expect(RECURSOS.URL_PORTADA_PROGRAMA).toBe(`${base}/Content/Imagenes/Programas/programa`);
    expect(RECURSOS.URL_PORTADA_PROGRAMA_DEFAULT).toBe(`${base}/Content/img/no_programa.jpg`);
  });

  test('outside services do not depend on the backend choice', () => {
    const key = AJUSTES_DE_COMPILACION.lastfmApiKey;
    expect(APIs.GET_INFO_ALBUM).toBe(
      `${AJUSTES_DE_COMPILACION.lastfmApiRoot}/2.0/?method=album.getInfo&api_key=${key}&format=json`,
    );
    expect(APIs.GET_IP_INFO).toBe(`${AJUSTES_DE_COMPILACION.ipapiUrl}/json/`);
    expect(RECURSOS.URL_PERFIL_DEFAULT).toBe(
      `${AJUSTES_DE_COMPILACION.recursosUrl}/recursos-ondalia/user-placeholder.png`,
    );
    expect(RECURSOS.URL_MICROFONO_DEFAULT).toBe(
      `${AJUSTES_DE_COMPILACION.recursosUrl}/recursos-ondalia/microfono.png`,
    );
  });
});

test('settings of the present build', () => {
  const { CConfig, APIs } = cargarCon(false);
  expect(CConfig.getEmpresaId()).toBe(10);
  expect(APIs.GET_PERFIL_OYENTE).toBe(APIs.GUARDAR_PERFIL);
  expect(new URL(APIs.GET_INFO_CANCION).searchParams.get('method')).toBe('track.getInfo');
  expect(new URL(APIs.GET_ARTISTAS_RELACIONADOS).searchParams.get('method')).toBe('artist.getsimilar');
});
