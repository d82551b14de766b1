import { useSyncExternalStore } from 'react';

// A render fault that browser tests can trigger on a test build; inert everywhere else.
let armed: string | null = null;
const listeners = new Set<() => void>();

export function armRenderFault(message: string): void {
  armed = message;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

export function TestFault(): null {
  const msg = useSyncExternalStore(subscribe, () => armed, () => armed);
  if (msg) throw new Error(msg);
  return null;
}
