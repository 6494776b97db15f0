export interface GanchosDeErrores {
  /** A failure nobody caught; `isFatal` is the runtime's own classification. */
  alFallar(error: unknown, isFatal: boolean): void;
  /** A promise rejected with nobody waiting for it; `motivo` may be anything, even nothing. */
  alRechazoSinManejar(motivo: unknown): void;
  /** A failure that is not the app's own (a browser extension, a script of another origin). */
  alFallarAjeno(error: unknown): void;
}
