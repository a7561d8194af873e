/*
 * Checks the report endpoints over HTTP: paging, filters, sorting and search, and the money
 * figures worked out from booked bets. One simulator is shared and reset before each test, and
 * collector 1001 logs in again; a test that needs more draws or another result sets them through
 * the control API first. The list tests take their expected rows from the control API or from an
 * unfiltered answer, so they lean little on the fixture, while the money tests depend on its exact
 * bets.
 */
import type { TestSim } from './testHelpers';
import { startTestSim } from './testHelpers';

const BASE = '/api/mobile/twoBalls/reportsNew';

let t: TestSim;
let token: string;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.control.reset();
  token = await t.login('1001');
});

/**
 * Filters are written `field|value,value` and sort keys `field|asc` or `field|desc`, several of
 * each as a list. The token is looked up at each call, so the default is the current login.
 */
const get = (path: string, query: Record<string, string | number | string[]> = {}, tok = token) =>
  t.api('GET', `${BASE}${path}`, { token: tok, query });

const entry = (combination: string[], tumbok = '', sahod = '', ramble = '') => ({
  combination,
  betAmounts: { tumbok, sahod, ramble },
});

describe('paging', () => {
  it('pages 35 completed draws by 10, highest id first, in a full envelope', async () => {
    // The fixture has completed draws of its own, so the expected ids are read back from the
    // control API instead of counting on 35.
    await t.control.addDraws({ count: 35, status: 'Completed', win_left_number: 1, win_right_number: 2 });
    const completed = (await t.control.draws()).filter((d) => d.status === 'Completed').map((d) => d.id);
    const pages = [];
    for (let page = 1; page <= 5; page++) {
      pages.push((await get('/mgaresulta', { page, per_page: 10, filter: ['status|Completed'], sort_by: ['id|desc'] })).body);
    }
    // Five pages of 10 mean 41 to 50 rows, so this holds while the fixture brings 6 to 15
    // completed draws of its own.
    expect(pages[0]).toMatchObject({ current_page: 1, last_page: 5, per_page: 10, total: completed.length });
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 10, completed.length - 40]);
    // The pages joined must equal the whole sorted list, which catches a row repeated or skipped
    // where one page ends and the next begins.
    const ids = pages.flatMap((p) => p.data.map((r: { id: number }) => r.id));
    expect(ids).toEqual([...completed].sort((a, b) => b - a));
  });

  it('gives an empty page past the end, and last_page 1 for no rows', async () => {
    // The page asked for is given back as it is, not lowered to the last one.
    expect((await get('/bethistory', { page: 9 })).body).toMatchObject({ data: [], current_page: 9 });
    // 1002 has no ticket on the first draw.
    const none = await get('/winnerList/1', {}, await t.login('1002'));
    // With no rows at all `last_page` is still 1, not 0.
    expect(none.body).toMatchObject({ data: [], last_page: 1, total: 0 });
  });

  it('books a paging test set of draws with bets for one collector', async () => {
    // Puts one bet of 10 by 1001 on each added draw. Bets from the fixture count in the history
    // too, hence at least 35 and not exactly.
    await t.control.addDraws({ count: 35, status: 'Completed', bets: { username: '1001', stacked: [entry(['5', '7'], '10')] } });
    const { body } = await get('/bethistory', { per_page: 10, sort_by: ['id|desc'] });
    expect(body.total).toBeGreaterThanOrEqual(35);
    expect(body.data[0]).toMatchObject({ total_bet: 10, event_name: expect.any(String), draw_time: expect.any(String) });
  });
});

