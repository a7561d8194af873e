/*
 * Draws the dialog for a refused placement: the message in capitals above a table of number pairs,
 * each with its bet amount and what remains. It keeps no state; the owner decides when it shows
 * and closes it through `onClose`. Values from the answer are checked as they are drawn, so a
 * malformed list or row does not stop the dialog from appearing.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ExceedCombination } from '@/api/types';
import { numberFormat } from '@/betting/AppUtils';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { CurvedArrowIcon } from '@/widgets/CurvedArrowIcon';
import { DialogFrame } from '@/widgets/DialogFrame';

export interface ModalExeededProps {
  show: boolean;
  /** The server's `message` of the refusal. */
  message: string;
  /** The server's `exceed_combination`, in its order. */
  data: ExceedCombination[];
  /**
   * Handed to the frame, which carries the closing control; the owner then has to lower `show`.
   */
  onClose: () => void;
}

// The server's list is outside input: a row without its fields still draws, with blanks.
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The pairs a place-bet refusal (430) names, with what the server still takes on each. */
export class ModalExeeded extends React.PureComponent<ModalExeededProps> {
  render() {
    const { show, message, data, onClose } = this.props;
    // The hooks-free class can leave here before it reads the list or the message.
    if (!show) return null;
    // Anything but an array, null included, counts as an empty list, and the header row then
    // stands alone. A null inside the array still gets a row, whose number cell reads "/" because
    // both halves are blank.
    const rows = Array.isArray(data) ? data : [];
    return (
      <DialogFrame testID="exceeded-dialog" panelStyle={styles.panel} onClose={onClose}>
        <View style={styles.messageRow}>
          <Text style={styles.message}>{text(message).toUpperCase()}</Text>
          <CurvedArrowIcon />
        </View>
        <View style={[styles.row, styles.header]}>
          <Text style={[styles.cell, styles.headText]}>NUMERO</Text>
          <Text style={[styles.cell, styles.headText]}>TAYA</Text>
          <Text style={[styles.cell, styles.headText, styles.red]}>REMAINING</Text>
        </View>
        <ScrollView style={styles.rows}>
          {rows.map((row, i) => (
            <View key={i} style={styles.row} testID={`exceeded-row-${i}`}>
              <Text style={styles.cell}>{`${text(row?.bet_number_left)}/${text(row?.bet_number_right)}`}</Text>
              <Text style={styles.cell}>{numberFormat(row?.amount_bet)}</Text>
              <Text style={[styles.cell, styles.red]}>{numberFormat(row?.remaining_count)}</Text>
            </View>
          ))}
        </ScrollView>
      </DialogFrame>
    );
  }
}

export default ModalExeeded;

/**
 * Each cell has the same share, so the three columns stay aligned between the header and the rows.
 * The header is outside the scroll area and stays in place once the rows pass 320. `header` must
 * follow `row` in the style list for its black rule to win.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxl + spacing.xxxs,
    maxHeight: '85%',
  },
  messageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    marginVertical: spacing.lg,
  },
  message: {
    flexShrink: 1,
    color: colors.accent,
    fontSize: typeScale.xxl,
    fontFamily: fonts.extraBold,
    textAlign: 'center',
  },
  header: {
    borderBottomWidth: 1,
    borderBottomColor: colors.black,
  },
  rows: {
    maxHeight: 320,
    flexGrow: 0,
  },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  cell: {
    flex: 1,
    flexBasis: 0,
    textAlign: 'center',
    fontSize: typeScale.lg,
    fontFamily: fonts.semiBold,
    color: colors.black,
  },
  headText: {
    fontFamily: fonts.extraBold,
  },
  red: {
    color: colors.accent,
  },
});
