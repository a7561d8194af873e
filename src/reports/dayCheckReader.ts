// Reads one day as the server reports it, every page of every list it needs, for the day check.
// A part that does not answer whole stays null: the check never counts what it did not read.
import { pageOf } from '@/api/apiResult';
import type { BetHistoryRow, DailySales, PageResponse, RemittanceDraw, ReportPage, ReportQuery, TicketRecord } from '@/api/types';
import { idText } from '@/tickets/ledgerRules';

import { type DayTotals, encoderTotals, isOnDay, outletTotals, type ServerDraw } from './dayCheckRules';

/** As many rows a page as the report operations give: a day is a few requests, not dozens. */
export const DAY_CHECK_PER_PAGE = 1000;
/** Draws whose tickets are read at once. */
const DRAWS_AT_ONCE = 3;
/** A list that claims more pages than this is not read to its end. */
const MAX_PAGES = 50;

const SORT = ['id|desc'];
const REMIT_FILTER = ['status|Open,Pending,Closed,Completed'];

export interface DayCheckApi {
  getBethistory(query: ReportQuery): Promise<PageResponse<BetHistoryRow>>;
  getBetHistoryDetails(query: ReportQuery, drawId: string | number): Promise<ReportPage<TicketRecord> | false>;
  ingresotokabo(query: ReportQuery): Promise<PageResponse<RemittanceDraw>>;
  getSessions(query: ReportQuery): Promise<PageResponse<DailySales>>;
}

export type UserKind = 'Encoder' | 'Outlet';

export interface DayRead {
  listed: boolean;
  draws: ServerDraw[];
  /** The day's draws as Bet History lists them: the way to open one of them at a ticket. */
  rows: BetHistoryRow[];
  /** From the role report's own figures; null when it did not answer whole. */
  totals: DayTotals | null;
  /** Some part did not answer: the page offers to read again. */
  failed: boolean;
}

export interface Progress {
  done: number;
  total: number;
}

/** Every page of one list, in order; null when any page fails or the count of pages will not settle. */
export async function readAllPages<Row>(
  request: (query: ReportQuery) => Promise<ReportPage<Row> | null>,
  base: Omit<ReportQuery, 'page' | 'per_page'>,
): Promise<Row[] | null> {
  const rows: Row[] = [];
  let last = 1;
  for (let page = 1; page <= last; page += 1) {
    let answer: ReportPage<Row> | null;
    try {
      answer = await request({ ...base, page, per_page: DAY_CHECK_PER_PAGE });
    } catch {
      answer = null;
    }
    if (!answer) return null;
    rows.push(...answer.data);
    // A count of pages may grow while they are read (tickets being booked): follow it, bounded.
    last = Math.max(last, answer.last_page);
    if (last > MAX_PAGES) return null;
  }
  return rows;
}

async function pool<T>(items: readonly T[], limit: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await run(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

const drawName = (row: { event_name: string; draw_time: string }) => `${row.event_name} ${row.draw_time}`.trim();

/** The day (as the server writes a date) of the user's draws: the list, each draw's tickets, the totals. */
export async function readDay(
  api: DayCheckApi,
  day: string,
  kind: UserKind,
  onProgress: (progress: Progress) => void,
  isCancelled: () => boolean = () => false,
  /** Each draw's tickets as Bet History gave them, every page read. */
  onTickets: (drawId: string, tickets: TicketRecord[]) => Promise<void> = async () => undefined,
): Promise<DayRead> {
  const history = readAllPages((q) => api.getBethistory(q).then(pageOf), { sort_by: SORT });
  const role =
    kind === 'Encoder'
      ? readAllPages((q) => api.ingresotokabo(q).then(pageOf), { filter: REMIT_FILTER, sort_by: SORT })
      : readAllPages((q) => api.getSessions(q).then(pageOf), { sort_by: SORT });
  const [drawRows, roleRows] = await Promise.all([history, role]);

  const dayDraws = (drawRows ?? []).filter((d) => isOnDay(d.draw_date, day));
  const totalOf = new Map<string, number>();
  let totals: DayTotals | null = null;
  if (roleRows && kind === 'Encoder') {
    const rows = (roleRows as RemittanceDraw[]).filter((r) => isOnDay(r.draw_date, day));
    for (const r of rows) totalOf.set(idText(r.id), r.total_bet);
    totals = encoderTotals(rows);
  } else if (roleRows) {
    const days = (roleRows as DailySales[]).filter((r) => isOnDay(r.draw_date, day));
    for (const s of days.flatMap((d) => d.sessions)) totalOf.set(idText(s.id), s.total_bet);
    totals =
      days.length === 1 ? outletTotals(days[0]) : days.length === 0 ? outletTotals({ total_bet: 0, commission_amount: 0 }) : null;
  }

  const draws: ServerDraw[] = dayDraws.map((d) => ({
    drawId: idText(d.id),
    name: drawName(d),
    tickets: null,
    // A draw the role report does not list has no takings there.
    total: roleRows ? (totalOf.get(idText(d.id)) ?? 0) : null,
  }));
  let done = 0;
  onProgress({ done, total: draws.length });
  await pool(draws, DRAWS_AT_ONCE, async (draw) => {
    if (isCancelled()) return;
    const tickets = await readAllPages(async (q) => (await api.getBetHistoryDetails(q, draw.drawId)) || null, { sort_by: SORT });
    draw.tickets = tickets?.map((t) => ({ ticketId: t.ticket_id, stake: t.total_bet })) ?? null;
    if (tickets && !isCancelled()) await onTickets(draw.drawId, tickets);
    done += 1;
    if (!isCancelled()) onProgress({ done, total: draws.length });
  });
  return {
    listed: drawRows !== null,
    draws,
    rows: dayDraws,
    totals,
    failed: drawRows === null || roleRows === null || draws.some((d) => d.tickets === null),
  };
}
