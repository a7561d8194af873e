// The browser's Web Bluetooth printer. A page may open the device chooser only from a press, and
// cannot find the device again without one, so the chosen printers are remembered for the session.
import { encodeTicket } from './escposEncode';
import { paperProblem, STATUS_REQUEST } from './escposStatus';
import { paceMs } from './pacing';
import { chooseCharacteristic, PRINTER_SERVICES } from './printerServices';
import {
  type PaperProblem,
  type PrinterDevice,
  PrinterNotSupportedError,
  type PrinterPort,
  PrinterStatusError,
  PrinterUnavailableError,
  PrintNotKnownError,
} from './types';

export { PRINTER_SERVICES };

/** What every printer takes in one write: a 23-byte link's payload. */
export const WEB_CHUNK = 20;
/**
 * The largest value one write may carry. A write with response of this size goes through the
 * browser's own stack, which splits it to the link; unanswered writes keep to WEB_CHUNK, as nothing
 * tells what the link takes.
 */
export const WEB_LONG_CHUNK = 512;
/** A write neither answered nor failed by then means the printer is gone; the ticket did not print. */
export const WRITE_TIMEOUT_MS = 10_000;
/** A printer that answers its status (DLE EOT) does so within this. */
export const STATUS_TIMEOUT_MS = 1000;

// The parts of the Web Bluetooth API that printing uses (the DOM typings do not carry them).
export interface GattCharacteristicLike {
  uuid: string;
  properties: { write: boolean; writeWithoutResponse: boolean; notify?: boolean; indicate?: boolean; read?: boolean };
  writeValueWithResponse?(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>;
  writeValue?(value: Uint8Array): Promise<void>;
  startNotifications?(): Promise<unknown>;
  readValue?(): Promise<DataView>;
  value?: DataView | null;
  addEventListener?(type: 'characteristicvaluechanged', listener: () => void): void;
}
export interface GattServiceLike {
  uuid: string;
  getCharacteristics(): Promise<GattCharacteristicLike[]>;
}
export interface GattServerLike {
  connected: boolean;
  connect(): Promise<GattServerLike>;
  disconnect(): void;
  getPrimaryService(service: string | number): Promise<GattServiceLike>;
}
export interface BluetoothDeviceLike {
  id: string;
  name?: string;
  gatt?: GattServerLike;
  addEventListener?(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener?(type: 'gattserverdisconnected', listener: () => void): void;
}
export interface BluetoothLike {
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: (string | number)[] }): Promise<BluetoothDeviceLike>;
  getDevices?(): Promise<BluetoothDeviceLike[]>;
  /** False where the browser finds no Bluetooth adapter it can use. */
  getAvailability?(): Promise<boolean>;
}

export interface WebBluetoothPrinter extends PrinterPort {
  /** Opens the browser's chooser (call it from a press); the chosen printer, or null. */
  choosePrinter(): Promise<PrinterDevice | null>;
}

function browserBluetooth(): BluetoothLike | undefined {
  const nav = (globalThis as { navigator?: { bluetooth?: BluetoothLike } }).navigator;
  return nav?.bluetooth;
}

function record(device: BluetoothDeviceLike): PrinterDevice {
  // Browsers hide the MAC address; the device id stands in for it.
  return { device_name: device.name || 'Bluetooth printer', inner_mac_address: device.id };
}

interface Found {
  characteristic: GattCharacteristicLike;
  /** The service it belongs to: how fast unanswered writes may go. */
  serviceUUID: string;
  /** Where the printer answers status requests, the one beside the print data first. */
  status?: GattCharacteristicLike;
}

const bytesOf = (view: DataView | null | undefined): number[] =>
  view ? [...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)] : [];

async function findWriteCharacteristic(server: GattServerLike): Promise<Found> {
  const offered: {
    serviceUUID: string;
    uuid: string;
    write: boolean;
    writeWithoutResponse: boolean;
    gatt: GattCharacteristicLike;
  }[] = [];
  for (const uuid of PRINTER_SERVICES) {
    let service: GattServiceLike;
    try {
      service = await server.getPrimaryService(uuid);
    } catch {
      continue;
    }
    for (const c of await service.getCharacteristics()) {
      offered.push({
        serviceUUID: uuid,
        uuid: c.uuid,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
        gatt: c,
      });
    }
  }
  const chosen = chooseCharacteristic(offered);
  if (!chosen) throw new PrinterNotSupportedError('the printer offers no writable characteristic');
  const notifying = offered.filter((c) => c.gatt.properties.notify || c.gatt.properties.indicate);
  const status = (notifying.find((c) => c.serviceUUID === chosen.serviceUUID) ?? notifying[0])?.gatt;
  return { characteristic: chosen.gatt, serviceUUID: chosen.serviceUUID, status };
}

