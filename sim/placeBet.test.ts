/*
 * Checks over HTTP that a bet is booked only when its lines agree with its stacked entries, and
 * that a refused one leaves the tickets as they were. One simulator serves all the tests; before
 * each, its state is reset, collector 1001 logs in and the open draw's id is read into the shared
 * variables. The tests send a valid bet, or one with a few fields replaced, and then read the
 * tickets back through the control API instead of relying on the answer alone. Later groups cover
 * the limit per pair, replay by Idempotency-Key, reprints, and a fault that strikes after the
 * booking.
 */
import type { TestSim } from './testHelpers';
import { startTestSim } from './testHelpers';

const ENCODER = '/api/mobile/twoBalls/kabo/bulk/placeBet';
const OUTLET = '/api/outlet/placebet';

let t: TestSim;
let token: string;
let openId: number;

beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.close());
// The order matters: the open draw is asked for with the token of the login just made, after the
// reset.
beforeEach(async () => {
  await t.control.reset();
  token = await t.login('1001');
  openId = (await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token })).body.id;
});

/**
 * A stake is a text when sent as typed ('10', '1.') and a number when it was worked out, as for a
 * halved ramble (5, 2.5).
 */
type Line = { total_bet: string | number; bet_number_left: string; bet_number_right: string; type: string; ramble: boolean };
/**
 * `ramble` is the flag for an equal pair and stays false on the two lines of a split ramble,
 * although their type is 'ramble' as well.
 */
const line = (total_bet: string | number, left: string, right: string, type: string, ramble = false): Line => ({
  total_bet,
  bet_number_left: left,
  bet_number_right: right,
  type,
  ramble,
});
/**
 * Stakes are texts here, and an empty one means nothing is staked in that way.
 */
const entry = (combination: string[], tumbok = '', sahod = '', ramble = '') => ({
  combination,
  betAmounts: { tumbok, sahod, ramble },
});

/** 5/7 with tumbok 10 and sahod 5, as the app sends it. */
function body(overrides: Record<string, unknown> = {}) {
  return {
    two_balls_session_id: openId,
    bets: [line('10', '5', '7', 'tumbok'), line('5', '7', '5', 'sahod')],
    bettor_mobile_no: '',
    stacked: [entry(['5', '7'], '10', '5')],
    notes: '',
    ...overrides,
  };
}

/**
 * The default token is looked up at each call, so it is the one from the latest `beforeEach`.
 */
const place = (b: unknown, headers: Record<string, string> = {}, tok = token, path = ENCODER) =>
  t.api('POST', path, { token: tok, body: b, headers });

