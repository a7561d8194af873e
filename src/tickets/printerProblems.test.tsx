// What the collector reads, and may press, when the phone itself keeps every printer away: in the
// review before "YES" and on the receipt of a ticket that did not print.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ModalBets } from '@/game/ModalBets';
import { keyValueStore } from '@/platform/kvstore';
import { printerPort } from '@/platform/printer';
import { type PrinterProblem, PrinterUnavailableError } from '@/platform/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakeKeyValueStore, FakePrinter } from '@test/fakes';
import { makeStartUp } from '@test/startUp';

import { ModalReceipt } from './ModalReceipt';

// Jest lifts these calls above the imports, so each factory must fetch what it needs with its own
// require; an imported name would not be ready yet.
jest.mock('@/api/ApiService', () => ({ ApiService: { reprint: jest.fn() } }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
// The factory builds one FakePrinter, and the screens and this test share it through the module
// registry.
jest.mock('@/platform/printer', () => ({
  printerPort: new (require('@test/fakes').FakePrinter)(),
  choosePrinter: jest.fn(),
}));

/**
 * The import already resolves to the fake above, so the cast only opens its test members. A spy
 * set on this object is met by the screens as well.
 */
const printer = printerPort as FakePrinter;
const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
/**
 * Kept in one constant because the hooks hand the same object to install and to clear.
 */
const routes = makeStartUp({ device_name: 'MPT-II', inner_mac_address: 'AA:BB' });
const entries = [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }];

// Clearing wipes recorded calls but keeps implementations. Without it, a settings action launched
// in one case could satisfy the assertion of a later one.
beforeEach(() => {
  jest.clearAllMocks();
  ScreenRegistry.install('globalState', routes);
  // The receipt prints only for a collector whose profile is at hand.
  (keyValueStore as FakeKeyValueStore).items.set('@profile', JSON.stringify({ station: 'san fernando', name: 'juan dela cruz' }));
});
// Restoring the spies gives the fake back its own connect, so a rejection set in one case does not
// reach the next.
afterEach(() => {
  ScreenRegistry.clear('globalState', routes);
  jest.restoreAllMocks();
});

// The ledger keeps each ticket's print, so every case books a ticket of its own.
let nextTicket = 9000;

/**
 * Each row holds the problem, the review's warning, the receipt's error, the button label and the
 * Android settings action. Both tables below run over the same rows, so a new problem needs both
 * texts. A null action means that no launched intent is compared, as for permissionDenied.
 */
const CASES: [PrinterProblem, string, string, string, string | null][] = [
  [
    'bluetoothOff',
    'Bluetooth is off. Hindi mapi-print ang ticket ngayon.',
    'Hindi na-print ang ticket. Bluetooth is off.',
    'Open Bluetooth settings',
    'android.settings.BLUETOOTH_SETTINGS',
  ],
  [
    'locationOff',
    'Location is off, so no printer is found. Hindi mapi-print ang ticket ngayon.',
    'Hindi na-print ang ticket. Location is off, so no printer is found.',
    'Open Location settings',
    'android.settings.LOCATION_SOURCE_SETTINGS',
  ],
  [
    'permissionDenied',
    '"Nearby devices" is not allowed. Hindi mapi-print ang ticket ngayon.',
    'Hindi na-print ang ticket. "Nearby devices" is not allowed.',
    'Open app settings',
    null,
  ],
];

it.each(CASES)(
  '%s: the review warns with its own text and the button to the setting',
  async (problem, warning, _receipt, label, action) => {
    // The rejection has to be in place before the render, because the warning is expected without
    // any press.
    jest.spyOn(printer, 'connect').mockRejectedValue(new PrinterUnavailableError(problem));
    const owner = { notes: '', setNotes: jest.fn(), bettor_mobile_no: '', setBettorMobileNo: jest.fn() };
    render(
      <ModalBets
        show
        combinationStacked={entries}
        {...owner}
        cancelBet={jest.fn()}
        onSubmitBet={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    // An empty async act lets the rejected connect settle and the state it causes be rendered; the
    // getByTestId below does not wait by itself.
    await act(async () => {});
    expect(screen.getByTestId('review-printer-warning')).toHaveTextContent(warning);
    fireEvent.press(screen.getByText(label));
    await act(async () => {});
    // For bluetoothOff this expects android.settings.BLUETOOTH_SETTINGS; the row with null goes
    // straight on to the "Connect printer" check.
    if (action) expect(startActivityAsync).toHaveBeenCalledWith(action);
    expect(screen.getByText('Connect printer')).toBeTruthy();
  },
);

it.each(CASES)(
  '%s: the failed print says why, with the button to the setting and "Connect printer"',
  async (problem, _warning, receipt, label) => {
    jest.spyOn(printer, 'connect').mockRejectedValue(new PrinterUnavailableError(problem));
    const props = { gameData: {}, combinationStacked: entries, onClose: jest.fn(), autoPrint: true };
    // The receipt is mounted with an empty ticket number and gets the real one in a second render,
    // so the print under test starts from a change of props on a mounted dialog. The counter is
    // raised before use: with the whole file run in order, these cases book 9001, 9002 and 9003.
    const view = render(<ModalReceipt show ticketId="" {...props} />);
    view.rerender(<ModalReceipt show ticketId={++nextTicket} {...props} />);
    // The error appears only after the print attempt has failed asynchronously, so the text is
    // polled for.
    await waitFor(() => expect(screen.getByTestId('receipt-print-error')).toHaveTextContent(receipt));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Connect printer')).toBeTruthy();
  },
);

it('a print that failed for want of a printer offers "Connect printer", and no setting', async () => {
  // A plain Error carries no PrinterProblem, so there is no setting to offer. Its own message is
  // not shown either: the expected text is the reason printTicket holds once it has begun to
  // connect.
  jest.spyOn(printer, 'connect').mockRejectedValue(new Error('page timeout'));
  // This is a plain assignment on the shared fake, which the hooks here do not undo; a test added
  // below would have to set its own devices.
  printer.devices = [];
  const props = { gameData: {}, combinationStacked: entries, onClose: jest.fn(), autoPrint: true };
  const view = render(<ModalReceipt show ticketId="" {...props} />);
  view.rerender(<ModalReceipt show ticketId={++nextTicket} {...props} />);
  await waitFor(() =>
    expect(screen.getByTestId('receipt-print-error')).toHaveTextContent(
      'Hindi na-print ang ticket. The printer could not be connected.',
    ),
  );
  // queryByTestId gives null for a missing element, where getByTestId would throw before the
  // expectation.
  expect(screen.queryByTestId('printer-settings')).toBeNull();
  expect(screen.getByText('Connect printer')).toBeTruthy();
});
