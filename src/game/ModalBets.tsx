/*
 * Draws the dialog where stacked entries are checked before they are sent: a table of amounts with
 * its total, two text fields and the buttons that decide. Entries, field texts and visibility come
 * in as props and changes go back through callbacks, so the one thing kept here is whether the
 * confirming question is up. ITAYA NA! puts that question in place of the three buttons, YES calls
 * the owner's submit, and NO brings the buttons back. Header, entry rows and closing row take
 * their column shares from one list, so they line up.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getTotalCombination, numberFormat } from '@/betting/AppUtils';
import { entryCells, plainNumber } from '@/betting/formatting';
import type { StackedBet } from '@/betting/types';
import { PrinterWarning } from '@/printer/PrinterWarning';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { DialogFrame } from '@/widgets/DialogFrame';
import { EntryAmountsRow } from '@/widgets/EntryAmountsRow';
import { fontCap, GRID_FONT_CAP } from '@/widgets/fontCap';
import { BUTTON_COLORS, GameButton } from '@/widgets/GameButton';
import { HeaderCells } from '@/widgets/HeaderCells';
import { scaleSize } from '@/widgets/scale';
import { wrapAnywhere } from '@/widgets/textWrap';

export interface ModalBetsProps {
  /**
   * False draws nothing but does not unmount the component, so its state outlives a closing.
   */
  show: boolean;
  /**
   * Drawn in this order, and the position in it is what `editBet` gets as `index`. The component
   * is pure, so a changed stack has to come as a new array: an entry pushed into the same one
   * causes no redraw.
   */
  combinationStacked: StackedBet[];
  /**
   * Without it the Edit cell is still drawn, and pressing it does nothing.
   */
  editBet?: (entry: StackedBet, index: number) => void;
  /**
   * The field is controlled: typed text stays only if `setNotes` brings it back through this prop.
   */
  notes: string;
  setNotes: (text: string) => void;
  /**
   * Held as text, so the leading zero of a number like 09123456789 is kept. The numeric keyboard
   * is a hint to the device; no character is filtered here.
   */
  bettor_mobile_no: string;
  setBettorMobileNo: (text: string) => void;
  /**
   * Called straight from CANCEL, with no question in between.
   */
  cancelBet: () => void;
  /**
   * Called on each press of YES. The question stays up until `show` turns false, so ignoring a
   * repeated press is the owner's part.
   */
  onSubmitBet: () => void;
  /**
   * Called by DAGDAG TAYA PA. The dialog does not hide itself: it stays until the owner lowers
   * `show`.
   */
  onClose: () => void;
}

interface State {
  /**
   * True from ITAYA NA! until NO or the closing of the dialog; it picks which set of buttons is
   * drawn.
   */
  confirmation: boolean;
}

/**
 * Vertical only: 36 of cell height plus 6 above and 6 below makes 48, while the touch area does
 * not spread sideways over the number beside it.
 */
const EDIT_HIT_SLOP = { top: 6, bottom: 6 };
/**
 * Flex shares, one per entry of HEADER and in its order; a column added to one list needs its
 * share in the other.
 */
const WIDTHS = [1.2, 2, 1, 1, 1, 1];
const HEADER = ['ACTION', 'NUMERO', 'T', 'S', 'R', 'TOTAL'];
/**
 * Leaves T, S, R and TOTAL. `renderRow` pairs label i with `cells[i + 1]`, so T takes cell 1 and
 * TOTAL takes cell 4; reordering HEADER would put amounts under the wrong label.
 */
const AMOUNT_LABELS = HEADER.slice(2);
/**
 * The shares add up to 1.2 + 2 + 1 + 1 + 1 + 1 = 7.2, so an amount column with share 1 gets about
 * 13.9% of the row's width.
 */
const COLUMNS = WIDTHS.reduce((a, b) => a + b, 0);

/** An amount column's room for its text: the window less the panel's paddings, less the cell's. */
const reviewAmountWidth = () => (scaleSize(360) - 2 * spacing.md) / COLUMNS - 2 * spacing.xxxs - 1;

