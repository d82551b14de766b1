/*
 * Waits for a pause in typing, asks the server for Devanagari spellings of the name and shows them
 * as chips. Two things keep late results out: the effect's cleanup cancels a timer that has not
 * fired, and a counter makes the answer to an outdated request count for nothing. Picking a chip
 * passes the spelling to the parent, while the dashed chip records that the Latin text is to stay.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { api } from '../api/request';
import { look } from './look';
import { NAAM_WAIT_MS, naamPoochhen, naamSujhav } from './naam';
import { lazySheet } from '../ui/lazySheet';

export interface NaamHindiProps {
  value: string;
  onPick: (hindi: string) => void;
  /** On dark backgrounds: light caption and chips. */
  dark?: boolean;
}

/** Devanagari spellings offered under a name typed in Latin letters. */
export function NaamHindi({ value, onPick, dark }: NaamHindiProps): React.JSX.Element | null {
  const [list, setList] = useState<string[]>([]);
  // The trimmed text the user chose to keep as typed. The effect depends on it, so pressing the
  // dashed chip runs naamPoochhen again with the new value.
  const [kept, setKept] = useState('');
  // Number of the latest request round. It is a ref because callbacks that started earlier must
  // see the current number, and changing it must not cause a render.
  const gen = useRef(0);

  useEffect(() => {
    // Example: "Ram" takes 1 and its request goes out, then "Rama" takes 2. When the answer for
    // "Ram" arrives, 2 is not 1 and it is dropped.
    const mine = ++gen.current;
    const v = String(value ?? '').trim();
    if (!naamPoochhen(v, kept)) {
      setList([]);
      return;
    }
    const t = setTimeout(() => {
      api(`/api/naam?n=${encodeURIComponent(v)}`).then(
        (r) => {
          if (gen.current === mine) setList(naamSujhav(r));
        },
        () => {
          if (gen.current === mine) setList([]);
        },
      );
    }, NAAM_WAIT_MS);
    // Stops a lookup that is still waiting. One already sent cannot be stopped this way, so the
    // counter deals with it.
    return () => clearTimeout(t);
  }, [value, kept]);

  useEffect(
    () => () => {
      // After unmounting no request matches the number any more, so a late answer sets no state.
      gen.current += 1;
    },
    [],
  );

  if (list.length === 0) return null;
  return (
    <View style={s.box} testID="naam-hindi">
      <Text style={[s.caption, dark && s.captionDark]}>✍️ रिपोर्ट में नाम हिंदी में छपे — सही वर्तनी चुनिए:</Text>
      <View style={s.chips}>
        {list.map((h) => (
          <Pressable
            key={h}
            accessibilityRole="button"
            style={[s.chip, dark && s.chipDark]}
            onPress={() => {
              // Raised first, so an answer still on its way cannot bring the chips back after the
              // choice.
              gen.current += 1;
              setList([]);
              onPick(h);
            }}
          >
            <Text style={[s.chipText, dark && s.chipTextDark]}>{h}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          style={[s.chip, s.keep, dark && s.chipDark]}
          onPress={() => setKept(String(value ?? '').trim())}
        >
          <Text style={[s.chipText, dark && s.chipTextDark]}>अंग्रेज़ी ही रखें</Text>
        </Pressable>
      </View>
    </View>
  );
}

const s = lazySheet({
  box: { marginTop: 6 },
  caption: { fontSize: 12, color: look.muted, marginBottom: 6 },
  captionDark: { color: look.onDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, borderWidth: 1, borderColor: look.em, paddingHorizontal: 12, paddingVertical: 5, backgroundColor: look.emTint },
  chipDark: { borderColor: look.onDark, backgroundColor: look.chipDark },
  keep: { borderStyle: 'dashed' },
  chipText: { fontSize: 14, color: look.em },
  chipTextDark: { color: look.onDark },
});
