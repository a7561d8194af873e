import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { GRID_FONT_CAP } from '@/widgets/fontCap';
import { StrokeText } from '@/widgets/StrokeText';

export const BUTTON_COLORS = {
  blue: colors.action,
  green: colors.success,
  red: colors.accent,
  orange: colors.warmButton,
} as const;

export interface GameButtonProps {
  label: string;
  onPress: () => void;
  /** A plain colour, or two colours of a left-to-right gradient. */
  fill: string | readonly [string, string];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The dialogs' buttons: a filled tile with its label in outlined text. */
function Button({ label, onPress, fill, style, testID }: GameButtonProps) {
  const content = (
    <StrokeText
      text={label}
      fontSize={typeScale.lg}
      color={colors.black}
      strokeColor={colors.white}
      strokeWidth={2}
      fontFamily={fonts.extraBold}
      maxFontSizeMultiplier={GRID_FONT_CAP}
    />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={() => onPress()}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {typeof fill === 'string' ? (
        <View style={[styles.fill, { backgroundColor: fill }]}>{content}</View>
      ) : (
        <LinearGradient colors={fill} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.fill}>
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

// A finger's 48 from the 34 and 40 that the buttons are drawn at.
const HIT_SLOP = { top: 7, bottom: 7 };

export const GameButton = React.memo(Button);
export default GameButton;

const styles = StyleSheet.create({
  // The drawn height is a floor: a label that wraps under large system text makes the button taller.
  button: {
    minHeight: 40,
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 3,
  },
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  pressed: {
    opacity: 0.8,
  },
});
