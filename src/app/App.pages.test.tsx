/*
 * Checks that App holds its update gate when the first load of the Routes module throws, then
 * shows the pages after a second load, with platform services faked and time driven by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { FakeUpdateService } from '@test/fakes';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/updates', () => ({ updateService: new (require('@test/fakes').FakeUpdateService)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/config', () => ({ configError: () => null }));
jest.mock('expo-font', () => ({ loadAsync: () => Promise.resolve() }));

// The pages' bundle is lost once on the way, as on a dropped connection.
let mockLoads = 0;
jest.mock('./Routes', () => {
  // A factory that throws leaves no module cached, so the next load runs it again: count 1 throws,
  // count 2 returns the stub.
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('bundle not reached');
  const { Text } = require('react-native');
  return { Routes: () => <Text>ROUTES</Text> };
});

const { updateService } = require('@/platform/updates') as { updateService: FakeUpdateService };
const App = require('./App').default as React.ComponentType;

it('keeps the gate up while the pages cannot be loaded, and asks again', async () => {
  jest.useFakeTimers();
  render(<App />);
  await act(async () => undefined);
  act(() => updateService.onStatus?.('up-to-date'));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('ROUTES')).toBeNull();
  expect(screen.getByText('App is up to date.')).toBeTruthy();

  // This makes 3000 ms since the status arrived; the count of 2 below proves one failed load and
  // one retry, with no extra loads.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByText('ROUTES')).toBeTruthy();
  expect(mockLoads).toBe(2);
  jest.useRealTimers();
});
