// The simulator under hostile use: what the tests trust it to book, and what must stay cheap.
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MAX_KEYS_PER_USER } from './replays';
import { buildApp, CONNECTION_LIMITS, loadFixture } from './server';
import { SimState } from './state';
import type { TestSim } from './testHelpers';
import { startTestSim } from './testHelpers';

/**
 * The booking route, used by `place` and by the test that has to send its own content type.
 */
const ENCODER = '/api/mobile/twoBalls/kabo/bulk/placeBet';

/**
 * One simulator serves most of the file; tests that need other limits or a static folder start and
 * close their own.
 */
let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.close());
// Tests rely on this reset: one arms 50 faults and the next fills the list to exactly 64, which
// works only from an empty list.
beforeEach(() => t.control.reset());

async function openDraw(token: string): Promise<number> {
  return (await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token })).body.id;
}

/** One tumbok line on 5/7, stake as given, its stacked entry from the same text. */
function bet(drawId: number, stake: string | number) {
  // `total_bet` keeps the type it was given while the stacked amount is turned into text, so the
  // number 0.1 + 0.2 goes out as 0.30000000000000004 in one place and as that same text in the
  // other.
  return {
    two_balls_session_id: drawId,
    bets: [{ total_bet: stake, bet_number_left: '5', bet_number_right: '7', type: 'tumbok', ramble: false }],
    stacked: [{ combination: ['5', '7'], betAmounts: { tumbok: String(stake), sahod: '', ramble: '' } }],
    notes: '',
    bettor_mobile_no: '',
  };
}

/**
 * Without a key no Idempotency-Key header is sent at all, rather than an empty one.
 */
const place = (token: string, body: unknown, key?: string) =>
  t.api('POST', ENCODER, { token, body, headers: key === undefined ? {} : { 'Idempotency-Key': key } });

async function ticketCount(): Promise<number> {
  return (await t.control.tickets()).length;
}

/**
 * Checks the ticket count as well as the status, since a 422 alone would not show that nothing was
 * booked.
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
 * DEEP(2) gives `{"a":{"a":1}}`. The text is assembled directly, so no deeply nested object has to
 * be built or serialised on the test's side.
 */
const DEEP = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

