// The ledger over the phone's store (SQLite's fake here), through a full disk, damaged rows, the
// value an older copy left, a restart and 3,000 records. A restart is a fresh copy of the ledger
// module over the same store, as after the app was closed.
import type { ApiService as Api } from '@/api/ApiService';
import type * as FailuresModule from '@/api/failures';
import type { StackedBet } from '@/betting/types';
import type { RecordWrite } from '@/platform/types';

import type { FakeKeyValueStore, FakeMessageBox, FakePrinter, FakeRecordStore } from '@test/fakes';
import { installStartUp, makeStartUp } from '@test/startUp';

import type * as LedgerModule from './ledger';
import { readLedger } from './ledgerRules';
import { damagedText, NOT_SAVED_TEXT } from './ledgerStore';
import type { Placement } from './placement';

/**
 * What the tests steer and look at. `Pick` ties the four mocked calls to the real service's
 * signatures, so a changed signature breaks the tests at compile time.
 */
type Shared = {
  api: jest.Mocked<Pick<typeof Api, 'placeBet' | 'reprint' | 'getOpenDraw' | 'getBethistory'>>;
  kv: FakeKeyValueStore;
  rows: FakeRecordStore;
  printer: FakePrinter;
  box: FakeMessageBox;
};

// One set of fakes for every copy of the ledger: the device outlives the app.
jest.mock('@/api/ApiService', () => {
  // An isolated load runs this factory again. `??=` keeps the object the first run put on
  // `globalThis`, so answers queued and calls counted on `api` belong to the same mocks a
  // relaunched ledger calls. The fakes below are held the same way.
  const g = globalThis as unknown as { ledgerStoreApi?: object };
  g.ledgerStoreApi ??= { placeBet: jest.fn(), reprint: jest.fn(), getOpenDraw: jest.fn(), getBethistory: jest.fn() };
  return { ApiService: g.ledgerStoreApi };
});
// Not held on `globalThis`: each load gets its own log, as no test reads it.
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/kvstore', () => {
  const g = globalThis as unknown as { ledgerStoreKv?: object };
  g.ledgerStoreKv ??= new (require('@test/fakes').FakeKeyValueStore)();
  return { keyValueStore: g.ledgerStoreKv };
});
jest.mock('@/platform/recordStore', () => {
  const g = globalThis as unknown as { ledgerStoreRows?: object };
  // The rows outlive a launch, and so a second `launch()` works as a restart: it finds what the
  // first one stored and nothing of what that one had only in memory.
  g.ledgerStoreRows ??= new (require('@test/fakes').FakeRecordStore)();
  return { recordStore: g.ledgerStoreRows };
});
jest.mock('@/platform/printer', () => {
  const g = globalThis as unknown as { ledgerStorePrinter?: object };
  g.ledgerStorePrinter ??= new (require('@test/fakes').FakePrinter)();
  return { printerPort: g.ledgerStorePrinter };
});
jest.mock('@/platform/messageBox', () => {
  const g = globalThis as unknown as { ledgerStoreBox?: object };
  g.ledgerStoreBox ??= new (require('@test/fakes').FakeMessageBox)();
  return { messageBox: g.ledgerStoreBox };
});

/**
 * Called once, outside an isolated load. It still gives the objects the launched ledgers use,
 * since the factories above hand out what is on `globalThis`.
 */
const shared = (): Shared => ({
  api: require('@/api/ApiService').ApiService,
  kv: require('@/platform/kvstore').keyValueStore,
  rows: require('@/platform/recordStore').recordStore,
  printer: require('@/platform/printer').printerPort,
  box: require('@/platform/messageBox').messageBox,
});

/** The failures module of the last launch: a refusal its ledger knows for one is made from it. */
let launched!: typeof FailuresModule;

/** The app started afresh over the device's store. */
function launch(): typeof LedgerModule {
  // `isolateModules` runs its callback before it returns, so the `!` holds: `mod` is set by the
  // time it is given back.
  let mod!: typeof LedgerModule;
  jest.isolateModules(() => {
    mod = require('./ledger');
    launched = require('@/api/failures');
    // Installed inside the callback, on the registry copy that belongs to this load. The
    // `installStartUp()` of `beforeEach` runs outside of it and would not reach this copy.
    require('@/registry/ScreenRegistry').ScreenRegistry.install('globalState', makeStartUp({ inner_mac_address: 'AA:BB' }));
  });
  return mod;
}

