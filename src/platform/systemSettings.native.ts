// Opens the phone's own setting that fixes what keeps it from the printer.
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { log } from './log';
import type { PrinterProblem, SystemSettings } from './types';

const ACTIONS: Record<Exclude<PrinterProblem, 'permissionDenied'>, ActivityAction> = {
  bluetoothOff: ActivityAction.BLUETOOTH_SETTINGS,
  locationOff: ActivityAction.LOCATION_SOURCE_SETTINGS,
};

export const systemSettings: SystemSettings = {
  canOpen: () => Platform.OS === 'android',
  async open(problem) {
    try {
      // A permission refused for good is given back only on the app's own page.
      if (problem === 'permissionDenied') await Linking.openSettings();
      else await startActivityAsync(ACTIONS[problem]);
    } catch (e) {
      log.error('could not open the settings', e);
    }
  },
};
