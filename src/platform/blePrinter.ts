// The phone's Bluetooth LE printer. The radio sits behind a small transport so that discovery,
// chunking and reconnection can be exercised without one.
import { encodeTicket } from './escposEncode';
import { paperProblem, STATUS_REQUEST } from './escposStatus';
import { paceMs, PACING } from './pacing';
import { chooseCharacteristic, fullUuid, PRINTER_SERVICES, printerService } from './printerServices';
import {
  type PaperProblem,
  PrinterBusyError,
  type PrinterDevice,
  PrinterNotSupportedError,
  type PrinterPort,
  PrinterStatusError,
  PrinterUnavailableError,
  PrintNotKnownError,
} from './types';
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
  /** It notifies (or indicates) its value: where an ESC/POS printer answers status requests. */
  notify?: boolean;
}

export interface BleConnection {
  readonly id: string;
  /** The MTU the printer agreed to. */
  requestMtu(mtu: number): Promise<number>;
  /** Discovers the services and gives their characteristics. */
  characteristics(): Promise<BleCharacteristic[]>;
  write(characteristic: BleCharacteristic, bytes: Uint8Array, withResponse: boolean): Promise<void>;
  /** Calls the listener with every value the characteristic notifies; gives the function that ends it. */
  monitor(characteristic: BleCharacteristic, listener: (bytes: Uint8Array) => void): () => void;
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
  /** Scans until the time is up or `onDevice` gives true; rejects when the phone refuses the scan (PrinterBusyError: too many scans). */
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
  /** A printer that answers status requests does so within this. */
  statusMs: 800,
} as const;

/** Android refuses the sixth scan start in 30 s; one below, as starts made before this app's process began count too. */
export const SCAN_LIMIT = { starts: 4, windowMs: 30_000, waitMs: 3000 } as const;

export interface BlePrinterOptions {
  listScanMs?: number;
  findScanMs?: number;
}

export { paceMs, PACING };

export { paperProblem, STATUS_REQUEST };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  /** Where status answers come, if the printer has a notify characteristic. */
  status: { inbox: number[]; stop: () => void; answers: 'unknown' | 'yes' | 'no' } | null;
}

