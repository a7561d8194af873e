// DNS rebinding: a page of another name that resolves to this machine is same-origin with the
// simulator, so the browser lets it read every answer. The control API must refuse it under any
// spelling of its path, while the app's own virtual printer and the tests' loopback calls still work.
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { type RunningSim, startSim } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

jest.setTimeout(60_000);

const REBOUND = 'rebind.attacker.test';
let browser: Browser;
let sim: RunningSim;
let control: SimClient;

beforeAll(async () => {
  sim = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(__dirname, '..', 'dist') });
  control = new SimClient(sim.url);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`],
  });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});
beforeEach(() => control.reset());

interface Seen {
  status: number;
  body: string;
}

/** Opens the web build under `host` and runs same-origin requests from its page. */
async function pageAt(host: string): Promise<{ page: Page; send(method: string, target: string, body?: string): Promise<Seen> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`http://${host}:${sim.port}/`);
  return {
    page,
    // A text, not a function: the test transform would rewrite an async function into helpers
    // that do not exist in the page.
    send: (method, target, body) =>
      page.evaluate(`(async () => {
        try {
          const res = await fetch(location.origin + ${JSON.stringify(target)}, {
            method: ${JSON.stringify(method)},
            headers: ${body === undefined ? '{}' : "{ 'Content-Type': 'application/json' }"},
            body: ${body === undefined ? 'undefined' : JSON.stringify(body)},
          });
          return { status: res.status, body: await res.text() };
        } catch (e) {
          return { status: 0, body: String(e) };
        }
      })()`) as Promise<Seen>,
  };
}

const SPELLINGS = ['/__sim', '/%5F%5Fsim', '/%5f%5fsim', '/_%5Fsim', '/__%73im', '//__sim', '/./__sim', '/api/../__sim'];

describe('a page under another name pointed at 127.0.0.1', () => {
  it.each(SPELLINGS)('can neither read nor drive the control API through %s', async (prefix) => {
    const { page, send } = await pageAt(REBOUND);
    try {
      const tickets = await send('GET', `${prefix}/tickets`);
      const fault = await send('POST', `${prefix}/faults`, JSON.stringify({ match: '/api/', kind: 'drop', count: 1000 }));
      const maintenance = await send('POST', `${prefix}/maintenance`, JSON.stringify({ on: true, all: true }));
      const reset = await send('POST', `${prefix}/reset`);
      for (const seen of [tickets, fault, maintenance, reset]) expect([403, 404]).toContain(seen.status);
      expect(tickets.body).not.toMatch(/bettor_mobile_no|ticket_id/);
      expect((await fetch(`${sim.url}/__sim/faults`)).status).toBe(200);
      expect(await (await fetch(`${sim.url}/__sim/faults`)).json()).toEqual([]);
      expect((await fetch(`${sim.url}/api/mobile/maintenance`)).status).toBe(200);
    } finally {
      await page.context().close();
    }
  });

  it("still prints on the app's virtual printer from its own origin", async () => {
    const { page } = await pageAt(REBOUND);
    try {
      const status = await page.evaluate(`fetch('/__sim/printer', {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: new TextEncoder().encode('REBOUND TICKET\\n'),
      }).then((res) => res.status)`);
      expect(status).toBe(200);
      expect((await control.printerJobs()).map((j) => j.text)).toContain('REBOUND TICKET');
    } finally {
      await page.context().close();
    }
  });

  it('leaves the control API to a page on a loopback name', async () => {
    const { page, send } = await pageAt('127.0.0.1');
    try {
      const tickets = await send('GET', '/%5F%5Fsim/tickets');
      expect(tickets.status).toBe(200);
      expect(tickets.body).toMatch(/ticket_id/);
    } finally {
      await page.context().close();
    }
  });
});
