import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { getTotalCombination, numberFormat } from '@/betting/AppUtils';
import type { StackedBet } from '@/betting/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts } from '@/widgets/theme';

import { stackedTally } from './stackedTally';

/** "3 entries · ₱ 30.00": how many entries are stacked and what they come to. */
export function stackedCountText(entries: readonly StackedBet[]): string {
  const n = entries.length;
  return `${n} ${n === 1 ? 'entry' : 'entries'} · ₱ ${numberFormat(getTotalCombination([...entries]))}`;
}

/** Beside REVIEW TAYA: what the stack holds, so that it is known without opening the review. */
export function StackedCount() {
  const entries = React.useSyncExternalStore(stackedTally.subscribe, stackedTally.get);
  if (entries.length === 0) return null;
  return (
    <Text style={styles.count} testID="stacked-count" accessibilityLiveRegion="polite">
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
    fontSize: 13,
    color: colors.ink,
  },
});
