// Bet taking in the browser against the simulator, through the keypad as a collector does it.
import type { Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { login, screenshot, type Stack, startStack } from './harness';

// Each test logs in through a real page and can wait 20 to 30 seconds on a single step. The test
// of the timed-out placement also sits through the app's 15 s time-out, so Jest's default limit
// would end it too early.
jest.setTimeout(120_000);

/**
 * One stack and one simulator client serve every test here, so the tests must run one after
 * another. Ticket counts are compared with a count taken at the start of the test, not with fixed
 * numbers.
 */
let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
// The optional call keeps a failed start from being followed by a second error, since `stack` is
// still unset then.
afterAll(() => stack?.close());
// Tests set a pair limit, shut a draw or add a fault and never undo it themselves; they rely on
// this reset to start over.
beforeEach(async () => {
  await sim.reset();
});

type Play = 'tumbok' | 'sahod' | 'ramble';
type BetTypeLabel = 'TUMBOK SAHOD' | '3 CASAS' | '6 CASAS' | '10 CASAS';
/**
 * Numbers and amounts are the very digits to press, hence strings. Only the plays named in
 * `amounts` are typed, in the order of its keys.
 */
interface Entry {
  type: BetTypeLabel;
  numbers: string[];
  amounts: Partial<Record<Play, string>>;
}

/**
 * Without `exact`, Playwright matches part of a name, so a digit such as '1' could also find a
 * longer label holding it, and a click on two matches throws.
 */
const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();

/** Waits until `read` gives `expected`, then checks it once more through expect. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 5000) {
  const until = Date.now() + timeout;
  // The comparison is by identity, so `read` must give a plain value such as a count; an array or
  // object would never match and would use up the whole time.
  while (Date.now() < until && (await read()) !== expected) await new Promise((r) => setTimeout(r, 100));
  // The last read goes through expect so that a time-out fails with the value found. It also
  // catches a count that moves on right after it matched.
  expect(await read()).toBe(expected);
}

async function press(page: Page, ...labels: string[]) {
  // Clicks are awaited one by one because their order is the order of the digits.
  for (const label of labels) await key(page, label).click();
}

/** Logs in and waits for the bet entry of the open draw. */
async function openGame(username = '1001') {
  const app = await stack.open();
  await login(app.page, username);
  // The bet entry is drawn only while the draw takes bets, so tests of a shut draw log in on their
  // own instead of calling this.
  await app.page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
  return app;
}

/** One entry through the keypad: the bet type, each field tapped and typed, then CONFIRM. */
async function typeEntry(page: Page, entry: Entry) {
  // The bet type goes first, as it goes with how many numbers follow: 3 numbers make 3 pairs, 4
  // make 6 and 5 make 10, which are the CASAS counts.
  await page.getByRole('radio', { name: entry.type, exact: true }).click();
  for (const [i, n] of entry.numbers.entries()) {
    // The keypad types into the field tapped last, so each field is tapped before its digits: '10'
    // is a press on 1, then on 0.
    await page.getByTestId(`combination-${i}`).click();
    await press(page, ...n.split(''));
  }
  for (const [play, amount] of Object.entries(entry.amounts)) {
    await page.getByTestId(`amount-${play}`).click();
    await press(page, ...amount.split(''));
  }
  await press(page, 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
}

async function placeFromReview(page: Page) {
  // YES answers the question that the first button raises. Nothing is awaited after it, because
  // callers expect different ends: a receipt, the limit dialog or the in-doubt panel.
  await press(page, 'ITAYA NA!', 'YES');
}

/**
 * The stake counts for each pair, so the entries cost 10 + 5 = 15, 3 x 5 = 15, 6 x 1.5 = 9, 10 x 2
 * = 20 and 10, together the 69.00 checked on the review and on the ticket.
 */
const ENTRIES: Entry[] = [
  { type: 'TUMBOK SAHOD', numbers: ['5', '7'], amounts: { tumbok: '10', sahod: '5' } },
  { type: '3 CASAS', numbers: ['1', '2', '3'], amounts: { ramble: '5' } },
  { type: '6 CASAS', numbers: ['10', '20', '30', '40'], amounts: { tumbok: '1.5' } },
  { type: '10 CASAS', numbers: ['1', '2', '3', '4', '5'], amounts: { ramble: '2' } },
  { type: 'TUMBOK SAHOD', numbers: ['9', '9'], amounts: { ramble: '10' } },
];

/** The pair bets the server must receive, written out by the table of pair orders. */
function expectedLines(e: Entry) {
  const n = e.numbers;
  const { tumbok = '', sahod = '', ramble = '' } = e.amounts;
  // Two equal numbers have no reverse order, so they make one line with the whole stake and
  // `ramble: true`, unlike the lines of a ramble on different numbers.
  if (n.length === 2 && n[0] === n[1]) {
    return [{ total_bet: ramble, bet_number_left: n[0], bet_number_right: n[0], type: 'ramble', ramble: true }];
  }
  const forward: [string, string][] = [];
  const reverse: [string, string][] = [];
  // For 1, 2, 3 the forward pairs are 1-2, 1-3, 2-3, and the reverse pairs below are 3-2, 3-1,
  // 2-1. The order counts, because the request is compared as text.
  for (let i = 0; i < n.length; i++) for (let j = i + 1; j < n.length; j++) forward.push([n[i], n[j]]);
  for (let i = n.length - 1; i >= 0; i--) for (let j = i - 1; j >= 0; j--) reverse.push([n[i], n[j]]);
  // The keys stand in the order the app sends them; moving one breaks the comparison of the JSON
  // text.
  const line = ([l, r]: [string, string], stake: string | number, type: string) => ({
    total_bet: stake,
    bet_number_left: l,
    bet_number_right: r,
    type,
    ramble: false,
  });
  // A ramble splits its stake over both orders: 5 on 1, 2, 3 gives six lines of 2.5, again 15 in
  // all. The halved stake is a number, while the other stakes stay the strings that were typed.
  if (ramble) return [...forward, ...reverse].map((p) => line(p, Number(ramble) / 2, 'ramble'));
  return [
    ...(tumbok ? forward.map((p) => line(p, tumbok, 'tumbok')) : []),
    ...(sahod ? reverse.map((p) => line(p, sahod, 'sahod')) : []),
  ];
}

/**
 * The stack repeats each entry as typed, and a play without an amount goes out as an empty string
 * instead of being left out.
 */
const stackedOf = (e: Entry) => ({
  combination: e.numbers,
  betAmounts: { tumbok: e.amounts.tumbok ?? '', sahod: e.amounts.sahod ?? '', ramble: e.amounts.ramble ?? '' },
});

test('five entries of every kind go out as one request and come back as one printed ticket', async () => {
  const { page, errors } = await openGame();
  const draw = (await sim.draws()).find((d) => d.status === 'Open')!;
  await sim.clearRequests();
  await sim.clearPrinter();
  const ticketsBefore = (await sim.tickets()).length;

  // These digits are only for the screenshot. BURAHIN is then pressed once for each digit, one for
  // '4' and two for '17', so that the first real entry starts from empty fields.
  await page.getByTestId('combination-0').click();
  await press(page, '1', '7');
  await page.getByTestId('combination-1').click();
  await press(page, '4');
  await page.waitForTimeout(300);
  await screenshot(page, 'game-entry');
  await press(page, 'BURAHIN');
  await page.getByTestId('combination-0').click();
  await press(page, 'BURAHIN', 'BURAHIN');
  for (const [i, entry] of ENTRIES.entries()) {
    await typeEntry(page, entry);
    // After the last entry the review stays open, since the notes, the bettor's number and the
    // total are on it.
    if (i < ENTRIES.length - 1) await press(page, 'DAGDAG TAYA PA');
  }
  await page.getByTestId('review-notes').fill('suki');
  await page.getByTestId('review-bettor').fill('09123456789');
  await text(page, 'TOTAL AMOUNT P: 69.00').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'game-review');
  await placeFromReview(page);
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });

  const [request] = await sim.requests('placeBet');
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/api/mobile/twoBalls/kabo/bulk/placeBet');
  expect(typeof request.headers['idempotency-key']).toBe('string');
  // Comparing text instead of objects also pins the order of the keys and tells the number 2.5
  // from the string '2.5'.
  expect(JSON.stringify(request.body)).toBe(
    JSON.stringify({
      two_balls_session_id: draw.id,
      bets: ENTRIES.flatMap(expectedLines),
      bettor_mobile_no: '09123456789',
      stacked: ENTRIES.map(stackedOf),
      notes: 'suki',
    }),
  );

  const tickets = await sim.tickets();
  expect(tickets).toHaveLength(ticketsBefore + 1);
  const ticketId = tickets[tickets.length - 1].ticket_id;
  await text(page, `Ticket ID: ${ticketId}`).waitFor();
  await text(page, 'TOTAL TRANSACTION: 5').waitFor();
  await text(page, 'Bettor:09123456789').waitFor();

  // The ticket prints apart from the receipt dialog, so the job is waited for. The count starts
  // from zero because the printer was cleared above.
  await eventually(async () => (await sim.printerJobs()).length, 1, 10_000);
  const [job] = await sim.printerJobs();
  // Padding at the end of a line is ignored on both sides. T, S and R hold the stake for each pair
  // and P the cost of the row, as 1.5 over six pairs gives 9; a long combination runs on to a line
  // of its own.
  expect(job.lines.map((l) => `${l.align}|${l.text.trimEnd()}`)).toEqual(
    [
      'C|ORIGINAL',
      'C|San Fernando, Quelmara',
      'C|OFFICIAL TICKET',
      `C|${draw.event_name.toUpperCase()} ${draw.draw_time.toUpperCase()}`,
      'L|Kubrador Name: Juan Dela Cruz',
      `L|Ticket ID: ${ticketId}`,
      'L|--------------------------------',
      'L|NUMERO     T     S     R     P',
      'L|--------------------------------',
      'L|5/7        10    5     -     15',
      'L|1/2/3      -     -     5     15',
      'L|10/20/30  1.5    -     -     9',
      'L|/40',
      'L|1/2/3/4    -     -     2     20',
      'L|/5',
      'L|9/9        -     -     10    10',
      'L|',
      'L|--------------------------------',
      'R|Total Amount: P 69.00',
      'R|Notes: suki',
      'L|',
      'L|Signature: ________________',
      'L|Name: _____________________',
      'L|Contact No.: ______________',
      'L|',
      'L|',
      'L|',
    ].map((l) => l.trimEnd()),
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'game-receipt');

  // REPRINT: a copy marked so, and the server told of it.
  await press(page, 'REPRINT');
  await eventually(async () => (await sim.printerJobs()).length, 2, 10_000);
  expect((await sim.printerJobs())[1].lines[0]).toEqual({ align: 'C', text: 'REPRINT' });
  await eventually(async () => (await sim.requests('reprint')).length, 1);

  // A new bet must start clean: an empty first field, and no REVIEW TAYA button, which would mean
  // that old entries are still stacked.
  await press(page, 'TUMAYA ULIT');
  await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('combination-0').inputValue()).toBe('');
  expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('an outlet places on the outlet endpoint', async () => {
  const { page } = await openGame('2001');
  await sim.clearRequests();
  await typeEntry(page, { type: 'TUMBOK SAHOD', numbers: ['3', '4'], amounts: { sahod: '20' } });
  await placeFromReview(page);
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  // Comparing the whole list also shows that the placement went out just once.
  expect((await sim.requests('placebet')).map((r) => r.path)).toEqual(['/api/outlet/placebet']);
});

