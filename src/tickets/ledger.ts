// The one keeper of every placement's life on the device, from the stack to the paper. It alone
// writes its key; pages ask it and render what it says, and an answer that comes after its page is
// gone still settles it here. Two tabs of one user share it: every change reads the store first.
import { ApiService } from '@/api/ApiService';
import type { Identifier } from '@/api/types';
import { buildPlaceBetRequest, capitalizeEveryFirstLetter, getTotalCombination, numberFormat } from '@/betting/AppUtils';
import type { StackedBet } from '@/betting/types';
import { keyValueStore } from '@/platform/kvstore';
import { deviceLocks } from '@/platform/locks';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { printerPort } from '@/platform/printer';
import { recordStore } from '@/platform/recordStore';
import { RECORDS_KEY, STACK_KEY } from '@/platform/sessionKeys';
import { onStoreChange } from '@/platform/storeEvents';
import type { PrinterProblem, RecordUpdate, RecordWrite, StoredRow } from '@/platform/types';
import { PRINT_FAILURES, type PrintOutcome, printTicket } from '@/printer/print';

import { newIdempotencyKey } from './idempotencyKey';
import {
  asBooked,
  asPrinted,
  entriesKey,
  idText,
  lateBookings,
  type LedgerDraw,
  type LedgerRecord,
  type LedgerState,
  oneRecordATicket,
  type PlaceAnswer,
  type PrintResult,
  pruned,
  readLedger,
  readRow,
  type ShownTicket,
  stackId,
  unreportedReprints,
  type UserView,
  verdictOf,
  viewOf,
  waitingUsers,
  writeRecord,
} from './ledgerRules';
import { actingUser, currentUser, paperProfile } from './ledgerUser';

/** Where the ledger was kept, as one value, before it had a store of its own. */
const KEY = STACK_KEY;

/** A refused write is tried again after this, then twice as long each time, up to the last. */
const RETRY_FIRST_MS = 2000;
const RETRY_LAST_MS = 30_000;

/** The lock around a ticket's print, and around a user's placement, shared by every tab. */
const printLock = (ticketId: string) => `quelmara-print:${ticketId}`;
const placeLock = (user: string) => `quelmara-place:${user}`;

/** How long after a DROP the app looks once more whether the server booked the bet after all. */
export const LATE_LOOK_MS = 60_000;

export const NOT_PRINTED = 'Hindi na-print ang ticket.';
export const NO_PAPER_PROFILE = 'Your profile is not loaded: the ticket would not name you.';
export const PRINTING_ELSEWHERE = 'Another tab of this app is printing this ticket now.';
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
  | { kind: 'in-doubt'; record: LedgerRecord; answer: PlaceAnswer }
  /** Another tab logged another user in: this page acts for no one. */
  | { kind: 'login-replaced' };

export type Placement = Pick<LedgerRecord, 'user' | 'drawId' | 'draw' | 'entries' | 'notes' | 'bettor_mobile_no' | 'type'>;

/** A ticket as a receipt holds it, to be printed. */
export interface PaperTicket {
  ticketId: Identifier | '';
  combinationStacked: StackedBet[];
  notes?: string;
  gameData?: LedgerDraw;
}

/** `not-known`: the ORIGINAL may be on paper; the collector says whether it came out. */
export type PaperState = 'booked' | 'printed' | 'not-known' | 'unknown';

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
  text: outcome.notKnown ? outcome.reason : `${NOT_PRINTED} ${outcome.reason}`,
  problem: outcome.problem ?? null,
});
/** Placements whose Bet History this tab read after their last try went out, as `id#tryId`. */
const checkedHere = new Set<string>();
const tryKey = (r: LedgerRecord) => `${r.id}#${r.tryId ?? ''}`;
const lateLooks = new Map<string, ReturnType<typeof setTimeout>>();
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

const replace = (list: LedgerRecord[], record: LedgerRecord) => list.map((r) => (r.id === record.id ? record : r));
const byTicket = (list: readonly LedgerRecord[], ticketId: Identifier | '') =>
  list.find((r) => r.ticketId !== undefined && idText(r.ticketId) === idText(ticketId));
const drawLabel = (draw: LedgerDraw | undefined) => `${draw?.event_name ?? ''} ${draw?.draw_time ?? ''}`.toUpperCase();

