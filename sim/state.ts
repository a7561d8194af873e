// Everything the simulated operator remembers, rebuilt from the fixture on every reset.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { checkEntries, checkPlaceBet } from './bets';
import { FaultBook } from './faults';
import { ReplayMemory } from './replays';
import type {
  Answer,
  BookedLine,
  Collectible,
  Draw,
  DrawPatch,
  PrinterJob,
  PrinterPaper,
  Prizes,
  RecordedRequest,
  SettingItem,
  SimUser,
  StackedEntry,
  Ticket,
} from './types';
import { DRAW_STATUSES } from './types';

/**
 * Holds the simulator's state in one mutable object: users, draws, tickets, logins, remittances,
 * recorded requests and printer jobs. A reset clones the fixture and books its tickets, so each
 * run starts from the same data. A placed bet passes the idempotency memory, then the checks on
 * shape, draw and pair limit, and is booked last; fixture tickets and bets attached to new draws
 * go straight to booking. Totals per pair are summed from the tickets at each bet, so there is no
 * counter to keep in step. The setters check outside input before they write and give a refusal
 * back as text.
 */
export interface Fixture {
  pair_limit: number;
  prizes: Prizes;
  users: SimUser[];
  settings: SettingItem[];
  collectibles: Record<string, Collectible[]>;
  draws: (Omit<Draw, 'id' | 'draw_date'> & { key: string; day: number })[];
  tickets: { username: string; draw: string; notes?: string; bettor_mobile_no?: string; stacked: StackedEntry[] }[];
  remitted: { username: string; draw: string }[];
}

// Bounded, so that a long-running demo or a flood of large bodies can't grow it without end.
export const MAX_RECORDED = 2000;
const MAX_RECORDED_BODY = 4096;
const MAX_RECORDED_VALUE = 1024;
const MAX_RECORDED_HEADERS = 4096;
export const MAX_JOBS = 200;

/** How much the simulator remembers: a long run (a soak) sizes these to itself. */
export interface SimCaps {
  /** Requests kept for the control API, the newest. */
  requests?: number;
  /** Printer jobs kept, the newest. */
  printerJobs?: number;
}

/** The start of a text, copied out: a slice of a string would keep the whole of it alive. */
function cut(text: string, max: number): string {
  // The limit counts UTF-16 units of the original, and the note is added on top, so a cut text
  // comes out somewhat longer than `max`.
  return text.length <= max ? text : `${Buffer.from(text.slice(0, max)).toString()}… (${text.length} characters)`;
}

/** A body as the request log keeps it: whole when small, else the start of its JSON text. */
export function recordedBody(body: unknown): unknown {
  // Stringifying below gives undefined for a function, say; the `?? ''` there keeps the length
  // check working.
  if (body === undefined) return undefined;
  if (Buffer.isBuffer(body)) return `<${body.length} bytes>`;
  let text: string;
  try {
    // Throws on a circular structure or a BigInt, hence the catch: logging a request must not make
    // it fail.
    text = JSON.stringify(body) ?? '';
  } catch {
    return '<a body that cannot be written as JSON>';
  }
  // A small body is returned as the same object, not as a copy, so a later change to it would show
  // in the log. At 4096 characters it is still kept whole; at 4097 it becomes a string.
  if (text.length <= MAX_RECORDED_BODY) return body;
  return `${Buffer.from(text.slice(0, MAX_RECORDED_BODY)).toString()}…`;
}

const SECRET_KEY = /passw|pwd|secret|token|apikey|credential|cookie|authorization|bearer/i;

/** Whether a body key, query key or header names a secret: `pwd`, `pass_word`, `X-Auth-Token`. */
export function isSecretKey(key: string): boolean {
  // Separators go first, so `api-key` and `api_key` both meet `apikey`. The pattern matches
  // anywhere in the key, so a harmless `token_count` is masked too.
  return SECRET_KEY.test(key.replace(/[-_.\s]/g, ''));
}

/** A body with every password in it masked, at any depth (a login sent as a list, say). */
export function withoutPasswords(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(withoutPasswords);
  // Buffers pass through untouched; taken as objects they would be spread into one entry per byte.
  if (typeof body !== 'object' || body === null || Buffer.isBuffer(body)) return body;
  // A secret key masks its whole value, even a nested object, without descending into it. New
  // objects are built on the way, so the caller's body keeps its real values.
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, isSecretKey(k) ? '***' : withoutPasswords(v)]));
}

