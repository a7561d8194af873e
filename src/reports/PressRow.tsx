import React from 'react';
import { Pressable, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

export interface PressRowProps {
  style: StyleProp<ViewStyle>;
  /** The row's style while a finger or key holds it down. */
  pressedStyle: StyleProp<ViewStyle>;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
  children: React.ReactNode;
}

/** A whole list row that opens something when pressed, and shows that it is held. */
export function PressRow({ style, pressedStyle, onPress, accessibilityLabel, testID, children }: PressRowProps) {
  const rowStyle = React.useCallback(
    ({ pressed }: PressableStateCallbackType) => (pressed ? pressedStyle : style),
    [pressedStyle, style],
  );
  return (
    <Pressable
      style={rowStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export default PressRow;
