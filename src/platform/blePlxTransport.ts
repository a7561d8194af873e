// The BLE transport over react-native-ble-plx. The manager is created on first use: its native
// module does not exist under Jest or on the web.
import { BleErrorCode, BleManager, type Device, ScanMode } from 'react-native-ble-plx';

import type { BleCharacteristic, BleConnection, BleDeviceInfo, BleTransport } from './blePrinter';
import { bluetoothPermission } from './permission.native';
import { type BluetoothPermission, PrinterBusyError, type PrinterProblem, PrinterUnavailableError } from './types';

/**
 * The longest wait, in milliseconds, for the radio to report a state that settles ready().
 */
export const READY_TIMEOUT_MS = 3000;
/**
 * A character's position is its 6-bit value; encoding and decoding both rely on this order.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes into 24 bits and writes them as four characters. Missing bytes at the end
 * count as zero and their characters become "=": the single byte 77 gives 19 and 16, so "TQ==". An
 * empty array gives an empty string.
 */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * Drops padding and other foreign characters, then collects 6 bits per character and emits a byte
 * once 8 are there. "TQ==" holds 19 and 16: 19 * 64 + 16 = 1232, shifted right by the 4 spare
 * bits, gives 77. Spare bits left at the end are dropped.
 */
export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    // Old bits stay in the value and fall off the top of the 32-bit integer; the 0xff mask below
    // keeps them out of the byte.
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

function info(device: Device): BleDeviceInfo {
  return {
    id: device.id,
    name: device.name ?? device.localName ?? null,
    serviceUUIDs: device.serviceUUIDs ?? null,
    rssi: device.rssi ?? null,
  };
}

// The library's codes for what keeps the phone from every printer, and only the collector can fix.
function problemOf(code: number): PrinterProblem | undefined {
  if (code === BleErrorCode.BluetoothPoweredOff) return 'bluetoothOff';
  if (code === BleErrorCode.LocationServicesDisabled) return 'locationOff';
  if (code === BleErrorCode.BluetoothUnauthorized) return 'permissionDenied';
  return undefined;
}

/** The library's error as the printer port tells it: the phone's own refusals by their cause. */
export function translated(error: unknown): unknown {
  const code = (error as { errorCode?: unknown } | null)?.errorCode;
  if (code === BleErrorCode.ScanStartFailed) return new PrinterBusyError((error as Error).message);
  const problem = typeof code === 'number' ? problemOf(code) : undefined;
  // An error that matches none of the known codes is returned as the same object, so callers can
  // still read its errorCode.
  return problem ? new PrinterUnavailableError(problem, (error as Error).message) : error;
}

/**
 * The await inside the try is what lets a rejection be caught and translated; returning the bare
 * promise would pass the library's error through.
 */
async function tell<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw translated(error);
  }
}

const codeOf = (error: unknown) => (error as { errorCode?: unknown } | null)?.errorCode;

