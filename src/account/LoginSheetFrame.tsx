// The window the sign-in sheets and the chart picker open in. On the phone it is a native modal
// (the hardware back button reaches its onBack); in the browser a layer above every other one,
// since a browser modal would also cover the app's alert dialog.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, Platform, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useNative } from '../ui/drive';

/** Above the drawers and overlays (50 to 80); the web alert dialog lies above this. */
export const MODAL_LEVEL = 100;
export const APPEAR_MS = 320;

export const maroon = { deep: '#2a0a05', card: ['#5e150c', '#8a2a1e'] as const, glow: '#f6952a', green: '#1aa872' };

/** Its children, sliding up from the foot of the screen once per showing; `onShown` when in place. */
export function SlideUp({ children, onShown, style }: { children?: React.ReactNode; onShown?: () => void; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  const { height } = useWindowDimensions();
  const v = useRef(new Animated.Value(1)).current;
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const a = Animated.timing(v, { toValue: 0, duration: APPEAR_MS, easing: Easing.out(Easing.cubic), useNativeDriver: useNative() });
    a.start(({ finished }) => {
      if (finished) shown.current?.();
    });
    return () => a.stop();
  }, [v]);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [0, Math.max(height, 1)] });
  return <Animated.View style={[{ flex: 1, transform: [{ translateY }] }, style]}>{children}</Animated.View>;
}

/** A window over everything while `visible`; `onBack` answers the hardware back button. */
export function SheetFrame({
  visible,
  onBack,
  children,
  testID,
}: {
  visible: boolean;
  onBack: () => void;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element | null {
  if (Platform.OS === 'web') {
    if (!visible) return null;
    return (
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: MODAL_LEVEL }} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Modal visible={visible} transparent statusBarTranslucent animationType="none" onRequestClose={onBack} testID={testID}>
      {visible ? children : null}
    </Modal>
  );
}
