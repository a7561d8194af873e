import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { StrokeText } from '@/widgets/StrokeText';
import { colors, fonts } from '@/widgets/theme';

import { KEYPAD_COLORS } from './entryRules';

export interface EnterKeyComponentProps {
  /** Given by the entry page like the digit keys; the key itself always shows its gradient. */
  bgColor?: string;
  onPress: () => void;
  disabled?: boolean;
}

const GRADIENT = ['#FFE259', '#FF8C00'] as const;
const GREY = [KEYPAD_COLORS.grey, KEYPAD_COLORS.grey] as const;

const LABEL = (
  <StrokeText text="ENTER" fontSize={16} color={colors.black} strokeColor={colors.white} strokeWidth={2} fontFamily={fonts.extraBold} />
);

function EnterKey({ onPress, disabled = false }: EnterKeyComponentProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="ENTER"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress()}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
    >
      <LinearGradient colors={disabled ? GREY : GRADIENT} style={styles.fill}>
        {LABEL}
      </LinearGradient>
    </Pressable>
  );
}

export const EnterKeyComponent = React.memo(EnterKey);
export default EnterKeyComponent;

const styles = StyleSheet.create({
  key: {
    width: '33.333%',
    height: 64,
    borderWidth: 1,
    borderColor: colors.white,
  },
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.75,
  },
});
