import React from 'react';
import { Pressable, type PressableStateCallbackType } from 'react-native';

import type { PressRowProps } from './pressRowProps';

export type { PressRowProps } from './pressRowProps';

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
