/*
 * Drives App from its first splash text to the app's pages, with the update service, fonts, config
 * and Routes mocked so that a test decides when a status or the font load arrives. start() mounts
 * App and lets pending promises settle, report() hands a status to the callback App gave the
 * update service, and wait() moves the fake clock. The mocked objects are shared by the tests, so
 * beforeEach resets them before start(): App reads configError() while it is being constructed.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { UpdateStatus } from '@/platform/types';

import type { FakeUpdateService } from '@test/fakes';

// Jest hoists these calls above the imports, so the factories fetch what they need with require
// instead of using imported names.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/updates', () => ({ updateService: new (require('@test/fakes').FakeUpdateService)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/config', () => ({ configError: jest.fn(() => null) }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('./Routes', () => {
  const { Text } = require('react-native');
  return { Routes: () => <Text>ROUTES</Text> };
});

/**
 * These are the same objects App receives, so setting a value or calling a callback on them acts
 * on the running component.
 */
const { updateService } = require('@/platform/updates') as { updateService: FakeUpdateService };
const { configError } = require('@/platform/config') as { configError: jest.Mock };
const Font = require('expo-font') as { loadAsync: jest.Mock };
const App = require('./App').default as React.ComponentType;

beforeEach(() => {
  jest.useFakeTimers();
  updateService.restarts = 0;
  configError.mockReturnValue(null);
  Font.loadAsync.mockReturnValue(Promise.resolve());
});
afterEach(() => jest.useRealTimers());

async function start() {
  render(<App />);
  await act(async () => undefined); // fonts settle
}
const report = (status: UpdateStatus) => act(() => updateService.onStatus?.(status));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('shows "Checking for updates..." and nothing of the app until a status comes', async () => {
  await start();
  expect(screen.getByText('Checking for updates...')).toBeTruthy();
  // Ten seconds is well past FONT_WAIT_MS (4000), so the missing status is what still holds the
  // gate, not the fonts.
  await wait(10_000);
  expect(screen.queryByText('ROUTES')).toBeNull();
});

it('follows the statuses of a download and shows the byte counts as they come', async () => {
  await start();
  report('checking');
  report('downloading');
  expect(screen.getByText('Downloading package...')).toBeTruthy();
  act(() => updateService.onProgress?.({ receivedBytes: 1024, totalBytes: 2048 }));
  expect(screen.getByText('Downloading 1024 of 2048 bytes.')).toBeTruthy();
  report('installing');
  expect(screen.getByText('Installing update...')).toBeTruthy();
});

it.each<[UpdateStatus, string]>([
  ['up-to-date', 'App is up to date.'],
  ['unknown', 'Unknown Status...'],
])('"%s" keeps "%s" on screen for 1000 ms, then opens the gate', async (status, text) => {
  await start();
  report(status);
  // The delay counts from the report: at 999 ms the text still stands, and the one further
  // millisecond fires the timer.
  await wait(999);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('ROUTES')).toBeNull();
  await wait(1);
  expect(screen.getByText('ROUTES')).toBeTruthy();
  expect(updateService.restarts).toBe(0);
});

it('an installed update restarts the app after 1000 ms', async () => {
  await start();
  report('installed');
  expect(screen.getByText('Update installed. Restarting app...')).toBeTruthy();
  await wait(999);
  expect(updateService.restarts).toBe(0);
  await wait(1);
  expect(updateService.restarts).toBe(1);
});

it('the first final status decides: a late one neither changes the text nor restarts', async () => {
  await start();
  report('up-to-date');
  // Had this status been accepted, the text would change and a restart would follow at 1000 ms;
  // onStatus drops it because the first report set decided.
  report('installed');
  expect(screen.getByText('App is up to date.')).toBeTruthy();
  await wait(1000);
  expect(updateService.restarts).toBe(0);
  expect(screen.getByText('ROUTES')).toBeTruthy();
});

it('fonts that fail to load do not hold the gate', async () => {
  Font.loadAsync.mockReturnValue(Promise.reject(new Error('no font')));
  await start();
  report('up-to-date');
  await wait(1000);
  expect(screen.getByText('ROUTES')).toBeTruthy();
});

it('fonts that never load hold the gate only for a few seconds', async () => {
  Font.loadAsync.mockReturnValue(new Promise(() => undefined));
  await start();
  report('up-to-date');
  await wait(1000);
  expect(screen.queryByText('ROUTES')).toBeNull();
  // 1000 + 3000 reaches the 4000 ms of FONT_WAIT_MS, counted from mount, when the fallback timer
  // settles the fonts.
  await wait(3000);
  expect(screen.getByText('ROUTES')).toBeTruthy();
});

it('an unusable server address stops the app with its reason instead of the gate', async () => {
  configError.mockReturnValue('The server address must use https:// (got "http://example.com").');
  await start();
  expect(screen.getByText('The server address must use https:// (got "http://example.com").')).toBeTruthy();
  // Even a status that would open the gate changes nothing, as content() looks at the config
  // problem first.
  report('up-to-date');
  await wait(1000);
  expect(screen.queryByText('ROUTES')).toBeNull();
});
