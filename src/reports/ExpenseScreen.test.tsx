/*
 * Drives ExpenseScreen through its loads with the collectibles operation mocked, and reads the
 * outcome off the rendered rows. The rows go through readCollectible first, so the screen gets the
 * same shape that the reader makes of a server answer. A test renders, lets the mount's request
 * settle, then refreshes or retries and settles again before looking. The cases keep two outcomes
 * apart: an answer with no rows, and a load that failed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { readCollectible } from '@/api/readers';

import { pullToRefresh, settle } from '@test/reportKit';

import { ExpenseScreen } from './ExpenseScreen';

jest.mock('@/api/ApiService', () => ({ ApiService: { collectibles: jest.fn() } }));

const collectibles = ApiService.collectibles as jest.Mock;

// As the operation gives them: read where they come in.
const items = [
  { label: 'Uniform', max_collectible_amount: 300, per_draw_rate: 5, per_draw_type: 'percentage', total_collected_amount: 125 },
  { label: 'ID card', max_collectible_amount: '300', per_draw_rate: '20', per_draw_type: 'fixed', total_collected_amount: 300 },
].map(readCollectible);

/**
 * Gives the texts of the rows as arrays, one per row. It reads the raw children, so blanks count:
 * a fixed rate must come out as '20.00 ' with its trailing blank.
 */
const cells = () =>
  screen.getAllByTestId('collectible-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children),
  );

describe('ExpenseScreen', () => {
  // The reset also drops one-time answers left over from an earlier test; after it, a call gives
  // the two items unless a test says otherwise.
  beforeEach(() => collectibles.mockReset().mockResolvedValue(items));

  it('shows each collectible with its rate and balance', async () => {
    render(<ExpenseScreen selectPage={jest.fn()} params={{}} />);
    // Not known before the first answer.
    expect(screen.getByTestId('loading-row')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
    await settle();
    // getByText throws when a heading is missing or appears twice, so a wrong header fails here
    // before the comparison with true.
    expect(['Label', 'Max', 'Per Draw', 'Total Paid', 'Balance'].every((h) => screen.getByText(h))).toBe(true);
    // The balance is the maximum less what was collected: 300 - 125 = 175.00, and 300 - 300 =
    // 0.00. The second item's maximum and rate came in as strings and must look no different.
    expect(cells()).toEqual([
      ['Uniform', '300.00', '5.00 %', '125.00', '175.00'],
      ['ID card', '300.00', '20.00 ', '300.00', '0.00'],
    ]);
  });

  it('a refresh answered with no collectibles leaves the table empty with "No Data Found"', async () => {
    render(<ExpenseScreen selectPage={jest.fn()} params={{}} />);
    await settle();
    collectibles.mockResolvedValue([]);
    await pullToRefresh();
    await settle();
    expect(screen.queryAllByTestId('collectible-row')).toHaveLength(0);
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(collectibles).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed first load', false],
    ['a failed refresh', true],
  ])('%s keeps what is shown and offers the retry, not "No Data Found"', async (_name, loadedFirst) => {
    // Fails as the operation does: it reports through the callback and still resolves, with an
    // empty list. A screen that looked at the list alone would take this for "no collectibles".
    const failing = ((onFailure?: (f: { status?: number; message: string }) => void) => {
      onFailure?.({ status: 500, message: 'down' });
      return Promise.resolve([]);
    }) as never;
    // Must be set before the render, because mounting already sends the first request. It serves
    // one call; the retry further down then gets the two items again.
    if (!loadedFirst) collectibles.mockImplementationOnce(failing);
    render(<ExpenseScreen selectPage={jest.fn()} params={{}} />);
    await settle();
    if (loadedFirst) {
      collectibles.mockImplementationOnce(failing);
      await pullToRefresh();
      await settle();
    }
    // After a failed refresh the two rows of the first load are still there; after a failed first
    // load there were none to keep.
    expect(screen.queryAllByTestId('collectible-row')).toHaveLength(loadedFirst ? 2 : 0);
    expect(screen.queryByText('No Data Found')).toBeNull();
    fireEvent.press(screen.getByTestId('page-retry'));
    await settle();
    expect(cells()).toHaveLength(2);
    expect(screen.queryByTestId('page-retry')).toBeNull();
  });
});
