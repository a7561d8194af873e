// The phone's Bluetooth LE printer. The radio sits behind a small transport so that discovery,
// chunking and reconnection can be exercised without one.
import { encodeTicket } from './escposEncode';
import { PRINTER_SERVICES, chooseCharacteristic, printerService } from './printerServices';
import { PrinterNotSupportedError, PrinterUnavailableError, type PrinterDevice, type PrinterPort } from './types';
import { within } from './within';

export interface BleDeviceInfo {
  id: string;
  name: string | null;
  serviceUUIDs: string[] | null;
  /** Signal strength as the scan saw it; null when not from a scan. */
  rssi?: number | null;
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
  /** Discovers the services and gives their characteristics. */
  characteristics(): Promise<BleCharacteristic[]>;
  write(characteristic: BleCharacteristic, bytes: Uint8Array, withResponse: boolean): Promise<void>;
  isConnected(): Promise<boolean>;
  onDisconnected(listener: () => void): () => void;
  /** Ends the connection; never rejects. */
  close(): Promise<void>;
}

export interface BleTransport {
  /** Completes when the radio is on; rejects (PrinterUnavailableError) when it stays off. */
  ready(): Promise<void>;
  /** The devices this app itself is connected to. */
  connectedDevices(serviceUUIDs: string[]): Promise<BleDeviceInfo[]>;
  /** Scans until the time is up or `onDevice` gives true; rejects when the phone refuses the scan. */
  scan(timeoutMs: number, onDevice: (device: BleDeviceInfo) => boolean): Promise<void>;
  connect(id: string, timeoutMs: number): Promise<BleConnection>;
}

export const BLE_PRINTER_SERVICES = PRINTER_SERVICES;
// Printers that do not advertise a service usually say what they are in their name.
const PRINTER_NAME = /print|pos|^pt-|^mpt|^rpp|^xp-|thermal|^mtp|^bt-?58|^gp-|^qs/i;
const ATT_HEADER = 3;
const MIN_MTU = 23;
export const WANTED_MTU = 512;

/**
 * Time limits of the native steps. A printer that is off costs one connect and one short scan
 * (7 s), and the print's own set-up scan after it still ends within 12 s of the press.
 */
export const BLE_LIMITS = {
  connectMs: 4000,
  findScanMs: 3000,
  listScanMs: 4000,
  /** Discovery, the MTU request, the link check, the list of this app's connections. */
  stepMs: 3000,
  writeMs: 5000,
} as const;

export interface BlePrinterOptions {
  listScanMs?: number;
  findScanMs?: number;
}

/** How likely a device is to be a printer: lower first. */
function rank(device: BleDeviceInfo, connected: boolean): number {
  if (connected) return 0;
  const services = (device.serviceUUIDs ?? []).map(printerService).filter((s) => s !== undefined);
  if (services.some((s) => !s.serial)) return 1;
  if (PRINTER_NAME.test(device.name ?? '')) return 2;
  if (services.length > 0) return 3;
  return Infinity;
}

function record(device: BleDeviceInfo): PrinterDevice {
  return { device_name: device.name || device.id, inner_mac_address: device.id };
}

interface Link {
  connection: BleConnection;
  characteristic: BleCharacteristic;
  chunk: number;
  stopWatching: () => void;
}

