/*
 * Lays out one difference between this phone and the server, with at most one button beside it.
 * The wording comes from dayCheckRules; this component decides which action goes with which kind
 * of difference. Printing and opening are left to the parent's callbacks, and the parent hands
 * back progress and failure as `printing` and `note`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

import { type Difference, differenceHint, differenceLead, differenceText } from './dayCheckRules';

export interface DayCheckDifferenceRowProps {
  difference: Difference;
  /** A ticket owed its ORIGINAL: prints it. */
  onPrint: (difference: Difference) => void;
  /** A placement in doubt, or a paper not known: opens the page that settles it. */
  onOpen: (difference: Difference) => void;
  /** The ORIGINAL is being printed now. */
  printing: boolean;
  /** What the last print of it said, when it failed. */
  note?: string;
}

/** One difference, named by its ticket, with what can be done about it here. */
function DayCheckDifferenceRowView({ difference, onPrint, onOpen, printing, note }: DayCheckDifferenceRowProps) {
  const lead = differenceLead(difference);
  const text = differenceText(difference);
  const hint = differenceHint(difference);
  // The order of the tests matters: an ORIGINAL whose paper is in question is also
  // 'owed-original', so it must be caught first, or it would be offered for printing and might
  // come out twice. Kinds other than 'owed-original' and 'in-doubt' get null and so no button.
  const action =
    difference.kind === 'owed-original' && difference.paperUnknown
      ? { label: 'OPEN', run: () => onOpen(difference), said: `Open the receipt of ${lead}` }
      : difference.kind === 'owed-original'
        ? { label: printing ? 'PRINTING' : 'PRINT', run: () => onPrint(difference), said: `Print the ORIGINAL of ${lead}` }
        : difference.kind === 'in-doubt'
          ? { label: 'OPEN', run: () => onOpen(difference), said: 'Open the placement in doubt' }
          : null;
  // A row without a button is read out as a single element. With a button it must not be, since an
  // accessible parent would swallow the button and a screen reader could not reach it. The
  // button's testID follows its label, so 'PRINT' gives day-check-print and, while printing,
  // day-check-printing.
  return (
    <View
      style={styles.row}
      testID="day-check-difference"
      accessible={action === null}
      accessibilityLabel={[`${lead}: ${text}`, hint].filter(Boolean).join('. ')}
    >
      <View style={styles.words}>
        <Text style={styles.ticket} numberOfLines={1} testID="day-check-difference-ticket">
          {lead}
        </Text>
        <Text style={styles.text} testID="day-check-difference-text">
          {text}
        </Text>
        {hint ? (
          <Text style={styles.note} testID="day-check-difference-hint">
            {hint}
          </Text>
        ) : null}
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      {action ? (
        <Pressable
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          onPress={action.run}
          disabled={printing}
          accessibilityRole="button"
          accessibilityLabel={action.said}
          testID={`day-check-${action.label.toLowerCase()}`}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * memo compares props by reference, so a row is spared a render only while the parent passes the
 * same difference object and the same callbacks.
 */
export const DayCheckDifferenceRow = React.memo(DayCheckDifferenceRowView);

export default DayCheckDifferenceRow;

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xxs,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    backgroundColor: colors.white,
  },
  words: {
    flex: 1,
  },
  ticket: {
    fontSize: typeScale.sm,
    fontWeight: '700',
    color: colors.ink,
  },
  text: {
    fontSize: typeScale.sm,
    color: colors.accent,
  },
  note: {
    fontSize: typeScale.xs,
    color: colors.inkSoft,
  },
  button: {
    minHeight: 40,
    minWidth: 64,
    marginLeft: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    fontSize: typeScale.sm,
    fontWeight: '700',
    color: colors.white,
  },
});
