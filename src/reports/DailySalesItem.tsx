import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DailySales } from '@/api/types';
import { formatDate, numberFormat } from '@/betting/AppUtils';

import { dayToRemit } from './amounts';
import { ExpandChevron } from './ExpandChevron';
import { palette } from './palette';

export interface DailySalesItemProps {
  row: DailySales;
  index: number;
  open: boolean;
  onPress: (index: number) => void;
}

const SESSION_HEADINGS = ['Date Time', 'Bets', 'Winners', 'Wins'] as const;

function DailySalesItemView({ row, index, open, onPress }: DailySalesItemProps) {
  const day = formatDate(row.draw_date) ?? '';
  return (
    <View>
      <Pressable
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        onPress={() => onPress(index)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="daily-sales-row"
      >
        <Text style={[styles.text, styles.date]} numberOfLines={2}>
          {day}
        </Text>
        <Text style={[styles.text, styles.amount]}>{numberFormat(row.total_bet)}</Text>
        <Text style={[styles.text, styles.amount]}>{numberFormat(row.commission_amount)}</Text>
        <Text style={[styles.text, styles.amount, styles.bold]}>{numberFormat(dayToRemit(row))}</Text>
        <View style={styles.chevron}>
          <ExpandChevron open={open} />
        </View>
      </Pressable>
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
                <Text style={styles.cell}>{numberFormat(session.total_bet)}</Text>
                <Text style={styles.cell}>{numberFormat(session.total_winners)}</Text>
                <Text style={styles.cell}>{numberFormat(session.payout)}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const DailySalesItem = React.memo(DailySalesItemView);

export default DailySalesItem;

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
  pressed: {
    backgroundColor: palette.detailGround,
  },
  text: {
    fontSize: 12,
    color: palette.text,
  },
  date: {
    flex: 1.2,
    fontWeight: '700',
  },
  amount: {
    flex: 1,
    textAlign: 'center',
  },
  bold: {
    fontWeight: '700',
  },
  chevron: {
    flex: 0.4,
    alignItems: 'center',
  },
  details: {
    backgroundColor: palette.detailGround,
    padding: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  detailsTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: palette.text,
    marginBottom: 6,
  },
  frame: {
    borderWidth: 1,
    borderColor: palette.frame,
    borderRadius: 6,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  sessionHead: {
    backgroundColor: palette.headerGround,
  },
  sessionRow: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.frame,
  },
  cell: {
    flex: 1,
    fontSize: 12,
    textAlign: 'center',
    color: palette.text,
  },
});