const ENTRY: StackedBet = { combination: ['12', '34'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } };
const PLACEMENT: Placement = {
  user: '1001',
  drawId: 41,
  draw: { event_name: 'Second Draw', draw_time: '5PM' },
  entries: [ENTRY],
  notes: 'suki',
  bettor_mobile_no: '09171234567',
  type: 'Encoder',
};
/**
 * Carries the entry and notes of `PLACEMENT`, so the ticket to print agrees with the record
 * `bookedIn` made.
 */
const ticket = (ticketId: string) => ({ ticketId, combinationStacked: [ENTRY], notes: 'suki' });

const { api, kv, rows, printer, box } = shared();
/**
 * Reads the rows themselves, wrapped as a whole ledger for `readLedger`, not the records a ledger
 * has in memory. A write that was refused and is only remembered does not show here.
 */
const stored = () => readLedger(JSON.stringify({ version: 2, records: rows.values() })).records;
/**
 * Counts over all launches of a test, as `printed` is emptied only in `beforeEach`: a second
 * ORIGINAL after a restart makes it 2.
 */
const originals = () => printer.printed.filter((p) => p.includes('<C>ORIGINAL</C>')).length;
/**
 * Looks for the text in the raw JSON of the rows being put, so the quotes in a search such as
 * `"state":"printed"` are part of the match. Rows a write removes are not looked at.
 */
const holds = (text: string) => (w: RecordWrite) => w.put.some((r) => r.text.includes(text));

beforeEach(() => {
  jest.clearAllMocks();
  kv.items.clear();
  // The username is that of `PLACEMENT.user`. The test of the week swaps this value to act as
  // another user's login.
  kv.items.set('@profile', JSON.stringify({ username: '1001', name: 'juan', station: 'san roque', is_allow_sms: false }));
  rows.clear();
  printer.printed = [];
  printer.failPrint = false;
  printer.failConnect = false;
  box.shown = [];
  // `clearAllMocks` empties the lists of calls but keeps what a mock answers, so the `false` one
  // test sets for good would otherwise last into the next.
  api.reprint.mockResolvedValue({});
  installStartUp();
});

/**
 * The answer is queued for one call, and the `place` that follows uses it up. Await this before
 * queueing another, or two placements could swap their tickets.
 */
async function bookedIn(ledger: typeof LedgerModule.ledger, ticketId = 'T-15') {
  api.placeBet.mockResolvedValueOnce({ status: 200, data: { ticket_id: ticketId } });
  return ledger.place(PLACEMENT);
}

