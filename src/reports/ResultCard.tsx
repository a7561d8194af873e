/*
 * Draws one draw's result as a pressable card and hands the whole record back when pressed.
 * DrawResultCells lays out the figures, and the chevron takes a narrow strip beside them.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DrawResult } from '@/api/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { ChevronIcon } from '@/widgets/ChevronIcon';

import { DrawResultCells } from './DrawResultCells';

export interface ResultCardProps<Row extends DrawResult> {
  row: Row;
  onPress: (row: Row) => void;
}

/**
 * The net payout shown is the record's total_winnings as received, unlike the details page, which
 * derives its figure with drawNetPayout.
 */
function ResultCardView<Row extends DrawResult>({ row, onPress }: ResultCardProps<Row>) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID="result-card"
    >
      <DrawResultCells draw={row} netPayout={row.total_winnings} columns={4.2} />
      <View style={styles.chevron}>
        <ChevronIcon pointing="down" width={18} height={18} />
      </View>
    </Pressable>
  );
}

/**
 * React.memo loses the type parameter, and the cast restores it, so `onPress` still receives the
 * caller's own row type. MgaResultaScreen passes a stable handler, so its cards render again only
 * when their row object changes.
 */
export const ResultCard = React.memo(ResultCardView) as typeof ResultCardView;

export default ResultCard;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    marginHorizontal: spacing.xxxs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxs,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: {
    backgroundColor: colors.detailGround,
  },
  chevron: {
    flex: 0.2,
    alignItems: 'center',
  },
});
