// The one keeper of every placement's life on the device, from the stack to the paper. It alone
// writes its key; pages ask it and render what it says, and an answer that comes after its page is
// gone still settles it here. Two tabs of one user share it: every change reads the store first.
import { ApiService } from '@/api/ApiService';
import type { Identifier } from '@/api/types';
import { buildPlaceBetRequest, capitalizeEveryFirstLetter, getTotalCombination, numberFormat } from '@/betting/AppUtils';
import type { StackedBet } from '@/betting/types';
import { newIdempotencyKey } from './idempotencyKey';
import { keyValueStore } from '@/platform/kvstore';
import { RECORDS_KEY, STACK_KEY } from '@/platform/sessionKeys';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { printerPort } from '@/platform/printer';
import { recordStore } from '@/platform/recordStore';
import type { PrinterProblem, RecordUpdate, RecordWrite, StoredRow } from '@/platform/types';
import { onStoreChange, STORE_IS_SHARED } from '@/platform/storeEvents';

import {
  asBooked,
  asPrinted,
  claimIsLive,
  idText,
  oneRecordATicket,
  pruned,
  readLedger,
  readRow,
  stackId,
  unreportedReprints,
  verdictOf,
  viewOf,
  waitingUsers,
  writeRecord,
  type LedgerDraw,
  type LedgerRecord,
  type LedgerState,
  type PlaceAnswer,
  type UserView,
} from './ledgerRules';
import { currentUser, paperProfile } from './ledgerUser';
import { PRINT_FAILURES, printTicket, type PrintOutcome } from './print';

/** Where the ledger was kept, as one value, before it had a store of its own. */
const KEY = STACK_KEY;

/** A refused write is tried again after this, then twice as long each time, up to the last. */
const RETRY_FIRST_MS = 2000;
const RETRY_LAST_MS = 30_000;

/** Long enough for another tab that read the ticket at the same moment to have written its claim too. */
const CLAIM_SETTLE_MS = 150;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const NOT_PRINTED = 'Hindi na-print ang ticket.';
export const NO_PAPER_PROFILE = 'Your profile is not loaded: the ticket would not name you.';
export const MAY_BE_PRINTED = 'A print of this ticket may have reached the paper: check the printer before printing it again.';
export const NOT_SAVED_TEXT = "This device could not save the ticket's state. Free some storage space.";

/** The notice for bets whose stored records could not be read back. */
export function damagedText(count: number): string {
  const what = count === 1 ? '1 bet' : `${count} bets`;
  return `${what} could not be read back from this device's storage. Check Bet History.`;
}

export type PlaceOutcome =
  /** The device refused to keep the record, so nothing was sent. */
  | { kind: 'not-stored' }
  /** Another placement of this user is in doubt (perhaps from another tab) or on its way. */
  | { kind: 'busy'; record: LedgerRecord | null }
  | { kind: 'booked'; record: LedgerRecord; answer: PlaceAnswer }
  | { kind: 'refused'; record: LedgerRecord; answer: PlaceAnswer }
  | { kind: 'in-doubt'; record: LedgerRecord; answer: PlaceAnswer };

export type Placement = Pick<LedgerRecord, 'user' | 'drawId' | 'draw' | 'entries' | 'notes' | 'bettor_mobile_no' | 'type'>;

/** A ticket as a receipt holds it, to be printed. */
export interface PaperTicket {
  ticketId: Identifier | '';
  combinationStacked: StackedBet[];
  notes?: string;
  gameData?: LedgerDraw;
}

export type PaperState = 'booked' | 'printed' | 'unknown';

type Listener = () => void;

let records: LedgerRecord[] = [];
const invalid: Record<string, number> = {};
const listeners = new Set<Listener>();
/** The record of a ticket this device did not place (one opened from Bet History, say). */
function ticketRecord(ticket: PaperTicket, id: string, user: string, state: LedgerState, at: string): LedgerRecord {
  return {
    id,
    user,
    drawId: '-',
    draw: ticket.gameData ?? {},
    entries: ticket.combinationStacked,
    notes: ticket.notes ?? '',
    bettor_mobile_no: '',
    state,
    ticketId: ticket.ticketId,
    reprints: 0,
    checked: false,
    answer: '',
    at,
    dismissed: false,
    prints: [],
  };
}

