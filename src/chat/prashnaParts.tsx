// Pieces the question screens share: the ask button with its spinner and the listen button.
import React from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { speakLong } from '../voice/speakers';
import { stateProps } from '../ui/a11yState';

export function AskButton({
  label,
  busy,
  spinner = busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  /** Shown in place of the label; by default while busy. */
  spinner?: boolean;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      {...stateProps({ disabled: busy, busy })}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [s.btn, { marginTop: 12, opacity: busy ? 0.6 : 1 }, pressed ? s.pressed : null]}
      testID={testID}
    >
      {spinner ? <ActivityIndicator color="#ffffff" testID={testID ? `${testID}-spin` : undefined} /> : <Text style={s.btnT}>{label}</Text>}
    </Pressable>
  );
}

/** Reads a text aloud; while any speech plays it offers to stop. */
export function SunoButton({ text, label, testID }: { text: string; label: string; testID?: string }): React.JSX.Element {
  const speaking = useApp((x) => x.speaking);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void speakLong(text)}
      style={({ pressed }) => [s.btnGhost, { marginTop: 10, alignSelf: 'flex-start', paddingHorizontal: 16 }, pressed ? s.pressed : null]}
      testID={testID}
    >
      <Text style={s.btnGhostT}>{speaking ? '⏹ रोकें' : label}</Text>
    </Pressable>
  );
}
