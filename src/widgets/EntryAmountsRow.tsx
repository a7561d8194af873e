import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewProps, type ViewStyle } from 'react-native';

import { FitText } from '@/widgets/FitText';
import { fitsAtFloor } from '@/widgets/fitText';
import { type NamedAmount, NamedAmountLine } from '@/widgets/NamedAmountLine';

/** One amount of an entry's row, in its column's order. */
export type EntryAmount = Omit<NamedAmount, 'style'>;

export interface EntryAmountsRowProps extends Pick<ViewProps, 'testID' | 'role' | 'aria-label'> {
  /** The row's cells before its amounts, each with its column's flex; they keep the first line. */
  lead: React.ReactNode;
  /** The amounts, a column of flex 1 each. */
  amounts: readonly EntryAmount[];
  /** One amount column's width for its text, in layout units (the cell's paddings off). */
  amountWidth: number;
  /** The amounts' size before the phone's font scale. */
  size: number;
  style: StyleProp<ViewStyle>;
  /** The amount cells' look; the size is the row's. */
  cellStyle: StyleProp<TextStyle>;
  /** The look of the amounts and their names on their own line. */
  textStyle: StyleProp<TextStyle>;
  /** Inside a fixed grid, the own line's texts stop growing at this font scale. */
  cap?: number;
}

/** Whether an entry's amounts all fit their columns at the smallest readable size. */
export function amountsFit(amounts: readonly EntryAmount[], amountWidth: number): boolean {
  return amounts.every((amount) => fitsAtFloor(amount.text, amountWidth, amount.bold));
}

/**
 * A table row of an entry and its amounts. Each amount is one word: it shrinks to its column,
 * never below the smallest readable size; where one would still not fit (seven digits on a small
 * phone) the row's amounts take a line of their own under it, each named, wrapping between
 * amounts only, so that none breaks, runs into its neighbour or loses a digit.
 */
export function EntryAmountsRow(props: EntryAmountsRowProps) {
  const { lead, amounts, amountWidth, size, style, cellStyle, textStyle, cap } = props;
  const named = { testID: props.testID, role: props.role, 'aria-label': props['aria-label'] };
  if (amountsFit(amounts, amountWidth)) {
    return (
      <View style={style} {...named}>
        {lead}
        {amounts.map((amount, i) => (
          <FitText
            key={i}
            text={amount.text}
            size={size}
            width={amountWidth}
            bold={amount.bold}
            style={[cellStyle, styles.column]}
          />
        ))}
      </View>
    );
  }
  return (
    <View style={[style, styles.twoLines]} {...named}>
      <View style={styles.line}>
        {lead}
        {/* The amounts' columns stay empty, so that the first line keeps to the header. */}
        <View style={{ flex: amounts.length }} />
      </View>
      <NamedAmountLine
        amounts={amounts}
        textStyle={[textStyle, { fontSize: size }]}
        nameCap={cap}
        amountCap={cap}
        testID={props.testID ? `${props.testID}-amounts` : undefined}
      />
    </View>
  );
}

export default EntryAmountsRow;

const styles = StyleSheet.create({
  column: {
    flex: 1,
  },
  twoLines: {
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
