export { HRIUtils } from './HRIUtils';
export { EstadoPermiso, PermisosUtil, TipoPermiso } from './PermisosUtil';
export { loginFacebook } from './facebookLogin';