/**
 * The entries go back on the user's stack, ahead of any typed since. Alone there, they keep the
 * refused placement's key: sent again unchanged, they go as the same request.
 */
function restack(list: LedgerRecord[], record: LedgerRecord): LedgerRecord[] {
  const stack = list.find((r) => r.user === record.user && r.state === 'stacked');
  if (stack) return replace(list, { ...stack, entries: [...record.entries, ...stack.entries], refusedKey: undefined });
  return [
    ...list,
    {
      ...record,
      id: stackId(record.user),
      state: 'stacked',
      request: undefined,
      answer: '',
      ticketId: undefined,
      tryId: undefined,
      refusedKey: record.id,
    },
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

const sameDraw = (a: Identifier, b: Identifier) => String(a) === String(b);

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

/** The page's user is still the one logged in; else the page is told it acts for no one. */
async function actsFor(user: string): Promise<boolean> {
  const acting = await actingUser();
  return acting !== null && (user === '' || acting === user);
}

/** A stack as a page last set it. */
interface StackEdit {
  drawId: Identifier;
  draw: LedgerDraw;
  entries: StackedBet[];
}

/** Stacks set in this tab that the store has not taken yet, by user: they stand over `records`. */
const stackEdits = new Map<string, StackEdit>();
let overlaid: { base: LedgerRecord[]; list: LedgerRecord[] } | null = null;

/** The edit went into `records` (or the stack went): it stands no longer over them. */
function endEdit(user: string, edit?: StackEdit): void {
  if (!stackEdits.has(user) || (edit && stackEdits.get(user) !== edit)) return;
  stackEdits.delete(user);
  overlaid = null;
}

/** `list` with the user's stack as `edit` says; undefined when that changes nothing. */
function withStack(list: LedgerRecord[], user: string, edit: StackEdit): LedgerRecord[] | undefined {
  const others = list.filter((r) => !(r.user === user && r.state === 'stacked'));
  if (edit.entries.length === 0) return others.length !== list.length ? others : undefined;
  const old = list.find((r) => r.id === stackId(user));
  if (old?.state === 'stacked' && old.entries === edit.entries && old.drawId === edit.drawId) return undefined;
  const stack: LedgerRecord = {
    id: stackId(user),
    user,
    drawId: edit.drawId,
    draw: edit.draw,
    entries: edit.entries,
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
  // Still the refused placement's entries: placed again as they are, they go under its key.
  if (old?.refusedKey && entriesKey(old.entries) === entriesKey(edit.entries)) stack.refusedKey = old.refusedKey;
  return old ? replace(list, stack) : [...list, stack];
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

  /** The records, with the stacks this tab changed and the store has not taken yet. */
  records(): readonly LedgerRecord[] {
    if (stackEdits.size === 0) return records;
    if (overlaid?.base !== records) {
      let list = records;
      stackEdits.forEach((edit, user) => (list = withStack(list, user, edit) ?? list));
      overlaid = { base: records, list };
    }
    return overlaid.list;
  },

  view(user: string, drawId: Identifier | undefined): UserView {
    return viewOf(ledger.records(), user, drawId);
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

  /**
   * The typed entries of the user's stack, as they must survive a reload. Seen by every page at
   * once, stored in turn; a stack of no known user yet ("") is only held, until its user is known.
   */
  setStack(user: string, drawId: Identifier, draw: LedgerDraw, entries: StackedBet[]): Promise<boolean> {
    const edit: StackEdit = { drawId, draw, entries };
    if (user === '' && entries.length === 0) {
      if (!stackEdits.has(user)) return Promise.resolve(true);
      endEdit(user);
    } else stackEdits.set(user, edit);
    overlaid = null;
    notify();
    if (user === '') return Promise.resolve(true);
    return mutate((current) => ({ next: withStack(current, user, edit), result: undefined })).then(({ stored }) => {
      endEdit(user, edit);
      return stored;
    });
  },

  /** The user's stack, gone by the collector's choice or with the draw; gives what went. */
  async takeStack(user: string): Promise<LedgerRecord | null> {
    const { result } = await mutate((current) => {
      endEdit(user);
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

  /**
   * Stores the placement as sent, then sends it; nothing goes that the store did not keep. Every tab
   * places under one lock: a tab that finds its stack already placed by another sends nothing.
   */
  async place(p: Placement): Promise<PlaceOutcome> {
    if (!(await actsFor(p.user))) return { kind: 'login-replaced' };
    const knownBefore = new Set(records.map((r) => r.id));
    const request = buildPlaceBetRequest(p.drawId, p.entries, p.bettor_mobile_no, p.notes);
    const held = await deviceLocks.request(placeLock(p.user), {}, async (): Promise<PlaceOutcome> => {
      const placed = entriesKey(p.entries);
      type Found = { other: LedgerRecord } | { record: LedgerRecord };
      const { stored, result } = await mutate<Found>(
        (current) => {
          const doubt = current.find((r) => r.user === p.user && r.state === 'sent');
          if (doubt) return { result: { other: doubt } };
          // Placed by another tab since this one last looked: the same stack, the same draw.
          const twin = current.find(
            (r) =>
              r.user === p.user &&
              !knownBefore.has(r.id) &&
              (r.state === 'booked' || r.state === 'printed') &&
              sameDraw(r.drawId, p.drawId) &&
              entriesKey(r.entries) === placed,
          );
          if (twin) return { result: { other: twin } };
          const stack = current.find((r) => r.user === p.user && r.state === 'stacked');
          const refused = stack?.refusedKey ? current.find((r) => r.id === stack.refusedKey && r.state === 'refused') : undefined;
          const again = refused?.request && JSON.stringify(refused.request) === JSON.stringify(request) ? refused : undefined;
          const record: LedgerRecord = {
            id: again?.id ?? newIdempotencyKey(),
            user: p.user,
            drawId: p.drawId,
            draw: p.draw,
            entries: p.entries,
            notes: p.notes,
            bettor_mobile_no: p.bettor_mobile_no,
            type: p.type,
            request: again?.request ?? request,
            state: 'sent',
            reprints: 0,
            checked: false,
            answer: '',
            at: new Date().toISOString(),
            dismissed: false,
            tryId: newIdempotencyKey(),
            sentAt: again?.sentAt ?? new Date().toISOString(),
            prints: [],
          };
          endEdit(p.user);
          const rest = current.filter((r) => !(r.user === p.user && r.state === 'stacked') && r.id !== record.id);
          return { next: [...rest, record], result: { record } };
        },
        { mustStore: true },
      );
      if ('other' in result) return { kind: 'busy', record: result.other };
      if (!stored) return { kind: 'not-stored' };
      return settle(result.record, false);
    });
    return held.held ? held.value : { kind: 'busy', record: null };
  },

  /** The placement in doubt once more, its key and body as they first went. */
  async resend(id: string): Promise<PlaceOutcome> {
    if (sending.has(id)) return { kind: 'busy', record: null };
    const user = records.find((r) => r.id === id)?.user ?? '';
    if (!(await actsFor(user))) return { kind: 'login-replaced' };
    const held = await deviceLocks.request(placeLock(user), {}, async (): Promise<PlaceOutcome> => {
      const { result: record } = await mutate((current) => {
        const now = current.find((r) => r.id === id);
        if (!now || now.state !== 'sent' || !now.request) return { result: now ?? null };
        const again: LedgerRecord = { ...now, tryId: newIdempotencyKey() };
        return { next: replace(current, again), result: again };
      });
      if (!record || record.state !== 'sent' || !record.request) return { kind: 'busy', record };
      return settle(await withDraw(record), true);
    });
    return held.held ? held.value : { kind: 'busy', record: null };
  },

  isSending(id: string): boolean {
    return sending.has(id);
  },

  /**
   * Bet History answered in this tab: a placement in doubt whose last try went out before may be
   * dropped here. Not one still on its way, and not in another tab.
   */
  async historyShown(user: string): Promise<void> {
    const before = (await ledger.refresh()).filter((r) => r.user === user && r.state === 'sent' && !sending.has(r.id));
    // Its draw's tickets are read first: one that is the placement settles it, and DROP is not offered.
    const draws = [...new Set(before.map((r) => String(r.drawId)))];
    for (const drawId of draws) await ledger.lookForLate(drawId);
    for (const r of before) {
      const now = records.find((x) => x.id === r.id);
      if (now && now.state === 'sent' && tryKey(now) === tryKey(r) && !sending.has(r.id)) checkedHere.add(tryKey(r));
    }
    notify();
  },

  /** DROP may be offered: this tab read Bet History after the placement's last try went out. */
  dropOffered(record: LedgerRecord): boolean {
    return record.state === 'sent' && !sending.has(record.id) && checkedHere.has(tryKey(record));
  },

  /**
   * The collector's DROP, after Bet History and the question. The placement keeps its key and body:
   * Bet History of its draw, and the app itself a minute later, look for it once more.
   */
  async drop(id: string): Promise<boolean> {
    if (sending.has(id)) return false;
    const { result } = await mutate((current) => {
      const record = current.find((r) => r.id === id);
      if (!record || !ledger.dropOffered(record)) return { result: null };
      const dropped: LedgerRecord = { ...record, state: 'dropped' };
      return { next: replace(current, dropped), result: dropped };
    });
    if (!result) return false;
    const look = setTimeout(() => {
      lateLooks.delete(id);
      void ledger.lookForLate(result.drawId);
    }, LATE_LOOK_MS);
    lateLooks.set(id, look);
    return true;
  },

  /** Bet History of the draw read once more by the app, for placements in doubt or dropped. */
  async lookForLate(drawId: Identifier): Promise<void> {
    try {
      const query = { page: 1, per_page: 1000, filter: [], sort_by: ['id|desc'] };
      const page = await ApiService.getBetHistoryDetails(query, drawId);
      if (page) await ledger.reconcile(drawId, page.data);
    } catch (error) {
      log.error('could not look for a late booking', error);
    }
  },

  /**
   * Tickets of this user that Bet History shows: one that is a placement of this device in doubt
   * or dropped settles it as booked, so that its ORIGINAL is printed, once.
   */
  async reconcile(drawId: Identifier, tickets: readonly ShownTicket[]): Promise<void> {
    const user = await actingUser();
    if (!user || tickets.length === 0) return;
    await mutate((current) => {
      const found = lateBookings(current, user, drawId, tickets);
      if (found.length === 0) return { result: undefined };
      let next = current;
      for (const { id, ticketId } of found) {
        const r = next.find((x) => x.id === id)!;
        log.log('booked while in doubt', id, ticketId);
        const booked = asBooked(r, ticketId, new Date().toISOString());
        next = replace(next, { ...booked, lateBooked: r.state === 'dropped' || undefined });
      }
      return { next, result: undefined };
    });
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
    if (record?.state === 'booked') return record.paperUnknown ? 'not-known' : 'booked';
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
   * The ORIGINAL, at most once a ticket: only while it is booked, its paper is not in question, and
   * no print of it runs in any tab (the print lock is held for as long as the print runs).
   * `auto`: the receipt asked by itself, which it does once a run.
   */
  async printOriginal(ticket: PaperTicket, auto = false, asUser = ''): Promise<PrintOutcome | null> {
    const id = idText(ticket.ticketId);
    if (id === '' || printing.has(id)) return null;
    const seen = byTicket(records, ticket.ticketId);
    if (seen && (seen.state !== 'booked' || seen.paperUnknown)) return null;
    printing.add(id);
    notify();
    let outcome: PrintOutcome | null = null;
    let replaced = false;
    const held = await deviceLocks.request(printLock(id), { ifAvailable: true }, async () => {
      const user = byTicket(records, ticket.ticketId)?.user ?? (await actingUser());
      if (user === null || !(await actsFor(asUser || user))) {
        replaced = true;
        return;
      }
      const now = new Date().toISOString();
      const { stored, result: claimed } = await mutate(
        (current) => {
          const known = byTicket(current, ticket.ticketId);
          if (known && (known.state !== 'booked' || known.paperUnknown)) return { result: null };
          if (known?.printClaim) {
            // A print of it began, and its run is gone (the lock is free): it may be on paper.
            const inQuestion: LedgerRecord = { ...known, printClaim: undefined, printBy: undefined, paperUnknown: true };
            return { next: replace(current, inQuestion), result: null };
          }
          if (auto && known && autoTried.has(known.id)) return { result: null };
          const record = known ?? ticketRecord(ticket, `ticket:${id}:${newIdempotencyKey()}`, user, 'booked', now);
          const claim: LedgerRecord = {
            ...record,
            printClaim: now,
            prints: [...record.prints, { kind: 'ORIGINAL', at: now, outcome: 'unknown' }],
          };
          return { next: known ? replace(current, claim) : [...current, claim], result: claim };
        },
        // A print the store does not know of would be printed again after a reload.
        { mustStore: true },
      );
      if (claimed && !stored) printErrors.set(id, { text: `${NOT_PRINTED} ${NOT_SAVED_TEXT}`, problem: null });
      if (!claimed || !stored) return;
      autoTried.add(claimed.id);
      printErrors.delete(id);
      const done = await ledger.printPaper(claimed, false);
      outcome = done;
      if (!done.ok) printErrors.set(id, failureOf(done));
      const endedAt = new Date().toISOString();
      const result: PrintResult = done.ok ? 'printed' : done.notKnown ? 'unknown' : 'not-printed';
      await mutate((current) => {
        const now2 = current.find((r) => r.id === claimed.id);
        if (!now2) return { result: undefined };
        const prints = now2.prints.map((p) => (p.kind === 'ORIGINAL' && p.at === now ? { ...p, outcome: result } : p));
        const after: LedgerRecord = {
          ...now2,
          printClaim: undefined,
          printBy: undefined,
          paperUnknown: !done.ok && done.notKnown ? true : undefined,
          prints,
        };
        return { next: replace(current, done.ok ? asPrinted(after, endedAt) : after), result: undefined };
      });
    });
    printing.delete(id);
    if (!held.held && !auto) printErrors.set(id, { text: PRINTING_ELSEWHERE, problem: null });
    if (replaced) {
      // Another login took the device: nothing is printed in this one's name, nor in the other's.
      outcome = { ok: false, reason: NO_PAPER_PROFILE };
      printErrors.set(id, failureOf(outcome));
    }
    notify();
    return outcome;
  },

  /** The collector's answer for an ORIGINAL in question: out of the printer, or not (then it may print once more). */
  async answerPaper(ticketId: Identifier | '', cameOut: boolean): Promise<void> {
    await mutate((current) => {
      const record = byTicket(current, ticketId);
      if (!record || record.state !== 'booked' || !record.paperUnknown) return { result: undefined };
      const settled: LedgerRecord = { ...record, paperUnknown: undefined };
      const answered = cameOut ? asPrinted(settled, new Date().toISOString()) : settled;
      return { next: replace(current, answered), result: undefined };
    });
    printErrors.delete(idText(ticketId));
    notify();
  },

  /** A REPRINT, only of a ticket whose ORIGINAL reached the paper; reported once the printer took it. */
  async printCopy(ticket: PaperTicket, asUser = ''): Promise<PrintOutcome | null> {
    const id = idText(ticket.ticketId);
    const paper = ledger.paperOf(ticket.ticketId);
    if (id === '' || printing.has(id) || paper === 'booked' || paper === 'not-known') return null;
    printing.add(id);
    printErrors.delete(id);
    notify();
    const user = await actingUser();
    if (user === null || !(await actsFor(asUser))) {
      printing.delete(id);
      notify();
      return null;
    }
    const known = byTicket(records, ticket.ticketId);
    const startedAt = new Date().toISOString();
    const record = known ?? ticketRecord(ticket, `ticket:${id}`, asUser || user, 'printed', startedAt);
    // The copy shows what the receipt shows.
    const outcome = await ledger.printPaper(
      { ...record, entries: ticket.combinationStacked, notes: ticket.notes ?? '', draw: ticket.gameData ?? record.draw },
      true,
    );
    printing.delete(id);
    if (!outcome.ok) printErrors.set(id, failureOf(outcome));
    notify();
    // A copy that may be on paper is not reported: the server counts only copies known to be.
    if (outcome.ok) log.log('isReprint', true);
    const printed: PrintResult = outcome.ok ? 'printed' : outcome.notKnown ? 'unknown' : 'not-printed';
    // Every copy goes into the journal of a ticket the device knows; one on paper makes it known.
    if (known || outcome.ok) {
      await mutate((current) => {
        const now = byTicket(current, ticket.ticketId);
        const base = now ?? record;
        const entry = printed === 'printed' ? { reported: false } : {};
        const copy: LedgerRecord = {
          ...base,
          prints: [...base.prints, { kind: 'REPRINT', at: startedAt, outcome: printed, ...entry }],
        };
        return { next: now ? replace(current, copy) : [...current, copy], result: undefined };
      });
    }
    if (outcome.ok) await reportReprints();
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
