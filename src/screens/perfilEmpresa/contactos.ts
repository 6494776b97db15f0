import type { PerfilEmpresa } from '../../backend';
import { estilosDeEmpresa, type NombreIcono } from '../../kit';

export type TipoContacto = { iconName: NombreIcono; color: string };

/** One way to reach the station: what the card shows and, for some kinds, the address it opens. */
export type Contacto = { tipo: TipoContacto; username: string; link?: string };

/** A value from the backend as the path of an address: each segment encoded, so it cannot leave the site. */
const comoRuta = (valor: string) => valor.split('/').filter(Boolean).map(encodeURIComponent).join('/');

/** Both sides of the address encoded, so the value cannot add recipients or headers. */
function mailto(email: string): string {
  const arroba = email.lastIndexOf('@');
  if (arroba < 0) return `mailto:${encodeURIComponent(email)}`;
  return `mailto:${encodeURIComponent(email.slice(0, arroba))}@${encodeURIComponent(email.slice(arroba + 1))}`;
}

/** The station's own site is opened as stored, but only a web address is. */
const direccionWeb = (web: string) => (/^https?:\/\/[^\s/?#]+\S*$/i.test(web) ? web : undefined);

/** The contact list in its fixed order, with only the channels the station filled in. */
export function construirContactos(perfil: PerfilEmpresa): Contacto[] {
  const contraste = estilosDeEmpresa.componentes.card.normal.colores.contraste;
  const canales: [string | undefined, TipoContacto, ((valor: string) => string | undefined)?][] = [
    [
      perfil.telefonoMovil,
      { iconName: 'logo-whatsapp', color: '#1EBEA5' },
      (numero) => `https://api.whatsapp.com/send?phone=${encodeURIComponent(numero)}`,
    ],
    [
      perfil.facebook,
      { iconName: 'logo-facebook', color: '#4267B2' },
      (cuenta) => `https://www.facebook.com/${comoRuta(cuenta)}`,
    ],
    [
      perfil.twitter,
      { iconName: 'logo-twitter', color: '#4AB3F4' },
      (cuenta) => `https://twitter.com/${comoRuta(cuenta)}`,
    ],
    [perfil.direccion, { iconName: 'map-outline', color: contraste }],
    [perfil.email, { iconName: 'mail-outline', color: contraste }, mailto],
    [perfil.telefonoFijo, { iconName: 'call-outline', color: contraste }],
    [perfil.web, { iconName: 'globe-outline', color: contraste }, direccionWeb],
    [
      perfil.instagram,
      { iconName: 'logo-instagram', color: '#ED4956' },
      (cuenta) => `https://www.instagram.com/${comoRuta(cuenta)}`,
    ],
  ];
  return canales.flatMap(([valor, tipo, enlace]) =>
    valor ? [{ tipo, username: valor, link: enlace?.(valor) }] : [],
  );
}
