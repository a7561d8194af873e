import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { FitText } from '@/widgets/FitText';
import { scaleSize } from '@/widgets/scale';

import { DrawDate, drawDayLabel, TodayMark } from './DrawDay';
import { ExpandChevron } from './ExpandChevron';
import { WordFitText } from './WordFitText';

export interface ExpandableRowHeadProps {
  /** The first column: what the row is about (a day, a draw). */
  lead: string;
  leadLines: number;
  /** The draw's date, shown under the lead when the record carries one. */
  day?: string;
  /** The three amount columns, already formatted; the last one is shown in bold. */
  amounts: readonly [string, string, string];
  /** What the three amount columns are, as a screen reader names them before each amount. */
  columnNames: readonly [string, string, string];
  /** The share of the row's width that the chevron column takes. */
  chevronFlex: number;
  open: boolean;
  onPress: () => void;
  testID: string;
}

/** The always-visible line of an expandable report row; pressing it opens or closes the details. */
export function ExpandableRowHead(props: ExpandableRowHeadProps) {
  const { lead, leadLines, day = '', amounts, columnNames, chevronFlex, open, onPress, testID } = props;
  const dayLabel = drawDayLabel(day);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      aria-expanded={open}
      accessibilityLabel={[lead, dayLabel, ...amounts.map((amount, i) => `${columnNames[i]} ${amount}`)]
        .filter(Boolean)
        .join(', ')}
      testID={testID}
    >
      <View style={styles.lead}>
        <WordFitText
          text={lead}
          size={typeScale.sm}
          width={leadWidth(chevronFlex)}
          bold
          numberOfLines={leadLines}
          style={[styles.text, styles.leadText]}
        />
        <DrawDate date={day} style={styles.day} width={leadWidth(chevronFlex)} />
        <TodayMark date={day} style={styles.today} width={leadWidth(chevronFlex)} />
      </View>
      {amounts.map((amount, i) => (
        <FitText
          key={i}
          text={amount}
          size={typeScale.sm}
          width={amountWidth(chevronFlex)}
          bold={i === 2}
          style={[styles.text, styles.amount]}
        />
      ))}
      <View style={[styles.chevron, { flex: chevronFlex }]}>
        <ExpandChevron open={open} />
      </View>
    </Pressable>
  );
}

export default ExpandableRowHead;

// The row's width less the page's and the row's margins; each amount has one column of the row's flex.
const amountWidth = (chevronFlex: number) => (scaleSize(360) - 30) / (4.2 + chevronFlex) - 2;
const leadWidth = (chevronFlex: number) => ((scaleSize(360) - 30) * 1.2) / (4.2 + chevronFlex) - 2;

const styles = StyleSheet.create({
  // A finger's 48 units high at least: rows sit edge to edge, so no slop can reach past them.
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  pressed: {
    backgroundColor: colors.detailGround,
  },
  text: {
    fontSize: typeScale.sm,
    color: colors.ink,
  },
  lead: {
    flex: 1.2,
  },
  leadText: {
    fontWeight: '700',
  },
  day: {
    fontSize: typeScale.xs,
    lineHeight: 14,
    marginTop: spacing.hair,
  },
  today: {
    alignSelf: 'flex-start',
    marginTop: spacing.xxxs,
  },
  amount: {
    flex: 1,
    paddingHorizontal: spacing.hair,
    textAlign: 'center',
  },
  chevron: {
    alignItems: 'center',
  },
});
