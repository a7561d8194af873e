import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DrawResult } from '@/api/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { FitText } from '@/widgets/FitText';
import { scaleSize } from '@/widgets/scale';

import { moneyText } from './amounts';
import { DrawDate, TodayMark } from './DrawDay';
import { WordFitText } from './WordFitText';

export interface DrawResultCellsProps {
  draw: DrawResult;
  /** The results list shows the winnings here, the details page the winnings less the commissions. */
  netPayout: number;
  /** How many cells wide the row is: the results list's card gives a fifth of one to its chevron. */
  columns?: number;
}

/** A finished draw in four cells: the draw, its winners, its numbers and its net payout. */
export function DrawResultCells({ draw, netPayout, columns = 4 }: DrawResultCellsProps) {
  const width = cellWidth(columns);
  return (
    <>
      <View style={drawResultStyles.cell}>
        <WordFitText
          text={draw.event_name}
          size={typeScale.sm}
          width={width}
          bold
          numberOfLines={2}
          style={[styles.text, styles.bold]}
        />
        <WordFitText text={draw.draw_time} size={typeScale.sm} width={width} numberOfLines={2} style={styles.text} />
        <DrawDate date={draw.draw_date} style={styles.day} width={width} />
        <TodayMark date={draw.draw_date} style={styles.today} width={width} />
      </View>
      <View style={drawResultStyles.cell}>
        <WordFitText text="Winner/s" size={typeScale.sm} width={width} style={styles.caption} />
        <Text style={[styles.text, styles.bold]}>{draw.total_winners}</Text>
      </View>
      <View style={drawResultStyles.cell}>
        <WordFitText text="Numero" size={typeScale.sm} width={width} style={styles.caption} />
        <Text style={[styles.text, styles.numbers]}>
          {draw.win_left_number}/{draw.win_right_number}
        </Text>
      </View>
      <View style={drawResultStyles.cell}>
        <WordFitText text="Net Payout" size={typeScale.sm} width={width} style={styles.caption} />
        <FitText text={moneyText(netPayout)} size={typeScale.sm} width={width} bold style={styles.text} />
      </View>
    </>
  );
}

export default DrawResultCells;

// The window less the margins, borders and inner space of the card or box around the cells.
const cellWidth = (columns: number) => (scaleSize(360) - 2 * spacing.huge) / columns - 2 * spacing.xxxs;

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

const styles = StyleSheet.create({
  text: {
    fontSize: typeScale.sm,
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
    fontSize: typeScale.xs,
    lineHeight: 14,
    textAlign: 'center',
  },
  today: {
    marginTop: spacing.xxxs,
  },
  caption: {
    fontSize: typeScale.sm,
    textAlign: 'center',
    color: colors.inkMuted,
    marginBottom: spacing.xxxs,
  },
});