/** A notify characteristic of the printer, the one beside the chosen one first. */
function notifier(offered: readonly BleCharacteristic[], chosen: BleCharacteristic): BleCharacteristic | undefined {
  const notifying = offered.filter((c) => c.notify && printerService(c.serviceUUID));
  return notifying.find((c) => fullUuid(c.serviceUUID) === fullUuid(chosen.serviceUUID)) ?? notifying[0];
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
    gone.status?.stop();
    void gone.connection.close();
  }

  // Android counts scan starts: the sixth in 30 s fails. Starts are kept under the limit here, and
  // a scan just made stands in for another.
  const starts: number[] = [];
  /** After Android refused a start: no scan before then. */
  let busyUntil = 0;
  let lastScan: { at: number; devices: BleDeviceInfo[] } | undefined;

  async function scan(timeoutMs: number, onDevice: (device: BleDeviceInfo) => boolean): Promise<void> {
    const windowWait = () => {
      const now = Date.now();
      while (starts.length > 0 && now - starts[0] >= SCAN_LIMIT.windowMs) starts.shift();
      const free = starts.length < SCAN_LIMIT.starts ? now : starts[0] + SCAN_LIMIT.windowMs;
      return Math.max(free, busyUntil) - now;
    };
    const wait = windowWait();
    if (wait > SCAN_LIMIT.waitMs) throw new PrinterBusyError();
    if (wait > 0) await sleep(wait);
    starts.push(Date.now());
    const devices: BleDeviceInfo[] = [];
    try {
      await transport.scan(timeoutMs, (device) => {
        devices.push(device);
        return onDevice(device);
      });
    } catch (error) {
      // Starts made elsewhere count too; the window is full for up to its length.
      if (error instanceof PrinterBusyError) busyUntil = Date.now() + SCAN_LIMIT.windowMs;
      throw error;
    }
    lastScan = { at: Date.now(), devices };
  }

  /** What the last scan heard, when it is recent enough to stand in for a new one. */
  function recentScan(maxAgeMs: number): BleDeviceInfo[] | undefined {
    return lastScan && Date.now() - lastScan.at <= maxAgeMs ? lastScan.devices : undefined;
  }

  /**
   * A scan, or where the limit does not allow one, the devices of the last scan in the window:
   * gives true when they stood in for it.
   */
  async function scanOrReuse(timeoutMs: number, onDevice: (device: BleDeviceInfo) => boolean): Promise<boolean> {
    try {
      await scan(timeoutMs, onDevice);
      return false;
    } catch (error) {
      const recent = error instanceof PrinterBusyError ? recentScan(SCAN_LIMIT.windowMs) : undefined;
      if (!recent) throw error;
      for (const device of recent) if (onDevice(device)) break;
      return true;
    }
  }

  async function seen(address: string): Promise<boolean> {
    let found = false;
    const reused = await scanOrReuse(findScanMs, (device) => {
      found = device.id.toLowerCase() === address.toLowerCase();
      return found;
    });
    // Not heard a moment ago is no proof that it is off now.
    if (reused && !found) throw new PrinterBusyError();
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
    let connection = await open(address);
    try {
      let mtu = MIN_MTU;
      try {
        mtu = await within(connection.requestMtu(WANTED_MTU), BLE_LIMITS.stepMs, 'MTU request');
      } catch (error) {
        // Android runs one operation at a time: an MTU request that hangs holds up every later one
        // on this connection, so a fresh one goes on at the smallest MTU.
        if (error instanceof Error && /timed out/.test(error.message)) {
          void connection.close();
          connection = await open(address);
        }
      }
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
        status: null,
      };
      const answers = notifier(offered, characteristic);
      if (answers) {
        const status: NonNullable<Link['status']> = { inbox: [], stop: () => {}, answers: 'unknown' };
        status.stop = connection.monitor(answers, (bytes) => status.inbox.push(...bytes));
        current.status = status;
      }
      current.stopWatching = connection.onDisconnected(() => {
        if (link === current) drop();
      });
      link = current;
    } catch (error) {
      void connection.close();
      throw error;
    }
  }

  const send = (current: Link, bytes: Uint8Array) =>
    within(
      current.connection.write(current.characteristic, bytes, current.characteristic.withResponse),
      BLE_LIMITS.writeMs,
      'write',
    );

  /**
   * The printer's paper and cover, where it answers DLE EOT: undefined where it does not (it is
   * not asked again on this connection), null when all is well. Rejects when the request is not taken.
   */
  async function askStatus(current: Link): Promise<PaperProblem | null | undefined> {
    const status = current.status;
    if (!status || status.answers === 'no') return undefined;
    status.inbox = [];
    await send(current, STATUS_REQUEST);
    const until = Date.now() + BLE_LIMITS.statusMs;
    while (status.inbox.length < 2 && Date.now() < until && link === current) await sleep(20);
    const problem = paperProblem(status.inbox);
    if (problem === undefined && status.answers === 'unknown') status.answers = 'no';
    if (problem !== undefined) status.answers = 'yes';
    return problem;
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
        const reused = await scanOrReuse(listScanMs, (device) => {
          const score = rank(device, false);
          if (score === Infinity) return false;
          const known = found.get(device.id);
          const merged = known ? { ...known.device, ...device, name: device.name ?? known.device.name } : device;
          found.set(device.id, { device: merged, rank: Math.min(known?.rank ?? Infinity, score) });
          return false;
        });
        if (reused && found.size === 0) throw new PrinterBusyError();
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

    printText: (text: string, sending?: () => void) =>
      serial(async () => {
        const current = link;
        if (!current) throw new Error('printer not connected');
        const bytes = encodeTicket(text);
        const { characteristic } = current;
        const paced = !characteristic.withResponse;
        /** Some of the ticket may be at the printer from here on. */
        let sent = false;
        try {
          const before = await askStatus(current);
          if (before) throw new PrinterStatusError(before);
          for (let offset = 0; offset < bytes.length; offset += current.chunk) {
            const piece = bytes.slice(offset, offset + current.chunk);
            const started = Date.now();
            try {
              const going = send(current, piece);
              if (offset === 0) sending?.();
              await going;
            } catch (error) {
              // A write that timed out may have gone; one the phone refused took none of its bytes.
              if (error instanceof Error && /timed out/.test(error.message)) sent = true;
              throw error;
            }
            sent = true;
            // A write without response may be taken by the phone after the link is gone.
            if (link !== current) throw new Error('printer disconnected');
            if (paced) await sleep(paceMs(piece.length, characteristic.serviceUUID) - (Date.now() - started));
          }
          // The ticket ends with something the printer answers, so that a drop during the last
          // writes is seen: the status (which also tells paper that ran out), else the link itself.
          const after = before === undefined ? undefined : await askStatus(current);
          if (after) throw new PrintNotKnownError(`the printer reports ${after} after the ticket`);
          if (before !== undefined && after === undefined) throw new PrintNotKnownError('the printer stopped answering');
          if (link !== current || !(await within(current.connection.isConnected(), BLE_LIMITS.stepMs, 'link check')))
            throw new Error('printer disconnected');
        } catch (error) {
          if (error instanceof PrinterStatusError) throw error;
          // The next ticket starts on a fresh connection: a stale write would hold up its queue.
          if (link === current) drop();
          if (error instanceof PrintNotKnownError || !sent) throw error;
          throw new PrintNotKnownError(error instanceof Error ? error.message : String(error));
        }
      }),
  };
}