export function createBlePlxTransport(permission: Pick<BluetoothPermission, 'check'> = bluetoothPermission): BleTransport {
  let manager: BleManager | undefined;
  const ble = (): BleManager => (manager ??= new BleManager());

  // Android names neither cause when connecting: the radio off gives "disconnected" (201), a
  // missing "Nearby devices" an unknown error (0). Asked here, so the collector hears which.
  async function connectRefused(error: unknown): Promise<unknown> {
    const code = codeOf(error);
    // The radio is asked first, so with Bluetooth off that cause is reported even if the
    // permission is missing too. A failed state query counts as no answer.
    if (code === BleErrorCode.DeviceDisconnected || code === BleErrorCode.UnknownError) {
      const state = await ble()
        .state()
        .catch(() => undefined);
      if (state === 'PoweredOff') return new PrinterUnavailableError('bluetoothOff', (error as Error).message);
    }
    if (code === BleErrorCode.UnknownError) {
      // A check that itself fails counts as granted, so the connection error is then passed on
      // through translated().
      const held = await permission.check().catch(() => 'granted');
      if (held === 'denied' || held === 'blocked')
        return new PrinterUnavailableError('permissionDenied', (error as Error).message);
    }
    return translated(error);
  }

  function connection(device: Device): BleConnection {
    return {
      id: device.id,
      async requestMtu(mtu) {
        return (await device.requestMTU(mtu)).mtu;
      },
      async characteristics() {
        // Discovery must finish before services() is called, since the library rejects that call
        // otherwise.
        await device.discoverAllServicesAndCharacteristics();
        const out: BleCharacteristic[] = [];
        for (const service of await device.services()) {
          for (const c of await service.characteristics()) {
            out.push({
              serviceUUID: service.uuid,
              uuid: c.uuid,
              withResponse: c.isWritableWithResponse,
              withoutResponse: c.isWritableWithoutResponse,
              notify: c.isNotifiable || c.isIndicatable,
            });
          }
        }
        return out;
      },
      async write(characteristic, bytes, withResponse) {
        const value = toBase64(bytes);
        const { serviceUUID, uuid } = characteristic;
        await tell(
          withResponse
            ? device.writeCharacteristicWithResponseForService(serviceUUID, uuid, value)
            : device.writeCharacteristicWithoutResponseForService(serviceUUID, uuid, value),
        );
      },
      monitor(characteristic, listener) {
        const subscription = device.monitorCharacteristicForService(
          characteristic.serviceUUID,
          characteristic.uuid,
          (error, c) => {
            if (!error && c?.value) listener(fromBase64(c.value));
          },
        );
        return () => subscription.remove();
      },
      isConnected: () => device.isConnected(),
      async close() {
        // A link that is already gone makes the cancel reject; closing then still succeeds.
        await device.cancelConnection().catch(() => undefined);
      },
      onDisconnected(listener) {
        const subscription = ble().onDeviceDisconnected(device.id, () => listener());
        return () => subscription.remove();
      },
    };
  }

  return {
    ready() {
      return new Promise<void>((resolve, reject) => {
        // The timer and the state listener can both end the wait; the first one counts and removes
        // the other.
        let settled = false;
        const settle = (error?: Error) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          // The library gives the current state on a later turn, never inside this call.
          subscription.remove();
          if (error) reject(error);
          else resolve();
        };
        // A radio still in an unknown state by then is as good as off for this print.
        const timer = setTimeout(() => settle(new PrinterUnavailableError('bluetoothOff', 'Bluetooth is off')), READY_TIMEOUT_MS);
        // The true asks for the current state as well as later changes. Other states, such as an
        // unknown one, settle nothing and leave the wait to the timer.
        const subscription = ble().onStateChange((state) => {
          if (state === 'PoweredOn') settle();
          else if (state === 'PoweredOff') settle(new PrinterUnavailableError('bluetoothOff', 'Bluetooth is off'));
          else if (state === 'Unauthorized') settle(new PrinterUnavailableError('permissionDenied', 'Bluetooth not permitted'));
        }, true);
      });
    },

    async connectedDevices(serviceUUIDs) {
      return (await tell(ble().connectedDevices(serviceUUIDs))).map(info);
    },

    scan(timeoutMs, onDevice) {
      return new Promise<void>((resolve, reject) => {
        // A timeout, an error or an accepted device can end the scan; this flag lets only the
        // first do so, so finish stops the scan once.
        let done = false;
        const finish = (error?: unknown) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          ble()
            .stopDeviceScan()
            .catch(() => {});
          if (error) reject(translated(error));
          else resolve();
        };
        // The timer calls finish without an argument, so running out of time resolves: finding no
        // printer is not an error at this level.
        const timer = setTimeout(finish, timeoutMs);
        // Low latency: the default low-power mode listens about half a second in five, and a
        // short scan then misses a printer that is on.
        ble()
          .startDeviceScan(null, { allowDuplicates: false, scanMode: ScanMode.LowLatency }, async (error, device) => {
            // A true result from onDevice ends the scan early.
            if (error) finish(error);
            else if (device && onDevice(info(device))) finish();
          })
          .catch(finish);
      });
    },

    async connect(id, timeoutMs) {
      try {
        return connection(await ble().connectToDevice(id, { timeout: timeoutMs }));
      } catch (error) {
        // connectRefused resolves to the error to throw, so it must be awaited; otherwise a
        // promise would be thrown.
        throw await connectRefused(error);
      }
    },
  };
}
