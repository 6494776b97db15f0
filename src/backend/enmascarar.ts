// Query parameters that carry a credential: the Last.fm key travels as `api_key`, OAuth tokens
// as `access_token`, and other services use the rest.
const CREDENCIAL_EN_QUERY =
  /([?&;](?:api_?key|apikey|key|token|access_token|refresh_token|id_token|auth|password|contrasenia|secret|client_secret|signature|sig)=)[^&#;\s"'<>]*/gi;

/** The text with the value of every credential query parameter of its URLs masked. */
export function enmascararCredenciales(texto: string): string {
  return texto.replace(CREDENCIAL_EN_QUERY, '$1[oculto]');
}
