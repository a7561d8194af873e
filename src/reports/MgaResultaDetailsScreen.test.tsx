/*
 * Tests the page of one draw's winning tickets, from its summary to the reprint of a ticket.
 * Requests for winners are held in `requests` and answered by index, while the lookup, profile and
 * reprint operations answer by themselves and note their turn in `calls`. The receipt dialog is
 * replaced by a recorder of its props, so opening and closing are read from what the page last
 * passed to it. Message boxes are likewise collected, in `shown`, which lets the tests count them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { readDrawResult, readTicketRecord, readWinningTicket } from '@/api/readers';
import { messageBox } from '@/platform/messageBox';
import type { ModalReceiptProps } from '@/tickets/ModalReceipt';

import type { FakeMessageBox } from '@test/fakes';
import { answer, type Held, held, scrollToEnd, served, settle } from '@test/reportKit';

import { MgaResultaDetailsScreen } from './MgaResultaDetailsScreen';

const { body } = served(readWinningTicket);

jest.mock('@/api/ApiService', () => ({
  ApiService: { getWinningBets: jest.fn(), getBetHistoryDetails: jest.fn(), getProfile: jest.fn(), reprint: jest.fn() },
}));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/tickets/ModalReceipt', () => ({
  // Draws nothing and keeps the props. mockReceipt is declared further down, which works because
  // it is read when the component renders, not when the mock is set up; Jest permits the outside
  // name because it begins with "mock".
  ModalReceipt: (props: unknown) => {
    mockReceipt(props);
    return null;
  },
}));
const mockReceipt = jest.fn();

const api = ApiService as unknown as Record<'getWinningBets' | 'getBetHistoryDetails' | 'getProfile' | 'reprint', jest.Mock>;
/**
 * This is the fake's own array, so beforeEach empties it in place; a new array would no longer be
 * the one the fake fills.
 */
const shown = (messageBox as FakeMessageBox).shown;
/**
 * The page may render the dialog many times; the last call holds its present props. It needs at
 * least one render before it.
 */
const lastReceipt = (): ModalReceiptProps => mockReceipt.mock.calls[mockReceipt.mock.calls.length - 1][0];

const draw = {
  id: 12,
  event_name: 'Draw 12',
  draw_time: '5:00 PM',
  total_winners: 1,
  win_left_number: 12,
  win_right_number: 5,
  total_winnings: 1000,
  total_kabo_winning_comms: 50,
  total_encoder_winning_comms: 30,
};
/**
 * The net payout is 500 - 25 - 15 = 460. One commission is a string and the other a number, as the
 * reader has to take both.
 */
const winner = { ticket_id: 'W-1', payout: 500, kabo_winning_comms: '25', encoder_winning_comms: 15 };
/**
 * What the ticket lookup gives for W-1: a stake on one of the three bet types and null for the
 * other two.
 */
const ticketBody = served(readTicketRecord).body([
  { ticket_id: 'W-1', notes: '', bets: [{ combination: [12, 5], tumbok: 10, sahod: null, ramble: null }] },
]);

let requests: Held[];
/**
 * A shared log of the order in which the three operations run; it is cleared in place before each
 * test.
 */
const calls: string[] = [];
beforeEach(() => {
  requests = [];
  calls.length = 0;
  shown.length = 0;
  mockReceipt.mockClear();
  api.getWinningBets.mockReset().mockImplementation(() => {
    const request = held();
    requests.push(request);
    return request.promise;
  });
  api.getBetHistoryDetails.mockReset().mockImplementation(async () => {
    calls.push('lookup');
    return ticketBody;
  });
  api.getProfile.mockReset().mockImplementation(async () => {
    calls.push('profile');
    return { name: 'Juan' };
  });
  api.reprint.mockReset().mockImplementation(async () => {
    calls.push('reprint');
    return { message: 'Reprint recorded' };
  });
});

function open() {
  return render(<MgaResultaDetailsScreen selectPage={jest.fn()} params={readDrawResult(draw)} />);
}

