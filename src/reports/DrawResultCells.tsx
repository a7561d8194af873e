/*
 * Lays out a finished draw as four equal cells for a row supplied by the caller. Values come
 * straight from the draw, except the net payout, which the caller works out and passes in. The
 * date and the today mark decide for themselves whether to appear, so a draw without a date just
 * has a shorter first cell.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DrawResult } from '@/api/types';

import { moneyText } from './amounts';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { DrawDate, TodayMark } from './DrawDay';

export interface DrawResultCellsProps {
  draw: DrawResult;
  /** The results list shows the winnings here, the details page the winnings less the commissions. */
  netPayout: number;
}

/** A finished draw in four cells: the draw, its winners, its numbers and its net payout. */
export function DrawResultCells({ draw, netPayout }: DrawResultCellsProps) {
  // Returns a fragment, so the cells become direct children of the caller's container and share
  // its width there; that container must lay its children out in a row for them to stand side by
  // side.
  return (
    <>
      <View style={drawResultStyles.cell}>
        <Text style={[styles.text, styles.bold]} numberOfLines={2}>
          {draw.event_name}
        </Text>
        <Text style={styles.text} numberOfLines={2}>
          {draw.draw_time}
        </Text>
        <DrawDate date={draw.draw_date} style={styles.day} />
        <TodayMark date={draw.draw_date} style={styles.today} />
      </View>
      <View style={drawResultStyles.cell}>
        <Text style={styles.caption}>Winner/s</Text>
        <Text style={[styles.text, styles.bold]}>{draw.total_winners}</Text>
      </View>
      <View style={drawResultStyles.cell}>
        <Text style={styles.caption}>Numero</Text>
        <Text style={[styles.text, styles.numbers]}>
          {draw.win_left_number}/{draw.win_right_number}
        </Text>
      </View>
      <View style={drawResultStyles.cell}>
        <Text style={styles.caption}>Net Payout</Text>
        <Text style={[styles.text, styles.bold]} numberOfLines={1} adjustsFontSizeToFit>
          {moneyText(netPayout)}
        </Text>
      </View>
    </>
  );
}

export default DrawResultCells;

/**
 * Exported apart from the private styles so that other cells can take the same share and padding
 * as these four.
 */
export const drawResultStyles = StyleSheet.create({
  cell: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.xxxs,
  },
});

/**
 * DrawDate applies the style it is given after its own, so `day` lowers the font size from 11 to
 * 10 and the line height from 14 to 13.
 */
const styles = StyleSheet.create({
  text: {
    fontSize: 12,
    textAlign: 'center',
    color: colors.ink,
  },
  bold: {
    fontWeight: '700',
  },
  numbers: {
    fontWeight: '700',
    color: colors.accent,
  },
  day: {
    fontSize: 10,
    lineHeight: 13,
    textAlign: 'center',
  },
  today: {
    marginTop: spacing.xxxs,
  },
  caption: {
    fontSize: 12,
    textAlign: 'center',
    color: colors.inkMuted,
    marginBottom: spacing.xxxs,
  },
});
