/*
 * Renders the tutorial list with a mock selectPage and checks the entries shown and the page each
 * press asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LiveScreen } from './LiveScreen';

/**
 * Written out here instead of taken from the tutorials module, so a changed label, value or order
 * there fails these tests.
 */
const ENTRIES = [
  ['PAANO TUMAYA TUMBOK SAHOD', 'tumbok_sahod'],
  ['PAANO TUMAYA STREAM LINE', '6_casas'],
  ['PAANO TINGNAN ANG MGA RESULTA', 'mga_resulta'],
  ['PAANO TINGNAN ANG INGRESO TO CABO', 'ingreso_to_kabo'],
  ['PAANO TINGNAN ANG BET HISTORY', 'bet_history'],
] as const;

function renderList() {
  const selectPage = jest.fn();
  render(<LiveScreen selectPage={selectPage} params={{}} />);
  return selectPage;
}

it('shows the title and the five entries in their order, each with its play label', () => {
  renderList();
  expect(screen.getByText('TUTORIAL VIDEOS')).toBeTruthy();
  const buttons = screen.getAllByRole('button');
  // Comparing the whole array checks order and count together, and fails on an extra button.
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(ENTRIES.map(([label]) => label));
  expect(screen.getAllByText('PLAY VIDEO')).toHaveLength(5);
});

it.each(ENTRIES)('pressing "%s" opens the video page for "%s"', (label, value) => {
  const selectPage = renderList();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(selectPage).toHaveBeenCalledTimes(1);
  expect(selectPage).toHaveBeenCalledWith('VideoScreen', { label, value });
});
