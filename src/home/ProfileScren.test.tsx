/*
 * Checks the profile page in three phases: before the answer, after it, and after a pull that
 * brings nothing. The API is the only part mocked, so the real formatting functions take part in
 * the result. Each test sets its own answer before rendering, as the page fetches on mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { TextBoxComponent } from '@/widgets/TextBoxComponent';

import { ProfileScren } from './ProfileScren';

jest.mock('@/api/ApiService', () => ({ ApiService: { getProfile: jest.fn() } }));

const { ApiService } = require('@/api/ApiService') as { ApiService: { getProfile: jest.Mock } };

const PROFILE = {
  username: '1001',
  name: 'Juan Dela Cruz',
  contact_number: null,
  kabo_rate: 0.07,
  winning_rate: 0.125,
  kabo_name: 'Pedro Santos',
  station: 'San Fernando',
};

/**
 * Label and value of each box in render order, read from the props and so independent of how a box
 * draws them.
 */
const values = () => screen.UNSAFE_getAllByType(TextBoxComponent).map((n) => [n.props.label, n.props.value]);

// Clears recorded calls as well as answers, so the call count below covers a single test.
beforeEach(() => ApiService.getProfile.mockReset());

it('before the profile arrives shows "-" for the contact number and 0% for both rates', () => {
  // A promise that never settles holds the page in its initial state.
  ApiService.getProfile.mockReturnValue(new Promise(() => undefined));
  render(<ProfileScren selectPage={jest.fn()} params={{}} />);
  expect(screen.getAllByText('0%')).toHaveLength(2);
  expect(screen.getByText('-')).toBeTruthy();
});

it('shows the seven boxes of the fetched profile, rates without floating-point tails', async () => {
  ApiService.getProfile.mockResolvedValue(PROFILE);
  render(<ProfileScren selectPage={jest.fn()} params={{}} />);
  await act(async () => undefined);
  // The rates pass through `rateText`: 0.07 * 100 gives 7.000000000000001, which is rounded to 7,
  // and 0.125 gives 12.5.
  expect(values()).toEqual([
    ['Kubrador Number', '1001'],
    ['Kubrador Name', 'Juan Dela Cruz'],
    ['Contact Number', '-'],
    ['Commission Rate', '7%'],
    ['Winning Commission Rate', '12.5%'],
    ['Kabo Name', 'Pedro Santos'],
    ['Station Name', 'San Fernando'],
  ]);
});

it('a pull fetches again; a failed fetch leaves the page as it was', async () => {
  ApiService.getProfile.mockResolvedValue(PROFILE);
  render(<ProfileScren selectPage={jest.fn()} params={{}} />);
  await act(async () => undefined);
  ApiService.getProfile.mockResolvedValue(false);
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  expect(refresh.props.refreshing).toBe(false);
  // `onRefresh` is `getProfile` itself and returns its promise, so `act` waits until the fetch has
  // been handled.
  await act(async () => refresh.props.onRefresh());
  // One call from mounting and one from the pull.
  expect(ApiService.getProfile).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Juan Dela Cruz')).toBeTruthy();
});
