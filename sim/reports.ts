// Report rows worked out from the booked tickets and the draws' results, and the paging,
// filtering, sorting and search every report list shares.
import { decimalValue } from './bets';
import type { SimState } from './state';
import { round2 } from './state';
import type { Draw, SimUser, Ticket } from './types';

/**
 * Loosely typed so that pageOf can look up whatever field name a query carries. The compiler
 * therefore won't notice when a renamed row field breaks clients' filters and sorts.
 */
type Row = Record<string, unknown>;

/**
 * As built by readQuery, page and perPage are at least 1, sorts are in order of priority, and an
 * empty search means no search.
 */
export interface ReportQuery {
  page: number;
  perPage: number;
  filters: { field: string; values: string[] }[];
  sorts: { field: string; desc: boolean }[];
  search: string;
}

/**
 * Field names go out to clients as they are. The total counts rows left after filtering and
 * search, not the rows on this page.
 */
export interface ReportPage {
  data: Row[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/**
 * Larger requests are cut to this without an error; per_page in the answer shows the size really
 * used.
 */
const MAX_PER_PAGE = 1000;

/** Lists arrive as `name[]=a&name[]=b`; `name=a` and `name[0]=a` are read the same way. */
function listParam(query: Record<string, unknown>, name: string): string[] {
  // Values keep the order in which the keys arrive, which sort_by relies on for priority; the
  // number in `name[0]` is not used for ordering. Nested arrays are flattened and anything that
  // isn't a string is dropped.
  const out: string[] = [];
  const add = (v: unknown) => {
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) v.forEach(add);
  };
  for (const [key, value] of Object.entries(query)) {
    // The name goes into the pattern unescaped, so callers must pass plain names such as 'filter'
    // or 'sort_by'.
    if (key === name || key === `${name}[]` || new RegExp(`^${name}\\[\\d+\\]$`).test(key)) add(value);
  }
  return out;
}

function intParam(value: unknown, fallback: number): number {
  // When a parameter is repeated, the first value counts. Text like '-1', '2.5' or '' fails the
  // digit test and '0' fails the lower bound, so each gives the fallback.
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? n : fallback;
}

export function readQuery(query: Record<string, unknown>): ReportQuery {
  // 'status|Open,Pending' becomes field 'status' with values ['Open', 'Pending']. A clause without
  // a bar, or with nothing before it, is skipped instead of failing the request.
  const filters = listParam(query, 'filter').flatMap((clause) => {
    const bar = clause.indexOf('|');
    if (bar <= 0) return [];
    const values = clause
      .slice(bar + 1)
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
    // A clause with no values, such as 'status|', is dropped and so filters nothing; kept with an
    // empty list, it would match no row.
    return values.length ? [{ field: clause.slice(0, bar).trim(), values }] : [];
  });
  const sorts = listParam(query, 'sort_by').flatMap((clause) => {
    const [field, dir = 'asc'] = clause.split('|');
    // Any direction other than 'desc', in whatever case, sorts ascending, as does a missing one.
    return field.trim() ? [{ field: field.trim(), desc: dir.trim().toLowerCase() === 'desc' }] : [];
  });
  const search = typeof query.search === 'string' ? query.search.trim() : '';
  return {
    page: intParam(query.page, 1),
    perPage: Math.min(MAX_PER_PAGE, intParam(query.per_page, 10)),
    filters,
    sorts,
    search,
  };
}

/**
 * Ascending order with null and undefined last. Since pageOf negates the result for descending
 * keys, missing values come first there.
 */
function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  const na = typeof a === 'number' ? a : Number(a);
  const nb = typeof b === 'number' ? b : Number(b);
  // Numeric text compares as numbers, so '9' comes before '10'. Empty strings are kept out because
  // Number('') is 0 and would rank them among real numbers.
  if (!Number.isNaN(na) && !Number.isNaN(nb) && a !== '' && b !== '') return na - nb;
  return String(a).localeCompare(String(b));
}

