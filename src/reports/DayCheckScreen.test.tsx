/*
 * Drives the day check as a whole: a ledger on the device side, a mocked ApiService on the server
 * side, and the screen that compares them. The defaults set before each test agree with each
 * other, so a case changes just the side it is about and expects exactly the differences that
 * follow. Some cases go on past the screen, to the ledger after a print or to the receipt page it
 * opens. Since the page loads asynchronously, settle must run after a render or press before the
 * outcome is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiService } from '@/api/ApiService';
import { readBetHistoryDraw, readDailySales, readRemittanceDraw, readTicketRecord } from '@/api/readers';
import { localDateText } from '@/betting/formatting';
import { keyValueStore } from '@/platform/kvstore';
import { printerPort } from '@/platform/printer';
import { recordStore } from '@/platform/recordStore';
import { type LedgerRecord, readLedger } from '@/tickets/ledgerRules';

import type { FakeKeyValueStore, FakePrinter, FakeRecordStore } from '@test/fakes';
import { type Held, held, served, settle } from '@test/reportKit';
import { installStartUp } from '@test/startUp';

import { BetHistoryDetailsScreen } from './BetHistoryDetailsScreen';
import { DayCheckScreen } from './DayCheckScreen';
import { IngresoToKaboScreen } from './IngresoToKaboScreen';

// Any API method without an answer set in beforeEach returns undefined, as placeBet does here.
jest.mock('@/api/ApiService', () => ({
  ApiService: {
    getBethistory: jest.fn(),
    getBetHistoryDetails: jest.fn(),
    ingresotokabo: jest.fn(),
    getSessions: jest.fn(),
    getProfile: jest.fn(),
    placeBet: jest.fn(),
    reprint: jest.fn(),
  },
}));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
// The fake is made inside the factory because Jest runs this before the imports; the casts below
// then reach the same instance to read what was printed.
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));

const api = ApiService as jest.Mocked<typeof ApiService>;
const store = keyValueStore as FakeKeyValueStore;
const printer = printerPort as FakePrinter;
const rows = recordStore as FakeRecordStore;

const today = localDateText(new Date());
/**
 * On the first of a month getDate() - 1 is 0, which setDate turns into the last day of the month
 * before.
 */
const yesterday = (() => {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return localDateText(d);
})();

const history = served(readBetHistoryDraw);
const remittance = served(readRemittanceDraw);
const sales = served(readDailySales);
const tickets = served(readTicketRecord);

/**
 * Today's two draws come to 45.50. Draw 9 belongs to yesterday and stands in the same answer, so
 * the page has to pick out its day itself.
 */
const DRAWS = [
  { id: 12, event_name: 'Second Draw', draw_time: '5PM', draw_date: today, total_bet: 30 },
  { id: 11, event_name: 'First Draw', draw_time: '2PM', draw_date: today, total_bet: 15.5 },
  { id: 9, event_name: 'Third Draw', draw_time: '9PM', draw_date: yesterday, total_bet: 99 },
];
/**
 * Today's rows give commission 3 + 1.55 = 4.55 and collected 1.25 + 0 = 1.25, the figures behind
 * the day totals expected below.
 */
const REMIT = [
  { id: 12, draw_date: today, total_bet: 30, total_encoder_commission: 3, total_collected_amount: 1.25 },
  { id: 11, draw_date: today, total_bet: 15.5, total_encoder_commission: 1.55, total_collected_amount: 0 },
  { id: 9, draw_date: yesterday, total_bet: 99, total_encoder_commission: 9.9, total_collected_amount: 0 },
];
/** The server's tickets by draw. */
let onServer: Record<string, { ticket_id: string; total_bet: number }[]>;

const entry = (stake: string) => [{ combination: ['7', '12'], betAmounts: { tumbok: stake, sahod: '', ramble: '' } }];
/**
 * A printed ticket that needs nothing more. `extra` is spread last, so it overrides any default.
 * The id comes from the ticket id, so records without a ticket need an id of their own, or two of
 * them would share 'key-' and one would replace the other.
 */
