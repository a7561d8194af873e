// The BLE transport over react-native-ble-plx. The manager is created on first use: its native
// module does not exist under Jest or on the web.
import { BleManager, type Device } from 'react-native-ble-plx';
import type { BleCharacteristic, BleConnection, BleDeviceInfo, BleTransport } from './blePrinter';

const READY_TIMEOUT_MS = 5000;
const CONNECT_TIMEOUT_MS = 10000;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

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

function info(device: Device): BleDeviceInfo {
  return { id: device.id, name: device.name ?? device.localName ?? null, serviceUUIDs: device.serviceUUIDs ?? null };
}

export function createBlePlxTransport(): BleTransport {
  let manager: BleManager | undefined;
  const ble = (): BleManager => (manager ??= new BleManager());

  function connection(device: Device): BleConnection {
    return {
      id: device.id,
      async requestMtu(mtu) {
        return (await device.requestMTU(mtu)).mtu;
      },
      async characteristics() {
        const out: BleCharacteristic[] = [];
        for (const service of await device.services()) {
          for (const c of await service.characteristics()) {
            out.push({
              serviceUUID: service.uuid,
              uuid: c.uuid,
              withResponse: c.isWritableWithResponse,
              withoutResponse: c.isWritableWithoutResponse,
            });
          }
        }
        return out;
      },
      async write(characteristic, bytes, withResponse) {
        const value = toBase64(bytes);
        if (withResponse) {
          await device.writeCharacteristicWithResponseForService(characteristic.serviceUUID, characteristic.uuid, value);
        } else {
          await device.writeCharacteristicWithoutResponseForService(characteristic.serviceUUID, characteristic.uuid, value);
        }
      },
      isConnected: () => device.isConnected(),
      onDisconnected(listener) {
        const subscription = ble().onDeviceDisconnected(device.id, () => listener());
        return () => subscription.remove();
      },
    };
  }

  return {
    ready() {
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          subscription.remove();
          reject(new Error('Bluetooth is off'));
        }, READY_TIMEOUT_MS);
        const subscription = ble().onStateChange((state) => {
          if (state !== 'PoweredOn') return;
          clearTimeout(timer);
          subscription.remove();
          resolve();
        }, true);
      });
    },

    async connectedDevices(serviceUUIDs) {
      return (await ble().connectedDevices(serviceUUIDs)).map(info);
    },

    scan(timeoutMs, onDevice) {
      return new Promise<void>((resolve) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          ble()
            .stopDeviceScan()
            .catch(() => {});
          resolve();
        };
        const timer = setTimeout(finish, timeoutMs);
        ble()
          .startDeviceScan(null, { allowDuplicates: false }, async (error, device) => {
            if (error) finish();
            else if (device && onDevice(info(device))) finish();
          })
          .catch(finish);
      });
    },

    async connect(id) {
      const device = await ble().connectToDevice(id, { timeout: CONNECT_TIMEOUT_MS });
      await device.discoverAllServicesAndCharacteristics();
      return connection(device);
    },
  };
}
