/*
 * Drives the whole ledger, from the typed stack through the server's answer to the paper, against
 * fakes of the API, the printer and the stores. A test queues the server's answers, calls the
 * ledger, then compares three things: what the call returned, what the ledger says now, and what
 * rows the store holds. Where a test needs the traces of another run or tab, it writes rows into
 * the fake store by hand and refreshes the ledger. The ledger and the fakes are shared by all the
 * tests, so the stores, the printer and the login are set up anew before each one.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiService } from '@/api/ApiService';
import type { StackedBet } from '@/betting/types';
import { keyValueStore } from '@/platform/kvstore';
import { printerPort } from '@/platform/printer';
import { recordStore } from '@/platform/recordStore';
import { PrintNotKnownError } from '@/platform/types';

import { deferred } from '@test/deferred';
import type { FakeRecordStore } from '@test/fakes';
import type { FakeKeyValueStore, FakePrinter } from '@test/fakes';
import { installStartUp } from '@test/startUp';

import { ledger } from './ledger';
import { NO_PAPER_PROFILE } from './ledgerPrint';
import { readLedger } from './ledgerRules';
import { beginTabLogin } from './ledgerUser';
import { LATE_LOOK_MS, type Placement } from './placement';

// Only these three calls exist on the mocked service, and each gives undefined until a test or the
// setup below sets its answer.
jest.mock('@/api/ApiService', () => ({
  ApiService: { placeBet: jest.fn(), reprint: jest.fn(), getBetHistoryDetails: jest.fn() },
}));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));

const api = ApiService as jest.Mocked<typeof ApiService>;
const store = keyValueStore as FakeKeyValueStore;
const printer = printerPort as FakePrinter;

const ENTRY: StackedBet = { combination: ['12', '34'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } };
const PLACEMENT: Placement = {
  user: '1001',
  drawId: 41,
  draw: { event_name: 'Second Draw', draw_time: '5PM' },
  entries: [ENTRY],
  notes: 'suki',
  bettor_mobile_no: '',
  type: 'Encoder',
};

const rows = recordStore as FakeRecordStore;
/**
 * Reads the rows back through readLedger, so these checks see what is stored, not what the ledger
 * holds in memory. The two differ while a write is still under way.
 */
const stored = () => readLedger(JSON.stringify({ version: 2, records: rows.values() })).records;
const profile = (username: string, name = 'juan dela cruz') =>
  store.items.set('@profile', JSON.stringify({ username, name, station: 'san roque', is_allow_sms: false }));

// clearAllMocks forgets past calls but keeps answers already set, so the lasting defaults are set
// again here. An answer queued with a Once call and not used up would reach the next test.
beforeEach(() => {
  jest.clearAllMocks();
  store.items.clear();
  rows.clear();
  printer.printed = [];
  printer.failPrint = false;
  printer.failConnect = false;
  profile('1001');
  beginTabLogin();
  // An empty object is neither false nor a ReprintRefused, so reportReprints counts the REPRINT as
  // taken by the server.
  api.reprint.mockResolvedValue({});
  api.getBetHistoryDetails.mockResolvedValue(false);
  installStartUp();
});

