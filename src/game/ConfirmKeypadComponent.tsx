import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { StrokeText } from '@/widgets/StrokeText';
import { colors, colorStyles, fonts } from '@/widgets/theme';

import { KEYPAD_COLORS } from './entryRules';

export interface ConfirmKeypadComponentProps {
  bgColor: string;
  onPress: () => void;
  disabled?: boolean;
}

const LABEL = (
  <StrokeText text="CONFIRM" fontSize={16} color={colors.white} strokeColor={colors.black} strokeWidth={2} fontFamily={fonts.extraBold} />
);

function ConfirmKey({ bgColor, onPress, disabled = false }: ConfirmKeypadComponentProps) {
  const background = colorStyles(disabled ? KEYPAD_COLORS.grey : bgColor).background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="CONFIRM"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress()}
      style={({ pressed }) => [styles.key, background, pressed && styles.pressed]}
    >
      {LABEL}
    </Pressable>
  );
}

export const ConfirmKeypadComponent = React.memo(ConfirmKey);
export default ConfirmKeypadComponent;

const styles = StyleSheet.create({
  key: {
    width: '50%',
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  pressed: {
    opacity: 0.75,
  },
});
