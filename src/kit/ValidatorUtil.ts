import isEmail from 'validator/lib/isEmail';

export class ValidatorUtil {
  /** Nothing but white space. */
  static isEmpty(texto?: string | null): boolean {
    return (texto ?? '').trim().length === 0;
  }

  /** Local part, at sign and a domain name with a top-level domain; no display name, no IP address. */
  static isEmail(texto?: string | null): boolean {
    return (
      typeof texto === 'string' &&
      isEmail(texto, {
        allow_display_name: false,
        require_display_name: false,
        allow_ip_domain: false,
        require_tld: true,
      })
    );
  }
}
