/*
 * Renders the draw list against a mocked API and checks three things: the query it sends with the
 * cards it shows, the record it hands to the details page, and the row for an empty list. Each
 * test renders, then awaits settle() before looking, because the rows arrive through a promise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { readDrawResult } from '@/api/readers';

import { served, settle } from '@test/reportKit';

import { MgaResultaScreen } from './MgaResultaScreen';

const { ok } = served(readDrawResult);

// Jest lifts these mocks above the imports, so the factory below has to load its fake with
// require.
jest.mock('@/api/ApiService', () => ({ ApiService: { mgaresulta: jest.fn() } }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const mgaresulta = ApiService.mgaresulta as jest.Mock;

/**
 * The winnings are a string here and a number in the next record; both must come out as money
 * text.
 */
const result = {
  id: 12,
  event_name: 'Draw 12',
  draw_time: '5:00 PM',
  total_winners: 3,
  win_left_number: 12,
  win_right_number: 5,
  total_winnings: '1000',
  total_kabo_winning_comms: 50,
  total_encoder_winning_comms: 30,
};
const noWinners = {
  ...result,
  id: 11,
  event_name: 'Draw 11',
  total_winners: 0,
  win_left_number: 3,
  win_right_number: 40,
  total_winnings: 0,
};

describe('MgaResultaScreen', () => {
  // The reset also drops the answer set by an earlier test, so the empty list below cannot leak
  // into another one.
  beforeEach(() => mgaresulta.mockReset().mockResolvedValue(ok([result, noWinners], 1)));

  it('asks for the completed draws and shows each as a card', async () => {
    render(<MgaResultaScreen selectPage={jest.fn()} params={{}} />);
    await settle();
    expect(mgaresulta).toHaveBeenCalledWith({ page: 1, per_page: 10, filter: ['status|Completed'], sort_by: ['id|desc'] });
    expect(screen.getAllByTestId('result-card')).toHaveLength(2);
    expect(screen.getByText('12/5')).toBeTruthy();
    // getByText matches the whole text and throws on a second match. The other draw's left number
    // is also 3, but it is shown as "3/40", so it does not collide.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('1,000.00')).toBeTruthy();
    // A draw without winners: its count as received and nothing paid out.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('3/40')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getAllByText('Net Payout')).toHaveLength(2);
  });

  it('opens the details with the whole card record, commissions included', async () => {
    const selectPage = jest.fn();
    render(<MgaResultaScreen selectPage={selectPage} params={{}} />);
    await settle();
    fireEvent.press(screen.getByText('Draw 12'));
    // The commissions appear on no card, yet the details page reads them, so the row must not be
    // trimmed on the way.
    expect(selectPage).toHaveBeenCalledWith(
      'MgaResultaDetailsScreen',
      expect.objectContaining({ id: 12, total_kabo_winning_comms: 50, total_encoder_winning_comms: 30 }),
    );
  });

  it('shows "No Data Found" when no draw is completed', async () => {
    mgaresulta.mockResolvedValue(ok([], 1));
    render(<MgaResultaScreen selectPage={jest.fn()} params={{}} />);
    await settle();
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });
});