describe('a full disk at one step: told once, kept for the run, written later; one ORIGINAL', () => {
  // Each row picks the one write to refuse. A booked record still says `"state":"booked"` when its
  // print claim is stored, so the first predicate leaves out writes that hold `printClaim`.
  it.each<[string, (w: RecordWrite) => boolean]>([
    ['booked', (w) => holds('"state":"booked"')(w) && !holds('printClaim')(w)],
    ['printed', holds('"state":"printed"')],
  ])('the %s write refused once', async (_step, refuse) => {
    const { ledger } = launch();
    let refusals = 0;
    // The first match raises `refusals` from 0 to 1, and `1 > 0` refuses it; from then on
    // `refusals === 0` is false and the same write goes through.
    rows.refuse = (w) => (refusals === 0 && refuse(w) ? ++refusals > 0 : false);
    expect((await bookedIn(ledger)).kind).toBe('booked');
    expect((await ledger.printOriginal(ticket('T-15'), true))?.ok).toBe(true);
    expect(refusals).toBe(1);
    expect(box.shown).toEqual([{ title: 'Notice', text: NOT_SAVED_TEXT }]);
    expect(ledger.paperOf('T-15')).toBe('printed');
    // Whichever step was refused, the store must now hold the last state, `printed`, and not just
    // the step that was missed.
    await ledger.refresh();
    expect(stored()).toMatchObject([{ state: 'printed', ticketId: 'T-15' }]);

    const again = launch().ledger;
    await again.refresh();
    expect(await again.printOriginal(ticket('T-15'), true)).toBeNull();
    expect(await again.printOriginal(ticket('T-15'))).toBeNull();
    expect(originals()).toBe(1);
    expect(box.shown).toHaveLength(1);
  });

  it('the print claim refused: nothing is printed until the store has it, and then once', async () => {
    const { ledger } = launch();
    await bookedIn(ledger);
    rows.refuse = holds('printClaim');
    // Asked three times, so that a claim remembered from a refused try cannot pass for a stored
    // one on the next.
    for (let i = 0; i < 3; i += 1) expect(await ledger.printOriginal(ticket('T-15'))).toBeNull();
    expect(printer.printed).toEqual([]);
    expect(ledger.printError('T-15')).toContain(NOT_SAVED_TEXT);
    rows.refuse = false;
    expect((await ledger.printOriginal(ticket('T-15')))?.ok).toBe(true);
    expect(await ledger.printOriginal(ticket('T-15'))).toBeNull();
    expect(originals()).toBe(1);
  });

  it('a disk that stays full after the paper: a restart never prints a second ORIGINAL', async () => {
    const { ledger } = launch();
    await bookedIn(ledger);
    // Stays set through the relaunch below, so the second run cannot store `printed` either. The
    // claim and the `unknown` outcome do not match it and are stored.
    rows.refuse = holds('"state":"printed"');
    expect((await ledger.printOriginal(ticket('T-15'), true))?.ok).toBe(true);
    const again = launch().ledger;
    await again.refresh();
    // Reading the record back does not settle the print yet: it shows as `booked` until a print is
    // asked for, which gives null and turns it into `not-known`.
    expect(again.paperOf('T-15')).toBe('booked');
    for (let i = 0; i < 3; i += 1) expect(await again.printOriginal(ticket('T-15'))).toBeNull();
    // Its print began and its end was never stored: the collector says whether it came out.
    expect(again.paperOf('T-15')).toBe('not-known');
    expect(originals()).toBe(1);
    expect(stored()[0].prints).toMatchObject([{ kind: 'ORIGINAL', outcome: 'unknown' }]);
  });

  it('a refused REPRINT journal still sends its report; the count is what the server took', async () => {
    const { ledger } = launch();
    await bookedIn(ledger);
    await ledger.printOriginal(ticket('T-15'), true);
    rows.refuse = holds('"REPRINT"');
    expect((await ledger.printCopy(ticket('T-15')))?.ok).toBe(true);
    // The report went out while the journal row was still refused. The refresh below then stores
    // the row as already reported, with the count at 1.
    expect(api.reprint).toHaveBeenCalledTimes(1);
    rows.refuse = false;
    await ledger.refresh();
    expect(stored()[0]).toMatchObject({ reprints: 1, prints: [{ kind: 'ORIGINAL' }, { kind: 'REPRINT', reported: true }] });
  });
});

it('a reprint report the server did not take is sent again, in order, until it is taken', async () => {
  const { ledger } = launch();
  await bookedIn(ledger, 'T-1');
  await ledger.printOriginal(ticket('T-1'), true);
  await bookedIn(ledger, 'T-2');
  await ledger.printOriginal(ticket('T-2'), true);
  // `false` stands for a report not taken: it stays owed, and `reprints` stays 0 although the copy
  // was printed.
  api.reprint.mockResolvedValue(false);
  await ledger.printCopy(ticket('T-2'));
  // A print takes longer than the clock's millisecond on paper; the fake printer does not.
  await new Promise((r) => setTimeout(r, 5));
  await ledger.printCopy(ticket('T-1'));
  expect(stored().map((r) => r.reprints)).toEqual([0, 0]);
  // After a restart the reports are still owed, the oldest first; the server takes them now.
  api.reprint.mockClear();
  // T-1 was booked first but T-2 was copied first. The expected T-2, T-1 thus shows that reports
  // go by the time of the print, not by the order of the records.
  api.reprint.mockResolvedValue({});
  const again = launch().ledger;
  await again.refresh();
  await again.reportReprints();
  expect(api.reprint.mock.calls.map((c) => c[0])).toEqual(['T-2', 'T-1']);
  // A new run tells a failure of each once more, as a first try.
  expect(api.reprint.mock.calls.map((c) => c[1])).toEqual([undefined, undefined]);
  expect(
    stored()
      .map((r) => `${r.ticketId}:${r.reprints}`)
      .sort(),
  ).toEqual(['T-1:1', 'T-2:1']);
});

