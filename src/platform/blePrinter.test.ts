import type { BleCharacteristic, BleConnection, BleDeviceInfo, BleTransport } from './blePrinter';
import { BLE_PRINTER_SERVICES, WANTED_MTU, createBlePrinter } from './blePrinter';
import { toBase64 } from './blePlxTransport';
import { encodeTicket } from './escposEncode';
import { PrinterNotSupportedError } from './types';

jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn() }));

const WRITE: BleCharacteristic = {
  serviceUUID: '000018f0-0000-1000-8000-00805f9b34fb',
  uuid: '00002af1-0000-1000-8000-00805f9b34fb',
  withResponse: true,
  withoutResponse: true,
};

class FakeConnection implements BleConnection {
  writes: { bytes: Uint8Array; withResponse: boolean }[] = [];
  connected = true;
  failOnWrite = -1;
  /** The printer goes away once it has taken this many writes. */
  dropAfterWrites = -1;
  /** Once the link is gone the phone still takes writes it had queued, and loses them. */
  queuesAfterDrop = false;
  private listeners: (() => void)[] = [];
  constructor(
    readonly id: string,
    private mtu: number | Error,
    private offered: BleCharacteristic[],
  ) {}
  async requestMtu(wanted: number) {
    if (this.mtu instanceof Error) throw this.mtu;
    return Math.min(wanted, this.mtu);
  }
  async characteristics() {
    return this.offered;
  }
  async write(_c: BleCharacteristic, bytes: Uint8Array, withResponse: boolean) {
    if (!this.connected && !this.queuesAfterDrop) throw new Error(`device ${this.id} was disconnected`);
    if (this.writes.length === this.failOnWrite) throw new Error('write failed');
    this.writes.push({ bytes: bytes.slice(), withResponse });
    if (this.writes.length === this.dropAfterWrites) this.drop();
  }
  get watchers() {
    return this.listeners.length;
  }
  async isConnected() {
    return this.connected;
  }
  onDisconnected(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  drop() {
    this.connected = false;
    this.listeners.forEach((l) => l());
  }
}

class FakeTransport implements BleTransport {
  advertised: BleDeviceInfo[] = [];
  bonded: BleDeviceInfo[] = [];
  /** Addresses that connect only after a scan has seen them. */
  needsScan = new Set<string>();
  seen = new Set<string>();
  mtu: number | Error = 185;
  offered: BleCharacteristic[] = [WRITE];
  connections: FakeConnection[] = [];
  scans = 0;
  async ready() {}
  async connectedDevices(uuids: string[]) {
    expect(uuids).toEqual(BLE_PRINTER_SERVICES);
    return this.bonded;
  }
  private scanning = false;
  async scan(_ms: number, onDevice: (d: BleDeviceInfo) => boolean) {
    // The radio runs one scan at a time: a second one cuts the first short.
    if (this.scanning) throw new Error('a scan is already running');
    this.scans += 1;
    this.scanning = true;
    try {
      for (const device of this.advertised) {
        await Promise.resolve();
        this.seen.add(device.id);
        if (onDevice(device)) return;
      }
    } finally {
      this.scanning = false;
    }
  }
  async connect(id: string) {
    if (this.needsScan.has(id) && !this.seen.has(id)) throw new Error(`device ${id} not found`);
    const connection = new FakeConnection(id, this.mtu, this.offered);
    this.connections.push(connection);
    return connection;
  }
}

const PRINTER = { id: '66:22:B3:10:00:01', name: 'MPT-II', serviceUUIDs: null };
const TICKET = '<C>ORIGINAL</C>\n' + '1/2/3/4     -     -    2     20 \n/5\n'.repeat(20);

const joined = (writes: { bytes: Uint8Array }[]) => Buffer.concat(writes.map((w) => w.bytes));

describe('BLE printer', () => {
  it('lists bonded printers first, then advertised printers, and nothing else', async () => {
    const transport = new FakeTransport();
    transport.bonded = [{ id: 'AA:00', name: null, serviceUUIDs: null }];
    transport.advertised = [
      { id: 'BB:00', name: 'JBL Flip', serviceUUIDs: ['0000110b-0000-1000-8000-00805f9b34fb'] },
      PRINTER,
      { id: 'CC:00', name: null, serviceUUIDs: ['49535343-FE7D-4AE5-8FA9-9FAFD205E455'] },
      { id: 'AA:00', name: 'again', serviceUUIDs: null },
    ];
    expect(await createBlePrinter(transport).getDeviceList()).toEqual([
      { device_name: 'AA:00', inner_mac_address: 'AA:00' },
      { device_name: 'MPT-II', inner_mac_address: PRINTER.id },
      { device_name: 'CC:00', inner_mac_address: 'CC:00' },
    ]);
  });

  it.each([
    ['the smallest MTU, 23', 23, 20],
    ['an MTU of 185', 185, 182],
    ['the largest MTU', 600, WANTED_MTU - 3],
    ['a refused MTU request', new Error('not supported'), 20],
  ])('writes in chunks of the MTU less 3 after %s, in order, with response', async (_name, mtu, chunk) => {
    const transport = new FakeTransport();
    transport.mtu = mtu;
    const printer = createBlePrinter(transport);
    await printer.connect(PRINTER.id);
    await printer.printText(TICKET);
    const { writes } = transport.connections[0];
    const expected = encodeTicket(TICKET);
    expect(writes.length).toBe(Math.ceil(expected.length / chunk));
    expect(writes.slice(0, -1).every((w) => w.bytes.length === chunk && w.withResponse)).toBe(true);
    expect(joined(writes)).toEqual(Buffer.from(expected));
  });

  it('writes without response only where the printer cannot answer', async () => {
    const transport = new FakeTransport();
    transport.offered = [
      { serviceUUID: 'x', uuid: 'notify', withResponse: false, withoutResponse: false },
      { ...WRITE, uuid: 'ff02', withResponse: false },
    ];
    const printer = createBlePrinter(transport);
    await printer.connect(PRINTER.id);
    await printer.printText(TICKET);
    expect(transport.connections[0].writes.every((w) => !w.withResponse)).toBe(true);
  });

  describe('a printer that is not bonded', () => {
    it('is connected once a scan has seen it, and the scan stops there', async () => {
      const transport = new FakeTransport();
      transport.needsScan.add(PRINTER.id);
      const later = { id: 'DD:00', name: 'later', serviceUUIDs: null };
      transport.advertised = [{ id: 'BB:00', name: 'other', serviceUUIDs: null }, PRINTER, later];
      const printer = createBlePrinter(transport);
      await printer.connect(PRINTER.id);
      expect(transport.scans).toBe(1);
      expect(transport.seen.has(later.id)).toBe(false);
      expect(transport.connections.map((c) => c.id)).toEqual([PRINTER.id]);
      await printer.printText(TICKET);
      expect(joined(transport.connections[0].writes)).toEqual(Buffer.from(encodeTicket(TICKET)));
    });

    it('is found while the printers are being listed, without two scans at once', async () => {
      const transport = new FakeTransport();
      transport.needsScan.add(PRINTER.id);
      transport.advertised = [{ id: 'BB:00', name: 'other', serviceUUIDs: null }, PRINTER];
      const printer = createBlePrinter(transport);
      const [list] = await Promise.all([printer.getDeviceList(), printer.connect(PRINTER.id)]);
      expect(list.map((d) => d.inner_mac_address)).toEqual([PRINTER.id]);
      await printer.printText(TICKET);
      expect(joined(transport.connections[0].writes)).toEqual(Buffer.from(encodeTicket(TICKET)));
    });

    it('is refused when no scan sees it, and nothing prints', async () => {
      const transport = new FakeTransport();
      transport.needsScan.add(PRINTER.id);
      const printer = createBlePrinter(transport);
      await expect(printer.connect(PRINTER.id)).rejects.toThrow('not found');
      await expect(printer.printText(TICKET)).rejects.toThrow('not connected');
      expect(transport.connections).toHaveLength(0);
    });
  });

  it('keeps a live connection and opens a new one after the printer dropped it', async () => {
    const transport = new FakeTransport();
    const printer = createBlePrinter(transport);
    await printer.connect(PRINTER.id);
    await printer.connect(PRINTER.id);
    expect(transport.connections).toHaveLength(1);
    transport.connections[0].drop();
    await expect(printer.printText(TICKET)).rejects.toThrow('not connected');
    await printer.connect(PRINTER.id);
    await printer.printText(TICKET);
    expect(transport.connections).toHaveLength(2);
    expect(joined(transport.connections[1].writes)).toEqual(Buffer.from(encodeTicket(TICKET)));
  });

  it('rejects a failed write, stops there and reconnects for the next ticket', async () => {
    const transport = new FakeTransport();
    const printer = createBlePrinter(transport);
    await printer.connect(PRINTER.id);
    transport.connections[0].failOnWrite = 1;
    await expect(printer.printText(TICKET)).rejects.toThrow('write failed');
    expect(transport.connections[0].writes).toHaveLength(1);
    await printer.connect(PRINTER.id);
    expect(transport.connections).toHaveLength(2);
    await printer.printText(TICKET);
    expect(joined(transport.connections[1].writes)).toEqual(Buffer.from(encodeTicket(TICKET)));
  });

  it.each([
    ['the next write fails', false],
    ['the phone still takes the writes it had queued', true],
  ])('rejects a ticket cut by a disconnection when %s, and prints it whole after reconnecting', async (_name, queues) => {
    const transport = new FakeTransport();
    const printer = createBlePrinter(transport);
    await printer.connect(PRINTER.id);
    const first = transport.connections[0];
    first.dropAfterWrites = 3;
    first.queuesAfterDrop = queues;
    await expect(printer.printText(TICKET)).rejects.toThrow(/disconnected/);
    expect(first.writes).toHaveLength(3);
    expect(first.watchers).toBe(0);
    await expect(printer.printText(TICKET)).rejects.toThrow('not connected');
    await printer.connect(PRINTER.id);
    await printer.printText(TICKET);
    expect(joined(transport.connections[1].writes)).toEqual(Buffer.from(encodeTicket(TICKET)));
  });

  it('prints two tickets sent at once one after the other, never mixed', async () => {
    const transport = new FakeTransport();
    const printer = createBlePrinter(transport);
    await printer.connect(PRINTER.id);
    const other = TICKET.replace('ORIGINAL', 'REPRINT');
    await Promise.all([printer.printText(TICKET), printer.printText(other)]);
    const expected = Buffer.concat([encodeTicket(TICKET), encodeTicket(other)].map((b) => Buffer.from(b)));
    expect(joined(transport.connections[0].writes)).toEqual(expected);
  });

  it('refuses a device without a writable characteristic as no printer, so the review dialog says "not supported"', async () => {
    const transport = new FakeTransport();
    transport.offered = [{ serviceUUID: 'x', uuid: 'y', withResponse: false, withoutResponse: false }];
    const connecting = createBlePrinter(transport).connect(PRINTER.id);
    await expect(connecting).rejects.toThrow('no writable characteristic');
    await expect(connecting).rejects.toBeInstanceOf(PrinterNotSupportedError);
  });
});

describe('toBase64', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u001b@\u001ba\u0001ñ'])('encodes %p as Buffer does', (text) => {
    const bytes = Uint8Array.from(Buffer.from(text, 'latin1'));
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
