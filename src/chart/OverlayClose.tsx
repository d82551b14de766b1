// The ✕ in the top corner of a chart card's gradient head.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { appStyleSheet as s } from '../ui/styles';

/**
 * The button is absolutely positioned, so its offsets count from the view it is placed in. The
 * yoga overlay renders it last inside the gradient head, which draws it over the title.
 */
export function OverlayClose({ onPress, testID }: { onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="बंद करें"
      style={[s.hModalX, { position: 'absolute', top: 12, right: 12, backgroundColor: 'rgba(255,255,255,0.2)' }]}
      onPress={onPress}
      testID={testID}
    >
      <Text style={{ color: '#ffffff' }}>✕</Text>
    </Pressable>
  );
}
