// Two hundred tickets in one session through the keypad, as a busy afternoon would bring them:
// each booked once, printed once, and the page's memory no larger at the end than early on.
import type { Browser, Page } from 'playwright-core';

import { key, launchBrowser, openRig, press, type Rig, sleep, until } from './drivers';

/**
 * An unset or empty variable gives 200; a value from the environment is text and is turned into a
 * number.
 */
const TICKETS = Number(process.env.SOAK_TICKETS || 200);
/**
 * The heap baseline is taken after this many tickets, so that what the page loads and caches once
 * is not counted as growth.
 */
const WARM_UP = 20;
/**
 * A factor, not an amount: a baseline of 50 MB allows up to 60 MB at the end.
 */
const HEAP_GROWTH_LIMIT = 1.2;

jest.setTimeout(300_000);

let browser: Browser;
let rig: Rig;
beforeAll(async () => {
  browser = await launchBrowser();
  rig = await openRig(browser, { loggedInAs: '1001' });
});
afterAll(async () => {
  await rig?.close();
  await browser?.close();
});

/** A different pair for every ticket, so that no pair nears its limit. */
function pairOf(i: number): [string, string] {
  // Both numbers stay within 1 to 40: i = 0 gives 1 and 4, i = 1 gives 2 and 11. They depend on i
  // modulo 40, so the pairs come round again after 40 tickets.
  const left = 1 + (i % 40);
  let right = 1 + ((i * 7 + 3) % 40);
  if (right === left) right = (right % 40) + 1;
  return [String(left), String(right)];
}

async function placeTicket(page: Page, i: number): Promise<void> {
  const [left, right] = pairOf(i);
  // The keypad takes one digit per press, so 12 becomes "1", "2", "ENTER". The single "1" before
  // CONFIRM is the amount.
  await press(page, ...left.split(''), 'ENTER', ...right.split(''), 'ENTER', '1', 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  await press(page, 'TUMAYA ULIT');
  // The next ticket's keys must not be pressed while the receipt still covers the keypad.
  await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Collecting first leaves only memory that is still held, which makes the two readings
    // comparable.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

test(`${TICKETS} tickets in one session: each booked once, printed once, memory steady`, async () => {
  const { page, sim } = rig;
  await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
  // The simulator may already hold tickets, so the count is kept and only later ones are compared.
  const before = (await sim.tickets()).length;
  await sim.clearRequests();
  await sim.clearPrinter();

  const started = Date.now();
  let baseline = 0;
  let baselineAt = 0;
  for (let i = 0; i < TICKETS; i++) {
    await placeTicket(page, i);
    if (i + 1 === WARM_UP) {
      baseline = await heapAfterGc(page);
      baselineAt = Date.now();
    }
  }
  const placingMs = Date.now() - started;

  const jobs = await until(
    () => sim.printerJobs(),
    (j) => j.length >= TICKETS,
    20_000,
  );
  // The wait above ends once enough jobs are there; this pause lets a surplus print arrive and be
  // caught by the second reading.
  await sleep(500);
  const finalJobs = await sim.printerJobs();
  const heap = await heapAfterGc(page);

  const booked = (await sim.tickets()).slice(before);
  const placeRequests = (await sim.requests('placeBet')).length;
  const perTicket = (baselineAt ? (Date.now() - baselineAt) / (TICKETS - WARM_UP) : placingMs / TICKETS) / 1000;
  console.log(
    `soak: ${TICKETS} tickets in ${(placingMs / 1000).toFixed(1)} s (${(placingMs / TICKETS / 1000).toFixed(2)} s each, ` +
      `${perTicket.toFixed(2)} s after warm-up); heap ${(baseline / 1e6).toFixed(1)} MB after ${WARM_UP}, ` +
      `${(heap / 1e6).toFixed(1)} MB at the end (${((heap / baseline - 1) * 100).toFixed(1)} %)`,
  );

  expect(booked).toHaveLength(TICKETS);
  expect(placeRequests).toBe(TICKETS);
  expect(jobs.length).toBe(TICKETS);
  expect(finalJobs).toHaveLength(TICKETS);
  // Every ticket printed once, under its own ticket id, in the order booked.
  const printedIds = finalJobs.map((j) => /Ticket ID: (\S+)/.exec(j.text)?.[1]);
  // Comparing the ordered lists catches a lost, doubled, swapped or wrongly numbered ticket, which
  // equal counts alone would not.
  expect(printedIds).toEqual(booked.map((t) => t.ticket_id));
  expect(finalJobs.every((j) => j.lines[0]?.text === 'ORIGINAL')).toBe(true);
  expect(heap).toBeLessThanOrEqual(baseline * HEAP_GROWTH_LIMIT);
  expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
  expect(rig.errors).toEqual([]);
});
