export { HRIUtils } from './HRIUtils';
export { EstadoPermiso, PermisosUtil, TipoPermiso } from './PermisosUtil';
export { loginFacebook } from './facebookLogin';
export { fcmService } from './fcmService';
export { loginService } from './loginService';
export { LoginScreen } from './LoginScreen';
export { RegistroScreen } from './RegistroScreen';
