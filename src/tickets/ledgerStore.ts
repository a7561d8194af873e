// The ledger's stored record: the one writer of its rows in the record store. Every change reads
// the store first (another tab may have written it), is checked to read back as itself, and goes in
// one transaction; what the store refuses holds for this run and goes with the next write.
import type { Identifier } from '@/api/types';
import { keyValueStore } from '@/platform/kvstore';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { recordStore } from '@/platform/recordStore';
import { RECORDS_KEY, STACK_KEY } from '@/platform/sessionKeys';
import { onStoreChange } from '@/platform/storeEvents';
import type { RecordUpdate, RecordWrite, StoredRow } from '@/platform/types';

import { newIdempotencyKey } from './idempotencyKey';
import {
  idText,
  type LedgerRecord,
  oneRecordATicket,
  pruned,
  readLedger,
  readRow,
  waitingUsers,
  writeRecord,
} from './ledgerRules';

/** Where the ledger was kept, as one value, before it had a store of its own. */
const KEY = STACK_KEY;

/** A refused write is tried again after this, then twice as long each time, up to the last. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_LAST_MS = 30_000;

export const NOT_SAVED_TEXT = "This device could not save the ticket's state. Free some storage space.";

/** The notice for bets whose stored records could not be read back. */
export function damagedText(count: number): string {
  const what = count === 1 ? '1 bet' : `${count} bets`;
  return `${what} could not be read back from this device's storage. Check Bet History.`;
}

type Listener = () => void;

let records: LedgerRecord[] = [];
const invalid: Record<string, number> = {};
const listeners = new Set<Listener>();
let queue: Promise<unknown> = Promise.resolve();
let endStoreEvents: (() => void) | null = null;

/** What the ledger's parts do after every change, of this tab or read from another's. */
const afterChange = new Set<() => void>();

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
    void ledgerStore.refresh();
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
    afterChange.forEach((hook) => hook());
    return { stored, result: p.result };
  };
  const done = queue.then(run, run);
  queue = done.catch(() => undefined);
  return done;
}

export const replace = (list: LedgerRecord[], record: LedgerRecord) => list.map((r) => (r.id === record.id ? record : r));
export const byTicket = (list: readonly LedgerRecord[], ticketId: Identifier | '') =>
  list.find((r) => r.ticketId !== undefined && idText(r.ticketId) === idText(ticketId));

/** The ledger's own parts (its placement and its printing) change the records only through this. */
export const ledgerWriter = {
  /** The records as the store last gave or took them, without the stacks not yet stored. */
  current(): LedgerRecord[] {
    return records;
  },

  /** Tells every listener: a change this run keeps without the store (a print that runs, say). */
  notify,

  mutate,

  /** `hook` runs after every change, once the listeners have heard of it. */
  afterChange(hook: () => void): void {
    afterChange.add(hook);
  },
};

export const ledgerStore = {
  /** Told of every change, this tab's or another's. */
  subscribe(listener: Listener, onFirst?: () => void): () => void {
    listeners.add(listener);
    if (!endStoreEvents) {
      endStoreEvents = onStoreChange(RECORDS_KEY, () => void ledgerStore.refresh());
      void ledgerStore.refresh().then(() => onFirst?.());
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

  /** Users other than `user` with a placement in doubt or a ticket not yet on paper. */
  async waitingUsers(user = ''): Promise<string[]> {
    return waitingUsers(await ledgerStore.refresh(), user);
  },

  /** How many of the user's stored entries failed the keypad's rules; they are gone from the store. */
  async takeInvalid(user: string): Promise<number> {
    await ledgerStore.refresh();
    const count = invalid[user] ?? 0;
    if (count === 0) return 0;
    delete invalid[user];
    await mutate((current) => ({ next: current, result: undefined }));
    return count;
  },

  /** How many bets this run found damaged in the store and kept aside, not yet told; then none. */
  async takeDamaged(): Promise<number> {
    await ledgerStore.refresh();
    const count = damagedUntold;
    damagedUntold = 0;
    return count;
  },
};
