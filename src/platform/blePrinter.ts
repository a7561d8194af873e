// The phone's Bluetooth LE printer. The radio sits behind a small transport so that discovery,
// chunking and reconnection can be exercised without one.
import { encodeTicket } from './escposEncode';
import { PREFERRED_CHARACTERISTICS, PRINTER_SERVICES } from './printerServices';
import { PrinterNotSupportedError, type PrinterDevice, type PrinterPort } from './types';

export interface BleDeviceInfo {
  id: string;
  name: string | null;
  serviceUUIDs: string[] | null;
}

export interface BleCharacteristic {
  serviceUUID: string;
  uuid: string;
  withResponse: boolean;
  withoutResponse: boolean;
}

export interface BleConnection {
  readonly id: string;
  /** The MTU the printer agreed to. */
  requestMtu(mtu: number): Promise<number>;
  characteristics(): Promise<BleCharacteristic[]>;
  write(characteristic: BleCharacteristic, bytes: Uint8Array, withResponse: boolean): Promise<void>;
  isConnected(): Promise<boolean>;
  onDisconnected(listener: () => void): () => void;
}

export interface BleTransport {
  /** Completes when the radio is on; rejects when it stays off. */
  ready(): Promise<void>;
  connectedDevices(serviceUUIDs: string[]): Promise<BleDeviceInfo[]>;
  /** Scans until the time is up or `onDevice` gives true. */
  scan(timeoutMs: number, onDevice: (device: BleDeviceInfo) => boolean): Promise<void>;
  connect(id: string): Promise<BleConnection>;
}

export const BLE_PRINTER_SERVICES = PRINTER_SERVICES;
// Printers that do not advertise a service usually say what they are in their name.
const PRINTER_NAME = /print|pos|^pt-|^mpt|^rpp|^xp-|thermal|^mtp|^bt-?58|^gp-|^qs/i;
const ATT_HEADER = 3;
const MIN_MTU = 23;
export const WANTED_MTU = 512;

export interface BlePrinterOptions {
  listScanMs?: number;
  findScanMs?: number;
}

function isPrinterService(uuid: string): boolean {
  return BLE_PRINTER_SERVICES.includes(uuid.toLowerCase());
}

function looksLikePrinter(device: BleDeviceInfo): boolean {
  return (device.serviceUUIDs ?? []).some(isPrinterService) || PRINTER_NAME.test(device.name ?? '');
}

function pickCharacteristic(all: BleCharacteristic[]): BleCharacteristic {
  const writable = all.filter((c) => c.withResponse || c.withoutResponse);
  const chosen =
    writable.find((c) => PREFERRED_CHARACTERISTICS.includes(c.uuid.toLowerCase())) ??
    writable.find((c) => isPrinterService(c.serviceUUID) && c.withResponse) ??
    writable.find((c) => c.withResponse) ??
    writable[0];
  if (!chosen) throw new PrinterNotSupportedError('the printer offers no writable characteristic');
  return chosen;
}

interface Link {
  connection: BleConnection;
  characteristic: BleCharacteristic;
  chunk: number;
  stopWatching: () => void;
}

export function createBlePrinter(transport: BleTransport, options: BlePrinterOptions = {}): PrinterPort {
  const listScanMs = options.listScanMs ?? 4000;
  const findScanMs = options.findScanMs ?? 8000;
  let link: Link | undefined;
  // One operation at a time: two tickets sent at once would otherwise mix their chunks on paper.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  }

  function drop(): void {
    link?.stopWatching();
    link = undefined;
  }

  async function seen(address: string): Promise<boolean> {
    let found = false;
    await transport.scan(findScanMs, (device) => {
      found = device.id.toLowerCase() === address.toLowerCase();
      return found;
    });
    return found;
  }

  async function open(address: string): Promise<BleConnection> {
    try {
      return await transport.connect(address);
    } catch (error) {
      // A printer that is neither bonded nor cached must be seen in a scan before it connects.
      if (!(await seen(address))) throw error;
      return transport.connect(address);
    }
  }

  return {
    init: () => transport.ready(),

    // Also in turn: the radio runs one scan at a time, and connecting may need one.
    getDeviceList: () =>
      serial(async (): Promise<PrinterDevice[]> => {
        const found = new Map<string, BleDeviceInfo>();
        for (const device of await transport.connectedDevices(BLE_PRINTER_SERVICES)) found.set(device.id, device);
        await transport.scan(listScanMs, (device) => {
          if (!found.has(device.id) && looksLikePrinter(device)) found.set(device.id, device);
          return false;
        });
        return [...found.values()].map((d) => ({ device_name: d.name ?? d.id, inner_mac_address: d.id }));
      }),

    connect: (address: string) =>
      serial(async () => {
        if (link && link.connection.id === address) {
          if (await link.connection.isConnected().catch(() => false)) return;
        }
        drop();
        const connection = await open(address);
        const mtu = await connection.requestMtu(WANTED_MTU).catch(() => MIN_MTU);
        const characteristic = pickCharacteristic(await connection.characteristics());
        const current: Link = {
          connection,
          characteristic,
          chunk: Math.max(MIN_MTU, mtu) - ATT_HEADER,
          stopWatching: () => {},
        };
        current.stopWatching = connection.onDisconnected(() => {
          if (link === current) drop();
        });
        link = current;
      }),

    printText: (text: string) =>
      serial(async () => {
        const current = link;
        if (!current) throw new Error('printer not connected');
        const bytes = encodeTicket(text);
        const withResponse = current.characteristic.withResponse;
        try {
          for (let offset = 0; offset < bytes.length; offset += current.chunk) {
            await current.connection.write(current.characteristic, bytes.slice(offset, offset + current.chunk), withResponse);
            // A write without response may be taken by the phone after the link is gone.
            if (link !== current) throw new Error('printer disconnected');
          }
        } catch (error) {
          // Half a ticket was sent at most; the next one starts on a fresh connection.
          if (link === current) drop();
          throw error;
        }
      }),
  };
}
