// A report list grown to 1000 rows by scrolling, on a cheap phone's CPU: the frame time while
// scrolling through it, and what the grown list costs in JavaScript heap.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { login } from '../e2e/harness';
import { SimClient } from '../sim/client';
import { startSim } from '../sim/server';
import { FRAME_MS, launchChromium, median, percentile, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const ROWS = 1000;
const PER_PAGE = 10;
const SCROLL_FRAMES = 360;
const STEP_PX = 40;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 1024 / 1024) * 10) / 10;
}

/** Scrolls the list to its end until the simulator has served `pages` pages of the bet history. */
async function growList(page: Page, sim: SimClient, pages: number): Promise<void> {
  const deadline = Date.now() + 10 * 60_000;
  let served = 0;
  while (served < pages && Date.now() < deadline) {
    await page.evaluate(
      `{ const el = document.querySelector('[data-testid="bet-history-list"]'); el.scrollTop = el.scrollHeight; }`,
    );
    await page.waitForTimeout(120);
    served = (await sim.requests('reportsNew/bethistory')).length;
  }
  if (served < pages) throw new Error(`the list reached only ${served} of ${pages} pages`);
  // Let the last answer be drawn.
  await page.waitForTimeout(1500);
}

// The in-page loops are given as source text: the bench's own compiler would wrap named functions
// in a helper that the page does not have.

/** requestAnimationFrame deltas (ms) while the list is scrolled a fixed step per frame, down then up. */
function scrollFrames(page: Page, frames: number, step: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="bet-history-list"]');
    el.scrollTop = 0;
    const deltas = [];
    let last = 0, n = 0, direction = 1;
    const tick = (now) => {
      if (last) deltas.push(now - last);
      last = now;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) direction = -1;
      if (el.scrollTop <= 0 && n > 0) direction = 1;
      el.scrollTop += direction * ${step};
      n += 1;
      if (n < ${frames}) requestAnimationFrame(tick); else resolve(deltas);
    };
    requestAnimationFrame(tick);
  })`);
}

/** Deltas of idle frames: the floor that the machine and the throttled page give. */
function idleFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const deltas = [];
    let last = 0;
    const tick = (now) => {
      if (last) deltas.push(now - last);
      last = now;
      if (deltas.length < ${frames}) requestAnimationFrame(tick); else resolve(deltas);
    };
    requestAnimationFrame(tick);
  })`);
}

const round = (n: number) => Math.round(n * 10) / 10;

export async function run(): Promise<BenchRow[]> {
  process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER ?? 'virtual';
  require('../scripts/build-web').buildWeb();
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(root, 'dist') });
  const sim = new SimClient(server.url);
  const browser = await launchChromium();
  try {
    const stacked = [{ combination: ['3', '4'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }];
    for (let made = 0; made < ROWS; made += 500) {
      await sim.addDraws({
        count: 500,
        status: 'Completed',
        win_left_number: 1,
        win_right_number: 2,
        bets: { username: '1001', stacked },
      });
    }

    const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(server.url);
    await login(page, '1001');
    await page.getByTestId('bet-footer-BetHistoryScreen').click({ timeout: 60_000 });
    await page.getByTestId('bet-history-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    const heapBefore = await heapMb(cdp);
    await slowDown(page);
    await sim.clearRequests();
    await growList(page, sim, ROWS / PER_PAGE - 1);
    const idle = await idleFrames(page, 120);
    const deltas = await scrollFrames(page, SCROLL_FRAMES, STEP_PX);
    await slowDown(page, 1);
    const heapAfter = await heapMb(cdp);
    await context.close();

    const idleMedian = round(median(idle));
    return [
      {
        name: 'report list scroll frame, median',
        value: round(median(deltas)),
        unit: 'ms',
        reference: { label: 'idle frame', value: idleMedian },
        note: `${ROWS} rows, CPU 4x slower`,
      },
      {
        name: 'report list scroll frame, 95th percentile',
        value: round(percentile(deltas, 95)),
        unit: 'ms',
        reference: { label: 'idle frame', value: idleMedian },
        note: `${ROWS} rows, CPU 4x slower`,
      },
      {
        // Frame times come in whole vsyncs, give or take a little jitter: a delta past one and a
        // half idle frames is a frame the page failed to draw in time.
        name: 'report list scroll frames missed',
        value: round((100 * deltas.filter((d) => d > 1.5 * idleMedian).length) / deltas.length),
        unit: '%',
        target: { kind: 'max', value: 5 },
        note: `of ${deltas.length} frames, one frame = ${round(FRAME_MS)} ms`,
      },
      {
        name: 'report list JS heap after growing',
        value: heapAfter,
        unit: 'MB',
        reference: { label: 'first page shown', value: heapBefore },
        note: `${ROWS} rows`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
