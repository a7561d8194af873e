import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/platform/config';
import { isWeb } from '@/platform/detection';
import { log } from '@/platform/log';
import { bluetoothPermission } from '@/platform/permission';
import { choosePrinter, printerPort } from '@/platform/printer';
import type { PrinterDevice } from '@/platform/types';
import { ScreenRegistry, type StartUpSlot } from '@/registry/ScreenRegistry';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';

import { PRINT_FAILURES } from './print';
import { setUpPrinter } from './printerSetup';
import { choosePrinter as choosePrinterFor, printerState } from './printerState';

interface Props {
  /** Offered even where a printer is chosen: one that cannot be reached may be swapped here. */
  evenWithPrinter?: boolean;
  /** Told of the printer chosen here. */
  onChosen?: (device: PrinterDevice) => void;
  /** On a white ground (the receipt) rather than the dark pages. */
  onLight?: boolean;
}

interface State {
  canChoose: boolean;
  busy: boolean;
  chosenName: string;
  /** What the phone's last search found, in words. */
  found: string;
}

export const NO_PRINTER_FOUND = 'No printer found. Turn the printer on and try again.';

function routes(): StartUpSlot | undefined {
  return ScreenRegistry.get('globalState');
}

function chosenPrinter(): Partial<PrinterDevice> | undefined {
  // The printer's own record first; start-up's for a printer chosen before it was kept there.
  const printer = printerState.get().printer ?? routes()?.state.printers;
  return typeof printer?.inner_mac_address === 'string' && printer.inner_mac_address !== '' ? printer : undefined;
}

const onPhone = () => !isWeb;

// A browser opens its Bluetooth chooser only from a press, so a printer not found at start-up is
// chosen here. The phone has no chooser: the press runs the printer set-up again and says what it
// found, for a printer switched on after start-up or one that came back.
export class ConnectPrinterLink extends React.Component<Props, State> {
  state: State = { canChoose: false, busy: false, chosenName: '', found: '' };

  private mounted = false;

  async componentDidMount() {
    this.mounted = true;
    if (config.printer !== 'bluetooth') return;
    if (onPhone()) {
      this.setState({ canChoose: true });
      return;
    }
    if (chosenPrinter() && !this.props.evenWithPrinter) return;
    let available = false;
    try {
      available = (await bluetoothPermission.check()) === 'granted';
    } catch {
      available = false;
    }
    if (this.mounted && available) this.setState({ canChoose: true });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private readonly choose = async () => {
    this.setState({ busy: true });
    if (onPhone()) {
      await this.searchAgain();
      return;
    }
    const device = await choosePrinter().catch((e: unknown) => {
      log.error('printer chooser', e);
      return null;
    });
    if (!this.mounted) return;
    if (device) {
      choosePrinterFor(device);
      this.setState({ canChoose: false, busy: false, chosenName: device.device_name ?? 'Bluetooth printer' });
      this.props.onChosen?.(device);
    } else {
      this.setState({ busy: false });
    }
  };

  private async searchAgain() {
    const { printer, problem, busy } = await setUpPrinter(printerPort, { onlySeen: true });
    if (!this.mounted) return;
    // A search the phone refused for now is not a search that found nothing.
    const found = printer
      ? `Printer: ${printer.device_name || printer.inner_mac_address}`
      : problem
        ? PRINT_FAILURES[problem]
        : busy
          ? PRINT_FAILURES.busy
          : NO_PRINTER_FOUND;
    this.setState({ busy: false, found });
    if (printer) this.props.onChosen?.(printer);
  }

  render() {
    const { canChoose, busy, chosenName, found } = this.state;
    const light = this.props.onLight === true;
    if (chosenName) return <Text style={[styles.chosen, light && styles.onLight]}>Printer: {chosenName}</Text>;
    if (!canChoose) return null;
    const link = (
      <Pressable accessibilityRole="link" onPress={this.choose} disabled={busy} testID="connect-printer">
        <Text style={[styles.link, light && styles.linkOnLight]}>{busy ? 'Connecting printer...' : 'Connect printer'}</Text>
      </Pressable>
    );
    if (!onPhone()) return link;
    // The phone says which printer tickets go to: the one found here, or the one chosen at start-up.
    const current = chosenPrinter();
    const told =
      found || (current && !this.props.evenWithPrinter ? `Printer: ${current.device_name || current.inner_mac_address}` : '');
    return (
      <View>
        {told && !busy ? (
          <Text style={[styles.chosen, light && styles.onLight]} testID="printer-found">
            {told}
          </Text>
        ) : null}
        {link}
      </View>
    );
  }
}

export default ConnectPrinterLink;

const styles = StyleSheet.create({
  link: {
    color: colors.brand,
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
    textAlign: 'center',
    textDecorationLine: 'underline',
    paddingVertical: spacing.sm,
  },
  linkOnLight: {
    color: colors.black,
  },
  chosen: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: typeScale.sm,
    textAlign: 'center',
    paddingVertical: spacing.sm,
  },
  onLight: {
    color: colors.black,
  },
});