describe('placing', () => {
  it('stores the placement as sent before it goes, and nothing goes when the store refuses', async () => {
    const answer = deferred<{ status: number; data: { ticket_id: string } }>();
    api.placeBet.mockReturnValueOnce(answer.promise);
    const placing = ledger.place(PLACEMENT);
    // Lets the storing and the call to the server run while the answer is still held back, so the
    // row is seen as it stands in between.
    await new Promise((r) => setTimeout(r, 0));
    const [sent] = stored();
    expect(sent).toMatchObject({ state: 'sent', user: '1001', entries: [ENTRY] });
    // The record's own id is the key the server gets, which is why a resend can use the same key
    // after a reload.
    expect(api.placeBet).toHaveBeenCalledWith(sent.request, 'Encoder', sent.id);
    answer.resolve({ status: 200, data: { ticket_id: 'T-1' } });
    expect(await placing).toMatchObject({ kind: 'booked', record: { ticketId: 'T-1' } });

    rows.refuse = true;
    // The placement differs from the booked one by a second entry. The call count below stays at
    // 1, which shows that the refusal came before anything was sent.
    expect(await ledger.place({ ...PLACEMENT, entries: [ENTRY, ENTRY] })).toEqual({ kind: 'not-stored' });
    expect(api.placeBet).toHaveBeenCalledTimes(1);
    rows.refuse = false;
    // Nothing of the refused placement stays, in the store or in the run.
    await ledger.refresh();
    expect(stored().map((r) => r.state)).toEqual(['booked']);
    expect(ledger.records().map((r) => r.state)).toEqual(['booked']);
  });

  it('an answer settles the ledger whoever is listening, and a resend goes with the same key and body', async () => {
    // An answer without a status says nothing about the booking, so the placement stays in doubt.
    api.placeBet.mockResolvedValueOnce({});
    const first = await ledger.place(PLACEMENT);
    expect(first.kind).toBe('in-doubt');
    const id = stored()[0].id;
    // None of these answers proves that the ticket was not booked. The 500 here carries no
    // message; a 500 with one counts as a refusal in a later test.
    for (const answer of [
      { status: 409, data: { message: 'Still being processed' } },
      { status: 500 },
      { status: 401, data: {} },
    ]) {
      api.placeBet.mockResolvedValueOnce(answer);
      expect((await ledger.resend(id)).kind).toBe('in-doubt');
      expect(stored()).toMatchObject([{ id, state: 'sent' }]);
    }
    api.placeBet.mockResolvedValueOnce({ status: 200, data: { ticket_id: 'T-9' } });
    expect((await ledger.resend(id)).kind).toBe('booked');
    const calls = api.placeBet.mock.calls;
    // Five calls were made: the first try, three resends without a clear answer and the one that
    // booked. Their keys and bodies each shrink to a set of one.
    expect(new Set(calls.map((c) => c[2]))).toEqual(new Set([id]));
    expect(new Set(calls.map((c) => JSON.stringify(c[0])))).toHaveProperty('size', 1);
    expect(stored()).toMatchObject([{ id, state: 'booked', ticketId: 'T-9' }]);
  });

  it("another tab's placement in doubt stops a new one of the same user, not of another", async () => {
    api.placeBet.mockResolvedValueOnce({});
    await ledger.place(PLACEMENT);
    // No answer is queued for this call, as it must stop before the server. The two calls counted
    // at the end are the first placement and the one of 1002.
    expect((await ledger.place(PLACEMENT)).kind).toBe('busy');
    // 1002 logs in on the device.
    profile('1002');
    beginTabLogin();
    api.placeBet.mockResolvedValueOnce({ status: 200, data: { ticket_id: 'T-2' } });
    expect((await ledger.place({ ...PLACEMENT, user: '1002' })).kind).toBe('booked');
    expect(api.placeBet).toHaveBeenCalledTimes(2);
  });

  it('a refused placement sent again unchanged goes under its first key; changed, under a new one', async () => {
    api.placeBet.mockResolvedValueOnce({ status: 500, data: { message: 'Server Error' } });
    expect((await ledger.place(PLACEMENT)).kind).toBe('refused');
    const first = api.placeBet.mock.calls[0][2];
    api.placeBet.mockResolvedValueOnce({ status: 500, data: { message: 'Server Error' } });
    expect((await ledger.place(PLACEMENT)).kind).toBe('refused');
    // If the first try was booked after all, the repeated key lets the server know it as the same
    // request. Changed notes make it another request, which must not share that key.
    expect(api.placeBet.mock.calls[1][2]).toBe(first);
    api.placeBet.mockResolvedValueOnce({ status: 200, data: { ticket_id: 'T-3' } });
    expect((await ledger.place({ ...PLACEMENT, notes: 'changed' })).kind).toBe('booked');
    expect(api.placeBet.mock.calls[2][2]).not.toBe(first);
  });

  it('a refusal of the first try puts the entries back on the stack', async () => {
    api.placeBet.mockResolvedValueOnce({ status: 422, data: { message: 'No' } });
    expect((await ledger.place(PLACEMENT)).kind).toBe('refused');
    // Nothing was put on the stack in this test, so the entry can only have come back from the
    // refused placement.
    expect(ledger.view('1001', 41).stacked).toEqual([ENTRY]);
  });

  it('DROP settles a placement in doubt only after Bet History has shown its first page', async () => {
    api.placeBet.mockResolvedValueOnce({});
    await ledger.place(PLACEMENT);
    const id = stored()[0].id;
    // Three tries: before any history was shown, after the history of another user, and after the
    // user's own. Only the last may settle the record.
    expect(await ledger.drop(id)).toBe(false);
    await ledger.historyShown('1002');
    expect(await ledger.drop(id)).toBe(false);
    await ledger.historyShown('1001');
    expect(await ledger.drop(id)).toBe(true);
    expect(stored()).toMatchObject([{ id, state: 'dropped' }]);
  });

  it.each([
    ['when it is due', 300],
    ['at once when a run starts after it was due', -5000],
  ])('the look for a late booking after a DROP is kept in the store and done %s', async (_name, dueInMs) => {
    api.placeBet.mockResolvedValueOnce({});
    await ledger.place(PLACEMENT);
    const id = stored()[0].id;
    await ledger.historyShown('1001');
    const before = Date.now();
    expect(await ledger.drop(id)).toBe(true);
    const [dropped] = stored();
    // The time of the look is stored with the record, so it outlasts the run that made it. It lies
    // at least LATE_LOOK_MS after the DROP.
    expect(Date.parse(dropped.lateLookAt!) - before).toBeGreaterThanOrEqual(LATE_LOOK_MS);
    // As a run that did not make it finds it: under a key this run never armed, due as the case says.
    rows.rows.delete(id);
    const again = { ...dropped, id: 'restarted', lateLookAt: new Date(Date.now() + dueInMs).toISOString() };
    rows.rows.set('restarted', JSON.stringify(again));
    // Raised by hand because the rows were changed directly in the map, as another run would have
    // left them, before the ledger is asked to refresh.
    rows.revision += 1;
    const ticket = { ticket_id: 'T-9', bets: [{ ...ENTRY.betAmounts, combination: ENTRY.combination }], created_at: '' };
    api.getBetHistoryDetails.mockResolvedValue({ data: [ticket] } as never);
    // Forgets any earlier calls, so the count of 1 below is of the late look alone. The answer set
    // on the line before stays.
    api.getBetHistoryDetails.mockClear();
    await ledger.refresh();
    // With 300 ms to go the refresh must only arm the look. In the overdue case the look may
    // already have run, so nothing is checked here.
    if (dueInMs > 0) expect(api.getBetHistoryDetails).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(stored()).toMatchObject([{ id: 'restarted', state: 'booked', ticketId: 'T-9', lateBooked: true }]),
    );
    expect(api.getBetHistoryDetails).toHaveBeenCalledTimes(1);
    expect(api.getBetHistoryDetails.mock.calls[0][1]).toBe(41);
    // With its time removed, the look is not due again in a later run.
    expect(stored()[0].lateLookAt).toBeUndefined();
  });

  it('an ended login takes only the typed stack of its user', async () => {
    api.placeBet.mockResolvedValueOnce({});
    await ledger.place(PLACEMENT);
    await ledger.setStack('1002', 41, {}, [ENTRY]);
    await ledger.setStack('1001', 41, {}, [ENTRY]);
    // The placement in doubt still blocks 1001 here, so the typed stack stays beside it. That
    // gives endLogin one record to take and one to leave.
    expect((await ledger.place(PLACEMENT)).kind).toBe('busy');
    await ledger.endLogin('1001');
    expect(stored().map((r) => `${r.user}:${r.state}`)).toEqual(['1001:sent', '1002:stacked']);
    expect(await ledger.waitingUsers('1002')).toEqual(['1001']);
  });
});

