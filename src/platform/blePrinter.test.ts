// The phone's printer as it runs: the real printer over the real ble-plx transport, with only the
// library's BleManager replaced by a fake that behaves as the library documents.
import { BleManager } from 'react-native-ble-plx';

import {
  FakeBleManager,
  type FakePeripheralSetup,
  isStatusRequest,
  OPERATION_LIMIT_MS,
  SCAN_WINDOW_MS,
} from '@test/bleManagerFake';

import { createBlePlxTransport, READY_TIMEOUT_MS, toBase64 } from './blePlxTransport';
import { BLE_LIMITS, createBlePrinter, PACING, SCAN_LIMIT, WANTED_MTU } from './blePrinter';
import { encodeTicket } from './escposEncode';
import {
  PrinterBusyError,
  PrinterNotSupportedError,
  type PrinterPort,
  PrinterStatusError,
  PrinterUnavailableError,
  PrintNotKnownError,
} from './types';

// Only the BleManager constructor is replaced; requireActual keeps the library's other exports, so
// the transport still works with its real constants and error types. jest.fn() has no behaviour
// yet: beforeEach gives it one for each test.
jest.mock('react-native-ble-plx', () => ({ ...jest.requireActual('react-native-ble-plx'), BleManager: jest.fn() }));

/**
 * Writes a 16-bit number out as the full 128-bit UUID on the Bluetooth base, in lower case:
 * u16(0x18f0) gives 000018f0-0000-1000-8000-00805f9b34fb. The fixtures and the expected write
 * targets both use this form, so they compare as plain strings.
 */