/** The scripts of the rare dialogs' bundle that the page has fetched so far. */
const rareDialogScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/rareDialogCode-')),
  );

test('a pair over the limit shows the refused pairs and leads back to the review with the stack', async () => {
  // The limit is set before the app opens; the stake of 100 on 12/7 is then over 50, and the
  // dialog shows both amounts.
  await sim.setPairLimit(50);
  const { page } = await openGame();
  await typeEntry(page, { type: 'TUMBOK SAHOD', numbers: ['12', '7'], amounts: { tumbok: '100' } });
  // The dialog's code is not part of the keypad's: it comes the first time the dialog is up.
  expect(await rareDialogScripts(page)).toEqual([]);
  await placeFromReview(page);
  await page.getByTestId('exceeded-dialog').waitFor({ timeout: 20_000 });
  expect(await rareDialogScripts(page)).toHaveLength(1);
  await text(page, 'SOME NUMBERS ARE OVER THE LIMIT').waitFor();
  await text(page, '12/7').waitFor();
  await text(page, '100.00').waitFor();
  await text(page, '50.00').waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'game-exceeded');
  await key(page, 'CLOSE').click();
  await page.getByTestId('review-dialog').waitFor();
  await text(page, 'TOTAL AMOUNT P: 100.00').waitFor();
  expect(await page.getByTestId('exceeded-dialog').count()).toBe(0);
});