describe('MgaResultaDetailsScreen', () => {
  it('shows the draw with its net payout less both winning commissions', () => {
    open();
    // The total winnings less the two commissions: 1,000 - 50 - 30 = 920.
    expect(screen.getByText('920.00')).toBeTruthy();
    expect(screen.getByText('12/5')).toBeTruthy();
    expect(screen.getByText('50.00')).toBeTruthy();
    expect(screen.getByText('Cabo Winning Commission')).toBeTruthy();
    expect(screen.getByText('30.00')).toBeTruthy();
    expect(screen.getByText('Kubrador Winning Commission')).toBeTruthy();
    expect(screen.getByTestId('busy-footer')).toBeTruthy();
    // The second argument is the id of the draw the page was opened with, which ties the winners
    // to that draw.
    expect(api.getWinningBets).toHaveBeenCalledWith(
      { page: 1, per_page: 10, filter: ['status|Win'], sort_by: ['id|desc'], search: '' },
      12,
    );
  });

  it('shows each winning ticket with its amounts after a blank and its net payout', async () => {
    open();
    await answer(requests[0], body([winner], 1));
    // The leading blank is part of the text compared here; the net payout below has none.
    expect(screen.getByText(' 500.00')).toBeTruthy();
    expect(screen.getByText(' 25.00')).toBeTruthy();
    expect(screen.getByText(' 15.00')).toBeTruthy();
    expect(screen.getByText('460.00')).toBeTruthy();
    expect(screen.queryByTestId('busy-footer')).toBeNull();
  });

  it('a failed request stops the spinner and offers to ask again, rather than claiming no data', async () => {
    open();
    // A bare array is not the body that holds a page of winners, so it counts as a failed request
    // and not as an empty result.
    await answer(requests[0], []);
    expect(screen.queryByTestId('busy-footer')).toBeNull();
    expect(screen.queryByText('No Data Found')).toBeNull();
    // Reaching the end of the list normally asks for more; after a failure it must not, or
    // scrolling would repeat the failing request. Pressing the retry is what asks again, for the
    // same page 1.
    await scrollToEnd('winner-list');
    expect(api.getWinningBets).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('page-retry'));
    expect(api.getWinningBets).toHaveBeenCalledTimes(2);
    expect(api.getWinningBets.mock.calls[1][0]).toMatchObject({ page: 1 });
  });

  it('a search without matches shows "No Data Found"', async () => {
    open();
    await answer(requests[0], body([winner], 1));
    fireEvent.changeText(screen.getByPlaceholderText('Search Ticket ID'), 'nothing');
    // The typed text is sent on submitting, and the search starts over from page 1.
    fireEvent(screen.getByPlaceholderText('Search Ticket ID'), 'submitEditing');
    await answer(requests[1], body([], 1));
    expect(api.getWinningBets.mock.calls[1][0]).toMatchObject({ page: 1, search: 'nothing' });
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('records the reprint once before the dialog opens, even when closed without printing', async () => {
    open();
    await answer(requests[0], body([winner], 1));
    fireEvent.press(screen.getByText('W-1'));
    await settle();
    // The ticket and the profile are fetched first, and the reprint is recorded after both.
    expect(calls).toEqual(['lookup', 'profile', 'reprint']);
    expect(api.reprint).toHaveBeenCalledWith('W-1');
    // The combination's numbers have become strings. Of the two stakes that came as null, sahod
    // stays null while ramble arrives as an empty string.
    expect(lastReceipt()).toMatchObject({
      show: true,
      ticketId: 'W-1',
      notes: '',
      combinationStacked: [{ combination: ['12', '5'], betAmounts: { tumbok: 10, sahod: null, ramble: '' } }],
    });
    // Closing changes the page's state from outside a press, so it is wrapped in act to have the
    // new props rendered before the next check.
    await act(async () => lastReceipt().onClose());
    expect(lastReceipt().show).toBe(false);
    // Still the one call made before the dialog opened: closing neither records again nor takes
    // the record back.
    expect(api.reprint).toHaveBeenCalledTimes(1);
  });

  // One failure, one box: a failed request shows its own, as the server operation does.
  it.each<[string, () => unknown, RegExp]>([
    ['fails', () => (messageBox.show('Error reprint', 'Ticket is locked'), false), /Ticket is locked/],
    ['gives an empty body', () => ({}), /not recorded/],
  ])('when the reprint report %s, takes the overlay down and says why once', async (_name, reprintAnswer, text) => {
    api.reprint.mockImplementation(async () => reprintAnswer());
    open();
    await answer(requests[0], body([winner], 1));
    fireEvent.press(screen.getByText('W-1'));
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(lastReceipt().show).toBe(false);
    // Comparing the whole array also fails on a second box, so the page must stay silent where the
    // operation has already given the reason.
    expect(shown).toEqual([{ title: 'Error reprint', text: expect.stringMatching(text) }]);
  });
});
