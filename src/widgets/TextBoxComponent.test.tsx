/*
 * Checks that a profile box shows its label over its value in their own fonts, numbers included.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TextBoxComponent } from '@/widgets/TextBoxComponent';

describe('TextBoxComponent', () => {
  // The 0 row guards against a truthiness test, which would blank a real zero.
  it.each([
    ['Username', 'juan01', 'juan01'],
    ['Kabo rate', 12.5, '12.5'],
    ['Winning rate', 0, '0'],
  ])('shows %p over its value', (label, value, shown) => {
    render(<TextBoxComponent label={label} value={value} />);
    expect(screen.getByText(label)).toHaveStyle({ fontFamily: 'Inter-SemiBold' });
    expect(screen.getByText(shown)).toHaveStyle({ fontFamily: 'Inter-Regular' });
  });

  // The value's text is still rendered when empty, which holds the box's height.
  it('keeps an empty line for an absent value', () => {
    render(<TextBoxComponent label="Station" />);
    expect(screen.getByText('Station')).toBeOnTheScreen();
    expect(screen.getByText('')).toBeOnTheScreen();
  });
});
