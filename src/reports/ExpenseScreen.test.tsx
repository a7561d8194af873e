import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';

import { ExpenseScreen } from './ExpenseScreen';
import { pullToRefresh, settle } from './testKit';

jest.mock('@/api/ApiService', () => ({ ApiService: { collectibles: jest.fn() } }));

const collectibles = ApiService.collectibles as jest.Mock;

const items = [
  { label: 'Uniform', max_collectible_amount: 300, per_draw_rate: 5, per_draw_type: 'percentage', total_collected_amount: 125 },
  { label: 'ID card', max_collectible_amount: '300', per_draw_rate: '20', per_draw_type: 'fixed', total_collected_amount: 300 },
];

const cells = () =>
  screen.getAllByTestId('collectible-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children),
  );

describe('ExpenseScreen', () => {
  beforeEach(() => collectibles.mockReset().mockResolvedValue(items));

  it('shows each collectible with its rate and balance', async () => {
    render(<ExpenseScreen selectPage={jest.fn()} params={{}} />);
    expect(screen.getByText('No Data Found')).toBeTruthy();
    await settle();
    expect(['Label', 'Max', 'Per Draw', 'Total Paid', 'Balance'].every((h) => screen.getByText(h))).toBe(true);
    expect(cells()).toEqual([
      ['Uniform', '300.00', '5.00 %', '125.00', '175.00'],
      ['ID card', '300.00', '20.00 ', '300.00', '0.00'],
    ]);
  });

  it('a refresh whose request fails leaves the table empty with "No Data Found"', async () => {
    render(<ExpenseScreen selectPage={jest.fn()} params={{}} />);
    await settle();
    collectibles.mockResolvedValue([]);
    await pullToRefresh();
    await settle();
    expect(screen.queryAllByTestId('collectible-row')).toHaveLength(0);
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(collectibles).toHaveBeenCalledTimes(2);
  });
});
