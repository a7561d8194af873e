import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, type PressableProps, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { scaleFontSize } from '@/widgets/scale';
import { StrokeText } from '@/widgets/StrokeText';

/**
 * Children are excluded because the label fills the button, and onPress, optional on a Pressable,
 * is required here.
 */
export interface MenuBtnProps extends Omit<PressableProps, 'children'> {
  label: string;
  onPress: () => void;
}

const labelSize = scaleFontSize(typeScale.xxl);

/**
 * The order of props matters: the spread may override the role and accessibility label, but style
 * follows it, so the caller's style is added last without losing the frame or pressed look.
 */
export function MenuBtnComponent(props: MenuBtnProps) {
  const { label, style } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...props}
      style={(state) => [styles.frame, state.pressed && styles.pressed, typeof style === 'function' ? style(state) : style]}
    >
      <LinearGradient colors={colors.menuBand} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.band}>
        <StrokeText
          text={label}
          fontSize={labelSize}
          color={colors.black}
          strokeColor={colors.white}
          strokeWidth={2}
          align="center"
          fontFamily={fonts.extraBold}
        />
      </LinearGradient>
    </Pressable>
  );
}

export default MenuBtnComponent;

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.white,
    borderRadius: 10,
    margin: spacing.md / 2,
  },
  pressed: {
    opacity: 0.85,
  },
  band: {
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: 6,
    padding: spacing.md,
    paddingLeft: spacing.xxxl,
  },
});
