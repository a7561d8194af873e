// Choosing the printer and printing on the phone, end to end below the pages: the real set-up,
// readiness check and ticket print over the real BLE printer and ble-plx transport, with only the
// library's BleManager replaced (and the device's store).
import { ticketRecord, ticketText } from '@/betting/ticket';
import type { StackedBet } from '@/betting/types';
import { createBlePlxTransport } from '@/platform/blePlxTransport';
import { createBlePrinter } from '@/platform/blePrinter';
import { encodeTicket } from '@/platform/escposEncode';
import type { PrinterPort } from '@/platform/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import { FakeBleManager, type FakePeripheralSetup } from '@test/bleManagerFake';
import type { FakeKeyValueStore, FakeLog } from '@test/fakes';
import { makeStartUp } from '@test/startUp';

import { PRINT_FAILURES, printTicket } from './print';
import { printerReadiness } from './printerReadiness';
import { setUpPrinter } from './printerSetup';
import { printerState, resetPrinterState, shownState } from './printerState';

// Spreading the real module keeps the library's other exports as they are; just the `BleManager`
// constructor is swapped.
jest.mock('react-native-ble-plx', () => ({ ...jest.requireActual('react-native-ble-plx'), BleManager: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const { BleManager } = jest.requireMock<{ BleManager: jest.Mock }>('react-native-ble-plx');
const store = jest.requireMock('@/platform/kvstore').keyValueStore as FakeKeyValueStore;
const log = jest.requireMock('@/platform/log').log as FakeLog;

const S18F0 = '000018f0-0000-1000-8000-00805f9b34fb';
const C2AF1 = '00002af1-0000-1000-8000-00805f9b34fb';
const SFFE0 = '0000ffe0-0000-1000-8000-00805f9b34fb';
/**
 * `extra` is spread last, so a test that passes `services` replaces the whole list instead of
 * adding to it.
 */
const printerAt = (id: string, name: string, extra: Partial<FakePeripheralSetup> = {}): FakePeripheralSetup => ({
  id,
  name,
  advertised: [S18F0],
  services: [{ uuid: S18F0, characteristics: [{ uuid: C2AF1, withResponse: true, withoutResponse: true }] }],
  ...extra,
});
const OWN = printerAt('00:11:22:33:44:01', 'MPT-II');
const NEIGHBOUR = printerAt('00:11:22:33:44:02', 'PT-210');

const entries: StackedBet[] = [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '5', ramble: '' } }];
const args = [entries, '15.00', 77, 'Imus', 'MORNING DRAW 11:00 AM', 'Ana Cruz', 'note'] as const;
/**
 * Built with the same encoder the printer uses, so comparing with it proves that the bytes arrived
 * complete and in order, not that the encoding itself is right.
 */
const PAPER = Buffer.from(encodeTicket(ticketText(ticketRecord(...args))));

let manager: FakeBleManager;
let port: PrinterPort;
/**
 * The tests need the chosen printer to show up in `routes.state.printers`, because a later print
 * reads its address from there.
 */
const routes = makeStartUp({}, { keeps: true });

beforeEach(() => {
  jest.useFakeTimers();
  manager = new FakeBleManager();
  // A constructor that returns an object yields that object, so `new BleManager()` gives the very
  // manager the test arranges. This has to be set before the port is used.
  BleManager.mockImplementation(() => manager);
  port = createBlePrinter(createBlePlxTransport());
  store.items.clear();
  log.lines = [];
  routes.state.printers = {};
  ScreenRegistry.install('globalState', routes);
  // The printer record lives at module level, so without this a problem or paper state noted by
  // one test would leak into the next.
  resetPrinterState();
});
afterEach(() => {
  ScreenRegistry.clear('globalState', routes);
  jest.useRealTimers();
});

/**
 * Drives the fake clock until the promise settles and gives its value with the fake time it took,
 * in steps of 100 ms. A plain `await` would hang here, since the timers below the print move only
 * when the test advances them. The default limit is 60 s of fake time, after which it throws.
 */
async function settle<T>(promise: Promise<T>, limitMs = 60_000): Promise<{ value: T; ms: number }> {
  const start = Date.now();
  // The value is wrapped in an object so that a result of `undefined` or `false` still counts as
  // done.
  let done: { value: T } | undefined;
  let failure: unknown;
  // Both handlers are attached before the clock moves, so an early rejection is caught. One
  // without a reason becomes an Error, otherwise the loop could not tell that it had failed.
  promise.then(
    (value) => (done = { value }),
    (e: unknown) => (failure = e ?? new Error('rejected')),
  );
  // The async form lets promise callbacks run between timers; connect, write and answer follow one
  // another through both.
  while (!done && !failure && Date.now() - start < limitMs) await jest.advanceTimersByTimeAsync(100);
  if (failure) throw failure;
  if (!done) throw new Error(`still waiting after ${limitMs} ms`);
  return { value: done.value, ms: Date.now() - start };
}

const remember = (device: FakePeripheralSetup) =>
  store.items.set('@printer', JSON.stringify({ device_name: device.name, inner_mac_address: device.id }));

describe('which printer', () => {
  it('the printer that last took a whole ticket comes first, even when a neighbour is nearer', async () => {
    // The neighbour has the stronger signal, -40 against -80, so choosing by signal alone would
    // pick the wrong printer.
    const [own, neighbour] = manager.add({ ...OWN, rssi: -80 }, { ...NEIGHBOUR, rssi: -40 });
    remember(OWN);
    const { value: found } = await settle(setUpPrinter(port));
    expect(found.printer).toEqual({ device_name: 'MPT-II', inner_mac_address: OWN.id });
    expect(log.lines).toContainEqual(['printer chosen:', 'MPT-II', OWN.id]);
    expect((await settle(printTicket(port, ...args))).value).toEqual({ ok: true });
    expect(own.paper).toEqual(PAPER);
    expect(neighbour.writes).toEqual([]);
  });

  // ble-plx lists only this app's own connections: a printer paired in the settings but not
  // advertising is found only because it is remembered.
  it('a remembered printer that is paired but not advertising is chosen, and prints', async () => {
    const [own] = manager.add({ ...OWN, known: true, advertising: false });
    remember(OWN);
    const { value: found } = await settle(setUpPrinter(port));
    // `seen` is false because the port did not list the printer; `setUpPrinter` fell back on the
    // remembered record, which it does without `onlySeen`.
    expect(found).toEqual({ printer: { device_name: 'MPT-II', inner_mac_address: OWN.id }, seen: false, problem: null });
    expect((await settle(printTicket(port, ...args))).value).toEqual({ ok: true });
    expect(own.paper).toEqual(PAPER);
  });

  it('a whole ticket makes its printer the one remembered; a failed one does not', async () => {
    const [own] = manager.add({ ...OWN, known: true });
    await settle(setUpPrinter(port));
    own.failWrite = 2;
    // A write that fails after the first may have left part of the ticket on paper: not known.
    expect((await settle(printTicket(port, ...args))).value).toEqual({
      ok: false,
      reason: PRINT_FAILURES.notKnown,
      notKnown: true,
    });
    // The print returns its failure before it gets to `rememberPrinter`, so the store is still
    // untouched.
    expect(store.items.has('@printer')).toBe(false);
    // With -1 no write fails. The chosen printer is still in start-up's record, so the next print
    // needs no new set-up.
    own.failWrite = -1;
    expect((await settle(printTicket(port, ...args))).value).toEqual({ ok: true });
    expect(JSON.parse(store.items.get('@printer') ?? 'null')).toEqual({ device_name: 'MPT-II', inner_mac_address: OWN.id });
  });

  it('without one remembered: a printer service before a serial module, whatever their signal', async () => {
    // The serial module is far stronger, -30 against -90, yet must come second. Nothing is
    // remembered, so `setUpPrinter` takes the first device listed and the port's order decides.
    manager.add({ id: 'SERIAL', name: 'HM-10', rssi: -30, advertised: [SFFE0], services: [] }, { ...OWN, rssi: -90 });
    expect((await settle(setUpPrinter(port))).value.printer?.inner_mac_address).toBe(OWN.id);
  });
});

describe('found again', () => {
  it('a printer switched on after start-up: the print finds it and prints, with no restart', async () => {
    // Nothing is around yet, so this leaves no address behind, and the print has to run the set-up
    // itself.
    await settle(setUpPrinter(port));
    expect(routes.state.printers).toEqual({});
    const [own] = manager.add(OWN);
    const { value } = await settle(printTicket(port, ...args));
    expect(value).toEqual({ ok: true });
    expect(routes.state.printers).toEqual({ device_name: 'MPT-II', inner_mac_address: OWN.id });
    expect(own.paper).toEqual(PAPER);
  });

  it('a printer chosen at start that went away: the print looks again and uses the one now around', async () => {
    const [first] = manager.add(NEIGHBOUR);
    await settle(setUpPrinter(port));
    // The address of this printer stays chosen, so the print first fails to connect to it and only
    // then searches. No ticket has been printed, so nothing is remembered and the new search takes
    // the first printer listed.
    first.on = false;
    first.advertising = false;
    const [own] = manager.add(OWN);
    expect((await settle(printTicket(port, ...args))).value).toEqual({ ok: true });
    expect(own.paper).toEqual(PAPER);
  });

  it('"Connect printer" takes what is around now when the remembered printer is not', async () => {
    remember(NEIGHBOUR);
    manager.add(OWN);
    // Without `onlySeen` the remembered neighbour would win although it is not around.
    const { value } = await settle(setUpPrinter(port, { onlySeen: true }));
    expect(value.printer?.inner_mac_address).toBe(OWN.id);
  });
});

describe('a printer that is off', () => {
  it.each([
    ['pressed as soon as the review opens', 0],
    ['pressed while the review check still waits', 2000],
    ['pressed after the review check gave up', 30_000],
  ])('is told within 12 s of YES (%s), and only one connection is tried at a time', async (_name, yesAfterMs) => {
    manager.add({ ...OWN, on: false, known: true });
    remember(OWN);
    await settle(setUpPrinter(port));
    const connects = jest.spyOn(manager, 'connectToDevice');
    // Deliberately not awaited: its connection attempt must still be open when the print starts.
    // The check stops waiting after 4 s, but that does not cancel the attempt.
    const review = printerReadiness(port, OWN.id);
    await jest.advanceTimersByTimeAsync(yesAfterMs);
    const { value, ms } = await settle(printTicket(port, ...args));
    expect(value).toEqual({ ok: false, reason: PRINT_FAILURES.connect });
    // Counted from the press, not from the opening of the review.
    expect(ms).toBeLessThanOrEqual(12_000);
    await expect(review).resolves.toBe('unreachable');
    // A press at 0 or 2000 ms must join the review's open attempt, so one call is allowed. At 30
    // 000 ms that attempt is over and the print may make its own, so two are. The search after the
    // failure adds none, because a printer not seen is not tried again.
    expect(connects.mock.calls.length).toBeLessThanOrEqual(yesAfterMs >= 12_000 ? 2 : 1);
  });
});

describe('what keeps the phone from every printer', () => {
  it.each<[string, (m: FakeBleManager) => void, 'bluetoothOff' | 'locationOff' | 'permissionDenied']>([
    ['Bluetooth off', (m) => (m.radio = 'PoweredOff'), 'bluetoothOff'],
    ['Location off (Android 11 and older)', (m) => (m.scanError = 601), 'locationOff'],
    ['"Nearby devices" denied', (m) => (m.nearbyDenied = true), 'permissionDenied'],
  ])('%s: the set-up, the review check and the print each name the cause', async (_name, arrange, problem) => {
    manager.add(OWN);
    arrange(manager);
    expect((await settle(setUpPrinter(port))).value).toEqual({ printer: null, seen: false, problem });
    // Without an address no connection is tried; the answer is the problem the set-up above left
    // in the printer record, so the set-up has to run first. No timer is started, hence no
    // `settle`.
    await expect(printerReadiness(port, undefined)).resolves.toBe(problem);
    expect((await settle(printTicket(port, ...args))).value).toEqual({ ok: false, reason: PRINT_FAILURES[problem], problem });
  });

  it('Bluetooth switched off after the printer was chosen: the print names it', async () => {
    manager.add({ ...OWN, known: true });
    await settle(setUpPrinter(port));
    // An address is already chosen, so the print goes to `connect` without a search, and the cause
    // has to survive that path too.
    manager.setRadio('PoweredOff');
    const { value } = await settle(printTicket(port, ...args));
    expect(value).toEqual({ ok: false, reason: PRINT_FAILURES.bluetoothOff, problem: 'bluetoothOff' });
  });
});

describe("the printer's paper, as the print and the printer's state tell it", () => {
  // The characteristic can notify, which gives this printer a way to report its paper and cover.
  const answering = (status: { paper: 'ok' | 'out'; cover: 'closed' | 'open' }) =>
    printerAt(OWN.id, 'MPT-II', {
      known: true,
      services: [{ uuid: S18F0, characteristics: [{ uuid: C2AF1, withResponse: true, notify: true }] }],
      status,
    });

  // The last two columns differ on purpose: the cause is the key used by `PRINT_FAILURES` and the
  // record's `paper`, the other is the word from `shownState`. Thus `paperOut` is shown as
  // `noPaper`.
  it.each<[string, { paper: 'ok' | 'out'; cover: 'closed' | 'open' }, 'paperOut' | 'coverOpen', string]>([
    ['out of paper', { paper: 'out', cover: 'closed' }, 'paperOut', 'noPaper'],
    ['with its cover open', { paper: 'ok', cover: 'open' }, 'coverOpen', 'coverOpen'],
  ])('a printer %s: the collector is told which and what to do, and nothing is printed', async (_name, status, cause, shown) => {
    const [own] = manager.add(answering(status));
    await settle(setUpPrinter(port));
    const { value } = await settle(printTicket(port, ...args));
    expect(value).toEqual({ ok: false, reason: PRINT_FAILURES[cause] });
    expect(own.paper).toEqual(Buffer.alloc(0));
    expect(printerState.get().paper).toBe(cause);
    expect(shownState(printerState.get())).toBe(shown);
    // Only the printer's own status changes; the retry must work without a new set-up and put
    // `paper` back to ok.
    own.status = { paper: 'ok', cover: 'closed' };
    expect((await settle(printTicket(port, ...args))).value).toEqual({ ok: true });
    // The ticket id went in as the number 77 and is kept as a string.
    expect(printerState.get()).toMatchObject({ paper: 'ok', connection: 'connected', lastTicket: '77' });
    expect(shownState(printerState.get())).toBe('ready');
  });

  it('a set-up refused for too many scans: told as busy, not as "no printer"', async () => {
    manager.add(OWN);
    // Five scans started at the present fake time use up the allowance, so the print's own search
    // is refused. The print must test `busy` before the missing printer, since both hold here.
    manager.scanStarts = [0, 1, 2, 3, 4].map(() => Date.now());
    const { value } = await settle(printTicket(port, ...args));
    expect(value).toEqual({ ok: false, reason: PRINT_FAILURES.busy });
    // The check above compares the constant with itself, so this one pins the actual wording.
    expect(PRINT_FAILURES.busy).toBe('Bluetooth is busy, try again in a moment');
  });
});