describe('placing a bet', () => {
  // Each row gives the stacked entries and the lines they must turn into. A ramble of 10 on 5/7
  // becomes 5 on 5/7 and 5 on 7/5; an equal pair has no other way round, so it keeps the whole 10
  // on one flagged line. Three numbers with ramble 5 make three pairs, each played both ways: six
  // lines of 2.5, in exactly this order.
  it.each([
    ['tumbok and sahod', [entry(['5', '7'], '10', '5')], [line('10', '5', '7', 'tumbok'), line('5', '7', '5', 'sahod')]],
    ['a ramble, halved', [entry(['5', '7'], '', '', '10')], [line(5, '5', '7', 'ramble'), line(5, '7', '5', 'ramble')]],
    ['an equal pair', [entry(['5', '5'], '', '', '10')], [line('10', '5', '5', 'ramble', true)]],
    ['a typed "1."', [entry(['5', '7'], '1.')], [line('1.', '5', '7', 'tumbok')]],
    [
      '3 casas ramble',
      [entry(['1', '2', '3'], '', '', '5')],
      [
        ['1', '2'],
        ['1', '3'],
        ['2', '3'],
        ['3', '2'],
        ['3', '1'],
        ['2', '1'],
      ].map(([l, r]) => line(2.5, l, r, 'ramble')),
    ],
    [
      'two entries joined in stack order',
      [entry(['5', '7'], '10'), entry(['8', '9'], '', '4')],
      [line('10', '5', '7', 'tumbok'), line('4', '9', '8', 'sahod')],
    ],
  ])('books %s and answers a ticket id', async (_name, stacked, bets) => {
    // The fixture has tickets of its own, so the count is compared with the one before.
    const before = (await t.control.tickets()).length;
    const res = await place(body({ stacked, bets, notes: 'suki', bettor_mobile_no: '09170000000' }));
    expect(res.status).toBe(200);
    expect(res.body.ticket_id).toMatch(/^T-\d{6}$/);
    const tickets = await t.control.tickets();
    expect(tickets).toHaveLength(before + 1);
    // New tickets are expected at the end of the list, with the stacked entries kept as they were
    // sent.
    expect(tickets[tickets.length - 1]).toMatchObject({ ticket_id: res.body.ticket_id, draw_id: openId, notes: 'suki', stacked });
  });

  // Functions, because this table is built before any `beforeEach` has set `openId`. The lines are
  // compared one by one with those the stacked entries give, so a missing line, 20 in place of 10,
  // or the right lines in the wrong order are refused like a malformed value.
  const refusals: [string, () => unknown][] = [
    ['a body that is not an object', () => [1, 2]],
    ['no draw id', () => body({ two_balls_session_id: undefined })],
    ['an unknown draw', () => body({ two_balls_session_id: 9999 })],
    ['no bets', () => body({ bets: [] })],
    ['bets that are not a list', () => body({ bets: 'x' })],
    ['a number above 40', () => body({ bets: [line('10', '5', '41', 'tumbok'), line('5', '7', '5', 'sahod')] })],
    ['a number 0', () => body({ bets: [line('10', '0', '7', 'tumbok'), line('5', '7', '5', 'sahod')] })],
    ['an unknown bet type', () => body({ bets: [line('10', '5', '7', 'straight'), line('5', '7', '5', 'sahod')] })],
    ['a zero stake', () => body({ bets: [line('0', '5', '7', 'tumbok'), line('5', '7', '5', 'sahod')] })],
    ['a negative stake', () => body({ bets: [line(-10, '5', '7', 'tumbok'), line('5', '7', '5', 'sahod')] })],
    ['a stake that is not a number', () => body({ bets: [line('ten', '5', '7', 'tumbok'), line('5', '7', '5', 'sahod')] })],
    ['a line missing', () => body({ bets: [line('10', '5', '7', 'tumbok')] })],
    ['a changed amount', () => body({ bets: [line('20', '5', '7', 'tumbok'), line('5', '7', '5', 'sahod')] })],
    ['lines in another order', () => body({ bets: [line('5', '7', '5', 'sahod'), line('10', '5', '7', 'tumbok')] })],
    ['no stacked entries', () => body({ stacked: [] })],
    ['a stacked entry of one number', () => body({ stacked: [entry(['5'], '10', '5')] })],
    ['repeated numbers in 3 casas', () => body({ stacked: [entry(['5', '7', '5'], '10')] })],
    ['notes that are not a text', () => body({ notes: 42 })],
  ];

  it.each(refusals)('refuses %s with 422 and books nothing', async (_name, make) => {
    const res = await place(make());
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    // The one ticket left is the fixture's own on the open draw; a second would mean that the
    // refused bet was booked.
    expect((await t.control.tickets()).filter((x) => x.draw_id === openId)).toHaveLength(1);
  });

  // 400 digits are a well-formed number, but past the largest double (about 1.8e308), so
  // converting them gives Infinity.
  const huge = '1'.repeat(400);
  it.each<[string, string | number]>([
    ['more than two decimals', '10.005'],
    ['a tiny number', 1e-7],
    ['a value too large to be finite', huge],
    ['zero', '0.00'],
    ['a negative number', -10],
  ])('refuses a stake of %s with 422 and a message about the amount', async (_name, stake) => {
    // The line and the stacked entry carry the same stake, so they don't contradict each other and
    // the refusal has to be about the amount itself, which the message check confirms.
    const res = await place(body({ bets: [line(stake, '5', '7', 'tumbok')], stacked: [entry(['5', '7'], String(stake))] }));
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/amount/);
    expect((await t.control.tickets()).filter((x) => x.draw_id === openId)).toHaveLength(1);
  });

  it('takes a stake of two decimals', async () => {
    expect((await place(body({ bets: [line('10.25', '5', '7', 'tumbok')], stacked: [entry(['5', '7'], '10.25')] }))).status).toBe(
      200,
    );
  });

  it.each([
    ['Closed', 'Closed'],
    ['Completed', 'Completed'],
    ['Pending', 'Pending'],
  ])('refuses a draw that is %s', async (_name, status) => {
    // The cast only satisfies the type; the status of the row is what is sent.
    await t.control.setDraw(openId, { status: status as 'Closed' });
    expect((await place(body())).status).toBe(422);
  });

  it('refuses a draw this collector has remitted, and takes it from another', async () => {
    await t.control.setRemitted('1001', openId);
    expect((await place(body())).status).toBe(422);
    // The same bet on the same draw passes for 1002, which shows that the draw is still open and
    // that only the remittance of 1001 stood in the way.
    const other = await t.login('1002');
    expect((await place(body(), {}, other)).status).toBe(200);
  });

  it('takes each role on its own endpoint only', async () => {
    const outlet = await t.login('2001');
    // Passing here first shows that the body and the outlet's token are good, so the 403s that
    // follow come from pairing a role with the other's endpoint.
    expect((await place(body(), {}, outlet, OUTLET)).status).toBe(200);
    expect((await place(body(), {}, outlet, ENCODER)).status).toBe(403);
    expect((await place(body(), {}, token, OUTLET)).status).toBe(403);
  });
});