/**
 * Headers as the request log shows them: the bearer token never, each value cut to 1 KB and all
 * of them to 4 KB, so that 2000 requests of large headers keep the log small.
 */
function recordedHeaders(headers: RecordedRequest['headers']): RecordedRequest['headers'] {
  const out: RecordedRequest['headers'] = {};
  let size = 0;
  const shownAuth = (value: string) => {
    // Needs two words: `Bearer abc` shows as `Bearer [redacted]`. A single word might be the token
    // itself, so it is hidden entirely.
    const scheme = /^\s*(\S+)\s+\S/.exec(value);
    return scheme ? `${cut(scheme[1], 32)} [redacted]` : '[redacted]';
  };
  const entries = Object.entries(headers);
  for (const [k, [name, value]] of entries.entries()) {
    if (value === undefined) continue;
    // The authorization test must come first: that name also counts as a secret key, and the
    // scheme would be lost.
    const shown = (v: string) =>
      name === 'authorization' ? shownAuth(v) : isSecretKey(name) ? '[redacted]' : cut(v, MAX_RECORDED_VALUE);
    const kept = Array.isArray(value) ? value.slice(0, 8).map(shown) : shown(value);
    // Counted after redaction and cutting, so a long token costs only the length of its mask.
    size += name.length + (Array.isArray(kept) ? kept.join('').length : kept.length);
    if (size > MAX_RECORDED_HEADERS) {
      // The header that broke the budget is dropped and counted with the rest: with 10 headers,
      // stopping at index 7 gives `3 more headers`.
      out['…'] = `${entries.length - k} more headers`;
      break;
    }
    out[cut(name, 64)] = kept;
  }
  return out;
}

