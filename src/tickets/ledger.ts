// The one keeper of every placement's life on the device, from the stack to the paper. It alone
// writes its key; pages ask it and render what it says, and an answer that comes after its page is
// gone still settles it here. Two tabs of one user share it: every change reads the store first.
import { ApiService } from '@/api/ApiService';
import type { Identifier } from '@/api/types';
import { buildPlaceBetRequest, capitalizeEveryFirstLetter, getTotalCombination, numberFormat } from '@/betting/AppUtils';
import type { StackedBet } from '@/betting/types';
import { newIdempotencyKey } from './idempotencyKey';
import { keyValueStore } from '@/platform/kvstore';
import { STACK_KEY } from '@/platform/sessionKeys';
import { log } from '@/platform/log';
import { printerPort } from '@/platform/printer';
import type { PrinterProblem } from '@/platform/types';
import { deviceLocks } from '@/platform/locks';
import { onStoreChange } from '@/platform/storeEvents';

import {
  entriesKey,
  idText,
  lateBookings,
  pruned,
  readLedger,
  stackId,
  verdictOf,
  viewOf,
  waitingUsers,
  writeLedger,
  type LedgerDraw,
  type LedgerRecord,
  type LedgerState,
  type PlaceAnswer,
  type ShownTicket,
  type UserView,
} from './ledgerRules';
import { actingUser, currentUser, paperProfile } from './ledgerUser';
import { PRINT_FAILURES, printTicket, type PrintOutcome } from './print';

const KEY = STACK_KEY;

/** The lock around a ticket's print, and around a user's placement, shared by every tab. */
const printLock = (ticketId: string) => `quelmara-print:${ticketId}`;
const placeLock = (user: string) => `quelmara-place:${user}`;

/** How long after a DROP the app looks once more whether the server booked the bet after all. */
export const LATE_LOOK_MS = 60_000;

export const NOT_PRINTED = 'Hindi na-print ang ticket.';
export const NO_PAPER_PROFILE = 'Your profile is not loaded: the ticket would not name you.';
export const PRINTING_ELSEWHERE = 'Another tab of this app is printing this ticket now.';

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

/** The text last read or written: the records are read again only when it changed. */
let lastText: string | null | undefined;

/** Gives whether the store held something new. */
async function read(): Promise<boolean> {
  let text: string | null = null;
  try {
    text = await keyValueStore.getItem(KEY);
  } catch (e) {
    log.error('could not read ' + KEY, e);
    return false;
  }
  if (text === lastText) return false;
  lastText = text;
  const read = readLedger(text);
  records = read.records;
  for (const [user, count] of Object.entries(read.invalid)) invalid[user] = Math.max(invalid[user] ?? 0, count);
  return true;
}

/** The ledger's own key, written from here only. */
const stackStore = {
  save: (list: readonly LedgerRecord[]) => keyValueStore.setItem(KEY, writeLedger(list)),
  clear: () => keyValueStore.removeItem(KEY),
};

async function write(next: LedgerRecord[]): Promise<void> {
  const kept = pruned(next);
  const text = kept.length === 0 ? null : writeLedger(kept);
  if (text === null) await stackStore.clear();
  else await stackStore.save(kept);
  lastText = text;
}

/** One change at a time, always on what the store holds now (another tab may have written it). */
function mutate<T>(
  change: (current: LedgerRecord[]) => { next?: LedgerRecord[]; result: T },
): Promise<{ stored: boolean; result: T }> {
  const run = async () => {
    let changed = await read();
    const { next, result } = change(records);
    let stored = true;
    if (next) {
      try {
        await write(next);
        records = next;
        changed = true;
      } catch (e) {
        log.error('could not store ' + KEY, e);
        stored = false;
      }
    }
    if (changed) notify();
    return { stored, result };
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
      const booked: LedgerRecord = { ...now, state: 'booked', ticketId: verdict.ticketId, answer: '' };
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

/** The page's user is still the one logged in; else the page is told it acts for no one. */
async function actsFor(user: string): Promise<boolean> {
  const acting = await actingUser();
  return acting !== null && (user === '' || acting === user);
}

export const ledger = {
  /** Told of every change, this tab's or another's. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    if (!endStoreEvents) {
      endStoreEvents = onStoreChange(KEY, () => void ledger.refresh());
      void ledger.refresh();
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
      };
      const old = current.find((r) => r.id === stack.id);
      // Still the refused placement's entries: placed again as they are, they go under its key.
      if (old?.refusedKey && entriesKey(old.entries) === entriesKey(entries)) stack.refusedKey = old.refusedKey;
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
      const { stored, result } = await mutate<Found>((current) => {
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
        };
        const rest = current.filter((r) => !(r.user === p.user && r.state === 'stacked') && r.id !== record.id);
        return { next: [...rest, record], result: { record } };
      });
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
      return settle(record, true);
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
        next = replace(next, { ...r, state: 'booked', ticketId, answer: '', lateBooked: r.state === 'dropped' || undefined });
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
      const { stored, result: claimed } = await mutate((current) => {
        const known = byTicket(current, ticket.ticketId);
        if (known && (known.state !== 'booked' || known.paperUnknown)) return { result: null };
        if (known?.printClaim) {
          // A print of it began, and its run is gone (the lock is free): it may be on paper.
          const inQuestion: LedgerRecord = { ...known, printClaim: undefined, printBy: undefined, paperUnknown: true };
          return { next: replace(current, inQuestion), result: null };
        }
        if (auto && known && autoTried.has(known.id)) return { result: null };
        const record = known ?? ticketRecord(ticket, `ticket:${id}:${newIdempotencyKey()}`, user, 'booked', now);
        const claim: LedgerRecord = { ...record, printClaim: now };
        return { next: known ? replace(current, claim) : [...current, claim], result: claim };
      });
      // A print the store does not know of would be printed again after a reload.
      if (!claimed || !stored) return;
      autoTried.add(claimed.id);
      printErrors.delete(id);
      const done = await ledger.printPaper(claimed, false);
      outcome = done;
      if (!done.ok) printErrors.set(id, failureOf(done));
      await mutate((current) => {
        const now2 = current.find((r) => r.id === claimed.id);
        if (!now2) return { result: undefined };
        const after: LedgerRecord = {
          ...now2,
          printClaim: undefined,
          printBy: undefined,
          state: done.ok ? 'printed' : now2.state,
          paperUnknown: !done.ok && done.notKnown ? true : undefined,
        };
        return { next: replace(current, after), result: undefined };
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
      const answered: LedgerRecord = { ...record, paperUnknown: undefined, state: cameOut ? 'printed' : 'booked' };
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
    const record = known ?? ticketRecord(ticket, `ticket:${id}`, asUser || user, 'printed', '');
    // The copy shows what the receipt shows.
    const outcome = await ledger.printPaper(
      { ...record, entries: ticket.combinationStacked, notes: ticket.notes ?? '', draw: ticket.gameData ?? record.draw },
      true,
    );
    printing.delete(id);
    if (!outcome.ok) printErrors.set(id, failureOf(outcome));
    notify();
    // A copy that may be on paper is not reported: the server counts only copies known to be.
    if (outcome.ok) {
      log.log('isReprint', true);
      await ApiService.reprint(ticket.ticketId);
      if (known) {
        await mutate((current) => {
          const now = current.find((r) => r.id === known.id);
          return now
            ? { next: replace(current, { ...now, reprints: now.reprints + 1 }), result: undefined }
            : { result: undefined };
        });
      }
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