/** Tickets whose print runs in this tab. */
const printing = new Set<string>();
/** Why a ticket's last print did not reach the paper, and what the phone's settings can fix. */
const printErrors = new Map<string, { text: string; problem: PrinterProblem | null }>();
const failureOf = (outcome: PrintOutcome & { ok: false }) => ({
  text: `${NOT_PRINTED} ${outcome.reason}`,
  problem: outcome.problem ?? null,
});
/** Records whose ORIGINAL this run already tried by itself; a press may try again. */
const autoTried = new Set<string>();
/** Placements on their way from this tab. */
const sending = new Set<string>();
let queue: Promise<unknown> = Promise.resolve();
let endStoreEvents: (() => void) | null = null;

function notify(): void {
  listeners.forEach((l) => l());
}

/** The store's revision that `records` reflect; null until it was first read. */
let revision: number | null = null;
/**
 * Changes the store has not taken yet (a full disk): they hold for this run, and go with the next
 * write. A record id mapped to null is one to remove.
 */
const unsaved = new Map<string, LedgerRecord | null>();
/** Rows already counted: a row read again before its rewrite went through is not counted twice. */
const rowsCounted = new Set<string>();
/** Damaged rows to keep aside: owed until a write takes them, and only then is their row removed. */
const asideOwed: StoredRow[] = [];
let damagedUntold = 0;
let saveFailureTold = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryMs = RETRY_FIRST_MS;
/** The value of the store that came before, moved in at the first read of a run. */
let legacy: { text: string | null; counted: boolean } = { text: null, counted: false };

// In the order they were made, as they were written: a row store gives them in key order.
const sortKey = (r: LedgerRecord) => `${r.at}\u0000${r.id}`;
const inOrder = (list: LedgerRecord[]) => list.sort((x, y) => (sortKey(x) < sortKey(y) ? -1 : sortKey(x) > sortKey(y) ? 1 : 0));

/** A row kept aside gets a key of its own, never one already taken. */
const asideKey = (key: string) => `${key}@${new Date().toISOString()}#${newIdempotencyKey()}`;

/** The rows as the store gave them, read into records; what cannot be read goes aside. */
function adopt(rows: StoredRow[]): void {
  const read = new Map<string, LedgerRecord>();
  for (const row of rows) {
    const seen = `${row.key}\u0000${row.text.length}\u0000${row.text.slice(0, 64)}`;
    const firstTime = !rowsCounted.has(seen);
    const counts: Record<string, number> = {};
    const got = readRow(row.text, counts);
    if (got.kind === 'record' && got.record.id === row.key) {
      read.set(row.key, got.record);
      // A stack that lost entries to the keypad's rules is stored again without them.
      if (Object.keys(counts).length > 0 && !unsaved.has(row.key)) unsaved.set(row.key, got.record);
    } else {
      if (!unsaved.has(row.key)) unsaved.set(row.key, null);
      if (got.kind !== 'empty' && firstTime) {
        asideOwed.push({ key: asideKey(row.key), text: row.text });
        damagedUntold += 1;
        log.error('a stored record could not be read; kept aside', row.key);
      }
    }
    if (firstTime) {
      rowsCounted.add(seen);
      for (const [user, count] of Object.entries(counts)) invalid[user] = (invalid[user] ?? 0) + count;
    }
  }
  records = inOrder([...read.values()]);
}

/** The value the app kept before its record store, moved in once; it is removed once stored. */
function moveLegacy(): void {
  if (legacy.text === null) return;
  const old = readLedger(legacy.text);
  if (legacy.counted) return moveRecords(old.records);
  legacy.counted = true;
  if (old.damaged > 0) {
    if (!asideOwed.some((r) => r.text === legacy.text)) asideOwed.push({ key: asideKey(KEY), text: legacy.text });
    damagedUntold += old.damaged;
    log.error('the stored ledger could not be read whole; kept aside', KEY);
  }
  for (const [user, count] of Object.entries(old.invalid)) invalid[user] = (invalid[user] ?? 0) + count;
  moveRecords(old.records);
}

