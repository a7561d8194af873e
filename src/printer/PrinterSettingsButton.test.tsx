/*
 * Checks that each printer problem gets its own label and that a press passes that same problem to
 * `systemSettings.open`, then that the button stays away when it has nothing to offer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { systemSettings } from '@/platform/systemSettings';
import type { PrinterProblem } from '@/platform/types';

import { PrinterSettingsButton } from './PrinterSettingsButton';

afterEach(() => jest.restoreAllMocks());

it.each<[PrinterProblem, string]>([
  ['bluetoothOff', 'Open Bluetooth settings'],
  ['locationOff', 'Open Location settings'],
  ['permissionDenied', 'Open app settings'],
])('%s: "%s" opens the setting for it', (problem, label) => {
  const open = jest.spyOn(systemSettings, 'open').mockResolvedValue(undefined);
  render(<PrinterSettingsButton problem={problem} />);
  fireEvent.press(screen.getByText(label));
  expect(open).toHaveBeenCalledWith(problem);
});

// Each row fails one condition alone: the null problem comes with `canOpen` true, and the real
// problem with `canOpen` false.
it.each<[string, PrinterProblem | null, boolean]>([
  ['without a problem', null, true],
  ['where the platform cannot open settings', 'bluetoothOff', false],
])('shows nothing %s', (_name, problem, canOpen) => {
  jest.spyOn(systemSettings, 'canOpen').mockReturnValue(canOpen);
  render(<PrinterSettingsButton problem={problem} />);
  expect(screen.queryByTestId('printer-settings')).toBeNull();
});
