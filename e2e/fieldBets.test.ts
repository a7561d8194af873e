// Bets in the field: what a lost answer, a reload, a changed draw or a quick tap must never do to a
// bet. Each case has its own simulator, and what was booked is read back from it.
import type { Browser, Page } from 'playwright-core';

import { apiToken, byText, foreground, key, launchBrowser, openRig, press, type Rig, sleep, stackEntry, until } from './drivers';
import { screenshot } from './harness';

// The waits inside one case add up: the start alone may take 20 s and a timed-out placement
// another 25 s, so a shorter limit could cut a case off before its own waits report what was
// missing.
jest.setTimeout(90_000);

/**
 * The tests take this as the app's own request time-out. The delay that forces a time-out and the
 * longest waits are derived from it, so it has to follow the app's value: were the app to wait
 * longer than 16 s, the delayed answer would arrive in time and no placement would be in doubt.
 */
const CLIENT_TIMEOUT_MS = 15_000;
const PLACE_BET = '/kabo/bulk/placeBet';

let browser: Browser;
/**
 * Filled by openGame and emptied after each test.
 */
const rigs: Rig[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  // splice(0) hands over the rigs and empties the list in one step, so the next test's clean-up
  // does not close them a second time.
  await Promise.all(rigs.splice(0).map((r) => r.close()));
});
// The optional call covers a failed launch, where browser is still undefined and the launch error
// should be the one reported.
afterAll(() => browser?.close());

/** How many tickets the simulator's fixture books before any test. */
let fixtureTickets = 0;

/**
 * The rig is registered before the first wait, so it is closed even when the bet entry never
 * appears. The ticket count is taken before any bet is placed, because newTickets cuts the list at
 * that position; being one shared variable, it fits the rig opened last.
 */
async function openGame(): Promise<Rig> {
  const rig = await openRig(browser, { loggedInAs: '1001' });
  rigs.push(rig);
  fixtureTickets = (await rig.sim.tickets()).length;
  await rig.page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
  return rig;
}

/** The tickets booked by the test, oldest first. */
const newTickets = async (rig: Rig) => (await rig.sim.tickets()).slice(fixtureTickets);

/**
 * Returns without waiting for the outcome. Callers wait for the receipt, the message box or the
 * in-doubt panel, whichever their case expects.
 */
async function place(page: Page): Promise<void> {
  await press(page, 'ITAYA NA!', 'YES');
}

/**
 * The text is read before OK is pressed, as the box is gone afterwards. Waiting for it to detach
 * keeps a later count of message boxes from finding this one.
 */
async function dismissBox(page: Page): Promise<string> {
  const box = page.getByTestId('message-box');
  await box.waitFor({ timeout: CLIENT_TIMEOUT_MS + 10_000 });
  const text = await box.innerText();
  await page.getByTestId('message-box-ok').click();
  await box.waitFor({ state: 'detached' });
  return text;
}

/** The placement of 12/34 goes out and its answer is held past the app's time-out. */
async function placeIntoTimeOut(rig: Rig): Promise<void> {
  // The fault must be set before the placement goes out. With 15,000 + 1,000 = 16,000 ms the
  // answer is due about a second after the app has given up.
  await rig.sim.fault({ match: PLACE_BET, kind: 'delay', ms: CLIENT_TIMEOUT_MS + 1000 });
  await stackEntry(rig.page, '12', '34', '10');
  await place(rig.page);
  // Told once, by the in-doubt panel.
  const headline = rig.page.getByTestId('placement-headline');
  // This allows 25 s, since the panel can only show once the 15 s time-out has run out.
  await headline.waitFor({ timeout: CLIENT_TIMEOUT_MS + 10_000 });
  expect(await headline.innerText()).toContain('may have been booked');
  expect(await rig.page.getByTestId('message-box').count()).toBe(0);
}

/**
 * Gives one string per ticket, with its lines joined by commas: two tickets of one line each read
 * ['12/34', '5/6'], while one ticket holding both would read ['12/34,5/6'].
 */
const bookedLines = async (rig: Rig) => (await newTickets(rig)).map((t) => t.lines.map((l) => `${l.left}/${l.right}`).join(','));