const record = (ticketId: string, drawId: number, stake: string, extra: Partial<LedgerRecord> = {}): LedgerRecord => ({
  id: `key-${ticketId}`,
  user: '1001',
  drawId,
  draw: { event_name: 'Second Draw', draw_time: '5PM' },
  entries: entry(stake),
  notes: '',
  bettor_mobile_no: '',
  state: 'printed',
  ticketId,
  reprints: 0,
  checked: false,
  answer: '',
  at: new Date().toISOString(),
  dismissed: false,
  prints: [],
  ...extra,
});
/** The device's ledger as its record store holds it: a row per record. */
const device = (records: LedgerRecord[]) => {
  rows.clear();
  for (const r of records) rows.rows.set(r.id, JSON.stringify(r));
  // The rows went straight into the fake's map, so the revision is raised by hand to mark the
  // contents as changed.
  rows.revision += 1;
};
/**
 * Reads the rows back through the ledger's own reader, so the cases check what was really stored
 * and not what the screen shows.
 */
const stored = () => readLedger(JSON.stringify({ version: 2, records: rows.values() })).records;
/**
 * The type decides which report the day is held against: the cases below expect Ingreso To Cabo
 * for 'Encoder' and Daily Sales for 'Outlet'.
 */
const profile = (type: string) =>
  store.items.set('@profile', JSON.stringify({ username: '1001', type, name: 'juan', station: 'san roque' }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers are set again further down;
  // otherwise one case's answer would carry over into the next.
  jest.clearAllMocks();
  store.items.clear();
  printer.printed = [];
  printer.failPrint = false;
  profile('Encoder');
  installStartUp();
  onServer = {
    '12': [
      { ticket_id: 'T-2', total_bet: 10 },
      { ticket_id: 'T-3', total_bet: 20 },
    ],
    '11': [{ ticket_id: 'T-1', total_bet: 15.5 }],
  };
  // Matches the server lists ticket by ticket and stake by stake, so an untouched setup must give
  // no differences.
  device([record('T-1', 11, '15.5'), record('T-2', 12, '10'), record('T-3', 12, '20')]);
  api.getBethistory.mockImplementation(async () => history.ok(DRAWS, 1));
  api.ingresotokabo.mockImplementation(async () => remittance.ok(REMIT, 1));
  api.getSessions.mockImplementation(async () => sales.ok([], 1));
  // Looks up onServer at each call, not when the mock is set, so a case can change the server's
  // tickets even after the page has loaded. A draw without an entry answers with no tickets.
  api.getBetHistoryDetails.mockImplementation(async (_q, id) => tickets.body(onServer[String(id)] ?? [], 1));
  api.reprint.mockResolvedValue({});
  api.getProfile.mockResolvedValue({ username: '1001', name: 'juan', station: 'san roque' });
});

const page = (selectPage = jest.fn()) => render(<DayCheckScreen selectPage={selectPage} params={{}} />);
const summary = () => screen.getByTestId('day-check-summary');
/**
 * Pairs of ticket and text in screen order. The query form gives an empty list when there are no
 * differences, where the get form would throw.
 */
const differences = () =>
  screen
    .queryAllByTestId('day-check-difference')
    .map((row) => [
      within(row).getByTestId('day-check-difference-ticket').props.children,
      within(row).getByTestId('day-check-difference-text').props.children,
    ]);
/**
 * The label has no testID of its own, so it is taken as the row's first text; the value is found
 * by the '-value' ID that DayCheckLine derives.
 */
const totals = () =>
  screen
    .getAllByTestId('day-check-total')
    .map((row) => [
      within(row).getAllByText(/./)[0].props.children,
      within(row).getByTestId('day-check-total-value').props.children,
    ]);

