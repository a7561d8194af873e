/*
 * Runs the Web Bluetooth printer against in-memory GATT fakes and compares the bytes they accept
 * with what encodeTicket gives for the same text. The usual path is setup, choosePrinter, connect,
 * printText, with a fault set on the fake characteristic or device just before the print it should
 * hit. The fakes record accepted writes only, so counts and concatenated bytes show exactly what
 * got through. Later groups check which error a broken ticket ends with, the paper status asked
 * around a ticket, and the pace of unanswered writes. Fake timers stand in wherever a timeout or
 * pacing delay would otherwise be waited out.
 */
import { encodeTicket } from './escposEncode';
import { PACING } from './pacing';
import { PrinterNotSupportedError, PrinterStatusError, PrinterUnavailableError, PrintNotKnownError } from './types';
import type { BluetoothLike, GattCharacteristicLike, GattServiceLike } from './webBluetoothPrinter';
import { createWebBluetoothPrinter, PRINTER_SERVICES, WEB_CHUNK, WEB_LONG_CHUNK, WRITE_TIMEOUT_MS } from './webBluetoothPrinter';

class FakeCharacteristic implements GattCharacteristicLike {
  writes: Uint8Array[] = [];
  /**
   * Compared with the number of writes accepted so far, so 2 lets two through and refuses the
   * third. A refusal does not raise that number, so retries are refused too until this is reset;
   * -1 matches nothing.
   */
  failOnWrite = -1;
  /** The write with this number is never answered, as by a printer that went away. */
  hangOnWrite = -1;
  hanging = false;
  /** A printer without long writes refuses any write longer than this. */
  longest = Infinity;
  constructor(
    public uuid: string,
    public properties = { write: true, writeWithoutResponse: false },
  ) {}
  async writeValueWithResponse(value: Uint8Array) {
    if (value.length > this.longest) throw new Error('GATT operation failed for unknown reason.');
    if (this.writes.length === this.failOnWrite) throw new Error('GATT operation failed');
    if (this.writes.length === this.hangOnWrite) {
      // Tells a waiting test that the write has reached the fake and will stay pending.
      this.hanging = true;
      return new Promise<void>(() => {});
    }
    // A copy, so the record stays as it was at the moment of the write even if the caller reuses
    // its buffer.
    this.writes.push(value.slice());
  }
  /**
   * The fault settings above have no effect here: they act on answered writes only.
   */
  async writeValueWithoutResponse(value: Uint8Array) {
    this.writes.push(value.slice());
  }
}

/**
 * Offers no removeEventListener, so listeners pile up over a device's life; the printer calls that
 * method only where it exists.
 */
class FakePrinterDevice {
  connects = 0;
  private listeners: (() => void)[] = [];
  readonly gatt = {
    connected: false,
    // Returns the same gatt object each time and counts the call, so a test can tell a kept
    // connection (count unchanged) from a new one.
    connect: async () => {
      this.connects += 1;
      this.gatt.connected = true;
      return this.gatt;
    },
    // The flag falls before the listeners run, so a listener that looks at connected already sees
    // false.
    disconnect: () => {
      this.gatt.connected = false;
      this.listeners.forEach((l) => l());
    },
    getPrimaryService: async (uuid: string | number): Promise<GattServiceLike> => {
      const service = this.services[String(uuid)];
      // The printer's search catches this and tries the next service, so a device with no services
      // fails only once the whole list has been tried.
      if (!service) throw new Error('NotFoundError');
      return { uuid: String(uuid), getCharacteristics: async () => service };
    },
  };
  constructor(
    public id: string,
    public name: string,
    private services: Record<string, GattCharacteristicLike[]>,
  ) {}
  addEventListener(_type: 'gattserverdisconnected', listener: () => void) {
    this.listeners.push(listener);
  }
}

const ISSC = '49535343-fe7d-4ae5-8fa9-9fafd205e455';

// Plain Node has no navigator: the page's one is stood in for.
interface PageGlobals {
  navigator?: { bluetooth?: BluetoothLike };
}
const page = globalThis as PageGlobals;
/**
 * Read while the module loads, before the first beforeEach replaces navigator, so afterAll can put
 * it back.
 */
const original = page.navigator;
beforeEach(() => {
  // writable lets a test assign page.navigator directly; configurable lets the next beforeEach
  // define it afresh, which drops the Bluetooth of the test before.
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true, writable: true });
});

