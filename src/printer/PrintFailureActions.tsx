import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PrinterProblem } from '@/platform/types';

import { ConnectPrinterLink } from './ConnectPrinterLink';
import { PrinterSettingsButton } from './PrinterSettingsButton';

interface Props {
  problem: PrinterProblem | null;
}

/** Under a failed print: the setting that fixes its cause, and a new search for the printer. */
export function PrintFailureActions({ problem }: Props) {
  return (
    <View style={styles.box} testID="receipt-print-actions">
      <PrinterSettingsButton problem={problem} />
      <ConnectPrinterLink evenWithPrinter onLight />
    </View>
  );
}

export default PrintFailureActions;

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
  },
});
