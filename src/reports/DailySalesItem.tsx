/*
 * Draws one day of sales as a row that opens to a small table of the day's draws. The row keeps no
 * state: whether it is open comes from its parent, and a press only reports the row's index. The
 * head shows the day's totals, with the amount to remit worked out by dayToRemit; the table
 * beneath is built only while the row is open.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DailySales } from '@/api/types';
import { formatDate } from '@/betting/AppUtils';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { FitText } from '@/widgets/FitText';
import { scaleSize } from '@/widgets/scale';

import { dayToRemit, moneyText } from './amounts';
import { ExpandableRowHead } from './ExpandableRowHead';

export interface DailySalesItemProps {
  row: DailySales;
  index: number;
  /**
   * Held by the parent, so a press changes nothing here until the parent passes a new value.
   */
  open: boolean;
  onPress: (index: number) => void;
}

/**
 * The order is tied to the cells below: draw time, total_bet, total_winners, payout. Moving a
 * heading means moving its cell too.
 */
const SESSION_HEADINGS = ['Date Time', 'Bets', 'Winners', 'Wins'] as const;

function DailySalesItemView({ row, index, open, onPress }: DailySalesItemProps) {
  // A date that formatDate gives nothing for becomes an empty text, so the head and the details
  // title still render, just without a day.
  const day = formatDate(row.draw_date) ?? '';
  return (
    <View>
      <ExpandableRowHead
        lead={day}
        leadLines={2}
        columnNames={['Total bets', 'Commission', 'To remit']}
        amounts={[moneyText(row.total_bet), moneyText(row.commission_amount), moneyText(dayToRemit(row))]}
        chevronFlex={0.4}
        open={open}
        onPress={() => onPress(index)}
        testID="daily-sales-row"
      />
      {open ? (
        <View style={styles.details} testID="daily-sales-details">
          <Text style={styles.detailsTitle}>{'Additional details for ' + day}</Text>
          <View style={styles.frame}>
            <View style={[styles.sessionRow, styles.sessionHead]}>
              {SESSION_HEADINGS.map((heading) => (
                <Text key={heading} style={[styles.cell, styles.bold]}>
                  {heading}
                </Text>
              ))}
            </View>
            {row.sessions.map((session, i) => (
              <View key={i} style={styles.sessionRow} testID="daily-sales-session">
                <Text style={styles.cell}>{session.draw_time}</Text>
                {[session.total_bet, session.total_winners, session.payout].map((amount, j) => (
                  <FitText key={j} text={moneyText(amount)} size={typeScale.sm} width={SESSION_CELL_WIDTH} style={styles.cell} />
                ))}
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Compares the props one by one, so a row is skipped on a parent's redraw only if onPress is the
 * same function as before. That is why onPress takes the index: one handler can serve all rows.
 */
export const DailySalesItem = React.memo(DailySalesItemView);

export default DailySalesItem;

// The framed table's width (the page's, the block's and the frame's margins off) in four columns.
const SESSION_CELL_WIDTH = (scaleSize(360) - 40) / 4 - 2;

/**
 * The session cells share the width equally, which SESSION_CELL_WIDTH relies on: with 360 from
 * scaleSize it is (360 - 40) / 4 - 2 = 78. A fifth column or a wider padding of the details block
 * has to be carried into that sum.
 */
const styles = StyleSheet.create({
  bold: {
    fontWeight: '700',
  },
  details: {
    backgroundColor: colors.detailGround,
    padding: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  detailsTitle: {
    fontSize: typeScale.sm,
    fontWeight: '700',
    color: colors.ink,
    marginBottom: spacing.xs,
  },
  frame: {
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 6,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  sessionHead: {
    backgroundColor: colors.headerGround,
  },
  sessionRow: {
    flexDirection: 'row',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.frame,
  },
  cell: {
    flex: 1,
    paddingHorizontal: spacing.hair,
    fontSize: typeScale.sm,
    textAlign: 'center',
    color: colors.ink,
  },
});
