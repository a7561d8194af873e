// The report pages against the simulator: bets placed through the app (and, where a test is about
// the reports themselves, through the server API with a logged-in token), then read back, paged
// and reprinted as a collector would.
import type { Locator, Page } from 'playwright-core';

import { buildPlaceBetRequest } from '@/betting/combinations';
import { formatDate, numberFormat } from '@/betting/formatting';
import type { StackedBet } from '@/betting/types';

import { SimClient, type Ticket } from '../sim/client';
import { DEMO_PASSWORD, login, screenshot, type Stack, startStack } from './harness';

// Has to exceed the 60 s the paging test may spend scrolling, on top of login and page loads.
jest.setTimeout(180_000);

/**
 * One stack serves all the tests, so they share the simulator's state; the reset before each test
 * is what keeps them independent.
 */
let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
// `stack` is still undefined if starting it failed, and the optional call keeps that first error
// the one reported.
afterAll(() => stack?.close());
beforeEach(() => sim.reset());

/**
 * The id must be the one the simulator gives this username, since tickets are filtered by it.
 */
const COLLECTOR = { id: 1, username: '1001' };

/**
 * The exact match keeps a short label from matching inside longer texts, and `first()` avoids
 * Playwright's error when a label occurs twice.
 */
const text = (scope: Page | Locator, t: string) => scope.getByText(t, { exact: true }).first();

/**
 * A login may land on the home menu or on the game page with its footer, so either one ends the
 * wait. `goTo` relies on this having happened.
 */
async function openAs(username: string) {
  const app = await stack.open();
  await login(app.page, username);
  await app.page.getByTestId('home-menu').or(app.page.getByTestId('bet-footer')).first().waitFor({ timeout: 30_000 });
  return app;
}

/** Opens a page from the menu; the game page has a "Menu" button of its own. */
async function goTo(page: Page, menuPage: string): Promise<void> {
  // `isVisible` answers at once without waiting, so the page must already have settled; otherwise
  // the game page's button is tried by mistake.
  const homeMenu = page.getByTestId('home-menu');
  if (await homeMenu.isVisible()) await homeMenu.click();
  else await page.getByTestId('game-screen').getByText('Menu', { exact: true }).click();
  await page.getByTestId(`menu-${menuPage}`).click();
}

/** Waits until `read` gives `expected` (compared as JSON), or fails with the last value read. */
async function until<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // Read once before the loop, so a value that is already right returns without a pause and a
  // timeout of zero still compares something.
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  // Reached on success and on timeout alike; after a timeout this is the line that fails and shows
  // the difference.
  expect(last).toEqual(expected);
}

/** The texts of a row, in document order. */
async function rowTexts(row: Locator): Promise<string[]> {
  // React Native for Web renders a text as a div with `dir="auto"`, so this picks out the texts
  // one by one. Empty ones are dropped, and expected lists must leave them out.
  const parts = await row.locator('div[dir="auto"]').allInnerTexts();
  return parts.map((t) => t.trim()).filter((t) => t !== '');
}

async function pressKeys(page: Page, keys: string[]): Promise<void> {
  // One label per key: the number 12 is passed as '1', '2'. The clicks run one after another
  // because their order is the input.
  for (const key of keys) await page.getByLabel(key, { exact: true }).click();
}

function ticketTotal(ticket: Ticket): number {
  return ticket.lines.reduce((sum, line) => sum + line.amount, 0);
}

/**
 * Logs in over HTTP, apart from any browser page, so a test can place bets before it opens the
 * app.
 */
async function apiToken(username: string): Promise<string> {
  const res = await fetch(`${stack.url}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, version: '1.0.0' }),
  });
  const body = (await res.json()) as { token?: string };
  // Goes by the token and not by the status, as nothing further can be done without one.
  if (!body.token) throw new Error(`login of ${username} failed`);
  return body.token;
}

/**
 * Builds the body with the app's own function, so the server gets the same shape of request as
 * from the bet page. Returns the ticket id by which the tests find the ticket again.
 */
async function placeThroughApi(token: string, drawId: number, stacked: StackedBet[]): Promise<string> {
  const res = await fetch(`${stack.url}/api/mobile/twoBalls/kabo/bulk/placeBet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(buildPlaceBetRequest(drawId, stacked, '', '')),
  });
  const body = (await res.json()) as { ticket_id?: string; message?: string };
  if (res.status !== 200 || !body.ticket_id) throw new Error(`placeBet: ${res.status} ${body.message ?? ''}`);
  return body.ticket_id;
}

