/*
 * Exercises the receipt dialog from a ticket's arrival to its closing: the automatic ORIGINAL, a
 * failed print and its retry, the reported REPRINT, the figures shown and the questions asked on
 * closing. The real component runs over fakes for printer, stores and log, and a mocked reprint
 * call. Tests change props or press buttons, let pending promises finish, then compare the screen
 * with the printer's record, the report to the server and, on closing, the ledger. The fakes live
 * as long as the file, so the set-up before each test must empty them first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiService } from '@/api/ApiService';
import { session } from '@/api/session';
import type { StackedBet } from '@/betting/types';
import { keyValueStore } from '@/platform/kvstore';
import { log } from '@/platform/log';
import { printerPort } from '@/platform/printer';
import { recordStore } from '@/platform/recordStore';
import { PrintNotKnownError } from '@/platform/types';

import type { FakeRecordStore } from '@test/fakes';
import type { FakeKeyValueStore, FakeLog, FakePrinter } from '@test/fakes';
import { installStartUp } from '@test/startUp';

import { ledger } from './ledger';
import { CLOSE_IN_QUESTION, CLOSE_UNPRINTED_QUESTION, ModalReceipt, type ModalReceiptProps } from './ModalReceipt';

jest.mock('@/api/ApiService', () => ({ ApiService: { reprint: jest.fn() } }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));

const api = ApiService as jest.Mocked<typeof ApiService>;
const store = keyValueStore as FakeKeyValueStore;
const printer = printerPort as FakePrinter;
const logs = log as FakeLog;

/**
 * The first entry stakes 10 + 5 = 15. The total of 30.00 expected below leaves 15 for the second,
 * so a ramble of 5 on these three numbers counts three times.
 */
const ENTRIES: StackedBet[] = [
  { combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '5', ramble: '' } },
  { combination: ['1', '2', '3'], betAmounts: { tumbok: '', sahod: '', ramble: '5' } },
];
const DRAW = { event_name: 'Second Draw', draw_time: '5pm' };

/**
 * The given fields are spread last and win over the defaults, so a test names just what differs.
 */
function profile(fields: Record<string, unknown> = {}) {
  store.items.set(
    '@profile',
    JSON.stringify({ station: 'san fernando', name: 'juan dela cruz', is_allow_sms: false, ...fields }),
  );
}

// The order matters: the stores are emptied first and the profile is written after that, or it
// would be wiped again. Ticket ids such as 9001 and 12 come back in several tests, so nothing
// stored for one may reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  store.items.clear();
  (recordStore as FakeRecordStore).clear();
  printer.printed = [];
  printer.failConnect = false;
  printer.failPrint = false;
  logs.lines = [];
  // clearAllMocks forgets the calls but not a mock's behaviour, so the answer is given anew here.
  api.reprint.mockResolvedValue({});
  installStartUp();
  profile();
});

/**
 * The bet page's state before a booking: the dialog is closed and has no ticket id, hence nothing
 * to print.
 */
const base: ModalReceiptProps = {
  show: false,
  ticketId: '',
  gameData: DRAW,
  combinationStacked: ENTRIES,
  notes: '',
  onClose: () => undefined,
};

/**
 * The empty act lets the promises started by mounting settle before a test looks. A rerender lays
 * its props over those of the first render, not over those of the rerender before it: a field left
 * out falls back to its first value.
 */
async function renderReceipt(props: Partial<ModalReceiptProps> = {}) {
  const view = render(<ModalReceipt {...base} {...props} />);
  await act(async () => {});
  return {
    rerender: async (next: Partial<ModalReceiptProps>) => {
      view.rerender(<ModalReceipt {...base} {...props} {...next} />);
      await act(async () => {});
    },
  };
}

