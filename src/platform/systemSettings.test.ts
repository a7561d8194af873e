/*
 * Checks that each printer problem opens the matching settings page, and that a failure to open
 * one does not reach the caller. The two ways out, an Android activity and Linking.openSettings,
 * are both mocked, so no real page opens.
 */
import { Linking } from 'react-native';

import { systemSettings } from './systemSettings';
import type { PrinterProblem } from './types';

const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');

// Clears the recorded calls but keeps the mocks; otherwise calls made for one problem would break
// the not-called checks of the next.
beforeEach(() => jest.clearAllMocks());

it.each<[PrinterProblem, string | null]>([
  ['bluetoothOff', 'android.settings.BLUETOOTH_SETTINGS'],
  ['locationOff', 'android.settings.LOCATION_SOURCE_SETTINGS'],
  ['permissionDenied', null],
])("%s opens its page of the phone (the app's own page for a permission)", async (problem, action) => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  expect(systemSettings.canOpen(problem)).toBe(true);
  await systemSettings.open(problem);
  if (action) {
    expect(startActivityAsync).toHaveBeenCalledWith(action);
    expect(openSettings).not.toHaveBeenCalled();
  } else {
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(startActivityAsync).not.toHaveBeenCalled();
  }
});

it('a page that will not open is only logged', async () => {
  // The rejection serves a single call. open catches it and hands it to the log, so its own
  // promise still resolves with undefined.
  startActivityAsync.mockRejectedValueOnce(new Error('no such activity'));
  await expect(systemSettings.open('bluetoothOff')).resolves.toBeUndefined();
});