describe('the stack', () => {
  it('is seen by every page at once, and stored in turn', async () => {
    const heard = jest.fn();
    const end = ledger.subscribe(heard);
    await ledger.refresh();
    // Drops the calls caused by subscribing and refreshing, so that the next check hears only
    // setStack.
    heard.mockClear();
    const storing = ledger.setStack('1001', 41, {}, [ENTRY]);
    expect(heard).toHaveBeenCalled();
    expect(ledger.view('1001', 41).stacked).toEqual([ENTRY]);
    // Nothing has been awaited since setStack, so the listeners and the view have the stack before
    // its row is written.
    expect(stored()).toEqual([]);
    expect(await storing).toBe(true);
    expect(stored()).toMatchObject([{ user: '1001', state: 'stacked', entries: [ENTRY] }]);
    expect(ledger.view('1001', 41).stacked).toEqual([ENTRY]);
    end();
  });

  it('the last of quick changes stands, also while an earlier one is being stored', async () => {
    const second = { ...ENTRY, combination: ['5', '6'] };
    const first = ledger.setStack('1001', 41, {}, [ENTRY]);
    // Not awaited, so this change arrives while the first is still being stored. The end of the
    // first write must not bring its shorter stack back.
    void ledger.setStack('1001', 41, {}, [ENTRY, second]);
    await first;
    expect(ledger.view('1001', 41).stacked).toEqual([ENTRY, second]);
    await ledger.refresh();
    expect(stored().find((r) => r.state === 'stacked')?.entries).toEqual([ENTRY, second]);
  });

  it('of no known user yet is only held, never stored, until it is cleared', async () => {
    // The result is true although no row is written: holding the stack in memory is all that is
    // asked for while the user is not known.
    expect(await ledger.setStack('', 41, {}, [ENTRY])).toBe(true);
    expect(ledger.view('', 41).stacked).toEqual([ENTRY]);
    await ledger.refresh();
    expect(stored()).toEqual([]);
    await ledger.setStack('', '', {}, []);
    expect(ledger.view('', 41).stacked).toEqual([]);
  });

  it('goes with the placement that sends it', async () => {
    api.placeBet.mockResolvedValueOnce({ status: 200, data: { ticket_id: 'T-1' } });
    // The write of the stack is left running on purpose. Placing right behind it must still leave
    // one booked row and no stacked one.
    void ledger.setStack('1001', 41, {}, [ENTRY]);
    await ledger.place(PLACEMENT);
    expect(ledger.view('1001', 41).stacked).toEqual([]);
    expect(stored().map((r) => r.state)).toEqual(['booked']);
  });
});