/**
 * Amounts are strings as on the keypad, and an empty one means no bet of that kind.
 */
const tumbok = (left: string, right: string, amount: string): StackedBet => ({
  combination: [left, right],
  betAmounts: { tumbok: amount, sahod: '', ramble: '' },
});

test('a ticket placed through the app shows in the bet history, its entries in order, and reprints once', async () => {
  const { page, errors } = await openAs(COLLECTOR.username);
  await page.getByTestId('game-screen').waitFor();
  // Reads as 12, 34, TUMBOK 10, SAHOD 5, then an ENTER past the amount and CONFIRM with RAMBLE
  // left empty.
  await pressKeys(page, ['1', '2', 'ENTER', '3', '4', 'ENTER', '1', '0', 'ENTER', '5', 'ENTER', 'CONFIRM']);
  await text(page, 'DAGDAG TAYA PA').click();
  // Adds 7/21 with TUMBOK 20. Together the ticket has 10 + 20 = 30 on TUMBOK, 5 on SAHOD and
  // nothing on RAMBLE, the three sums expected in its row below.
  await pressKeys(page, ['7', 'ENTER', '2', '1', 'ENTER', '2', '0', 'ENTER', 'CONFIRM']);
  await text(page, 'ITAYA NA!').click();
  await text(page, 'YES').click();
  await page.getByTestId('receipt-dialog').waitFor();
  await text(page, 'CLOSE').click();

  const tickets = await sim.tickets();
  // Relies on the simulator listing tickets in the order they were placed.
  const placed = tickets[tickets.length - 1];
  expect(placed.stacked.map((s) => s.combination.join('/'))).toEqual(['12/34', '7/21']);
  // Sums all of the collector's tickets in this draw, because the history row shows the draw's
  // total and the reset data may already hold some.
  const drawTotal = tickets
    .filter((t) => t.user_id === COLLECTOR.id && t.draw_id === placed.draw_id)
    .reduce((sum, t) => sum + ticketTotal(t), 0);
  const draw = (await sim.draws()).find((d) => d.id === placed.draw_id)!;

  await page.getByTestId('bet-footer-BetHistoryScreen').click();
  const first = page.getByTestId('bet-history-row').first();
  await first.waitFor();
  // Today's draw: its date and the mark of today under the time.
  expect(await rowTexts(first)).toEqual([
    draw.event_name,
    draw.draw_time,
    'Today',
    formatDate(draw.draw_date),
    numberFormat(drawTotal),
  ]);
  await screenshot(page, 'reports-bet-history');

  await first.click();
  // Found by ticket id and not by position, so other tickets of the draw don't matter.
  const row = page.getByTestId('ticket-row').filter({ hasText: placed.ticket_id });
  await row.waitFor();
  // Each number of an entry is a text of its own ("12/", "34"), so that a long entry wraps between them.
  expect(await rowTexts(row)).toEqual([
    placed.ticket_id,
    '12/',
    '34',
    '7/',
    '21',
    numberFormat(30),
    numberFormat(5),
    numberFormat(0),
    numberFormat(ticketTotal(placed)),
  ]);
  await screenshot(page, 'reports-bet-history-details');

  // Requests are cleared and counted from zero, while print jobs are kept and counted from
  // `jobsBefore`. The bet itself has already been printed by now.
  await sim.clearRequests();
  const jobsBefore = (await sim.printerJobs()).length;
  await row.click();
  const dialog = page.getByTestId('receipt-dialog');
  await dialog.waitFor();
  await expect(dialog.innerText()).resolves.toContain(`Ticket ID: ${placed.ticket_id}`);
  await screenshot(page, 'reports-reprint-dialog');
  // Opening the ticket from the history must not report a reprint; the report belongs to the
  // REPRINT button.
  expect(await sim.requests('/reprint/')).toHaveLength(0);

  await text(dialog, 'REPRINT').click();
  await until(async () => (await sim.printerJobs()).length, jobsBefore + 1);
  // The index equals the old count, so this is the job that has just been added.
  const job = (await sim.printerJobs())[jobsBefore];
  expect(job.lines[0]).toEqual({ align: 'C', text: 'REPRINT' });
  expect(job.text).toContain(`Ticket ID: ${placed.ticket_id}`);
  // Polled separately, since the report to the server need not arrive together with the print job.
  await until(async () => (await sim.requests('/reprint/')).length, 1);
  const [reprint] = await sim.requests('/reprint/');
  expect(reprint.method).toBe('PATCH');
  expect(reprint.path).toContain(placed.ticket_id);
  expect(errors).toEqual([]);
});