it('a reprint report the server refused for good is kept in the journal with its words, never sent again; the next one goes', async () => {
  const { ledger } = launch();
  await bookedIn(ledger, 'T-1');
  await ledger.printOriginal(ticket('T-1'), true);
  await bookedIn(ledger, 'T-2');
  await ledger.printOriginal(ticket('T-2'), true);
  // The refusal comes as a resolved value, not a rejection, and for one call; T-2's report then
  // gets the `{}` of `beforeEach`. The class is taken from `launched`, as the same class from
  // another load would fail an `instanceof`.
  api.reprint.mockResolvedValueOnce(new launched.ReprintRefused('Ticket not found'));
  await ledger.printCopy(ticket('T-1'));
  await new Promise((r) => setTimeout(r, 5));
  await ledger.printCopy(ticket('T-2'));
  expect(api.reprint.mock.calls.map((c) => c[0])).toEqual(['T-1', 'T-2']);
  // Reads the store anew on each call, so it serves after the relaunch too.
  const byId = (id: string) => stored().find((r) => r.ticketId === id);
  expect(byId('T-1')).toMatchObject({
    reprints: 0,
    prints: [{}, { kind: 'REPRINT', reported: false, refused: 'Ticket not found' }],
  });
  expect(byId('T-2')).toMatchObject({ reprints: 1, prints: [{}, { kind: 'REPRINT', reported: true }] });
  // Not owed after a restart either.
  api.reprint.mockClear();
  const again = launch().ledger;
  await again.refresh();
  await again.reportReprints();
  expect(api.reprint).not.toHaveBeenCalled();
  expect(byId('T-1')?.prints[1]).toMatchObject({ reported: false, refused: 'Ticket not found' });
});

it('damaged rows are kept aside under their own keys and counted once; readable ones stay', async () => {
  // Two kinds of damage: this text breaks off and does not parse, while the next one parses but
  // has a string where `request.bets` should be a list. The `owed` row lacks fields such as
  // `notes` and is still readable.
  const cut = '{"id":"cut","user":"1001","st';
  const bad = JSON.stringify({ id: 'bad', user: '1001', drawId: 41, state: 'sent', request: { bets: 'x' } });
  rows.rows.set('cut', cut);
  rows.rows.set('bad', bad);
  rows.rows.set(
    'owed',
    JSON.stringify({
      id: 'owed',
      user: '1001',
      drawId: 41,
      state: 'booked',
      ticketId: 'T-7',
      entries: [ENTRY],
      at: new Date().toISOString(),
    }),
  );
  const { ledger } = launch();
  // Taking the count also clears it, so the second call gives 0 and the user is told once.
  expect(await ledger.takeDamaged()).toBe(2);
  expect(await ledger.takeDamaged()).toBe(0);
  expect([...rows.aside.values()].sort()).toEqual([bad, cut].sort());
  expect([...rows.aside.keys()].every((k) => k.startsWith('cut@') || k.startsWith('bad@'))).toBe(true);
  expect([...rows.rows.keys()]).toEqual(['owed']);
  expect(ledger.view('1001', 41).receipt?.ticketId).toBe('T-7');
  expect(damagedText(2)).toBe("2 bets could not be read back from this device's storage. Check Bet History.");
  // A restart tells nothing again.
  expect(await launch().ledger.takeDamaged()).toBe(0);
});

it('the value an older copy left is moved in, each record once, and removed when stored', async () => {
  // The old value holds two things at once, a typed stack and a placement in doubt, and becomes
  // two records: `old-1`, named by the placement's key, and `stack:1001`.
  const request = {
    two_balls_session_id: 41,
    bets: [{ total_bet: '10', bet_number_left: '12', bet_number_right: '34', type: 'tumbok', ramble: false }],
    bettor_mobile_no: '',
    stacked: [ENTRY],
    notes: '',
  };
  kv.items.set(
    '@stack',
    JSON.stringify({
      user: '1001',
      drawId: 41,
      entries: [ENTRY],
      inDoubt: { key: 'old-1', request, type: 'Encoder', at: '2025-01-01T00:00:00.000Z' },
    }),
  );
  rows.refuse = true;
  const { ledger } = launch();
  await ledger.refresh();
  // Refused: the old value stays until the store has its records.
  expect(kv.items.has('@stack')).toBe(true);
  rows.refuse = false;
  // The second try at the same move. The ids come from the old value itself, so repeating it
  // leaves two records, not four.
  await ledger.refresh();
  expect(kv.items.has('@stack')).toBe(false);
  expect(
    stored()
      .map((r) => `${r.id}:${r.state}`)
      .sort(),
  ).toEqual(['old-1:sent', 'stack:1001:stacked']);
  // Its draw comes from the open draw before it is resent.
  api.getOpenDraw.mockResolvedValue({ id: 41, event_name: 'Second Draw', draw_time: '5PM' });
  api.placeBet.mockResolvedValueOnce({ status: 200, data: { ticket_id: 'T-3' } });
  expect((await ledger.resend('old-1')).kind).toBe('booked');
  expect(stored().find((r) => r.id === 'old-1')?.draw).toEqual({ event_name: 'Second Draw', draw_time: '5PM' });
});

