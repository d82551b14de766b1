// The motion components' props, apart from their phone and web forms so neither imports the other.
import type { StyleProp, ViewStyle } from 'react-native';
import type React from 'react';

export interface LoopFrame {
  opacity?: number;
  scale?: number;
  translateX?: number;
  translateY?: number;
  /** degrees */
  rotate?: number;
}

export type LoopEasing = 'linear' | 'ease-in-out' | 'ease-out';

export interface LoopProps {
  ms: number;
  from: LoopFrame;
  to: LoopFrame;
  /** back and forth, rather than from the start again */
  back?: boolean;
  easing?: LoopEasing;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export interface EnterProps {
  /** where it starts; it ends at opacity 1, no offset, scale 1 */
  from: LoopFrame;
  spring: { friction: number; tension: number };
  /** the web's length of the entrance */
  ms: number;
  delay?: number;
  /** a new value plays it again */
  replay?: unknown;
  /** no entrance when first shown, only on a replay: for a part inside a screen that enters as a whole */
  still?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}