describe('automatic print on the bet page', () => {
  it('prints once, as ORIGINAL, when the ticket id arrives, and not again for other changes', async () => {
    const { rerender } = await renderReceipt({ autoPrint: true, showNextBet: true });
    // autoPrint alone prints nothing; the ticket id is what sets it off.
    expect(printer.printed).toEqual([]);
    await rerender({ show: true, ticketId: 9001 });
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    const ticket = printer.printed[0];
    expect(ticket).toContain('<C>ORIGINAL</C>');
    expect(ticket).toContain('<C>San Fernando, Quelmara</C>');
    expect(ticket).toContain('<C>SECOND DRAW 5PM</C>');
    expect(ticket).toContain('<L>Kubrador Name: Juan Dela Cruz</L>');
    expect(ticket).toContain('<L>Ticket ID: 9001</L>');
    expect(ticket).toContain('Total Amount: P 30.00');

    // 9001 and '9001' are the same ticket. Neither the change of type, nor new notes, nor hiding
    // the dialog and emptying its entries may bring out a second ORIGINAL.
    await rerender({ show: true, ticketId: '9001', notes: 'x' });
    await rerender({ show: false, ticketId: 9001, combinationStacked: [] });
    expect(printer.printed).toHaveLength(1);
    // The first print is not a reprint, so the server is told nothing.
    expect(api.reprint).not.toHaveBeenCalled();
    expect(logs.lines).toContainEqual(['print_result', true]);

    await rerender({ show: true, ticketId: 9002 });
    await waitFor(() => expect(printer.printed).toHaveLength(2));
  });

  // The third column is the error expected, and null stands for a print that succeeds; the test
  // derives its paper counts and log line from it.
  it.each<[string, () => void, RegExp | null]>([
    ['takes it', () => undefined, null],
    ['refuses it', () => (printer.failPrint = true), /The printer did not take the ticket\./],
  ])(
    'a ticket handed over before it is shown goes to the printer at once, once, and the dialog shows how it went when the printer %s',
    async (_name, setUp, error) => {
      setUp();
      const ref = React.createRef<ModalReceipt>();
      const view = render(<ModalReceipt ref={ref} {...base} autoPrint showNextBet />);
      await act(async () => {});
      // Called while the dialog is still hidden and its ticketId prop empty: the print works from
      // the ticket handed over, not from the props.
      await act(async () => ref.current?.printBooked({ ticketId: 9001, combinationStacked: ENTRIES, notes: 'suki' }));
      // Waits for the logged result rather than for paper, because a refused ticket leaves none.
      await waitFor(() => expect(logs.lines).toContainEqual(['print_result', error === null]));
      expect(printer.printed).toHaveLength(error === null ? 1 : 0);
      if (error === null) {
        expect(printer.printed[0]).toContain('<C>ORIGINAL</C>');
        expect(printer.printed[0]).toContain('<L>Ticket ID: 9001</L>');
        expect(printer.printed[0]).toContain('Notes: suki');
      }
      // The same ticket now arrives through the props. It must not print again, and the outcome of
      // the early print must already be on the dialog.
      view.rerender(<ModalReceipt ref={ref} {...base} autoPrint showNextBet show ticketId={9001} notes="suki" />);
      await act(async () => {});
      expect(printer.printed).toHaveLength(error === null ? 1 : 0);
      if (error === null) {
        expect(screen.getByText('REPRINT')).toBeOnTheScreen();
        expect(screen.queryByTestId('receipt-print-error')).toBeNull();
      } else {
        expect(screen.getByTestId('receipt-print-error')).toHaveTextContent(error);
        expect(screen.getByText('PRINT')).toBeOnTheScreen();
      }
      expect(api.reprint).not.toHaveBeenCalled();
    },
  );

  it('never prints by itself without autoPrint', async () => {
    const { rerender } = await renderReceipt();
    await rerender({ show: true, ticketId: 77 });
    expect(printer.printed).toEqual([]);
  });
});

