// The simulator under hostile use: what the tests trust it to book, and what must stay cheap.
import { MAX_KEYS_PER_USER } from './replays';
import { startTestSim } from './testHelpers';
import type { TestSim } from './testHelpers';

const ENCODER = '/api/mobile/twoBalls/kabo/bulk/placeBet';

/**
 * One simulator serves all the tests here. The reset before each test clears what the last one
 * booked, armed or logged, which is why the tests below can expect exact lists.
 */
let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.close());
beforeEach(() => t.control.reset());

async function openDraw(token: string): Promise<number> {
  return (await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token })).body.id;
}

/** One tumbok line on 5/7, stake as given, its stacked entry from the same text. */
function bet(drawId: number, stake: string | number) {
  return {
    two_balls_session_id: drawId,
    bets: [{ total_bet: stake, bet_number_left: '5', bet_number_right: '7', type: 'tumbok', ramble: false }],
    stacked: [{ combination: ['5', '7'], betAmounts: { tumbok: String(stake), sahod: '', ramble: '' } }],
    notes: '',
    bettor_mobile_no: '',
  };
}

/**
 * Without a key no Idempotency-Key header is sent at all, which is different from sending an empty
 * one.
 */
const place = (token: string, body: unknown, key?: string) =>
  t.api('POST', ENCODER, { token, body, headers: key === undefined ? {} : { 'Idempotency-Key': key } });

async function ticketCount(): Promise<number> {
  return (await t.control.tickets()).length;
}

/**
 * Checks the message as well as the status, so that a 422 for another reason doesn't pass. The
 * ticket count is compared too, since a refusal must not leave a booking behind.
 */
async function refusedStake(stake: string | number): Promise<void> {
  const token = await t.login('1001');
  const before = await ticketCount();
  const res = await place(token, bet(await openDraw(token), stake));
  expect(res.status).toBe(422);
  expect(res.body.message).toMatch(/two decimals/);
  expect(await ticketCount()).toBe(before);
}

/** 50 faults of a 196-character glob of 16 alternatives that all get far along a path of a's. */
const SLOW_GLOB = `/api/*{${Array(16).fill('a').join(',')}}${'a'.repeat(156)}b`;
/**
 * Builds the text directly: DEEP(2) is {"a":{"a":1}}.
 */
const DEEP = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

