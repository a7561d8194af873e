/*
 * Checks the wording of the stack count and that the component follows the shared tally as it
 * fills and empties.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { StackedBet } from '@/betting/types';

import { StackedCount, stackedCountText } from './StackedCount';
import { stackedTally } from './stackedTally';

/**
 * Only `tumbok` carries an amount, so an entry's total is that amount: '1000' and '234.5' come to
 * 1,234.50.
 */
const entry = (tumbok: string): StackedBet => ({ combination: ['1', '2'], betAmounts: { tumbok, sahod: '', ramble: '' } });

// The tally is shared by the whole module, so entries left in it would show up in the next test.
afterEach(() => act(() => stackedTally.set([])));

describe('the stack count beside REVIEW TAYA', () => {
  it.each<[StackedBet[], string]>([
    [[entry('10')], '1\u00a0entry · ₱\u00a010.00'],
    [[entry('10'), entry('10'), entry('10')], '3\u00a0entries · ₱\u00a030.00'],
    [[entry('1000'), entry('234.5')], '2\u00a0entries · ₱\u00a01,234.50'],
  ])('%j reads %p', (entries, text) => {
    expect(stackedCountText(entries)).toBe(text);
  });

  it('follows what the bet page stacks, and is gone with an empty stack', () => {
    render(<StackedCount />);
    expect(screen.queryByTestId('stacked-count')).toBeNull();
    // `act` lets the redraw caused by the store finish before the text is read.
    act(() => stackedTally.set([entry('10'), entry('5')]));
    expect(screen.getByTestId('stacked-count')).toHaveTextContent('2\u00a0entries · ₱\u00a015.00');
    act(() => stackedTally.set([]));
    expect(screen.queryByTestId('stacked-count')).toBeNull();
  });
});