/** Nothing can be stacked beside a placement in doubt. */
async function expectNoEntry(page: Page): Promise<void> {
  // count() looks once and does not wait, so callers first wait for the in-doubt panel; on a page
  // still loading these checks would pass for nothing.
  expect(await page.getByTestId('bet-entry').count()).toBe(0);
  expect(await key(page, 'CONFIRM').count()).toBe(0);
  expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
}

/**
 * Works whether or not the first request has been booked by now. The ticket ID ties the receipt on
 * screen to the one ticket in the simulator, so a receipt for anything else fails here.
 */
async function resendToReceipt(rig: Rig): Promise<void> {
  await rig.page.getByTestId('placement-resend').click();
  await rig.page.getByTestId('receipt-dialog').waitFor({ timeout: CLIENT_TIMEOUT_MS + 5000 });
  const tickets = await until(
    () => newTickets(rig),
    (t) => t.length === 1,
  );
  await byText(rig.page, `Ticket ID: ${tickets[0].ticket_id}`).waitFor();
}

describe('a placement that got no answer books once', () => {
  test('a reload during the placement, then the same bet again', async () => {
    const rig = await openGame();
    const { page } = rig;
    // The server books after 3 s; the page is gone before that.
    await rig.sim.fault({ match: PLACE_BET, kind: 'delay', ms: 3000 });
    await stackEntry(page, '12', '34', '10');
    await place(page);
    // The request must have reached the simulator before the reload; otherwise the page could
    // vanish with nothing sent, and there would be no booking to be in doubt about.
    await until(
      () => rig.sim.requests(PLACE_BET),
      (r) => r.length === 1,
    );
    await page.reload();
    await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
    await byText(page.getByTestId('placement-in-doubt'), '12/34').waitFor();
    await expectNoEntry(page);
    await screenshot(page, 'placement-in-doubt');
    // The first request is booked although its page is gone. Waiting for that makes the resend
    // below meet a bet that already exists, which is where a double booking would show.
    await until(
      () => newTickets(rig),
      (t) => t.length === 1,
    );

    await resendToReceipt(rig);
    // The same key and the same body mark the second request as a repeat of the first, not as a
    // new bet.
    const [first, second] = await rig.sim.requests(PLACE_BET);
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(second.body).toEqual(first.body);
    expect(await bookedLines(rig)).toEqual(['12/34']);
    // Two requests were sent for the bet, but one print job is expected.
    await until(
      () => rig.sim.printerJobs(),
      (j) => j.length === 1,
    );
    expect(rig.errors).toEqual([]);
  });

  // Here the app stays loaded and only its screen changes, so the doubt has to outlive the bet
  // screen rather than a reload.
  test('a time-out, leaving the page and coming back, then the same bet again', async () => {
    const rig = await openGame();
    const { page } = rig;
    await placeIntoTimeOut(rig);
    // Nothing is stacked, so the page is left without a question.
    await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('menu-BetHistoryScreen').waitFor();
    await page.getByTestId('header-bet-now').click();
    await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
    await expectNoEntry(page);

    await resendToReceipt(rig);
    expect(await bookedLines(rig)).toEqual(['12/34']);
    expect(rig.errors).toEqual([]);
  });

  test('a time-out, then one more entry and a new placement', async () => {
    const rig = await openGame();
    const { page } = rig;
    await placeIntoTimeOut(rig);
    await expectNoEntry(page);
    // The booking lands about a second after the time-out. It has to exist before Bet History is
    // opened, or the history would have nothing to settle the doubt with.
    await until(
      () => newTickets(rig),
      (t) => t.length === 1,
      5000,
    );

    // Bet History, which shows the booking, settles it: its receipt comes back and prints, and
    // DROP is never offered for it.
    expect(await page.getByTestId('placement-drop').count()).toBe(0);
    await page.getByTestId('placement-history').click();
    // A visible row shows that the history has loaded; going back earlier could leave the
    // placement unsettled.
    await page.getByTestId('bet-history-row').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('header-bet-now').click();
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    await screenshot(page, 'placement-in-doubt-checked');
    expect(await page.getByTestId('placement-drop').count()).toBe(0);
    await press(page, 'TUMAYA ULIT');
    await page.getByTestId('bet-entry').waitFor();

    await stackEntry(page, '5', '6', '2');
    await place(page);
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    expect(await bookedLines(rig)).toEqual(['12/34', '5/6']);
    const requests = await rig.sim.requests(PLACE_BET);
    // One request for each bet: the doubt about 12/34 was settled without sending it again.
    expect(requests).toHaveLength(2);
    // 5/6 is a different bet, so it needs its own key; under the old one it could be taken for a
    // repeat of 12/34.
    expect(requests[1].headers['idempotency-key']).not.toBe(requests[0].headers['idempotency-key']);
    expect(rig.errors).toEqual([]);
  });
});