/** Local calendar date, `days` from today. */
export function localDate(days: number, now = new Date()): string {
  // The Date constructor carries day overflow into the month and year: 31 January plus 1 is asked
  // for as January 32 and gives 1 February. Counting calendar days rather than milliseconds keeps
  // it right across a clock change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function digest(text: string): Buffer {
  // Always 32 bytes, whatever the text: `timingSafeEqual` throws on buffers of different lengths.
  // The fixed size also keeps remembered bet requests small.
  return createHash('sha256').update(text).digest();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps four cases apart for a patch: undefined leaves the number alone, null clears it, a whole
 * number from 1 to 40 sets it, and the rest is 'bad'. So 0, 41, 2.5 and the string "7" are
 * refused.
 */
function resultNumber(value: unknown): number | null | undefined | 'bad' {
  if (value === undefined) return undefined;
  if (value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 40 ? value : 'bad';
}

export class SimState {
  users: SimUser[] = [];
  draws: Draw[] = [];
  tickets: Ticket[] = [];
  settings: SettingItem[] = [];
  /**
   * Keyed by user id, while the fixture keys them by username; the reset translates.
   */
  collectibles = new Map<number, Collectible[]>();
  prizes: Prizes = { tumbok: 0, sahod: 0, ramble: 0 };
  pairLimit = 0;
  maintenance = { on: false, all: false, message: 'The system is under maintenance. Please try again later.' };
  requests: RecordedRequest[] = [];
  printerJobs: PrinterJob[] = [];
  printerPaper: PrinterPaper = { paper: 'ok', cover: 'closed', runsOutDuringNext: false };
  faults = new FaultBook();

  /**
   * Holds `userId:drawId` keys; being in the set means that user has remitted that draw.
   */
  private remitted = new Set<string>();
  /**
   * This map leads from token to user id and the next one from user id to current token. They must
   * change together, or a replaced token would go on working.
   */
  private tokens = new Map<string, number>();
  private activeToken = new Map<number, string>();
  private replies = new ReplayMemory();
  /**
   * The last number given out per kind. It is raised before use, so the first id of each is 1.
   */
  private seq = { draw: 0, ticket: 0, token: 0, request: 0, job: 0 };

  private readonly maxRequests: number;
  private readonly maxJobs: number;

  constructor(
    private readonly fixture: Fixture,
    private readonly password: string,
    caps: SimCaps = {},
  ) {
    this.maxRequests = caps.requests ?? MAX_RECORDED;
    this.maxJobs = caps.printerJobs ?? MAX_JOBS;
    this.reset();
  }

  reset(): void {
    // Draws, users and settings are changed in place later; without a deep clone those changes
    // would reach the fixture and survive the next reset.
    const f: Fixture = structuredClone(this.fixture);
    this.users = f.users;
    this.settings = f.settings;
    this.prizes = f.prizes;
    this.pairLimit = f.pair_limit;
    this.collectibles = new Map(this.users.map((u) => [u.id, f.collectibles[u.username] ?? []]));
    // Switches maintenance off but keeps the current message, even one changed since the start.
    this.maintenance = { ...this.maintenance, on: false, all: false };
    this.remitted.clear();
    this.tokens.clear();
    this.activeToken.clear();
    // Must go together with the tickets: ids start again from 1, so an old remembered answer would
    // name a ticket that now belongs to another bet.
    this.replies.clear();
    this.requests = [];
    this.printerJobs = [];
    this.printerPaper = { paper: 'ok', cover: 'closed', runsOutDuringNext: false };
    this.faults.clear();
    this.seq = { draw: 0, ticket: 0, token: 0, request: 0, job: 0 };
    this.tickets = [];

    // Fixture tickets and remittances name draws by key, since ids are only given out here. The
    // map exists for the rest of this reset only.
    const byKey = new Map<string, Draw>();
    this.draws = f.draws.map(({ key, day, ...d }) => {
      // Draw dates are stored as day offsets and become real dates at reset, so the demo data
      // stays current. A simulator left running past midnight keeps the old dates until it is
      // reset.
      const draw: Draw = { ...d, id: ++this.seq.draw, draw_date: localDate(day) };
      byKey.set(key, draw);
      return draw;
    });
    for (const t of f.tickets) {
      const user = this.userByName(t.username);
      const draw = byKey.get(t.draw);
      const entries = checkEntries(t.stacked);
      // `checkEntries` gives a string when it refuses. A broken fixture stops the reset, and so
      // the constructor, instead of starting with tickets missing.
      if (!user || !draw || typeof entries === 'string') throw new Error(`bad fixture ticket ${t.username}/${t.draw}`);
      // Skips the pair limit and the open-draw check, so a fixture can hold tickets on closed
      // draws. The time is noon on the draw's own date, not the moment of the reset.
      this.book(
        user,
        draw.id,
        entries.stacked,
        entries.lines,
        t.notes ?? '',
        t.bettor_mobile_no ?? '',
        `${draw.draw_date}T12:00:00`,
      );
    }
    for (const r of f.remitted) {
      const user = this.userByName(r.username);
      const draw = byKey.get(r.draw);
      if (user && draw) this.remitted.add(`${user.id}:${draw.id}`);
    }
  }

  userByName(username: string): SimUser | undefined {
    return this.users.find((u) => u.username === username);
  }

  // ---- logins

  /** A new login ends the user's older token. */
  login(username: unknown, password: unknown): { user: SimUser; token: string } | null {
    if (typeof username !== 'string' || typeof password !== 'string') return null;
    const user = this.userByName(username);
    // All users share the one simulator password. It is compared before the user is looked at, so
    // an unknown name and a wrong password take the same path to the same null.
    const passwordOk = timingSafeEqual(digest(password), digest(this.password));
    if (!user || !passwordOk) return null;
    const old = this.activeToken.get(user.id);
    if (old) this.tokens.delete(old);
    // The counter in front makes each token distinct within a run; the 24 random bytes make it
    // hard to guess.
    const token = `${++this.seq.token}|${randomBytes(24).toString('hex')}`;
    this.tokens.set(token, user.id);
    this.activeToken.set(user.id, token);
    return { user, token };
  }

  userOfToken(token: string): SimUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  // ---- draws

  isRemitted(userId: number, drawId: number): boolean {
    return this.remitted.has(`${userId}:${drawId}`);
  }

  setRemitted(username: unknown, drawId: unknown, remitted: unknown): string | null {
    const user = typeof username === 'string' ? this.userByName(username) : undefined;
    if (!user) return 'Unknown username';
    // Ids may arrive as digits in a string: "12" becomes 12. Other values go on unchanged and
    // match only if strictly equal to a draw's id.
    const id = typeof drawId === 'string' && /^\d+$/.test(drawId) ? Number(drawId) : drawId;
    const draw = this.draws.find((d) => d.id === id);
    if (!draw) return 'Unknown draw_id';
    // Only an explicit false takes the mark away; a missing value sets it. Repeating either call
    // changes nothing.
    if (remitted === false) this.remitted.delete(`${user.id}:${draw.id}`);
    else this.remitted.add(`${user.id}:${draw.id}`);
    return null;
  }

  /** The first draw that is open, as the collector sees it. */
  openDraw(user: SimUser): Record<string, unknown> {
    const draw = this.draws.find((d) => d.status === 'Open');
    if (!draw) return {};
    return {
      id: draw.id,
      event_name: draw.event_name,
      draw_time: draw.draw_time,
      draw_date: draw.draw_date,
      status: draw.status,
      is_kubrador_remitted: this.isRemitted(user.id, draw.id),
    };
  }

  /** Applies a patch to a draw; gives the reason when it is refused. */
  private applyDrawPatch(draw: Draw, raw: unknown): string | null {
    // Nothing is written until each field has passed, so a refusal leaves the draw as it was. Keys
    // not handled here, such as `id`, are ignored.
    if (!isRecord(raw)) return 'The patch must be an object';
    const patch = raw as DrawPatch & Record<string, unknown>;
    if (patch.status !== undefined && !DRAW_STATUSES.includes(patch.status)) {
      return `status must be one of ${DRAW_STATUSES.join(', ')}`;
    }
    const left = resultNumber(patch.win_left_number);
    const right = resultNumber(patch.win_right_number);
    if (left === 'bad' || right === 'bad') return 'winning numbers must be 1 to 40 or null';
    for (const key of ['event_name', 'draw_time', 'draw_date'] as const) {
      if (patch[key] !== undefined && typeof patch[key] !== 'string') return `${key} must be a text`;
    }
    if (patch.status !== undefined) draw.status = patch.status;
    if (left !== undefined) draw.win_left_number = left;
    if (right !== undefined) draw.win_right_number = right;
    if (patch.event_name !== undefined) draw.event_name = patch.event_name;
    if (patch.draw_time !== undefined) draw.draw_time = patch.draw_time;
    if (patch.draw_date !== undefined) draw.draw_date = patch.draw_date;
    return null;
  }

  setDraw(id: number, patch: unknown): Draw | string {
    const draw = this.draws.find((d) => d.id === id);
    if (!draw) return 'Unknown draw';
    const copy = { ...draw };
    const refused = this.applyDrawPatch(copy, patch);
    if (refused) return refused;
    // Copies the result into the existing object, so the draw keeps its place in the list and
    // references to it see the change.
    Object.assign(draw, copy);
    return draw;
  }

  addDraws(raw: unknown): Draw[] | string {
    const options = raw ?? {};
    if (!isRecord(options)) return 'The options must be an object';
    const { count = 1, bets, ...patch } = options;
    // The default of 1 covers only a missing count; null, 0, 1.5 and 501 are refused.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500) return 'count must be 1 to 500';
    let booking: { user: SimUser; notes: string; stacked: StackedEntry[]; lines: BookedLine[] } | null = null;
    // Checked before any draw is made, so a bad user or bad entries leave no empty draws behind.
    if (bets !== undefined) {
      const user = isRecord(bets) && typeof bets.username === 'string' ? this.userByName(bets.username) : undefined;
      if (!user || !isRecord(bets)) return 'bets.username is unknown';
      const entries = checkEntries(bets.stacked);
      if (typeof entries === 'string') return entries;
      booking = { user, notes: typeof bets.notes === 'string' ? bets.notes : '', ...entries };
    }
    const created: Draw[] = [];
    for (let k = 0; k < count; k++) {
      const n = this.seq.draw + 1;
      const draw: Draw = {
        id: n,
        event_name: `Draw ${n}`,
        draw_time: '9PM',
        draw_date: localDate(0),
        status: 'Pending',
        win_left_number: null,
        win_right_number: null,
      };
      // The same patch goes to each draw, so a refusal comes on the first pass, before the counter
      // or the list has changed.
      const refused = this.applyDrawPatch(draw, patch);
      if (refused) return refused;
      this.seq.draw = n;
      this.draws.push(draw);
      created.push(draw);
      // Books without the limit, status or remittance checks of a normal bet, so even a pending
      // draw can be filled. The tickets share the same `stacked` and `lines` arrays: replace those
      // on a ticket, never edit them in place.
      if (booking) this.book(booking.user, draw.id, booking.stacked, booking.lines, booking.notes, '');
    }
    return created;
  }

  /**
   * The operator changes what a booked ticket holds (a correction at the office, say): its entries
   * and so its lines and stake. Gives the ticket, or why not.
   */
  setTicketEntries(ticketId: unknown, raw: unknown): Ticket | string {
    const ticket = typeof ticketId === 'string' ? this.tickets.find((t) => t.ticket_id === ticketId) : undefined;
    if (!ticket) return 'Unknown ticket';
    const entries = checkEntries(raw);
    if (typeof entries === 'string') return entries;
    // Entries and lines must be replaced together, as the limit is computed from the lines. The
    // pair limit isn't applied here, but the next bet counts the new amounts.
    ticket.stacked = entries.stacked;
    ticket.lines = entries.lines;
    return ticket;
  }

  // ---- bets

  private book(
    user: SimUser,
    drawId: number,
    stacked: StackedEntry[],
    lines: BookedLine[],
    notes: string,
    bettorMobileNo: string,
    createdAt = new Date().toISOString(),
  ): Ticket {
    // Checks nothing; callers pass in entries and lines that were already checked. Id 7 becomes
    // `T-000007`, and ids above 999999 simply grow longer.
    const id = ++this.seq.ticket;
    const ticket: Ticket = {
      id,
      ticket_id: `T-${String(id).padStart(6, '0')}`,
      user_id: user.id,
      draw_id: drawId,
      lines,
      stacked,
      notes,
      bettor_mobile_no: bettorMobileNo,
      created_at: createdAt,
      reprint_count: 0,
    };
    this.tickets.push(ticket);
    return ticket;
  }

  /** What is already booked on each ordered pair of a draw, all users together. */
  private bookedPerPair(drawId: number): Map<string, number> {
    const sums = new Map<string, number>();
    for (const t of this.tickets) {
      if (t.draw_id !== drawId) continue;
      // Order counts: 3/7 and 7/3 are separate pairs with separate totals.
      for (const l of t.lines) sums.set(`${l.left}/${l.right}`, (sums.get(`${l.left}/${l.right}`) ?? 0) + l.amount);
    }
    return sums;
  }

  /**
   * A repeated key gets the first answer back without booking again. Refusals are remembered too,
   * so a bet refused on a closed draw needs a new key once the draw opens. Lookup, booking and
   * remembering run without an await, so two requests with one key can't interleave.
   */
  placeBet(user: SimUser, body: unknown, idempotencyKey: string | undefined): Answer {
    if (idempotencyKey !== undefined) {
      // Hashes the JSON text, so the same fields in another order count as another request. A
      // missing body becomes null, because stringifying undefined gives no text to hash.
      const request = digest(JSON.stringify(body ?? null));
      const seen = this.replies.seen(user.id, idempotencyKey);
      if (seen === 'forgotten') {
        return {
          status: 409,
          body: {
            message:
              'This Idempotency-Key is too old to be replayed, and its bet may already be booked: look in the bet history before sending it again with a new key',
          },
        };
      }
      if (seen) {
        return seen.request.equals(request)
          ? seen.answer
          : { status: 422, body: { message: 'This Idempotency-Key was already used for another request' } };
      }
      const answer = this.placeBetOnce(user, body);
      this.replies.remember(user.id, idempotencyKey, { request, answer });
      return answer;
    }
    return this.placeBetOnce(user, body);
  }

  private placeBetOnce(user: SimUser, body: unknown): Answer {
    const refuse = (message: string): Answer => ({ status: 422, body: { message } });
    const checked = checkPlaceBet(body);
    if (!checked.ok) return refuse(checked.message);
    const bet = checked.bet;
    const draw = this.draws.find((d) => d.id === bet.drawId);
    if (!draw) return refuse('The draw does not exist');
    if (draw.status !== 'Open') return refuse(`Betting is closed for ${draw.event_name} ${draw.draw_time}`);
    if (this.isRemitted(user.id, draw.id)) return refuse('You have already remitted this draw');

    const booked = this.bookedPerPair(draw.id);
    const asked = new Map<string, { left: number; right: number; amount: number }>();
    for (const l of bet.lines) {
      // Lines on the same pair are added up first, or a bet split into small lines could pass the
      // limit. With a limit of 100 and 70 booked, two lines of 20 on 3/7 make 110: refused, with
      // `amount_bet` 40 and `remaining_count` 30.
      const key = `${l.left}/${l.right}`;
      const pair = asked.get(key) ?? { left: l.left, right: l.right, amount: 0 };
      pair.amount += l.amount;
      asked.set(key, pair);
    }
    const exceeded = [...asked.entries()]
      .filter(([key, p]) => (booked.get(key) ?? 0) + p.amount > this.pairLimit + 1e-9)
      .map(([key, p]) => ({
        bet_number_left: p.left,
        bet_number_right: p.right,
        amount_bet: round2(p.amount),
        remaining_count: round2(Math.max(0, this.pairLimit - (booked.get(key) ?? 0))),
      }));
    // One pair over the limit refuses the whole bet; no part of it is booked.
    if (exceeded.length > 0) {
      return { status: 430, body: { message: 'Some numbers are over the limit', exceed_combination: exceeded } };
    }

    const ticket = this.book(user, draw.id, bet.stacked, bet.lines, bet.notes, bet.bettorMobileNo);
    return { status: 200, body: { message: 'Bet placed', ticket_id: ticket.ticket_id } };
  }

  setPairLimit(limit: unknown): string | null {
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit < 0) return 'limit must be a number from 0';
    // Applies from the next bet on; tickets already booked stay, even above the new limit.
    this.pairLimit = limit;
    return null;
  }

  reprint(user: SimUser, ticketId: string): Answer {
    const ticket = this.tickets.find((t) => t.ticket_id === ticketId && t.user_id === user.id);
    // Someone else's ticket answers as an unknown one, so ids of others can't be probed.
    if (!ticket) return { status: 404, body: { message: 'Ticket not found' } };
    ticket.reprint_count += 1;
    return {
      status: 200,
      body: { message: 'Reprint recorded', ticket_id: ticket.ticket_id, reprint_count: ticket.reprint_count },
    };
  }

  // ---- what the control API reads

  record(entry: Omit<RecordedRequest, 'id' | 'at'>): RecordedRequest {
    // The spread comes before the trimmed fields, so that they replace the raw path, query and
    // headers.
    const recorded: RecordedRequest = {
      id: ++this.seq.request,
      at: new Date().toISOString(),
      ...entry,
      path: cut(entry.path, MAX_RECORDED_VALUE),
      query: Object.fromEntries(
        Object.entries(entry.query)
          .slice(0, 32)
          .map(([k, v]) => [
            cut(k, 64),
            isSecretKey(k) ? '***' : typeof v === 'string' ? cut(v, MAX_RECORDED_VALUE) : recordedBody(withoutPasswords(v)),
          ]),
      ),
      headers: recordedHeaders(entry.headers),
      body: recordedBody(entry.body),
    };
    this.requests.push(recorded);
    // Each call adds one entry, so dropping one holds the cap. Ids go on counting: with a cap of
    // 2000, the 2001st request leaves id 2 as the oldest.
    if (this.requests.length > this.maxRequests) this.requests.shift();
    return recorded;
  }

  addPrinterJob(job: Omit<PrinterJob, 'id' | 'at'>): PrinterJob {
    const full: PrinterJob = { id: ++this.seq.job, at: new Date().toISOString(), ...job };
    this.printerJobs.push(full);
    // The oldest job goes first, and its id isn't used again before a reset.
    if (this.printerJobs.length > this.maxJobs) this.printerJobs.shift();
    return full;
  }
}

export function round2(value: number): number {
  // Used for the amounts shown in a refusal; the limit itself is compared on unrounded sums.
  return Math.round(value * 100) / 100;
}