function moveRecords(old: readonly LedgerRecord[]): void {
  const now = new Date().toISOString();
  for (const r of old) {
    if (records.some((k) => k.id === r.id) || unsaved.has(r.id)) continue;
    // Records from before the times were kept belong to the day they are moved in: none is lost
    // to the first pruning.
    const moved: LedgerRecord = { ...r, at: now, sentAt: undefined, bookedAt: undefined };
    unsaved.set(r.id, moved);
  }
}

/** What goes into the store: every unsaved change, each checked to read back as itself. */
function pending(write: RecordWrite): RecordWrite | null {
  write.aside.push(...asideOwed);
  for (const [id, record] of unsaved) {
    if (record === null) {
      write.remove.push(id);
      continue;
    }
    const text = writeRecord(record);
    if (text === null) throw new Error(`record ${id} would not read back`);
    write.put.push({ key: id, text });
  }
  return write.put.length + write.remove.length + write.aside.length > 0 ? write : null;
}

/** The changes from `before` to `after`, kept as unsaved until the store takes them. */
function changesOf(before: readonly LedgerRecord[], after: readonly LedgerRecord[]): { put: LedgerRecord[]; gone: string[] } {
  const put: LedgerRecord[] = [];
  const gone: string[] = [];
  // Most changes replace records in place or add one at the end: compared position by position.
  const common = Math.min(before.length, after.length);
  let i = 0;
  while (i < common && (before[i] === after[i] || before[i].id === after[i].id)) {
    if (before[i] !== after[i]) put.push(after[i]);
    i += 1;
  }
  if (i === before.length) {
    put.push(...after.slice(i));
    return { put, gone };
  }
  const was = new Map(before.slice(i).map((r) => [r.id, r]));
  const now = new Set<string>();
  for (const r of after.slice(i)) {
    now.add(r.id);
    if (was.get(r.id) !== r) put.push(r);
  }
  for (const id of was.keys()) if (!now.has(id)) gone.push(id);
  return { put, gone };
}

function noteChanges(before: readonly LedgerRecord[], after: readonly LedgerRecord[]): void {
  const { put, gone } = changesOf(before, after);
  for (const r of put) unsaved.set(r.id, r);
  for (const id of gone) unsaved.set(id, null);
}

/** The device's day that was last pruned: a change on the same day prunes nothing more. */
let prunedOn = '';

/**
 * Pruned by day, and one record a ticket. `before`: the list it was changed from, when only the
 * records changed since need the check of their ticket ids.
 */
function tidy(list: LedgerRecord[], before?: readonly LedgerRecord[]): LedgerRecord[] {
  const today = new Date().toDateString();
  let kept = list;
  if (!before || today !== prunedOn) {
    kept = pruned(list);
    prunedOn = today;
  }
  if (before) {
    const named = changesOf(before, kept).put.filter((r) => r.ticketId !== undefined);
    const shared = named.some((r) => kept.some((k) => k.id !== r.id && idText(k.ticketId) === idText(r.ticketId)));
    if (!shared) return kept;
  }
  return oneRecordATicket(kept).records;
}

function saved(): void {
  saveFailureTold = false;
  retryMs = RETRY_FIRST_MS;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

/** A write the store refused: told once, tried again until it goes. */
function notSaved(error: unknown, tell: boolean): void {
  log.error('could not store the ledger', error);
  if (tell && !saveFailureTold) {
    saveFailureTold = true;
    messageBox.show('Notice', NOT_SAVED_TEXT);
  }
  if (retryTimer || unsaved.size === 0) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    retryMs = Math.min(retryMs * 2, RETRY_LAST_MS);
    void ledger.refresh();
  }, retryMs);
}

/**
 * One change at a time, on what the store holds now (another tab may have written it), in one
 * transaction. `mustStore`: a change the store refused is undone, not kept for the run.
 */
