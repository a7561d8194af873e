/*
 * Draws one collectible as a table row: its label, the maximum, the rate per draw, the amount
 * collected and the balance. The balance is worked out from the row by collectibleBalance, while
 * the other amounts are only formatted. The four money cells share one fitted width.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Collectible } from '@/api/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { FitText } from '@/widgets/FitText';
import { scaleSize } from '@/widgets/scale';

import { collectibleBalance, moneyText } from './amounts';

export interface CollectibleItemProps {
  row: Collectible;
}

/**
 * A percentage rate of 5 reads "5.00 %". With another type the text is "5.00 " and keeps the space
 * at its end.
 */
export function perDrawText(row: Collectible): string {
  return moneyText(row.per_draw_rate) + ' ' + (row.per_draw_type === 'percentage' ? '%' : '');
}

function CollectibleItemView({ row }: CollectibleItemProps) {
  return (
    <View style={styles.row} testID="collectible-row">
      <Text style={[styles.text, styles.label]} numberOfLines={3}>
        {row.label}
      </Text>
      <FitText text={moneyText(row.max_collectible_amount)} size={typeScale.sm} width={CELL_WIDTH} style={styles.text} />
      <FitText text={perDrawText(row)} size={typeScale.sm} width={CELL_WIDTH} style={styles.text} />
      <FitText text={moneyText(row.total_collected_amount)} size={typeScale.sm} width={CELL_WIDTH} style={styles.text} />
      <FitText
        text={moneyText(collectibleBalance(row))}
        size={typeScale.sm}
        width={CELL_WIDTH}
        bold
        style={[styles.text, styles.balance]}
      />
    </View>
  );
}

/**
 * Redrawn only when `row` is a different object, so a changed collectible has to come as a new one
 * and not be altered in place.
 */
export const CollectibleItem = React.memo(CollectibleItemView);

export default CollectibleItem;

// The row's width less the page's and the row's margins, shared by the columns as the header shares it.
const CELL_WIDTH = (scaleSize(360) - 30) / 5.3 - 2;

/**
 * The label's 1.3 and the four cells' 1 add up to the 5.3 that CELL_WIDTH divides by. With 360
 * from scaleSize, a cell gets (360 - 30) / 5.3 - 2, about 60; a changed share or added column
 * needs a new divisor.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  text: {
    flex: 1,
    paddingHorizontal: spacing.hair,
    fontSize: typeScale.sm,
    textAlign: 'center',
    color: colors.ink,
  },
  label: {
    flex: 1.3,
    textAlign: 'left',
    fontWeight: '700',
  },
  balance: {
    color: colors.accent,
  },
});
