/** The signed-in user (or guest) as the session service recorded it. */
export type UsuarioSesion = {
  /** The guest's is `ID` of `INVITADO`. */
  id: number;
  nombre?: string;
  apellido?: string;
  isInvitado: boolean;
  /** As the backend sends it. */
  preferenciaCompleta?: unknown;
  /** As the backend sends it. */
  emailConfirmado?: unknown;
  idPerfilGeneral?: number;
  email?: string;
  fotoPerfilUrl?: string;
};

export type Sesion = { usuario: UsuarioSesion };
