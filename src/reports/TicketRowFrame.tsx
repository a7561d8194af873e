import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { FitText } from '@/widgets/FitText';
import { fitsAtFloor } from '@/widgets/fitText';
import { GRID_FONT_CAP } from '@/widgets/fontCap';
import { type NamedAmount, NamedAmountLine } from '@/widgets/NamedAmountLine';
import { scaleFontSize, scaleSize } from '@/widgets/scale';
import { MIN_MONEY_FONT_SIZE } from '@/widgets/textWrap';

import { MagnifierBadge } from './MagnifierBadge';
import { WordFitText } from './WordFitText';

export const TICKET_ROW_FONT_SIZE = Math.max(MIN_MONEY_FONT_SIZE, scaleFontSize(typeScale.xxs));
// The row's width less the page's and the row's margins, shared by the columns as the header shares it.
// Read at each use: the window may have changed since the module was loaded.
const rowWidth = () => scaleSize(360) - 30;

// The magnifier badge and its margin, beside the ticket id.
const BADGE_WIDTH = 26;

/** The width of one amount column, where the header's flexes add up to `columns`. */
export const amountWidth = (columns: number) => rowWidth() / columns - 2;

/** One amount of a row, in its column's order. */
export type RowAmount = NamedAmount;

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
  /** The row's columns between the ticket id and the amounts. */
  children?: React.ReactNode;
  /** The amounts, one column each after `children`. */
  amounts: readonly RowAmount[];
  /**
   * Whether amounts too long for their columns take a line of their own under the row. Without it
   * they wrap inside their columns, which keeps every column's cells under each other.
   */
  longAmountsBelow?: boolean;
}

/**
 * A pressable ticket row: the ticket id with its magnifier first, then the row's own columns and
 * its amounts. An amount too long for its column even at the smallest readable size (seven digits
 * on a small phone) would have to break; where `longAmountsBelow` is set, the row's amounts then
 * take a line of their own under it, each named, at the row's size and growing with the phone's
 * font scale, wrapping between amounts only.
 */
export function TicketRowFrame<Row>(props: TicketRowFrameProps<Row>) {
  const { row, onPress, testID, ticketFlex, columns, accessibilityLabel, children, amounts, longAmountsBelow } = props;
  const width = amountWidth(columns);
  // A cell's leading blank may go to a line of its own; only the number has to fit.
  const ownLine = longAmountsBelow === true && amounts.some((amount) => !fitsAtFloor(amount.text.trim(), width, amount.bold));
  const ticket = (
    <View style={[styles.ticket, { flex: ticketFlex }]}>
      <MagnifierBadge />
      <WordFitText
        text={row.ticket_id}
        size={TICKET_ROW_FONT_SIZE}
        width={(rowWidth() * ticketFlex) / columns - BADGE_WIDTH}
        numberOfLines={2}
        style={[ticketRowStyles.text, styles.ticketId]}
      />
    </View>
  );
  return (
    <Pressable
      style={({ pressed }) => [styles.row, ownLine ? styles.twoLines : null, pressed ? styles.pressed : null]}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {ownLine ? (
        <>
          <View style={styles.line}>
            {ticket}
            {children}
            {/* The amounts' columns stay empty, so that the first line keeps to the header. */}
            <View style={{ flex: amounts.length }} />
          </View>
          {/* Long names ("Kubrador Winning Comms") stop growing, as the header's do, so a row stays in view. */}
          <NamedAmountLine
            amounts={amounts}
            textStyle={ticketRowStyles.text}
            nameStyle={styles.amountName}
            nameCap={GRID_FONT_CAP}
            testID={`${testID}-amounts`}
          />
        </>
      ) : (
        <>
          {ticket}
          {children}
          {amounts.map((amount, i) => (
            <FitText
              key={i}
              text={amount.text}
              size={TICKET_ROW_FONT_SIZE}
              width={width}
              bold={amount.bold}
              style={[ticketRowStyles.text, ticketRowStyles.amount, amount.style]}
            />
          ))}
        </>
      )}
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
  twoLines: {
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  amountName: {
    color: colors.inkMuted,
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
