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
import { onStoreChange, STORE_IS_SHARED } from '@/platform/storeEvents';

import {
  claimIsLive,
  idText,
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
  type UserView,
} from './ledgerRules';
import { currentUser, paperProfile } from './ledgerUser';
import { PRINT_FAILURES, printTicket, type PrintOutcome } from './print';

const KEY = STACK_KEY;

/** Long enough for another tab that read the ticket at the same moment to have written its claim too. */
const CLAIM_SETTLE_MS = 150;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const NOT_PRINTED = 'Hindi na-print ang ticket.';
export const NO_PAPER_PROFILE = 'Your profile is not loaded: the ticket would not name you.';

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

/** The entries go back on the user's stack, ahead of any typed since. */
function restack(list: LedgerRecord[], record: LedgerRecord): LedgerRecord[] {
  const stack = list.find((r) => r.user === record.user && r.state === 'stacked');
  if (stack) return replace(list, { ...stack, entries: [...record.entries, ...stack.entries] });
  return [
    ...list,
    { ...record, id: stackId(record.user), state: 'stacked', request: undefined, answer: '', ticketId: undefined },
  ];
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
    };
    const { stored, result: other } = await mutate((current) => {
      const doubt = current.find((r) => r.user === p.user && r.state === 'sent');
      if (doubt) return { result: doubt };
      const rest = current.filter((r) => !(r.user === p.user && r.state === 'stacked'));
      return { next: [...rest, record], result: null };
    });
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
    return settle(record, true);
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
    const { result: claimed } = await mutate((current) => {
      const known = byTicket(current, ticket.ticketId);
      if (known && (known.state !== 'booked' || claimIsLive(known, now.getTime()))) return { result: null };
      if (auto && known && autoTried.has(known.id)) return { result: null };
      const record = known ?? ticketRecord(ticket, `ticket:${id}:${newIdempotencyKey()}`, user, 'booked', now.toISOString());
      const claim = { ...record, printClaim: now.toISOString(), printBy: newIdempotencyKey() };
      return { next: known ? replace(current, claim) : [...current, claim], result: claim };
    });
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
    await mutate((current) => {
      const now2 = current.find((r) => r.id === claimed.id);
      if (!now2) return { result: undefined };
      const done: LedgerRecord = {
        ...now2,
        printClaim: undefined,
        printBy: undefined,
        state: outcome.ok ? 'printed' : now2.state,
      };
      return { next: replace(current, done), result: undefined };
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
    const record = known ?? ticketRecord(ticket, `ticket:${id}`, await currentUser(), 'printed', '');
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