describe('filters, sorting and search', () => {
  // Values joined by a comma mean either of them.
  it.each([
    [['status|Completed'], (s: string) => s === 'Completed'],
    [['status|Open,Pending'], (s: string) => s === 'Open' || s === 'Pending'],
  ])('filter %j keeps the matching rows only', async (filter, keep) => {
    const all = (await get('/mgaresulta', { per_page: 100 })).body.data as { status: string }[];
    const some = (await get('/mgaresulta', { per_page: 100, filter })).body.data as { status: string }[];
    // Without this, a filter that matches nothing in the fixture would pass by comparing two empty
    // lists.
    expect(some.length).toBeGreaterThan(0);
    expect(some).toEqual(all.filter((r) => keep(r.status)));
  });

  it('sorts by several keys in order', async () => {
    const rows = (await get('/mgaresulta', { per_page: 100, sort_by: ['draw_time|asc', 'id|desc'] })).body.data as {
      id: number;
      draw_time: string;
    }[];
    // The id decides only between draws with the same time, so the order in which the keys are
    // given matters.
    const expected = [...rows].sort((a, b) => a.draw_time.localeCompare(b.draw_time) || b.id - a.id);
    expect(rows.map((r) => r.id)).toEqual(expected.map((r) => r.id));
  });

  it('finds a ticket by ticket_id filter (the reprint lookup) and by search', async () => {
    // The lowest id in the history is the first draw on which this collector has bets.
    const draw = (await get('/bethistory', { sort_by: ['id|asc'] })).body.data[0];
    const tickets = (await get(`/bethistory/stacked/group/${draw.id}`)).body.data;
    const wanted = tickets[0].ticket_id as string;
    const lookup = await get(`/bethistory/stacked/group/${draw.id}`, {
      page: 1,
      per_page: 1000,
      filter: [`ticket_id|${wanted}`],
    });
    expect(lookup.body.data.map((r: { ticket_id: string }) => r.ticket_id)).toEqual([wanted]);

    // Searches by the last three characters only. Other tickets may contain them too, so the
    // wanted one must be among the results, not the only one.
    const search = await get(`/bethistory/stacked/group/${draw.id}`, { search: wanted.slice(-3).toLowerCase() });
    expect(search.body.data.map((r: { ticket_id: string }) => r.ticket_id)).toContain(wanted);
    expect((await get(`/bethistory/stacked/group/${draw.id}`, { search: 'no such ticket' })).body.data).toEqual([]);
  });

  it('answers 404 with a message for an unknown draw', async () => {
    // No draw has this id. A known draw without tickets is a different case and gives an empty
    // page, as draw 1 does for 1002 above.
    const res = await get('/winnerList/999');
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('report rows worked out from the booked bets', () => {
  // The fixture's first draw (result 5/7): 5/7 tumbok 10 and 7/5 sahod 5; the tumbok line wins 10 x 800.
  it('gives a ticket with its entries, its totals and its status', async () => {
    const [first] = (await get('/bethistory', { sort_by: ['id|asc'] })).body.data;
    expect(first).toMatchObject({ total_bet: 15 });
    const [ticket] = (await get(`/bethistory/stacked/group/${first.id}`)).body.data;
    // An unused stake is null in the entry but 0 in the ticket's totals.
    expect(ticket).toMatchObject({
      ticket_id: expect.stringMatching(/^T-/),
      bets: [{ combination: ['5', '7'], tumbok: 10, sahod: 5, ramble: null }],
      total_tumbok: 10,
      total_sahod: 5,
      total_ramble: 0,
      total_bet: 15,
      notes: null,
      status: 'Win',
    });

    const [winner] = (await get(`/winnerList/${first.id}`, { filter: ['status|Win'] })).body.data;
    expect(winner).toMatchObject({
      ticket_id: ticket.ticket_id,
      payout: 8000,
      kabo_winning_comms: 240,
      encoder_winning_comms: 400,
    });
    const result = (await get('/mgaresulta', { per_page: 100 })).body.data.find((r: { id: number }) => r.id === first.id);
    expect(result).toMatchObject({
      win_left_number: 5,
      win_right_number: 7,
      total_winners: 1,
      total_winnings: 8000,
      total_kabo_winning_comms: 240,
      total_encoder_winning_comms: 400,
    });
  });

  it('follows a result set by the control API', async () => {
    const draw = (await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token })).body;
    // The fixture has 8/9 tumbok 10 and 9/8 sahod 10 on the open draw.
    await t.control.setDraw(draw.id, { status: 'Completed', win_left_number: 9, win_right_number: 8 });
    const [winner] = (await get(`/winnerList/${draw.id}`, { filter: ['status|Win'] })).body.data;
    expect(winner.payout).toBe(8000);
  });

  it('works out the remittance of a draw', async () => {
    const rows = (
      await get('/ingresotokabo', { per_page: 100, filter: ['status|Open,Pending,Closed,Completed'], sort_by: ['id|asc'] })
    ).body.data;
    // Cash Bond collects 50 a draw; the printer loan is paid up.
    expect(rows[0]).toMatchObject({
      total_bet: 15,
      total_encoder_commission: 1.5,
      total_collected_amount: 50,
      total_encoder_winning_comms: 400,
      remit_to_cabo_net_of_winnings: 15 - 1.5 - 8000 - 400,
    });
  });

  it("groups an outlet's sales by day with the day's draws", async () => {
    const outlet = await t.login('2001');
    const days = (await get('/sessions', { sort_by: ['id|desc'] }, outlet)).body.data;
    expect(days.length).toBeGreaterThan(0);
    for (const day of days) {
      expect(day.draw_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // An outlet earns 12% of its sales, where the collector above earns 10%. Sums are compared
      // to within half a cent, as they are floating-point numbers.
      expect(day.commission_amount).toBeCloseTo(day.total_bet * 0.12, 2);
      expect(day.total_bet).toBeCloseTo(
        day.sessions.reduce((s: number, d: { total_bet: number }) => s + d.total_bet, 0),
        2,
      );
      for (const s of day.sessions)
        expect(s).toEqual(
          expect.objectContaining({
            draw_time: expect.any(String),
            total_winners: expect.any(Number),
            payout: expect.any(Number),
          }),
        );
    }
    // Sorts a copy, since sorting in place would change the very list it is compared with.
    expect(days.map((d: { id: number }) => d.id)).toEqual([...days.map((d: { id: number }) => d.id)].sort((a, b) => b - a));
  });

  // The body itself is the array, without the paging envelope of the reports, and the path lies
  // outside BASE, so `get` can't be used.
  it('lists the collectibles as a plain list', async () => {
    const { body } = await t.api('GET', '/api/mobile/collectible', { token });
    expect(body).toContainEqual(
      expect.objectContaining({
        label: 'Cash Bond',
        max_collectible_amount: 3000,
        per_draw_type: 'fixed',
        total_collected_amount: 1250,
      }),
    );
  });
});
