import type { BluetoothPermission, PermissionResult } from './types';

interface BluetoothNavigator {
  bluetooth?: { getAvailability?: () => Promise<boolean> };
}

// The browser asks for a device, not for a permission; report only whether Bluetooth can be used.
async function availability(): Promise<PermissionResult> {
  const bt = (globalThis.navigator as BluetoothNavigator | undefined)?.bluetooth;
  if (!bt) return 'unavailable';
  try {
    return (await (bt.getAvailability?.() ?? Promise.resolve(true))) ? 'granted' : 'unavailable';
  } catch {
    return 'unavailable';
  }
}

export const bluetoothPermission: BluetoothPermission = {
  check: availability,
  request: availability,
};
