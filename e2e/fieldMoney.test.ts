// Money in the field: what the keypad takes, the server books and the paper shows must be the same
// amount to the centavo; a print that fails is said on the receipt with a way to print again; and a
// failed reprint on the results page is told once.
import type { Locator, Page, Route } from 'playwright-core';

import { buildPlaceBetRequest } from '@/betting/combinations';
import type { StackedBet } from '@/betting/types';

import { SimClient } from '../sim/client';
import { apiToken, until } from './drivers';
import { login, screenshot, type Stack, startStack } from './harness';

// Applies to the hooks as well as the cases. One case chains several waits of 20 to 30 seconds,
// and the limit has to outlast them so that the wait that ran out is the one named in the failure.
jest.setTimeout(180_000);

/**
 * One stack serves all cases in turn, so draws, tickets and printed paper would pass from one case
 * to the next without the reset in beforeEach.
 */
let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
// The hook runs even when startStack failed and stack was never assigned; the optional call keeps
// a second error from covering the first.
afterAll(() => stack?.close());
beforeEach(() => sim.reset());

type Play = 'tumbok' | 'sahod' | 'ramble';

/**
 * Without exact, Playwright matches any part of a name and ignores case, so '1' would also find a
 * button named '11'. The first() avoids the strict-mode error when a label occurs twice on the
 * page.
 */
const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).first();
const text = (scope: Page | Locator, t: string) => scope.getByText(t, { exact: true }).first();

/**
 * The clicks run one after another because their order is the input. A click waits for its button,
 * so a label such as YES may belong to a dialog that the press before it opens.
 */
async function press(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) await key(page, label).click();
}

/**
 * The wait for bet-entry means a caller can press keys at once. The returned app also carries the
 * errors list, which two of the tests expect to be empty at the end.
 */
async function openGame(username = '1001') {
  const app = await stack.open();
  await login(app.page, username);
  await app.page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
  return app;
}