it('3,000 records of the largest size are written one row each and read back whole after a restart', async () => {
  const { ledger } = launch();
  const big: StackedBet = { combination: ['1', '2', '3', '4', '5'], betAmounts: { tumbok: '', sahod: '', ramble: '999999.99' } };
  const placement = { ...PLACEMENT, entries: Array.from({ length: 20 }, () => big), notes: 'n'.repeat(500) };
  // The ticket number is made from the key given with the placement, which gives the 3,000
  // bookings different tickets.
  api.placeBet.mockImplementation(async (_r, _t, key) => ({ status: 200, data: { ticket_id: `T-${key}` } }));
  const writes = rows.writes;
  for (let i = 0; i < 3000; i += 1) await ledger.place(placement);
  // One transaction each for sent and booked, each touching only its record.
  expect(rows.writes - writes).toBe(6000);
  expect(rows.rows.size).toBe(3000);
  // A copy, since `rows.rows` is the live map. Compared at the end, it shows that a restart reads
  // the rows without changing any.
  const before = new Map(rows.rows);
  const again = launch().ledger;
  await again.refresh();
  expect(again.records()).toHaveLength(3000);
  expect(again.records().every((r) => r.entries.length === 20 && r.notes.length === 500 && r.state === 'booked')).toBe(true);
  expect(new Map(rows.rows)).toEqual(before);
});

it('every record stays through the week; with the clock 8 days on, nothing of any user is left', async () => {
  const DAY = 24 * 60 * 60 * 1000;
  const start = new Date(2027, 0, 4, 8, 0).getTime();
  // The clock is faked, but the ways promises and callbacks are queued stay real, so awaited work
  // still ends without a timer being advanced. A wait on `setTimeout` would hang in here.
  jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const { ledger } = launch();
    await bookedIn(ledger, 'T-1');
    await ledger.printOriginal(ticket('T-1'), true);
    // Another user's placement in doubt, from that user's login on this device.
    kv.items.set('@profile', JSON.stringify({ username: '1002', name: 'ana', station: 'san roque' }));
    // An answer with neither status nor ticket leaves it open whether the bet was booked, so the
    // record stays `sent`.
    api.placeBet.mockResolvedValueOnce({});
    await launch().ledger.place({ ...PLACEMENT, user: '1002' });
    kv.items.set('@profile', JSON.stringify({ username: '1001', name: 'juan', station: 'san roque' }));
    // Written by the first ledger, which was launched before the 1002 record was stored. That row
    // must survive this write, as the three expected below show.
    await ledger.setStack('1003', 41, {}, [ENTRY]);
    expect(
      stored()
        .map((r) => `${r.user}:${r.state}`)
        .sort(),
    ).toEqual(['1001:printed', '1002:sent', '1003:stacked']);
    for (const days of [1, 6]) {
      // The clock is moved before the launch, so that the new run reads its records at the later
      // time. Days 1 and 6 are both counted from `start`.
      jest.setSystemTime(start + days * DAY);
      const later = launch().ledger;
      await later.refresh();
      expect(stored()).toHaveLength(3);
    }
    jest.setSystemTime(start + 8 * DAY);
    const week = launch().ledger;
    await week.refresh();
    // Checked in the store, in memory and in the list of waiting users: the bet in doubt and the
    // typed stack go with age just as the printed ticket does.
    expect(stored()).toEqual([]);
    expect(week.records()).toEqual([]);
    expect(await week.waitingUsers()).toEqual([]);
  } finally {
    // In `finally`, so that a failed check does not leave the clock faked for a test that runs
    // later.
    jest.useRealTimers();
  }
});
