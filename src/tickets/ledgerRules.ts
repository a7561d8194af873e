// The rules of a ticket's life on the device, as plain functions over plain records: what a stored
// ledger reads as, what an answer to a placement settles, and what each user is shown. The ledger
// (ledger.ts) is their only caller that stores anything.
import { answerLeavesInDoubt } from '@/api/failureTable';
import { isRecord } from '@/api/readers';
import type { Identifier, PlaceBetAnswer } from '@/api/types';
import type { Amount, BetLine, PlaceBetRequest, StackedBet } from '@/betting/types';

/**
 * stacked: typed, never sent · sent: out, or its answer said nothing (in doubt) · booked: a ticket
 * id came back, no ORIGINAL on paper yet · printed: the ORIGINAL reached the paper (then `reprints`
 * copies) · dropped: the collector's choice after Bet History · refused: the server said no.
 */
export type LedgerState = 'stacked' | 'sent' | 'booked' | 'printed' | 'dropped' | 'refused';

export interface LedgerDraw {
  event_name?: string;
  draw_time?: string;
  /** Shown on the receipt only, never printed. */
  draw_date?: string;
}

export interface LedgerRecord {
  /** The Idempotency-Key once sent; the stack's own name while stacked. */
  id: string;
  user: string;
  drawId: Identifier;
  draw: LedgerDraw;
  entries: StackedBet[];
  notes: string;
  bettor_mobile_no: string;
  /** The user type that chose the endpoint. */
  type?: string;
  /** The body as sent: a resend goes byte for byte. */
  request?: PlaceBetRequest;
  state: LedgerState;
  ticketId?: Identifier;
  reprints: number;
  /** Bet History has shown its first page since the placement went in doubt. */
  checked: boolean;
  /** What came back to the last try, told on the in-doubt panel. */
  answer: string;
  at: string;
  /** The collector closed the receipt of a ticket not yet on paper, after the question. */
  dismissed: boolean;
  /** When a print of the ORIGINAL started (ISO); another tab leaves the ticket alone meanwhile. */
  printClaim?: string;
  /** Who holds the claim: the tab whose print it is, when two read it at once. */
  printBy?: string;
  /** When the placement first went to the server (ISO). */
  sentAt?: string;
  /** When the server's ticket id came back (ISO). */
  bookedAt?: string;
  /** When the ORIGINAL reached the paper (ISO). */
  printedAt?: string;
  /** Every print of the ticket from this device, in order. */
  prints: PrintEntry[];
  /** The ORIGINAL may have reached the paper: only the collector's answer settles it. */
  paperUnknown?: boolean;
  /** Names its last try: a Bet History read counts for DROP only after the last try went out. */
  tryId?: string;
  /** Booked as Bet History showed it after the collector had dropped it. */
  lateBooked?: boolean;
  /** Dropped: when the app looks once more whether the server booked it after all (ISO). */
  lateLookAt?: string;
  /** On the stack: the key of the refused placement these entries are, while they are unchanged. */
  refusedKey?: string;
}

export type PrintKind = 'ORIGINAL' | 'REPRINT';

/** printed: the printer took it · not-printed: it surely did not · unknown: it may have reached the paper. */
export type PrintResult = 'printed' | 'not-printed' | 'unknown';

export interface PrintEntry {
  kind: PrintKind;
  /** When the print started (ISO). */
  at: string;
  outcome: PrintResult;
  /** A printed REPRINT: the server took its report. Absent for an ORIGINAL, which is never reported. */
  reported?: boolean;
  /** A printed REPRINT whose report the server refused for good: its words. Never sent again. */
  refused?: string;
}

export const LEDGER_VERSION = 2;

/** A print claim older than this belongs to a tab or a run that is gone. */
export const PRINT_CLAIM_MS = 60_000;

/** How many days of records the device keeps, today's included, whatever their state. */
export const KEPT_DAYS = 7;

