import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/platform/config';
import { printerPort } from '@/platform/printer';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';

import { connectPrinter } from './connectPrinter';
import { printerReadiness } from './printerReadiness';
import { type PrinterShown, printerState, type PrinterStateRecord, SHOWN_TEXT, shownState } from './printerState';

interface Props {
  /** One line across the page, where the row beside Menu has no room for it. */
  row?: boolean;
}

interface State {
  printer: Readonly<PrinterStateRecord>;
  /** "Connect printer" runs from a press here. */
  connecting: boolean;
}

type Tone = 'good' | 'idle' | 'bad';
const TONE: Record<PrinterShown, Tone> = {
  ready: 'good',
  notConnected: 'idle',
  noPaper: 'bad',
  coverOpen: 'bad',
  bluetoothOff: 'bad',
};

/** The name the status gives the printer, and how a screen reader names it. */
function printerName(state: Readonly<PrinterStateRecord>): { shown: string; spoken: string } {
  if (config.printer === 'virtual') return { shown: 'Virtual printer', spoken: 'Virtual printer' };
  const name = state.printer?.device_name || state.printer?.inner_mac_address;
  return name ? { shown: name, spoken: `Printer ${name}` } : { shown: 'No printer', spoken: 'No printer' };
}

/**
 * The printer always in view on the game page: its name and how it is, coloured by that; a press
 * runs "Connect printer". Reads the printer's one record and nothing else.
 */
export class PrinterStatus extends React.PureComponent<Props, State> {
  state: State = { printer: printerState.get(), connecting: false };

  private mounted = false;
  private stop: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    this.stop = printerState.subscribe(this.onChange);
    this.onChange();
    // A printer chosen but not yet tried: tried once, so that the page says how it is.
    const { printer, connection } = printerState.get();
    if (printer && connection === 'unknown') void printerReadiness(printerPort, printer.inner_mac_address);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stop?.();
    this.stop = null;
  }

  private readonly onChange = () => {
    if (this.mounted) this.setState({ printer: printerState.get() });
  };

  private readonly press = async () => {
    if (this.state.connecting) return;
    this.setState({ connecting: true });
    await connectPrinter();
    if (this.mounted) this.setState({ connecting: false });
  };

  render() {
    const { printer, connecting } = this.state;
    const shown = shownState(printer);
    const name = printerName(printer);
    const text = connecting ? 'Connecting...' : SHOWN_TEXT[shown];
    const tone = connecting ? 'idle' : TONE[shown];
    const row = this.props.row === true;
    return (
      <Pressable
        onPress={this.press}
        style={row ? styles.row : styles.box}
        accessibilityRole="button"
        accessibilityLabel={`${name.spoken}: ${text}. Connect printer`}
        accessibilityState={{ busy: connecting }}
        testID="printer-status"
      >
        <View style={[styles.dot, dots[tone]]} />
        <View style={row ? styles.line : styles.words}>
          <Text style={[styles.name, row && styles.nameInLine]} numberOfLines={1} testID="printer-status-name">
            {name.shown}
          </Text>
          <Text style={[styles.state, inks[tone]]} testID="printer-status-state">
            {text}
          </Text>
        </View>
      </Pressable>
    );
  }
}

export default PrinterStatus;

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    marginHorizontal: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.frame,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxxs,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.frame,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'baseline',
  },
  nameInLine: {
    flexShrink: 1,
    marginRight: spacing.xs,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginRight: spacing.xs,
  },
  words: {
    flex: 1,
    minWidth: 0,
  },
  // Two lines no taller than Menu beside them, at the phone's large text too.
  name: {
    color: colors.ink,
    fontFamily: fonts.medium,
    fontSize: typeScale.xs,
    lineHeight: 14,
  },
  state: {
    fontFamily: fonts.bold,
    fontSize: typeScale.xs,
    lineHeight: 14,
  },
});

const dots = StyleSheet.create({
  good: { backgroundColor: colors.success },
  idle: { backgroundColor: colors.idle },
  bad: { backgroundColor: colors.accent },
});

const inks = StyleSheet.create({
  good: { color: colors.successInk },
  idle: { color: colors.inkMuted },
  bad: { color: colors.accent },
});