test('a completed draw shows its numbers, winners and net payouts, and a winner reprints with two reports', async () => {
  // Closes the open draw and adds a fresh one, so that the figures below come from this test's
  // three tickets alone.
  const openDraw = (await sim.draws()).find((d) => d.status === 'Open')!;
  await sim.setDraw(openDraw.id, { status: 'Closed' });
  const [draw] = await sim.addDraws({ status: 'Open', event_name: 'Evening Draw', draw_time: '7PM' });
  const token = await apiToken(COLLECTOR.username);
  const big = await placeThroughApi(token, draw.id, [tumbok('5', '7', '10')]);
  const small = await placeThroughApi(token, draw.id, [tumbok('5', '7', '5')]);
  await placeThroughApi(token, draw.id, [tumbok('1', '2', '10')]);
  // Has to follow the bets, which need an open draw. With 5/7 drawn, the first two tickets win and
  // the one on 1/2 loses, hence two winners.
  await sim.setDraw(draw.id, { status: 'Completed', win_left_number: 5, win_right_number: 7 });

  const { page, errors } = await openAs(COLLECTOR.username);
  await goTo(page, 'MgaResultaScreen');
  const card = page.getByTestId('result-card').first();
  await card.waitFor();
  // Prize 800 per peso on the winning pair: 8,000 and 4,000; commissions 3 % (cabo) and 5 % (kubrador).
  expect(await rowTexts(card)).toEqual([
    'Evening Draw',
    '7PM',
    formatDate(draw.draw_date),
    'Today',
    'Winner/s',
    '2',
    'Numero',
    '5/7',
    'Net Payout',
    '12,000.00',
  ]);
  await screenshot(page, 'reports-results');

  await card.click();
  await page.getByTestId('winner-row').first().waitFor();
  // The payout of 12,000 less both commissions: 3 % is 360, 5 % is 600, and 11,040 remains.
  await expect(text(page, '11,040.00').isVisible()).resolves.toBe(true);
  await expect(text(page, '360.00').isVisible()).resolves.toBe(true);
  await expect(text(page, '600.00').isVisible()).resolves.toBe(true);
  const winners = await Promise.all((await page.getByTestId('winner-row').all()).map(rowTexts));
  // The ticket placed later stands first. Each row ends in prize less commissions: 4,000 - 120 -
  // 200 = 3,680 and 8,000 - 240 - 400 = 7,360, which add up to the 11,040 above.
  expect(winners).toEqual([
    [small, '4,000.00', '120.00', '200.00', '3,680.00'],
    [big, '8,000.00', '240.00', '400.00', '7,360.00'],
  ]);
  await screenshot(page, 'reports-results-details');

  await sim.clearRequests();
  const jobsBefore = (await sim.printerJobs()).length;
  await page.getByTestId('winner-row').filter({ hasText: big }).click();
  const dialog = page.getByTestId('receipt-dialog');
  await dialog.waitFor();
  // Unlike in the bet history, opening a winner's ticket already sends one report; the REPRINT
  // button then sends the second.
  expect(await sim.requests('/reprint/')).toHaveLength(1);
  await text(dialog, 'REPRINT').click();
  await until(async () => (await sim.printerJobs()).length, jobsBefore + 1);
  expect((await sim.printerJobs())[jobsBefore].lines[0].text).toBe('REPRINT');
  await until(async () => (await sim.requests('/reprint/')).length, 2);
  expect((await sim.requests('/reprint/')).every((r) => r.method === 'PATCH' && r.path.endsWith(big))).toBe(true);
  expect(errors).toEqual([]);
});

