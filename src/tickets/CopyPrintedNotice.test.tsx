/*
 * Drives the real receipt dialog over a fake printer to check when the line about a sent copy
 * appears and when it goes. A test renders the receipt, lets its mounting work finish, starts a
 * print by a press or by a new ticket id, then looks at the line and at what the printer recorded.
 * The fakes are shared, so their state is set again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { StackedBet } from '@/betting/types';
import { keyValueStore } from '@/platform/kvstore';
import { printerPort } from '@/platform/printer';

import type { FakeKeyValueStore, FakePrinter } from '@test/fakes';
import { installStartUp } from '@test/startUp';

import { COPY_PRINTED_NOTICE_MS, COPY_PRINTED_TEXT } from './CopyPrintedNotice';
import { ModalReceipt, type ModalReceiptProps } from './ModalReceipt';

jest.mock('@/api/ApiService', () => ({ ApiService: { reprint: jest.fn(async () => ({})) } }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));

const store = keyValueStore as FakeKeyValueStore;
const printer = printerPort as FakePrinter;

const ENTRIES: StackedBet[] = [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }];
const props = (extra: Partial<ModalReceiptProps> = {}): ModalReceiptProps => ({
  show: true,
  ticketId: 12,
  gameData: { event_name: 'Second Draw', draw_time: '5pm' },
  combinationStacked: ENTRIES,
  notes: '',
  onClose: () => undefined,
  ...extra,
});

beforeEach(() => {
  // The profile needs a name: the receipt prints nothing without one.
  store.items.set('@profile', JSON.stringify({ station: 'san fernando', name: 'juan', is_allow_sms: false }));
  printer.printed = [];
  printer.failConnect = false;
  printer.failPrint = false;
  installStartUp();
});
// Runs after a failed test too, so fake timers don't leak into the next one.
afterEach(() => jest.useRealTimers());

const notice = () => screen.queryByTestId('receipt-copy-printed');

describe('the word that a copy went to the printer', () => {
  it('shows for a moment after REPRINT, then goes', async () => {
    render(<ModalReceipt {...props()} />);
    await act(async () => {});
    expect(notice()).toBeNull();
    // Switched on after mounting has settled and before the press, so the notice's own timer is a
    // fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('REPRINT'));
    await act(async () => {
      // Advancing by 0 lets the print's promises finish while no time passes: the notice is up
      // with its full 2500 ms ahead.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(printer.printed).toHaveLength(1);
    expect(notice()).toHaveTextContent(COPY_PRINTED_TEXT, { exact: false });
    await act(async () => {
      // 2510 ms in all, just past the notice's end.
      await jest.advanceTimersByTimeAsync(COPY_PRINTED_NOTICE_MS + 10);
    });
    expect(notice()).toBeNull();
  });

  it.each<[string, (p: FakePrinter) => void]>([
    ['the printer could not be reached', (p) => (p.failConnect = true)],
    ['the printer refused the ticket', (p) => (p.failPrint = true)],
  ])('does not show when %s: the failure says so instead', async (_name, fail) => {
    fail(printer);
    render(<ModalReceipt {...props()} />);
    await act(async () => {});
    fireEvent.press(screen.getByText('REPRINT'));
    await screen.findByTestId('receipt-print-error');
    expect(notice()).toBeNull();
  });

  it("does not show for the bet's own ORIGINAL, printed by itself, but does for its REPRINT", async () => {
    // Starts without a ticket id, so nothing prints until 77 arrives and sets off the automatic
    // print.
    const { rerender } = render(<ModalReceipt {...props({ autoPrint: true, ticketId: '' })} />);
    await act(async () => {});
    rerender(<ModalReceipt {...props({ autoPrint: true, ticketId: 77 })} />);
    // The button reads REPRINT once the ORIGINAL is on paper, so the check for no notice comes
    // after that print has ended, not before it began.
    await waitFor(() => expect(screen.getByText('REPRINT')).toBeOnTheScreen());
    expect(printer.printed[0]).toContain('<C>ORIGINAL</C>');
    expect(notice()).toBeNull();
    fireEvent.press(screen.getByText('REPRINT'));
    await waitFor(() => expect(notice()).not.toBeNull());
    expect(printer.printed[1]).toContain('<C>REPRINT</C>');
  });
});