describe('DayCheckScreen', () => {
  it("reads every list whole, as many rows a page as allowed, and then says all of today's tickets match", async () => {
    page();
    await settle();
    expect(within(summary()).getByText('All 3 tickets match')).toBeTruthy();
    expect(api.getBethistory).toHaveBeenCalledWith({ page: 1, per_page: 1000, sort_by: ['id|desc'] });
    expect(api.ingresotokabo).toHaveBeenCalledWith({
      page: 1,
      per_page: 1000,
      filter: ['status|Open,Pending,Closed,Completed'],
      sort_by: ['id|desc'],
    });
    // Draw 9 is not asked for, being yesterday's. The ids are sorted because the order of the
    // requests is not what this case is about.
    expect(api.getBetHistoryDetails.mock.calls.map(([, id]) => id).sort()).toEqual(['11', '12']);
    expect(api.getSessions).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('day-check-draw')).toHaveLength(2);
    // Remit To Cabo is 45.50 - 4.55 = 40.95, and Remit With Bayarin adds the collected 1.25,
    // giving 42.20.
    expect(totals()).toEqual([
      ['Total Bets', '45.50'],
      ['Kubrador Commission', '4.55'],
      ['Remit To Cabo', '40.95'],
      ['Remit With Bayarin', '42.20'],
    ]);
    expect(screen.getByTestId('day-shown').props.accessibilityLabel).toMatch(/, today$/);
  });

  it('shows "Loading..." and which draw it checks until the last page has answered', async () => {
    // Holds each request open in the order made: 0 is draw 12's first page, 1 is draw 11's, and 2
    // is draw 12's second page, asked for once the first has answered.
    const pages: Held[] = [];
    api.getBetHistoryDetails.mockImplementation(() => {
      const h = held();
      pages.push(h);
      return h.promise as never;
    });
    page();
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(within(screen.getByTestId('day-check-progress')).getByText('Checking 1 of 2 draws…')).toBeTruthy();
    // The 2 announces a second page, so draw 12 is not finished yet and the progress must stay at
    // 1 of 2.
    await act(async () => pages[0].resolve(tickets.body(onServer['12'], 2)));
    await settle();
    expect(within(screen.getByTestId('day-check-progress')).getByText('Checking 1 of 2 draws…')).toBeTruthy();
    // The second page of the first draw, then the other draw.
    await act(async () => pages[2].resolve(tickets.body([], 2)));
    await settle();
    expect(within(screen.getByTestId('day-check-progress')).getByText('Checking 2 of 2 draws…')).toBeTruthy();
    // One draw is still open here, so no verdict may show yet, not even a partial one.
    expect(screen.queryByTestId('day-check-summary')).toBeNull();
    await act(async () => pages[1].resolve(tickets.body(onServer['11'], 1)));
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(within(summary()).getByText('All 3 tickets match')).toBeTruthy();
  });

  it('never claims a match it did not read: a failed page offers to read again', async () => {
    // Fails just the first ticket request; the retry falls back to the answer from beforeEach and
    // succeeds.
    api.getBetHistoryDetails.mockImplementationOnce(async () => false);
    page();
    await settle();
    expect(screen.getByTestId('page-retry')).toBeTruthy();
    // Looks for the word in any visible text, so neither the summary nor a row may speak of a
    // match while a draw is unread.
    expect(screen.queryByText(/match/)).toBeNull();
    expect(within(summary()).getByText('Not every draw could be checked')).toBeTruthy();
    expect(screen.getAllByTestId('day-check-server-total').map((t) => t.props.children)).toContain('Not read');
    fireEvent.press(screen.getByTestId('page-retry'));
    await settle();
    expect(screen.queryByTestId('page-retry')).toBeNull();
    expect(within(summary()).getByText('All 3 tickets match')).toBeTruthy();
  });

  it('names every difference by its ticket, and prints an ORIGINAL that is owed', async () => {
    onServer['12'] = [
      { ticket_id: 'T-2', total_bet: 12 },
      { ticket_id: 'T-3', total_bet: 20 },
      { ticket_id: 'T-8', total_bet: 5 },
    ];
    device([
      record('T-1', 11, '15.5', { state: 'booked' }),
      record('T-2', 12, '10'),
      record('T-3', 12, '20'),
      record('T-4', 12, '7'),
    ]);
    page();
    await settle();
    // Draw 12 comes first, then draw 11. Its tickets sum to 12 + 20 + 5 = 37 while Bet History
    // still lists 30, so the total is a difference of its own beside the three tickets.
    expect(differences()).toEqual([
      ['T-4', 'On this phone, not on the server: 7.00'],
      ['T-2', 'Stake 10.00 here, 12.00 on the server'],
      ['T-8', 'On the server, not on this phone: 5.00'],
      ['Draw total', 'Server total 30.00, its tickets 37.00'],
      ['T-1', 'ORIGINAL not printed yet'],
    ]);
    expect(within(summary()).getByText('5 differences')).toBeTruthy();

    // getByTestId throws on more than one hit, so this also proves that T-1 alone offers a print.
    fireEvent.press(screen.getByTestId('day-check-print'));
    await settle();
    await settle();
    expect(printer.printed).toHaveLength(1);
    expect(printer.printed[0]).toContain('T-1');
    // The print must reach the ledger as well as the paper, or the ticket would still be owed at
    // the next check.
    expect(stored().find((r) => r.ticketId === 'T-1')?.state).toBe('printed');
    expect(differences().map(([ticket]) => ticket)).not.toContain('T-1');
  });

  it('a REPRINT the server refused to count is named, with its words, and offers nothing to press', async () => {
    const at = new Date().toISOString();
    device([
      record('T-1', 11, '15.5'),
      record('T-2', 12, '10', {
        prints: [
          { kind: 'ORIGINAL', at, outcome: 'printed' },
          { kind: 'REPRINT', at, outcome: 'printed', reported: false, refused: 'Ticket not found' },
        ],
      }),
      record('T-3', 12, '20'),
    ]);
    page();
    await settle();
    expect(differences()).toEqual([['T-2', 'REPRINT printed, not counted: the server refused it']]);
    expect(screen.getByTestId('day-check-difference-hint').props.children).toBe('The server said: Ticket not found');
    // The difference is there to be known: the paper is out and the server has given its answer,
    // so neither button may appear.
    expect(screen.queryByTestId('day-check-print')).toBeNull();
    expect(screen.queryByTestId('day-check-open')).toBeNull();
  });

  it('a placement in doubt leads to the page that settles it', async () => {
    // With no ticket id the record cannot be matched to a server ticket, so it is shown as a doubt
    // under 'No ticket id'.
    const sent: LedgerRecord = {
      ...record('', 12, '3'),
      id: 'key-doubt',
      state: 'sent',
      ticketId: undefined,
      // A placement in doubt keeps the body it went with, or the store would not keep it.
      request: {
        two_balls_session_id: 12,
        bets: [{ total_bet: '3', bet_number_left: '7', bet_number_right: '12', type: 'tumbok', ramble: false }],
        bettor_mobile_no: '',
        stacked: entry('3'),
        notes: '',
      },
    };
    device([record('T-1', 11, '15.5'), record('T-2', 12, '10'), record('T-3', 12, '20'), sent]);
    const selectPage = jest.fn();
    page(selectPage);
    await settle();
    expect(differences()).toEqual([['No ticket id', 'Placement in doubt: 3.00']]);
    fireEvent.press(screen.getByTestId('day-check-open'));
    expect(selectPage).toHaveBeenCalledWith('GameScreen');
  });

  it("an ORIGINAL whose paper is in question opens that ticket's receipt, where the collector answers for it", async () => {
    // The receipt page opened later in this case reads the same answer, so the ticket needs its
    // bets here. The cast gets the extra field past the narrower type of onServer.
    onServer['11'] = [
      {
        ticket_id: 'T-1',
        total_bet: 15.5,
        bets: [{ combination: ['7', '12'], tumbok: 15.5, sahod: null, ramble: null }],
      } as never,
    ];
    // As the ledger leaves it: its journal holds the print that may have reached the paper.
    const unknown = { kind: 'ORIGINAL', at: new Date().toISOString(), outcome: 'unknown' } as const;
    device([
      record('T-1', 11, '15.5', { state: 'booked', paperUnknown: true, prints: [unknown] }),
      record('T-2', 12, '10'),
      record('T-3', 12, '20'),
    ]);
    const selectPage = jest.fn();
    page(selectPage);
    await settle();
    expect(differences()).toEqual([['T-1', 'ORIGINAL may be on paper: not known']]);
    fireEvent.press(screen.getByTestId('day-check-open'));
    expect(selectPage).toHaveBeenCalledWith(
      'BetHistoryDetailsScreen',
      expect.objectContaining({ id: 11, event_name: 'First Draw', openTicket: 'T-1' }),
    );

    // The page it asked for, with what it was given: the receipt is up with the question on it.
    screen.unmount();
    // Uses the very params the day check passed on, so the case fails if the two pages disagree
    // about them.
    render(<BetHistoryDetailsScreen selectPage={jest.fn()} params={selectPage.mock.calls[0][1]} />);
    await settle();
    expect(api.getBetHistoryDetails).toHaveBeenCalledWith({ page: 1, per_page: 1000, filter: ['ticket_id|T-1'] }, 11);
    expect(screen.getByTestId('receipt-paper-question')).toBeTruthy();
    // Opening the receipt must not print by itself: the paper may already exist, and a second
    // ORIGINAL would be a duplicate.
    expect(printer.printed).toEqual([]);
    fireEvent.press(screen.getByTestId('receipt-paper-yes'));
    await settle();
    expect(stored().find((r) => r.ticketId === 'T-1')?.state).toBe('printed');

    screen.unmount();
    page();
    await settle();
    expect(within(summary()).getByText('All 3 tickets match')).toBeTruthy();
  });

  it('a paper in question on a draw the day did not list opens Bet History', async () => {
    // Draw 30 is in neither server list, so there is no draw to hand to the details page and the
    // general list opens without params.
    device([...stored(), record('T-7', 30, '5', { state: 'booked', paperUnknown: true })]);
    const selectPage = jest.fn();
    page(selectPage);
    await settle();
    const open = screen.getAllByTestId('day-check-open');
    expect(open).toHaveLength(1);
    fireEvent.press(open[0]);
    expect(selectPage).toHaveBeenCalledWith('BetHistoryScreen');
  });

  it('a dropped placement that the server booked after all is settled by the check, and owes its ORIGINAL', async () => {
    // One minute back, so the server's created_at falls after the placement was sent, as it would
    // for a booking that came of it.
    const sentAt = new Date(Date.now() - 60_000).toISOString();
    onServer['12'] = [
      ...onServer['12'],
      {
        ticket_id: 'T-9',
        total_bet: 4,
        created_at: new Date().toISOString(),
        bets: [{ combination: ['7', '12'], tumbok: 4, sahod: null, ramble: null }],
      } as never,
    ];
    device([
      record('T-1', 11, '15.5'),
      record('T-2', 12, '10'),
      record('T-3', 12, '20'),
      record('', 12, '4', { id: 'key-dropped', state: 'dropped', ticketId: undefined, at: sentAt }),
    ]);
    page();
    await settle();
    // T-9 has the dropped record's draw, numbers and stake, so it is taken for that placement and
    // not listed as unknown to this phone. The draw total differs too, 10 + 20 + 4 = 34 against
    // 30.
    expect(differences()).toEqual([
      ['T-9', 'ORIGINAL not printed yet'],
      ['Draw total', 'Server total 30.00, its tickets 34.00'],
    ]);
    expect(screen.getByTestId('day-check-difference-hint').props.children).toBe(
      'Dropped here, then booked by the server after all.',
    );
    // Found by the old id: the dropped record itself is turned into a booked one, rather than a
    // second record being added.
    const settled = stored().find((r) => r.id === 'key-dropped');
    expect(settled).toMatchObject({ state: 'booked', ticketId: 'T-9', lateBooked: true });
  });

  it("an outlet's day is held against Daily Sales", async () => {
    profile('Outlet');
    // The session ids are the draw ids, which lets each draw be held against its own sum.
    // Yesterday's entry must stay out of the totals.
    api.getSessions.mockImplementation(async () =>
      sales.ok(
        [
          {
            draw_date: today,
            total_bet: 45.5,
            commission_amount: 4.55,
            sessions: [
              { id: 12, total_bet: 30 },
              { id: 11, total_bet: 15.5 },
            ],
          },
          { draw_date: yesterday, total_bet: 99, commission_amount: 9.9, sessions: [{ id: 9, total_bet: 99 }] },
        ],
        1,
      ),
    );
    page();
    await settle();
    expect(api.ingresotokabo).not.toHaveBeenCalled();
    expect(api.getSessions).toHaveBeenCalledWith({ page: 1, per_page: 1000, sort_by: ['id|desc'] });
    expect(within(summary()).getByText('All 3 tickets match')).toBeTruthy();
    // 45.50 - 4.55 = 40.95. An outlet has no Bayarin line, so there are three totals and not four.
    expect(totals()).toEqual([
      ['Total Bets', '45.50'],
      ['Commission', '4.55'],
      ['To Remit', '40.95'],
    ]);
    expect(screen.getByText('Day Totals, from Daily Sales')).toBeTruthy();
  });

  it('steps back through the six days before today, and no further', async () => {
    page();
    await settle();
    expect(screen.getByTestId('day-after').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('draw-today')).toBeTruthy();
    // Set before stepping back, since the earlier day's tickets are asked for on the way there.
    // The ledger has none for draw 9, hence the one difference.
    onServer['9'] = [{ ticket_id: 'T-0', total_bet: 99 }];
    fireEvent.press(screen.getByTestId('day-before'));
    await settle();
    expect(screen.queryByTestId('draw-today')).toBeNull();
    expect(screen.getAllByTestId('day-check-draw')).toHaveLength(1);
    expect(differences()).toEqual([['T-0', 'On the server, not on this phone: 99.00']]);
    // One step is already taken, so five of these eight presses count and the last three land on a
    // disabled button. The day must stop at six back.
    for (let i = 0; i < 8; i += 1) fireEvent.press(screen.getByTestId('day-before'));
    await settle();
    expect(screen.getByTestId('day-before').props.accessibilityState).toMatchObject({ disabled: true });
    const shown = screen.getByTestId('day-shown').props.accessibilityLabel as string;
    const sixBack = new Date();
    sixBack.setDate(sixBack.getDate() - 6);
    expect(shown).toBe(sixBack.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }));
  });

  it('a refresh reads the day anew, and what changed on the server shows', async () => {
    page();
    await settle();
    expect(within(summary()).getByText('All 3 tickets match')).toBeTruthy();
    // Just the ticket changes; the draw's own total stays 15.50, so the refresh shows two
    // differences, the stake and the sum.
    onServer['11'] = [{ ticket_id: 'T-1', total_bet: 15 }];
    await act(async () => {
      // Calls the handler directly in place of a pull gesture, inside act because it changes
      // state.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(differences()).toEqual([
      ['T-1', 'Stake 15.50 here, 15.00 on the server'],
      ['Draw total', 'Server total 15.50, its tickets 15.00'],
    ]);
  });

  it('a draw opens to show both sides of it', async () => {
    device([record('T-1', 11, '15.5'), record('T-2', 12, '10', { reprints: 1 }), record('T-3', 12, '20')]);
    page();
    await settle();
    // The first row is draw 12, as the list comes with the highest id first.
    fireEvent.press(screen.getAllByTestId('day-check-draw')[0]);
    const lines = screen.getAllByTestId('day-check-detail').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    // Booked here and Bet History give count and sum, 10 + 20 = 30.00, while Ingreso To Cabo has a
    // sum alone. The reprint is counted apart and does not raise the two printed tickets.
    expect(lines).toEqual([
      ['Booked here', '2 · 30.00'],
      ['Printed', '2'],
      ['Reprinted', '1'],
      ['Owed ORIGINAL', '0'],
      ['In doubt', '0'],
      ['Dropped', '0'],
      ['Bet History', '2 · 30.00'],
      ['Ingreso To Cabo', '30.00'],
    ]);
    expect(screen.getAllByTestId('day-check-draw')[0].props.accessibilityLabel).toBe(
      'Second Draw 5PM, this phone 2 tickets 30.00, server 2 tickets 30.00, matches',
    );
  });
});

describe('the way from Ingreso To Cabo', () => {
  it('a line under the title opens the day check', async () => {
    const selectPage = jest.fn();
    // An empty list, so the link has to show even when the report has no rows.
    api.ingresotokabo.mockImplementation(async () => remittance.ok([], 1));
    render(<IngresoToKaboScreen selectPage={selectPage} params={{}} />);
    await settle();
    fireEvent.press(screen.getByTestId('day-check-link'));
    expect(selectPage).toHaveBeenCalledWith('DayCheckScreen');
  });
});