describe('the simulator under hostile use', () => {
  it.each<[string, () => Promise<void>]>([
    [
      "keeps each user's keys apart, and answers a forgotten key's retry with 409, never a second booking",
      async () => {
        // Set far above the few small stakes placed on 5/7, so that the pair limit doesn't get in
        // the way of what is tested about keys.
        await t.control.setPairLimit(1e9);
        const other = await t.login('1002');
        const flooder = await t.login('1001');
        const drawId = await openDraw(flooder);
        const first = await place(other, bet(drawId, 1), 'first-of-1002');
        const own = await place(flooder, bet(drawId, 1), 'first-of-1001');
        expect([first.status, own.status]).toEqual([200, 200]);
        // Refused bodies are remembered like bookings, and are quick to send.
        const flood = Math.max(10_000, MAX_KEYS_PER_USER + 1);
        // Sends in batches of 200, which rounds the flood up to a whole batch: 10,001 keys would
        // take 51 batches, 10,200 requests. That is more than one user's share of remembered keys,
        // so first-of-1001 is pushed out.
        for (let k = 0; k < flood; k += 200) {
          await Promise.all(Array.from({ length: 200 }, (_, j) => place(flooder, {}, `flood-${k + j}`)));
        }
        // Counted after the flood and before both retries, so the comparison below covers the
        // replay for 1002 as well as the refused retry of 1001.
        const before = await ticketCount();
        // The other user's key outlives the flood: the same body comes back, which shows the
        // stored answer and not a new ticket.
        expect(await place(other, bet(drawId, 1), 'first-of-1002')).toMatchObject({ status: 200, body: first.body });
        const retry = await place(flooder, bet(drawId, 1), 'first-of-1001');
        expect(retry.status).toBe(409);
        expect(retry.body.message).toMatch(/Idempotency-Key/);
        expect(await ticketCount()).toBe(before);
        // A new key still books.
        expect((await place(flooder, bet(drawId, 1), 'a-new-key')).status).toBe(200);
      },
    ],
    ['refuses the stake 1.000000001 as a number', () => refusedStake(1.000000001)],
    ['refuses the stake 1.000000001 as a text', () => refusedStake('1.000000001')],
    ['refuses the stake 0.3000000001 as a number', () => refusedStake(0.3000000001)],
    ['refuses the stake 0.3000000001 as a text', () => refusedStake('0.3000000001')],
    ['refuses the stake 0.1 + 0.2 (0.30000000000000004)', () => refusedStake(0.1 + 0.2)],
    [
      'answers quickly with 50 slow globs armed, on a 15,000-character path and on the longest matched one',
      async () => {
        // The same glob is armed 50 times, so a path that doesn't match has to be tried against
        // them all. Status 418 tells a hit from the ordinary 404.
        for (let k = 0; k < 50; k++) await t.control.fault({ match: SLOW_GLOB, glob: true, kind: 'status', status: 418 });
        // These paths end in a, not b, so no glob matches and the answer is 404. The last request
        // does end in b: of its 200 a's the star takes 43, the group 1 and the fixed part 156,
        // which gives 418.
        for (const length of [15_000, 500]) {
          const started = Date.now();
          const res = await fetch(`${t.url}/api/${'a'.repeat(length)}`, { signal: AbortSignal.timeout(5000) });
          expect(res.status).toBe(404);
          expect(Date.now() - started).toBeLessThan(500);
        }
        // Still matched where a fault is meant to hit.
        expect((await t.api('GET', `/api/${'a'.repeat(200)}b`)).status).toBe(418);
      },
    ],
    [
      'arms at most 64 faults',
      async () => {
        for (let k = 0; k < 64; k++) await t.control.fault({ match: '/settings', kind: 'status', status: 500 });
        const res = await t.api('POST', '/__sim/faults', { body: { match: '/settings', kind: 'status', status: 500 } });
        expect(res.status).toBe(422);
        expect(res.body.message).toMatch(/64/);
        // Still 64 after the refusal: the extra fault neither joined the list nor pushed out an
        // older one.
        expect((await t.api('GET', '/__sim/faults')).body).toHaveLength(64);
      },
    ],
    [
      'answers JSON 5,000 levels deep with 400 and a message',
      async () => {
        // Nested lists and nested objects are both sent, as a depth check could cover one and miss
        // the other.
        for (const body of ['['.repeat(5000) + ']'.repeat(5000), DEEP(5000)]) {
          const res = await t.api('POST', '/api/mobile/login', { body });
          expect(res.status).toBe(400);
          expect(res.body.message).toMatch(/deeper/);
        }
        // An ordinary request afterwards shows that the server survived both bodies.
        expect((await t.api('GET', '/api/mobile/maintenance')).status).toBe(200);
      },
    ],
    [
      'refuses a fault body that cannot be stored, leaving nothing armed',
      async () => {
        const res = await t.api('POST', '/__sim/faults', {
          body: `{"match":"/settings","kind":"status","status":500,"body":${DEEP(5000)}}`,
        });
        expect(res.status).toBe(400);
        expect(res.body.message).toEqual(expect.any(String));
        // The list was empty after the reset, so an empty list here means that the refused fault
        // left no trace.
        expect(await t.api('GET', '/__sim/faults')).toMatchObject({ status: 200, body: [] });
      },
    ],
    [
      'cuts each logged header value to 1 KB',
      async () => {
        const headers = { 'X-Big': 'h'.repeat(12_000), 'User-Agent': 'u'.repeat(3000) };
        expect((await t.api('GET', '/api/mobile/maintenance', { headers })).status).toBe(200);
        const [logged] = await t.control.requests('/maintenance');
        // The bound is a little above 1,024, leaving room for a short mark after the cut. The last
        // check limits all the headers together.
        expect(String(logged.headers['x-big']).length).toBeLessThan(1100);
        expect(String(logged.headers['user-agent']).length).toBeLessThan(1100);
        expect(JSON.stringify(logged.headers).length).toBeLessThan(5000);
      },
    ],
    [
      'masks a password at any depth of a logged body',
      async () => {
        // The two bodies hide the password in a list at the top and in a list inside objects.
        // Their status isn't checked, because only the log matters here.
        await t.api('POST', '/api/mobile/login', { body: [{ username: '1001', password: 'hunter2-in-a-list' }] });
        await t.api('POST', '/api/mobile/login', { body: { user: { credentials: [{ password: 'hunter2-deep' }] } } });
        const text = JSON.stringify(await t.control.requests('/login'));
        expect(text).not.toMatch(/hunter2/);
        // Shows that the bodies were logged and masked; a log without any body would pass the
        // check above.
        expect(text).toContain('"password":"***"');
      },
    ],
    [
      "answers a text/plain login with 415 and leaves the user's token alive",
      async () => {
        const token = await t.login('1001');
        // Browsers may send text/plain to another origin without a preflight request, so the
        // content type itself has to be refused. The credentials are ordinary ones, which leaves
        // the type as the reason.
        const res = await fetch(`${t.url}/api/mobile/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain', Origin: 'https://evil.example' },
          body: JSON.stringify({ username: '1001', password: 'demo1234' }),
        });
        expect(res.status).toBe(415);
        expect((await res.json()).message).toMatch(/application\/json/);
        // If the refused login had still signed 1001 in and ended the earlier token, this call
        // would fail.
        expect((await t.api('GET', '/api/mobile/profile', { token })).status).toBe(200);
      },
    ],
    [
      'answers raw bytes on the API with 415',
      async () => {
        const token = await t.login('1001');
        const before = await ticketCount();
        // The token and the bet are those of a normal booking, so the content type is the one
        // thing to object to.
        const res = await fetch(`${t.url}${ENCODER}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/octet-stream', Authorization: `Bearer ${token}` },
          body: JSON.stringify(bet(await openDraw(token), 1)),
        });
        expect(res.status).toBe(415);
        expect(await ticketCount()).toBe(before);
      },
    ],
  ])('%s', async (_name, run) => run(), 90_000);
});