const u16 = (n: number) => `0000${n.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
/**
 * Keys that start with s are used as services, and the c key that follows each one is the
 * characteristic inside it that should take the ticket.
 */
const S = {
  s18f0: u16(0x18f0),
  c2af1: u16(0x2af1),
  s4953: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  c4953: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  se781: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  cbef8: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  sff00: u16(0xff00),
  cff02: u16(0xff02),
  sffe0: u16(0xffe0),
  cffe1: u16(0xffe1),
};

const ADDRESS = '66:22:B3:10:00:01';
/**
 * The base fixture: most set-ups below spread it and override a field or two. Its characteristic
 * takes both kinds of write, so a test that sees writes with response also sees which kind is
 * preferred. It has no notify flag, so no status requests mix into the write counts made on it.
 */
const MPT: FakePeripheralSetup = {
  id: ADDRESS,
  name: 'MPT-II',
  known: true,
  advertised: [S.s18f0],
  services: [{ uuid: S.s18f0, characteristics: [{ uuid: S.c2af1, withResponse: true, withoutResponse: true }] }],
};
/**
 * 736 characters before encoding (16 for the heading line, 20 times 36 for the rest), so at 20
 * bytes a write it takes dozens of writes. Tests that drop or refuse a write part-way need that
 * length.
 */
const TICKET = '<C>ORIGINAL</C>\n' + '1/2/3/4     -     -    2     20 \n/5\n'.repeat(20);
/**
 * The expected paper comes from the same encoder the printer uses. These tests therefore check
 * that the bytes arrive whole and in order, not that the encoding itself is right.
 */
const PAPER = Buffer.from(encodeTicket(TICKET));

let manager: FakeBleManager;
let printer: PrinterPort;

beforeEach(() => {
  manager = new FakeBleManager();
  // Must come before the transport is created below. A mock called with new hands back the object
  // its implementation returns, so the transport and the test share this one manager, and a test
  // can change the radio or a device while the printer runs.
  (BleManager as unknown as jest.Mock).mockImplementation(() => manager);
  // The permission is read from the manager at the time of each check, so a test can deny it after
  // the printer has been built.
  printer = createBlePrinter(createBlePlxTransport({ check: async () => (manager.nearbyDenied ? 'denied' : 'granted') }));
});
// Tests switch fake timers on for themselves. Without this reset a later test that awaits the
// printer directly would stand still on a clock nobody advances.
afterEach(() => jest.useRealTimers());

/** Runs `promise` on fake timers and gives how long it took and how it ended. */
async function timed<T>(promise: Promise<T>, limitMs = 60_000): Promise<{ ms: number; value?: T; error?: unknown }> {
  // Date.now() follows the fake clock, so the caller must have called jest.useFakeTimers() first;
  // the times given are simulated, not real.
  const start = Date.now();
  let outcome: { value?: T; error?: unknown } | undefined;
  // Both handlers are attached before the clock moves, so a rejection is kept as a result and does
  // not surface as unhandled. As a consequence timed() does not throw the promise's error: a test
  // has to look at `error` itself.
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // The clock moves in steps of 100 ms, and the async form lets promise callbacks run between
  // timers. The time given is rounded up to a step: a promise that settles after 4,030 ms is
  // reported as 4,100. The limits below carry some slack for this.
  while (!outcome && Date.now() - start < limitMs) await jest.advanceTimersByTimeAsync(100);
  // A promise that never settles becomes a clear failure after 60 simulated seconds by default,
  // not an endless loop.
  if (!outcome) throw new Error(`still waiting after ${limitMs} ms`);
  return { ms: Date.now() - start, ...outcome };
}

describe('where the bytes go', () => {
  // No write flag is set, so this characteristic must be passed over even where it stands first in
  // the right service.
  const notify = { uuid: u16(0x2a19) };
  // [name, services offered, the characteristic that must take every byte, with response]
  it.each<[string, FakePeripheralSetup['services'], string | null, boolean]>([
    [
      'Device Name 1800/2A00 (writable) beside FFE0/FFE1 (writes without response)',
      [
        { uuid: u16(0x1800), characteristics: [{ uuid: u16(0x2a00), withResponse: true }] },
        { uuid: S.sffe0, characteristics: [{ uuid: S.cffe1, withoutResponse: true }] },
      ],
      S.cffe1,
      false,
    ],
    [
      'FEE7/FEC7 (writable) beside FF00/FF02 (writes without response)',
      [
        { uuid: u16(0xfee7), characteristics: [{ uuid: u16(0xfec7), withResponse: true }] },
        { uuid: S.sff00, characteristics: [notify, { uuid: S.cff02, withoutResponse: true }] },
      ],
      S.cff02,
      false,
    ],
    [
      '18F0/2AF1 alone',
      [{ uuid: S.s18f0, characteristics: [{ uuid: S.c2af1, withResponse: true, withoutResponse: true }] }],
      S.c2af1,
      true,
    ],
    [
      '49535343 alone',
      [{ uuid: S.s4953, characteristics: [notify, { uuid: S.c4953, withResponse: true, withoutResponse: true }] }],
      S.c4953,
      true,
    ],
    ['E7810A71 alone', [{ uuid: S.se781, characteristics: [{ uuid: S.cbef8, withoutResponse: true }] }], S.cbef8, false],
    [
      'FF00/FF02 alone',
      [{ uuid: S.sff00, characteristics: [{ uuid: u16(0xff01) }, { uuid: S.cff02, withoutResponse: true }] }],
      S.cff02,
      false,
    ],
    ['FFE0/FFE1 alone', [{ uuid: S.sffe0, characteristics: [{ uuid: S.cffe1, withResponse: true }] }], S.cffe1, true],
    [
      'the named characteristic beside another writable one in the same service',
      [
        {
          uuid: S.s4953,
          characteristics: [
            { uuid: u16(0x2a2a), withResponse: true },
            { uuid: S.c4953, withoutResponse: true },
          ],
        },
      ],
      S.c4953,
      false,
    ],
    ['no printer service', [{ uuid: u16(0x180f), characteristics: [{ uuid: u16(0x2a19), withResponse: true }] }], null, false],
  ])('%s', async (_name, services, expected, withResponse) => {
    // add() gives back the devices in the order passed. The services of the case replace those of
    // the fixture; its address and name stay.
    const [device] = manager.add({ ...MPT, services });
    if (expected === null) {
      // The refusal has to come from connect(), before a ticket is offered, and without a trial
      // write to the wrong characteristic.
      const connecting = printer.connect(ADDRESS);
      await expect(connecting).rejects.toBeInstanceOf(PrinterNotSupportedError);
      expect(device.writes).toEqual([]);
      return;
    }
    await printer.connect(ADDRESS);
    await printer.printText(TICKET);
    expect(device.paper).toEqual(PAPER);
    // Each write is reduced to its target and kind, and the set drops repeats. Equality with a set
    // of one means that not a single write went elsewhere or in the other kind, which comparing
    // the paper alone would not show.
    expect(new Set(device.writes.map((w) => `${w.uuid} ${w.withResponse}`))).toEqual(new Set([`${expected} ${withResponse}`]));
  });
});

describe('which printer', () => {
  it('lists advertised printer services first, by signal strength, then printers by name, serial modules last, nothing else', async () => {
    jest.useFakeTimers();
    // By signal alone the order would be HEADSET, SERIAL, NAMED, NEAR, FAR, so the expected list
    // can only come from ranking by kind first. NEAR also advertises its service in upper case,
    // which must match all the same, and has no name, so its address is shown in its place. NAMED
    // advertises no services and is recognised by name.
    manager.add(
      { id: 'SERIAL', name: 'HM-10', rssi: -35, advertised: [S.sffe0], services: [] },
      { id: 'FAR', name: 'PT-210', rssi: -85, advertised: [S.s18f0], services: [] },
      { id: 'HEADSET', name: 'JBL Flip', rssi: -30, advertised: [u16(0x110b)], services: [] },
      { id: 'NEAR', name: null, rssi: -55, advertised: [S.s4953.toUpperCase()], services: [] },
      { id: 'NAMED', name: 'XP-58', rssi: -40, advertised: null, services: [] },
    );
    const { value } = await timed(printer.getDeviceList());
    expect(value).toEqual([
      { device_name: 'NEAR', inner_mac_address: 'NEAR' },
      { device_name: 'PT-210', inner_mac_address: 'FAR' },
      { device_name: 'XP-58', inner_mac_address: 'NAMED' },
      { device_name: 'HM-10', inner_mac_address: 'SERIAL' },
    ]);
  });

  it('scans in low-latency mode, so that a 4 s scan finds a printer that is on', async () => {
    jest.useFakeTimers();
    manager.add({ ...MPT, known: false });
    const { value, ms } = await timed(printer.getDeviceList());
    // 2 is the library's low-latency scan mode. Comparing with a list of one also proves that a
    // single scan was made.
    expect(manager.scans.map((s) => s.options.scanMode)).toEqual([2]);
    expect(value).toEqual([{ device_name: 'MPT-II', inner_mac_address: ADDRESS }]);
    expect(ms).toBeLessThanOrEqual(BLE_LIMITS.listScanMs + 200);
  });

  // On Android the library lists only this app's own connections, none at start: a printer that
  // is paired but not advertising is not found by listing.
  it('lists a printer this app is connected to, and not one that is only paired in the settings', async () => {
    jest.useFakeTimers();
    manager.add(
      { ...MPT, advertising: false },
      { id: 'PAIRED', name: 'Printer 2', known: true, advertising: false, services: MPT.services },
    );
    // Neither printer advertises, so the scan sees nothing, and being known to the phone is not
    // enough. After connect() the first one appears through the library's list of connected
    // devices, still without advertising; the paired one stays out.
    expect((await timed(printer.getDeviceList())).value).toEqual([]);
    await timed(printer.connect(ADDRESS));
    expect((await timed(printer.getDeviceList())).value).toEqual([{ device_name: 'MPT-II', inner_mac_address: ADDRESS }]);
  });
});

describe('what keeps the phone from every printer', () => {
  it.each<[string, (m: FakeBleManager) => void, string]>([
    ['Location switched off (601)', (m) => (m.scanError = 601), 'locationOff'],
    ['"Nearby devices" denied (101)', (m) => (m.nearbyDenied = true), 'permissionDenied'],
    ['Bluetooth switched off (102)', (m) => (m.radio = 'PoweredOff'), 'bluetoothOff'],
  ])('%s: the list is refused with its cause, not given as empty', async (_name, arrange, problem) => {
    jest.useFakeTimers();
    manager.add(MPT);
    arrange(manager);
    const { error } = await timed(printer.getDeviceList());
    expect(error).toBeInstanceOf(PrinterUnavailableError);
    expect((error as PrinterUnavailableError).problem).toBe(problem);
    // A refused list must not leave a scan running: it would drain the battery and stand in the
    // way of the next one.
    expect(manager.scanning).toBe(false);
  });

  it.each<[string, 'PoweredOff' | 'Unknown', string, number]>([
    ['off', 'PoweredOff', 'bluetoothOff', 0],
    ['in no known state', 'Unknown', 'bluetoothOff', READY_TIMEOUT_MS],
  ])('a radio that is %s: start-up is refused with its cause', async (_name, radio, problem, waitMs) => {
    jest.useFakeTimers();
    manager.radio = radio;
    const { error, ms } = await timed(printer.init());
    expect((error as PrinterUnavailableError).problem).toBe(problem);
    // A radio that says it is off is refused at once, within one 100 ms step. An unknown state may
    // still change, so it is waited for up to READY_TIMEOUT_MS and then reported as Bluetooth off
    // too.
    expect(ms).toBeLessThanOrEqual(waitMs + 100);
  });

  it('a radio switched on while starting: start-up goes on', async () => {
    jest.useFakeTimers();
    manager.radio = 'Unknown';
    // Not awaited yet: start-up has to be in the middle of its wait when the radio changes. The
    // 500 ms must stay below READY_TIMEOUT_MS, or the start would already have been refused.
    const ready = timed(printer.init());
    await jest.advanceTimersByTimeAsync(500);
    manager.setRadio('PoweredOn');
    expect((await ready).error).toBeUndefined();
  });

  // Android's own errors: 201 "disconnected" with the radio off, 0 without the permission.
  it.each<[string, (m: FakeBleManager) => void, string]>([
    ['Bluetooth switched off', (m) => (m.radio = 'PoweredOff'), 'bluetoothOff'],
    ['"Nearby devices" not allowed', (m) => (m.nearbyDenied = true), 'permissionDenied'],
  ])('%s: connecting is refused with that cause', async (_name, arrange, problem) => {
    // The fake clock is not used here: the refusal has to come straight from the failed
    // connection, with no time limit running out first.
    manager.add(MPT);
    arrange(manager);
    await expect(printer.connect(ADDRESS)).rejects.toMatchObject({ problem });
    // Told by the connection itself: no scan spent on finding out.
    expect(manager.scans).toHaveLength(0);
  });
});

describe('time limits', () => {
  // The last column adds up the steps that may run to their limit. A connection that hangs is
  // tried, looked for by a scan and tried once more, hence twice connectMs plus findScanMs. A list
  // whose connections never come gives up on them after stepMs and still scans for listScanMs.
  it.each<[string, 'connect' | 'discover' | 'write' | 'connectedDevices', 'connect' | 'print' | 'list', number]>([
    ['a connection that never answers', 'connect', 'connect', BLE_LIMITS.connectMs * 2 + BLE_LIMITS.findScanMs],
    ['a discovery that never ends', 'discover', 'connect', BLE_LIMITS.connectMs + BLE_LIMITS.stepMs],
    ['a write that never ends', 'write', 'print', BLE_LIMITS.writeMs],
    ['a list of connections that never comes', 'connectedDevices', 'list', BLE_LIMITS.stepMs + BLE_LIMITS.listScanMs],
  ])('%s ends in time, and the next ticket prints', async (_name, call, step, limit) => {
    jest.useFakeTimers();
    const [device] = manager.add(MPT);
    // Only the print case needs a connection beforehand, and it must be made before the call is
    // set to hang.
    if (step === 'print') await timed(printer.connect(ADDRESS));
    manager.hung.add(call);
    const run: Promise<unknown> =
      step === 'connect' ? printer.connect(ADDRESS) : step === 'print' ? printer.printText(TICKET) : printer.getDeviceList();
    const { ms, error } = await timed(run);
    // A list that cannot get the connections may still succeed with what the scan finds, so no
    // error is demanded of it.
    if (step !== 'list') expect(error).toBeInstanceOf(Error);
    expect(ms).toBeLessThanOrEqual(limit + 200);
    manager.hung.clear();
    // Forgets what the failed try wrote, so that the paper compared below holds the next ticket
    // alone.
    device.writes = [];
    // Called in every case, because a failed connect or print leaves nothing to print on. The hang
    // must not leave a lock or a pending promise behind that blocks this second try.
    expect((await timed(printer.connect(ADDRESS))).error).toBeUndefined();
    expect((await timed(printer.printText(TICKET))).error).toBeUndefined();
    expect(device.paper).toEqual(PAPER);
  });

  it('an MTU request that never ends: the ticket goes in 20-byte writes', async () => {
    jest.useFakeTimers();
    const [device] = manager.add(MPT);
    // The MTU request only makes printing faster, so its failure must cost at most stepMs and not
    // the connection. Without an agreed MTU the Bluetooth default of 23 holds, and 23 less 3
    // leaves 20 bytes a write.
    manager.hung.add('mtu');
    const { ms } = await timed(printer.connect(ADDRESS));
    expect(ms).toBeLessThanOrEqual(BLE_LIMITS.stepMs + 500);
    await timed(printer.printText(TICKET));
    expect(device.writes.every((w) => w.bytes.length <= 20)).toBe(true);
    expect(device.paper).toEqual(PAPER);
  });

  it('a printer that is off: refused after one connect and one short scan; a second ask waits for the same try', async () => {
    jest.useFakeTimers();
    manager.add({ ...MPT, on: false });
    const first = timed(printer.connect(ADDRESS));
    // One second in, the first connect is still waiting, so the second call arrives in the middle
    // of it.
    await jest.advanceTimersByTimeAsync(1000);
    const second = timed(printer.connect(ADDRESS));
    const [a, b] = await Promise.all([first, second]);
    expect(a.error).toBeInstanceOf(Error);
    // The very same error object, not just an equal one: the second caller joined the running try.
    // Two separate tries would also show as a second scan below.
    expect(b.error).toBe(a.error);
    expect(a.ms).toBeLessThanOrEqual(BLE_LIMITS.connectMs + BLE_LIMITS.findScanMs + 200);
    expect(manager.scans).toHaveLength(1);
  });
});

describe('writes', () => {
  // Three bytes of each packet go to the write's own header: 23 leaves 20, 185 leaves 182, 247
  // leaves 244. In the last case the printer would take 600, but no more than WANTED_MTU is asked
  // for, so that sets the chunk.
  it.each([
    ['the smallest MTU, 23', 23, 20],
    ['an MTU of 185', 185, 182],
    ['a printer that agrees to less than asked', 247, 244],
    ['the largest MTU', 600, WANTED_MTU - 3],
  ])('go in chunks of the MTU agreed less 3 after %s, in order, with response', async (_name, mtu, chunk) => {
    const [device] = manager.add({ ...MPT, maxMtu: mtu });
    await printer.connect(ADDRESS);
    await printer.printText(TICKET);
    // Rounded up for the remainder: 750 bytes in chunks of 20 would take 38 writes, the last one
    // of 10 bytes. The next line leaves that last write out, since it may be shorter than a full
    // chunk.
    expect(device.writes.length).toBe(Math.ceil(PAPER.length / chunk));
    expect(device.writes.slice(0, -1).every((w) => w.bytes.length === chunk && w.withResponse)).toBe(true);
    expect(device.paper).toEqual(PAPER);
  });

  it('go in 20-byte chunks after a refused MTU request', async () => {
    const [device] = manager.add(MPT);
    // Here the request fails at once, where the earlier test lets it hang. Both must end in the
    // default chunk size on a connection that still works.
    device.refuseMtu = true;
    await printer.connect(ADDRESS);
    await printer.printText(TICKET);
    expect(device.writes.every((w) => w.bytes.length <= 20)).toBe(true);
    expect(device.paper).toEqual(PAPER);
  });

  it('go without response only where the printer cannot answer', async () => {
    // The first characteristic has no write flag at all and must be skipped; the second offers no
    // write with response, so the printer has no choice.
    const [device] = manager.add({
      ...MPT,
      services: [{ uuid: S.s18f0, characteristics: [{ uuid: u16(0x2af0) }, { uuid: S.c2af1, withoutResponse: true }] }],
    });
    await printer.connect(ADDRESS);
    await printer.printText(TICKET);
    expect(device.writes.every((w) => !w.withResponse)).toBe(true);
    expect(device.paper).toEqual(PAPER);
  });

  it('a refused write: rejected there, and the next ticket prints whole on a fresh connection', async () => {
    const [device] = manager.add(MPT);
    await printer.connect(ADDRESS);
    // failWrite counts from 0: write 0 goes and write 1 is refused, so exactly one write is on
    // record below. -1 switches the failure off again.
    device.failWrite = 1;
    // The first write went: the ticket may have begun on paper.
    await expect(printer.printText(TICKET)).rejects.toThrow(PrintNotKnownError);
    expect(device.writes).toHaveLength(1);
    device.failWrite = -1;
    device.writes = [];
    // Needed before the next ticket: after a failed write the old connection is given up, and what
    // it was in the middle of must not run into this ticket.
    await printer.connect(ADDRESS);
    await printer.printText(TICKET);
    expect(device.paper).toEqual(PAPER);
  });

  it.each([
    ['the next write fails', false],
    ['the phone still takes the writes it had queued', true],
  ])('a disconnection between two writes when %s: rejected, and whole after reconnecting', async (_name, queues) => {
    const [device] = manager.add({
      ...MPT,
      services: [{ uuid: S.s18f0, characteristics: [{ uuid: S.c2af1, withResponse: !queues, withoutResponse: true }] }],
    });
    await printer.connect(ADDRESS);
    device.dropAfterWrites = 3;
    device.queuesAfterDrop = queues;
    await expect(printer.printText(TICKET)).rejects.toThrow(/disconnected|not connected/);
    expect(device.writes).toHaveLength(3);
    // The listener for the disconnection must go with the connection. Left behind, one would pile
    // up with every reconnect and report old drops to a new connection.
    expect(manager.watchers(ADDRESS)).toBe(0);
    // printText() does not reconnect by itself: after a drop it is refused until the caller has
    // called connect() again.
    await expect(printer.printText(TICKET)).rejects.toThrow('not connected');
    device.dropAfterWrites = -1;
    device.writes = [];
    await printer.connect(ADDRESS);
    await printer.printText(TICKET);
    expect(device.paper).toEqual(PAPER);
  });

  it('keeps a live connection, and opens a new one after the printer dropped it', async () => {
    const [device] = manager.add(MPT);
    // The spy still calls through to the fake, so it counts the connections without changing them.
    const connects = jest.spyOn(manager, 'connectToDevice');
    await printer.connect(ADDRESS);
    await printer.connect(ADDRESS);
    expect(connects).toHaveBeenCalledTimes(1);
    manager.dropLink(ADDRESS);
    await expect(printer.printText(TICKET)).rejects.toThrow('not connected');
    await printer.connect(ADDRESS);
    await printer.printText(TICKET);
    expect(connects).toHaveBeenCalledTimes(2);
    expect(device.paper).toEqual(PAPER);
  });

  it('two tickets sent at once print one after the other, never mixed', async () => {
    const [device] = manager.add(MPT);
    await printer.connect(ADDRESS);
    const other = TICKET.replace('ORIGINAL', 'REPRINT');
    // Both calls start before either has written a byte, so the second has to queue behind the
    // first. The texts differ, so any mixing would show, and the comparison also fixes the order:
    // the first call prints first.
    await Promise.all([printer.printText(TICKET), printer.printText(other)]);
    expect(device.paper).toEqual(Buffer.concat([PAPER, Buffer.from(encodeTicket(other))]));
  });
});

// A serial module behind a printer at 9600 baud: 960 bytes a second, a buffer of 256 bytes.
const SERIAL_PRINTER: FakePeripheralSetup = {
  ...MPT,
  name: 'BT-58',
  advertised: [S.sffe0],
  services: [{ uuid: S.sffe0, characteristics: [{ uuid: S.cffe1, withoutResponse: true, notify: true }] }],
  maxMtu: 23,
  buffer: { bytes: 256, bytesPerSecond: 960 },
};
/**
 * A full buffer here empties in about 0.23 s (1024 bytes at 4500 a second), against 0.27 s for the
 * serial module's 256 bytes at 960.
 */
const BLE_CHIP_PRINTER: FakePeripheralSetup = {
  ...MPT,
  services: [{ uuid: S.s18f0, characteristics: [{ uuid: S.c2af1, withoutResponse: true }] }],
  buffer: { bytes: 1024, bytesPerSecond: 4500 },
};
/**
 * The notify flag gives the printer a way to answer a status request, and `status` is the answer
 * it gives. Tests set `status` to null for a printer that could answer by its flags but stays
 * silent.
 */
const ANSWERING: FakePeripheralSetup = {
  ...MPT,
  services: [{ uuid: S.s18f0, characteristics: [{ uuid: S.c2af1, withResponse: true, withoutResponse: true, notify: true }] }],
  status: { paper: 'ok', cover: 'closed' },
};
/**
 * Counts the status requests among all writes, leaving the ticket's own bytes out.
 */
const statusWrites = (device: { writes: { bytes: Uint8Array }[] }) =>
  device.writes.filter((w) => isStatusRequest(w.bytes)).length;

describe('writes without response', () => {
  it.each([
    ['a serial module (FFE0/FFE1) at 9600 baud', SERIAL_PRINTER],
    ['a printer with its own Bluetooth chip (18F0/2AF1)', BLE_CHIP_PRINTER],
  ])('go at a pace %s takes: the whole ticket reaches the paper', async (_name, setup) => {
    jest.useFakeTimers();
    const [device] = manager.add(setup);
    await timed(printer.connect(ADDRESS));
    const { error } = await timed(printer.printText(TICKET));
    expect(error).toBeUndefined();
    // A write without response tells the phone nothing about a full buffer, so printText()
    // succeeds even when bytes are lost. The loss has to be read from the device.
    expect(device.overflowed).toBe(0);
    expect(device.paper).toEqual(PAPER);
  });

  it('the pace of a serial module stays under its UART', () => {
    // At 9600 baud a byte takes ten bits with its start and stop bit, hence 960 a second. A faster
    // pace can pass with a short ticket, because the buffer hides it: at 1160 bytes a second the
    // surplus of 200 fills 256 bytes after 1.28 s, and from then on bytes are lost.
    expect(PACING.serialBytesPerSecond).toBeLessThan(960);
  });

  it('a drop right after the last queued write: the print is not known', async () => {
    jest.useFakeTimers();
    // An MTU of 23 fixes the chunk at 20 bytes, so the number of writes worked out below is
    // exactly that of the whole ticket. This printer cannot notify, so no status request shifts
    // the count.
    const [device] = manager.add({ ...BLE_CHIP_PRINTER, maxMtu: 23 });
    await timed(printer.connect(ADDRESS));
    device.dropAfterWrites = Math.ceil(PAPER.length / 20);
    device.queuesAfterDrop = true;
    const { error } = await timed(printer.printText(TICKET));
    // The whole ticket is on paper, yet the phone cannot tell: without a response, queued bytes
    // and printed bytes look the same from its side. Reporting success or a plain failure would
    // both be a guess.
    expect(error).toBeInstanceOf(PrintNotKnownError);
    expect(device.paper).toEqual(PAPER);
  });
});

describe('what a print that failed may have left on paper', () => {
  it('a first write the phone refused: nothing went, and the print is told as not taken', async () => {
    const [device] = manager.add(MPT);
    await printer.connect(ADDRESS);
    device.failWrite = 0;
    const error: unknown = await printer.printText(TICKET).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The difference matters to the caller: a plain error means that no byte left the phone and
    // the ticket can be printed again without a duplicate, while PrintNotKnownError leaves that
    // open.
    expect(error).not.toBeInstanceOf(PrintNotKnownError);
    expect(device.writes).toEqual([]);
  });

  // A write that hangs counts as not known even if it is the first one, since its bytes may have
  // arrived without the answer. Only a refusal before anything went, as in the test above, is
  // certain.
  it.each<[string, (m: FakeBleManager, d: ReturnType<FakeBleManager['add']>[number]) => void]>([
    ['a write that never ends', (m) => m.hung.add('write')],
    ['a drop between two writes', (_m, d) => (d.dropAfterWrites = 3)],
    ['a write refused after others went', (_m, d) => (d.failWrite = 2)],
  ])('%s: not known', async (_name, arrange) => {
    jest.useFakeTimers();
    const [device] = manager.add(MPT);
    await timed(printer.connect(ADDRESS));
    arrange(manager, device);
    expect((await timed(printer.printText(TICKET))).error).toBeInstanceOf(PrintNotKnownError);
  });

  // Android runs one operation at a time per connection, each for up to 30 s: a write left hanging
  // holds up every later one on the same connection.
  it('a write left hanging: the next ticket prints at once on a fresh connection, not behind it', async () => {
    jest.useFakeTimers();
    const [device] = manager.add(MPT);
    await timed(printer.connect(ADDRESS));
    manager.hung.add('write');
    await timed(printer.printText(TICKET));
    manager.hung.clear();
    device.writes = [];
    const started = Date.now();
    expect((await timed(printer.connect(ADDRESS))).error).toBeUndefined();
    expect((await timed(printer.printText(TICKET))).error).toBeUndefined();
    // When the first print gives up, the hanging write has already used writeMs of its
    // OPERATION_LIMIT_MS. A ticket queued behind it would have to wait for the rest, so finishing
    // sooner proves that it went over a new connection.
    expect(Date.now() - started).toBeLessThan(OPERATION_LIMIT_MS - BLE_LIMITS.writeMs);
    expect(device.paper).toEqual(PAPER);
  });
});

describe("the printer's paper and cover", () => {
  it.each<[string, 'paperOut' | 'coverOpen', { paper: 'ok' | 'out'; cover: 'closed' | 'open' }]>([
    ['out of paper', 'paperOut', { paper: 'out', cover: 'closed' }],
    ['with its cover open', 'coverOpen', { paper: 'ok', cover: 'open' }],
  ])('a printer %s before the ticket: refused with that cause, and no byte of the ticket sent', async (_name, cause, status) => {
    jest.useFakeTimers();
    const [device] = manager.add({ ...ANSWERING, status });
    await timed(printer.connect(ADDRESS));
    const { error } = await timed(printer.printText(TICKET));
    expect(error).toBeInstanceOf(PrinterStatusError);
    expect((error as PrinterStatusError).status).toBe(cause);
    // Status requests do not count as paper, so an empty buffer means that no byte of the ticket
    // was sent, though the printer was written to.
    expect(device.paper).toEqual(Buffer.alloc(0));
    // Paper put in: the next ticket prints on the same connection.
    device.status = { paper: 'ok', cover: 'closed' };
    expect((await timed(printer.printText(TICKET))).error).toBeUndefined();
    expect(device.paper).toEqual(PAPER);
  });

  it('paper that runs out during the ticket: the print is not known', async () => {
    jest.useFakeTimers();
    const [device] = manager.add(ANSWERING);
    await timed(printer.connect(ADDRESS));
    // The printer still has paper when it is asked before the ticket, so the print starts. By the
    // time the paper is missed some of the ticket has gone, and the error can no longer be the
    // refusal with a cause used above.
    device.paperOutAfterWrites = 2;
    expect((await timed(printer.printText(TICKET))).error).toBeInstanceOf(PrintNotKnownError);
  });

  it('a printer that answers is asked before and after every ticket', async () => {
    jest.useFakeTimers();
    const [device] = manager.add(ANSWERING);
    await timed(printer.connect(ADDRESS));
    await timed(printer.printText(TICKET));
    await timed(printer.printText(TICKET));
    // Two tickets, each with one request before and one after.
    expect(device.statusAsked).toBe(4);
    expect(device.paper).toEqual(Buffer.concat([PAPER, PAPER]));
  });

  it('a printer that does not answer: prints as before, and is asked once a connection', async () => {
    jest.useFakeTimers();
    const [device] = manager.add({ ...ANSWERING, status: null });
    await timed(printer.connect(ADDRESS));
    const first = await timed(printer.printText(TICKET));
    await timed(printer.printText(TICKET));
    expect(first.error).toBeUndefined();
    // Only one wait of statusMs fits in this limit. The silence is remembered for the connection,
    // so the request after the ticket and those of the second ticket are left out, and a single
    // status write is counted below.
    expect(first.ms).toBeLessThan(BLE_LIMITS.statusMs + 1000);
    expect(statusWrites(device)).toBe(1);
    expect(device.paper).toEqual(Buffer.concat([PAPER, PAPER]));
  });
});

describe("Android's scan limit", () => {
  // Takes each start as the beginning of a window and counts the starts inside it; the fullest
  // window can always be moved to begin at a start, so no other needs checking. With a 30 s
  // window, starts at 0, 10, 20, 29 and 31 s give 4, as 0 and 31 are never in one window. The 0
  // covers an empty list.
  const startsInAnyWindow = (starts: number[]) =>
    Math.max(0, ...starts.map((t) => starts.filter((u) => u >= t && u - t < SCAN_WINDOW_MS).length));

  it('six lists in a row: at most four scan starts in 30 s, the last scan standing in for more', async () => {
    jest.useFakeTimers();
    manager.add({ ...MPT, known: false });
    const starts = jest.spyOn(manager, 'startDeviceScan');
    const starting: number[] = [];
    // Notes the time and passes the call on to the prototype's method; calling it on the manager
    // would land in this spy again without end. A plain function is used because an arrow function
    // would not receive the manager as `this`.
    starts.mockImplementation(function (this: FakeBleManager, ...args) {
      starting.push(Date.now());
      return FakeBleManager.prototype.startDeviceScan.apply(this, args);
    });
    // Each list scans for only a few seconds, so six in a row without a limit would all start
    // inside one window. The later ones must still show the printer, from the results of an
    // earlier scan.
    for (let i = 0; i < 6; i++) {
      const { value, error } = await timed(printer.getDeviceList());
      expect(error).toBeUndefined();
      expect(value).toEqual([{ device_name: 'MPT-II', inner_mac_address: ADDRESS }]);
    }
    expect(startsInAnyWindow(starting)).toBeLessThanOrEqual(SCAN_LIMIT.starts);
    // The fake keeps its own count of the starts Android would have refused, which checks the
    // printer's bookkeeping from the other side.
    expect(manager.refusedStarts).toBe(0);
  });

  it('a printer that is off, tried for two bets and listed: "Connect printer" still finds it once it is on', async () => {
    jest.useFakeTimers();
    const [device] = manager.add({ ...MPT, known: false, on: false });
    // Each round has three steps that may each want a scan, six in all, which is enough to use up
    // the starts allowed in one window.
    for (let bet = 0; bet < 2; bet++) {
      await timed(printer.connect(ADDRESS));
      await timed(printer.getDeviceList());
      await timed(printer.connect(ADDRESS));
    }
    device.on = true;
    device.advertising = true;
    const { value, error } = await timed(printer.getDeviceList());
    // Told as busy, never as a list without a printer that is on; and found once the window allows.
    expect(error).toBeInstanceOf(PrinterBusyError);
    expect(value).toBeUndefined();
    // A whole window passes, so every earlier start has aged out of it.
    await jest.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    expect((await timed(printer.getDeviceList())).value).toEqual([{ device_name: 'MPT-II', inner_mac_address: ADDRESS }]);
    expect(manager.refusedStarts).toBe(0);
  });

  it('a start Android refuses (600): told as busy, and tried again once the window allows', async () => {
    jest.useFakeTimers();
    manager.add({ ...MPT, known: false });
    // Fills the phone's record of starts without the printer's knowledge. Its own count says a
    // scan is allowed, so it asks, and the refusal comes from Android and not from its own limit.
    manager.scanStarts = [0, 1, 2, 3, 4].map(() => Date.now());
    const refused = await timed(printer.getDeviceList());
    expect(refused.error).toBeInstanceOf(PrinterBusyError);
    await jest.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
    const { value } = await timed(printer.getDeviceList());
    expect(value).toEqual([{ device_name: 'MPT-II', inner_mac_address: ADDRESS }]);
  });
});

describe('a printer the phone does not know yet', () => {
  it('is connected once a scan has seen it, and the scan stops there', async () => {
    jest.useFakeTimers();
    // `device` is the other peripheral, not the printer. It is there to show that the scan does
    // not take the first thing it sees, and that nothing is written to it; the printer is looked
    // up by its address below.
    const [device] = manager.add({ id: 'BB:00', name: 'other', services: [] }, { ...MPT, known: false });
    const { error } = await timed(printer.connect(ADDRESS));
    expect(error).toBeUndefined();
    expect(manager.scans).toHaveLength(1);
    expect(manager.scanning).toBe(false);
    await timed(printer.printText(TICKET));
    expect(manager.peripheral(ADDRESS)?.paper).toEqual(PAPER);
    expect(device.writes).toEqual([]);
  });

  it('is found while the printers are being listed, without two scans at once', async () => {
    jest.useFakeTimers();
    manager.add({ ...MPT, known: false });
    const starts = jest.spyOn(manager, 'startDeviceScan');
    // Both need a scan, as the phone does not know the printer yet. The connect has to take its
    // result from the scan the list has started; a second start would also use up one of the few
    // allowed.
    const [list, connected] = await Promise.all([timed(printer.getDeviceList()), timed(printer.connect(ADDRESS))]);
    expect(list.value?.map((d) => d.inner_mac_address)).toEqual([ADDRESS]);
    expect(connected.error).toBeUndefined();
    expect(starts).toHaveBeenCalledTimes(1);
    await timed(printer.printText(TICKET));
    expect(manager.peripheral(ADDRESS)?.paper).toEqual(PAPER);
  });

  it('is refused when no scan sees it, and nothing prints', async () => {
    jest.useFakeTimers();
    manager.add({ ...MPT, known: false, advertising: false });
    expect((await timed(printer.connect(ADDRESS))).error).toBeInstanceOf(Error);
    // A failed connect must not leave a half-made connection that a ticket could be sent to.
    await expect(printer.printText(TICKET)).rejects.toThrow('not connected');
    expect(manager.peripheral(ADDRESS)?.writes).toEqual([]);
  });
});

describe('toBase64', () => {
  // Lengths from 0 to 6 cover each remainder by three, and with it each padding: one byte over
  // ends in ==, two in =, none without. The last text adds control bytes and a byte above 127.
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u001b@\u001ba\u0001ñ'])('encodes %p as Buffer does', (text) => {
    // latin1 makes one byte of each character, so ñ becomes the single byte 0xF1; UTF-8 would make
    // two of it and change the length being tested.
    const bytes = Uint8Array.from(Buffer.from(text, 'latin1'));
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
