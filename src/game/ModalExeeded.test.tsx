import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ExceedCombination } from '@/api/types';

import { ModalExeeded } from './ModalExeeded';

describe('ModalExeeded', () => {
  it('shows the message in capitals and each refused pair with its amounts formatted', () => {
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

  it('an empty list shows the header row alone', () => {
    render(<ModalExeeded show message="x" data={[]} onClose={jest.fn()} />);
    expect(screen.getByText('NUMERO')).toBeOnTheScreen();
    expect(screen.getByText('REMAINING')).toBeOnTheScreen();
    expect(screen.queryByTestId('exceeded-row-0')).toBeNull();
  });
});