function mutate<T>(
  change: (current: LedgerRecord[]) => { next?: LedgerRecord[]; result: T },
  options: { mustStore?: boolean } = {},
): Promise<{ stored: boolean; result: T }> {
  const run = async () => {
    // Read at every change, not only the first: an older copy of the app (another tab, during an
    // update) may still write it.
    try {
      const text = await keyValueStore.getItem(KEY);
      if (text !== legacy.text) legacy = { text, counted: false };
    } catch (e) {
      log.error('could not read ' + KEY, e);
    }
    const had = records;
    let heard = false;
    let planned: { result: T; next?: LedgerRecord[]; undo: Map<string, LedgerRecord | null>; base: LedgerRecord[] } | null = null;
    let readRevision: number | null = null;
    let moved = false;
    const plan = (rows: StoredRow[] | null, at: number | null): RecordUpdate<null> => {
      readRevision = at;
      const write: RecordWrite = { put: [], remove: [], aside: [] };
      if (rows) {
        adopt(rows);
        heard = true;
      }
      if (legacy.text !== null) {
        // Moved in against what the store holds: a record the store already has wins.
        moveLegacy();
        moved = true;
      }
      if (rows || moved) {
        // What this run could not store still stands over what the store holds.
        const overlay = new Map(records.map((r) => [r.id, r]));
        for (const [id, r] of unsaved) {
          if (r === null) overlay.delete(id);
          else overlay.set(id, r);
        }
        records = inOrder([...overlay.values()]);
        const kept = tidy(records);
        noteChanges(records, kept);
        records = kept;
      }
      const undo = new Map(unsaved);
      const base = records;
      const { next, result } = change(records);
      let after = next;
      if (next) {
        after = tidy(next, records);
        noteChanges(records, after);
      }
      planned = { result, next: after, undo, base };
      return { write: pending(write), result: null };
    };
    let stored = true;
    try {
      const done = await recordStore.update(revision, plan);
      revision = done.revision;
      unsaved.clear();
      asideOwed.length = 0;
      if (legacy.text !== null && moved) {
        legacy = { text: null, counted: false };
        await keyValueStore.removeItem(KEY).catch((e: unknown) => log.error('could not remove ' + KEY, e));
      }
      saved();
    } catch (e) {
      stored = false;
      // The store could not even be read: the change runs on what this run holds.
      if (!planned) plan(null, null);
      // What was read stands; only the write is owed.
      else if (readRevision !== null) revision = readRevision;
      const p = planned!;
      if (p.next && options.mustStore) {
        unsaved.clear();
        p.undo.forEach((r, id) => unsaved.set(id, r));
        p.next = undefined;
        records = p.base;
      }
      notSaved(e, !options.mustStore);
    }
    const p = planned!;
    if (p.next) records = p.next;
    if (heard || records !== had) notify();
    return { stored, result: p.result };
  };
  const done = queue.then(run, run);
  queue = done.catch(() => undefined);
  return done;
}

/** An ORIGINAL of it started and its end was never stored: it may be on paper. */
const mayBeOnPaper = (record: LedgerRecord) => record.prints.some((p) => p.kind === 'ORIGINAL' && p.outcome === 'unknown');

const replace = (list: LedgerRecord[], record: LedgerRecord) => list.map((r) => (r.id === record.id ? record : r));
const byTicket = (list: readonly LedgerRecord[], ticketId: Identifier | '') =>
  list.find((r) => r.ticketId !== undefined && idText(r.ticketId) === idText(ticketId));
const drawLabel = (draw: LedgerDraw | undefined) => `${draw?.event_name ?? ''} ${draw?.draw_time ?? ''}`.toUpperCase();

/** The entries go back on the user's stack, ahead of any typed since. */
function restack(list: LedgerRecord[], record: LedgerRecord): LedgerRecord[] {
  const stack = list.find((r) => r.user === record.user && r.state === 'stacked');
  if (stack) return replace(list, { ...stack, entries: [...record.entries, ...stack.entries] });
  return [
    ...list,
    { ...record, id: stackId(record.user), state: 'stacked', request: undefined, answer: '', ticketId: undefined },
  ];
}

/** The draw of a record stored before records named it: the open draw's, or Bet History's. */
async function drawOf(drawId: Identifier): Promise<LedgerDraw | null> {
  const named = (d: { event_name?: unknown; draw_time?: unknown }): LedgerDraw | null =>
    typeof d.event_name === 'string' && d.event_name !== ''
      ? { event_name: d.event_name, draw_time: typeof d.draw_time === 'string' ? d.draw_time : '' }
      : null;
  const open = await ApiService.getOpenDraw(() => undefined);
  if (open.id !== undefined && String(open.id) === String(drawId)) return named(open);
  const history = await ApiService.getBethistory({ page: 1, per_page: 50 });
  const row = history.data?.data?.find((d) => String(d.id) === String(drawId));
  return row ? named(row) : null;
}

