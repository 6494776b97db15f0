import { lazy } from 'react';

export { HRIUtils } from './HRIUtils';
export { EstadoPermiso, PermisosUtil, TipoPermiso } from './PermisosUtil';
export { loginFacebook } from './facebookLogin';
export { fcmService, useNotificaciones } from './fcmService';
export { loginService } from './loginService';
export { navegacionService, pedirRegistro } from './navegacionService';

// The sign-in screens, with their form library, load when first opened: a listener with a
// stored session goes from start-up straight to home.
export const LoginScreen = lazy(() => import('./LoginScreen').then((m) => ({ default: m.LoginScreen })));
export const RegistroScreen = lazy(() =>
  import('./RegistroScreen').then((m) => ({ default: m.RegistroScreen })),
);