/**
 * Filters run first, then search, sorting and the cut to one page, so the total and last_page
 * describe the narrowed list. A row must satisfy every filter, matching one of its values exactly,
 * case included; numbers are compared as text. A field that is null or not in the row matches
 * nothing.
 */
export function pageOf(rows: Row[], query: ReportQuery, haystack: (row: Row) => string[]): ReportPage {
  let list = rows.filter((row) =>
    query.filters.every((f) => row[f.field] !== undefined && row[f.field] !== null && f.values.includes(String(row[f.field]))),
  );
  if (query.search) {
    const needle = query.search.toLowerCase();
    list = list.filter((row) => haystack(row).some((h) => h.toLowerCase().includes(needle)));
  }
  if (query.sorts.length) {
    // Later keys are consulted only on a tie in the earlier ones. Rows equal on all keys keep
    // their incoming order, as the sort is stable.
    list = [...list].sort((a, b) => {
      for (const s of query.sorts) {
        const c = compare(a[s.field], b[s.field]);
        if (c !== 0) return s.desc ? -c : c;
      }
      return 0;
    });
  }
  const total = list.length;
  // Page 3 at 10 per page starts at index 20. A start past the end makes slice return an empty
  // list.
  const start = (query.page - 1) * query.perPage;
  return {
    data: list.slice(start, start + query.perPage),
    current_page: query.page,
    last_page: Math.max(1, Math.ceil(total / query.perPage)),
    per_page: query.perPage,
    total,
  };
}

// ---- money rules

function hasResult(draw: Draw): boolean {
  // Both numbers are checked as well as the status, so null numbers are never compared with a
  // ticket's lines.
  return draw.status === 'Completed' && draw.win_left_number !== null && draw.win_right_number !== null;
}

/** A line wins when its ordered pair is the draw's result, whatever its play. */
function payoutOf(state: SimState, ticket: Ticket, draw: Draw): number {
  if (!hasResult(draw)) return 0;
  const won = ticket.lines.filter((l) => l.left === draw.win_left_number && l.right === draw.win_right_number);
  // Each winning line pays its amount times the prize for its own type, and several winning lines
  // on a ticket add up: 10 at a prize of 800 is 8000.
  return round2(won.reduce((sum, l) => sum + l.amount * state.prizes[l.type], 0));
}

function sum(values: number[]): number {
  // Rounds once, after adding, so small float errors don't pile up item by item; an empty list
  // gives 0.
  return round2(values.reduce((a, b) => a + b, 0));
}

/**
 * The payout must come from payoutOf for the same ticket and draw.
 */
function ticketStatus(draw: Draw, payout: number): string {
  if (draw.status !== 'Completed') return 'Pending';
  return payout > 0 ? 'Win' : 'Lose';
}

function amountOrNull(text: string): number | null {
  const v = decimalValue(text);
  // Null marks a play that was not bet or can't be read as a number, keeping it apart from an
  // amount of 0.
  return text === '' || Number.isNaN(v) ? null : v;
}

/**
 * Figures for one user on one draw. The winners count is of tickets, so a ticket with two winning
 * lines counts once.
 */
interface DrawSums {
  total_bet: number;
  winners: number;
  winnings: number;
  kaboWinningComms: number;
  encoderWinningComms: number;
}

/** The tickets that this user booked on this draw. */
function ticketsOn(state: SimState, user: SimUser, draw: Draw): Ticket[] {
  // Scans all tickets on each call, so reports that call this per draw cost draws times tickets.
  return state.tickets.filter((t) => t.user_id === user.id && t.draw_id === draw.id);
}

function drawSums(state: SimState, user: SimUser, draw: Draw): DrawSums {
  const tickets = ticketsOn(state, user, draw);
  const payouts = tickets.map((t) => payoutOf(state, t, draw));
  const winnings = sum(payouts);
  // Commissions are taken from the draw's summed winnings at the rates on the user passed in: 8000
  // at 0.03 gives 240.
  return {
    total_bet: sum(tickets.flatMap((t) => t.lines.map((l) => l.amount))),
    winners: payouts.filter((p) => p > 0).length,
    winnings,
    kaboWinningComms: round2(winnings * user.cabo_winning_rate),
    encoderWinningComms: round2(winnings * user.winning_rate),
  };
}