export const stackId = (user: string) => `stack:${user}`;

const isIdentifier = (v: unknown): v is Identifier =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const isAmount = (v: unknown): v is Amount => typeof v === 'string' || typeof v === 'number' || v === null;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function isEntryShape(v: unknown): v is StackedBet {
  if (!isRecord(v) || !Array.isArray(v.combination) || !v.combination.every((n) => typeof n === 'string')) return false;
  const a = v.betAmounts;
  return isRecord(a) && isAmount(a.tumbok) && isAmount(a.sahod) && isAmount(a.ramble);
}

const NUMBER = /^[1-9]\d?$/;
// As the keypad lets an amount be typed: centavos at most, never a sign or an exponent.
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;
const MAX_AMOUNT = 1e9;

function amountOf(v: Amount): number | null {
  if (v === null || v === '') return null;
  if (typeof v !== 'string' || !AMOUNT.test(v)) return NaN;
  return parseFloat(v);
}

/** An entry as the keypad could have made it: numbers 1 to 40, money in centavos, plays that fit. */
export function isTypedEntry(entry: StackedBet): boolean {
  const numbers = entry.combination;
  if (numbers.length < 2 || numbers.length > 5) return false;
  if (!numbers.every((n) => NUMBER.test(n) && Number(n) <= 40)) return false;
  if (numbers.length > 2 && new Set(numbers).size !== numbers.length) return false;
  const [tumbok, sahod, ramble] = [entry.betAmounts.tumbok, entry.betAmounts.sahod, entry.betAmounts.ramble].map(amountOf);
  const amounts = [tumbok, sahod, ramble].filter((a): a is number => a !== null);
  if (amounts.length === 0 || !amounts.every((a) => Number.isFinite(a) && a > 0 && a < MAX_AMOUNT)) return false;
  if (ramble !== null) return tumbok === null && sahod === null;
  return numbers.length > 2 || numbers[0] !== numbers[1];
}

function isLine(v: unknown): v is BetLine {
  return (
    isRecord(v) &&
    (typeof v.total_bet === 'string' || typeof v.total_bet === 'number') &&
    typeof v.bet_number_left === 'string' &&
    typeof v.bet_number_right === 'string' &&
    (v.type === 'tumbok' || v.type === 'sahod' || v.type === 'ramble') &&
    typeof v.ramble === 'boolean'
  );
}

function isRequest(v: unknown): v is PlaceBetRequest {
  return (
    isRecord(v) &&
    isIdentifier(v.two_balls_session_id) &&
    Array.isArray(v.bets) &&
    v.bets.every(isLine) &&
    typeof v.bettor_mobile_no === 'string' &&
    Array.isArray(v.stacked) &&
    v.stacked.every(isEntryShape) &&
    typeof v.notes === 'string'
  );
}

const STATES: readonly LedgerState[] = ['stacked', 'sent', 'booked', 'printed', 'dropped', 'refused'];

export interface ReadLedger {
  records: LedgerRecord[];
  /** Stacked entries that failed the keypad's rules and were left out, per user. */
  invalid: Record<string, number>;
  /** Bets (not stacked entries) that could not be read back. */
  damaged: number;
}

function readDraw(v: unknown): LedgerDraw {
  if (!isRecord(v)) return {};
  const draw: LedgerDraw = {};
  if (typeof v.event_name === 'string') draw.event_name = v.event_name;
  if (typeof v.draw_time === 'string') draw.draw_time = v.draw_time;
  if (typeof v.draw_date === 'string') draw.draw_date = v.draw_date;
  return draw;
}

const PRINT_KINDS: readonly PrintKind[] = ['ORIGINAL', 'REPRINT'];
const PRINT_RESULTS: readonly PrintResult[] = ['printed', 'not-printed', 'unknown'];
const isTime = (v: unknown): v is string => typeof v === 'string' && Number.isFinite(Date.parse(v));
const timeOf = (v: unknown): string | undefined => (isTime(v) ? v : undefined);