describe('a first print that failed', () => {
  it.each<[string, () => void, string]>([
    ['the printer refused the connection', () => (printer.failConnect = true), 'The printer could not be connected.'],
    ['the printer did not take the ticket', () => (printer.failPrint = true), 'The printer did not take the ticket.'],
    [
      'no printer was chosen, nor found again',
      () => {
        // Both ways to a printer are closed: no device is there to be found, and the start-up is
        // installed anew without the usual printer.
        printer.devices = [];
        installStartUp({});
      },
      'No printer is connected.',
    ],
  ])('says so when %s, and PRINT prints the ORIGINAL again, unreported', async (_name, fail, reason) => {
    fail();
    const { rerender } = await renderReceipt({ autoPrint: true, showNextBet: true });
    await rerender({ show: true, ticketId: 9001 });
    await waitFor(() => expect(screen.getByTestId('receipt-print-error')).toHaveTextContent(reason, { exact: false }));
    expect(screen.getByText('PRINT')).toBeOnTheScreen();
    expect(screen.queryByText('REPRINT')).toBeNull();

    // Undoes all three causes at once, whichever of them this case set up.
    printer.failConnect = false;
    printer.failPrint = false;
    printer.devices = [{ inner_mac_address: 'AA:BB' }];
    installStartUp();
    fireEvent.press(screen.getByTestId('receipt-print-button'));
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    expect(printer.printed[0]).toContain('<C>ORIGINAL</C>');
    await waitFor(() => expect(screen.getByText('REPRINT')).toBeOnTheScreen());
    expect(screen.queryByTestId('receipt-print-error')).toBeNull();
    // A retry by hand is still the ORIGINAL, since no paper came out before, and so it is not
    // reported as a reprint.
    expect(api.reprint).not.toHaveBeenCalled();

    // Only now that a copy reached the paper is the next one a reprint.
    fireEvent.press(screen.getByTestId('receipt-print-button'));
    // The report follows the printing, so once it has been made the second ticket is already in
    // the printer's record.
    await waitFor(() => expect(api.reprint).toHaveBeenCalledWith(9001));
    expect(printer.printed[1]).toContain('<C>REPRINT</C>');
  });

  it('keeps saying PRINT while every try fails', async () => {
    printer.failConnect = true;
    const { rerender } = await renderReceipt({ autoPrint: true });
    await rerender({ show: true, ticketId: 31 });
    await screen.findByTestId('receipt-print-error');
    fireEvent.press(screen.getByText('PRINT'));
    // Lets the second try fail as well, so that the checks see its outcome and not the message
    // left by the first.
    await act(async () => {});
    expect(screen.getByTestId('receipt-print-error')).toBeOnTheScreen();
    expect(screen.getByText('PRINT')).toBeOnTheScreen();
    expect(api.reprint).not.toHaveBeenCalled();
  });

  it('a new ticket starts afresh: its own ORIGINAL, without the old message', async () => {
    printer.failPrint = true;
    const { rerender } = await renderReceipt({ autoPrint: true });
    await rerender({ show: true, ticketId: 40 });
    await screen.findByTestId('receipt-print-error');
    printer.failPrint = false;
    // Ticket 40 never reached the paper, so the single print expected next can only be that of 41.
    await rerender({ show: true, ticketId: 41 });
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    expect(printer.printed[0]).toContain('<C>ORIGINAL</C>');
    expect(printer.printed[0]).toContain('Ticket ID: 41');
    expect(screen.queryByTestId('receipt-print-error')).toBeNull();
    expect(screen.getByText('REPRINT')).toBeOnTheScreen();
  });
});

describe('reprint', () => {
  it('prints REPRINT and reports it only after the printer took it', async () => {
    // Without autoPrint the ticket counts as already on paper, so the button reads REPRINT from
    // the start.
    await renderReceipt({ show: true, ticketId: 12 });
    fireEvent.press(screen.getByText('REPRINT'));
    await waitFor(() => expect(api.reprint).toHaveBeenCalledWith(12));
    expect(printer.printed).toHaveLength(1);
    expect(printer.printed[0]).toContain('<C>REPRINT</C>');
  });

  it('reports nothing when the printer refuses, says why, and the button comes back', async () => {
    printer.failConnect = true;
    await renderReceipt({ show: true, ticketId: 12 });
    fireEvent.press(screen.getByText('REPRINT'));
    await act(async () => {});
    expect(api.reprint).not.toHaveBeenCalled();
    expect(screen.getByText('REPRINT')).toBeOnTheScreen();
    expect(screen.getByTestId('receipt-print-error')).toHaveTextContent('The printer could not be connected.', { exact: false });
  });

  it('prints one copy for a double press', async () => {
    await renderReceipt({ show: true, ticketId: 12 });
    const button = screen.getByText('REPRINT');
    fireEvent.press(button);
    // No wait between the presses, so the second comes while the first print is still on its way
    // and must be dropped.
    fireEvent.press(button);
    await act(async () => {});
    expect(printer.printed).toHaveLength(1);
    expect(api.reprint).toHaveBeenCalledTimes(1);
  });

  it('reads RESEND SMS when the profile allows SMS, and does the same', async () => {
    profile({ is_allow_sms: true });
    await renderReceipt({ show: true, ticketId: 5 });
    // The profile's SMS setting changes the label; the press still makes the same reprint call.
    fireEvent.press(screen.getByText('RESEND SMS'));
    await waitFor(() => expect(api.reprint).toHaveBeenCalledWith(5));
  });
});