interface StatusLink {
  characteristic: GattCharacteristicLike;
  inbox: number[];
  answers: 'unknown' | 'yes' | 'no';
}

async function listen(characteristic: GattCharacteristicLike | undefined): Promise<StatusLink | undefined> {
  if (!characteristic) return undefined;
  const status: StatusLink = { characteristic, inbox: [], answers: 'unknown' };
  characteristic.addEventListener?.('characteristicvaluechanged', () => status.inbox.push(...bytesOf(characteristic.value)));
  try {
    await characteristic.startNotifications?.();
  } catch {
    // notifications refused: a readable characteristic may still hold the answer
  }
  return status;
}

type AnsweredCharacteristic = GattCharacteristicLike & Required<Pick<GattCharacteristicLike, 'writeValueWithResponse'>>;

/** Writes to it are answered by the printer, so they may be long ones. */
const withResponse = (characteristic: GattCharacteristicLike): characteristic is AnsweredCharacteristic =>
  characteristic.properties.write && typeof characteristic.writeValueWithResponse === 'function';

async function write(characteristic: GattCharacteristicLike, chunk: Uint8Array): Promise<void> {
  if (withResponse(characteristic)) {
    await characteristic.writeValueWithResponse(chunk);
  } else if (characteristic.writeValueWithoutResponse) {
    await characteristic.writeValueWithoutResponse(chunk);
  } else if (characteristic.writeValue) {
    await characteristic.writeValue(chunk);
  } else {
    throw new Error('the characteristic cannot be written');
  }
}

