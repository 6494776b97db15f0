/** A screen as a report sees it: its view state and the inputs it was made with. */
export type Componente = { state?: unknown; props?: unknown };

export type InstantaneaDeComponente = { state: unknown; props: unknown };

export class ErrorUtil {
  static extraerInfoDeComponente(componente: Componente): InstantaneaDeComponente {
    return { state: componente.state, props: componente.props };
  }
}