/** A two-number entry typed key by key, then CONFIRM, ITAYA NA! and YES. */
async function placeTyped(page: Page, numbers: [string, string], keys: Partial<Record<Play, string>>): Promise<void> {
  // A click on a field directs the keypad to it, then the number goes in digit by digit: '12' is
  // pressed as 1 and 2.
  for (const [i, n] of numbers.entries()) {
    await page.getByTestId(`combination-${i}`).click();
    await press(page, ...n.split(''));
  }
  // The decimal point is a key too: '1.111' is pressed as 1, point, 1, 1, 1, and it is up to the
  // keypad to refuse the last one.
  for (const [play, typed] of Object.entries(keys)) {
    await page.getByTestId(`amount-${play}`).click();
    await press(page, ...typed.split(''));
  }
  // Stops at the review dialog, so that the caller can read the total there before pressing ITAYA
  // NA! and YES itself.
  await press(page, 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
}

/** The paper's entry lines: between the column header's rule and the empty line before the total. */
function entryLines(paper: { text: string }[]): string[] {
  // Padding at the line ends is cut, which also turns a line of spaces into the empty string that
  // the search for the end needs. Leading spaces stay, since they hold the columns.
  const texts = paper.map((l) => l.text.trimEnd());
  // Plus 2 steps over the header and the rule below it: with NUMERO at index 6 the entries start
  // at 8. Both marks must be on the paper, because a search that finds nothing gives -1 and cuts
  // the wrong lines.
  const start = texts.findIndex((t) => t.startsWith('NUMERO')) + 2;
  return texts.slice(start, texts.indexOf('', start));
}

interface MoneyCase {
  name: string;
  numbers: [string, string];
  /**
   * What is pressed, which may be more than the field accepts; amounts holds what must remain.
   */
  keys: Partial<Record<Play, string>>;
  /** The amount fields as they must read after the keys. */
  amounts: Partial<Record<Play, string>>;
  /**
   * The type of total_bet matters, as toEqual tells '1.11' from 1.11: a straight play is sent as
   * the typed string, the halves of a ramble as numbers.
   */
  bets: { left: string; right: string; total_bet: string | number; type: Play }[];
  /**
   * As the app writes it, with thousands separators and two decimals; the same string is looked
   * for in the review, on the receipt and on the paper.
   */
  total: string;
  paper: string[];
}

/**
 * The expected bets follow from the play: sahod swaps the numbers, so 12/34 is booked as 34/12,
 * and ramble books both orders at half the stake, 1.5 / 2 = 0.75. The second total is 2 x 99999.99
 * = 199,999.98.
 */
const MONEY: MoneyCase[] = [
  {
    name: '1.11, a third decimal digit refused',
    numbers: ['5', '7'],
    keys: { tumbok: '1.111' },
    amounts: { tumbok: '1.11' },
    bets: [{ left: '5', right: '7', total_bet: '1.11', type: 'tumbok' }],
    total: '1.11',
    paper: ['5/7      1.11    -     -   1.11'],
  },
  {
    name: '99999.99 on both plays, too long for the cells',
    numbers: ['12', '34'],
    keys: { tumbok: '99999.99', sahod: '99999.99' },
    amounts: { tumbok: '99999.99', sahod: '99999.99' },
    bets: [
      { left: '12', right: '34', total_bet: '99999.99', type: 'tumbok' },
      { left: '34', right: '12', total_bet: '99999.99', type: 'sahod' },
    ],
    total: '199,999.98',
    paper: ['12/34', '         T 99999.99', '         S 99999.99', '         P 199999.98'],
  },
  {
    name: '1.5 ramble on a pair, booked as two halves',
    numbers: ['5', '7'],
    keys: { ramble: '1.5' },
    amounts: { ramble: '1.5' },
    bets: [
      { left: '5', right: '7', total_bet: 0.75, type: 'ramble' },
      { left: '7', right: '5', total_bet: 0.75, type: 'ramble' },
    ],
    total: '1.50',
    paper: ['5/7        -     -    1.5   1.5'],
  },
];

test.each(MONEY.map((c) => [c.name, c] as const))('%s: screen, request and paper agree', async (_name, c) => {
  // Above the fixture's pair limit, so that the largest stake is booked rather than refused.
  await sim.setPairLimit(1_000_000);
  const { page, errors } = await openGame();
  // Both logs are emptied after the login and before the bet, so that what is read below comes
  // from this bet.
  await sim.clearRequests();
  await sim.clearPrinter();
  await placeTyped(page, c.numbers, c.keys);
  await text(page, `TOTAL AMOUNT P: ${c.total}`).waitFor();
  await press(page, 'ITAYA NA!', 'YES');
  const receipt = page.getByTestId('receipt-dialog');
  await receipt.waitFor({ timeout: 20_000 });
  await text(receipt, `TOTAL AMOUNT: P ${c.total}`).waitFor();
  // The receipt repeats the amount as typed, so the ramble case looks for '1.5' here although its
  // total reads 1.50.
  for (const amount of Object.values(c.amounts)) expect(await text(receipt, amount).isVisible()).toBe(true);

  const [request] = await sim.requests('placeBet');
  const body = request.body as { bets: Record<string, unknown>[]; stacked: StackedBet[] };
  // The order of the bets counts. The ramble flag is false even for the ramble case, where the
  // type field alone carries the play.
  expect(body.bets).toEqual(
    c.bets.map((b) => ({
      total_bet: b.total_bet,
      bet_number_left: b.left,
      bet_number_right: b.right,
      type: b.type,
      ramble: false,
    })),
  );
  // Plays without a stake are sent as empty strings, not left out: the first case gives tumbok
  // '1.11' with sahod and ramble ''.
  expect(body.stacked[0].betAmounts).toEqual({ tumbok: '', sahod: '', ramble: '', ...c.amounts });

  // The receipt can be on screen before the paper is out, so the job is polled for. Exactly one is
  // wanted; a second ORIGINAL would be a second ticket.
  const jobs = await until(
    () => sim.printerJobs(),
    (j) => j.length === 1,
  );
  expect(jobs[0].lines[0].text).toBe('ORIGINAL');
  expect(entryLines(jobs[0].lines)).toEqual(c.paper);
  expect(jobs[0].text).toContain(`Total Amount: P ${c.total}`);
  if (c.total === '199,999.98') {
    await page.waitForTimeout(300);
    await screenshot(page, 'money-receipt-99999.99');
  }
  expect(errors).toEqual([]);
});

test('0.05 booked on the server reprints whole from the bet history', async () => {
  // The bet needs an open draw, which the state after a reset has to provide.
  const draw = (await sim.draws()).find((d) => d.status === 'Open')!;
  const token = await apiToken(stack.url, '1001');
  const stacked: StackedBet[] = [{ combination: ['5', '7'], betAmounts: { tumbok: '0.05', sahod: '', ramble: '' } }];
  // The bet goes straight to the server with the app's own request builder, so the page opened
  // later knows the ticket solely from the server's answer.
  const res = await fetch(`${stack.url}/api/mobile/twoBalls/kabo/bulk/placeBet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(buildPlaceBetRequest(draw.id, stacked, '', '')),
  });
  const { ticket_id: ticketId } = (await res.json()) as { ticket_id: string };
  expect(res.status).toBe(200);

  const { page, errors } = await openGame();
  await page.getByTestId('bet-footer-BetHistoryScreen').click();
  await page.getByTestId('bet-history-row').first().click();
  // The ticket is picked by the id the server gave, whatever other tickets the draw holds.
  const row = page.getByTestId('ticket-row').filter({ hasText: ticketId });
  await row.click();
  const receipt = page.getByTestId('receipt-dialog');
  await receipt.waitFor();
  await text(receipt, 'TOTAL AMOUNT: P 0.05').waitFor();
  // An exact match takes whole texts, so the total line, which is longer, does not count; the two
  // hits are amounts standing alone.
  expect(await receipt.getByText('0.05', { exact: true }).count()).toBe(2);

  await sim.clearPrinter();
  await page.getByTestId('receipt-print-button').click();
  const [job] = await until(
    () => sim.printerJobs(),
    (j) => j.length === 1,
  );
  // A ticket opened from the history is a copy from its first print on, unlike one just placed.
  expect(job.lines[0].text).toBe('REPRINT');
  expect(entryLines(job.lines)).toEqual(['5/7      0.05    -     -   0.05']);
  expect(job.text).toContain('Total Amount: P 0.05');
  // The copy's report is taken before the next case resets the server, or this page sends it again there.
  await until(
    () => sim.requests('/reprint/'),
    (r) => r.length === 1,
  );
  expect(errors).toEqual([]);
});

// The browser's own post to the virtual printer is failed, as a printer that is off or out of reach.
// A post that fails without an answer may still have reached the printer (the browser can't tell a
// refused connection from a lost answer), so the receipt asks; the collector saw no paper: NO.
const PRINTER_FAULTS: [string, (route: Route) => Promise<void>, boolean][] = [
  ['answers with an error', (route) => route.fulfill({ status: 500, body: 'jammed' }), false],
  ['cannot be reached', (route) => route.abort('connectionrefused'), true],
];

test.each(PRINTER_FAULTS)(
  'a printer that %s: the receipt says so, PRINT gives the ORIGINAL, only then REPRINT',
  async (name, fail, asked) => {
    const { page } = await openGame();
    await sim.clearRequests();
    await sim.clearPrinter();
    const printerUrl = `${stack.url}/__sim/printer`;
    // The route catches requests of this page alone and answers them in the browser, so the
    // printer gets nothing, while sim.printerJobs still reaches the server.
    await page.route(printerUrl, fail);
    await placeTyped(page, ['21', '22'], { tumbok: '5' });
    await press(page, 'ITAYA NA!', 'YES');
    const error = page.getByTestId('receipt-print-error');
    await error.waitFor({ timeout: 20_000 });
    // With no answer the outcome is open, so the question has to be answered first; an error
    // status is a plain refusal and leads straight to the button.
    if (asked) {
      expect(await error.innerText()).toContain('may have printed it');
      await page.getByTestId('receipt-paper-question').waitFor();
      await page.getByTestId('receipt-paper-no').click();
    } else {
      expect(await error.innerText()).toContain('The printer did not take the ticket.');
    }
    const button = page.getByTestId('receipt-print-button');
    await button.waitFor();
    expect(await button.innerText()).toBe('PRINT');
    if (name === 'answers with an error') {
      await page.waitForTimeout(300);
      await screenshot(page, 'money-print-failed');
    }

    // Must come before the click, or the second try would fail like the first.
    await page.unroute(printerUrl);
    await button.click();
    const jobs = await until(
      () => sim.printerJobs(),
      (j) => j.length === 1,
    );
    // The count of one also proves that the failed try left no paper, since the log was last
    // cleared before the bet.
    expect(jobs[0].lines[0].text).toBe('ORIGINAL');
    await until(
      () => button.innerText(),
      (t) => t === 'REPRINT',
    );
    expect(await error.count()).toBe(0);
    // An ORIGINAL printed late is still no reprint, so nothing may be reported to the server yet.
    expect(await sim.requests('/reprint/')).toHaveLength(0);

    await button.click();
    const after = await until(
      () => sim.printerJobs(),
      (j) => j.length === 2,
    );
    // The log was not cleared in between: index 0 is the ORIGINAL, index 1 this copy.
    expect(after[1].lines[0].text).toBe('REPRINT');
    expect(
      await until(
        () => sim.requests('/reprint/'),
        (r) => r.length === 1,
      ),
    ).toHaveLength(1);
  },
);

test.each([
  ['an error status', { kind: 'status', status: 500 } as const, 'Simulated status 500'],
  // Chromium sends a dropped request again on a new connection: drop every try.
  ['no answer', { kind: 'drop', count: 10 } as const, 'No response'],
])('a results reprint that fails with %s shows one message box', async (_name, fault, said) => {
  // The draw open after the reset is closed first, so that the added evening draw is the one
  // taking bets.
  const open = (await sim.draws()).find((d) => d.status === 'Open')!;
  await sim.setDraw(open.id, { status: 'Closed' });
  const [draw] = await sim.addDraws({ status: 'Open', event_name: 'Evening Draw', draw_time: '7PM' });
  const token = await apiToken(stack.url, '1001');
  const res = await fetch(`${stack.url}/api/mobile/twoBalls/kabo/bulk/placeBet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(
      buildPlaceBetRequest(draw.id, [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }], '', ''),
    ),
  });
  expect(res.status).toBe(200);
  // Completed only after the bet is in, with the bet's own numbers 5 and 7, which makes the ticket
  // a winner and gives the page a row to tap.
  await sim.setDraw(draw.id, { status: 'Completed', win_left_number: 5, win_right_number: 7 });

  const { page } = await stack.open();
  await login(page, '1001');
  // A login may land on the home page or in the game. The wait settles which, because isVisible
  // below answers at once without waiting.
  await page.getByTestId('home-menu').or(page.getByTestId('bet-footer')).first().waitFor({ timeout: 30_000 });
  const homeMenu = page.getByTestId('home-menu');
  if (await homeMenu.isVisible()) await homeMenu.click();
  else await page.getByTestId('game-screen').getByText('Menu', { exact: true }).click();
  await page.getByTestId('menu-MgaResultaScreen').click();
  await page.getByTestId('result-card').first().click();
  const winner = page.getByTestId('winner-row').first();
  await winner.waitFor();

  // Armed once the winner row is shown and limited to PATCH on the reprint path, so the loading of
  // the page itself is not hit.
  await sim.fault({ match: '/reprint/', method: 'PATCH', ...fault });
  await winner.click();
  const box = page.getByTestId('message-box');
  await box.waitFor({ timeout: 20_000 });
  expect(await box.innerText()).toContain(said);
  // Gives a second message box time to appear; counting at once would pass too early. The pause
  // after OK does the same for a box queued behind the first.
  await page.waitForTimeout(500);
  expect(await box.count()).toBe(1);
  await page.getByTestId('message-box-ok').click();
  await page.waitForTimeout(500);
  expect(await box.count()).toBe(0);
  // After the failure the page must be usable again: no receipt opened for a reprint that did not
  // happen, and no overlay left over the list.
  expect(await page.getByTestId('receipt-dialog').count()).toBe(0);
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
});