describe('what the receipt shows', () => {
  it('shows the ticket as stacked, the count of entries and the formatted total', async () => {
    await renderReceipt({ show: true, ticketId: 9001, betterMobileNo: '09123456789', showNextBet: true });
    expect(screen.getByText('San Fernando, Quelmara')).toBeOnTheScreen();
    expect(screen.getByText('Kubrador: Juan Dela Cruz')).toBeOnTheScreen();
    expect(screen.getByText('Ticket ID: 9001')).toBeOnTheScreen();
    expect(screen.getByText('5/7')).toBeOnTheScreen();
    expect(screen.getByText('1/2/3')).toBeOnTheScreen();
    // Counts entries, not stakes: the two entries hold three stakes between them.
    expect(screen.getByText('TOTAL TRANSACTION: 2')).toBeOnTheScreen();
    expect(screen.getByText('TOTAL AMOUNT: P 30.00')).toBeOnTheScreen();
    expect(screen.getByText('Bettor:09123456789')).toBeOnTheScreen();
    expect(screen.queryByText(/^Notes: /)).toBeNull();
    expect(screen.getByText('TUMAYA ULIT')).toBeOnTheScreen();
  });

  it('shows rebuilt entries from the server: numbers, zeros and nulls as the server sent them', async () => {
    // The cast is needed because typed entries hold their amounts as text, while rebuilt ones
    // carry numbers and nulls.
    const rebuilt = [{ combination: ['8', '9'], betAmounts: { tumbok: 10, sahod: null, ramble: 0 } }] as unknown as StackedBet[];
    await renderReceipt({ show: true, ticketId: 3, combinationStacked: rebuilt, notes: 'suki' });
    // The null sahod and the zero ramble each show as a dash.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // Once as the tumbok stake and once as the row's total, since the other two amounts add
    // nothing.
    expect(screen.getAllByText('10')).toHaveLength(2);
    expect(screen.getByText('Notes: suki')).toBeOnTheScreen();
    expect(screen.queryByText('TUMAYA ULIT')).toBeNull();
  });

  it('shows every typed stake whole', async () => {
    const money: StackedBet[] = [
      { combination: ['5', '7'], betAmounts: { tumbok: '99999.99', sahod: '1.11', ramble: '' } },
      { combination: ['8', '9'], betAmounts: { tumbok: '', sahod: '', ramble: '1.5' } },
    ];
    await renderReceipt({ show: true, ticketId: 6, combinationStacked: money });
    expect(screen.getByText('99999.99')).toBeOnTheScreen();
    expect(screen.getByText('1.11')).toBeOnTheScreen();
    // The row's total, 99999.99 + 1.11, stands without separators or a padded zero. With the 1.5
    // of the second row it makes the formatted 100,002.60 below.
    expect(screen.getByText('100001.1')).toBeOnTheScreen();
    expect(screen.getAllByText('1.5')).toHaveLength(2);
    expect(screen.getByText('TOTAL AMOUNT: P 100,002.60')).toBeOnTheScreen();
  });

  it('runs onClose from CLOSE and from TUMAYA ULIT', async () => {
    const onClose = jest.fn();
    await renderReceipt({ show: true, ticketId: 1, showNextBet: true, onClose });
    // This receipt has no autoPrint, so its ticket counts as printed and both buttons close
    // without a question.
    fireEvent.press(screen.getByText('CLOSE'));
    fireEvent.press(screen.getByText('TUMAYA ULIT'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each(['CLOSE', 'TUMAYA ULIT'])('%s on a ticket not yet on paper asks first; NO stays, YES closes it', async (label) => {
    // The refusal keeps the ticket off the paper, which is what makes closing ask.
    printer.failPrint = true;
    const onClose = jest.fn();
    const { rerender } = await renderReceipt({ autoPrint: true, showNextBet: true, onClose });
    await rerender({ show: true, ticketId: 'T-77' });
    await screen.findByTestId('receipt-print-error');
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText(CLOSE_UNPRINTED_QUESTION)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('NO'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText(CLOSE_UNPRINTED_QUESTION)).toBeNull();
    fireEvent.press(screen.getByText(label));
    await act(async () => fireEvent.press(screen.getByText('YES')));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still owed: the ORIGINAL, from Bet History.
    expect(ledger.paperOf('T-77')).toBe('booked');
  });

  it('CLOSE on a ticket whose paper is in question says it is not known, not that it was never printed', async () => {
    // Unlike a refusal, this error leaves open whether paper came out. It is thrown for one print;
    // later calls reach the fake again.
    jest.spyOn(printer, 'printText').mockRejectedValueOnce(new PrintNotKnownError());
    const onClose = jest.fn();
    const { rerender } = await renderReceipt({ autoPrint: true, showNextBet: true, onClose });
    await rerender({ show: true, ticketId: 'T-78' });
    await screen.findByTestId('receipt-paper-question');
    fireEvent.press(screen.getByText('CLOSE'));
    expect(screen.getByText(CLOSE_IN_QUESTION)).toBeOnTheScreen();
    expect(screen.queryByText(CLOSE_UNPRINTED_QUESTION)).toBeNull();
    // The question's own YES stays on the receipt; the other one is the dialog's.
    const answerYes = within(screen.getByTestId('receipt-paper-question')).getByText('YES');
    // Two buttons read YES at this point, so the dialog's is found as the one that is not in the
    // receipt's own question.
    const closeYes = screen.getAllByText('YES').find((node) => node !== answerYes)!;
    await act(async () => fireEvent.press(closeYes));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing answers nothing: the question waits in Bet History.
    expect(ledger.paperOf('T-78')).toBe('not-known');
  });

  it.each([
    ['no stored profile', null],
    ['a stored profile without a name', { station: 'san fernando', name: '' }],
  ])('with %s prints nothing, says why, and prints once the profile is at hand', async (_name, stored) => {
    // Removes the complete profile that the set-up stored; the null case then leaves the store
    // without one.
    store.items.clear();
    if (stored) store.items.set('@profile', JSON.stringify(stored));
    const { rerender } = await renderReceipt({ autoPrint: true });
    await rerender({ show: true, ticketId: 4 });
    await screen.findByText(/not loaded: the ticket would not name you/);
    expect(printer.printed).toEqual([]);
    profile();
    // The press looks for the profile again, so one stored after the failure is enough and the
    // receipt need not be opened anew.
    fireEvent.press(screen.getByText('PRINT'));
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    expect(printer.printed[0]).toContain('<C>ORIGINAL</C>');
    expect(printer.printed[0]).toContain('Juan Dela Cruz');
  });
});

describe('money on the receipt', () => {
  it.each(['1234567.89', '99999.99'])('an amount of %s keeps a readable size', async (amount) => {
    await renderReceipt({
      show: true,
      ticketId: 5,
      combinationStacked: [{ combination: ['5', '7'], betAmounts: { tumbok: amount, sahod: amount, ramble: '' } }],
    });
    const cells = await screen.findAllByText(amount);
    // The tumbok and sahod cells. The row's total is twice the amount and so does not match the
    // text.
    expect(cells).toHaveLength(2);
    // The style may be a nested list, so it is flattened to the size that applies. 11 is the type
    // scale's smallest readable size.
    for (const cell of cells) expect(StyleSheet.flatten(cell.props.style).fontSize).toBeGreaterThanOrEqual(11);
  });
});

it.each([
  ['the same user shows at once', '1001', 'Kubrador: Juan Dela Cruz Jr'],
  ["another user's never renames the ticket", '1002', 'Kubrador: Juan Dela Cruz'],
])('a profile written while the receipt stands: %s', async (_name, username, line) => {
  // The username is what tells the two cases apart: the profile saved later has either the same
  // one or another.
  profile({ username: '1001' });
  await renderReceipt({ show: true, ticketId: 'T-1' });
  expect(screen.getByText('Kubrador: Juan Dela Cruz')).toBeOnTheScreen();
  // Saved through the session, not put straight into the store, while the receipt is on screen.
  // With 1001 the new name replaces the old one; with 1002 the ticket keeps the name it was opened
  // with.
  await act(() => session.saveProfile({ username, station: 'san fernando', name: 'juan dela cruz jr' }));
  expect(screen.getByText(line)).toBeOnTheScreen();
});
