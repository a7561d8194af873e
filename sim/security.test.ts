// The simulator is also the demo, and may be opened to a LAN: what it must never do there.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import { startSim } from './server';
import type { TestSim } from './testHelpers';
import { startTestSim } from './testHelpers';

/**
 * Exercises a running simulator over HTTP: what its request log keeps, which fault rules it takes,
 * which origins, addresses and host names it answers, and the policy header on a web build. Most
 * tests share one simulator, started once and then reset and logged into again before each test.
 * Those that need another bind address or a static folder start their own on a free port and close
 * it in a finally block, so a failed expectation does not leave a server running.
 */
let t: TestSim;
let token: string;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset comes first, so the token is issued by the state the test will use.
  await t.control.reset();
  token = await t.login();
});

const settings = () => t.api('GET', '/api/mobile/settings', { token });

describe('the request log', () => {
  it('never shows a live token', async () => {
    await settings();
    const [request] = await t.control.requests('/settings');
    expect(request.headers.authorization).toBe('Bearer [redacted]');
    // Searching the whole log as text also covers the places the header check does not, such as a
    // path, a query or a body.
    expect(JSON.stringify(await t.control.requests())).not.toContain(token);
  });

  it('keeps the last 2000 requests, each body cut to 4 KB', async () => {
    // The body is far over 4 KB yet under the server's 1 MB limit, so it is parsed and recorded
    // instead of being refused for its size.
    await t.api('POST', '/api/mobile/login', { body: { username: '1001', password: 'x', version: 'y'.repeat(100_000) } });
    const big = (await t.control.requests('/login')).at(-1);
    // The cut body is itself JSON text, so serialising it again adds outer quotes and a backslash
    // before each inner quote; 4200 leaves room for that.
    expect(JSON.stringify(big?.body).length).toBeLessThanOrEqual(4200);
    // The password is masked before the cut, and the entry is now a string that stops partway
    // through the run of y.
    expect(String(big?.body)).toMatch(/^\{"username":"1001","password":"\*\*\*","version":"yyy/);
    // 21 rounds of 100 make 2100 requests, 100 more than the log holds.
    for (let k = 0; k < 2100; k += 100)
      await Promise.all(Array.from({ length: 100 }, () => t.api('GET', '/api/mobile/maintenance')));
    const all = await t.control.requests();
    expect(all).toHaveLength(2000);
    // The login recorded above must be gone, which shows that the oldest entries are the ones
    // dropped.
    expect(all.every((r) => r.path === '/api/mobile/maintenance')).toBe(true);
  }, 60_000);
});

describe('fault rules', () => {
  it('refuses a regular expression with 400, and stays responsive', async () => {
    // Nested quantifiers like these can take exponential time on a long run of a's that fails to
    // match, so the rule is turned down when it is posted.
    const res = await t.api('POST', '/__sim/faults', { body: { match: '^(a+)+$', regex: true, kind: 'status', status: 500 } });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    const started = Date.now();
    expect((await t.api('GET', `/api/${'a'.repeat(27)}!`)).status).toBe(404);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // The first glob has 200 stars in 401 characters, the second expands to 17 × 2 = 34
  // alternatives, and the third puts one brace group inside another.
  it.each([
    ['a glob too long to match cheaply', { match: `/${'*a'.repeat(200)}`, glob: true }],
    ['too many alternatives', { match: '/{a,b,c,d,e,f,g,h,i,j,k,l,m,n,o,p,q}/{a,b}', glob: true }],
    ['nested braces', { match: '/{a,{b,c}}', glob: true }],
  ])('refuses %s with 400', async (_name, rule) => {
    const res = await t.api('POST', '/__sim/faults', { body: { ...rule, kind: 'drop' } });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('matches a glob against a long path quickly', async () => {
    // The path requested below contains no b, so the glob cannot match, however the ten starred
    // a's are spread over its 4000. The 404 instead of 418 confirms that the rule did not fire.
    await t.control.fault({ match: '/api/*a*a*a*a*a*a*a*a*a*a*b', glob: true, kind: 'status', status: 418 });
    const started = Date.now();
    expect((await t.api('GET', `/api/${'a'.repeat(4000)}`)).status).toBe(404);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // The values lie just outside 100 to 599 at both ends, or are a fraction, a string or a huge
  // integer. A bad status gives 422, where a bad pattern gives 400.
  it.each([[99], [600], [200.5], ['500'], [Number.MAX_SAFE_INTEGER]])('refuses the status %p with 422', async (status) => {
    const res = await t.api('POST', '/__sim/faults', { body: { match: '/settings', kind: 'status', status } });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // Both ends of the range are included.
  it.each([[100], [599]])('takes the status %p', async (status) => {
    expect((await t.api('POST', '/__sim/faults', { body: { match: '/settings', kind: 'status', status } })).status).toBe(200);
  });
});

describe('cross-origin requests', () => {
  it.each([
    ['a loopback origin', 'http://localhost:8081', true],
    ['another loopback origin', 'http://127.0.0.1:19006', true],
    ['an IPv6 loopback origin', 'http://[::1]:8081', true],
    ['a foreign site', 'https://evil.example', false],
    ['a look-alike', 'http://localhost.evil.example', false],
    ['an opaque origin', 'null', false],
  ])('answers %s only when it is allowed', async (_name, origin, allowed) => {
    // A preflight needs no token, because the onRequest hook answers OPTIONS before any handler
    // runs.
    const res = await fetch(`${t.url}/api/mobile/profile`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    // Only the header tells the cases apart: it echoes an allowed origin and is absent, read as
    // null, for the others.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it("answers the page's own origin on a LAN address", async () => {
    const lan = lanAddress();
    const sim = await startSim({ port: 0, host: '0.0.0.0', control: true, quiet: true });
    try {
      // This origin is not loopback, so it is allowed only because its host and port equal the
      // request's Host header.
      const own = `http://${lan}:${sim.port}`;
      const res = await fetch(`${own}/api/mobile/maintenance`, { headers: { Origin: own } });
      expect(res.headers.get('access-control-allow-origin')).toBe(own);
    } finally {
      await sim.close();
    }
  });

  it('lets no foreign page drive the control API', async () => {
    // A browser sends such a POST without a preflight, so leaving out the CORS header would not
    // stop the reset; the request itself must be refused.
    const res = await fetch(`${t.url}/__sim/reset`, { method: 'POST', headers: { Origin: 'https://evil.example' } });
    expect(res.status).toBe(403);
  });
});

/** An address of this machine that is not loopback (a container or a LAN has one). */
function lanAddress(): string {
  // Takes the first external IPv4 address of any interface; IPv6 is passed over, so the address
  // fits into a URL without brackets.
  const found = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal);
  if (!found) throw new Error('this machine has no address besides loopback');
  return found.address;
}

describe('the control API off loopback', () => {
  it.each([
    ['by default', undefined, false],
    ['when SIM_CONTROL_HOST names the address', 'lan', true],
  ])('is served on a LAN address %s: %p', async (_name, controlHost, served) => {
    const lan = lanAddress();
    // 'lan' in the table only marks the case: it is swapped for the real address here, while
    // undefined stays undefined.
    const sim = await startSim({ port: 0, host: '0.0.0.0', control: true, quiet: true, controlHost: controlHost && lan });
    try {
      const off = await fetch(`http://${lan}:${sim.port}/__sim/draws`);
      expect(off.status).toBe(served ? 200 : 403);
      // A refusal carries a message and the list of draws does not, so the body has to agree with
      // the status.
      expect((await off.json()).message === undefined).toBe(served);
      // Loopback answers in both cases: controlHost adds an address and does not replace loopback.
      expect((await fetch(`http://127.0.0.1:${sim.port}/__sim/draws`)).status).toBe(200);
      // The app's API stays open to the LAN.
      expect((await fetch(`http://${lan}:${sim.port}/api/mobile/maintenance`)).status).toBe(200);
    } finally {
      await sim.close();
    }
  });
});

describe('the web build', () => {
  it("sends the build's own policy as a header, with frame-ancestors", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sim-csp-'));
    const policy = "default-src 'self'; style-src 'self' 'sha256-abc='";
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head></html>`,
    );
    writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
    const sim = await startSim({ port: 0, staticDir: dir, quiet: true });
    try {
      // The second path has no file in the folder and the third is a script, yet both must carry
      // the policy found in index.html. Browsers ignore frame-ancestors in a meta element, so it
      // has to come in the header.
      for (const p of ['/', '/reports/bet-history', '/sw.js']) {
        expect((await fetch(`${sim.url}${p}`)).headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
      }
    } finally {
      await sim.close();
    }
  });
});

describe('the control API by name', () => {
  it('refuses a foreign host name pointed at loopback', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${t.url}/__sim/draws`);
      const req = request(
        { host: '127.0.0.1', port: url.port, path: url.pathname, headers: { Host: `rebound.example:${url.port}` } },
        (res) => {
          // The body is not needed, but it must be drained for the response to end and free its
          // socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    // The address is loopback here, so the refusal rests on the name alone; the next request uses
    // the simulator's own URL and gets through.
    expect(status).toBe(403);
    expect((await fetch(`${t.url}/__sim/draws`)).status).toBe(200);
  });
});