/**
 * The notify characteristic here carries no notify flag, so the printer finds nowhere to read a
 * status and sends no status request. The writes recorded in these tests are therefore ticket
 * bytes alone.
 */
function setup(properties = { write: true, writeWithoutResponse: false }) {
  const notify = new FakeCharacteristic('49535343-1e4d-4bd9-ba61-23c647249616', { write: false, writeWithoutResponse: false });
  const write = new FakeCharacteristic('49535343-8841-43f4-a8d4-ecbe34729bb3', properties);
  const device = new FakePrinterDevice('dev-1', 'MPT-II', { [ISSC]: [notify, write] });
  const bluetooth: BluetoothLike & { requests: unknown[]; cancel: boolean } = {
    requests: [],
    cancel: false,
    async requestDevice(options) {
      this.requests.push(options);
      if (this.cancel) throw new Error('NotFoundError: User cancelled the requestDevice() chooser.');
      return device;
    },
  };
  // The printer looks navigator up on each call, not when it is created, so a test may swap the
  // Bluetooth under an existing printer.
  page.navigator = { bluetooth };
  return { device, write, bluetooth, printer: createWebBluetoothPrinter() };
}

// Long enough for several of the longest writes.
const TICKET = '<C>ORIGINAL</C>\n<L>Ticket ID: 7</L>\n' + '5/7        10    5     -     15 \n'.repeat(80);

