// The app's pill switch, shared by the settings rows and the screens that carry a switch of their own.
import React from 'react';
import { Pressable, View } from 'react-native';
import { stateProps } from './a11yState';
import { appStyleSheet as s } from './styles';
import { theme } from './theme';

/** A pill switch: accent-filled with its dot at the right while on. */
export function Sw({ on, onPress, testID }: { on: boolean; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="switch"
      {...stateProps({ checked: on })}
      onPress={onPress}
      style={[s.sw, on ? { backgroundColor: theme.em, alignItems: 'flex-end' } : { alignItems: 'flex-start' }]}
      testID={testID}
    >
      <View style={s.swDot} />
    </Pressable>
  );
}
