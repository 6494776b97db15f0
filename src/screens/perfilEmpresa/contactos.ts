import type { PerfilEmpresa } from '../../backend';
import { estilosDeEmpresa, type NombreIcono } from '../../kit';

export type TipoContacto = { iconName: NombreIcono; color: string };

/** One way to reach the station: what the card shows and, for some kinds, the address it opens. */
export type Contacto = { tipo: TipoContacto; username: string; link?: string };

// What may stand in a URL's path, query and fragment as it is; a "%" only as the start of an escape.
const NO_PERMITIDO_EN_URL = /%(?![\da-f]{2})|[^\w\-.~!$&'()*+,;=:@/?#%]/giu;

/**
 * The address of a station's account on a social site: the field is the path (with its query,
 * as in "profile.php?id=100064", or a handle such as "@radiofaro"), escaped only where it could
 * not stand in a URL. A full address of the same site is taken as it is. Whatever would lead to
 * another host gives no address.
 */
function enSitio(host: string, valor: string): string | undefined {
  const campo = valor.trim();
  const propia = /^https?:\/\//i.test(campo) ? campo : undefined;
  try {
    const ruta = campo.replace(/^[/\\]+/, '').replace(NO_PERMITIDO_EN_URL, encodeURIComponent);
    const url = new URL(propia ?? `https://${host}/${ruta}`);
    const mismoSitio = url.hostname === host || `www.${url.hostname}` === host;
    return mismoSitio && !url.username && !url.password && !url.port ? url.href : undefined;
  } catch {
    // A full address that does not parse.
    return undefined;
  }
}

/** Both sides of the address encoded, so the value cannot add recipients or headers. */
function mailto(email: string): string {
  const arroba = email.lastIndexOf('@');
  if (arroba < 0) return `mailto:${encodeURIComponent(email)}`;
  return `mailto:${encodeURIComponent(email.slice(0, arroba))}@${encodeURIComponent(email.slice(arroba + 1))}`;
}

/** The station's own site is opened as stored, but only a web address is; one without a scheme is https. */
function direccionWeb(web: string): string | undefined {
  const conEsquema = /^[a-z][a-z\d+.-]*:/i.test(web) ? web : `https://${web}`;
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(conEsquema) ? conEsquema : undefined;
}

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
      (cuenta) => enSitio('www.facebook.com', cuenta),
    ],
    [
      perfil.twitter,
      { iconName: 'logo-twitter', color: '#4AB3F4' },
      (cuenta) => enSitio('twitter.com', cuenta),
    ],
    [perfil.direccion, { iconName: 'map-outline', color: contraste }],
    [perfil.email, { iconName: 'mail-outline', color: contraste }, mailto],
    [perfil.telefonoFijo, { iconName: 'call-outline', color: contraste }],
    [perfil.web, { iconName: 'globe-outline', color: contraste }, direccionWeb],
    [
      perfil.instagram,
      { iconName: 'logo-instagram', color: '#ED4956' },
      (cuenta) => enSitio('www.instagram.com', cuenta),
    ],
  ];
  return canales.flatMap(([valor, tipo, enlace]) =>
    valor ? [{ tipo, username: valor, link: enlace?.(valor) }] : [],
  );
}
