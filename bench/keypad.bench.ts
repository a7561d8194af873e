// A keypad press on the bet entry page with 20 entries stacked, on a cheap phone's CPU: the time
// from the press to the end of the frame that shows it. The presses alternate a digit and a delete
// on an empty amount, so each one also turns "CONFIRM" on or off, the dearest press there is.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { login } from '../e2e/harness';
import { startSim } from '../sim/server';
import { FRAME_MS, launchChromium, median, percentile, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const STACKED = 20;
const PRESSES = 200;
// Presses before the measured ones, so the figure is of a page the engine has already optimised.
const WARM_UP = 40;

const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function press(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).click();
}

/** Stacks entries through the keypad, as a collector would. */
async function stackEntries(page: Page, count: number) {
  for (let i = 0; i < count; i += 1) {
    await page.getByTestId('combination-0').click();
    await press(page, ...String((i % 39) + 1).split(''));
    await page.getByTestId('combination-1').click();
    await press(page, '4', '0');
    await page.getByTestId('amount-tumbok').click();
    await press(page, '1', '0');
    await press(page, 'CONFIRM', 'DAGDAG TAYA PA');
  }
}

// In-page loops are given as source text: the bench's compiler would wrap named functions in a
// helper that the page does not have.

/**
 * Each press is made at the start of a frame (in a requestAnimationFrame callback), so the figure
 * holds the press's own work, style, layout and paint, not the wait for the next vsync. A message
 * posted from that callback runs once the frame has been rendered.
 */
function pressToFrame(page: Page, labels: string[], presses: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const labels = ${JSON.stringify(labels)};
    const find = (label) => [...document.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === label);
    const keys = labels.map(find);
    const times = [];
    const step = () => requestAnimationFrame(() => {
      const t0 = performance.now();
      keys[times.length % keys.length].click();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        times.push(performance.now() - t0);
        if (times.length < ${presses}) step(); else resolve(times);
      };
      channel.port2.postMessage(0);
    });
    step();
  })`);
}

/** The same measure with nothing pressed: what a frame costs the throttled page by itself. */
function emptyFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const times = [];
    const step = () => requestAnimationFrame(() => {
      const t0 = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        times.push(performance.now() - t0);
        if (times.length < ${frames}) step(); else resolve(times);
      };
      channel.port2.postMessage(0);
    });
    step();
  })`);
}

const round = (n: number) => Math.round(n * 100) / 100;

export async function run(): Promise<BenchRow[]> {
  process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER ?? 'virtual';
  require('../scripts/build-web').buildWeb();
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(server.url);
    await login(page, '1001');
    await page.getByTestId('bet-entry').waitFor({ timeout: 60_000 });
    await stackEntries(page, STACKED);
    // The amount field: every digit and every BURAHIN changes what it shows.
    await page.getByTestId('combination-0').click();
    await press(page, '5');
    await page.getByTestId('combination-1').click();
    await press(page, '7');
    await page.getByTestId('amount-tumbok').click();
    await page.waitForTimeout(500);

    await slowDown(page);
    const floor = await emptyFrames(page, 60);
    await pressToFrame(page, ['1', 'BURAHIN'], WARM_UP);
    const times = await pressToFrame(page, ['1', 'BURAHIN'], PRESSES);
    await slowDown(page, 1);
    const shown = await page.getByTestId('amount-tumbok').inputValue();
    if (shown !== '') throw new Error(`the presses did not reach the field as expected (it shows "${shown}")`);

    // The same presses on a field that keeps a digit: "CONFIRM" stays on, as for every digit of an
    // amount but the first.
    await press(page, '5');
    await slowDown(page);
    await pressToFrame(page, ['1', 'BURAHIN'], WARM_UP);
    const steady = await pressToFrame(page, ['1', 'BURAHIN'], PRESSES);
    await slowDown(page, 1);
    const kept = await page.getByTestId('amount-tumbok').inputValue();
    if (kept !== '5') throw new Error(`the presses did not reach the field as expected (it shows "${kept}")`);
    await context.close();

    const note = `${STACKED} entries stacked, CPU 4x slower, ${PRESSES} presses after ${WARM_UP}`;
    const frame = { label: 'one frame', value: round(FRAME_MS) };
    return [
      { name: 'keypad press to painted frame, median', value: round(median(times)), unit: 'ms', reference: frame, note },
      {
        name: 'keypad press to painted frame, 95th percentile',
        value: round(percentile(times, 95)),
        unit: 'ms',
        reference: frame,
        target: { kind: 'ratio', value: 1 },
        note,
      },
      {
        name: 'keypad press to painted frame, 95th percentile, CONFIRM unchanged',
        value: round(percentile(steady, 95)),
        unit: 'ms',
        reference: frame,
        note: `median ${round(median(steady))} ms; ${note}`,
      },
      {
        name: 'empty frame, same measure, median',
        value: round(median(floor)),
        unit: 'ms',
        reference: frame,
        note: 'CPU 4x slower',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
