/*
 * Drives the list of draws against a mocked service whose answers each test releases by hand. That
 * makes the moments between request and answer visible: the loading row, a second scroll during a
 * pending request, a failed page. Most checks compare the sequence of page numbers asked for,
 * which shows repeated and skipped pages alike.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { readBetHistoryDraw } from '@/api/readers';

import { answer, type Held, held, pullToRefresh, scrollToEnd, served } from '@test/reportKit';

import { BetHistoryScreen } from './BetHistoryScreen';

const { ok } = served(readBetHistoryDraw);

jest.mock('@/api/ApiService', () => ({ ApiService: { getBethistory: jest.fn() } }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const getBethistory = ApiService.getBethistory as jest.Mock;

/**
 * The default of 100 applies only when the total is left out; an explicit null stays null and so
 * reaches the page as a missing amount.
 */
const draw = (id: number, total: unknown = 100) => ({
  id,
  event_name: `Draw ${id}`,
  draw_time: `${id}:00 PM`,
  total_bet: total,
  status: 'Completed',
});

/**
 * The held requests in the order made, so an index here matches the same index in pages().
 */
let requests: Held[];
beforeEach(() => {
  requests = [];
  getBethistory.mockReset().mockImplementation(() => {
    const request = held();
    requests.push(request);
    return request.promise;
  });
});

const pages = () => getBethistory.mock.calls.map(([query]) => query.page);

describe('BetHistoryScreen', () => {
  it('asks for page 1, newest first, and shows each draw with its total', async () => {
    render(<BetHistoryScreen selectPage={jest.fn()} params={{}} />);
    expect(getBethistory).toHaveBeenCalledWith({ page: 1, per_page: 10, filter: [], sort_by: ['id|desc'] });
    // Not known before the first page has answered.
    expect(screen.getByTestId('loading-row')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
    // The totals are a number, a string and null, and must read 1,250.00, 12.50 and 0.00.
    await answer(requests[0], ok([draw(3, 1250), draw(2, '12.5'), draw(1, null)], 1));
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.getByText('Oras Ng Bola')).toBeTruthy();
    expect(screen.getAllByTestId('bet-history-row')).toHaveLength(3);
    expect(screen.getByText('Draw 3')).toBeTruthy();
    expect(screen.getByText('3:00 PM')).toBeTruthy();
    expect(screen.getByText('1,250.00')).toBeTruthy();
    expect(screen.getByText('12.50')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
  });

  it('opens the details page with the whole tapped record', async () => {
    const selectPage = jest.fn();
    render(<BetHistoryScreen selectPage={selectPage} params={{}} />);
    await answer(requests[0], ok([draw(3, 50), draw(2)]));
    fireEvent.press(screen.getByText('Draw 3'));
    // The record goes along whole: status is not shown in the row, yet it must reach the details
    // page.
    expect(selectPage).toHaveBeenCalledWith(
      'BetHistoryDetailsScreen',
      expect.objectContaining({ id: 3, event_name: 'Draw 3', draw_time: '3:00 PM', total_bet: 50, status: 'Completed' }),
    );
  });

  it('appends pages as the list is scrolled, and a refresh starts again from page 1', async () => {
    render(<BetHistoryScreen selectPage={jest.fn()} params={{}} />);
    await answer(requests[0], ok([draw(30)], 3));
    await scrollToEnd('bet-history-list');
    // Page 2 is still unanswered, so this second scroll must not ask for anything; otherwise the
    // pages below would list 2 twice.
    await scrollToEnd('bet-history-list');
    await answer(requests[1], ok([draw(20)], 3));
    await scrollToEnd('bet-history-list');
    await answer(requests[2], ok([draw(10)], 3));
    // Page 3 was the last one, so the end of the list asks for no page 4.
    await scrollToEnd('bet-history-list');
    expect(pages()).toEqual([1, 2, 3]);
    expect(screen.getAllByText(/^Draw /).map((t) => t.props.children)).toEqual(['Draw 30', 'Draw 20', 'Draw 10']);

    await pullToRefresh();
    expect(screen.getByTestId('loading-row')).toBeTruthy();
    await answer(requests[3], ok([draw(30)], 3));
    // The answer to the refresh replaces the three rows gathered before instead of adding to them.
    expect(screen.getAllByTestId('bet-history-row')).toHaveLength(1);
    await scrollToEnd('bet-history-list');
    // After the refresh the count starts over as well: the next scroll asks for 2, not 4.
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps the rows when an answer fails, and asks for the failed page again on a tap, never the page after it', async () => {
    render(<BetHistoryScreen selectPage={jest.fn()} params={{}} />);
    await answer(requests[0], ok([draw(30)], 3));
    await scrollToEnd('bet-history-list');
    // The answer here is an object with a status of 500, not a missing answer; the page must judge
    // it by its status.
    await answer(requests[1], { status: 500, data: { message: 'down' } });
    expect(screen.getByText('Draw 30')).toBeTruthy();
    // After a failure scrolling asks for nothing more. Only a tap on the retry row does, so a
    // server that is down is not asked again on every scroll.
    await scrollToEnd('bet-history-list');
    expect(pages()).toEqual([1, 2]);
    fireEvent.press(screen.getByTestId('page-retry'));
    await answer(requests[2], { status: 500, data: { message: 'down' } });
    fireEvent.press(screen.getByTestId('page-retry'));
    await answer(requests[3], ok([draw(29)], 3));
    // Page 2 is asked for three times, once by scrolling and twice by tapping. A failed answer
    // must not move the page number on, or its draws would be left out.
    expect(pages()).toEqual([1, 2, 2, 2]);
    expect(screen.getAllByTestId('bet-history-row')).toHaveLength(2);
    expect(screen.queryByTestId('page-retry')).toBeNull();
  });
});
