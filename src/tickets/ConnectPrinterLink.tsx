/*
 * Lets the user pick a Bluetooth printer by a press in the browser and hands it to the start-up
 * slot in the registry. Mounting decides whether the link is offered; a press runs the chooser,
 * whose outcome either replaces the link with the printer's name or leaves it for another try. A
 * flag beside the state stops work that ends after unmounting.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { ScreenRegistry, type StartUpSlot } from '@/registry/ScreenRegistry';
import { config } from '@/platform/config';
import { log } from '@/platform/log';
import { bluetoothPermission } from '@/platform/permission';
import { choosePrinter } from '@/platform/printer';
import type { PrinterDevice } from '@/platform/types';
import { colors, fonts } from '@/widgets/theme';

interface Props {
  /** Offered even where a printer is chosen: one that cannot be reached may be swapped here. */
  evenWithPrinter?: boolean;
  /** Told of the printer chosen here. */
  onChosen?: (device: PrinterDevice) => void;
}

interface State {
  canChoose: boolean;
  busy: boolean;
  chosenName: string;
}

/**
 * Looked up afresh at every use, and undefined while nothing is registered under that name.
 */
function routes(): StartUpSlot | undefined {
  return ScreenRegistry.get('globalState');
}

function hasPrinter(): boolean {
  const printer = routes()?.state.printers;
  return typeof printer?.inner_mac_address === 'string' && printer.inner_mac_address !== '';
}

// A browser opens its Bluetooth chooser only from a press, so a printer not found at start-up is
// chosen here; elsewhere (the phone, the virtual printer) start-up has already chosen one.
export class ConnectPrinterLink extends React.Component<Props, State> {
  state: State = { canChoose: false, busy: false, chosenName: '' };

  private mounted = false;

  async componentDidMount() {
    this.mounted = true;
    // Leaves before permission is asked: on a phone, with another kind of printer configured, or
    // with a printer already chosen unless evenWithPrinter is set.
    if (Platform.OS !== 'web' || config.printer !== 'bluetooth' || (hasPrinter() && !this.props.evenWithPrinter)) return;
    let available = false;
    try {
      // A check that throws counts as not granted, so the link stays hidden.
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
    // A rejected chooser is logged and turned into null, so it takes the same path as no choice:
    // busy is cleared and the link can be pressed again.
    const device = await choosePrinter().catch((e: unknown) => {
      log.error('printer chooser', e);
      return null;
    });
    if (!this.mounted) return;
    if (device) {
      // The slot gets the printer before onChosen is called, so the listener runs after the
      // hand-over.
      routes()?.setPrinter(device);
      this.setState({ canChoose: false, busy: false, chosenName: device.device_name ?? 'Bluetooth printer' });
      this.props.onChosen?.(device);
    } else {
      this.setState({ busy: false });
    }
  };

  render() {
    const { canChoose, busy, chosenName } = this.state;
    if (chosenName) return <Text style={styles.chosen}>Printer: {chosenName}</Text>;
    if (!canChoose) return null;
    return (
      <Pressable accessibilityRole="link" onPress={this.choose} disabled={busy} testID="connect-printer">
        <Text style={styles.link}>{busy ? 'Connecting printer...' : 'Connect printer'}</Text>
      </Pressable>
    );
  }
}

export default ConnectPrinterLink;

const styles = StyleSheet.create({
  link: {
    color: colors.brandYellow,
    fontFamily: fonts.bold,
    fontSize: 13,
    textAlign: 'center',
    textDecorationLine: 'underline',
    paddingVertical: 8,
  },
  chosen: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: 12,
    textAlign: 'center',
    paddingVertical: 8,
  },
});
