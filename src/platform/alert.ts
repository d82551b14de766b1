/*
 * Shows alerts through one call, which goes to the system dialog on a phone and to an in-app queue
 * on the web. On the web each alert waits in the queue until a button press removes it, and
 * subscribers receive the whole queue after every change.
 */
import { slot } from './slot';
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertApi {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}

export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

// The web has no native alert (react-native-web's does nothing), so alerts become an
// in-app dialog drawn by AlertHost from this queue.
type Listener = (queue: readonly ShownAlert[]) => void;
let queue: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const emit = () => listeners.forEach((l) => l(queue));

export const dialogQueue = {
  push(a: Omit<ShownAlert, 'id'>): void {
    // A new array is built on each change, so a queue handed out earlier is never altered.
    queue = [...queue, { ...a, id: nextId++ }];
    emit();
  },
  press(id: number, index: number): void {
    const a = queue.find((x) => x.id === id);
    // The alert leaves the queue before its button runs, so an onPress that opens another alert
    // adds it to the already shortened queue.
    queue = queue.filter((x) => x.id !== id);
    emit();
    const b = a?.buttons[index];
    try {
      b?.onPress?.();
    } catch {
      /* a button's own failure must not leave the dialog stuck */
    }
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    // A new listener gets the present queue at once, including alerts pushed before it subscribed.
    l(queue);
    return () => {
      listeners.delete(l);
    };
  },
  current: (): readonly ShownAlert[] => queue,
};

const webAlert: AlertApi = {
  show(title, message, buttons) {
    dialogQueue.push({ title, message: message ?? '', buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  },
};

function nativeAlert(): AlertApi {
  return { show: (title, message, buttons) => Alert.alert(title, message, buttons) };
}

export const alertImpl = slot<AlertApi>(() => (process.env.EXPO_OS === 'web' ? webAlert : nativeAlert()));

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertImpl.get().show(title, message, buttons);
}
