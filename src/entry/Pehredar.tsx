import React from 'react';
import { errorHandler } from '../platform/errorHandler';
import { GadbadParda } from './GadbadParda';

interface Props {
  root: React.ComponentType | null;
  loadError: unknown;
}
interface State {
  err: unknown;
  kahan: string;
}

/**
 * The error guard. Once an error is caught it stays on screen until the process ends: there is
 * nothing sensible to retry into, and the screenshot is what gets the fault fixed.
 */
export class Pehredar extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { err: props.loadError ?? null, kahan: '' };
    this.chain();
  }

  private chain(): void {
    try {
      if (!errorHandler.available()) return;
      const previous = errorHandler.getGlobalHandler();
      errorHandler.setGlobalHandler((error, isFatal) => {
        if (isFatal) {
          try {
            this.setState({ err: error ?? new Error('अज्ञात गड़बड़') });
          } catch {
            /* the screen may already be gone */
          }
          return;
        }
        try {
          previous?.(error, isFatal);
        } catch {
          /* the earlier handler's failure is its own */
        }
      });
    } catch {
      /* without chaining the app still starts */
    }
  }

  static getDerivedStateFromError(err: unknown): Partial<State> {
    return { err: err ?? new Error('अज्ञात गड़बड़') };
  }

  componentDidCatch(err: unknown, info: React.ErrorInfo): void {
    this.setState({ err: err ?? new Error('अज्ञात गड़बड़'), kahan: info?.componentStack ?? '' });
  }

  render(): React.ReactNode {
    if (this.state.err != null) return <GadbadParda err={this.state.err} kahan={this.state.kahan} />;
    const Root = this.props.root;
    return Root ? <Root /> : null;
  }
}