describe('the simulator under hostile use', () => {
  it.each<[string, () => Promise<void>]>([
    [
      "keeps each user's keys apart, and answers a forgotten key's retry with 409, never a second booking",
      async () => {
        // A high pair limit keeps the repeated stakes on 5/7 from being refused for a reason this
        // test is not about.
        await t.control.setPairLimit(1e9);
        const other = await t.login('1002');
        const flooder = await t.login('1001');
        const drawId = await openDraw(flooder);
        // Both bookings come before the flood, which makes 'first-of-1001' the oldest key of the
        // flooding user. The other user's key must outlive a flood that is not theirs.
        const first = await place(other, bet(drawId, 1), 'first-of-1002');
        const own = await place(flooder, bet(drawId, 1), 'first-of-1001');
        expect([first.status, own.status]).toEqual([200, 200]);
        // Refused bodies are remembered like bookings, and are quick to send.
        const flood = Math.max(10_000, MAX_KEYS_PER_USER + 1);
        // Sends in batches of 200, rounding up to a full batch: a flood of 10,000 takes 50
        // batches, one of 10,001 takes 51 and sends 10,200.
        for (let k = 0; k < flood; k += 200) {
          await Promise.all(Array.from({ length: 200 }, (_, j) => place(flooder, {}, `flood-${k + j}`)));
        }
        // Counted after the two real bookings, so neither of the retries below may add a ticket.
        const before = await ticketCount();
        // The other user's key is still remembered, so the retry gets the first answer's body
        // again.
        expect(await place(other, bet(drawId, 1), 'first-of-1002')).toMatchObject({ status: 200, body: first.body });
        // This key has been pushed out by the flood. The server can no longer replay the answer,
        // and booking again would charge the same bet twice, hence 409.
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
        // 50 faults stay under the cap of 64. The glob needs at least 157 a's and then a b: the
        // paths made only of a's fail at the very end, while 200 a's and a b match with the star
        // taking 43.
        for (let k = 0; k < 50; k++) await t.control.fault({ match: SLOW_GLOB, glob: true, kind: 'status', status: 418 });
        for (const length of [15_000, 500]) {
          const started = Date.now();
          // The abort ends a request that hangs; the 500 ms bound below is the actual requirement.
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
        // The 65th fault goes through the plain API call so that its status and message can be
        // read.
        const res = await t.api('POST', '/__sim/faults', { body: { match: '/settings', kind: 'status', status: 500 } });
        expect(res.status).toBe(422);
        expect(res.body.message).toMatch(/64/);
        // Still 64 entries: the refused fault neither joined the list nor shortened it.
        expect((await t.api('GET', '/__sim/faults')).body).toHaveLength(64);
      },
    ],
    [
      'answers JSON 5,000 levels deep with 400 and a message',
      async () => {
        // Arrays and objects are both tried, so a depth check that counts only one kind of bracket
        // would fail.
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
        // The fault's other fields are ones the tests above arm successfully, so only the depth of
        // `body` is left as a reason to refuse it.
        const res = await t.api('POST', '/__sim/faults', {
          body: `{"match":"/settings","kind":"status","status":500,"body":${DEEP(5000)}}`,
        });
        expect(res.status).toBe(400);
        expect(res.body.message).toEqual(expect.any(String));
        // Reading the list also shows that it can still be turned into JSON, which a half-stored
        // deep value could prevent.
        expect(await t.api('GET', '/__sim/faults')).toMatchObject({ status: 200, body: [] });
      },
    ],
    [
      'cuts each logged header value to 1 KB',
      async () => {
        const headers = { 'X-Big': 'h'.repeat(12_000), 'User-Agent': 'u'.repeat(3000) };
        expect((await t.api('GET', '/api/mobile/maintenance', { headers })).status).toBe(200);
        const [logged] = await t.control.requests('/maintenance');
        // 1 KB is 1024 characters here, so a bound of 1100 leaves up to 75 for a mark showing that
        // the value was cut.
        expect(String(logged.headers['x-big']).length).toBeLessThan(1100);
        expect(String(logged.headers['user-agent']).length).toBeLessThan(1100);
        expect(JSON.stringify(logged.headers).length).toBeLessThan(5000);
      },
    ],
    [
      'masks a password at any depth of a logged body',
      async () => {
        // Neither body is a well-formed login, and the statuses are not checked: what matters is
        // that refused requests are logged with the password masked too.
        await t.api('POST', '/api/mobile/login', { body: [{ username: '1001', password: 'hunter2-in-a-list' }] });
        await t.api('POST', '/api/mobile/login', { body: { user: { credentials: [{ password: 'hunter2-deep' }] } } });
        const text = JSON.stringify(await t.control.requests('/login'));
        expect(text).not.toMatch(/hunter2/);
        // Without this check an empty log would pass; the key has to be there with its value
        // masked.
        expect(text).toContain('"password":"***"');
      },
    ],
    [
      "answers a text/plain login with 415 and leaves the user's token alive",
      async () => {
        // The credentials below are valid, so the content type is the only reason to refuse. The
        // token taken here must still open the profile afterwards, which shows that the refused
        // login had no side effect on it.
        const token = await t.login('1001');
        const res = await fetch(`${t.url}/api/mobile/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain', Origin: 'https://evil.example' },
          body: JSON.stringify({ username: '1001', password: 'demo1234' }),
        });
        expect(res.status).toBe(415);
        expect((await res.json()).message).toMatch(/application\/json/);
        expect((await t.api('GET', '/api/mobile/profile', { token })).status).toBe(200);
      },
    ],
    [
      'answers raw bytes on the API with 415',
      async () => {
        const token = await t.login('1001');
        const before = await ticketCount();
        // The bytes are a valid bet with a valid token; only the content type differs from a
        // booking that would succeed.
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

/** Sends `head` as it is, byte for byte (no URL normalising), and gives the status and body. */
function rawRequest(port: number, head: string, body = ''): Promise<{ status: number; body: string }> {
  // `head` must come without a final line break, because the length, `Connection: close` and the
  // blank line are added here. The answer is complete only when the server closes the socket, so
  // without that header each call would wait for a timeout. A chunked body is returned with its
  // chunk sizes still in it.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.end(`${head}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`),
    );
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Status 0 stands for no HTTP/1.1 status line, for instance when the connection was dropped
      // or timed out unanswered.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0);
      resolve({ status, body: data.slice(data.indexOf('\r\n\r\n') + 4) });
    });
    // Destroying the socket without an error fires 'close' alone, so a silent server resolves the
    // promise instead of rejecting it.
    socket.setTimeout(5000, () => socket.destroy());
  });
}

// Every spelling of the control API's prefix that a router or a proxy might read as /__sim.
const SPELLINGS = [
  '/%5F%5Fsim',
  '/%5f%5fsim',
  '/%5F%5fsim',
  '/_%5Fsim',
  '/__%73im',
  '/__SIM',
  '/__Sim',
  '//__sim',
  '/./__sim',
  '/api/../__sim',
  '/api/%2E%2E/__sim',
  'http://evil.example/__sim',
  'HTTP://EVIL.EXAMPLE/%5F%5Fsim',
];

// Requests go out through `rawRequest` because fetch would normalise many of these paths before
// sending them. What counts is the state afterwards, read through the ordinary control calls, as
// well as the statuses.
describe("the control API's guard, whatever the spelling of its path", () => {
  const JSON_HEAD = 'Content-Type: application/json';
  // If this fault were armed it would drop API requests, so the maintenance check at the end would
  // notice it as well as the fault list.
  const FAULT = JSON.stringify({ match: '/api/', kind: 'drop', count: 1000 });

  // 13 spellings under two sets of headers make 26 cases. The first set has a loopback Host with a
  // foreign Origin, the second a foreign Host and no Origin, so either one must be enough for a
  // refusal.
  it.each(
    SPELLINGS.flatMap((prefix) => [
      [prefix, 'a foreign Origin', `Host: 127.0.0.1\r\nOrigin: https://evil.example`],
      [prefix, 'a foreign Host', `Host: evil.example`],
    ]),
  )('%s under %s neither reads nor changes anything', async (prefix, _who, headers) => {
    const { port } = t.sim;
    const target = (route: string) => `${prefix}/${route}`;
    // The changed name is a marker: a reset that got through would discard it, and the check for
    // 'Kept Draw' would fail.
    await t.control.setDraw((await t.control.draws())[0].id, { event_name: 'Kept Draw' });
    const reset = await rawRequest(port, `POST ${target('reset')} HTTP/1.1\r\n${headers}`);
    const armed = await rawRequest(port, `POST ${target('faults')} HTTP/1.1\r\n${headers}\r\n${JSON_HEAD}`, FAULT);
    const upkeep = await rawRequest(
      port,
      `POST ${target('maintenance')} HTTP/1.1\r\n${headers}\r\n${JSON_HEAD}`,
      '{"on":true,"all":true}',
    );
    const read = await rawRequest(port, `GET ${target('tickets')} HTTP/1.1\r\n${headers}`);
    // Which refusal comes back depends on the spelling: a path may be rejected as malformed,
    // forbidden, or simply unknown to the router. The three are equally acceptable here.
    for (const res of [reset, armed, upkeep, read]) expect([400, 403, 404]).toContain(res.status);
    // The body is searched too, so ticket data leaking into an error answer would fail the test.
    expect(read.body).not.toMatch(/bettor_mobile_no|ticket_id/);
    expect((await t.api('GET', '/__sim/faults')).body).toEqual([]);
    expect((await t.control.draws())[0].event_name).toBe('Kept Draw');
    expect((await t.api('GET', '/api/mobile/maintenance')).status).toBe(200);
  });

  // The other side of the guard: what must keep working, and where it stops. From a LAN address
  // the printer route answers its own page, but the list of print jobs does not, and an
  // absolute-form target is refused even when it names loopback.
  it.each([
    ['the plain path from the test process', 'GET /__sim/tickets HTTP/1.1\r\nHost: 127.0.0.1', '', 200],
    ['an encoded path from the test process', 'GET /%5F%5Fsim/tickets HTTP/1.1\r\nHost: 127.0.0.1', '', 200],
    [
      "the page's printer from its own origin on the LAN",
      'POST /__sim/printer HTTP/1.1\r\nHost: 192.168.1.20:8080\r\nOrigin: http://192.168.1.20:8080\r\nContent-Type: application/octet-stream',
      'hello\n',
      200,
    ],
    ['another printer route from the LAN', 'GET /__sim/printer/jobs HTTP/1.1\r\nHost: 192.168.1.20:8080', '', 403],
    ['an absolute-form target naming loopback', `GET http://127.0.0.1/__sim/tickets HTTP/1.1\r\nHost: 127.0.0.1`, '', 400],
  ])('answers %s as before', async (_name, head, body, status) => {
    expect((await rawRequest(t.sim.port, head, body)).status).toBe(status);
  });
});

describe('stakes of stacked entries', () => {
  /** A tumbok entry on 5/7 whose stacked amount is `typed` and whose line books `booked`. */
  const entry = (drawId: number, typed: string | number, booked: string | number) => ({
    ...bet(drawId, booked),
    stacked: [{ combination: ['5', '7'], betAmounts: { tumbok: typed, sahod: '', ramble: '' } }],
  });

  // In the first eight rows the booked number is what `parseInt(typed, 10)` makes of the typed
  // value: '1,50' gives 1, '0x10' gives 0, and the number 1e21 gives 1 because its text is
  // "1e+21". A lenient parser would find line and entry in agreement. The remaining rows agree
  // exactly and must be refused for their size or their third decimal.
  it.each<[string | number, string | number]>([
    ['1,50', 1],
    ['5abc', 5],
    ['1e3', 1],
    ['  5', 5],
    ['5 ', 5],
    ['+5', 5],
    ['0x10', 0],
    [1e21, 1],
    [1e21, 1e21],
    ['999999999999999999', '999999999999999999'],
    [1e18, 1e18],
    ['1000000000', '1000000000'],
    ['999999999.999', '999999999.999'],
  ])('refuses %p booked as %p with 422, booking nothing', async (typed, booked) => {
    // Above the largest stake in the table, 1e21, so that the refusal comes from the check of the
    // amount and not from the pair limit.
    await t.control.setPairLimit(1e30);
    const token = await t.login('1001');
    const before = await ticketCount();
    const res = await place(token, entry(await openDraw(token), typed, booked));
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect(await ticketCount()).toBe(before);
  });

  // Accepted spellings include unfinished ones such as '1.' and '.5'. The last row is the upper
  // edge: 999999999.99 is booked, while 1000000000 is refused above.
  it.each([['5'], ['1.'], ['.5'], ['12.50'], ['999999999.99']])('books %p as typed on the keypad', async (typed) => {
    await t.control.setPairLimit(1e30);
    const token = await t.login('1001');
    const res = await place(token, entry(await openDraw(token), typed, typed));
    expect(res.status).toBe(200);
    const booked = (await t.control.tickets()).find((k) => k.ticket_id === res.body.ticket_id);
    // Compared as text: '1.' has to be stored as '1.', not tidied to '1'.
    expect(booked?.stacked[0].betAmounts.tumbok).toBe(typed);
  });
});

describe('the request log and secrets', () => {
  // Each request carries a recognisable value under a different name or in a different place, so
  // one pattern can search the whole log. The Basic credentials are searched for in their encoded
  // form.
  it.each<[string, () => Promise<unknown>]>([
    ['a pwd key', () => t.api('POST', '/api/mobile/login', { body: { username: '1001', pwd: 'hunter2-pwd' } })],
    ['a pass_word key', () => t.api('POST', '/api/mobile/login', { body: { username: '1001', pass_word: 'hunter2-pw' } })],
    ['a nested secret key', () => t.api('POST', '/api/mobile/login', { body: { user: { api_token: 'hunter2-api' } } })],
    ['a query password', () => t.api('GET', '/api/mobile/maintenance', { query: { password: 'hunter2-q', page: 1 } })],
    ['a query token', () => t.api('GET', '/api/mobile/maintenance', { query: { token: 'hunter2-qt' } })],
    ['a query list of secrets', () => t.api('GET', '/api/mobile/maintenance', { query: { secret: ['hunter2-a', 'hunter2-b'] } })],
    ['an X-Auth-Token header', () => t.api('GET', '/api/mobile/maintenance', { headers: { 'X-Auth-Token': 'hunter2-x' } })],
    ['a Cookie header', () => t.api('GET', '/api/mobile/maintenance', { headers: { Cookie: 'session=hunter2-c; theme=dark' } })],
    [
      'a Proxy-Authorization header',
      () => t.api('GET', '/api/mobile/maintenance', { headers: { 'Proxy-Authorization': 'Basic aHVudGVyMi1w' } }),
    ],
  ])('keeps %s out of the log', async (_name, send) => {
    await send();
    const logged = await t.control.requests();
    // An empty log would contain no secret either, so the request must be shown to have been
    // logged.
    expect(logged.length).toBeGreaterThan(0);
    const text = JSON.stringify(logged);
    expect(text).not.toMatch(/hunter2|aHVudGVyMi1w/);
    // Requires a visible mask, so dropping the field without a trace does not pass.
    expect(text).toMatch(/\*\*\*|\[redacted\]/);
  });
});

describe('the static server and links', () => {
  it('serves regular files of the build folder and no link out of it', async () => {
    // secret.txt lies beside the build folder, not in it, so it can be reached only through a
    // link.
    const root = mkdtempSync(path.join(tmpdir(), 'sim-links-'));
    const build = path.join(root, 'dist');
    mkdirSync(path.join(build, 'assets'), { recursive: true });
    writeFileSync(path.join(build, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(path.join(build, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'secret.txt'), 'hunter2-outside');
    // Four ways out: a link to a system file, a link to a file next to the build, a link to a
    // system folder, and a link to the build's own parent, through which '/up/secret.txt' would
    // lead.
    symlinkSync('/etc/passwd', path.join(build, 'passwd.txt'));
    symlinkSync(path.join(root, 'secret.txt'), path.join(build, 'assets', 'secret.txt'));
    symlinkSync('/etc', path.join(build, 'etc'));
    symlinkSync(root, path.join(build, 'up'));
    const s = await startTestSim({ staticDir: build });
    try {
      // Shows that a regular file in a subfolder is served, so the 404s below are not just a
      // server that finds nothing.
      expect((await fetch(`${s.url}/assets/app.js`)).status).toBe(200);
      // A path with no extension that is no file is the app's own page, never the file.
      for (const [p, status] of [
        ['/passwd.txt', 404],
        ['/assets/secret.txt', 404],
        ['/up/secret.txt', 404],
        ['/etc/hostname', 200],
        ['/etc/passwd', 200],
      ] as const) {
        const res = await fetch(`${s.url}${p}`);
        const text = await res.text();
        // The path is part of the comparison so that a failure names the row it came from.
        expect([p, res.status]).toEqual([p, status]);
        expect(text).not.toMatch(/root:|hunter2/);
        // A 200 is right only when it is the app's page: '/etc/passwd' has no extension, so it is
        // answered like a client-side route and must not follow the `etc` link.
        if (status === 200) expect(text).toContain('<title>app</title>');
      }
    } finally {
      await s.close();
    }
  });
});

describe('connections: time limits and a cap', () => {
  const sockets: Socket[] = [];
  // `splice(0)` empties the list while destroying the sockets, so the next test does not meet them
  // again.
  afterEach(() => sockets.splice(0).forEach((s) => s.destroy()));

  /** Opens a client that sends `data` and then nothing; resolves once connected. */
  const slowClient = (port: number, data: string) =>
    new Promise<{ socket: Socket; closed: Promise<number> }>((resolve) => {
      // The clock starts before connecting, so `closed` gives the connection's whole life in
      // milliseconds. The connect callback can use `closed`, declared further down, because it
      // runs only after this function body has finished.
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => {
        if (data) socket.write(data);
        resolve({ socket, closed });
      });
      const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
      // A reset by the server is an expected ending here. Without a listener, the 'error' event
      // would be thrown and break the test run.
      socket.on('error', () => undefined);
      sockets.push(socket);
    });

  it('sets the production limits', () => {
    // The timeout tests use shorter limits, so this is where the real values are pinned, both as
    // the constant and as set on the HTTP server: `connectionTimeout` ends up in `server.timeout`.
    expect(CONNECTION_LIMITS).toEqual({ requestTimeout: 30_000, connectionTimeout: 130_000, maxConnections: 1000 });
    const { app } = buildApp(new SimState(loadFixture(), 'x'), { quiet: true });
    expect([app.server.requestTimeout, app.server.timeout]).toEqual([30_000, 130_000]);
    return app.close();
  });

  // Covers the three stages at which a client can stall: before the first byte, within the
  // headers, and within the body, where 100 bytes are announced and 6 arrive.
  it.each([
    ['a connection that sends nothing', ''],
    ['half-sent headers', 'GET /api/mobile/maintenance HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that stops short',
      'POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
    ],
  ])('closes %s once the request time is up', async (_name, data) => {
    const s = await startTestSim({ limits: { requestTimeout: 500 } });
    try {
      const { closed } = await slowClient(s.sim.port, data);
      let timer: NodeJS.Timeout | undefined;
      // If the server never closes the connection, the race ends after 5 s with Infinity, which
      // fails the upper bound instead of hanging the test.
      const after = await Promise.race([closed, new Promise<number>((r) => (timer = setTimeout(() => r(Infinity), 5000)))]);
      clearTimeout(timer);
      // With a limit of 500 ms, 450 allows for timer inaccuracy and shows that the client was not
      // cut off early; 2000 leaves the server some time to notice the expiry.
      expect(after).toBeGreaterThanOrEqual(450);
      expect(after).toBeLessThan(2000);
    } finally {
      await s.close();
    }
  });

  it('answers a real request past a full cap of slow clients, and keeps no more than the cap', async () => {
    // The production cap: a thousand and one held connections, then a real request.
    const s = await startTestSim();
    try {
      const cap = CONNECTION_LIMITS.maxConnections;
      const clients: { closed: Promise<number> }[] = [];
      // Opens 1200 connections in 12 batches of 100, waiting for each batch to connect. The
      // headers are left unfinished, so none of these requests can be answered and closed
      // normally.
      for (let k = 0; k < cap + 200; k += 100) {
        clients.push(
          ...(await Promise.all(
            Array.from({ length: 100 }, () =>
              slowClient(s.sim.port, 'GET /api/mobile/maintenance HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
            ),
          )),
        );
      }
      const started = Date.now();
      const res = await fetch(`${s.url}/api/mobile/maintenance`, { signal: AbortSignal.timeout(5000) });
      expect(res.status).toBe(200);
      // A real client must get in promptly, not only once slow ones time out.
      expect(Date.now() - started).toBeLessThan(2000);
      // The oldest slow clients made room: at least the 200 over the cap, and the real one's.
      const settled = await Promise.all(
        clients.map((c) => Promise.race([c.closed.then(() => 1), new Promise<number>((r) => setTimeout(() => r(0), 200))])),
      );
      // 1200 slow clients and the real one make 1201 connections, 201 over the cap of 1000. The
      // request limit of 30 s cannot account for these closings, because the test itself has to
      // end within 20 s.
      expect(settled.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(201);
    } finally {
      await s.close();
    }
  }, 20_000);
});