async function withDraw(record: LedgerRecord): Promise<LedgerRecord> {
  if (record.draw.event_name) return record;
  let draw: LedgerDraw | null = null;
  try {
    draw = await drawOf(record.drawId);
  } catch (e) {
    log.error('could not name the draw of ' + record.id, e);
  }
  if (!draw) return record;
  const found = draw;
  const { result } = await mutate((current) => {
    const now = current.find((r) => r.id === record.id);
    if (!now || now.draw.event_name) return { result: now ?? record };
    const named = { ...now, draw: found };
    return { next: replace(current, named), result: named };
  });
  return result;
}

async function settle(record: LedgerRecord, resend: boolean): Promise<PlaceOutcome> {
  const request = record.request!;
  sending.add(record.id);
  let answer: PlaceAnswer;
  try {
    answer = await ApiService.placeBet(request, record.type, record.id);
  } finally {
    sending.delete(record.id);
  }
  const verdict = verdictOf(answer, resend);
  const { result } = await mutate((current) => {
    const now = current.find((r) => r.id === record.id);
    // Settled meanwhile (another tab, or the collector's DROP): that stands.
    if (!now || now.state !== 'sent') return { result: now ?? record };
    if (verdict.kind === 'booked') {
      const booked = asBooked(now, verdict.ticketId, new Date().toISOString());
      return { next: replace(current, booked), result: booked };
    }
    if (verdict.kind === 'in-doubt') {
      const doubt: LedgerRecord = { ...now, answer: verdict.said };
      return { next: replace(current, doubt), result: doubt };
    }
    const refused: LedgerRecord = { ...now, state: 'refused', answer: '' };
    return { next: restack(replace(current, refused), refused), result: refused };
  });
  if (result.state === 'booked' || result.state === 'printed') return { kind: 'booked', record: result, answer };
  if (result.state === 'sent') return { kind: 'in-doubt', record: result, answer };
  return { kind: 'refused', record: result, answer };
}

/** Reports run one at a time; a failed one is sent again, first the oldest. */
let reporting: Promise<void> | null = null;
let reportTimer: ReturnType<typeof setTimeout> | null = null;
let reportRetryMs = RETRY_FIRST_MS;
/** Reports that failed once this run: their next try tells nobody again. */
const reportsFailed = new Set<string>();

function reportReprints(): Promise<void> {
  if (reporting) return reporting;
  reporting = (async () => {
    const user = await currentUser();
    for (;;) {
      const [next] = unreportedReprints(records).filter((o) => o.record.user === user);
      if (!next) break;
      const ticketId = next.record.ticketId!;
      const name = `${idText(ticketId)}@${next.at}`;
      const again = reportsFailed.has(name);
      const taken = (await (again ? ApiService.reprint(ticketId, true) : ApiService.reprint(ticketId))) !== false;
      if (!taken) {
        reportsFailed.add(name);
        if (!reportTimer) {
          reportTimer = setTimeout(() => {
            reportTimer = null;
            void reportReprints();
          }, reportRetryMs);
          reportRetryMs = Math.min(reportRetryMs * 2, RETRY_LAST_MS);
        }
        break;
      }
      reportRetryMs = RETRY_FIRST_MS;
      await mutate((current) => {
        const now = current.find((r) => r.id === next.record.id);
        if (!now) return { result: undefined };
        const prints = now.prints.map((p) => (p.kind === 'REPRINT' && p.at === next.at ? { ...p, reported: true } : p));
        return { next: replace(current, { ...now, prints, reprints: now.reprints + 1 }), result: undefined };
      });
    }
  })().finally(() => {
    reporting = null;
  });
  return reporting;
}

