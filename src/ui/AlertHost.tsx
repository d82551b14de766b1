/*
 * Shows the first alert of dialogQueue over the whole screen and draws nothing while the queue is
 * empty. The component mirrors the queue in state, seeded at first render and replaced whenever
 * the subscription delivers a new list. A press sends the alert's id and the button's index back
 * to the queue; nothing is closed here, so the dialog goes away only when a new list arrives.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { dialogQueue, type ShownAlert } from '../platform/alert';
import { lazySheet } from './lazySheet';

/** Draws web alerts as a dialog above everything; on the phone the queue stays empty. */
export function AlertHost(): React.JSX.Element | null {
  const [shown, setShown] = useState<readonly ShownAlert[]>(dialogQueue.current());
  // The empty dependency list subscribes once per mount, and the arrow hands subscribe's return
  // value to React as the effect's cleanup.
  useEffect(() => dialogQueue.subscribe(setShown), []);
  const top = shown[0];
  if (!top) return null;
  return (
    <View style={s.backdrop} accessibilityRole="alert" testID="tk-alert">
      <View style={s.box}>
        <Text style={s.title}>{top.title}</Text>
        {top.message ? <Text style={s.message}>{top.message}</Text> : null}
        <View style={s.row}>
          {top.buttons.map((b, i) => (
            <Pressable
              key={`${top.id}-${i}`}
              accessibilityRole="button"
              onPress={() => dialogQueue.press(top.id, i)}
              style={s.button}
            >
              <Text style={[s.buttonText, b.style === 'destructive' && s.destructive]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const s = lazySheet({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { backgroundColor: '#fff', borderRadius: 14, padding: 20, width: '86%', maxWidth: 380 },
  title: { fontSize: 17, fontWeight: '700', color: '#1f2937', marginBottom: 8 },
  message: { fontSize: 15, color: '#374151', lineHeight: 22 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#047857' },
  destructive: { color: '#b91c1c' },
});