test.each([
  ['closed', async (drawId: number) => void (await sim.setDraw(drawId, { status: 'Closed' }))],
  ['remitted', async (drawId: number) => void (await sim.setRemitted('1001', drawId))],
])('a %s draw shows the closed bet component', async (name, shut) => {
  const draw = (await sim.draws()).find((d) => d.status === 'Open')!;
  // The draw is shut before the login, so the page never sees it open.
  await shut(draw.id);
  const { page } = await stack.open();
  await login(page, '1001');
  await page.getByTestId('bet-closed').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  // `count` does not wait, so the pause above gives a bet entry drawn by mistake the time to
  // appear.
  expect(await page.getByTestId('bet-entry').count()).toBe(0);
  expect(await key(page, '7').isDisabled()).toBe(true);
  expect(await key(page, 'CONFIRM').isDisabled()).toBe(true);
  if (name === 'closed') await screenshot(page, 'game-closed');
});

test('the game page swaps to the closed component when the collector remitted while the app was away', async () => {
  const { page } = await openGame();
  const draw = (await sim.draws()).find((d) => d.status === 'Open')!;
  await sim.setRemitted('1001', draw.id);
  // Hidden and shown again, as the phone's app switcher does.
  await page.evaluate(() => {
    // `configurable` lets the second definition replace this one; without it the change back to
    // visible would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.getByTestId('bet-closed').waitFor({ timeout: 20_000 });
});

test('a double press on YES books one ticket', async () => {
  const { page } = await openGame();
  await sim.clearRequests();
  const before = (await sim.tickets()).length;
  // A slow answer keeps the first request open while the second press lands.
  await sim.fault({ match: 'placeBet', kind: 'delay', ms: 1500 });
  await typeEntry(page, { type: 'TUMBOK SAHOD', numbers: ['21', '22'], amounts: { tumbok: '5' } });
  await press(page, 'ITAYA NA!');
  // Two presses in one task, before the page can draw anything in between.
  await key(page, 'YES').evaluate((el) => {
    // Clicks made inside the page skip Playwright's own waiting, which could let the dialog close
    // before the second press.
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  // Requests are counted as well as tickets, since a server that drops repeats would hide a second
  // request.
  expect(await sim.requests('placeBet')).toHaveLength(1);
  expect(await sim.tickets()).toHaveLength(before + 1);
});

test('a placement that timed out, placed again, books one ticket', async () => {
  const { page } = await openGame();
  await sim.clearRequests();
  const before = (await sim.tickets()).length;
  // The server books the first request but answers after the app's 15 s time-out.
  await sim.fault({ match: 'placeBet', kind: 'delay', ms: 16_000 });
  await typeEntry(page, { type: 'TUMBOK SAHOD', numbers: ['31', '32'], amounts: { tumbok: '7' } });
  await placeFromReview(page);
  // Told once, by the in-doubt panel: no message box says it again.
  const headline = page.getByTestId('placement-headline');
  // The wait has to outlast the app's 15 s time-out, after which the panel appears.
  await headline.waitFor({ timeout: 25_000 });
  expect(await headline.innerText()).toContain('may have been booked');
  expect(await page.getByTestId('message-box').count()).toBe(0);
  await eventually(async () => (await sim.tickets()).length, before + 1, 10_000);

  // In doubt until settled: sent again only as it went.
  await page.getByTestId('placement-in-doubt').getByText('31/32', { exact: true }).waitFor();
  await page.getByTestId('placement-resend').click();
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });

  const tickets = await sim.tickets();
  // The repeated request adds no ticket, and the receipt shows the one that the first request
  // booked.
  expect(tickets).toHaveLength(before + 1);
  await text(page, `Ticket ID: ${tickets[tickets.length - 1].ticket_id}`).waitFor();
  const requests = await sim.requests('placeBet');
  expect(requests).toHaveLength(2);
  // The same key and the same body are what let the server know the second request as a repeat of
  // the first.
  expect(requests[1].headers['idempotency-key']).toBe(requests[0].headers['idempotency-key']);
  expect(requests[1].body).toEqual(requests[0].body);
});
