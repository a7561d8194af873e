import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { radius } from '@/theme/styles';
import { fonts, typeScale } from '@/theme/typography';
// The scale helper alone: AppUtils would pull the printer into every profile box.
import { scaleFontSize } from '@/widgets/scale';

export interface TextBoxComponentProps {
  label: string;
  value?: string | number | null;
}

export function TextBoxComponent({ label, value }: TextBoxComponentProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value === undefined || value === null ? '' : String(value)}</Text>
    </View>
  );
}

export default TextBoxComponent;

// Scaled once, at start-up, as the window is then.
const labelSize = scaleFontSize(typeScale.xxl);
const valueSize = scaleFontSize(typeScale.lg);
// The value keeps its line even when empty.
const valueLine = Math.round(valueSize * 1.25);

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: radius.box,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  label: {
    color: colors.black,
    fontFamily: fonts.semiBold,
    fontSize: labelSize,
  },
  value: {
    color: colors.black,
    fontFamily: fonts.regular,
    fontSize: valueSize,
    lineHeight: valueLine,
    minHeight: valueLine,
  },
});
