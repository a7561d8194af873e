/*
 * Drives the draw's ticket page against a mocked service. List requests are held open until a test
 * answers them, so the state before, between and after answers can be checked, while ticket
 * lookups and the profile answer by themselves. The receipt dialog is replaced by a recorder of
 * its props, and the message box by a fake that keeps what it was asked to show. The cases go from
 * the first page through searching to reopening a ticket's receipt.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { readBetHistoryDraw, readTicketRecord } from '@/api/readers';
import { messageBox } from '@/platform/messageBox';
import type { ModalReceiptProps } from '@/tickets/ModalReceipt';

import type { FakeMessageBox } from '@test/fakes';
import { answer, type Held, held, scrollToEnd, served, settle } from '@test/reportKit';

import { BetHistoryDetailsScreen } from './BetHistoryDetailsScreen';

const { body } = served(readTicketRecord);

// Jest lifts these mock calls above the imports, so the page under test already gets the mocked
// service when it is loaded.
jest.mock('@/api/ApiService', () => ({
  ApiService: { getBetHistoryDetails: jest.fn(), getProfile: jest.fn(), reprint: jest.fn() },
}));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
// The fake is required inside the factory because the lifted call runs before the file's own
// imports have been assigned.
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
// The dialog draws nothing and only records its props. The recorder is declared further down,
// which works because it is read on render, and its name has to start with "mock" for Jest to let
// the factory refer to it.
jest.mock('@/tickets/ModalReceipt', () => ({
  ModalReceipt: (props: unknown) => {
    mockReceipt(props);
    return null;
  },
}));
const mockReceipt = jest.fn();

const api = ApiService as unknown as Record<'getBetHistoryDetails' | 'getProfile' | 'reprint', jest.Mock>;
/**
 * This is the fake's own array, not a copy, which is why the setup empties it in place instead of
 * assigning a new one.
 */
const shown = (messageBox as FakeMessageBox).shown;
/**
 * The props of the dialog's latest render. It throws when the dialog has not been rendered since
 * the recorder was cleared.
 */
const lastReceipt = (): ModalReceiptProps => mockReceipt.mock.calls[mockReceipt.mock.calls.length - 1][0];

const draw = { id: 41, event_name: 'Draw 41', draw_time: '2:00 PM', total_bet: 1234.5 };
/**
 * The amounts come as a number, a numeric string and null on purpose, so the tests also cover how
 * each of these is turned into text.
 */
const ticket = (id: string, bets: unknown[] = [{ combination: [7, 21, 33], tumbok: 10, sahod: 5, ramble: null }]) => ({
  ticket_id: id,
  bets,
  total_tumbok: 10,
  total_sahod: '5',
  total_ramble: null,
  total_bet: 15,
  notes: null,
});

/**
 * The held list requests in the order they were made: index 0 is the one the page makes on
 * opening. Lookups are not in here.
 */
let listRequests: Held[];
beforeEach(() => {
  listRequests = [];
  shown.length = 0;
  mockReceipt.mockClear();
  api.getBetHistoryDetails.mockReset().mockImplementation((query) => {
    // The page size tells the two uses of the same operation apart: 1000 is the lookup of one
    // ticket, answered at once, and the rest is the list. Only the looked-up record has the note
    // "for Ana"; the list's rows have null.
    if (query.per_page === 1000) return Promise.resolve(body([{ ...ticket('T-1'), notes: 'for Ana' }]));
    const request = held();
    listRequests.push(request);
    return request.promise;
  });
  api.getProfile.mockReset().mockResolvedValue({ name: 'Juan', station: 'Naga' });
  api.reprint.mockReset().mockResolvedValue({ message: 'ok' });
});

/**
 * Only the list's queries, so a ticket lookup in between does not shift the indexes the tests use.
 */
const listQueries = () => api.getBetHistoryDetails.mock.calls.filter(([query]) => query.per_page === 10).map(([query]) => query);

function open() {
  // The draw passes through the same reader as a server record, so the page gets its params in the
  // form the reader gives them.
  return render(<BetHistoryDetailsScreen selectPage={jest.fn()} params={readBetHistoryDraw(draw)} />);
}