function drawsBetOn(state: SimState, user: SimUser): Draw[] {
  // The set keeps a draw from appearing twice when the user has several tickets on it.
  const ids = new Set(state.tickets.filter((t) => t.user_id === user.id).map((t) => t.draw_id));
  return state.draws.filter((d) => ids.has(d.id));
}

/**
 * The empty fallback keeps a missing value from becoming the text 'null' or 'undefined', which a
 * search could then hit.
 */
const drawText = (row: Row) => [String(row.event_name ?? ''), String(row.draw_time ?? ''), String(row.draw_date ?? '')];

// ---- the reports

export function betHistory(state: SimState, user: SimUser, query: ReportQuery): ReportPage {
  const rows = drawsBetOn(state, user).map((d) => ({
    id: d.id,
    event_name: d.event_name,
    draw_time: d.draw_time,
    draw_date: d.draw_date,
    status: d.status,
    total_bet: drawSums(state, user, d).total_bet,
  }));
  return pageOf(rows, query, drawText);
}

export function ticketsOfDraw(state: SimState, user: SimUser, draw: Draw, query: ReportQuery): ReportPage {
  const rows = ticketsOn(state, user, draw).map((t) => {
    const payout = payoutOf(state, t, draw);
    // Totals come from the booked lines, while the bets above them in the row show the entries as
    // submitted, with amounts still in text.
    const ofType = (type: string) => sum(t.lines.filter((l) => l.type === type).map((l) => l.amount));
    return {
      id: t.id,
      ticket_id: t.ticket_id,
      draw_id: t.draw_id,
      bets: t.stacked.map((s) => ({
        combination: s.combination,
        tumbok: amountOrNull(s.betAmounts.tumbok),
        sahod: amountOrNull(s.betAmounts.sahod),
        ramble: amountOrNull(s.betAmounts.ramble),
      })),
      total_tumbok: ofType('tumbok'),
      total_sahod: ofType('sahod'),
      total_ramble: ofType('ramble'),
      total_bet: sum(t.lines.map((l) => l.amount)),
      notes: t.notes === '' ? null : t.notes,
      bettor_mobile_no: t.bettor_mobile_no,
      status: ticketStatus(draw, payout),
      payout,
      reprint_count: t.reprint_count,
      created_at: t.created_at,
    };
  });
  // Combinations are joined with a slash, so searching '5/7' finds tickets with that entry.
  return pageOf(rows, query, (row) => [
    String(row.ticket_id),
    String(row.notes ?? ''),
    String(row.bettor_mobile_no ?? ''),
    ...(row.bets as { combination: string[] }[]).map((b) => b.combination.join('/')),
  ]);
}

export function results(state: SimState, user: SimUser, query: ReportQuery): ReportPage {
  // Lists all draws, including those the user didn't bet on, which show zero sums. Winners and
  // winnings cover this user's tickets only.
  const rows = state.draws.map((d) => {
    const s = drawSums(state, user, d);
    return {
      id: d.id,
      event_name: d.event_name,
      draw_time: d.draw_time,
      draw_date: d.draw_date,
      status: d.status,
      win_left_number: d.win_left_number,
      win_right_number: d.win_right_number,
      total_winners: s.winners,
      total_winnings: s.winnings,
      total_kabo_winning_comms: s.kaboWinningComms,
      total_encoder_winning_comms: s.encoderWinningComms,
    };
  });
  return pageOf(rows, query, drawText);
}

