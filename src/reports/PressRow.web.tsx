import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PressRowProps } from './pressRowProps';

export type { PressRowProps } from './pressRowProps';

interface KeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
  stopPropagation: () => void;
}

const isPressKey = (event: KeyEvent) =>
  event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar');
const claim = () => true;
const isNativeButton = (target: unknown) => (target as { tagName?: string }).tagName === 'BUTTON';
// What a Pressable adds in the browser: the hand over it, and no wait for a double tap's zoom.
const interactive = StyleSheet.create({ row: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle }).row;
// As a Pressable does: a touch that turns into a scroll within this time never shows as a press.
const PRESS_DELAY_MS = 50;

// A list mounts rows as they scroll into view, and in the browser a Pressable brings each of them
// a press state machine and hover and focus listeners. A row needs only what a button does: the
// click (which a screen reader's activation gives too), Enter or Space when it has the focus, and
// its pressed look while held.
export function PressRow({ style, pressedStyle, onPress, accessibilityLabel, testID, children }: PressRowProps) {
  const [pressed, setPressed] = React.useState(false);
  const held = React.useRef<{ key: boolean; delay?: ReturnType<typeof setTimeout> }>({ key: false });
  const handlers = React.useMemo(() => {
    const hold = () => setPressed(true);
    const release = () => {
      clearTimeout(held.current.delay);
      setPressed(false);
    };
    return {
      onStartShouldSetResponder: claim,
      onResponderTerminationRequest: claim,
      onResponderGrant: () => {
        clearTimeout(held.current.delay);
        held.current.delay = setTimeout(hold, PRESS_DELAY_MS);
      },
      onResponderRelease: release,
      onResponderTerminate: release,
      onClick: (event: { altKey: boolean; stopPropagation: () => void }) => {
        event.stopPropagation();
        if (!event.altKey) onPress();
      },
      onKeyDown: (event: KeyEvent) => {
        if (!isPressKey(event)) return;
        // Space would scroll the page otherwise.
        if (!isNativeButton(event.target)) event.preventDefault();
        event.stopPropagation();
        held.current.key = true;
        hold();
      },
      onKeyUp: (event: KeyEvent) => {
        if (!isPressKey(event) || !held.current.key) return;
        event.stopPropagation();
        held.current.key = false;
        release();
        // A button element clicks itself on Enter and Space.
        if (!isNativeButton(event.target)) onPress();
      },
    };
  }, [onPress]);
  return (
    <View
      style={[pressed ? pressedStyle : style, interactive]}
      {...(handlers as object)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </View>
  );
}

export default PressRow;
