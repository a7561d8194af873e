import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DrawResult } from '@/api/types';
import { ChevronDownIcon } from '@/widgets/ChevronDownIcon';

import { moneyText } from './amounts';
import { palette } from '@/widgets/theme';

export interface ResultCardProps<Row extends DrawResult> {
  row: Row;
  onPress: (row: Row) => void;
}

function ResultCardView<Row extends DrawResult>({ row, onPress }: ResultCardProps<Row>) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID="result-card"
    >
      <View style={styles.cell}>
        <Text style={[styles.text, styles.bold]} numberOfLines={2}>
          {row.event_name}
        </Text>
        <Text style={styles.text} numberOfLines={2}>
          {row.draw_time}
        </Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.caption}>Winner/s</Text>
        <Text style={[styles.text, styles.bold]}>{row.total_winners}</Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.caption}>Numero</Text>
        <Text style={[styles.text, styles.numbers]}>
          {row.win_left_number}/{row.win_right_number}
        </Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.caption}>Net Payout</Text>
        <Text style={[styles.text, styles.bold]} numberOfLines={1} adjustsFontSizeToFit>
          {moneyText(row.total_winnings)}
        </Text>
      </View>
      <View style={styles.chevron}>
        <ChevronDownIcon width={18} height={18} />
      </View>
    </Pressable>
  );
}

export const ResultCard = React.memo(ResultCardView) as typeof ResultCardView;

export default ResultCard;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginHorizontal: 2,
    paddingVertical: 10,
    paddingHorizontal: 4,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.red,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: {
    backgroundColor: palette.detailGround,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 2,
  },
  chevron: {
    flex: 0.2,
    alignItems: 'center',
  },
  text: {
    fontSize: 12,
    textAlign: 'center',
    color: palette.text,
  },
  bold: {
    fontWeight: '700',
  },
  numbers: {
    fontWeight: '700',
    color: palette.red,
  },
  caption: {
    fontSize: 12,
    textAlign: 'center',
    color: palette.caption,
    marginBottom: 2,
  },
});
