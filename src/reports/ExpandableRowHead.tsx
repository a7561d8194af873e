import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ExpandChevron } from './ExpandChevron';
import { palette } from './palette';

export interface ExpandableRowHeadProps {
  /** The first column: what the row is about (a day, a draw). */
  lead: string;
  leadLines: number;
  /** The three amount columns, already formatted; the last one is shown in bold. */
  amounts: readonly [string, string, string];
  /** The share of the row's width that the chevron column takes. */
  chevronFlex: number;
  open: boolean;
  onPress: () => void;
  testID: string;
}

/** The always-visible line of an expandable report row; pressing it opens or closes the details. */
export function ExpandableRowHead({ lead, leadLines, amounts, chevronFlex, open, onPress, testID }: ExpandableRowHeadProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      testID={testID}
    >
      <Text style={[styles.text, styles.lead]} numberOfLines={leadLines}>
        {lead}
      </Text>
      <Text style={[styles.text, styles.amount]}>{amounts[0]}</Text>
      <Text style={[styles.text, styles.amount]}>{amounts[1]}</Text>
      <Text style={[styles.text, styles.amount, styles.bold]}>{amounts[2]}</Text>
      <View style={[styles.chevron, { flex: chevronFlex }]}>
        <ExpandChevron open={open} />
      </View>
    </Pressable>
  );
}

export default ExpandableRowHead;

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
  lead: {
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
    alignItems: 'center',
  },
});