function readPrints(v: unknown): PrintEntry[] {
  if (!Array.isArray(v)) return [];
  const prints: PrintEntry[] = [];
  for (const p of v) {
    if (!isRecord(p) || !PRINT_KINDS.includes(p.kind as PrintKind) || !isTime(p.at)) continue;
    const outcome = PRINT_RESULTS.includes(p.outcome as PrintResult) ? (p.outcome as PrintResult) : 'unknown';
    const entry: PrintEntry = { kind: p.kind as PrintKind, at: p.at, outcome };
    if (entry.kind === 'REPRINT' && outcome === 'printed') {
      entry.reported = p.reported === true;
      if (!entry.reported && typeof p.refused === 'string') entry.refused = p.refused;
    }
    prints.push(entry);
  }
  return prints;
}

/** A stored record as far as it can be read: null when what makes it a record is not there. */
export function readRecord(v: unknown, invalid: Record<string, number>): LedgerRecord | null {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '' || typeof v.user !== 'string') return null;
  if (!isIdentifier(v.drawId) || !STATES.includes(v.state as LedgerState)) return null;
  const state = v.state as LedgerState;
  const request = isRequest(v.request) ? v.request : undefined;
  // A placement that went out is only ever sent again as it went: without its body it is nothing.
  if (state === 'sent' && !request) return null;
  if ((state === 'booked' || state === 'printed') && !isIdentifier(v.ticketId)) return null;
  let entries = Array.isArray(v.entries) ? v.entries.filter(isEntryShape) : [];
  if (state === 'stacked') {
    const typed = entries.filter(isTypedEntry);
    if (typed.length < entries.length || (Array.isArray(v.entries) && v.entries.length > entries.length)) {
      const dropped = (Array.isArray(v.entries) ? v.entries.length : 0) - typed.length;
      invalid[v.user] = (invalid[v.user] ?? 0) + dropped;
    }
    entries = typed;
    if (entries.length === 0) return null;
  } else if (entries.length === 0 && request) {
    // The body as sent holds the entries too.
    entries = request.stacked;
  }
  return {
    id: v.id,
    user: v.user,
    drawId: v.drawId,
    draw: readDraw(v.draw),
    entries,
    notes: text(v.notes),
    bettor_mobile_no: text(v.bettor_mobile_no),
    type: typeof v.type === 'string' ? v.type : undefined,
    request,
    state,
    ticketId: isIdentifier(v.ticketId) ? v.ticketId : undefined,
    reprints: typeof v.reprints === 'number' && Number.isInteger(v.reprints) && v.reprints >= 0 ? v.reprints : 0,
    checked: v.checked === true,
    answer: text(v.answer),
    at: text(v.at),
    dismissed: v.dismissed === true,
    printClaim: typeof v.printClaim === 'string' ? v.printClaim : undefined,
    printBy: typeof v.printBy === 'string' ? v.printBy : undefined,
    sentAt: timeOf(v.sentAt),
    bookedAt: timeOf(v.bookedAt),
    printedAt: timeOf(v.printedAt),
    prints: readPrints(v.prints),
    paperUnknown: v.paperUnknown === true ? true : undefined,
    tryId: typeof v.tryId === 'string' && v.tryId !== '' ? v.tryId : undefined,
    lateBooked: v.lateBooked === true ? true : undefined,
    lateLookAt: timeOf(v.lateLookAt),
    refusedKey: typeof v.refusedKey === 'string' && v.refusedKey !== '' ? v.refusedKey : undefined,
  };
}

/** One stored row, read: a record, nothing (a stack whose entries all failed), or damaged text. */
export type ReadRow = { kind: 'record'; record: LedgerRecord } | { kind: 'empty' } | { kind: 'damaged' };