test('after an answer with a status, the next placement is a new request with the fields as they are now', async () => {
  const rig = await openGame();
  const { page } = rig;
  // A status is an answer, so unlike a time-out it leaves no doubt: the message is shown and the
  // stack stays open to changes.
  await rig.sim.fault({ match: PLACE_BET, kind: 'status', status: 500, body: { message: 'Internal trouble' } });
  await stackEntry(page, '12', '34', '10');
  await page.getByTestId('review-notes').fill('old note');
  await page.getByTestId('review-bettor').fill('09111111111');
  await place(page);
  expect(await dismissBox(page)).toContain('Internal trouble');
  expect(await page.getByTestId('placement-in-doubt').count()).toBe(0);
  await key(page, 'REVIEW TAYA').click();
  await page.getByTestId('review-dialog').waitFor();
  await byText(page.getByTestId('review-dialog'), '12/34').waitFor();
  await page.getByTestId('review-notes').fill('new note');
  await page.getByTestId('review-bettor').fill('09222222222');
  await place(page);
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });

  const [first, second] = await rig.sim.requests(PLACE_BET);
  // The fields have changed since the refused attempt, so the second one must not pass as a repeat
  // of it.
  expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  const [ticket] = await newTickets(rig);
  expect(ticket).toMatchObject({ notes: 'new note', bettor_mobile_no: '09222222222' });
  expect(rig.errors).toEqual([]);
});

test("the bettor's number goes with one ticket only", async () => {
  const rig = await openGame();
  const { page } = rig;
  await stackEntry(page, '12', '34', '10');
  await page.getByTestId('review-bettor').fill('09123456789');
  await place(page);
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  await press(page, 'TUMAYA ULIT');
  await stackEntry(page, '5', '6', '2');
  // Checked before placing, so a number left in the field is told apart from one added only when
  // the request is built.
  expect(await page.getByTestId('review-bettor').inputValue()).toBe('');
  await place(page);
  await until(
    () => newTickets(rig),
    (t) => t.length === 2,
  );
  expect((await newTickets(rig)).map((t) => t.bettor_mobile_no)).toEqual(['09123456789', '']);
});

