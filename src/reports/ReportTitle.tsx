/*
 * Draws a report page's heading as outlined, left-aligned text, and marks it as a header for
 * screen readers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { scaleFontSize } from '@/widgets/scale';
import { StrokeText } from '@/widgets/StrokeText';

export interface ReportTitleProps {
  text: string;
}

/**
 * Worked out once, when the module loads, so each title shares it and a later change of scale does
 * not alter it.
 */
const titleSize = scaleFontSize(typeScale.title);

export function ReportTitle({ text }: ReportTitleProps) {
  return (
    <View style={styles.title} accessibilityRole="header">
      <StrokeText
        text={text}
        fontSize={titleSize}
        color={colors.accent}
        strokeColor={colors.white}
        strokeWidth={2}
        align="left"
        fontFamily="Inter-ExtraBold"
      />
    </View>
  );
}

export default ReportTitle;

const styles = StyleSheet.create({
  title: {
    paddingVertical: spacing.sm,
  },
});
