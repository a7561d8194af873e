// The ledger's store at its size: from the start of the page to the login page, and from the press
// on "YES" to the ticket at the virtual printer, each with 3,000 stored records of the largest size
// against an empty store, measured side by side in one run (the runs alternate) on a cheap phone's
// CPU. The stored records are printed tickets of the logged-in user, within the kept days.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { apiToken, press, stackEntry } from '../e2e/drivers';
import { putRows } from '../e2e/ledgerStore';
import { startSim } from '../sim/server';
import { CPU_SLOWDOWN, launchChromium, overRuns, rateNote, RUNS, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const RECORDS = 3000;
/**
 * Applied to the medians: if the empty store's median is 1000 ms, 1100 ms with the records is a
 * ratio of exactly 1.1.
 */
const TARGET_RATIO = 1.1;

/**
 * The printer setting is filled in before the build script is required, so the build sees it; a
 * value the caller has already set is kept.
 */
export function prepare(): boolean {
  process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER ?? 'virtual';
  return (require('../scripts/build-web') as { buildWeb: () => boolean }).buildWeb();
}

/**
 * All records share one timestamp and one entry object. JSON.stringify writes that entry out 20
 * times in each record, so the stored text has its full size. Keys run from bench-0 to bench-2999,
 * tickets from T-100000 to T-102999.
 */
function storedRecords() {
  const at = new Date().toISOString();
  const entry = { combination: ['1', '2', '3', '4', '5'], betAmounts: { tumbok: '', sahod: '', ramble: '999999.99' } };
  return Array.from({ length: RECORDS }, (_, i) => {
    const record = {
      id: `bench-${i}`,
      user: '1001',
      drawId: 1,
      draw: { event_name: 'First Draw', draw_time: '11AM' },
      entries: Array.from({ length: 20 }, () => entry),
      notes: 'n'.repeat(500),
      bettor_mobile_no: '',
      state: 'printed',
      ticketId: `T-${100000 + i}`,
      reprints: 0,
      checked: false,
      answer: '',
      at,
      dismissed: false,
      bookedAt: at,
      printedAt: at,
      prints: [{ kind: 'ORIGINAL', at, outcome: 'printed' }],
    };
    return { key: record.id, text: JSON.stringify(record) };
  });
}

/** A context whose store holds the records, or nothing; its first load has warmed the page's files. */
async function openWith(browser: Browser, url: string, full: boolean, token: string | null): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  // An init script runs before the page's own scripts on every page of the context, so both the
  // warming page and the returned one start logged in. With a null token the app stays at its
  // login page.
  if (token) await context.addInitScript((t: string) => localStorage.setItem('@token', t), token);
  const first = await context.newPage();
  await first.goto(url);
  await first.getByTestId(token ? 'bet-entry' : 'login-username').waitFor({ timeout: 60_000 });
  if (full) {
    const rows = storedRecords();
    // Batches of 500 make six calls for 3,000 records, so no single call has to carry them all.
    for (let i = 0; i < rows.length; i += 500) await putRows(first, rows.slice(i, i + 500));
  }
  // The context outlives this page and keeps its storage. The page returned has loaded nothing
  // yet, so its start meets the filled store. The caller must close the context.
  await first.close();
  return context.newPage();
}

async function startToLogin(browser: Browser, url: string, full: boolean): Promise<number> {
  const page = await openWith(browser, url, full, null);
  try {
    await slowDown(page);
    const t0 = Date.now();
    await page.goto(url);
    await page.getByTestId('login-username').waitFor({ timeout: 60_000 });
    return Date.now() - t0;
  } finally {
    await page.context().close();
  }
}

async function yesToPaper(browser: Browser, url: string, full: boolean): Promise<number> {
  // The token is for user 1001, the same user the stored records carry.
  const page = await openWith(browser, url, full, await apiToken(url, '1001'));
  try {
    await page.goto(url);
    await page.getByTestId('bet-entry').waitFor({ timeout: 60_000 });
    await stackEntry(page, '12', '34', '10');
    await press(page, 'ITAYA NA!');
    await page.getByRole('button', { name: 'YES', exact: true }).first().waitFor();
    // Slowed only now, so that logging in and stacking the entry run at full speed and stay out of
    // the measure.
    await slowDown(page);
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed. It resolves when the request is issued, so the printer's answer is not timed.
    const paper = page.waitForRequest((r) => r.url().endsWith('/__sim/printer'), { timeout: 60_000 });
    const t0 = Date.now();
    await page.getByRole('button', { name: 'YES', exact: true }).first().click();
    await paper;
    return Date.now() - t0;
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const rows: BenchRow[] = [];
    for (const [name, measure] of [
      ['start to the login page', startToLogin],
      ['YES to the ticket at the printer', yesToPaper],
    ] as const) {
      const full: number[] = [];
      const empty: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        // Each call opens a context of its own, so records stored for a full run cannot reach the
        // next empty one.
        empty.push(await measure(browser, server.url, false));
        full.push(await measure(browser, server.url, true));
      }
      const f = overRuns(full);
      const e = overRuns(empty);
      rows.push({
        name: `${name} with ${RECORDS} stored records, median run`,
        value: f.median,
        unit: 'ms',
        reference: { label: 'an empty store, same run', value: e.median },
        target: { kind: 'ratio', value: TARGET_RATIO },
        note: `worst run ${f.worst} ms against ${e.worst} ms; records of 20 entries and a 500-character note; ${rateNote(CPU_SLOWDOWN)}, ${RUNS} runs each, alternating`,
      });
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}
