import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { getTotalCombination, numberFormat } from '@/betting/AppUtils';
import type { StackedBet } from '@/betting/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { fontCap } from '@/widgets/fontCap';

import { stackedTally } from './stackedTally';

// Joins a count to its word and the peso sign to its amount: a narrow bar wraps between the two only.
const NBSP = '\u00a0';

/** "3 entries · ₱ 30.00": how many entries are stacked and what they come to. */
export function stackedCountText(entries: readonly StackedBet[]): string {
  const n = entries.length;
  return `${n}${NBSP}${n === 1 ? 'entry' : 'entries'} · ₱${NBSP}${numberFormat(getTotalCombination([...entries]))}`;
}

/** Beside REVIEW TAYA: what the stack holds, so that it is known without opening the review. */
export function StackedCount() {
  const entries = React.useSyncExternalStore(stackedTally.subscribe, stackedTally.get);
  if (entries.length === 0) return null;
  return (
    <Text {...fontCap()} style={styles.count} testID="stacked-count" accessibilityLiveRegion="polite">
      {stackedCountText(entries)}
    </Text>
  );
}

export default StackedCount;

const styles = StyleSheet.create({
  count: {
    flexShrink: 1,
    marginHorizontal: spacing.xs,
    fontFamily: fonts.bold,
    fontSize: typeScale.sm,
    color: colors.ink,
  },
});