describe('printing is the ticket', () => {
  // Places a ticket the server books at once and returns it as a receipt would hold it. It has no
  // gameData, so the draw on the paper comes from the ledger's record.
  async function booked(ticketId = 'T-15') {
    api.placeBet.mockResolvedValueOnce({ status: 200, data: { ticket_id: ticketId } });
    await ledger.place(PLACEMENT);
    return { ticketId, combinationStacked: [ENTRY], notes: 'suki' };
  }

  it('prints the ORIGINAL once however often it is asked, and REPRINT only after it', async () => {
    const ticket = await booked();
    expect(await ledger.printCopy(ticket)).toBeNull();
    // The first call marks the ticket as printing before it first awaits, so the other two find
    // the mark and return null. One outcome is ok and one paper comes out.
    const presses = await Promise.all([
      ledger.printOriginal(ticket, true),
      ledger.printOriginal(ticket),
      ledger.printOriginal(ticket),
    ]);
    expect(presses.filter((p) => p?.ok)).toHaveLength(1);
    expect(await ledger.printOriginal(ticket)).toBeNull();
    expect(ledger.paperOf('T-15')).toBe('printed');
    expect(printer.printed).toHaveLength(1);
    expect(printer.printed[0]).toContain('<C>ORIGINAL</C>');
    // The draw's name and time are joined and put in capitals: 'Second Draw' and '5PM' give SECOND
    // DRAW 5PM.
    expect(printer.printed[0]).toContain('<C>SECOND DRAW 5PM</C>');
    expect(printer.printed[0]).toContain('Kubrador Name: Juan Dela Cruz');

    expect((await ledger.printCopy(ticket))?.ok).toBe(true);
    expect(printer.printed[1]).toContain('<C>REPRINT</C>');
    expect(api.reprint).toHaveBeenCalledWith('T-15');
    expect(stored()).toMatchObject([{ state: 'printed', reprints: 1 }]);
  });

  it('a slow first print of one ticket does not touch the next ticket', async () => {
    const first = await booked('T-15');
    const second = await booked('T-16');
    const slow = deferred<void>();
    // Only the next print is held back; later ones go through to the fake as usual. The text is
    // recorded after the wait, so the order of the papers shows which print ended first.
    const printText = jest.spyOn(printer, 'printText').mockImplementationOnce(async (text) => {
      await slow.promise;
      printer.printed.push(text);
    });
    const firstPrint = ledger.printOriginal(first, true);
    await new Promise((r) => setTimeout(r, 0));
    expect(ledger.isPrinting('T-15')).toBe(true);
    // Closing the receipt only marks the record as dismissed. The running print finds the record
    // by its id when it ends and still settles it as printed.
    await ledger.dismiss('T-15');
    await ledger.printOriginal(second, true);
    slow.resolve();
    await firstPrint;
    expect(ledger.paperOf('T-15')).toBe('printed');
    expect(ledger.paperOf('T-16')).toBe('printed');
    expect(await ledger.printOriginal(second)).toBeNull();
    expect(printer.printed.map((t) => /Ticket ID: (T-\d+)/.exec(t)?.[1])).toEqual(['T-16', 'T-15']);
    printText.mockRestore();
  });

  it.each([
    ['it came out: the next print is a REPRINT', true, 'printed', 'printed'],
    ['it did not: the ORIGINAL may go once more', false, 'booked', 'not-printed'],
  ])('an ORIGINAL that may be on paper is asked about; %s', async (_name, cameOut, after, journal) => {
    const ticket = await booked();
    // This error means that the paper may have come out. The record stays booked with its paper in
    // question, instead of being owed again as after a plain failure.
    jest.spyOn(printer, 'printText').mockRejectedValueOnce(new PrintNotKnownError());
    const outcome = await ledger.printOriginal(ticket, true);
    expect(outcome).toMatchObject({ ok: false, notKnown: true });
    // The text for an open question leaves out the words that say the ticket was not printed,
    // since nobody knows that yet.
    expect(ledger.printError('T-15')).not.toMatch(/Hindi na-print/);
    expect(ledger.paperOf('T-15')).toBe('not-known');
    // Neither a press nor a copy prints while the question stands.
    expect(await ledger.printOriginal(ticket)).toBeNull();
    expect(await ledger.printCopy(ticket)).toBeNull();
    expect(stored()[0].prints).toMatchObject([{ kind: 'ORIGINAL', outcome: 'unknown' }]);
    await ledger.answerPaper('T-15', cameOut);
    expect(ledger.paperOf('T-15')).toBe(after);
    // The journal holds the answer as the print's outcome, not "not known" any more.
    expect(stored()).toMatchObject([{ state: after, prints: [{ kind: 'ORIGINAL', outcome: journal }] }]);
  });

  it('a print begun by a run that is gone leaves the ticket in question, never owed', async () => {
    const ticket = await booked();
    // The store as a run left it that died while its print ran.
    for (const r of stored()) rows.rows.set(r.id, JSON.stringify({ ...r, printClaim: '2027-01-04T10:00:00.000Z' }));
    rows.revision += 1;
    await ledger.refresh();
    // The claim is stored but the lock is free, so the print that made it is gone. The ledger
    // turns the claim into an open question and prints nothing.
    expect(await ledger.printOriginal(ticket, true)).toBeNull();
    expect(printer.printed).toEqual([]);
    expect(ledger.paperOf('T-15')).toBe('not-known');
  });

  it('a failed ORIGINAL stays owed: PRINT gives the ORIGINAL, unreported', async () => {
    const ticket = await booked();
    printer.failPrint = true;
    expect((await ledger.printOriginal(ticket, true))?.ok).toBe(false);
    expect(ledger.printError('T-15')).toMatch(/Hindi na-print/);
    printer.failPrint = false;
    // The receipt may try by itself once a run for each record, and the failed try used that up.
    // The later call without the flag is a press, which skips that check.
    expect(await ledger.printOriginal(ticket, true)).toBeNull();
    expect(ledger.paperOf('T-15')).toBe('booked');
    expect((await ledger.printOriginal(ticket))?.ok).toBe(true);
    expect(printer.printed[0]).toContain('<C>ORIGINAL</C>');
    expect(api.reprint).not.toHaveBeenCalled();
  });

  it("never prints another user's name", async () => {
    const ticket = await booked();
    profile('1002', 'ana santos');
    // The record belongs to 1001 while the profile on the device is now that of 1002. The paper
    // would carry the wrong name, so the call ends with a reason and no text reaches the printer.
    expect(await ledger.printOriginal(ticket)).toEqual({ ok: false, reason: NO_PAPER_PROFILE });
    expect(printer.printed).toEqual([]);
  });

  it('leaves a ticket alone while another tab prints it', async () => {
    const ticket = await booked();
    // Another tab's claim, as that tab wrote it.
    for (const r of stored()) rows.rows.set(r.id, JSON.stringify({ ...r, printClaim: new Date().toISOString() }));
    rows.revision += 1;
    // The stored claim is enough to stop this: printOriginal makes no new claim over one that
    // stands, and without its own claim it does not get to the printer.
    expect(await ledger.printOriginal(ticket)).toBeNull();
    expect(printer.printed).toEqual([]);
  });
});