export function readRow(text: string, invalid: Record<string, number>): ReadRow {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  const before = isRecord(value) && typeof value.user === 'string' ? (invalid[value.user] ?? 0) : 0;
  const record = readRecord(value, invalid);
  if (record) return { kind: 'record', record };
  const user = isRecord(value) && value.state === 'stacked' && typeof value.user === 'string' ? value.user : null;
  if (user !== null && (invalid[user] ?? 0) > before) return { kind: 'empty' };
  return { kind: 'damaged' };
}

/** A record as it is stored; null when it would not read back as itself. */
export function writeRecord(record: LedgerRecord): string | null {
  const text = JSON.stringify(record);
  const back = readRecord(JSON.parse(text), {});
  return back && back.id === record.id && back.state === record.state ? text : null;
}

/** The stack as the app kept it before the ledger: one user's entries, or one placement in doubt. */
function readOldStack(value: Record<string, unknown>, invalid: Record<string, number>): LedgerRecord[] {
  if (typeof value.user !== 'string' || !isIdentifier(value.drawId)) return [];
  const base = { user: value.user, drawId: value.drawId, draw: {}, reprints: 0, answer: '', dismissed: false, prints: [] };
  const records: LedgerRecord[] = [];
  const doubt = value.inDoubt;
  if (isRecord(doubt) && typeof doubt.key === 'string' && doubt.key !== '' && isRequest(doubt.request)) {
    records.push({
      ...base,
      id: doubt.key,
      entries: doubt.request.stacked,
      notes: doubt.request.notes,
      bettor_mobile_no: doubt.request.bettor_mobile_no,
      type: typeof doubt.type === 'string' ? doubt.type : undefined,
      request: doubt.request,
      state: 'sent',
      checked: doubt.checked === true,
      at: text(doubt.at),
      sentAt: timeOf(doubt.at),
    });
  }
  const stacked = readRecord(
    { ...base, id: stackId(value.user), entries: value.entries, state: 'stacked', notes: '', bettor_mobile_no: '' },
    invalid,
  );
  if (stacked) records.push(stacked);
  return records;
}

/** The ledger as one stored text (how the app kept it before its own store); what cannot be read is counted. */
export function readLedger(stored: string | null | undefined): ReadLedger {
  const invalid: Record<string, number> = {};
  if (!stored) return { records: [], invalid, damaged: 0 };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { records: [], invalid, damaged: 1 };
  }
  if (!isRecord(value)) return { records: [], invalid, damaged: 1 };
  if (!Array.isArray(value.records)) {
    if ('records' in value || 'version' in value) return { records: [], invalid, damaged: 1 };
    const records = readOldStack(value, invalid);
    const doubtLost = value.inDoubt !== undefined && value.inDoubt !== null && !records.some((r) => r.state === 'sent');
    const stackLost = typeof value.user !== 'string' || !isIdentifier(value.drawId);
    return { records, invalid, damaged: doubtLost || stackLost ? 1 : 0 };
  }
  const records: LedgerRecord[] = [];
  let damaged = 0;
  for (const v of value.records) {
    const before = Object.values(invalid).reduce((n, c) => n + c, 0);
    const record = readRecord(v, invalid);
    const stackDropped = isRecord(v) && v.state === 'stacked' && Object.values(invalid).reduce((n, c) => n + c, 0) > before;
    if (!record && !stackDropped) damaged += 1;
    if (record && !records.some((r) => r.id === record.id)) records.push(record);
  }
  return { records, invalid, damaged };
}

export function writeLedger(records: readonly LedgerRecord[]): string {
  return JSON.stringify({ version: LEDGER_VERSION, records });
}

// ---- answers ----

export interface PlaceAnswer {
  status?: number;
  /** Left out when the body was not the server's own JSON (a gateway's page). */
  data?: PlaceBetAnswer;
  /** A success whose body was an error page, not the server's JSON. */
  unreadable?: boolean;
}

export type Verdict =
  { kind: 'booked'; ticketId: Identifier } | { kind: 'refused'; status: number } | { kind: 'in-doubt'; said: string };

