import { Component, type ReactNode } from 'react';

import { CartelError } from '../kit';

type Props = {
  children?: ReactNode;
  /** The view to show after a failure; without it, an error placard. */
  msj?: (setIsError: (isError: boolean) => void) => ReactNode;
};

/** Shows a fallback instead of views that failed while being built or drawn. */
export class ErrorBoundary extends Component<Props, { isError: boolean }> {
  state = { isError: false };

  static getDerivedStateFromError() {
    return { isError: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('errorboundary', error);
  }

  setIsError = (isError: boolean) => this.setState({ isError });

  render() {
    if (!this.state.isError) return this.props.children;
    return this.props.msj ? this.props.msj(this.setIsError) : <CartelError texto="Ups, intenta de nuevo" />;
  }
}
