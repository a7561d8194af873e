import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { StrokeText } from '@/widgets/StrokeText';
import { colors, fonts } from '@/widgets/theme';

import { KEYPAD_COLORS } from './entryRules';

export interface ConfirmKeypadComponentProps {
  bgColor: string;
  onPress: () => void;
  disabled?: boolean;
}

function ConfirmKey({ bgColor, onPress, disabled = false }: ConfirmKeypadComponentProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="CONFIRM"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress()}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: disabled ? KEYPAD_COLORS.grey : bgColor },
        pressed && styles.pressed,
      ]}
    >
      <StrokeText text="CONFIRM" fontSize={16} color={colors.white} strokeColor={colors.black} strokeWidth={2} fontFamily={fonts.extraBold} />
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