describe('Web Bluetooth printer', () => {
  it('lists nothing where the browser has no Web Bluetooth', async () => {
    const printer = createWebBluetoothPrinter();
    await printer.init();
    expect(await printer.getDeviceList()).toEqual([]);
    expect(await printer.choosePrinter()).toBeNull();
  });

  it('lists a printer once it was chosen, asking for the printer services', async () => {
    const { printer, bluetooth } = setup();
    expect(await printer.getDeviceList()).toEqual([]);
    expect(await printer.choosePrinter()).toEqual({ device_name: 'MPT-II', inner_mac_address: 'dev-1' });
    expect(await printer.getDeviceList()).toEqual([{ device_name: 'MPT-II', inner_mac_address: 'dev-1' }]);
    expect(bluetooth.requests).toEqual([{ acceptAllDevices: true, optionalServices: PRINTER_SERVICES }]);
  });

  it('gives null when the chooser is closed', async () => {
    const { printer, bluetooth } = setup();
    bluetooth.cancel = true;
    expect(await printer.choosePrinter()).toBeNull();
    expect(await printer.getDeviceList()).toEqual([]);
  });

  it.each<[string, { write: boolean; writeWithoutResponse: boolean }, number]>([
    ['with response, the longest a write may be', { write: true, writeWithoutResponse: true }, WEB_LONG_CHUNK],
    ['without response, 20 at a time', { write: false, writeWithoutResponse: true }, WEB_CHUNK],
  ])('writes the ticket bytes in order, %s', async (_name, properties, size) => {
    const { printer, write } = setup(properties);
    await printer.choosePrinter();
    await printer.connect('dev-1');
    await printer.printText(TICKET);
    const expected = encodeTicket(TICKET);
    expect(write.writes.length).toBe(Math.ceil(expected.length / size));
    // The last chunk is left out as it may be shorter: 1100 bytes at 512 would go as 512, 512 and
    // 76.
    expect(write.writes.slice(0, -1).every((chunk) => chunk.length === size)).toBe(true);
    expect(Buffer.concat(write.writes)).toEqual(Buffer.from(expected));
  });

  it('gives a printer that refuses a long write the same bytes again, 20 at a time, and from then on', async () => {
    const { printer, write } = setup();
    await printer.choosePrinter();
    await printer.connect('dev-1');
    write.longest = WEB_CHUNK;
    await printer.printText(TICKET);
    const expected = encodeTicket(TICKET);
    // The refused long write is not recorded, so the count is that of a ticket sent in short
    // writes from its first byte.
    expect(write.writes.length).toBe(Math.ceil(expected.length / WEB_CHUNK));
    expect(Buffer.concat(write.writes)).toEqual(Buffer.from(expected));
    write.writes = [];
    // With the limit lifted a long write would succeed, so short ones now can only come from the
    // printer remembering the earlier refusal.
    write.longest = Infinity;
    await printer.printText(TICKET);
    expect(write.writes.every((chunk) => chunk.length <= WEB_CHUNK)).toBe(true);
    expect(Buffer.concat(write.writes)).toEqual(Buffer.from(expected));
  });

  it('rejects a failed write, stops there, and reconnects for the next ticket', async () => {
    const { printer, write, device } = setup();
    await printer.choosePrinter();
    await printer.connect('dev-1');
    // Two long writes are accepted and the third is refused. The printer tries the same bytes once
    // more as a 20-byte write, which is refused as well since the count is still 2, and only then
    // does the ticket fail.
    write.failOnWrite = 2;
    await expect(printer.printText(TICKET)).rejects.toThrow('GATT operation failed');
    expect(write.writes).toHaveLength(2);
    await expect(printer.printText(TICKET)).rejects.toThrow('not connected');
    write.failOnWrite = -1;
    await printer.connect('dev-1');
    // The fake's gatt never dropped, yet connect goes out again, because a failed ticket discards
    // the link.
    expect(device.connects).toBe(2);
  });

  it('keeps a live connection and reconnects after the printer dropped it', async () => {
    const { printer, device } = setup();
    await printer.choosePrinter();
    await printer.connect('dev-1');
    await printer.connect('dev-1');
    expect(device.connects).toBe(1);
    // Fires the listener that connect registered, which clears the link, so the print below is
    // refused before it writes anything.
    device.gatt.disconnect();
    await expect(printer.printText(TICKET)).rejects.toThrow('not connected');
    await printer.connect('dev-1');
    expect(device.connects).toBe(2);
  });

  it('refuses a printer not chosen in this session, and one without a writable characteristic', async () => {
    const { printer } = setup();
    // The device exists but was never chosen, and this fake has no getDevices to find it by.
    await expect(printer.connect('dev-1')).rejects.toThrow('not chosen');
    const bare = new FakePrinterDevice('dev-2', 'Headset', {});
    page.navigator = { bluetooth: { requestDevice: async () => bare } };
    await printer.choosePrinter();
    await expect(printer.connect('dev-2')).rejects.toThrow('no writable characteristic');
    await expect(printer.connect('dev-2')).rejects.toBeInstanceOf(PrinterNotSupportedError);
  });

  it.each<[string, (device: FakePrinterDevice) => Promise<void>, string]>([
    ['the link drops', async (device) => device.gatt.disconnect(), 'disconnected'],
    ['the printer stops answering', async () => void jest.advanceTimersByTime(WRITE_TIMEOUT_MS), 'did not answer'],
  ])('ends a ticket whose write is left unanswered when %s, and reconnects for the next', async (_name, stop, reason) => {
    jest.useFakeTimers();
    try {
      const { printer, write, device } = setup();
      await printer.choosePrinter();
      await printer.connect('dev-1');
      write.hangOnWrite = 3;
      const printing = printer.printText(TICKET);
      // The expectation is attached before the fault is triggered, so the rejection already has a
      // handler when it comes.
      const failed = expect(printing).rejects.toThrow(reason);
      // Yields to pending promises until the fourth write hangs. Answered writes need no timer to
      // proceed, so this works with the clock frozen; the cap of 100 keeps a print that never gets
      // there from looping for ever.
      for (let i = 0; i < 100 && !write.hanging; i += 1) await Promise.resolve();
      await stop(device);
      await failed;
      expect(write.writes).toHaveLength(3);
      // Needed before the next ticket: three writes are on record, so its first write would match
      // 3 and hang as well.
      write.hangOnWrite = -1;
      await printer.connect('dev-1');
      await printer.printText(TICKET);
      // Skips the three chunks of the failed ticket. The new one starts at its first byte and does
      // not resume where the other stopped.
      expect(Buffer.concat(write.writes.slice(3))).toEqual(Buffer.from(encodeTicket(TICKET)));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what a failed Web Bluetooth print may have left on paper, and the paper status', () => {
  it.each<[string, number, boolean]>([
    ['the first write refused: nothing went', 0, false],
    ['a write refused after others went: not known', 2, true],
  ])('%s', async (_name, failOn, notKnown) => {
    const { printer, write } = setup();
    await printer.choosePrinter();
    await printer.connect('dev-1');
    // The opening 512-byte write is refused for its length, so failOn counts 20-byte writes. With
    // 0 the first short one fails and nothing was accepted; with 2, 40 bytes were accepted before
    // the refusal, so the outcome is not known.
    write.longest = WEB_CHUNK;
    write.failOnWrite = failOn;
    const error: unknown = await printer.printText(TICKET).catch((e: unknown) => e);
    expect(error instanceof PrintNotKnownError).toBe(notKnown);
  });

  /** A printer that answers DLE EOT on its notify characteristic, as a real one does. */
  function answering(state: { paper: 'ok' | 'out'; cover: 'closed' | 'open' }) {
    const listeners: (() => void)[] = [];
    const notify: GattCharacteristicLike = {
      uuid: '49535343-1e4d-4bd9-ba61-23c647249616',
      properties: { write: false, writeWithoutResponse: false, notify: true },
      value: null,
      startNotifications: async () => undefined,
      addEventListener: (_type, listener) => listeners.push(listener),
    };
    class Answering extends FakeCharacteristic {
      async writeValueWithResponse(value: Uint8Array) {
        // A status request is answered here and not recorded, so writes holds ticket bytes only.
        if (value.length === 6 && value[0] === 0x10 && value[1] === 0x04) {
          // Both bytes start from 0x12. An open cover makes the first 0x16; paper out makes the
          // first 0x32 and the second 0x72. The printer waits until it has two bytes.
          const cause = 0x12 | (state.cover === 'open' ? 0x04 : 0) | (state.paper === 'out' ? 0x20 : 0);
          const paper = 0x12 | (state.paper === 'out' ? 0x60 : 0);
          // Set before the listeners run, since they take the answer from value and are passed
          // nothing.
          notify.value = new DataView(Uint8Array.from([cause, paper]).buffer);
          listeners.forEach((l) => l());
          return;
        }
        return super.writeValueWithResponse(value);
      }
    }
    const write = new Answering('49535343-8841-43f4-a8d4-ecbe34729bb3', { write: true, writeWithoutResponse: false });
    const device = new FakePrinterDevice('dev-3', 'MPT-III', { [ISSC]: [notify, write] });
    page.navigator = { bluetooth: { requestDevice: async () => device } };
    return { write, printer: createWebBluetoothPrinter() };
  }

  it.each<[string, { paper: 'ok' | 'out'; cover: 'closed' | 'open' }, string]>([
    ['out of paper', { paper: 'out', cover: 'closed' }, 'paperOut'],
    ['with its cover open', { paper: 'ok', cover: 'open' }, 'coverOpen'],
  ])('a printer %s before the ticket: refused with that cause, and no byte of the ticket sent', async (_name, state, cause) => {
    const { printer, write } = answering(state);
    await printer.choosePrinter();
    await printer.connect('dev-3');
    const error: unknown = await printer.printText(TICKET).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PrinterStatusError);
    expect((error as PrinterStatusError).status).toBe(cause);
    expect(write.writes).toEqual([]);
    // The same object that answering reads on each request, so the change takes effect at the next
    // status question.
    state.paper = 'ok';
    state.cover = 'closed';
    // No connect in between: a refusal over paper or cover keeps the link, unlike a failed write.
    await printer.printText(TICKET);
    expect(Buffer.concat(write.writes)).toEqual(Buffer.from(encodeTicket(TICKET)));
  });

  it('a browser without Bluetooth to use: start-up and connecting say Bluetooth is off', async () => {
    const { printer, bluetooth } = setup();
    await printer.choosePrinter();
    // Added after choosing, and still seen, because availability is asked anew by both init and
    // connect. Connect asks before it looks for the device.
    bluetooth.getAvailability = async () => false;
    await expect(printer.init()).rejects.toMatchObject({ problem: 'bluetoothOff' });
    await expect(printer.connect('dev-1')).rejects.toBeInstanceOf(PrinterUnavailableError);
  });
});

describe('unanswered Web Bluetooth writes', () => {
  it("go at the printer's pace, not in one burst", async () => {
    jest.useFakeTimers();
    try {
      const { printer, write } = setup({ write: false, writeWithoutResponse: true });
      await printer.choosePrinter();
      await printer.connect('dev-1');
      const start = Date.now();
      let done = false;
      void printer.printText(TICKET).then(() => (done = true));
      // The print waits on timers between chunks, so awaiting it directly would never end. Each
      // step moves the fake clock 5 ms and lets the promises run.
      while (!done) await jest.advanceTimersByTimeAsync(5);
      const bytes = encodeTicket(TICKET).length;
      // A lower bound only: at 500 bytes a second, 1000 bytes must take at least 2000 ms on the
      // fake clock. The steps may overshoot it.
      expect(Date.now() - start).toBeGreaterThanOrEqual(Math.floor((bytes * 1000) / PACING.bytesPerSecond));
      expect(Buffer.concat(write.writes)).toEqual(Buffer.from(encodeTicket(TICKET)));
    } finally {
      jest.useRealTimers();
    }
  });
});
