import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { BluetoothPermission, PermissionResult } from './types';

const ANDROID_12 = 31;
const { ACCESS_FINE_LOCATION, BLUETOOTH_CONNECT, BLUETOOTH_SCAN } = PermissionsAndroid.PERMISSIONS;

// From Android 12 on, finding and connecting to a printer are permissions of their own. Before,
// Bluetooth itself is granted at install time, but a scan finds nothing without the location.
export function bluetoothPermissions(androidVersion: number): Permission[] {
  return androidVersion >= ANDROID_12 ? [BLUETOOTH_CONNECT, BLUETOOTH_SCAN] : [ACCESS_FINE_LOCATION];
}

const wanted = () => bluetoothPermissions(Number(Platform.Version));

function combined(answers: string[]): PermissionResult {
  if (answers.every((a) => a === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  if (answers.some((a) => a === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'blocked';
  return 'denied';
}

export const bluetoothPermission: BluetoothPermission = {
  async check() {
    if (Platform.OS !== 'android') return 'unavailable';
    const held = await Promise.all(wanted().map((p) => PermissionsAndroid.check(p)));
    return held.every(Boolean) ? 'granted' : 'denied';
  },
  async request() {
    if (Platform.OS !== 'android') return 'unavailable';
    const permissions = wanted();
    const answers = await PermissionsAndroid.requestMultiple(permissions);
    return combined(permissions.map((p) => answers[p]));
  },
};
