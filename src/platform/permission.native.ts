import { PermissionsAndroid, Platform } from 'react-native';
import type { BluetoothPermission, PermissionResult } from './types';

// Android 12 and later ask for BLUETOOTH_CONNECT (and SCAN to find unbonded printers); older
// versions grant Bluetooth at install time.
const needsRuntime = () => Platform.OS === 'android' && Number(Platform.Version) >= 31;

function toResult(answer: string): PermissionResult {
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

export const bluetoothPermission: BluetoothPermission = {
  async check() {
    if (Platform.OS !== 'android') return 'unavailable';
    if (!needsRuntime()) return 'granted';
    const ok = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT);
    return ok ? 'granted' : 'denied';
  },
  async request() {
    if (Platform.OS !== 'android') return 'unavailable';
    if (!needsRuntime()) return 'granted';
    const answers = await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
    ]);
    return toResult(answers[PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT]);
  },
};
