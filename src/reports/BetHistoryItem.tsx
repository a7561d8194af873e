import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BetHistoryDraw } from '@/api/types';
import { numberFormat } from '@/betting/AppUtils';
import { ChevronDownIcon } from '@/widgets/ChevronDownIcon';

import { palette } from './palette';

export interface BetHistoryItemProps<Row extends BetHistoryDraw> {
  row: Row;
  onPress: (row: Row) => void;
}

function BetHistoryItemView<Row extends BetHistoryDraw>({ row, onPress }: BetHistoryItemProps<Row>) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID="bet-history-row"
    >
      <View style={styles.draw}>
        <Text style={styles.name} numberOfLines={2}>
          {row.event_name}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {row.draw_time}
        </Text>
      </View>
      <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
        {numberFormat(row.total_bet)}
      </Text>
      <View style={styles.chevron}>
        <ChevronDownIcon width={18} height={18} />
      </View>
    </Pressable>
  );
}

export const BetHistoryItem = React.memo(BetHistoryItemView) as typeof BetHistoryItemView;

export default BetHistoryItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    backgroundColor: palette.white,
  },
  pressed: {
    backgroundColor: palette.detailGround,
  },
  draw: {
    flex: 1,
  },
  name: {
    fontSize: 14,
    fontWeight: '700',
    color: palette.text,
  },
  time: {
    fontSize: 12,
    color: palette.caption,
    marginTop: 2,
  },
  total: {
    flex: 1,
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'center',
    color: palette.text,
  },
  chevron: {
    flex: 0.2,
    alignItems: 'center',
  },
});
