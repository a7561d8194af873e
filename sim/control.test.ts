/*
 * Drives the simulated server over real HTTP, arming its state through the control API and then
 * checking what an ordinary client gets back. One server is started for the whole file and shared
 * through `t`; before each test its state is reset and a new login fills `token`. Most groups
 * finish with a plain settings request, which shows that the server still answers after the fault
 * or bad input. The last group starts a second server of its own, because it needs a static folder
 * and the control API left off.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSim } from './server';
import type { TestSim } from './testHelpers';
import { startTestSim } from './testHelpers';

let t: TestSim;
let token: string;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.close());
beforeEach(async () => {
  // Reset comes before login, so the token is issued by the state the test will run on.
  await t.control.reset();
  token = await t.login();
});

/**
 * The usual probe: it matches faults armed on '/settings' and answers 200 when none is armed.
 * `token` is read at call time, so each test sends its own login.
 */
const settings = () => t.api('GET', '/api/mobile/settings', { token });

describe('faults', () => {
  it.each([
    ['status', { status: 503, body: { message: 'Down' } }, 503, { message: 'Down' }],
    ['status without a body', { status: 500 }, 500, { message: expect.any(String) }],
    ['malformed', {}, 200, expect.stringMatching(/^\{"data"/)],
    ['html', { status: 502 }, 502, expect.stringContaining('<html>')],
    ['empty', {}, 200, ''],
  ] as const)('%s answers as armed, then the endpoint is itself again', async (kind, extra, status, body) => {
    // The first word of the row's name is the fault kind, so 'status without a body' arms
    // 'status'. The cast only satisfies the type; the other kinds go through it too.
    await t.control.fault({ match: '/settings', kind: kind.split(' ')[0] as 'status', ...extra });
    const hit = await settings();
    expect(hit.status).toBe(status);
    expect(hit.body).toEqual(body);
    // No `count` was given, so the fault is spent on one request and the second call must get
    // through.
    expect((await settings()).status).toBe(200);
  });

  it('malformed and html bodies do not read as JSON', async () => {
    await t.control.fault({ match: '/settings', kind: 'malformed' });
    await t.control.fault({ match: '/settings', kind: 'html' });
    // Each fault is used up by one request, so two passes meet both. Their order does not matter,
    // since neither body may parse.
    for (let k = 0; k < 2; k++) {
      const res = await fetch(`${t.url}/api/mobile/settings`, { headers: { Authorization: `Bearer ${token}` } });
      await expect(res.json()).rejects.toThrow();
    }
  });

  it('drop ends the connection without an answer', async () => {
    await t.control.fault({ match: '/settings', kind: 'drop' });
    await expect(settings()).rejects.toThrow();
    expect((await settings()).status).toBe(200);
  });

  it('delay holds the request that long, and a client that gives up does not hurt the server', async () => {
    await t.control.fault({ match: '/settings', kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await settings()).status).toBe(200);
    // Ten milliseconds less than armed, to allow for small differences between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // The client leaves after 100 ms, long before the 20 seconds are over. The abandoned request
    // must still use up the fault, or the settings call below would be held as well.
    await t.control.fault({ match: '/settings', kind: 'delay', ms: 20000 });
    await expect(
      fetch(`${t.url}/api/mobile/settings`, { headers: { Authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
    expect((await settings()).status).toBe(200);
  });

  it('hits the next N matching requests only, by part of the path or glob, and method', async () => {
    await t.control.fault({
      match: '/api/mobile/{profile,settings}',
      glob: true,
      method: 'GET',
      kind: 'status',
      status: 418,
      count: 2,
    });
    // Outside the glob, so it is neither faulted nor counted. If it used up one of the two hits,
    // the profile request below would already answer 200.
    expect((await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token })).status).toBe(200);
    expect((await settings()).status).toBe(418);
    expect((await t.api('GET', '/api/mobile/profile', { token })).status).toBe(418);
    // The count belongs to the fault and not to each path: settings took the first hit, profile
    // the second, and this third match is served normally.
    expect((await settings()).status).toBe(200);
    // The control API is never faulted.
    await t.control.fault({ match: '/', kind: 'drop' });
    expect(await t.control.draws()).not.toHaveLength(0);
    // The control call above did not use up the drop, so without this clear it would end the next
    // settings request.
    await t.control.clearFaults();
    expect((await settings()).status).toBe(200);
  });

  // Each row breaks one rule: an empty match, an unknown kind, a delay without `ms`, a status
  // fault without `status`, and a count below one.
  it.each([
    [{ match: '', kind: 'drop' }],
    [{ match: '/x', kind: 'explode' }],
    [{ match: '/x', kind: 'delay' }],
    [{ match: '/x', kind: 'status' }],
    [{ match: '/x', kind: 'drop', count: 0 }],
  ])('refuses the fault %j', async (fault) => {
    const res = await t.api('POST', '/__sim/faults', { body: fault });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('requests received', () => {
  it('lists method, path, query, headers and body, and clears', async () => {
    // The login in `beforeEach` is a request too; clearing first lets the two calls below be read
    // as the first two entries.
    await t.control.clearRequests();
    await t.api('GET', '/api/mobile/twoBalls/reportsNew/bethistory', { token, query: { page: 2, filter: ['a|b', 'c|d'] } });
    await t.api('POST', '/api/outlet/placebet', { token, body: { notes: 'x' }, headers: { 'Idempotency-Key': 'k' } });
    const [list, bet] = await t.control.requests();
    // The query is logged as it arrives: the number 2 has become the text '2', and the array is
    // stored under 'filter[]'.
    expect(list).toMatchObject({
      method: 'GET',
      path: '/api/mobile/twoBalls/reportsNew/bethistory',
      query: { page: '2', 'filter[]': ['a|b', 'c|d'] },
    });
    // The log keeps the scheme but not the token, while other headers, such as the key below, stay
    // as sent.
    expect(list.headers.authorization).toBe('Bearer [redacted]');
    expect(bet).toMatchObject({ method: 'POST', body: { notes: 'x' } });
    expect(bet.headers['idempotency-key']).toBe('k');
    await t.control.clearRequests();
    // The GET that fetches this list is not in it, so control calls stay out of the log.
    expect(await t.control.requests()).toEqual([]);
  });
});

describe("a booked ticket's stake", () => {
  it('changes as the operator changes it, and every report follows', async () => {
    const [draw] = await t.control.addDraws({
      status: 'Open',
      bets: { username: '1001', stacked: [{ combination: ['7', '12'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }] },
    });
    // Picked by draw, because the list may hold tickets of other draws. The bet passed to
    // `addDraws` is what makes this one exist.
    const ticket = (await t.control.tickets()).find((x) => x.draw_id === draw.id)!;
    const changed = await t.control.setTicketStake(ticket.ticket_id, [
      { combination: ['7', '12'], betAmounts: { tumbok: '12.5', sahod: '', ramble: '' } },
    ]);
    // The text '12.5' becomes the number 12.5, and the empty sahod and ramble amounts add no
    // lines.
    expect(changed.lines.map((l) => l.amount)).toEqual([12.5]);
    const details = await t.api<{ data: { ticket_id: string; total_bet: number }[] }>(
      'GET',
      `/api/mobile/twoBalls/reportsNew/bethistory/stacked/group/${draw.id}`,
      { token },
    );
    // Exactly one entry, so the new stake replaced the old one on the same ticket, and the total
    // is 12.5 instead of 10.
    expect(details.body.data).toEqual([expect.objectContaining({ ticket_id: ticket.ticket_id, total_bet: 12.5 })]);
  });

  // The first row's stake is well formed, so only the ticket id can cause its 404. The others name
  // a ticket and fail on the stake: a zero amount, then a text in place of a list.
  it.each<[string, unknown, RegExp]>([
    ['T-999999', [{ combination: ['1', '2'], betAmounts: { tumbok: '1', sahod: '', ramble: '' } }], /404/],
    ['T-000001', [{ combination: ['1', '2'], betAmounts: { tumbok: '0', sahod: '', ramble: '' } }], /422/],
    ['T-000001', 'ten', /422/],
  ])('refuses %s with %j', async (ticketId, stacked, status) => {
    // The control client rejects on a refusal, and the pattern looks for the status code in the
    // error's message. The cast lets 'ten' past the parameter type.
    await expect(t.control.setTicketStake(ticketId, stacked as never)).rejects.toThrow(status);
  });
});

describe('bad input', () => {
  // Text that does not parse gives 400, while valid JSON of the wrong shape gives 422. The last
  // body has over 1,100,000 characters, more than the 1,048,576 bytes of a megabyte.
  it.each([
    ['malformed JSON', '{"username": ', 400],
    ['a JSON text instead of an object', '"1001"', 422],
    ['a body over 1 MB', JSON.stringify({ username: 'x'.repeat(1_100_000), password: 'y' }), 400],
  ])('answers %s with %i and a message, and keeps serving', async (_name, body, status) => {
    const res = await t.api('POST', '/api/mobile/login', { body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await settings()).status).toBe(200);
  });

  it.each([
    ['an unknown draw status', { status: 'Done' }],
    ['a winning number out of range', { win_left_number: 41 }],
  ])('the control API refuses %s', async (_name, patch) => {
    // Uses the id of an existing draw, so the refusal can only come from the patch.
    const [draw] = await t.control.draws();
    expect((await t.api('POST', `/__sim/draws/${draw.id}`, { body: patch })).status).toBe(422);
  });

  it('answers an unknown API path with 404 and a message', async () => {
    const res = await t.api('GET', '/api/mobile/nothing', { token });
    expect(res).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });
});

describe('cross-origin requests', () => {
  it('answers the preflight with the headers the app sends', async () => {
    const res = await fetch(`${t.url}/api/mobile/twoBalls/kabo/bulk/placeBet`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // Header names are case-insensitive, hence the lower-casing before the comparison.
    for (const h of ['authorization', 'content-type', 'idempotency-key']) expect(allowed).toContain(h);
    // The preflight asked for POST, so finding PATCH shows that the list is more than an echo of
    // the requested method.
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('marks the answers, errors included', async () => {
    // Sent without a token to get a 401. A browser hides a cross-origin answer that lacks the
    // allow-origin header, so without it the app could not read the error.
    const res = await fetch(`${t.url}/api/mobile/profile`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('the web build and the control switch', () => {
  it('serves the folder as a single-page app, and no control API unless asked', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sim-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1);');
    // Lies one level above the served folder, as the target of the encoded parent path requested
    // below.
    writeFileSync(path.join(tmpdir(), 'sim-secret.txt'), 'secret');
    // Port 0 lets the system choose a free port, so this server can run beside the shared one.
    const sim = await startSim({ port: 0, staticDir: dir, quiet: true });
    try {
      const get = (p: string, headers: Record<string, string> = {}) => fetch(`${sim.url}${p}`, { headers });
      const root = await get('/');
      expect(root.headers.get('content-type')).toContain('text/html');
      expect(root.headers.get('cache-control')).toBe('no-cache');
      expect(await root.text()).toBe('<html>app</html>');
      // No file has this path, yet the page is served so that the app can do its own routing. The
      // missing script below gets 404 instead of HTML.
      expect(await (await get('/reports/bet-history')).text()).toBe('<html>app</html>');
      expect((await get('/sw.js')).headers.get('cache-control')).toBe('no-cache');
      const js = await get('/app.js');
      expect(js.headers.get('content-type')).toContain('javascript');
      expect(js.headers.get('cache-control')).toBeNull();
      expect((await get('/missing.js')).status).toBe(404);
      // Written as `%2f` because a plain `../` would be resolved by the client before sending and
      // never reach the server.
      expect((await get('/..%2fsim-secret.txt')).status).toBe(404);
      // Both ends of a byte range are included, so 0-6 is seven bytes: 'console'.
      const part = await get('/app.js', { Range: 'bytes=0-6' });
      expect(part.status).toBe(206);
      expect(await part.text()).toBe('console');
      // API paths are never the app's page.
      expect((await get('/api/mobile/nothing')).status).toBe(404);
      expect((await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await sim.close();
    }
  });
});