export function winners(state: SimState, user: SimUser, draw: Draw, query: ReportQuery): ReportPage {
  // Losing and pending tickets are included; a caller wanting winners alone filters with
  // 'status|Win'.
  const rows = ticketsOn(state, user, draw).map((t) => {
    const payout = payoutOf(state, t, draw);
    return {
      id: t.id,
      ticket_id: t.ticket_id,
      draw_id: t.draw_id,
      status: ticketStatus(draw, payout),
      total_bet: sum(t.lines.map((l) => l.amount)),
      payout,
      kabo_winning_comms: round2(payout * user.cabo_winning_rate),
      encoder_winning_comms: round2(payout * user.winning_rate),
    };
  });
  return pageOf(rows, query, (row) => [String(row.ticket_id)]);
}

/** The dues taken from one draw's takings: each unpaid collectible's rate, capped by its balance. */
function collectedOn(state: SimState, user: SimUser, totalBet: number): number {
  // A balance of 3000 - 1250 = 1750 leaves a fixed rate of 50 uncapped, while a paid-up item gives
  // 0. A percentage rate of 2 on 500 of bets takes 10. Nothing is written back to the collectible.
  const due = (state.collectibles.get(user.id) ?? []).map((c) => {
    const balance = Math.max(0, c.max_collectible_amount - c.total_collected_amount);
    const rate = c.per_draw_type === 'percentage' ? (totalBet * c.per_draw_rate) / 100 : c.per_draw_rate;
    return Math.min(balance, rate);
  });
  return sum(due);
}

export function remittance(state: SimState, user: SimUser, query: ReportQuery): ReportPage {
  const rows = drawsBetOn(state, user).map((d) => {
    const s = drawSums(state, user, d);
    // Commission is due on the bets whether or not the draw has a result; until then winnings are
    // 0 and the net is simply bets less commission.
    const commission = round2(s.total_bet * user.kabo_rate);
    return {
      id: d.id,
      event_name: d.event_name,
      draw_time: d.draw_time,
      draw_date: d.draw_date,
      status: d.status,
      total_bet: s.total_bet,
      total_encoder_commission: commission,
      total_collected_amount: collectedOn(state, user, s.total_bet),
      total_winnings: s.winnings,
      total_encoder_winning_comms: s.encoderWinningComms,
      remit_to_cabo_net_of_winnings: round2(s.total_bet - commission - s.winnings - s.encoderWinningComms),
    };
  });
  return pageOf(rows, query, drawText);
}

export function dailySales(state: SimState, user: SimUser, query: ReportQuery): ReportPage {
  const byDay = new Map<string, Draw[]>();
  // Days appear in the order their first draw has in the state, so callers wanting date order must
  // sort.
  for (const d of drawsBetOn(state, user)) byDay.set(d.draw_date, [...(byDay.get(d.draw_date) ?? []), d]);
  const rows = [...byDay.entries()].map(([date, draws]) => {
    const sessions = draws.map((d) => {
      const s = drawSums(state, user, d);
      return {
        id: d.id,
        event_name: d.event_name,
        draw_time: d.draw_time,
        total_bet: s.total_bet,
        total_winners: s.winners,
        payout: s.winnings,
      };
    });
    const totalBet = sum(sessions.map((s) => s.total_bet));
    // Dropping the dashes turns YYYY-MM-DD into the number YYYYMMDD, which is unique per day and
    // sorts by date. Commission is figured on the day's total, not added up from rounded amounts
    // per draw.
    return {
      id: Number(date.replace(/-/g, '')),
      draw_date: date,
      total_bet: totalBet,
      commission_amount: round2(totalBet * user.kabo_rate),
      total_winners: sessions.reduce((a, s) => a + s.total_winners, 0),
      payout: sum(sessions.map((s) => s.payout)),
      sessions,
    };
  });
  return pageOf(rows, query, (row) => [String(row.draw_date)]);
}

export function collectiblesOf(state: SimState, user: SimUser): Row[] {
  // Each item is copied so that changing a returned row's fields doesn't alter the state; a user
  // without collectibles gets an empty list.
  return (state.collectibles.get(user.id) ?? []).map((c) => ({ ...c }));
}
