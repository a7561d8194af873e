import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { session } from '@/api/session';

import type { FakeKeyValueStore } from '@test/fakes';

import { HomeScreenFooter } from './HomeScreenFooter';

jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const { keyValueStore } = require('@/platform/kvstore') as { keyValueStore: FakeKeyValueStore };

/**
 * Labels in the order shown, so the comparisons below check order as well as content.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

beforeEach(() => {
  keyValueStore.items.clear();
  keyValueStore.failReads = false;
});

it('shows the role button only once "@profile" has been read', async () => {
  keyValueStore.items.set('@profile', JSON.stringify({ type: 'Outlet' }));
  render(<HomeScreenFooter selectPage={jest.fn()} selectedPage="MenuScreen" />);
  // Checked before the awaited act, while the read is still pending.
  expect(labels()).toEqual(['TUTORIAL VIDEOS', 'BET HISTORY', 'MGA RESULTA']);
  await act(async () => undefined);
  expect(labels()).toEqual(['TUTORIAL VIDEOS', 'BET HISTORY', 'MGA RESULTA', 'DAILY SALES REPORT']);
});

// The second text breaks off and fails to parse; the third parses, but to an array, so it has no
// type to offer.
it.each([
  ['nothing stored', null],
  ['a text that is not JSON', '{"type": "Enc'],
  ['JSON that is not a record', '["Encoder"]'],
])('with %s only the first three show', async (_name, stored) => {
  if (stored !== null) keyValueStore.items.set('@profile', stored);
  render(<HomeScreenFooter selectPage={jest.fn()} selectedPage="MenuScreen" />);
  await act(async () => undefined);
  expect(labels()).toEqual(['TUTORIAL VIDEOS', 'BET HISTORY', 'MGA RESULTA']);
});

it('a store that cannot be read gives the first three as well', async () => {
  keyValueStore.failReads = true;
  render(<HomeScreenFooter selectPage={jest.fn()} selectedPage="MenuScreen" />);
  await act(async () => undefined);
  expect(labels()).toHaveLength(3);
});

it('pressing a button asks for its page without parameters', async () => {
  keyValueStore.items.set('@profile', JSON.stringify({ type: 'Encoder' }));
  const selectPage = jest.fn();
  render(<HomeScreenFooter selectPage={selectPage} selectedPage="BetHistoryScreen" />);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'INGRESO TO CABO' }));
  // The match covers the whole argument list, so an extra parameter would fail it.
  expect(selectPage).toHaveBeenCalledWith('IngresoToKaboScreen');
});

it('follows the profile that a login writes while the footer is shown', async () => {
  keyValueStore.items.set('@profile', JSON.stringify({ type: 'Outlet' }));
  render(<HomeScreenFooter selectPage={jest.fn()} selectedPage="MenuScreen" />);
  await act(async () => undefined);
  expect(labels()).toContain('DAILY SALES REPORT');
  await act(() => session.saveProfile({ type: 'Encoder', username: '1001' }));
  expect(labels()).toEqual(['TUTORIAL VIDEOS', 'BET HISTORY', 'MGA RESULTA', 'INGRESO TO CABO']);
});
