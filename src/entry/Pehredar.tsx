import React from 'react';
import { errorHandler } from '../platform/errorHandler';
import { GadbadParda } from './GadbadParda';

const UNKNOWN = 'अज्ञात गड़बड़';

/**
 * Loads the root module inside the guard. Whatever it throws, even `undefined` or `null`, is an
 * error to show: without one the guard would draw nothing at all.
 */
export function loadRoot(load: () => unknown): { root: React.ComponentType | null; loadError: unknown; beforeFirstRender?: () => Promise<void> } {
  try {
    const mod = load() as { default?: React.ComponentType; beforeFirstRender?: () => Promise<void> } | null | undefined;
    const root = mod?.default ?? null;
    const before = typeof mod?.beforeFirstRender === 'function' ? mod.beforeFirstRender : undefined;
    return root ? { root, loadError: null, beforeFirstRender: before } : { root: null, loadError: new Error('App से default component नहीं मिला') };
  } catch (e) {
    return { root: null, loadError: e ?? new Error(UNKNOWN) };
  }
}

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
            this.setState({ err: error ?? new Error(UNKNOWN) });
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
    return { err: err ?? new Error(UNKNOWN) };
  }

  componentDidCatch(err: unknown, info: React.ErrorInfo): void {
    this.setState({ err: err ?? new Error(UNKNOWN), kahan: info?.componentStack ?? '' });
  }

  render(): React.ReactNode {
    if (this.state.err != null) return <GadbadParda err={this.state.err} kahan={this.state.kahan} />;
    const Root = this.props.root;
    return Root ? <Root /> : <GadbadParda err={new Error(UNKNOWN)} kahan="" />;
  }
}