test('paging through 35 more draws asks for each page once, in order, even while answers are slow', async () => {
  // Gives the collector a ticket in each new draw, so all 35 appear in the history. The bets on
  // 3/4 don't match the result 40/39, so no winners come into it.
  await sim.addDraws({
    count: 35,
    status: 'Completed',
    win_left_number: 40,
    win_right_number: 39,
    bets: {
      username: COLLECTOR.username,
      stacked: [{ combination: ['3', '4'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }],
    },
  });
  // Counts draws and not tickets, including any from the reset data, since the history has one row
  // per draw. With 38 draws, for example, pages of ten give a last page of 4.
  const draws = new Set((await sim.tickets()).filter((t) => t.user_id === COLLECTOR.id).map((t) => t.draw_id));
  const lastPage = Math.ceil(draws.size / 10);
  // The history is expected to run down to the lowest draw id, so this draw should end up in the
  // last row.
  const lowest = Math.min(...draws);
  const lowestDraw = (await sim.draws()).find((d) => d.id === lowest)!;

  const { page, errors } = await openAs(COLLECTOR.username);
  // Cleared before the page opens, so that the request for page 1 is part of the list checked at
  // the end.
  await sim.clearRequests();
  // Slow answers, so that several scroll events reach the list while a page is still out.
  await sim.fault({ match: 'reportsNew/bethistory', kind: 'delay', ms: 400, count: 50 });
  await goTo(page, 'BetHistoryScreen');
  const list = page.getByTestId('bet-history-list');
  await page.getByTestId('bet-history-row').first().waitFor();

  const deadline = Date.now() + 60_000;
  // Scrolls until the last page has been asked for. Running out of time doesn't fail here; the
  // comparison of page numbers below does that.
  while ((await sim.requests('reportsNew/bethistory')).length < lastPage && Date.now() < deadline) {
    // Five scrolls 40 ms apart take about 200 ms, half the delay of an answer, so several land
    // while one request is pending.
    for (let i = 0; i < 5; i++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        // Sent by hand because setting `scrollTop` to the place it already has fires no scroll
        // event.
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(200);
  }
  // Time for the last delayed answer to arrive, and for a surplus request to show itself before
  // the requests are read.
  await page.waitForTimeout(1000);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // The locator is looked up anew on each read, so it follows the end of the list as rows are
  // added.
  const lastRow = page.getByTestId('bet-history-row').last();
  await until(async () => (await rowTexts(lastRow)).slice(0, 2), [lowestDraw.event_name, lowestDraw.draw_time]);

  const pages = (await sim.requests('reportsNew/bethistory')).map((r) => Number(r.query.page));
  // Comparing the whole list catches a repeat such as 1, 2, 2, 3 as well as a skipped or swapped
  // page.
  expect(pages).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
  expect(errors).toEqual([]);
});

test('the remittance, daily sales and collectibles pages show their figures', async () => {
  const encoder = await openAs(COLLECTOR.username);
  await goTo(encoder.page, 'IngresoToKaboScreen');
  const remit = encoder.page.getByTestId('remittance-row').first();
  await remit.waitFor();
  await remit.click();
  const details = encoder.page.getByTestId('remittance-details');
  await details.waitFor();
  // The draw, its day, then the three amounts.
  const remitTexts = await rowTexts(remit);
  const [name] = remitTexts;
  // Taken from the end, so the number of texts that describe the day doesn't matter.
  const [bets, commission, toCabo] = remitTexts.slice(-3);
  // Drops the thousands separators, as `Number('1,250.00')` would be NaN.
  const value = (t: string) => Number(t.replace(/,/g, ''));
  // Checks how the figures relate, not fixed amounts, so it holds for whatever bets the reset data
  // contains.
  expect(value(toCabo)).toBeCloseTo(value(bets) - value(commission), 2);
  await expect(details.innerText()).resolves.toContain(`Additional details for ${name}`);
  await screenshot(encoder.page, 'reports-ingreso');

  await goTo(encoder.page, 'ExpenseScreen');
  const rows = encoder.page.getByTestId('collectible-row');
  await rows.first().waitFor();
  // In both rows the last figure is the first less the third: 3,000 - 1,250 = 1,750 and 2,500 -
  // 2,500 = 0. The second may be an amount or a percentage.
  expect(await Promise.all((await rows.all()).map(rowTexts))).toEqual([
    ['Cash Bond', '3,000.00', '50.00', '1,250.00', '1,750.00'],
    ['Printer Loan', '2,500.00', '5.00 %', '2,500.00', '0.00'],
  ]);
  await screenshot(encoder.page, 'reports-expenses');

  // A second login with a page of its own, because the daily sales report is read as a different
  // user.
  const outlet = await openAs('2001');
  await goTo(outlet.page, 'DailySalesReport');
  const day = outlet.page.getByTestId('daily-sales-row').first();
  await day.waitFor();
  await day.click();
  await outlet.page.getByTestId('daily-sales-details').waitFor();
  // Here the amounts are taken by position after the first text, so the row must have exactly one
  // text before them.
  const [, dayBets, dayCommission, toRemit] = await rowTexts(day);
  expect(value(toRemit)).toBeCloseTo(value(dayBets) - value(dayCommission), 2);
  await screenshot(outlet.page, 'reports-daily-sales');
  // Covers both logins, so an error on the first page during the later steps still fails the test.
  expect([...encoder.errors, ...outlet.errors]).toEqual([]);
});
