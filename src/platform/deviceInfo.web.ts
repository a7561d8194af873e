/*
 * Reads the app version from the Expo config, or '' when it has none.
 */
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  appVersion: () => Constants.expoConfig?.version ?? '',
};
