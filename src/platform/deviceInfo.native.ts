/*
 * Reads the app version from the installed native build, or '' when it has none.
 */
import * as Application from 'expo-application';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  appVersion: () => Application.nativeApplicationVersion ?? '',
};
