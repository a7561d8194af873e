import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getTotalCombination, numberFormat } from '@/betting/AppUtils';
import { generateCombinationString, plainNumber } from '@/betting/formatting';
import { stakeCell } from '@/betting/stake';
import type { StackedBet } from '@/betting/types';
import ConnectPrinterLink from '@/tickets/ConnectPrinterLink';
import { PrinterSettingsButton } from '@/tickets/PrinterSettingsButton';
import { printerPort } from '@/platform/printer';
import type { PrinterDevice, PrinterProblem } from '@/platform/types';
import { fontCap } from '@/widgets/fontCap';
import { colors, fonts, gameColors, overlay } from '@/widgets/theme';
import { wrapAnywhere } from '@/widgets/textWrap';

import { GameButton, BUTTON_COLORS } from '@/widgets/GameButton';
import {
  chosenPrinterAddress,
  printerReadiness,
  problemOf,
  readinessWarning,
  type PrinterReadiness,
} from '@/tickets/printerReadiness';

export interface ModalBetsProps {
  show: boolean;
  combinationStacked: StackedBet[];
  editBet?: (entry: StackedBet, index: number) => void;
  notes?: string;
  setNotes?: (text: string) => void;
  bettor_mobile_no?: string;
  setBettorMobileNo?: (text: string) => void;
  cancelBet: () => void;
  onSubmitBet: () => void;
  onClose: () => void;
}

interface State {
  confirmation: boolean;
  /** What the two inputs show when the owner keeps no note or number (the closed-draw page). */
  localNotes: string;
  localMobile: string;
  /** Empty while the printer is checked: a ready one must not make the dialog wait or flicker. */
  printerWarning: string;
  /** What the collector can fix in the phone's settings, when that is why. */
  printerProblem: PrinterProblem | null;
}

const EDIT_HIT_SLOP = { top: 6, bottom: 6 };
const WIDTHS = [1.2, 2, 1, 1, 1, 1];
const HEADER = ['ACTION', 'NUMERO', 'T', 'S', 'R', 'TOTAL'];

function ignoreBackRequest(): void {}

/** The review of the stacked entries before they are placed; every decision goes to the owner. */
export class ModalBets extends React.PureComponent<ModalBetsProps, State> {
  state: State = { confirmation: false, localNotes: '', localMobile: '', printerWarning: '', printerProblem: null };

  private mounted = false;
  private check = 0;

  componentDidMount() {
    this.mounted = true;
    if (this.props.show) this.checkPrinter();
  }

