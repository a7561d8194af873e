/*
 * Renders the report against a mocked ApiService and reads the result back through test IDs and
 * visible text. The answer is set anew before each test, so a case needs only to render, settle
 * and, for the details block, press a row. The first day carries three draws and the second none,
 * which covers both a filled block and an empty one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import { readDailySales } from '@/api/readers';

import { served, settle } from '@test/reportKit';

import { DailySalesReport } from './DailySalesReport';

const { ok } = served(readDailySales);

jest.mock('@/api/ApiService', () => ({ ApiService: { getSessions: jest.fn() } }));
// Jest lifts jest.mock above the imports, so the factory has to fetch the fake with require; an
// imported name would not be ready yet.
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const getSessions = ApiService.getSessions as jest.Mock;

/**
 * One draw's total_bet is the text '1500' on purpose: it must come out as 1,500.00 like the
 * numeric ones.
 */
const days = [
  {
    draw_date: '2024-01-05',
    total_bet: 5000,
    commission_amount: 500,
    sessions: [
      { draw_time: '11:00 AM', total_bet: 1000, total_winners: 2, payout: 700 },
      { draw_time: '4:00 PM', total_bet: '1500', total_winners: 0, payout: 0 },
      { draw_time: '9:00 PM', total_bet: 2500, total_winners: 3, payout: 1400 },
    ],
  },
  { draw_date: '2024-01-04', total_bet: 80, commission_amount: 8, sessions: [] },
];

describe('DailySalesReport', () => {
  // mockReset drops the answer along with the recorded calls, so the answer has to be set after
  // it.
  beforeEach(() => getSessions.mockReset().mockResolvedValue(ok(days, 1)));

  it('asks for the days and shows each with what is to remit', async () => {
    render(<DailySalesReport selectPage={jest.fn()} params={{}} />);
    // Checked before settle, so the first request must go out on mounting, not after a later
    // update.
    expect(getSessions).toHaveBeenCalledWith({ page: 1, per_page: 10, filter: [], sort_by: ['id|desc'] });
    await settle();
    const first = within(screen.getAllByTestId('daily-sales-row')[0]);
    expect(first.getByText('January 5, 2024')).toBeTruthy();
    expect(first.getByText('5,000.00')).toBeTruthy();
    expect(first.getByText('500.00')).toBeTruthy();
    // To remit is bets less commission: 5000 - 500 = 4500.
    expect(first.getByText('4,500.00')).toBeTruthy();
    expect(screen.queryByTestId('busy-footer')).toBeNull();
  });

  it("opens a day's block with one row per draw; winners show with two decimals", async () => {
    render(<DailySalesReport selectPage={jest.fn()} params={{}} />);
    await settle();
    fireEvent.press(screen.getAllByTestId('daily-sales-row')[0]);
    const block = within(screen.getByTestId('daily-sales-details'));
    expect(block.getByText('Additional details for January 5, 2024')).toBeTruthy();
    expect(['Date Time', 'Bets', 'Winners', 'Wins'].every((h) => block.getByText(h))).toBe(true);
    // The pattern /./ matches texts with at least one character, so each row becomes its cell
    // texts in the order shown.
    const sessions = block.getAllByTestId('daily-sales-session').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(sessions).toEqual([
      ['11:00 AM', '1,000.00', '2.00', '700.00'],
      ['4:00 PM', '1,500.00', '0.00', '0.00'],
      ['9:00 PM', '2,500.00', '3.00', '1,400.00'],
    ]);
  });

  it('a day without draws shows the header alone', async () => {
    render(<DailySalesReport selectPage={jest.fn()} params={{}} />);
    await settle();
    fireEvent.press(screen.getAllByTestId('daily-sales-row')[1]);
    const block = within(screen.getByTestId('daily-sales-details'));
    expect(block.getByText('Date Time')).toBeTruthy();
    expect(block.queryAllByTestId('daily-sales-session')).toHaveLength(0);
  });
});
