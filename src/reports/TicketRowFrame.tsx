import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { scaleFontSize, scaleSize } from '@/widgets/scale';
import { MIN_MONEY_FONT_SIZE } from '@/widgets/textWrap';

import { MagnifierBadge } from './MagnifierBadge';
import { WordFitText } from './WordFitText';

export const TICKET_ROW_FONT_SIZE = Math.max(MIN_MONEY_FONT_SIZE, scaleFontSize(10));
// The row's width less the page's and the row's margins, shared by the columns as the header shares it.
const ROW_WIDTH = scaleSize(360) - 30;

// The magnifier badge and its margin, beside the ticket id.
const BADGE_WIDTH = 26;

/** The width of one amount column, where the header's flexes add up to `columns`. */
export const amountWidth = (columns: number) => ROW_WIDTH / columns - 2;

export interface TicketRowFrameProps<Row> {
  row: Row & { ticket_id: string };
  onPress: (row: Row) => void;
  testID: string;
  /** The ticket id column's share of the row. */
  ticketFlex: number;
  /** The header's flexes added up, so that the ticket id knows its column's width. */
  columns: number;
  /** What a screen reader says of the row: each value after its column's name. */
  accessibilityLabel: string;
  children: React.ReactNode;
}

/** A pressable ticket row: the ticket id with its magnifier first, then the row's own columns. */
export function TicketRowFrame<Row>(props: TicketRowFrameProps<Row>) {
  const { row, onPress, testID, ticketFlex, columns, accessibilityLabel, children } = props;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={[styles.ticket, { flex: ticketFlex }]}>
        <MagnifierBadge />
        <WordFitText
          text={row.ticket_id}
          size={TICKET_ROW_FONT_SIZE}
          width={(ROW_WIDTH * ticketFlex) / columns - BADGE_WIDTH}
          numberOfLines={2}
          style={[ticketRowStyles.text, styles.ticketId]}
        />
      </View>
      {children}
    </Pressable>
  );
}

export const ticketRowStyles = StyleSheet.create({
  text: {
    fontSize: TICKET_ROW_FONT_SIZE,
    color: colors.ink,
  },
  amount: {
    flex: 1,
    paddingHorizontal: spacing.hair,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  // A finger's 48 units high at least: rows sit edge to edge, so no slop can reach past them.
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  pressed: {
    backgroundColor: colors.detailGround,
  },
  ticket: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  ticketId: {
    flex: 1,
    fontWeight: '700',
  },
});
