import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BetHistoryDraw } from '@/api/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { ChevronIcon } from '@/widgets/ChevronIcon';
import { FitText } from '@/widgets/FitText';
import { scaleSize } from '@/widgets/scale';

import { moneyText } from './amounts';
import { DrawDate, drawDayLabel, TodayMark } from './DrawDay';
import { PressRow } from './PressRow';
import { containContent } from './webContainment';
import { WordFitText } from './WordFitText';

/** Every row has this height at the usual system font, so the list places rows without measuring them. */
export const BET_HISTORY_ROW_HEIGHT = 69;

export interface BetHistoryItemProps<Row extends BetHistoryDraw> {
  row: Row;
  onPress: (row: Row) => void;
}

function BetHistoryItemView<Row extends BetHistoryDraw>({ row, onPress }: BetHistoryItemProps<Row>) {
  const press = React.useCallback(() => onPress(row), [onPress, row]);
  return (
    <PressRow
      style={styles.row}
      pressedStyle={pressedRow}
      onPress={press}
      accessibilityLabel={[
        `${row.event_name} ${row.draw_time}`,
        drawDayLabel(row.draw_date),
        `total bets ${moneyText(row.total_bet)}`,
      ]
        .filter(Boolean)
        .join(', ')}
      testID="bet-history-row"
    >
      <View style={styles.draw}>
        <WordFitText text={row.event_name} size={typeScale.lg} width={DRAW_WIDTH} bold style={styles.name} />
        <View style={styles.timeLine}>
          <Text style={styles.time}>{row.draw_time}</Text>
          <TodayMark date={row.draw_date} />
        </View>
        <DrawDate date={row.draw_date} style={styles.date} width={DRAW_WIDTH} />
      </View>
      <FitText text={moneyText(row.total_bet)} size={typeScale.lg} width={TOTAL_WIDTH} bold style={styles.total} />
      <View style={styles.chevron}>
        <ChevronIcon pointing="down" width={18} height={18} />
      </View>
    </PressRow>
  );
}

export const BetHistoryItem = React.memo(BetHistoryItemView) as typeof BetHistoryItemView;

export default BetHistoryItem;

// The row's width less the page's and the row's margins; the total has one column of 2.2.
const TOTAL_WIDTH = (scaleSize(360) - 38) / 2.2;
const DRAW_WIDTH = TOTAL_WIDTH;

// The name, time and date lines (16 + 2 + 14 + 2 + 14) and the padding and rule fill the row's
// height, a row without a date too; under a larger system font the lines grow and wrap, and the row
// with them.
const styles = StyleSheet.create({
  row: {
    minHeight: BET_HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
    ...containContent,
  },
  pressed: {
    backgroundColor: colors.detailGround,
  },
  draw: {
    flex: 1,
  },
  name: {
    fontSize: typeScale.lg,
    lineHeight: 16,
    fontWeight: '700',
    color: colors.ink,
  },
  timeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxxs,
  },
  time: {
    fontSize: typeScale.sm,
    lineHeight: 14,
    color: colors.inkMuted,
    marginRight: spacing.xs,
  },
  date: {
    marginTop: spacing.xxxs,
  },
  total: {
    flex: 1,
    lineHeight: 16,
    textAlign: 'center',
    color: colors.ink,
  },
  chevron: {
    flex: 0.2,
    alignItems: 'center',
  },
});

const pressedRow = [styles.row, styles.pressed];