/** What came back, in words for the in-doubt panel. */
export const NO_ANSWER_SAID = 'No answer from the server.';
export const ERROR_PAGE_SAID = 'The server answered with an error page in place of a ticket.';

export function describeAnswer(answer: PlaceAnswer): string {
  if (answer.status === undefined) return answer.unreadable ? ERROR_PAGE_SAID : NO_ANSWER_SAID;
  if (answer.status === 200) return 'The server answered without a ticket id.';
  if (answer.data === undefined) return `The server answered with an error page (status ${answer.status}).`;
  const message = answer.data.message ? `: ${answer.data.message}` : '.';
  return `The server answered with status ${answer.status}${message}`;
}

/**
 * Only a ticket id settles a placement as booked. The first try may be refused, when the server
 * itself says no before any time-out. A resend is refused only by the server's limit answer, which
 * books nothing under its key; any other answer may hide a first try that was booked.
 */
export function verdictOf(answer: PlaceAnswer, resend: boolean): Verdict {
  const ticketId = answer.data?.ticket_id;
  if (answer.status === 200 && ticketId !== undefined && ticketId !== null && ticketId !== '') {
    return { kind: 'booked', ticketId };
  }
  const said = describeAnswer(answer);
  if (resend && answer.status === 430 && Array.isArray(answer.data?.exceed_combination)) {
    return { kind: 'refused', status: 430 };
  }
  if (resend || answer.status === undefined || answer.status === 200) return { kind: 'in-doubt', said };
  if (answerLeavesInDoubt(answer.status, answer.data)) return { kind: 'in-doubt', said };
  return { kind: 'refused', status: answer.status };
}

// ---- what a user is shown ----

/** Why a placement is in doubt, from what its last try heard: silence, an error page, or another answer. */
export type DoubtCause = 'no-answer' | 'error-page' | 'server';

export function doubtCause(said: string): DoubtCause {
  if (said === ERROR_PAGE_SAID) return 'error-page';
  return said === '' || said === NO_ANSWER_SAID ? 'no-answer' : 'server';
}

export const idText = (id: Identifier | '' | null | undefined): string => (id === null || id === undefined ? '' : String(id));

export function claimIsLive(record: LedgerRecord, now: number): boolean {
  if (!record.printClaim) return false;
  const at = Date.parse(record.printClaim);
  return Number.isFinite(at) && now - at < PRINT_CLAIM_MS;
}

export interface UserView {
  /** The entries typed on this draw and never sent. */
  stacked: StackedBet[];
  /** The user's placement in doubt: nothing else can be placed until it is settled. */
  inDoubt: LedgerRecord | null;
  /** A booked ticket whose ORIGINAL never reached paper and whose receipt was not closed by choice. */
  receipt: LedgerRecord | null;
  /** A placement dropped by the collector that the server booked after all, not yet on paper. */
  late: LedgerRecord | null;
}

export function viewOf(records: readonly LedgerRecord[], user: string, drawId: Identifier | undefined): UserView {
  const own = records.filter((r) => r.user === user);
  const stack = own.find((r) => r.state === 'stacked');
  const sameDraw = stack !== undefined && drawId !== undefined && String(stack.drawId) === String(drawId);
  return {
    stacked: sameDraw ? stack.entries : [],
    inDoubt: own.find((r) => r.state === 'sent') ?? null,
    receipt: own.find((r) => r.state === 'booked' && !r.dismissed && !r.lateBooked) ?? null,
    late: own.find((r) => r.state === 'booked' && !r.dismissed && r.lateBooked === true) ?? null,
  };
}

// ---- tickets booked while their placement was in doubt ----

/** A ticket as Bet History shows it, for matching against the placements of this device. */
export interface ShownTicket {
  ticket_id: string;
  bets: readonly { combination: readonly string[]; tumbok: Amount; sahod: Amount; ramble: Amount }[];
  /** When the server booked it (its own clock); "" when it does not say. */
  created_at?: string;
}

