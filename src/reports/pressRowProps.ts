import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PressRowProps {
  style: StyleProp<ViewStyle>;
  /** The row's style while a finger or key holds it down. */
  pressedStyle: StyleProp<ViewStyle>;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
  children: React.ReactNode;
}
