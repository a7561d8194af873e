import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { printerPort } from '@/platform/printer';
import type { PrinterDevice, PrinterProblem } from '@/platform/types';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';

import ConnectPrinterLink from './ConnectPrinterLink';
import { chosenPrinterAddress, type PrinterReadiness, printerReadiness, problemOf, readinessWarning } from './printerReadiness';
import { PrinterSettingsButton } from './PrinterSettingsButton';
import { printerState } from './printerState';

/** What the printer last said of its paper, where it keeps the ticket off the paper. */
export const PAPER_WARNINGS = {
  paperOut: 'Printer out of paper. Hindi mapi-print ang ticket ngayon.',
  coverOpen: 'Printer cover open. Hindi mapi-print ang ticket ngayon.',
} as const;

interface State {
  /** Empty while the printer is checked: a ready one must not make the dialog wait or flicker. */
  printerWarning: string;
  /** What the collector can fix in the phone's settings, when that is why. */
  printerProblem: PrinterProblem | null;
}

/**
 * Why a ticket placed now would not come out on paper, with what fixes it; nothing while the
 * printer is ready. The printer is checked each time this is drawn anew, that is each time the
 * review opens.
 */
export class PrinterWarning extends React.PureComponent<object, State> {
  state: State = { printerWarning: '', printerProblem: null };

  private mounted = false;
  private check = 0;

  componentDidMount() {
    this.mounted = true;
    this.checkPrinter();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** `chosen` is a printer chosen here, before start-up's record of it has been updated. */
  checkPrinter = (chosen?: PrinterDevice) => {
    const check = ++this.check;
    const address = chosen?.inner_mac_address || chosenPrinterAddress();
    const show = (readiness: PrinterReadiness | 'checking') => {
      const { paper } = printerState.get();
      const printerWarning =
        readiness === 'ready' && (paper === 'paperOut' || paper === 'coverOpen')
          ? PAPER_WARNINGS[paper]
          : readinessWarning(readiness);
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

  render() {
    const { printerWarning, printerProblem } = this.state;
    if (!printerWarning) return null;
    return (
      <View style={styles.box}>
        <Text style={styles.warning} testID="review-printer-warning">
          {printerWarning}
        </Text>
        <PrinterSettingsButton problem={printerProblem} onDark />
        <ConnectPrinterLink evenWithPrinter onChosen={this.checkPrinter} />
      </View>
    );
  }
}

export default PrinterWarning;

const styles = StyleSheet.create({
  box: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    borderRadius: 6,
    backgroundColor: colors.panelWell,
  },
  warning: {
    color: colors.brand,
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
    textAlign: 'center',
    paddingBottom: spacing.sm,
  },
});