describe('the limit per pair', () => {
  it('refuses with 430 the pairs over the limit, summed over booked bets of all users, booking nothing', async () => {
    await t.control.setPairLimit(100);
    // The fixture's open draw has 8/9 and 9/8 at 10 each.
    const other = await t.login('1002');
    // Brings 8/9 to 10 + 60 = 70 of 100, with the 60 coming from another user. 9/8 stays at 10, as
    // the two orders of a pair are counted apart.
    expect(
      (await place(body({ stacked: [entry(['8', '9'], '60')], bets: [line('60', '8', '9', 'tumbok')] }), {}, other)).status,
    ).toBe(200);

    const before = await t.control.tickets();
    // Asked per pair: 8/9 gets 40 plus the 1 from 9/8 sahod, which turns into 8/9, so 41 with 30
    // left. 9/8 gets 95 with 90 left. 5/7 asks for exactly 100 and is not over.
    const res = await place(
      body({
        stacked: [entry(['8', '9'], '40', '95'), entry(['9', '8'], '', '1'), entry(['5', '7'], '100')],
        bets: [
          line('40', '8', '9', 'tumbok'),
          line('95', '9', '8', 'sahod'),
          line('1', '8', '9', 'sahod'),
          line('100', '5', '7', 'tumbok'),
        ],
      }),
    );
    expect(res.status).toBe(430);
    expect(res.body.message).toEqual(expect.any(String));
    // Only the pairs over the limit are listed, each with the sum asked for in this request and
    // what was left before it. 5/7 is not listed, yet it isn't booked either: the bet is refused
    // as a whole.
    expect(res.body.exceed_combination).toEqual([
      { bet_number_left: 8, bet_number_right: 9, amount_bet: 41, remaining_count: 30 },
      { bet_number_left: 9, bet_number_right: 8, amount_bet: 95, remaining_count: 90 },
    ]);
    expect(await t.control.tickets()).toEqual(before);
  });

  it('takes a stake that reaches the limit exactly', async () => {
    // The fixture's 5/7 bet is on another draw and doesn't count here, so a stake of 10 fills the
    // limit and the next 1 finds 0 left.
    await t.control.setPairLimit(10);
    const res = await place(body({ stacked: [entry(['5', '7'], '10')], bets: [line('10', '5', '7', 'tumbok')] }));
    expect(res.status).toBe(200);
    const again = await place(body({ stacked: [entry(['5', '7'], '1')], bets: [line('1', '5', '7', 'tumbok')] }));
    expect(again.body.exceed_combination).toEqual([
      { bet_number_left: 5, bet_number_right: 7, amount_bet: 1, remaining_count: 0 },
    ]);
  });
});