export const ledger = {
  /** Told of every change, this tab's or another's. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    if (!endStoreEvents) {
      endStoreEvents = onStoreChange(RECORDS_KEY, () => void ledger.refresh());
      void ledger.refresh().then(() => reportReprints());
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        endStoreEvents?.();
        endStoreEvents = null;
      }
    };
  },

  /** Reads the store again; every listener hears of it. */
  async refresh(): Promise<readonly LedgerRecord[]> {
    return (await mutate((current) => ({ result: current }))).result;
  },

  records(): readonly LedgerRecord[] {
    return records;
  },

  view(user: string, drawId: Identifier | undefined): UserView {
    return viewOf(records, user, drawId);
  },

  /** Users other than `user` with a placement in doubt or a ticket not yet on paper. */
  async waitingUsers(user = ''): Promise<string[]> {
    return waitingUsers(await ledger.refresh(), user);
  },

  /** How many of the user's stored entries failed the keypad's rules; they are gone from the store. */
  async takeInvalid(user: string): Promise<number> {
    await ledger.refresh();
    const count = invalid[user] ?? 0;
    if (count === 0) return 0;
    delete invalid[user];
    await mutate((current) => ({ next: current, result: undefined }));
    return count;
  },

  /** How many bets this run found damaged in the store and kept aside, not yet told; then none. */
  async takeDamaged(): Promise<number> {
    await ledger.refresh();
    const count = damagedUntold;
    damagedUntold = 0;
    return count;
  },

  /** Reprints whose report the server has not taken yet are sent again, the oldest first. */
  reportReprints(): Promise<void> {
    return reportReprints();
  },

  /** The typed entries of the user's stack, as they must survive a reload. */
  async setStack(user: string, drawId: Identifier, draw: LedgerDraw, entries: StackedBet[]): Promise<boolean> {
    const { stored } = await mutate((current) => {
      const others = current.filter((r) => !(r.user === user && r.state === 'stacked'));
      const had = others.length !== current.length;
      if (entries.length === 0) return { next: had ? others : undefined, result: undefined };
      const stack: LedgerRecord = {
        id: stackId(user),
        user,
        drawId,
        draw,
        entries,
        notes: '',
        bettor_mobile_no: '',
        state: 'stacked',
        reprints: 0,
        checked: false,
        answer: '',
        at: new Date().toISOString(),
        dismissed: false,
        prints: [],
      };
      const old = current.find((r) => r.id === stack.id);
      return { next: old ? replace(current, stack) : [...current, stack], result: undefined };
    });
    return stored;
  },

  /** The user's stack, gone by the collector's choice or with the draw; gives what went. */
  async takeStack(user: string): Promise<LedgerRecord | null> {
    const { result } = await mutate((current) => {
      const stack = current.find((r) => r.user === user && r.state === 'stacked');
      if (!stack) return { result: null };
      return { next: current.filter((r) => r !== stack), result: stack };
    });
    return result;
  },

  async dropStack(user: string): Promise<number> {
    return (await ledger.takeStack(user))?.entries.length ?? 0;
  },

  /** A login that ended: entries never sent may go; what was sent or booked stays for its user. */
  async endLogin(user?: string): Promise<void> {
    await ledger.dropStack(user ?? (await currentUser()));
  },

  /** Stores the placement as sent, then sends it; nothing goes that the store did not keep. */
  async place(p: Placement): Promise<PlaceOutcome> {
    const request = buildPlaceBetRequest(p.drawId, p.entries, p.bettor_mobile_no, p.notes);
    const record: LedgerRecord = {
      id: newIdempotencyKey(),
      user: p.user,
      drawId: p.drawId,
      draw: p.draw,
      entries: p.entries,
      notes: p.notes,
      bettor_mobile_no: p.bettor_mobile_no,
      type: p.type,
      request,
      state: 'sent',
      reprints: 0,
      checked: false,
      answer: '',
      at: new Date().toISOString(),
      dismissed: false,
      sentAt: new Date().toISOString(),
      prints: [],
    };
    const { stored, result: other } = await mutate(
      (current) => {
        const doubt = current.find((r) => r.user === p.user && r.state === 'sent');
        if (doubt) return { result: doubt };
        const rest = current.filter((r) => !(r.user === p.user && r.state === 'stacked'));
        return { next: [...rest, record], result: null };
      },
      { mustStore: true },
    );
    if (other) return { kind: 'busy', record: other };
    if (!stored) return { kind: 'not-stored' };
    return settle(record, false);
  },

  /** The placement in doubt once more, its key and body as they first went. */
  async resend(id: string): Promise<PlaceOutcome> {
    if (sending.has(id)) return { kind: 'busy', record: null };
    const current = await ledger.refresh();
    const record = current.find((r) => r.id === id);
    if (!record || record.state !== 'sent' || !record.request) return { kind: 'busy', record: record ?? null };
    return settle(await withDraw(record), true);
  },

  isSending(id: string): boolean {
    return sending.has(id);
  },

  /** Bet History has shown the user its first page: dropping a placement in doubt may be offered. */
  async historyShown(user: string): Promise<void> {
    await mutate((current) => {
      if (!current.some((r) => r.user === user && r.state === 'sent' && !r.checked)) return { result: undefined };
      return {
        next: current.map((r) => (r.user === user && r.state === 'sent' ? { ...r, checked: true } : r)),
        result: undefined,
      };
    });
  },

  /** The collector's DROP, only after Bet History was shown. */
  async drop(id: string): Promise<boolean> {
    if (sending.has(id)) return false;
    const { result } = await mutate((current) => {
      const record = current.find((r) => r.id === id);
      if (!record || record.state !== 'sent' || !record.checked) return { result: false };
      return { next: replace(current, { ...record, state: 'dropped' }), result: true };
    });
    return result;
  },

  /** The receipt of a ticket not yet on paper was closed, after the question. */
  async dismiss(ticketId: Identifier | ''): Promise<void> {
    await mutate((current) => {
      const record = byTicket(current, ticketId);
      if (!record || record.state !== 'booked' || record.dismissed) return { result: undefined };
      return { next: replace(current, { ...record, dismissed: true }), result: undefined };
    });
  },

  paperOf(ticketId: Identifier | ''): PaperState {
    const record = byTicket(records, ticketId);
    if (record?.state === 'booked') return 'booked';
    if (record?.state === 'printed') return 'printed';
    return 'unknown';
  },

  isPrinting(ticketId: Identifier | ''): boolean {
    return printing.has(idText(ticketId));
  },

  printError(ticketId: Identifier | ''): string | null {
    return printErrors.get(idText(ticketId))?.text ?? null;
  },

  printProblem(ticketId: Identifier | ''): PrinterProblem | null {
    return printErrors.get(idText(ticketId))?.problem ?? null;
  },

  /**
   * The ORIGINAL, at most once a ticket: only while it is booked and no print of it runs here or in
   * another tab. `auto`: the receipt asked by itself, which it does once a run.
   */
  async printOriginal(ticket: PaperTicket, auto = false): Promise<PrintOutcome | null> {
    const id = idText(ticket.ticketId);
    if (id === '' || printing.has(id)) return null;
    const seen = byTicket(records, ticket.ticketId);
    if (seen && seen.state !== 'booked') return null;
    printing.add(id);
    notify();
    const user = byTicket(records, ticket.ticketId)?.user ?? (await currentUser());
    const now = new Date();
    const { stored, result: claimed } = await mutate(
      (current) => {
        const known = byTicket(current, ticket.ticketId);
        if (known && (known.state !== 'booked' || claimIsLive(known, now.getTime()))) return { result: null };
        // A print that may have reached the paper is never printed again as the ORIGINAL.
        if (known && mayBeOnPaper(known)) return { result: null };
        if (auto && known && autoTried.has(known.id)) return { result: null };
        const record = known ?? ticketRecord(ticket, `ticket:${id}:${newIdempotencyKey()}`, user, 'booked', now.toISOString());
        const claim: LedgerRecord = {
          ...record,
          printClaim: now.toISOString(),
          printBy: newIdempotencyKey(),
          prints: [...record.prints, { kind: 'ORIGINAL', at: now.toISOString(), outcome: 'unknown' }],
        };
        return { next: known ? replace(current, claim) : [...current, claim], result: claim };
      },
      // Paper that the store does not know of could be printed again after a reload.
      { mustStore: true },
    );
    const doubtful = byTicket(records, ticket.ticketId);
    if (!claimed && doubtful && doubtful.state === 'booked' && mayBeOnPaper(doubtful)) {
      printErrors.set(id, { text: MAY_BE_PRINTED, problem: null });
    }
    if (claimed && !stored) {
      printing.delete(id);
      printErrors.set(id, { text: `${NOT_PRINTED} ${NOT_SAVED_TEXT}`, problem: null });
      notify();
      return null;
    }
    // Two tabs may both have claimed it: the store keeps one claim, and only its tab prints.
    let held = claimed !== null;
    if (claimed && STORE_IS_SHARED) {
      await sleep(CLAIM_SETTLE_MS);
      held = (await ledger.refresh()).find((r) => r.id === claimed.id)?.printBy === claimed.printBy;
    }
    if (!claimed || !held) {
      printing.delete(id);
      notify();
      return null;
    }
    autoTried.add(claimed.id);
    printErrors.delete(id);
    const outcome = await ledger.printPaper(claimed, false);
    printing.delete(id);
    if (!outcome.ok) printErrors.set(id, failureOf(outcome));
    const endedAt = new Date().toISOString();
    await mutate((current) => {
      const now2 = current.find((r) => r.id === claimed.id);
      if (!now2) return { result: undefined };
      const prints = now2.prints.map((p) =>
        p.kind === 'ORIGINAL' && p.at === now.toISOString()
          ? { ...p, outcome: outcome.ok ? ('printed' as const) : ('not-printed' as const) }
          : p,
      );
      const ended: LedgerRecord = { ...now2, printClaim: undefined, printBy: undefined, prints };
      return { next: replace(current, outcome.ok ? asPrinted(ended, endedAt) : ended), result: undefined };
    });
    return outcome;
  },

  /** A REPRINT, only of a ticket whose ORIGINAL reached the paper; reported once the printer took it. */
  async printCopy(ticket: PaperTicket): Promise<PrintOutcome | null> {
    const id = idText(ticket.ticketId);
    if (id === '' || printing.has(id) || ledger.paperOf(ticket.ticketId) === 'booked') return null;
    printing.add(id);
    printErrors.delete(id);
    notify();
    const known = byTicket(records, ticket.ticketId);
    const startedAt = new Date().toISOString();
    const record = known ?? ticketRecord(ticket, `ticket:${id}`, await currentUser(), 'printed', startedAt);
    // The copy shows what the receipt shows.
    const outcome = await ledger.printPaper(
      { ...record, entries: ticket.combinationStacked, notes: ticket.notes ?? '', draw: ticket.gameData ?? record.draw },
      true,
    );
    printing.delete(id);
    if (!outcome.ok) printErrors.set(id, failureOf(outcome));
    notify();
    if (outcome.ok) {
      log.log('isReprint', true);
      const user = known?.user ?? (await currentUser());
      await mutate((current) => {
        const now = byTicket(current, ticket.ticketId);
        const base = now ?? ticketRecord(ticket, `ticket:${id}`, user, 'printed', startedAt);
        const copy: LedgerRecord = {
          ...base,
          prints: [...base.prints, { kind: 'REPRINT', at: startedAt, outcome: 'printed', reported: false }],
        };
        return { next: now ? replace(current, copy) : [...current, copy], result: undefined };
      });
      await reportReprints();
    }
    return outcome;
  },

  /** The paper itself, naming the user whose record it is. */
  async printPaper(record: LedgerRecord, reprint: boolean): Promise<PrintOutcome> {
    let outcome: PrintOutcome;
    try {
      const profile = await paperProfile(record.user);
      if (!profile) {
        outcome = { ok: false, reason: NO_PAPER_PROFILE };
      } else {
        outcome = await printTicket(
          printerPort,
          record.entries,
          numberFormat(getTotalCombination(record.entries)),
          record.ticketId ?? '',
          capitalizeEveryFirstLetter(profile.station ?? ''),
          drawLabel(record.draw),
          capitalizeEveryFirstLetter(profile.name ?? ''),
          record.notes,
          reprint,
        );
      }
    } catch (error) {
      log.error('print failed', error);
      outcome = { ok: false, reason: PRINT_FAILURES.print };
    }
    log.log('print_result', outcome.ok);
    return outcome;
  },
};
