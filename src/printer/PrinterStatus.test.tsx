/*
 * Drives the game page's printer status and the review's printer warning through the real printer
 * record, with a fake printer port beneath. Tests either write the record with `notePrinter` or
 * let a print or a press change it, then read the words on screen. The record, the start-up slot
 * and the port are shared by the whole file, so they are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PrinterDevice } from '@/platform/types';
import { PrinterStatusError } from '@/platform/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakePrinter } from '@test/fakes';
import { makeStartUp } from '@test/startUp';

import { printTicket } from './print';
import { notePrinter, type PrinterStateRecord, resetPrinterState } from './printerState';
import { PrinterStatus } from './PrinterStatus';
import { PAPER_WARNINGS, PrinterWarning } from './PrinterWarning';

jest.mock('@/platform/detection', () => ({ isWeb: false, isAndroid: true }));
jest.mock('@/platform/config', () => ({ config: { printer: 'bluetooth' } }));
jest.mock('@/platform/printer', () => ({
  choosePrinter: jest.fn(),
  printerPort: new (require('@test/fakes').FakePrinter)(),
}));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const { printerPort } = require('@/platform/printer') as { printerPort: FakePrinter };
const PRINTER: PrinterDevice = { device_name: 'MPT-II', inner_mac_address: 'AA:BB:CC:DD:EE:FF' };
/**
 * Made once for the file, unlike the record it sits beside, so beforeEach has to empty its
 * `printers`.
 */
const routes = makeStartUp({}, { keeps: true });

beforeEach(() => {
  resetPrinterState();
  routes.state.printers = {};
  ScreenRegistry.install('globalState', routes);
  printerPort.failConnect = false;
  printerPort.failPrint = false;
  printerPort.connected = [];
});
afterEach(() => ScreenRegistry.clear('globalState', routes));

/**
 * A function, so that each call looks the element up in the current render.
 */
const state = () => screen.getByTestId('printer-status-state');

describe('the printer status on the game page', () => {
  // Rows with a printer also state a connection: a printer whose connection is 'unknown' would be
  // tried on mount, and the outcome could replace the record under test.
  it.each<[string, Partial<PrinterStateRecord>, string]>([
    ['nothing known yet', {}, 'Not connected'],
    ['connected', { printer: PRINTER, connection: 'connected' }, 'Ready'],
    ['not reached', { printer: PRINTER, connection: 'notConnected' }, 'Not connected'],
    ['out of paper', { printer: PRINTER, connection: 'connected', paper: 'paperOut' }, 'No paper'],
    ['with its cover open', { printer: PRINTER, connection: 'connected', paper: 'coverOpen' }, 'Cover open'],
    ['with Bluetooth off', { printer: PRINTER, connection: 'notConnected', problem: 'bluetoothOff' }, 'Bluetooth off'],
  ])('%s: says so, and names the printer for a screen reader', async (_name, record, text) => {
    // Noted before the render, since the component takes its first state from the record.
    notePrinter(record);
    render(<PrinterStatus />);
    await act(async () => {});
    expect(state()).toHaveTextContent(text);
    const name = record.printer ? 'Printer MPT-II' : 'No printer';
    // For the out of paper row the whole label is "Printer MPT-II: No paper. Connect printer".
    expect(screen.getByTestId('printer-status')).toHaveProp('accessibilityLabel', `${name}: ${text}. Connect printer`);
  });

  it('follows the printer: a print refused for paper shows "No paper", a press connects it again', async () => {
    // No connection is given, so the mount tries the printer once, which is what turns the status
    // to "Ready" below.
    notePrinter({ printer: PRINTER });
    routes.state.printers = PRINTER;
    render(<PrinterStatus />);
    await act(async () => {});
    expect(state()).toHaveTextContent('Ready');
    // Rejects one print only. Nothing is pressed or rendered again before "No paper" is expected,
    // so the text can change only through the component's subscription to the record.
    const refusing = jest.spyOn(printerPort, 'printText').mockRejectedValueOnce(new PrinterStatusError('paperOut'));
    await act(async () => {
      await printTicket(printerPort, [], '0.00', 1, 'Imus', 'DRAW', 'Ana', '');
    });
    expect(state()).toHaveTextContent('No paper');
    refusing.mockRestore();
    await act(async () => {
      fireEvent.press(screen.getByTestId('printer-status'));
    });
    expect(state()).toHaveTextContent('Ready');
    // A lower bound, because the check on mount and the press both go through this port and the
    // exact number of connects is not the point.
    expect(printerPort.connected.length).toBeGreaterThanOrEqual(2);
  });

  it('a printer that cannot be reached when pressed: "Not connected"', async () => {
    notePrinter({ printer: PRINTER, connection: 'connected' });
    routes.state.printers = PRINTER;
    render(<PrinterStatus />);
    // Set after the render without spoiling the mount: the record already says 'connected', so no
    // try was made then and the failure meets the press.
    printerPort.failConnect = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('printer-status'));
    });
    expect(state()).toHaveTextContent('Not connected');
  });
});

describe("the review's printer warning", () => {
  it.each<['paperOut' | 'coverOpen']>([['paperOut'], ['coverOpen']])(
    'a printer that last said %s: the review says so, though it connects',
    async (paper) => {
      routes.state.printers = PRINTER;
      // The fake still connects, so readiness alone would give no warning; the text has to come
      // from the recorded paper state.
      notePrinter({ printer: PRINTER, connection: 'connected', paper });
      render(<PrinterWarning />);
      // The check on mount answers through a promise, and the warning stays empty until it
      // settles.
      await act(async () => {});
      expect(screen.getByTestId('review-printer-warning')).toHaveTextContent(PAPER_WARNINGS[paper]);
    },
  );

  it('a printer whose paper is fine: no warning', async () => {
    routes.state.printers = PRINTER;
    // With paper 'ok' a ready printer falls through to `readinessWarning`, whose empty text makes
    // the component draw nothing.
    notePrinter({ printer: PRINTER, connection: 'connected', paper: 'ok' });
    render(<PrinterWarning />);
    await act(async () => {});
    expect(screen.queryByTestId('review-printer-warning')).toBeNull();
  });
});