describe('Idempotency-Key', () => {
  it('replays the first answer without booking again', async () => {
    const key = { 'Idempotency-Key': 'ticket-abc' };
    const first = await place(body(), key);
    // Counted after the first booking, so the replay must leave this number unchanged.
    const count = (await t.control.tickets()).length;
    const second = await place(body(), key);
    expect(second.status).toBe(first.status);
    expect(second.body).toEqual(first.body);
    expect(await t.control.tickets()).toHaveLength(count);
    // Another key, or none, is another bet.
    const third = await place(body(), { 'Idempotency-Key': 'ticket-def' });
    expect(third.body.ticket_id).not.toBe(first.body.ticket_id);
  });

  it('replays a refusal too, keys being per user', async () => {
    await t.control.setPairLimit(5);
    const key = { 'Idempotency-Key': 'k1' };
    const refused = await place(body(), key);
    expect(refused.status).toBe(430);
    // With the limit raised the same bet would now pass, so a second 430 can only be the
    // remembered answer, not a new decision.
    await t.control.setPairLimit(1000);
    expect(await place(body(), key)).toMatchObject({ status: 430, body: refused.body });
    // The same key and body from another user are booked: 1001's remembered refusal doesn't reach
    // 1002.
    const other = await t.login('1002');
    expect((await place(body(), key, other)).status).toBe(200);
  });

  it('books a bet whose answer the client gave up on, and the retry replays it', async () => {
    // Armed without a count, a fault hits one request, so the retry below is not delayed.
    await t.control.fault({ match: 'placeBet', kind: 'delay', ms: 400 });
    const before = (await t.control.tickets()).length;
    // Calls fetch directly to pass an abort signal, which `place` has no argument for. The key and
    // the body are the same on both calls, as a replay requires.
    const send = (signal?: AbortSignal) =>
      fetch(`${t.url}${ENCODER}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'lost' },
        body: JSON.stringify(body()),
        signal,
      });
    await expect(send(AbortSignal.timeout(100))).rejects.toThrow();
    // The client gives up at 100 ms and the answer is held for 400; waiting 500 more looks at the
    // tickets well after the delay has run out.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const tickets = await t.control.tickets();
    expect(tickets).toHaveLength(before + 1);
    const retry = await send();
    expect(await retry.json()).toMatchObject({ ticket_id: tickets[tickets.length - 1].ticket_id });
    expect(await t.control.tickets()).toHaveLength(before + 1);
  });

  it('refuses a key reused with another body', async () => {
    const key = { 'Idempotency-Key': 'k2' };
    await place(body(), key);
    // Only the notes differ, so the key is tied to the whole body and not just to the bets.
    const res = await place(body({ notes: 'changed' }), key);
    expect(res.status).toBe(422);
  });
});

describe('reprint', () => {
  it("counts reprints of the collector's own ticket and refuses others' and unknown ones", async () => {
    const { ticket_id } = (await place(body())).body;
    const path = (id: string) => `/api/mobile/twoBalls/reprint/${id}`;
    expect((await t.api('PATCH', path(ticket_id), { token })).body).toMatchObject({ ticket_id, reprint_count: 1 });
    // A client that sends a JSON content type with no body.
    const bare = await t.api('PATCH', path(ticket_id), { token, headers: { 'Content-Type': 'application/json' } });
    expect(bare.body.reprint_count).toBe(2);

    const other = await t.login('1002');
    // Another collector's ticket and one that doesn't exist get the same 404, so the answer
    // doesn't reveal which tickets exist.
    for (const res of [
      await t.api('PATCH', path(ticket_id), { token: other }),
      await t.api('PATCH', path('T-999999'), { token }),
    ]) {
      expect(res.status).toBe(404);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });
});

describe('the status-after fault', () => {
  it('books the bet, answers the chosen status and body, and replays the booking to the same key', async () => {
    const before = (await t.control.tickets()).length;
    // Unlike a plain status fault, this one lets the request be carried out and then replaces the
    // answer. The client sees a 500 although the bet is booked.
    await t.control.fault({ match: ENCODER, kind: 'status-after', status: 500, body: { message: 'Server Error' } });
    const first = await place(body(), { 'Idempotency-Key': 'key-after-1' });
    expect(first.status).toBe(500);
    expect(first.body).toEqual({ message: 'Server Error' });
    const tickets = await t.control.tickets();
    expect(tickets).toHaveLength(before + 1);
    // The fault was used up by the first request. The retry gets 200 with the ticket, so what is
    // remembered under the key is the booking's own answer, not the 500 put in its place.
    const again = await place(body(), { 'Idempotency-Key': 'key-after-1' });
    expect(again.status).toBe(200);
    expect(again.body.ticket_id).toBe(tickets[tickets.length - 1].ticket_id);
    expect(await t.control.tickets()).toHaveLength(before + 1);
  });
});
