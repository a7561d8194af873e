/*
 * Checks how MaintenanceScreen behaves for each reason it is opened with: the texts it shows,
 * whether it watches the network, and how it leaves. Two ways out are told apart throughout:
 * navigation.replace('Home') after a lost connection, and startUp.restart() for the other reasons.
 * The start-up object is reached through ScreenRegistry, so it is installed before each test and
 * cleared after it. Network changes are simulated with emit() on the shared fake monitor, whose
 * listenerCount shows whether the screen is subscribed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  CONNECTION_LOST,
  DEFAULT_MAINTENANCE,
  NO_RESPONSE_AT_START,
  OFFLINE_AT_START,
  SERVER_ERROR,
} from '@/home/maintenanceMessages';
import type { MaintenanceParams, Navigation } from '@/navigation/routes';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakeLog, FakeNetworkMonitor } from '@test/fakes';
import { makeStartUp } from '@test/startUp';

import { MaintenanceScreen, RETRY_LABEL } from './MaintenanceScreen';

jest.mock('@/platform/network', () => ({ networkMonitor: new (require('@test/fakes').FakeNetworkMonitor)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

/**
 * The mock factory builds one monitor, and the screen imports that same one, so emit() here
 * reaches the screen's listener.
 */
const { networkMonitor } = require('@/platform/network') as { networkMonitor: FakeNetworkMonitor };
const { log } = require('@/platform/log') as { log: FakeLog };

function open(params: MaintenanceParams) {
  const navigation = { replace: jest.fn() } as unknown as Navigation & { replace: jest.Mock };
  const view = render(<MaintenanceScreen navigation={navigation} route={{ name: 'Maintenance', params }} />);
  // Passes on the render result as well, so that a test can unmount the screen and check what it
  // cleans up.
  return { navigation, ...view };
}

/**
 * One object serves all the tests, which is why restart is reset before each of them; calls would
 * otherwise add up and break the toHaveBeenCalledTimes checks.
 */
const startUp = makeStartUp({});

beforeEach(() => {
  log.lines = [];
  startUp.restart.mockReset();
  ScreenRegistry.install('globalState', startUp);
});
// Clears with the same object that was installed, so the registration does not outlast the test.
afterEach(() => ScreenRegistry.clear('globalState', startUp));

it.each([
  [
    'start-up without connection',
    OFFLINE_AT_START,
    'No Internet',
    'Connection',
    'Buksan ang iyong WiFi Settings at komunek sa Internet',
  ],
  ['maintenance', DEFAULT_MAINTENANCE, 'Ongoing', 'Maintenance', 'For better Betting Experience, We\u2019ll be right back! '],
  ['lost connection', CONNECTION_LOST, 'No Internet', 'Connection', 'Buksan ang iyong WiFi Settings at komunek sa Internet'],
  ['server error', SERVER_ERROR, 'Server Error', 'Error', 'Please try again later'],
  [
    'no answer at start',
    NO_RESPONSE_AT_START,
    'No Server',
    'Response',
    'No response from the server. Please check your connection.',
  ],
])('%s shows its texts', (_name, params, one, two, notes) => {
  open(params);
  expect(screen.getByText(one)).toBeTruthy();
  expect(screen.getByText(two)).toBeTruthy();
  expect(screen.getByText(notes)).toBeTruthy();
});

it('opened for a lost connection returns to "Home" once the device reconnects', () => {
  const { navigation, unmount } = open(CONNECTION_LOST);
  expect(networkMonitor.listenerCount).toBe(1);
  // A report of being offline must not trigger the return; it takes a connected one.
  act(() => networkMonitor.emit({ isConnected: false }));
  expect(navigation.replace).not.toHaveBeenCalled();
  act(() => networkMonitor.emit({ isConnected: true }));
  // A second connected report follows at once, and the single replace() expected below shows that
  // the screen returns just one time.
  act(() => networkMonitor.emit({ isConnected: true }));
  expect(navigation.replace).toHaveBeenCalledTimes(1);
  expect(navigation.replace).toHaveBeenCalledWith('Home');
  expect(log.lines).toContainEqual(['changed connection', { isConnected: false }]);
  unmount();
  expect(log.lines).toContainEqual(['unmounting maintenance']);
  expect(networkMonitor.listenerCount).toBe(0);
});

it.each([
  ['maintenance', DEFAULT_MAINTENANCE],
  ['server error', SERVER_ERROR],
  ['no answer at start', NO_RESPONSE_AT_START],
])('opened for %s it does not watch the connection', (_name, params) => {
  const { navigation } = open(params);
  expect(networkMonitor.listenerCount).toBe(0);
  // With no listener this report goes nowhere; it guards against the screen sending the user Home
  // for a reason that a working connection does not cure.
  act(() => networkMonitor.emit({ isConnected: true }));
  expect(navigation.replace).not.toHaveBeenCalled();
});

// The lost connection is left out of these cases because that screen offers no button, as the next
// test checks.
it.each([
  ['start-up without connection', OFFLINE_AT_START],
  ['maintenance', DEFAULT_MAINTENANCE],
  ['server error', SERVER_ERROR],
  ['no answer at start', NO_RESPONSE_AT_START],
])('opened for %s, its one button runs the start-up checks again', (_name, params) => {
  const { navigation } = open(params);
  fireEvent.press(screen.getByTestId('maintenance-retry'));
  expect(startUp.restart).toHaveBeenCalledTimes(1);
  // The button hands over to the start-up checks and does not navigate itself.
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(screen.getByLabelText(RETRY_LABEL)).toBeTruthy();
});

it('opened for a lost connection it finds its own way back and has no button', () => {
  open(CONNECTION_LOST);
  expect(screen.queryByTestId('maintenance-retry')).toBeNull();
});

it('opened without a connection at start, runs the start-up checks again once the device reconnects', () => {
  const { unmount } = open(OFFLINE_AT_START);
  expect(networkMonitor.listenerCount).toBe(1);
  // The state it already knew, reported on subscribing, is not a return.
  act(() => networkMonitor.emit({ isConnected: true }));
  expect(startUp.restart).not.toHaveBeenCalled();
  // Going offline first is what makes the next connected report a return. In sequence: connected
  // gives 0 restarts, offline then connected gives 1, and another connected report still leaves 1.
  act(() => networkMonitor.emit({ isConnected: false }));
  act(() => networkMonitor.emit({ isConnected: true }));
  act(() => networkMonitor.emit({ isConnected: true }));
  expect(startUp.restart).toHaveBeenCalledTimes(1);
  // Checked before unmount(), so it shows that the screen drops its listener on the restart itself
  // rather than during cleanup.
  expect(networkMonitor.listenerCount).toBe(0);
  unmount();
});
