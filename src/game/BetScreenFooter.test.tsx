/*
 * Presses each footer shortcut by its accessibility label, its two lines joined by a space, and
 * expects selectPage to get that shortcut's page key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BetScreenFooter } from './BetScreenFooter';

it.each([
  ['TUTORIALS VIDEOS', 'LiveScreen'],
  ['BET HISTORY', 'BetHistoryScreen'],
  ['MGA RESULTA', 'MgaResultaScreen'],
  ['INGRESO TO CABO', 'IngresoToKaboScreen'],
])('%s opens %s', (label, page) => {
  const selectPage = jest.fn();
  render(<BetScreenFooter selectPage={selectPage} />);
  fireEvent.press(screen.getByLabelText(label));
  expect(selectPage).toHaveBeenCalledWith(page);
});

it('has the four shortcuts and no daily sales', () => {
  render(<BetScreenFooter selectPage={jest.fn()} />);
  expect(screen.getAllByRole('button')).toHaveLength(4);
  // queryByText gives null when nothing matches, where getByText would throw.
  expect(screen.queryByText('DAILY')).toBeNull();
});