export function createWebBluetoothPrinter(bluetooth: () => BluetoothLike | undefined = browserBluetooth): WebBluetoothPrinter {
  const chosen = new Map<string, BluetoothDeviceLike>();
  let link:
    { device: BluetoothDeviceLike; characteristic: GattCharacteristicLike; serviceUUID: string; status?: StatusLink } | undefined;
  const watched = new WeakSet<BluetoothDeviceLike>();
  /** Printers that refused a long write: they get short ones from then on. */
  const shortWrites = new Set<string>();

  function watch(device: BluetoothDeviceLike): void {
    if (watched.has(device)) return;
    watched.add(device);
    device.addEventListener?.('gattserverdisconnected', () => {
      if (link?.device === device) link = undefined;
    });
  }

  async function known(): Promise<BluetoothDeviceLike[]> {
    const api = bluetooth();
    if (!api) return [];
    const devices = [...chosen.values()];
    // Only where the browser allows it: devices permitted in an earlier session.
    if (typeof api.getDevices === 'function') {
      try {
        for (const device of await api.getDevices()) {
          if (!devices.some((d) => d.id === device.id)) devices.push(device);
        }
      } catch {
        // not permitted: the chosen devices are all there is
      }
    }
    return devices;
  }

  async function find(address: string): Promise<BluetoothDeviceLike | undefined> {
    return chosen.get(address) ?? (await known()).find((d) => d.id === address);
  }

  /** Rejects where the browser says it has no Bluetooth to use: the collector can switch it on. */
  async function radioOn(): Promise<void> {
    const api = bluetooth();
    if (!api?.getAvailability) return;
    const available = await api.getAvailability().catch(() => true);
    if (!available) throw new PrinterUnavailableError('bluetoothOff', 'the browser has no Bluetooth adapter on');
  }

  return {
    init: radioOn,

    async getDeviceList() {
      return (await known()).map(record);
    },

    async choosePrinter() {
      const api = bluetooth();
      if (!api) return null;
      try {
        const device = await api.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES });
        chosen.set(device.id, device);
        return record(device);
      } catch {
        // the user closed the chooser
        return null;
      }
    },

    async connect(address: string) {
      if (link && link.device.id === address && link.device.gatt?.connected) return;
      link = undefined;
      await radioOn();
      const device = await find(address);
      if (!device?.gatt) throw new Error('printer not chosen in this session');
      // A device permitted in an earlier session is kept, so the next ticket needs no second look.
      chosen.set(device.id, device);
      watch(device);
      const server = await device.gatt.connect();
      const found = await findWriteCharacteristic(server);
      link = {
        device,
        characteristic: found.characteristic,
        serviceUUID: found.serviceUUID,
        status: await listen(found.status),
      };
    },

    async printText(text: string, sending?: () => void) {
      if (!link) throw new Error('printer not connected');
      const { device, characteristic, serviceUUID, status } = link;
      const bytes = encodeTicket(text);
      // A write in flight when the link drops may never settle; the drop ends the ticket instead.
      let dropped: (error: Error) => void = () => {};
      const lost = new Promise<never>((_, reject) => {
        dropped = reject;
      });
      lost.catch(() => {});
      const onDrop = () => dropped(new Error('printer disconnected'));
      device.addEventListener?.('gattserverdisconnected', onDrop);
      let timer: ReturnType<typeof setTimeout> | undefined;
      let chunk = withResponse(characteristic) && !shortWrites.has(device.id) ? WEB_LONG_CHUNK : WEB_CHUNK;
      /** Some of the ticket may be at the printer from here on. */
      let sent = false;
      /**
       * The printer's paper and cover where it answers DLE EOT: undefined where it does not (not
       * asked again on this connection), null when all is well.
       */
      const askStatus = async (): Promise<PaperProblem | null | undefined> => {
        if (!status || status.answers === 'no') return undefined;
        status.inbox = [];
        const answered = (async () => {
          await write(characteristic, STATUS_REQUEST);
          const until = Date.now() + STATUS_TIMEOUT_MS;
          while (status.inbox.length < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
          // A printer whose notify characteristic is also readable holds its last answer there.
          if (status.inbox.length < 2 && status.characteristic.properties.read && status.characteristic.readValue)
            status.inbox = bytesOf(await status.characteristic.readValue());
          return paperProblem(status.inbox);
        })();
        const late = new Promise<undefined>((resolve) => {
          timer = setTimeout(() => resolve(undefined), STATUS_TIMEOUT_MS * 2);
        });
        const problem = await Promise.race([answered, lost, late]);
        clearTimeout(timer);
        if (problem === undefined && status.answers === 'unknown') status.answers = 'no';
        if (problem !== undefined) status.answers = 'yes';
        return problem;
      };
      try {
        const before = await askStatus();
        if (before) throw new PrinterStatusError(before);
        for (let offset = 0; offset < bytes.length;) {
          if (device.gatt && !device.gatt.connected) throw new Error('printer disconnected');
          const late = new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Error('printer did not answer')), WRITE_TIMEOUT_MS);
          });
          const piece = bytes.slice(offset, offset + chunk);
          const started = Date.now();
          const refused = write(characteristic, piece).then(
            () => null,
            (error: unknown) => ({ error }),
          );
          if (offset === 0) sending?.();
          const outcome = await Promise.race([refused, lost, late]).catch((error: unknown) => {
            // Gone or silent while this write was out: it may have reached the printer.
            sent = true;
            throw error;
          });
          clearTimeout(timer);
          if (outcome) {
            // A refused write took none of its bytes. A printer without long writes refuses them,
            // and the browser names that refusal as it names any other: the same bytes go again in
            // short writes, which a printer that is really failing refuses as well.
            if (chunk === WEB_CHUNK) throw outcome.error;
            shortWrites.add(device.id);
            chunk = WEB_CHUNK;
            continue;
          }
          offset += piece.length;
          sent = true;
          // The browser too counts an unanswered write done once queued: at the printer's pace.
          if (!withResponse(characteristic)) {
            const wait = paceMs(piece.length, serviceUUID) - (Date.now() - started);
            if (wait > 0) await new Promise((r) => setTimeout(r, wait));
          }
        }
        // The ticket ends with something the printer answers: its status, which also tells of
        // paper that ran out, else the link itself.
        const after = before === undefined ? undefined : await askStatus();
        if (after) throw new PrintNotKnownError(`the printer reports ${after} after the ticket`);
        if (before !== undefined && after === undefined) throw new PrintNotKnownError('the printer stopped answering');
        if (device.gatt && !device.gatt.connected) throw new Error('printer disconnected');
      } catch (error) {
        if (error instanceof PrinterStatusError) throw error;
        // Start the next ticket on a fresh connection.
        if (link?.device === device) link = undefined;
        if (error instanceof PrintNotKnownError || !sent) throw error;
        throw new PrintNotKnownError(error instanceof Error ? error.message : String(error));
      } finally {
        clearTimeout(timer);
        device.removeEventListener?.('gattserverdisconnected', onDrop);
      }
    },
  };
}
