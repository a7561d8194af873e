/*
 * Shows a failed page as a bordered button with a fixed message and passes the tap on. It keeps no
 * state and knows nothing of the request: PagedReportList decides when it appears, and PagedPage
 * supplies the retry.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

export interface RetryRowProps {
  /**
   * Runs on each tap. The row does not disable itself after the first, and stays until its parent
   * stops rendering it.
   */
  onPress: () => void;
}

/** Stands where a page that failed to load would be, until a tap asks for it again. */
export function RetryRow({ onPress }: RetryRowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID="page-retry"
    >
      <Text style={styles.text}>Page failed to load. Tap to try again.</Text>
    </Pressable>
  );
}

export default RetryRow;

/**
 * `pressed` comes after `row` in the style array, so its background replaces the white one while
 * held.
 */
const styles = StyleSheet.create({
  row: {
    marginVertical: spacing.md,
    marginHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  pressed: {
    backgroundColor: colors.detailGround,
  },
  text: {
    textAlign: 'center',
    fontSize: typeScale.md,
    fontWeight: '700',
    color: colors.accent,
  },
});