/** The review of the stacked entries before they are placed; every decision goes to the owner. */
export class ModalBets extends React.PureComponent<ModalBetsProps, State> {
  state: State = { confirmation: false };

  /**
   * Only swaps the buttons for the question; nothing is sent until `submit`.
   */
  askConfirmation = () => this.setState({ confirmation: true });

  submit = () => {
    // The question stays until the dialog closes: redrawn now, it would hold back the request.
    this.props.onSubmitBet();
  };

  componentDidUpdate(prev: ModalBetsProps) {
    // Acts on the change from shown to hidden only. Without it the next opening would start at the
    // question, one press away from placing. The update it causes finds `prev.show` false, so it
    // does not loop.
    if (prev.show && !this.props.show && this.state.confirmation) this.setState({ confirmation: false });
  }

  /**
   * The way back from NO: the entries and both texts are the owner's and stay as they were.
   */
  dismissConfirmation = () => this.setState({ confirmation: false });

  // The table's six columns share the panel's width: their labels stop growing at the grids' cap.
  renderRow(entry: StackedBet, index: number) {
    // Cell 0 is the number text and cells 1 to 4 are tumbok, sahod, ramble and total, the order
    // the spoken label and the amount columns both rely on.
    const cells = entryCells(entry);
    return (
      <EntryAmountsRow
        key={index}
        style={styles.row}
        testID={`review-row-${index}`}
        role="row"
        aria-label={`${cells[0]}: tumbok ${cells[1]}, sahod ${cells[2]}, ramble ${cells[3]}, total ${cells[4]}`}
        lead={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Edit ${cells[0]}`}
              onPress={() => this.props.editBet?.(entry, index)}
              hitSlop={EDIT_HIT_SLOP}
              style={[styles.cell, styles.editCell, { flex: WIDTHS[0] }]}
            >
              <Text {...fontCap()} style={[styles.text, styles.edit]}>
                Edit
              </Text>
            </Pressable>
            <Text {...fontCap()} style={[styles.text, styles.cell, wrapAnywhere, { flex: WIDTHS[1] }]}>
              {cells[0]}
            </Text>
          </>
        }
        amounts={AMOUNT_LABELS.map((label, i) => ({ label, text: cells[i + 1] }))}
        amountWidth={reviewAmountWidth()}
        size={typeScale.sm}
        cellStyle={[styles.text, styles.cell]}
        textStyle={styles.text}
        cap={GRID_FONT_CAP}
      />
    );
  }

  // The closing row's total stands under the TOTAL column, or on a line of its own where it can't.
  renderClosingRow(total: number) {
    // Five dashes fill the first five columns, 6.2 of the 7.2 shares, which leaves the last share
    // for the total.
    return (
      <EntryAmountsRow
        style={[styles.row, styles.closingRow]}
        testID="review-total-row"
        lead={WIDTHS.slice(0, 5).map((flex, i) => (
          <Text key={i} {...fontCap()} style={[styles.text, styles.cell, { flex }]}>
            -
          </Text>
        ))}
        amounts={[{ label: 'TOTAL', text: plainNumber(total), bold: true }]}
        amountWidth={reviewAmountWidth()}
        size={typeScale.sm}
        cellStyle={[styles.text, styles.cell, styles.bold]}
        textStyle={[styles.text, styles.bold]}
        cap={GRID_FONT_CAP}
      />
    );
  }

  render() {
    const { show, combinationStacked } = this.props;
    // Leaves before the sum and the rows are worked out, so a hidden dialog costs next to nothing
    // on a redraw.
    if (!show) return null;
    // One sum feeds both the headline and the closing row, so the two can differ in format but not
    // in amount.
    const total = getTotalCombination(combinationStacked);
    // The rows have a scroll area of their own inside the dialog, and `nestedScrollEnabled` lets
    // Android scroll it within an outer one.
    return (
      <DialogFrame testID="review-dialog" label="Review bets" panelStyle={styles.panel} scrollContentStyle={styles.panelContent}>
        <Text style={styles.total}>{`TOTAL AMOUNT P: ${numberFormat(total)}`}</Text>
        <HeaderCells
          labels={HEADER}
          widths={WIDTHS}
          style={[styles.row, styles.headerRow]}
          cellStyle={[styles.text, styles.headerText, styles.cell]}
          capped
        />
        <ScrollView style={styles.rows} nestedScrollEnabled>
          {combinationStacked.map((entry, index) => this.renderRow(entry, index))}
        </ScrollView>
        {this.renderClosingRow(total)}
        <View style={styles.field}>
          <Text style={styles.label}>Notes #:</Text>
          <TextInput
            style={styles.input}
            value={this.props.notes}
            onChangeText={this.props.setNotes}
            placeholder="Notes eg. 1st time magtaya"
            accessibilityLabel="Notes #"
            placeholderTextColor={colors.placeholder}
            testID="review-notes"
          />
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>Bettor #:</Text>
          <TextInput
            style={styles.input}
            value={this.props.bettor_mobile_no}
            onChangeText={this.props.setBettorMobileNo}
            keyboardType="numeric"
            inputMode="numeric"
            placeholder="Cellphone # ng bettor eg. 09123456789"
            accessibilityLabel="Bettor #"
            placeholderTextColor={colors.placeholder}
            testID="review-bettor"
          />
        </View>
        <PrinterWarning />
        {this.state.confirmation ? (
          <View>
            <Text style={styles.question}>SIGURADO KA NA BA SA IYONG TAYA?</Text>
            <View style={styles.buttons}>
              <GameButton label="YES" fill={BUTTON_COLORS.green} onPress={this.submit} style={styles.button} />
              <GameButton label="NO" fill={BUTTON_COLORS.red} onPress={this.dismissConfirmation} style={styles.button} />
            </View>
          </View>
        ) : (
          <View style={styles.buttons}>
            <GameButton label="DAGDAG TAYA PA" fill={BUTTON_COLORS.blue} onPress={this.props.onClose} style={styles.button} />
            <GameButton label="CANCEL" fill={BUTTON_COLORS.orange} onPress={this.props.cancelBet} style={styles.button} />
            <GameButton label="ITAYA NA!" fill={BUTTON_COLORS.green} onPress={this.askConfirmation} style={styles.button} />
          </View>
        )}
      </DialogFrame>
    );
  }
}

export default ModalBets;

/**
 * Order matters where styles are combined: `headerRow` and `closingRow` come after `row` to
 * override its borders. `rows` stops at 260 and does not grow, so a short stack takes just its own
 * height.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    maxHeight: '92%',
  },
  panelContent: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xl,
  },
  total: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.xxxl,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.panelRule,
  },
  headerRow: {
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  closingRow: {
    borderBottomWidth: 0,
    borderTopWidth: 1,
    borderTopColor: colors.white,
  },
  rows: {
    maxHeight: 260,
    flexGrow: 0,
  },
  cell: {
    flexBasis: 0,
    // Two amounts side by side never read as one.
    paddingHorizontal: spacing.xxxs,
    textAlign: 'center',
    alignItems: 'center',
  },
  text: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: typeScale.sm,
  },
  headerText: {
    fontFamily: fonts.extraBold,
  },
  bold: {
    fontFamily: fonts.extraBold,
  },
  // With the row's padding and the slop, "Edit" takes a finger's 48 without reaching the next row.
  editCell: {
    minHeight: 36,
    justifyContent: 'center',
  },
  edit: {
    textDecorationLine: 'underline',
    color: colors.brand,
    fontFamily: fonts.bold,
  },
  // Under large system text the label goes above its field rather than squeeze it.
  field: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: spacing.md,
  },
  label: {
    minWidth: 70,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
  },
  input: {
    flexGrow: 1,
    flexBasis: 180,
    minWidth: 0,
    minHeight: 38,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    fontSize: typeScale.md,
    fontFamily: fonts.regular,
    color: colors.black,
  },
  question: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.xl,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.xs,
    marginTop: spacing.xl,
  },
  button: {
    flex: 1,
  },
});
