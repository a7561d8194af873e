/*
 * Runs the day check's reading against fake report calls. The first group covers paging: which
 * pages are fetched when the reported page count changes, and when the whole read is given up. The
 * second covers a full day, where the draw list, each draw's tickets and the role's own report are
 * combined. Throughout, a report that failed must stay distinct from one that was read and had
 * nothing to say.
 */
import { readBetHistoryDraw, readDailySales, readRemittanceDraw, readTicketRecord } from '@/api/readers';
import type { ReportPage, ReportQuery } from '@/api/types';

import { served } from '@test/reportKit';

import { DAY_CHECK_PER_PAGE, type DayCheckApi, readAllPages, readDay } from './dayCheckReader';

/**
 * The single row is the page's own number, so the joined result shows which pages were read and in
 * what order.
 */
const page = (n: number, last: number): ReportPage<number> => ({ data: [n], last_page: last });

describe('readAllPages', () => {
  // The highest count seen so far decides where reading stops. In the growing case page 1 says 2
  // and page 2 says 4, so pages 3 and 4 follow; in the shrinking one page 2 says 1, yet page 3 is
  // still read. A failure part way gives null, not the pages already fetched.
  it.each<[string, (q: ReportQuery) => Promise<ReportPage<number> | null>, number[] | null]>([
    ['every page in order', async (q) => page(q.page, 3), [1, 2, 3]],
    ['a count of pages that grows while they are read', async (q) => page(q.page, q.page === 1 ? 2 : 4), [1, 2, 3, 4]],
    ['a count that shrinks is not taken at its word', async (q) => page(q.page, q.page === 1 ? 3 : 1), [1, 2, 3]],
    ['a page that fails', async (q) => (q.page === 2 ? null : page(q.page, 3)), null],
    [
      'a request that throws',
      async (q) => {
        // Pages 1 and 2 have succeeded by now, and the thrown error must come back as null instead
        // of rejecting.
        if (q.page === 3) throw new Error('gone');
        return page(q.page, 3);
      },
      null,
    ],
    ['a count of pages past any day', async (q) => page(q.page, 51), null],
  ])('%s', async (_name, request, expected) => {
    expect(await readAllPages(request, { sort_by: ['id|desc'] })).toEqual(expected);
  });

  // The caller's filter has to pass through unchanged beside the page and per_page that
  // readAllPages adds.
  it('asks for as many rows a page as the report operations give', async () => {
    const request = jest.fn(async (q: ReportQuery) => page(q.page, 1));
    await readAllPages(request, { filter: ['status|Open'] });
    expect(request).toHaveBeenCalledWith({ page: 1, per_page: DAY_CHECK_PER_PAGE, filter: ['status|Open'] });
    expect(DAY_CHECK_PER_PAGE).toBe(1000);
  });
});

describe('readDay', () => {
  const history = served(readBetHistoryDraw);
  const remittance = served(readRemittanceDraw);
  const sales = served(readDailySales);
  const tickets = served(readTicketRecord);
  // A working api for two draws on the day and one on the day before; each test overrides just the
  // call it is about.
  const api = (over: Partial<DayCheckApi> = {}): DayCheckApi => ({
    getBethistory: async () =>
      history.ok([
        { id: 3, event_name: 'Third', draw_time: '9PM', draw_date: '2027-01-04' },
        { id: 2, event_name: 'Second', draw_time: '5PM', draw_date: '2027-01-04' },
        { id: 1, event_name: 'First', draw_time: '2PM', draw_date: '2027-01-03' },
      ]),
    // The ticket id is made from the draw id asked for, so a ticket filed under the wrong draw
    // would show.
    getBetHistoryDetails: async (_q, id) => tickets.body([{ ticket_id: `T-${id}`, total_bet: 10 }]),
    // The remittance leaves out draw 2: it has no takings there.
    ingresotokabo: async () =>
      remittance.ok([{ id: 3, draw_date: '2027-01-04', total_bet: 10, total_encoder_commission: 1, total_collected_amount: 0 }]),
    getSessions: async () => sales.ok([]),
    ...over,
  });

  // Draw 1 is dated a day earlier and drops out. Draw 2 is missing from a remittance that was
  // read, so its total is 0, not null. The day's remit is 10 - 1 = 9, and no collected dues leave
  // it at 9.
  it("reads the day's draws only, each with its tickets and its role report total", async () => {
    const progress: number[] = [];
    const read = await readDay(api(), '2027-01-04', 'Encoder', (p) => progress.push(p.done));
    expect(read).toEqual({
      listed: true,
      failed: false,
      draws: [
        { drawId: '3', name: 'Third 9PM', tickets: [{ ticketId: 'T-3', stake: 10 }], total: 10 },
        { drawId: '2', name: 'Second 5PM', tickets: [{ ticketId: 'T-2', stake: 10 }], total: 0 },
      ],
      rows: [expect.objectContaining({ id: 3, event_name: 'Third' }), expect.objectContaining({ id: 2, event_name: 'Second' })],
      totals: { bets: 10, commission: 1, remit: 9, remitWithBayarin: 9 },
    });
    // Progress is reported once before any draw is done, then after each of the two.
    expect(progress).toEqual([0, 1, 2]);
  });

  // The draws are still listed, but their totals are null: with the report unread, a zero would
  // claim that nothing was taken.
  it('a role report that fails leaves every total unread', async () => {
    const read = await readDay(api({ ingresotokabo: async () => ({}) }), '2027-01-04', 'Encoder', () => undefined);
    expect(read.failed).toBe(true);
    expect(read.totals).toBeNull();
    expect(read.draws.map((d) => d.total)).toEqual([null, null]);
  });

  it('a draw list that fails is read as not listed', async () => {
    const read = await readDay(api({ getBethistory: async () => ({ status: 500 }) }), '2027-01-04', 'Encoder', () => undefined);
    expect(read).toMatchObject({ listed: false, failed: true, draws: [] });
  });

  // The outlet's draw totals come from the day's sessions, matched by draw id, and the day's remit
  // is 20 - 2 = 18.
  it("an outlet's totals are its day's row of Daily Sales; a day it does not list has none", async () => {
    const day = {
      draw_date: '2027-01-04',
      total_bet: 20,
      commission_amount: 2,
      sessions: [
        { id: 3, total_bet: 10 },
        { id: 2, total_bet: 10 },
      ],
    };
    const read = await readDay(api({ getSessions: async () => sales.ok([day]) }), '2027-01-04', 'Outlet', () => undefined);
    expect(read.totals).toEqual({ bets: 20, commission: 2, remit: 18 });
    expect(read.draws.map((d) => d.total)).toEqual([10, 10]);
    // The default getSessions answers with an empty list. That is a successful read, so the totals
    // are zeros and not null.
    const none = await readDay(api(), '2027-01-04', 'Outlet', () => undefined);
    expect(none.totals).toEqual({ bets: 0, commission: 0, remit: 0 });
  });
});