describe('BetHistoryDetailsScreen', () => {
  it('shows the draw, and the busy footer until the first page arrives', async () => {
    open();
    expect(screen.getByText('Draw 41')).toBeTruthy();
    expect(screen.getByText('2:00 PM')).toBeTruthy();
    expect(screen.getByText('1,234.50')).toBeTruthy();
    expect(screen.getByTestId('busy-footer')).toBeTruthy();
    expect(api.getBetHistoryDetails).toHaveBeenCalledWith(
      { page: 1, per_page: 10, filter: [], sort_by: ['id|desc'], search: '' },
      41,
    );
    await answer(listRequests[0], body([], 1));
    expect(screen.queryByTestId('busy-footer')).toBeNull();
    // A draw without tickets leaves the list blank here; the caption is not expected even after
    // the empty answer.
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  it('shows one line per entry under Numero, in the order of the ticket', async () => {
    open();
    const bets: unknown[] = [
      { combination: [7, 21, 33], tumbok: 10, sahod: null, ramble: null },
      { combination: [1, 2], tumbok: 5, sahod: 5, ramble: null },
      { combination: [40, 39, 38, 37, 36], tumbok: null, sahod: null, ramble: 2 },
    ];
    await answer(listRequests[0], body([ticket('T-9', bets)], 1));
    expect(screen.getByText('T-9')).toBeTruthy();
    // The pattern takes whole numbers with an optional slash after them, so the pieces "7/", "21/"
    // and "33" join to "7/21/33". Money texts such as "10.00" do not match because of their point.
    const lines = screen.getAllByTestId('ticket-entry').map((entry) =>
      within(entry)
        .getAllByText(/^\d+\/?$/)
        .map((t) => String(t.props.children))
        .join(''),
    );
    expect(lines).toEqual(['7/21/33', '1/2', '40/39/38/37/36']);
    // These are the ticket's totals: 10, the string "5", null and 15. getByText fails on more than
    // one match, so each text must also stand on the page exactly once.
    expect(screen.getByText('10.00')).toBeTruthy();
    expect(screen.getByText('5.00')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByText('15.00')).toBeTruthy();
  });

  it('a failed request stops the busy footer and offers to ask again', async () => {
    open();
    // The service mock gives false for a request that failed, in place of an answer body.
    await answer(listRequests[0], false);
    expect(screen.queryByTestId('busy-footer')).toBeNull();
    fireEvent.press(screen.getByTestId('page-retry'));
    expect(listQueries()).toHaveLength(2);
    // The retry asks for page 1 again, since the failed page was never added to the list.
    expect(listQueries()[1]).toMatchObject({ page: 1 });
  });

  describe('search field', () => {
    it('typing requests nothing, yet the typed text goes with the requests scrolling makes', async () => {
      open();
      // The last page is 3, so reaching the end of the list leaves a page 2 to ask for.
      await answer(listRequests[0], body([ticket('T-1')], 3));
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'T-2');
      expect(listQueries()).toHaveLength(1);
      await scrollToEnd('ticket-list');
      expect(listQueries()[1]).toMatchObject({ page: 2, search: 'T-2' });
    });

    it('submitting asks for page 1 of the matches in place of the list', async () => {
      open();
      await answer(listRequests[0], body([ticket('T-1'), ticket('T-2')], 3));
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'T-2');
      fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
      await settle();
      // The old rows are gone while the second request is still held, so they are dropped on
      // submitting and not on the answer.
      expect(screen.queryByText('T-1')).toBeNull();
      expect(listQueries()[1]).toMatchObject({ page: 1, search: 'T-2' });
      await answer(listRequests[1], body([ticket('T-2')], 1));
      expect(screen.getAllByTestId('ticket-row')).toHaveLength(1);
    });

    it('emptying the field empties the list at once and reloads page 1 without search', async () => {
      open();
      await answer(listRequests[0], body([ticket('T-1')], 3));
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'T');
      // Typing "T" made no request, so the query at index 1 below can only come from emptying the
      // field.
      fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
      await settle();
      expect(screen.queryByText('T-1')).toBeNull();
      expect(listQueries()[1].page).toBe(1);
      // The key must be missing altogether; an empty search string would fail here.
      expect(listQueries()[1]).not.toHaveProperty('search');
    });
  });

  describe('reprint', () => {
    it('looks the ticket up and opens the receipt dialog with its entries, without printing', async () => {
      open();
      await answer(listRequests[0], body([ticket('T-1')], 1));
      fireEvent.press(screen.getByText('T-1'));
      // Checked before anything is awaited: the overlay has to be up while the lookup and the
      // profile are under way.
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await settle();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(api.getBetHistoryDetails).toHaveBeenLastCalledWith({ page: 1, per_page: 1000, filter: ['ticket_id|T-1'] }, 41);
      expect(api.getProfile).toHaveBeenCalledTimes(1);
      expect(api.reprint).not.toHaveBeenCalled();
      // The note proves that the receipt is filled from the looked-up record and not from the
      // tapped row. The numbers arrive as strings, the amounts keep their values and the missing
      // ramble becomes an empty string.
      expect(lastReceipt()).toMatchObject({
        show: true,
        ticketId: 'T-1',
        notes: 'for Ana',
        gameData: expect.objectContaining({ event_name: 'Draw 41', draw_time: '2:00 PM' }),
        combinationStacked: [{ combination: ['7', '21', '33'], betAmounts: { tumbok: 10, sahod: 5, ramble: '' } }],
      });
      // Left undefined, so that reopening a receipt neither asks the dialog to print by itself nor
      // sets its next-bet option.
      expect(lastReceipt().autoPrint).toBeUndefined();
      expect(lastReceipt().showNextBet).toBeUndefined();

      // The handler is called directly and not through a fired event, so act is needed for the
      // state change to be rendered before the next check.
      await act(async () => lastReceipt().onClose());
      expect(lastReceipt()).toMatchObject({ show: false, ticketId: '', combinationStacked: [], notes: '' });
    });

    it("opened at a ticket, the page opens that ticket's receipt at once, over the draw's list searched for it", async () => {
      render(<BetHistoryDetailsScreen selectPage={jest.fn()} params={{ ...readBetHistoryDraw(draw), openTicket: 'T-1' }} />);
      await settle();
      expect(api.getBetHistoryDetails).toHaveBeenCalledWith({ page: 1, per_page: 1000, filter: ['ticket_id|T-1'] }, 41);
      expect(lastReceipt()).toMatchObject({ show: true, ticketId: 'T-1', notes: 'for Ana' });
      expect(api.reprint).not.toHaveBeenCalled();
      // Exactly one list request, already searching for the ticket: the page must not load the
      // whole draw first and search afterwards.
      expect(listQueries()).toEqual([{ page: 1, per_page: 10, filter: [], sort_by: ['id|desc'], search: 'T-1' }]);
      expect(screen.getByPlaceholderText('Search').props.defaultValue).toBe('T-1');
      await answer(listRequests[0], body([ticket('T-1')], 1));
      expect(screen.getAllByTestId('ticket-row')).toHaveLength(1);
      // Emptied, the field gives the whole draw again.
      fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
      await settle();
      expect(listQueries()[1]).toEqual({ page: 1, per_page: 10, filter: [], sort_by: ['id|desc'] });
    });

    // Each row names a case, changes one mock and gives a pattern for the reason shown. The three
    // cases fail at different points: no answer to the lookup, no profile, and an answer without a
    // record.
    it.each([
      ['the lookup fails', () => api.getBetHistoryDetails.mockImplementation(() => Promise.resolve(false)), /looked up/],
      ['no profile comes back', () => api.getProfile.mockResolvedValue(false), /login/],
      [
        'the answer holds no record',
        () => api.getBetHistoryDetails.mockImplementation(() => Promise.resolve(body([]))),
        /not found/,
      ],
    ])('when %s, takes the overlay down and says why', async (_name, arrange, reason) => {
      open();
      await answer(listRequests[0], body([ticket('T-1')], 1));
      // Run only after the list has been answered, because two of the cases replace the whole
      // operation, list requests included.
      arrange();
      fireEvent.press(screen.getByText('T-1'));
      await settle();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(lastReceipt().show).toBe(false);
      // The whole array is compared, so a second message for the same failure would fail the test.
      expect(shown).toEqual([{ title: 'Error reprint', text: expect.stringMatching(reason) }]);
    });
  });
});
