import { useCallback, useRef, useState } from 'react';

import { EstadoCarga } from '../ajustes';
import { Errores, type Sesion } from '../backend';
import { toastService, TouchableIcon } from '../kit';
import { loginFacebook } from './facebookLogin';
import { loginService } from './loginService';

// What the sign-in and registration screens share.

type SetEstadoCarga = (estado: EstadoCarga) => void;

/**
 * The screen's loading state, with a guard that holds from the very press that sets it: the
 * drawn state comes a frame later, and a second press in that frame must start nothing.
 */
export function useEstadoDeIngreso() {
  const [estadoCarga, setEstado] = useState<EstadoCarga>(EstadoCarga.Ocioso);
  const ocupado = useRef(false);
  const setEstadoCarga = useCallback((estado: EstadoCarga) => {
    ocupado.current = estado === EstadoCarga.Cargando;
    setEstado(estado);
  }, []);
  const isOcupado = useCallback(() => ocupado.current, []);
  return { estadoCarga, setEstadoCarga, isOcupado };
}

function mensajeFacebook(codigo: string | undefined): string {
  switch (codigo) {
    case Errores.NoSePudoObtenerDatosPrivacidadFacebook:
      return 'Configuraste tu privacidad de facebook para no proveer tu email o tu nombre. Regístrate manualmente';
    case Errores.EmailYaExiste:
      return 'El email de tu cuenta de facebook ya está siendo usando. Regístrate manualmente';
    default:
      return 'Se produjo un error al ingresar a tu cuenta de facebook, inténtalo de nuevo';
  }
}

/**
 * Starts the after-login sequence without waiting for it: it ends by leaving the screen. If it
 * fails, the screen becomes usable again and the failure goes on to the global handler.
 */
export function afterLoginSinEsperar(sesion: Sesion, setEstadoCarga: SetEstadoCarga, volver = false) {
  void loginService.afterLogin(sesion, volver).catch((error) => {
    setEstadoCarga(EstadoCarga.Ocioso);
    throw error;
  });
}

/** Facebook Login with these read permissions, then sign-in (or registration) at the backend. */
export async function ingresarConFacebook(
  permisos: string[],
  setEstadoCarga: SetEstadoCarga,
  volver = false,
) {
  setEstadoCarga(EstadoCarga.Cargando);
  try {
    if ((await loginFacebook(permisos)) === 'cancelado') {
      setEstadoCarga(EstadoCarga.Ocioso);
      return;
    }
    const sesion = await loginService.loginOregistroConFacebookConFbsdkModal();
    afterLoginSinEsperar(sesion, setEstadoCarga, volver);
  } catch (error) {
    setEstadoCarga(EstadoCarga.Error);
    toastService.showError({ mensaje: mensajeFacebook((error as Error | undefined)?.message) });
  }
}

export function BotonFacebook({ isDisabled, onPress }: { isDisabled: boolean; onPress: () => void }) {
  return (
    <TouchableIcon
      testID="facebook"
      accessibilityLabel="Ingresar con Facebook"
      name="logo-facebook"
      size={50}
      color="#4267B2"
      isDisabled={isDisabled}
      onPress={onPress}
    />
  );
}
