// From the press on LOGIN to a bet entry keypad that takes a digit, with the simulator holding
// every API answer a fixed time (a slow mobile link's round trip), on a cheap phone's CPU. Beside
// the figure: the API requests sent meanwhile, and how many of them ran one after another (the
// longest chain of requests each sent only after the one before it had been answered), which is
// what the link's round trips cost. The target allows the round trips of the order the pages are
// described in (login, then the profile, then the open draw that the game page needs to show the
// bet entry) and 300 ms of the page's own work; the app asks for the draw beside the profile, so
// two of them run one after another.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { DEMO_PASSWORD } from '../e2e/harness';
import { SimClient } from '../sim/client';
import { startSim } from '../sim/server';
import { CPU_SLOWDOWN, launchChromium, overRuns, rateNote, RUNS, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
/** What the simulator holds every API answer (BENCH_LOGIN_HOLD_MS). */
const HOLD_MS = Number(process.env.BENCH_LOGIN_HOLD_MS ?? 150);
/** Login, profile, open draw, as the pages are described: each after the answer before it. */
const REQUIRED_ROUND_TRIPS = 3;
const OWN_WORK_MS = 300;

interface LoginRun {
  ms: number;
  requests: { path: string; start: number; end: number }[];
}

/** The most requests that ran one after another: a chain, each sent after the one before had its answer. */
export function chained(requests: { start: number; end: number }[]): number {
  // Longest chain of intervals that don't overlap: take, in order of their ends, each that starts after the last taken.
  let count = 0;
  let lastEnd = -Infinity;
  for (const r of [...requests].sort((a, b) => a.end - b.end)) {
    if (r.start >= lastEnd) {
      count += 1;
      lastEnd = r.end;
    }
  }
  return count;
}

// In-page loops are given as source text: the bench's compiler would wrap named functions in a
// helper that the page does not have. The press on LOGIN, then at every frame a press on the
// keypad's "1" once it is there, until the field being typed into shows it.
const LOGIN_TO_DIGIT = `new Promise((resolve, reject) => {
  const button = document.querySelector('[data-testid="login-submit"]');
  const t0 = performance.now();
  button.click();
  const deadline = t0 + 60000;
  const tick = () => {
    const now = performance.now();
    if (now > deadline) { reject(new Error('no keypad took a digit within 60 s')); return; }
    const field = document.querySelector('[data-testid="combination-0"]');
    if (field && field.value === '1') {
      const requests = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/') && e.startTime >= t0 - 1)
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime - t0, end: e.responseEnd - t0 }));
      resolve({ ms: now - t0, requests });
      return;
    }
    const key = [...document.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === '1');
    if (field && key && field.value === '') key.click();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export function prepare(): boolean {
  process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER ?? 'virtual';
  return (require('../scripts/build-web') as { buildWeb: () => boolean }).buildWeb();
}

async function once(browser: Browser, url: string, sim: SimClient): Promise<LoginRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('login-username').fill('1001');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1000);
    await sim.clearFaults();
    await sim.fault({ match: '/api/', kind: 'delay', ms: HOLD_MS, count: 1000 });
    await page.evaluate('performance.clearResourceTimings(); performance.setResourceTimingBufferSize(1000)');
    await slowDown(page);
    const result = (await page.evaluate(LOGIN_TO_DIGIT)) as LoginRun;
    await slowDown(page, 1);
    await sim.clearFaults();
    return result;
  } finally {
    await context.close();
  }
}

const round = (n: number) => Math.round(n);

export async function run(): Promise<BenchRow[]> {
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(root, 'dist') });
  const sim = new SimClient(server.url);
  const browser = await launchChromium();
  try {
    const runs: LoginRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Each run from the fixture: a fresh draw and no stack left by the run before.
      await sim.reset();
      runs.push(await once(browser, server.url, sim));
    }
    const ms = overRuns(runs.map((r) => r.ms));
    const counts = overRuns(runs.map((r) => r.requests.length));
    const chains = overRuns(runs.map((r) => chained(r.requests)));
    const median = [...runs].sort((a, b) => a.ms - b.ms)[Math.floor((runs.length - 1) / 2)];
    const sent = median.requests
      .sort((a, b) => a.start - b.start)
      .map((r) => `${r.path.replace(/^\/api\/mobile\/(twoBalls\/)?/, '')} ${round(r.start)}-${round(r.end)}`)
      .join(', ');
    const limit = REQUIRED_ROUND_TRIPS * HOLD_MS + OWN_WORK_MS;
    // The pages' own work between the round trips: from the profile's answer to the draw's request,
    // and from the draw's answer to the keypad taking a digit.
    const gaps = runs.map((r) => {
      const end = (p: string) => Math.max(...r.requests.filter((q) => q.path.endsWith(p)).map((q) => q.end));
      const start = (p: string) => Math.min(...r.requests.filter((q) => q.path.endsWith(p)).map((q) => q.start));
      return { before: start('getOpenDraw') - end('profile'), after: r.ms - end('getOpenDraw') };
    });
    const before = overRuns(gaps.map((g) => g.before));
    const after = overRuns(gaps.map((g) => g.after));
    return [
      {
        name: `LOGIN to a keypad that takes a digit, every API answer held ${HOLD_MS} ms, median run`,
        value: round(ms.median),
        unit: 'ms',
        reference: {
          label: `${REQUIRED_ROUND_TRIPS} round trips the order requires x ${HOLD_MS} ms`,
          value: REQUIRED_ROUND_TRIPS * HOLD_MS,
        },
        target: { kind: 'max', value: limit },
        note: `worst run ${round(ms.worst)} ms; API requests answered by then ${counts.median} (worst run ${counts.worst}), ${chains.median} of them one after another (worst run ${chains.worst}); median run's requests, ms from the press: ${sent}; profile answered to draw asked ${round(before.median)} ms (worst run ${round(before.worst)} ms), draw answered to digit taken ${round(after.median)} ms (worst run ${round(after.worst)} ms); ${rateNote(CPU_SLOWDOWN)}, ${RUNS} runs`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