/** The server's clock and the device's may differ by this much. */
export const CLOCK_SKEW_MS = 5 * 60_000;

const stake = (v: Amount | undefined): number => {
  if (v === null || v === undefined || v === '') return 0;
  const n = typeof v === 'number' ? v : parseFloat(v);
  return Number.isFinite(n) ? n : NaN;
};

const entryKey = (combination: readonly string[], t: Amount, s: Amount, r: Amount) =>
  `${combination.map((n) => String(Number(n))).join('/')}|${stake(t)}|${stake(s)}|${stake(r)}`;

/** The entries and stakes, in order, as one text to compare. */
export function entriesKey(entries: readonly StackedBet[]): string {
  return entries.map((e) => entryKey(e.combination, e.betAmounts.tumbok, e.betAmounts.sahod, e.betAmounts.ramble)).join(';');
}

export function ticketKey(ticket: ShownTicket): string {
  return ticket.bets.map((b) => entryKey(b.combination, b.tumbok, b.sahod, b.ramble)).join(';');
}

/**
 * Which shown tickets are placements of this user that went in doubt or were dropped: same draw,
 * same entries and stakes in the same order, no record on this device already holds the ticket,
 * and booked no earlier than the placement went out (less the clocks' difference). The oldest
 * placement takes the oldest such ticket, and each ticket goes to one placement at most.
 */
export function lateBookings(
  records: readonly LedgerRecord[],
  user: string,
  drawId: Identifier,
  tickets: readonly ShownTicket[],
): { id: string; ticketId: string }[] {
  const known = new Set(records.filter((r) => r.ticketId !== undefined).map((r) => idText(r.ticketId)));
  const pool = tickets
    .filter((t) => t.ticket_id !== '' && !known.has(t.ticket_id))
    .filter((t, i, all) => all.findIndex((o) => o.ticket_id === t.ticket_id) === i)
    .sort((a, b) => (a.created_at ?? '').localeCompare(b.created_at ?? '') || a.ticket_id.localeCompare(b.ticket_id));
  const waiting = records
    .filter((r) => r.user === user && (r.state === 'sent' || r.state === 'dropped') && String(r.drawId) === String(drawId))
    .sort((a, b) => a.at.localeCompare(b.at));
  const found: { id: string; ticketId: string }[] = [];
  for (const record of waiting) {
    const key = entriesKey(record.entries);
    const sent = Date.parse(record.at);
    const at = pool.findIndex((t) => {
      if (ticketKey(t) !== key) return false;
      const booked = Date.parse(t.created_at ?? '');
      return !Number.isFinite(booked) || !Number.isFinite(sent) || booked >= sent - CLOCK_SKEW_MS;
    });
    if (at < 0) continue;
    found.push({ id: record.id, ticketId: pool[at].ticket_id });
    pool.splice(at, 1);
  }
  return found;
}

/**
 * The users, other than `user`, whose login brings something back: a placement in doubt, or a
 * booked ticket owed its ORIGINAL whose receipt was not closed by choice.
 */
export function waitingUsers(records: readonly LedgerRecord[], user = ''): string[] {
  const users = records
    .filter((r) => r.user !== user && r.user !== '')
    .filter((r) => r.state === 'sent' || (r.state === 'booked' && !r.dismissed))
    .map((r) => r.user);
  return [...new Set(users)];
}

/** The day a record belongs to: the day it was booked, else sent, else stacked. */
export function dayOf(record: LedgerRecord): string {
  return record.bookedAt ?? record.sentAt ?? record.at;
}