export function createBlePrinter(transport: BleTransport, options: BlePrinterOptions = {}): PrinterPort {
  const listScanMs = options.listScanMs ?? BLE_LIMITS.listScanMs;
  const findScanMs = options.findScanMs ?? BLE_LIMITS.findScanMs;
  let link: Link | undefined;
  // One operation at a time: two tickets sent at once would otherwise mix their chunks on paper.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  }
  /** The connection being made: a second ask for the same printer waits for it, never starts another. */
  let attempt: { address: string; done: Promise<void> } | undefined;

  function drop(): void {
    const gone = link;
    link = undefined;
    if (!gone) return;
    gone.stopWatching();
    void gone.connection.close();
  }

  async function seen(address: string): Promise<boolean> {
    let found = false;
    await transport.scan(findScanMs, (device) => {
      found = device.id.toLowerCase() === address.toLowerCase();
      return found;
    });
    return found;
  }

  const connectOnce = (address: string) =>
    within(transport.connect(address, BLE_LIMITS.connectMs), BLE_LIMITS.connectMs, 'connecting the printer');

  async function open(address: string): Promise<BleConnection> {
    try {
      return await connectOnce(address);
    } catch (error) {
      if (error instanceof PrinterUnavailableError) throw error;
      // A printer that is neither bonded nor cached must be seen in a scan before it connects.
      if (!(await seen(address))) throw error;
      return connectOnce(address);
    }
  }

  async function linkTo(address: string): Promise<void> {
    if (link && link.connection.id === address) {
      if (await within(link.connection.isConnected(), BLE_LIMITS.stepMs, 'link check').catch(() => false)) return;
    }
    drop();
    const connection = await open(address);
    try {
      const mtu = await within(connection.requestMtu(WANTED_MTU), BLE_LIMITS.stepMs, 'MTU request').catch(() => MIN_MTU);
      const offered = await within(connection.characteristics(), BLE_LIMITS.stepMs, 'discovery');
      const chosen = chooseCharacteristic(
        offered.map((c) => ({ ...c, write: c.withResponse, writeWithoutResponse: c.withoutResponse })),
      );
      if (!chosen) throw new PrinterNotSupportedError('the device offers no printer service');
      const characteristic: BleCharacteristic = {
        serviceUUID: chosen.serviceUUID,
        uuid: chosen.uuid,
        withResponse: chosen.withResponse,
        withoutResponse: chosen.withoutResponse,
      };
      const current: Link = {
        connection,
        characteristic,
        chunk: Math.min(WANTED_MTU, Math.max(MIN_MTU, mtu)) - ATT_HEADER,
        stopWatching: () => {},
      };
      current.stopWatching = connection.onDisconnected(() => {
        if (link === current) drop();
      });
      link = current;
    } catch (error) {
      void connection.close();
      throw error;
    }
  }

  return {
    init: () => transport.ready(),

    // Also in turn: the radio runs one scan at a time, and connecting may need one.
    getDeviceList: () =>
      serial(async (): Promise<PrinterDevice[]> => {
        const found = new Map<string, { device: BleDeviceInfo; rank: number }>();
        const own = await within(transport.connectedDevices(BLE_PRINTER_SERVICES), BLE_LIMITS.stepMs, 'connected devices').catch(
          (error: unknown) => {
            if (error instanceof PrinterUnavailableError) throw error;
            return [];
          },
        );
        for (const device of own) found.set(device.id, { device, rank: rank(device, true) });
        await transport.scan(listScanMs, (device) => {
          const score = rank(device, false);
          if (score === Infinity) return false;
          const known = found.get(device.id);
          const merged = known ? { ...known.device, ...device, name: device.name ?? known.device.name } : device;
          found.set(device.id, { device: merged, rank: Math.min(known?.rank ?? Infinity, score) });
          return false;
        });
        const strength = (d: BleDeviceInfo) => d.rssi ?? -Infinity;
        return [...found.values()]
          .sort((a, b) => a.rank - b.rank || strength(b.device) - strength(a.device))
          .map((entry) => record(entry.device));
      }),

    connect: (address: string) => {
      if (attempt?.address === address) return attempt.done;
      const done: Promise<void> = serial(() => linkTo(address)).finally(() => {
        if (attempt?.done === done) attempt = undefined;
      });
      attempt = { address, done };
      return done;
    },

    printText: (text: string) =>
      serial(async () => {
        const current = link;
        if (!current) throw new Error('printer not connected');
        const bytes = encodeTicket(text);
        const withResponse = current.characteristic.withResponse;
        try {
          for (let offset = 0; offset < bytes.length; offset += current.chunk) {
            const piece = bytes.slice(offset, offset + current.chunk);
            await within(current.connection.write(current.characteristic, piece, withResponse), BLE_LIMITS.writeMs, 'write');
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
