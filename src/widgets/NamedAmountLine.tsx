import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { spacing } from '@/theme/spacing';
import { fontCap } from '@/widgets/fontCap';

/** One amount of a row, in its column's order. */
export interface NamedAmount {
  /** The column's name, shown beside the amount on its own line. */
  label: string;
  text: string;
  bold?: boolean;
  style?: StyleProp<TextStyle>;
}

export interface NamedAmountLineProps {
  amounts: readonly NamedAmount[];
  /** The look of the amounts and their names. */
  textStyle: StyleProp<TextStyle>;
  nameStyle?: StyleProp<TextStyle>;
  /** Inside a fixed grid, the names stop growing at this font scale. */
  nameCap?: number;
  /** The same for the amounts. */
  amountCap?: number;
  testID?: string;
}

/**
 * A row's amounts on a line of their own under it, each after its column's name, wrapping between
 * amounts only: the way out for an amount that cannot fit its column even at the smallest readable size.
 */
export function NamedAmountLine({ amounts, textStyle, nameStyle, nameCap, amountCap, testID }: NamedAmountLineProps) {
  const nameProps = nameCap === undefined ? undefined : fontCap(nameCap);
  const amountProps = amountCap === undefined ? undefined : fontCap(amountCap);
  return (
    <View style={styles.line} testID={testID}>
      {amounts.map((amount, i) => (
        <View key={i} style={styles.namedAmount}>
          <Text {...nameProps} style={[textStyle, styles.name, nameStyle]}>
            {amount.label}
          </Text>
          {/* Beside its name an amount needs no leading blank, which the browser would wrap onto a line of its own. */}
          <Text {...amountProps} style={[textStyle, amount.style, amount.bold ? styles.bold : null]}>
            {amount.text.trim()}
          </Text>
        </View>
      ))}
    </View>
  );
}

export default NamedAmountLine;

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.xxs,
  },
  // A column's name wraps between its words; the amount beside it never does.
  namedAmount: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexShrink: 1,
    maxWidth: '100%',
    marginLeft: spacing.md,
  },
  name: {
    flexShrink: 1,
    marginRight: spacing.xxs,
  },
  bold: {
    fontWeight: '700',
  },
});
