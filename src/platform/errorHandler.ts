import { slot, forward } from './slot';

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The process-wide handler of uncaught errors. */
export interface ErrorHandlerApi {
  /** Whether the runtime offers such a handler at all. */
  available(): boolean;
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(h: GlobalErrorHandler): void;
}

function nativeErrorUtils(): ErrorHandlerApi {
  const eu = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  return {
    available: () => !!eu,
    getGlobalHandler: () => eu?.getGlobalHandler(),
    setGlobalHandler: (h) => eu?.setGlobalHandler(h),
  };
}

// On the web the window's error events stand in: an uncaught exception counts as fatal, as it
// does on the phone; an unhandled promise rejection does not.
function webErrorEvents(): ErrorHandlerApi {
  let handler: GlobalErrorHandler | undefined;
  let listening = false;
  const listen = () => {
    if (listening || typeof window === 'undefined') return;
    listening = true;
    window.addEventListener('error', (e: ErrorEvent) => {
      handler?.(e.error ?? e.message, true);
    });
    window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
      handler?.(e.reason, false);
    });
  };
  return {
    available: () => typeof window !== 'undefined',
    getGlobalHandler: () => handler,
    setGlobalHandler(h) {
      handler = h;
      listen();
    },
  };
}

export const errorHandlerImpl = slot<ErrorHandlerApi>(() => (process.env.EXPO_OS === 'web' ? webErrorEvents() : nativeErrorUtils()));
export const errorHandler: ErrorHandlerApi = forward(errorHandlerImpl);
