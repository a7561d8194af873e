import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Collectible } from '@/api/types';
import { numberFormat } from '@/betting/AppUtils';

import { collectibleBalance } from './amounts';
import { palette } from './palette';

export interface CollectibleItemProps {
  row: Collectible;
}

export function perDrawText(row: Collectible): string {
  return numberFormat(row.per_draw_rate) + ' ' + (row.per_draw_type === 'percentage' ? '%' : '');
}

function CollectibleItemView({ row }: CollectibleItemProps) {
  return (
    <View style={styles.row} testID="collectible-row">
      <Text style={[styles.text, styles.label]} numberOfLines={3}>
        {row.label}
      </Text>
      <Text style={styles.text}>{numberFormat(row.max_collectible_amount)}</Text>
      <Text style={styles.text}>{perDrawText(row)}</Text>
      <Text style={styles.text}>{numberFormat(row.total_collected_amount)}</Text>
      <Text style={[styles.text, styles.balance]}>{numberFormat(collectibleBalance(row))}</Text>
    </View>
  );
}

export const CollectibleItem = React.memo(CollectibleItemView);

export default CollectibleItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    backgroundColor: palette.white,
  },
  text: {
    flex: 1,
    fontSize: 12,
    textAlign: 'center',
    color: palette.text,
  },
  label: {
    flex: 1.3,
    textAlign: 'left',
    fontWeight: '700',
  },
  balance: {
    fontWeight: '700',
    color: palette.red,
  },
});
