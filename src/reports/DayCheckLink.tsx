/*
 * Shows a one-line link that explains the day check and calls back when pressed. It knows nothing
 * of pages: the screen that places it decides where the press leads.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

export interface DayCheckLinkProps {
  onPress: () => void;
}

/** The way from a report of sums to the check of every ticket behind them. */
export function DayCheckLink({ onPress }: DayCheckLinkProps) {
  // The spoken label replaces the inner texts, which puts the name first and leaves out the arrow
  // sign. The nested Text sets just weight and colour and inherits its size from the outer one.
  return (
    <Pressable
      style={({ pressed }) => [styles.line, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel="Day Check: every ticket of the day against the server"
      testID="day-check-link"
    >
      <Text style={styles.text}>
        Every ticket of the day against the server: <Text style={styles.strong}>Day Check ›</Text>
      </Text>
    </Pressable>
  );
}

export default DayCheckLink;

const styles = StyleSheet.create({
  line: {
    minHeight: 48,
    justifyContent: 'center',
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.frame,
    backgroundColor: colors.white,
  },
  pressed: {
    backgroundColor: colors.detailGround,
  },
  text: {
    fontSize: typeScale.sm,
    color: colors.ink,
  },
  strong: {
    fontWeight: '700',
    color: colors.accent,
  },
});