describe("the stack survives what is not the collector's choice", () => {
  test('the app killed: the stack comes back on the same open draw, and is not placed by itself', async () => {
    const rig = await openGame();
    const { page } = rig;
    await stackEntry(page, '12', '34', '10');
    // Leaves the review with the entry still stacked, so the reload happens with a bet that was
    // never placed.
    await press(page, 'DAGDAG TAYA PA');
    await page.reload();
    await key(page, 'REVIEW TAYA').click();
    await byText(page.getByTestId('review-dialog'), '12/34').waitFor();
    // Exactly one match: the restored entry must not appear twice.
    expect(await page.getByTestId('review-dialog').getByText('12/34', { exact: true }).count()).toBe(1);
    expect(await rig.sim.requests(PLACE_BET)).toHaveLength(0);
  });

  test('a 502 detour to the server-error page: the stack comes back, not in doubt', async () => {
    const rig = await openGame();
    const { page } = rig;
    await rig.sim.fault({ match: PLACE_BET, kind: 'status', status: 502, body: { message: 'Bad gateway' } });
    await stackEntry(page, '12', '34', '10');
    await place(page);
    await byText(page, 'Server Error').waitFor({ timeout: 10_000 });
    // The reload leaves the error page, so the stack found afterwards has been restored and not
    // merely kept on screen.
    await page.reload();
    await key(page, 'REVIEW TAYA').click();
    await byText(page.getByTestId('review-dialog'), '12/34').waitFor();
    expect(await page.getByTestId('placement-in-doubt').count()).toBe(0);
  });

  // The first text names the case and also picks the branch below, so renaming it here alone would
  // send that case down the remittance path. The second is the reason expected in the notice.
  test.each([
    ['another draw opened', 'the draw has changed'],
    ['the collector remitted for it', 'the draw is closed'],
  ])('%s meanwhile: dropped with one notice that says how many and why', async (what, why) => {
    const rig = await openGame();
    const { page } = rig;
    await stackEntry(page, '12', '34', '10');
    await press(page, 'DAGDAG TAYA PA');
    await stackEntry(page, '5', '6', '2');
    await press(page, 'DAGDAG TAYA PA');
    const open = (await rig.sim.draws()).find((d) => d.status === 'Open')!;
    if (what === 'another draw opened') {
      await rig.sim.setDraw(open.id, { status: 'Closed' });
      await rig.sim.addDraws({ status: 'Open' });
    } else {
      await rig.sim.setRemitted('1001', open.id);
    }
    await foreground(page);
    // Two entries were stacked, so the first case expects "2 stacked entries were dropped: the
    // draw has changed."
    expect(await dismissBox(page)).toContain(`2 stacked entries were dropped: ${why}.`);
    await page.reload();
    await page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
    // An absence cannot be waited for, and count() answers at once. The pause gives a repeated
    // notice or a restored stack time to show up.
    await sleep(1500);
    expect(await page.getByTestId('message-box').count()).toBe(0);
    expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
    expect(await rig.sim.requests(PLACE_BET)).toHaveLength(0);
  });

  test('a 401 discards it', async () => {
    const rig = await openGame();
    const { page } = rig;
    await stackEntry(page, '12', '34', '10');
    await press(page, 'DAGDAG TAYA PA');
    // A login elsewhere ends this one: the server refuses the token.
    await apiToken(rig.url, '1001');
    await foreground(page);
    await page.getByTestId('login-username').waitFor({ timeout: 10_000 });
    await byText(page, 'Someone is logged in your account').waitFor();
    await byText(page, 'OK').click();
    // The same collector logs in again, so the empty stack cannot be put down to a change of user.
    await page.getByTestId('login-username').fill('1001');
    await page.getByTestId('login-password').fill(process.env.SIM_DEMO_PASSWORD || 'demo1234');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await sleep(700);
    expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
  });
});

describe('the keypad writes where the collector aimed', () => {
  test('a bet type change gives the focus to the first number', async () => {
    const { page } = await openGame();
    // Puts the focus on an amount first; without that, the keys could reach the first number even
    // if the type change moved nothing.
    await page.getByTestId('amount-sahod').click();
    await page.getByRole('radio', { name: '6 CASAS', exact: true }).click();
    await press(page, '2', '5');
    expect(await page.getByTestId('combination-0').inputValue()).toBe('25');
    expect(await page.getByTestId('amount-sahod').inputValue()).toBe('');
  });

  test('a field tapped just after a dialog closed takes the next keys', async () => {
    const { page } = await openGame();
    await stackEntry(page, '12', '34', '10');
    await press(page, 'CANCEL');
    await byText(page, 'Sigurado ka na ba sa Pag CANCEL ng iyong taya?').waitFor();
    await press(page, 'YES');
    // There is deliberately no wait for the dialog to go, since the tap has to fall while it is
    // still closing.
    await page.getByTestId('combination-1').click();
    // Longer than the dialog's fade: nothing may take the focus back meanwhile.
    await sleep(400);
    await press(page, '7');
    expect(await page.getByTestId('combination-1').inputValue()).toBe('7');
    // Had the closing dialog returned the focus to the first number, the 7 would be here instead.
    expect(await page.getByTestId('combination-0').inputValue()).toBe('');
  });
});
