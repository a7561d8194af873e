/*
 * Draws one line of the day check in one of three looks chosen by `kind`. A heading returns early
 * and shows its label alone; details and totals share one layout and differ in height, ground and
 * weight.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

export interface DayCheckLineProps {
  label: string;
  /**
   * Not used by a heading. When a detail or total lacks it, the value cell stays empty and the
   * spoken label ends after the name.
   */
  value?: string;
  /** A heading over the lines that follow; a total is a line in bold on white. */
  kind: 'detail' | 'heading' | 'total';
  /**
   * Also names the value cell, with '-value' added: 'day-check-total' gives
   * 'day-check-total-value'. Without it the cell gets no testID.
   */
  testID?: string;
}

/** A label and its value on one line: a draw's detail, or one of the day's totals. */
export function DayCheckLine({ label, value, kind, testID }: DayCheckLineProps) {
  if (kind === 'heading') {
    return (
      <View style={[styles.row, styles.heading]} accessibilityRole="header" testID={testID}>
        <Text style={styles.headingText}>{label}</Text>
      </View>
    );
  }
  // `accessible` joins label and value into one spoken element, so a figure is not read apart from
  // its name.
  return (
    <View
      style={[styles.row, kind === 'detail' ? styles.detail : styles.total]}
      accessible
      accessibilityLabel={`${label} ${value ?? ''}`}
      testID={testID}
    >
      <Text style={[styles.label, kind === 'total' && styles.bold]}>{label}</Text>
      <Text style={[styles.value, kind === 'total' && styles.bold]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

export default DayCheckLine;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  detail: {
    minHeight: 32,
    backgroundColor: colors.detailGround,
  },
  total: {
    minHeight: 48,
    backgroundColor: colors.white,
  },
  heading: {
    minHeight: 48,
    backgroundColor: colors.headerGround,
  },
  headingText: {
    fontSize: typeScale.md,
    fontWeight: '700',
    color: colors.ink,
  },
  label: {
    flex: 1,
    fontSize: typeScale.sm,
    color: colors.ink,
  },
  value: {
    flexShrink: 0,
    marginLeft: spacing.sm,
    fontSize: typeScale.sm,
    color: colors.ink,
    textAlign: 'right',
  },
  bold: {
    fontWeight: '700',
  },
});