  componentDidUpdate(prev: ModalBetsProps) {
    if (this.props.show && !prev.show) this.checkPrinter();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** `chosen` is a printer chosen in this dialog, before start-up's record of it has been updated. */
  checkPrinter = (chosen?: PrinterDevice) => {
    const check = ++this.check;
    const address = chosen?.inner_mac_address || chosenPrinterAddress();
    const show = (readiness: PrinterReadiness | 'checking') => {
      const printerWarning = readinessWarning(readiness);
      const printerProblem = problemOf(readiness);
      if (this.mounted && check === this.check && printerWarning !== this.state.printerWarning)
        this.setState({ printerWarning, printerProblem });
    };
    if (!address) {
      void printerReadiness(printerPort, undefined).then(show);
      return;
    }
    show('checking');
    void printerReadiness(printerPort, address).then(show);
  };

  setNotes = (text: string) => {
    if (this.props.setNotes) this.props.setNotes(text);
    else this.setState({ localNotes: text });
  };

  setBettorMobileNo = (text: string) => {
    if (this.props.setBettorMobileNo) this.props.setBettorMobileNo(text);
    else this.setState({ localMobile: text });
  };

  askConfirmation = () => this.setState({ confirmation: true });

  submit = () => {
    this.props.onSubmitBet();
    // Not urgent: the owner's request should not wait for this redraw.
    React.startTransition(() => this.setState({ confirmation: false }));
  };

  dismissConfirmation = () => this.setState({ confirmation: false });

  // The table's six columns share the panel's width: their texts stop growing at the grids' cap.
  renderRow(entry: StackedBet, index: number) {
    const { tumbok, sahod, ramble } = entry.betAmounts;
    const cells = [
      generateCombinationString(entry.combination),
      stakeCell(tumbok),
      stakeCell(sahod),
      stakeCell(ramble),
      plainNumber(getTotalCombination([entry])),
    ];
    return (
      <View
        key={index}
        style={styles.row}
        testID={`review-row-${index}`}
        role="row"
        aria-label={`${cells[0]}: tumbok ${cells[1]}, sahod ${cells[2]}, ramble ${cells[3]}, total ${cells[4]}`}
      >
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
        {cells.map((text, i) => (
          <Text key={i} {...fontCap()} style={[styles.text, styles.cell, wrapAnywhere, { flex: WIDTHS[i + 1] }]}>
            {text}
          </Text>
        ))}
      </View>
    );
  }

  renderPrinterWarning() {
    const warning = this.state.printerWarning;
    if (!warning) return null;
    return (
      <View style={styles.warningBox}>
        <Text style={styles.warning} testID="review-printer-warning">
          {warning}
        </Text>
        <PrinterSettingsButton problem={this.state.printerProblem} onDark />
        <ConnectPrinterLink evenWithPrinter onChosen={this.checkPrinter} />
      </View>
    );
  }

  render() {
    const { show, combinationStacked } = this.props;
    if (!show) return null;
    const total = getTotalCombination(combinationStacked);
    const notes = this.props.setNotes ? (this.props.notes ?? '') : this.state.localNotes;
    const mobile = this.props.setBettorMobileNo ? (this.props.bettor_mobile_no ?? '') : this.state.localMobile;
    return (
      <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBackRequest}>
        <View style={styles.layer}>
          <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent} testID="review-dialog">
            <Text style={styles.total}>{`TOTAL AMOUNT P: ${numberFormat(total)}`}</Text>
            <View style={[styles.row, styles.headerRow]}>
              {HEADER.map((text, i) => (
                <Text key={text} {...fontCap()} style={[styles.text, styles.headerText, styles.cell, { flex: WIDTHS[i] }]}>
                  {text}
                </Text>
              ))}
            </View>
            <ScrollView style={styles.rows} nestedScrollEnabled>
              {combinationStacked.map((entry, index) => this.renderRow(entry, index))}
            </ScrollView>
            <View style={[styles.row, styles.closingRow]}>
              {WIDTHS.map((flex, i) => (
                <Text key={i} {...fontCap()} style={[styles.text, styles.cell, wrapAnywhere, { flex }, i === 5 && styles.bold]}>
                  {i === 5 ? plainNumber(total) : '-'}
                </Text>
              ))}
            </View>
            <View style={styles.field}>
              <Text style={styles.label}>Notes #:</Text>
              <TextInput
                style={styles.input}
                value={notes}
                onChangeText={this.setNotes}
                placeholder="Notes eg. 1st time magtaya"
                accessibilityLabel="Notes #"
                placeholderTextColor={gameColors.placeholder}
                testID="review-notes"
              />
            </View>
            <View style={styles.field}>
              <Text style={styles.label}>Bettor #:</Text>
              <TextInput
                style={styles.input}
                value={mobile}
                onChangeText={this.setBettorMobileNo}
                keyboardType="numeric"
                inputMode="numeric"
                placeholder="Cellphone # ng bettor eg. 09123456789"
                accessibilityLabel="Bettor #"
                placeholderTextColor={gameColors.placeholder}
                testID="review-bettor"
              />
            </View>
            {this.renderPrinterWarning()}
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
          </ScrollView>
        </View>
      </Modal>
    );
  }
}

export default ModalBets;

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: overlay,
    justifyContent: 'center',
  },
  // Under large system text the dialog scrolls rather than hide its buttons.
  panel: {
    backgroundColor: gameColors.panel,
    maxHeight: '92%',
    flexGrow: 0,
  },
  panelContent: {
    paddingHorizontal: 10,
    paddingVertical: 14,
  },
  total: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.35)',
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
    paddingHorizontal: 2,
    textAlign: 'center',
    alignItems: 'center',
  },
  text: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: 12,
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
    color: colors.brandYellow,
    fontFamily: fonts.bold,
  },
  // Under large system text the label goes above its field rather than squeeze it.
  field: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 10,
  },
  label: {
    minWidth: 70,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 13,
  },
  input: {
    flexGrow: 1,
    flexBasis: 180,
    minWidth: 0,
    minHeight: 38,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 8,
    fontSize: 13,
    fontFamily: fonts.regular,
    color: colors.black,
  },
  warningBox: {
    marginTop: 12,
    paddingHorizontal: 8,
    paddingTop: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  warning: {
    color: colors.brandYellow,
    fontFamily: fonts.bold,
    fontSize: 13,
    textAlign: 'center',
    paddingBottom: 8,
  },
  question: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 14,
  },
  buttons: {
    flexDirection: 'row',
    gap: 6,
    marginTop: 14,
  },
  button: {
    flex: 1,
  },
});
