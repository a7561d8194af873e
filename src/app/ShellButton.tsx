/*
 * Draws a pressable label with an outline and leaves its place and width to the page that uses it.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { typeScale } from '@/theme/typography';
import { StrokeText } from '@/widgets/StrokeText';

interface Props {
  label: string;
  onPress: () => void;
  testID: string;
  /** Where the button stands on its page: its margin and width. */
  style: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The large red button of the pages outside the home page (login, maintenance). */
export function ShellButton({ label, onPress, testID, style, accessibilityLabel }: Props) {
  // Later styles win: the page's own style can override the base, and the fading while pressed
  // comes last, so it holds over both.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
      testID={testID}
    >
      <StrokeText text={label} fontSize={typeScale.xxxl} color={colors.white} strokeColor={colors.black} strokeWidth={2} />
    </Pressable>
  );
}

export default ShellButton;

/**
 * The border lies inside the fixed height, so the label has 50 - 2 × 2 = 46 to stand in.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
    elevation: 3,
  },
  pressed: {
    opacity: 0.85,
  },
});
