import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { StrokeText } from '@/widgets/StrokeText';
import { colors, colorStyles, fonts } from '@/widgets/theme';


export interface KeyPadComponentProps {
  /** A digit 0 to 9, or the point. */
  number: number | '.';
  bgColor: string;
  /** Gets the digit as a number and the point as the text ".". */
  onPress: (value: number | '.') => void;
  disabled?: boolean;
}

function KeyPad({ number, bgColor, onPress, disabled = false }: KeyPadComponentProps) {
  const label = String(number);
  // The label never changes: kept, it is skipped when the key redraws for a new colour.
  const content = React.useMemo(
    () => <StrokeText text={label} fontSize={50} color={colors.black} strokeColor={colors.white} strokeWidth={2} fontFamily={fonts.extraBold} />,
    [label],
  );
  const background = colorStyles(bgColor).background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress(number)}
      style={({ pressed }) => [styles.key, background, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

// A key redraws only when its colour or state changes, not on every press of another key.
export const KeyPadComponent = React.memo(KeyPad);
export default KeyPadComponent;

export const KEY_HEIGHT = 64;

const styles = StyleSheet.create({
  key: {
    width: '33.333%',
    height: KEY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  pressed: {
    opacity: 0.75,
  },
});
