/*
 * Adapts React Native's keyboard events to a pair of plain callbacks and a dismiss call, handed
 * out through a slot.
 */
import { slot, forward } from './slot';
import { Keyboard } from 'react-native';

/** The on-screen keyboard: its height while shown, and dismissing it. */
export interface KeyboardApi {
  addListener(onShow: (height: number) => void, onHide: () => void): () => void;
  dismiss(): void;
}

function rnKeyboard(): KeyboardApi {
  return {
    addListener(onShow, onHide) {
      // An event without end coordinates reports height 0, so `onShow` is given a number either
      // way.
      const a = Keyboard.addListener('keyboardDidShow', (e) => onShow(e?.endCoordinates?.height ?? 0));
      const b = Keyboard.addListener('keyboardDidHide', () => onHide());
      return () => {
        a.remove();
        b.remove();
      };
    },
    dismiss: () => Keyboard.dismiss(),
  };
}

export const keyboardImpl = slot<KeyboardApi>(rnKeyboard);
export const keyboard: KeyboardApi = forward(keyboardImpl);