/** Midnight of the device's day that holds `time`. */
const startOfDay = (time: number) => {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

/** Records of the last `days` days are kept; older ones go, and so does one whose day cannot be read. */
export function pruned(records: readonly LedgerRecord[], now: number = Date.now(), days = KEPT_DAYS): LedgerRecord[] {
  const first = startOfDay(now);
  const firstKept = new Date(first);
  firstKept.setDate(firstKept.getDate() - (days - 1));
  const from = firstKept.getTime();
  return records.filter((r) => {
    const at = Date.parse(dayOf(r));
    // A record with no time is one this device wrote before it kept times: its day starts now.
    return !Number.isFinite(at) || at >= from;
  });
}

/**
 * What a booked ticket still needs: not the request (only a resend needs it); the note and the
 * bettor's number stay for its receipt while its ORIGINAL is owed, and go once it is on paper.
 */
export function asBooked(record: LedgerRecord, ticketId: Identifier, at: string): LedgerRecord {
  return {
    ...record,
    state: 'booked',
    ticketId,
    answer: '',
    request: undefined,
    bookedAt: record.bookedAt ?? at,
  };
}

/** The ORIGINAL is on paper: a reprint shows the server's ticket, so the bettor's number goes. */
export function asPrinted(record: LedgerRecord, at: string): LedgerRecord {
  return { ...record, state: 'printed', printedAt: record.printedAt ?? at, request: undefined, bettor_mobile_no: '' };
}

const STATE_RANK: Record<LedgerState, number> = { stacked: 0, refused: 1, dropped: 1, sent: 2, booked: 3, printed: 4 };

/**
 * One ticket id is one record: where two records name the same ticket, the one furthest on stays,
 * with both journals and the larger count of reprints the server took.
 */
export function oneRecordATicket(records: readonly LedgerRecord[]): { records: LedgerRecord[]; merged: string[] } {
  const byTicket = new Map<string, LedgerRecord>();
  const merged: string[] = [];
  const out: LedgerRecord[] = [];
  for (const r of records) {
    const key = r.ticketId === undefined ? '' : String(r.ticketId);
    const seen = key === '' ? undefined : byTicket.get(key);
    if (!seen) {
      if (key !== '') byTicket.set(key, r);
      out.push(r);
      continue;
    }
    const [keep, gone] = STATE_RANK[r.state] > STATE_RANK[seen.state] ? [r, seen] : [seen, r];
    const prints = [...keep.prints, ...gone.prints.filter((p) => !keep.prints.some((k) => k.at === p.at && k.kind === p.kind))];
    prints.sort((x, y) => Date.parse(x.at) - Date.parse(y.at));
    const joined: LedgerRecord = { ...keep, prints, reprints: Math.max(keep.reprints, gone.reprints) };
    byTicket.set(key, joined);
    out[out.indexOf(seen)] = joined;
    merged.push(gone.id);
  }
  return { records: out, merged };
}

/** REPRINTs that reached the paper and whose report the server has neither taken nor refused, oldest first. */
export function unreportedReprints(records: readonly LedgerRecord[]): { record: LedgerRecord; at: string }[] {
  const owed: { record: LedgerRecord; at: string }[] = [];
  for (const record of records) {
    if (record.ticketId === undefined) continue;
    for (const p of record.prints)
      if (p.kind === 'REPRINT' && p.outcome === 'printed' && !p.reported && p.refused === undefined)
        owed.push({ record, at: p.at });
  }
  return owed.sort((x, y) => Date.parse(x.at) - Date.parse(y.at));
}

/** The stack's notice for entries that could not be read back. */
export function invalidText(count: number): string {
  if (count === 1) return '1 stacked entry was dropped: it could not be read back as a valid bet.';
  return `${count} stacked entries were dropped: they could not be read back as valid bets.`;
}

export type DropReason = 'closed' | 'changed';

/** The one notice for a stack dropped because its draw is gone. */
export function droppedText(fate: { count: number; reason: DropReason }): string {
  const what = fate.count === 1 ? '1 stacked entry was dropped' : `${fate.count} stacked entries were dropped`;
  const why = fate.reason === 'closed' ? 'the draw is closed' : 'the draw has changed';
  return `${what}: ${why}.`;
}
