/*
 * Checks what the refusal dialog puts on screen: the message, the formatted amounts of each pair,
 * the close callback and the empty list. The table of odd amounts goes through
 * `readPlaceBetAnswer` first, so it covers the reader and the dialog together.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { readPlaceBetAnswer } from '@/api/readers';
import type { ExceedCombination } from '@/api/types';

import { ModalExeeded } from './ModalExeeded';

describe('ModalExeeded', () => {
  it('shows the message in capitals and each refused pair with its amounts formatted', () => {
    // Numbers and strings are mixed on purpose of type: both must join into the same "left/right"
    // text, as 12 and '7' give 12/7.
    const data: ExceedCombination[] = [
      { bet_number_left: 12, bet_number_right: '7', amount_bet: 1500, remaining_count: 0 },
      { bet_number_left: '3', bet_number_right: 4, amount_bet: 20.5, remaining_count: 1234.5 },
    ];
    const onClose = jest.fn();
    render(<ModalExeeded show message="Some numbers are over the limit" data={data} onClose={onClose} />);
    expect(screen.getByText('SOME NUMBERS ARE OVER THE LIMIT')).toBeOnTheScreen();
    expect(screen.getByText('12/7')).toBeOnTheScreen();
    expect(screen.getByText('1,500.00')).toBeOnTheScreen();
    expect(screen.getByText('0.00')).toBeOnTheScreen();
    expect(screen.getByText('3/4')).toBeOnTheScreen();
    expect(screen.getByText('1,234.50')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CLOSE'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A grouped '1,000' keeps its thousands and spaces are trimmed. Null comes out as 0.00, while a
  // missing value and plain letters show NaN.
  it.each([
    ['1,000', '250', '1,000.00', '250.00'],
    [' 12.5 ', null, '12.50', '0.00'],
    ['abc', undefined, 'NaN', 'NaN'],
  ])('an answer with amount_bet %p and remaining_count %p shows %p and %p', (amountBet, remaining, bet, left) => {
    const answer = readPlaceBetAnswer({
      exceed_combination: [{ bet_number_left: 1, bet_number_right: 2, amount_bet: amountBet, remaining_count: remaining }],
    });
    render(<ModalExeeded show message="x" data={answer.exceed_combination ?? []} onClose={jest.fn()} />);
    const row = screen.getByTestId('exceeded-row-0');
    // The pattern matches any text with at least one character, so the row's cells come back in
    // drawn order and can be compared as one list.
    const cells = within(row)
      .getAllByText(/./)
      .map((cell) => cell.props.children);
    expect(cells).toEqual(['1/2', bet, left]);
  });

  it('an empty list shows the header row alone', () => {
    render(<ModalExeeded show message="x" data={[]} onClose={jest.fn()} />);
    expect(screen.getByText('NUMERO')).toBeOnTheScreen();
    expect(screen.getByText('REMAINING')).toBeOnTheScreen();
    // `queryByTestId` gives null for a missing row, where `getByTestId` would throw.
    expect(screen.queryByTestId('exceeded-row-0')).toBeNull();
  });
});
