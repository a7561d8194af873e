// A ticket's life at the edges: a login that ends, a change of user, a blip while the request is out,
// a slow or failing printer, a closed receipt, a full store, a second tab. Whatever happens between
// YES and paper, each bet is booked once and its ORIGINAL printed once. Each case has its own
// simulator, and what was booked and printed is read back from it.
import type { Browser, Page, Route } from 'playwright-core';

import { apiToken, byText, firstOf, foreground, key, launchBrowser, press, sleep, stackEntry, until } from './drivers';
import { CLIENT_TIMEOUT_MS, dismissAll, dismissBox, type Game, gameCase, jobs, newTickets } from './gameCase';
import { DEMO_PASSWORD, screenshot } from './harness';
import { installRefusals, refuseWrites } from './ledgerStore';

jest.setTimeout(120_000);

const PLACE_BET = '/kabo/bulk/placeBet';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Cases share only the browser; each gets its own game from gameCase, which is what lets them run
 * concurrently.
 */
const withGame = (user: string, run: (game: Game) => Promise<void>) => gameCase(browser, user, run);

/**
 * Needs the review dialog to be open, as stackEntry leaves it; after a refusal the caller has to
 * press REVIEW TAYA first.
 */
async function place(page: Page): Promise<void> {
  await press(page, 'ITAYA NA!', 'YES');
}

/** 12/34 for 10 goes out; the server books it after the app has given up on the answer. */
async function placeIntoTimeOut(game: Game): Promise<void> {
  // The delay is one second longer than the app's own timeout, so the app gives up first and the
  // booking lands after that.
  await game.sim.fault({ match: PLACE_BET, kind: 'delay', ms: CLIENT_TIMEOUT_MS + 1000 });
  await stackEntry(game.page, '12', '34', '10');
  await place(game.page);
  // Told once, by the in-doubt panel.
  const headline = game.page.getByTestId('placement-headline');
  await headline.waitFor({ timeout: CLIENT_TIMEOUT_MS + 10_000 });
  expect(await headline.innerText()).toContain('may have been booked');
  expect(await game.page.getByTestId('message-box').count()).toBe(0);
  // Waits for the late booking before returning. The callers go on to set another fault, resend or
  // end the login, and none of that should race with the first request.
  await until(
    () => newTickets(game),
    (t) => t.length === 1,
    5000,
  );
}

/** RESEND with nothing in the way: the ticket booked the first time comes back, and prints once. */
async function resendToReceipt(game: Game): Promise<string> {
  // Needs the in-doubt panel on the page and no fault waiting for the next request. The receipt
  // has to carry the id of the ticket already on the server, which ties the RESEND to the first
  // booking; that there is no second ticket is checked by bookedOnceAndPrinted.
  const { page } = game;
  await page.getByTestId('placement-resend').click();
  await page.getByTestId('receipt-dialog').waitFor({ timeout: CLIENT_TIMEOUT_MS + 5000 });
  const [ticket] = await newTickets(game);
  await byText(page, `Ticket ID: ${ticket.ticket_id}`).waitFor();
  return ticket.ticket_id;
}

/** One ticket of 12/34 on the server, its ORIGINAL once on paper, and nothing else. */
async function bookedOnceAndPrinted(game: Game): Promise<void> {
  // Each ticket becomes one text of its lines, so the comparison covers both the number of tickets
  // and their content: a double booking would read ['12/34', '12/34'], and an extra line
  // '12/34,5/6'.
  const tickets = await newTickets(game);
  expect(tickets.map((t) => t.lines.map((l) => `${l.left}/${l.right}`).join(','))).toEqual(['12/34']);
  const printed = await until(
    () => jobs(game),
    (j) => j.length >= 1,
  );
  // A second print would come after the first, so the list is read again after a pause and
  // compared whole. A REPRINT or another ORIGINAL in it fails the test.
  await sleep(500);
  expect(await jobs(game)).toEqual([`ORIGINAL ${tickets[0].ticket_id}`]);
  expect(printed).toHaveLength(1);
}

/**
 * Returns as soon as the form is sent. The caller waits for the page it expects, since that
 * differs between users and cases.
 */
async function loginAs(page: Page, user: string): Promise<void> {
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
}

/** The login page, after its one notice ("Someone is logged in your account") if it has one. */
async function atLogin(page: Page): Promise<void> {
  // isVisible() answers at once without waiting, so the pause gives the notice time to appear.
  // Left open, it could cover the form that loginAs fills.
  await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
  await sleep(300);
  if (await byText(page, 'OK').isVisible()) await byText(page, 'OK').click();
}

describe('only a ticket id or DROP settles a placement in doubt', () => {
  // Each row holds the text for the title and the fault for the first RESEND. All three are
  // answers with a status but without a ticket id.
  const RESEND_ANSWERS: [string, object][] = [
    ['409 "still being processed"', { kind: 'status', status: 409, body: { message: 'Still being processed' } }],
    ['422', { kind: 'status', status: 422, body: { message: 'The given data was invalid.' } }],
    ['500', { kind: 'status', status: 500, body: { message: 'Internal trouble' } }],
  ];

  test.concurrent.each(RESEND_ANSWERS)(
    'a RESEND answered %s leaves it in doubt, saying so; the next RESEND gets the ticket',
    (_name, fault) =>
      withGame('1001', async (game) => {
        const { page } = game;
        await placeIntoTimeOut(game);
        // Set after the timed-out placement, so it meets the first RESEND; the second one, in
        // resendToReceipt, goes through and gets the ticket.
        await game.sim.fault({ match: PLACE_BET, ...fault } as never);
        await page.getByTestId('placement-resend').click();
        await dismissAll(page);
        await page.getByTestId('placement-in-doubt').waitFor();
        await page.getByTestId('placement-answer').waitFor();
        // The panel has to name the status it was given, for instance 409, so that the collector
        // can tell this answer from the earlier timeout.
        expect(await page.getByTestId('placement-answer').innerText()).toContain(String((fault as { status: number }).status));
        // While a placement is in doubt there is neither an entry form nor a REVIEW TAYA button,
        // so the same bet cannot be typed and sent a second time.
        expect(await page.getByTestId('bet-entry').count()).toBe(0);
        expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
        await resendToReceipt(game);
        await bookedOnceAndPrinted(game);
      }),
  );

  test.concurrent('a RESEND answered 502 goes through the Server Error page and comes back in doubt', () =>
    withGame('1001', async (game) => {
      const { page } = game;
      await placeIntoTimeOut(game);
      await game.sim.fault({ match: PLACE_BET, kind: 'status', status: 502, body: { message: 'Bad gateway' } });
      await page.getByTestId('placement-resend').click();
      await byText(page, 'Server Error').waitFor({ timeout: 10_000 });
      // The reload leaves the error page and drops everything held in memory, so the panel that
      // comes back was built from what had been stored.
      await page.reload();
      await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
      await resendToReceipt(game);
      await bookedOnceAndPrinted(game);
    }),
  );

  test.concurrent("a gateway's 504 page in answer to a placement the server booked leaves it in doubt", () =>
    withGame('1001', async (game) => {
      const { page } = game;
      // Lets the gateway step in just once. The flag is cleared before anything is awaited, so the
      // RESEND later passes straight to the server.
      let gateway = true;
      await page.route(`**${PLACE_BET}`, async (route: Route) => {
        if (!gateway) return route.continue();
        gateway = false;
        // The server behind the gateway books it; the gateway answers with its own page.
        await route.fetch();
        await route.fulfill({ status: 504, contentType: 'text/html', body: '<html><body>504 Gateway Time-out</body></html>' });
      });
      await stackEntry(page, '12', '34', '10');
      await place(page);
      // A message box is closed first, as the check that follows looks at the page only once and
      // does not wait.
      await dismissAll(page);
      if (!(await page.getByTestId('placement-in-doubt').isVisible())) {
        // The gateway's 5xx takes the page to "Server Error"; the ledger still holds the placement.
        await byText(page, 'Server Error').waitFor({ timeout: 10_000 });
        await page.reload();
      }
      // Both ways end here: the panel shown directly, or shown again after the reload.
      await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('bet-entry').count()).toBe(0);
      await resendToReceipt(game);
      await bookedOnceAndPrinted(game);
    }),
  );
});

// Both cases reach the login page with a placement in doubt, by different roads: a new login of
// the same user elsewhere, or a 401 in answer to the RESEND.
describe('a placement belongs to its user, through an ended login', () => {
  test.concurrent.each([
    ['the login is ended elsewhere', 'elsewhere'],
    ['a RESEND is answered 401', 'resend'],
  ])('%s: Login, then the same user is back at the placement in doubt', (_name, how) =>
    withGame('1001', async (game) => {
      const { page } = game;
      await placeIntoTimeOut(game);
      if (how === 'elsewhere') {
        // A token taken for 1001 outside the browser ends the login the page holds. The page finds
        // out when it comes to the foreground.
        await apiToken(game.url, '1001');
        await foreground(page);
      } else {
        await game.sim.fault({ match: PLACE_BET, kind: 'status', status: 401, body: { message: 'Unauthenticated.' } });
        await page.getByTestId('placement-resend').click();
      }
      await atLogin(page);
      // The login page names the user whose placement is waiting, so the collector knows which
      // login brings it back.
      await page.getByTestId('login-waiting').waitFor();
      expect(await page.getByTestId('login-waiting').innerText()).toContain('1001');
      await screenshot(page, 'ledger-login-waiting');
      await loginAs(page, '1001');
      await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('bet-entry').count()).toBe(0);
      await resendToReceipt(game);
      await bookedOnceAndPrinted(game);
    }),
  );

  test.concurrent('another user never sees it nor sends it; its user finds it when back', () =>
    withGame('1001', async (game) => {
      const { page } = game;
      await placeIntoTimeOut(game);
      await apiToken(game.url, '1001');
      await foreground(page);
      await atLogin(page);
      await loginAs(page, '1002');
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      // The next checks look for things that must be absent, which would pass on a page that is
      // still loading. The pause gives a wrongly shown panel time to appear.
      await sleep(800);
      expect(await page.getByTestId('placement-in-doubt').count()).toBe(0);
      expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
      // Counted while 1002 is logged in and compared once 1001 is back: the same number shows that
      // neither ending this login nor coming back sends the placement by itself.
      const sent = (await game.sim.requests(PLACE_BET)).length;

      await apiToken(game.url, '1002');
      await foreground(page);
      await atLogin(page);
      await loginAs(page, '1001');
      await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
      expect(await game.sim.requests(PLACE_BET)).toHaveLength(sent);
      await resendToReceipt(game);
      await bookedOnceAndPrinted(game);
    }),
  );
});

test.concurrent('a blip while the request is out: back online, the bet is there to settle, and is booked once', () =>
  withGame('1001', async (game) => {
    const { page, context } = game;
    // Three seconds leave room to cut the connection while the request is out. The wait for one
    // request has to come before setOffline: cut earlier, the bet might not have left the browser
    // and there would be nothing to book.
    await game.sim.fault({ match: PLACE_BET, kind: 'delay', ms: 3000 });
    await stackEntry(page, '12', '34', '10');
    await place(page);
    await until(
      () => game.sim.requests(PLACE_BET),
      (r) => r.length === 1,
    );
    await context.setOffline(true);
    await byText(page, 'No Internet').waitFor({ timeout: 10_000 });
    // The test asks the simulator itself, so the booking can be seen while the browser is offline.
    await until(
      () => newTickets(game),
      (t) => t.length === 1,
    );
    await sleep(1000);
    await context.setOffline(false);
    await dismissAll(page);
    // Either outcome is right: a receipt if the answer reached the app, the in-doubt panel if it
    // was lost. Only the second needs a RESEND, and both have to end in one ticket and one
    // ORIGINAL.
    const shown = await firstOf(page, ['receipt-dialog', 'placement-in-doubt'], 30_000);
    if (shown === 'placement-in-doubt') await resendToReceipt(game);
    await bookedOnceAndPrinted(game);
  }),
);

test.concurrent('a refusal over the limit that comes while No Internet is shown is told when the bet page is back', () =>
  withGame('1001', async (game) => {
    const { page, context } = game;
    // The limit of 5 lies below the stake of 10, so the server refuses the bet.
    await game.sim.setPairLimit(5);
    await game.sim.fault({ match: PLACE_BET, kind: 'delay', ms: 1500 });
    await stackEntry(page, '12', '34', '10');
    await place(page);
    await until(
      () => game.sim.requests(PLACE_BET),
      (r) => r.length === 1,
    );
    // The answer still comes in while the page is away.
    await context.setOffline(true);
    await byText(page, 'No Internet').waitFor({ timeout: 10_000 });
    // Two seconds outlast the 1.5 second delay, so the refusal is in before the page comes back
    // online.
    await sleep(2000);
    await context.setOffline(false);
    await dismissAll(page);
    await page.getByTestId('exceeded-dialog').waitFor({ timeout: 20_000 });
    await press(page, 'CLOSE');
    // Closing the refusal leads back to the review, so the bet is still at hand to be changed.
    // Nothing was booked for it.
    await page.getByTestId('review-dialog').waitFor();
    expect(await newTickets(game)).toEqual([]);
    // Told once: a later visit of the page does not tell it again.
    await press(page, 'CANCEL');
    await press(page, 'YES');
    await page.reload();
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    // Gives the dialog time to show up again before its absence is checked.
    await sleep(1000);
    expect(await page.getByTestId('exceeded-dialog').count()).toBe(0);
  }),
);

/** The browser's posts to the virtual printer go through `hold` first. */
async function holdPrinter(game: Game, hold: (route: Route, job: number) => Promise<void>): Promise<void> {
  // Jobs are numbered from 1 in the order the browser posts them, so a case can pick out the first
  // print. hold has to continue or fulfill the route itself; otherwise that post stays open.
  let job = 0;
  await game.page.route(`${game.url}/__sim/printer`, async (route) => {
    job += 1;
    await hold(route, job);
  });
}

async function placeAndShow(page: Page, left: string, right: string): Promise<void> {
  await stackEntry(page, left, right, '10');
  await place(page);
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
}

/** CLOSE of a receipt whose ticket is not on paper: it asks first, and YES closes it. */
async function closeUnprinted(page: Page): Promise<void> {
  // The button is looked up inside the receipt, so that another CLOSE on the page is not taken.
  // The wait for the question proves that it was asked; without it, YES would have nothing to
  // answer.
  await page.getByTestId('receipt-dialog').getByRole('button', { name: 'CLOSE' }).click();
  await byText(page, 'The ticket has not been printed yet. Close the receipt anyway? Bet History can still print it.').waitFor();
  await press(page, 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
}

test.concurrent('a slow printer: closing the receipt early never makes the next ticket print a second ORIGINAL', () =>
  withGame('1001', async (game) => {
    const { page } = game;
    await holdPrinter(game, async (route, job) => {
      // Eight seconds are meant to cover closing the first receipt and placing the second bet, so
      // the two prints overlap. Later jobs pass without delay.
      if (job === 1) await sleep(8000);
      await route.continue();
    });
    await placeAndShow(page, '12', '34');
    await page.getByTestId('receipt-printing').waitFor();
    // Its print goes on without the receipt.
    await page.getByTestId('receipt-dialog').getByRole('button', { name: 'CLOSE' }).click();
    await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
    await placeAndShow(page, '5', '6');
    // The tickets come in the order they were booked: 12/34 first, then 5/6.
    const [first, second] = (await newTickets(game)).map((t) => t.ticket_id);
    const button = page.getByTestId('receipt-print-button');
    await until(
      () => jobs(game),
      (j) => j.length === 2,
      15_000,
    );
    await sleep(500);
    // The second ticket is on paper first, because its job passed at once while job 1 was held.
    // The pause before this leaves time for an unwanted third job, which the whole-list comparison
    // would catch.
    expect(await jobs(game)).toEqual([`ORIGINAL ${second}`, `ORIGINAL ${first}`]);
    // The open receipt is the second ticket's. Its ORIGINAL is out, so the button now offers a
    // REPRINT, and the tap must print that ticket and not the first one.
    expect(await button.innerText()).toBe('REPRINT');
    await button.click();
    await until(
      () => jobs(game),
      (j) => j.length === 3,
    );
    expect(await jobs(game)).toEqual([`ORIGINAL ${second}`, `ORIGINAL ${first}`, `REPRINT ${second}`]);
    // The report to the server may arrive after the paper, so it is waited for. Its path ends in
    // the ticket id, which is what split('/').pop() takes; prints of an ORIGINAL send no such
    // request.
    await until(
      () => game.sim.requests('/reprint/'),
      (r) => r.length === 1,
    );
    expect((await game.sim.requests('/reprint/')).map((r) => r.path.split('/').pop())).toEqual([second]);
  }),
);

test.concurrent('a failed first print, receipt closed: Bet History offers PRINT, which gives the ORIGINAL unreported', () =>
  withGame('1001', async (game) => {
    const { page } = game;
    await holdPrinter(game, async (route, job) => {
      // The first post is answered here and does not reach the simulator, so its job list stays
      // empty. The print from Bet History is job 2 and goes through.
      if (job === 1) await route.fulfill({ status: 500, body: 'jammed' });
      else await route.continue();
    });
    await placeAndShow(page, '12', '34');
    await page.getByTestId('receipt-print-error').waitFor({ timeout: 20_000 });
    await closeUnprinted(page);
    const [ticket] = await newTickets(game);

    await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('menu-BetHistoryScreen').click();
    await page.getByTestId('bet-history-row').first().click();
    // Picked by ticket id, so that another ticket of the day cannot be opened by mistake.
    await page.getByTestId('ticket-row').filter({ hasText: ticket.ticket_id }).first().click();
    await page.getByTestId('receipt-dialog').waitFor();
    const button = page.getByTestId('receipt-print-button');
    // The label is polled because it may change after the dialog opens. PRINT, not REPRINT, shows
    // that the app still knows this ticket has no ORIGINAL on paper.
    await until(
      () => button.innerText(),
      (t) => t === 'PRINT',
    );
    expect(await button.innerText()).toBe('PRINT');
    await screenshot(page, 'ledger-history-print');
    await button.click();
    await until(
      () => jobs(game),
      (j) => j.length === 1,
    );
    expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
    await until(
      () => button.innerText(),
      (t) => t === 'REPRINT',
    );
    // The server is told of reprints only. This was the ticket's first paper, though it came from
    // Bet History, so no report may go out.
    expect(await game.sim.requests('/reprint/')).toHaveLength(0);
  }),
);

test.concurrent('a full store: the placement is not sent, the collector is told why, and it goes once there is room', () =>
  withGame('1001', async (game) => {
    const { page } = game;
    await stackEntry(page, '12', '34', '10');
    // The origin's storage is full: every write of a record is refused.
    await installRefusals(page);
    // Turned on only after the entry is stacked, so it hits the record of the placement. It stays
    // on until it is lifted with null further down.
    await refuseWrites(page, { match: [], times: 0 });
    await place(page);
    expect(await dismissBox(page, 10_000)).toContain('this device could not save it');
    // The order under test is store first, then send. A placement that could not be stored could
    // not be recovered after a lost answer, so it must not leave the device, and nothing is in
    // doubt.
    expect(await game.sim.requests(PLACE_BET)).toHaveLength(0);
    expect(await page.getByTestId('placement-in-doubt').count()).toBe(0);
    await screenshot(page, 'ledger-not-stored');

    await refuseWrites(page, null);
    // The entry is still in the stack, so it is reviewed again without being typed again.
    await key(page, 'REVIEW TAYA').click();
    await place(page);
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    await bookedOnceAndPrinted(game);
    // The refused writes were logged; nothing else went wrong.
    game.errors.splice(0, game.errors.length, ...game.errors.filter((e) => !e.includes('could not store')));
  }),
);

test.concurrent('two tabs of one user share the ledger: the other tab cannot book the placement in doubt again', () =>
  withGame('1001', async (game) => {
    const { page, context } = game;
    // A page of the same context shares the origin's localStorage and the login, just as a second
    // tab of one browser does. It is opened before the placement, so it starts with nothing in
    // doubt.
    const tabB = await context.newPage();
    await tabB.goto(game.url + '/');
    await tabB.getByTestId('bet-entry').waitFor({ timeout: 20_000 });

    await placeIntoTimeOut(game);
    // Tab B hears of it from the store, or at the latest when it tries to send.
    if (!(await tabB.getByTestId('placement-in-doubt').isVisible())) {
      // The panel may replace the entry form while the bet is being typed, which makes stackEntry
      // fail. That is a good outcome here, so the error is dropped.
      await stackEntry(tabB, '12', '34', '10').catch(() => undefined);
      // Tab B goes on to YES only if it got as far as the review. Even then its placement must be
      // stopped before it is sent.
      if (await tabB.getByTestId('review-dialog').isVisible()) await place(tabB);
    }
    await tabB.getByTestId('placement-in-doubt').waitFor({ timeout: 10_000 });
    // Still the one request of the first tab: whichever way tab B went, it sent nothing.
    expect(await game.sim.requests(PLACE_BET)).toHaveLength(1);

    await page.reload();
    await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
    // After the reload, the panel has to show the first tab's own bet, so tab B's attempt has not
    // replaced the stored placement.
    await byText(page.getByTestId('placement-in-doubt'), '12/34').waitFor();
    await resendToReceipt(game);
    await bookedOnceAndPrinted(game);
    await tabB.close();
  }),
);

test.concurrent('a forged stored entry is checked like a typed one: dropped with the notice, never shown as ∞ or NaN', () =>
  withGame('1001', async (game) => {
    const { page } = game;
    // The forged stack has to name a draw that is open now, because entries of another draw are
    // dropped for that reason alone and with a different notice.
    const open = (await game.sim.draws()).find((d) => d.status === 'Open')!;
    const entry = (combination: string[], tumbok: string) => ({ combination, betAmounts: { tumbok, sahod: '', ramble: '' } });
    // Only the first entry is valid. The other five each break one thing: the numbers 99 and 0, a
    // letter in place of a number, an amount that JavaScript reads as Infinity (1e309), and a
    // negative amount. That gives the 5 in the notice.
    const forged = [
      entry(['12', '34'], '10'),
      entry(['99', '7'], '5'),
      entry(['0', '7'], '5'),
      entry(['x', '7'], '5'),
      entry(['5', '7'], '1e309'),
      entry(['5', '7'], '-5'),
    ];
    const stack = JSON.stringify({ user: '1001', drawId: open.id, entries: forged, inDoubt: null });
    // Written straight into the store behind the app's back; the reload makes the app read it the
    // way it reads its own.
    await page.evaluate((text) => localStorage.setItem('@stack', text), stack);
    await page.reload();
    expect(await dismissBox(page, 20_000)).toContain(
      '5 stacked entries were dropped: they could not be read back as valid bets.',
    );
    await key(page, 'REVIEW TAYA').click();
    const review = page.getByTestId('review-dialog');
    await review.waitFor();
    const text = await review.innerText();
    // A total of 10.00 is the stake of 12/34 alone, so none of the dropped amounts is counted. The
    // single Edit further down shows that one row is left.
    expect(text).toContain('TOTAL AMOUNT P: 10.00');
    expect(text).not.toMatch(/∞|Infinity|NaN/);
    expect(await review.getByText('Edit', { exact: true }).count()).toBe(1);
  }),
);

test.concurrent(
  'a draw closed while the page is open: the refusal reads the draw again, and the stack waits for the next draw',
  () =>
    withGame('1001', async (game) => {
      const { page } = game;
      await stackEntry(page, '12', '34', '10');
      // The draw is closed on the server after the bet is stacked, so the page still takes it for
      // open and lets YES through. Only the refusal tells it otherwise.
      const open = (await game.sim.draws()).find((d) => d.status === 'Open')!;
      await game.sim.setDraw(open.id, { status: 'Closed' });
      await place(page);
      expect(await dismissBox(page, 10_000)).toContain('Betting is closed for');
      await page.getByTestId('bet-closed').waitFor({ timeout: 10_000 });
      // The header changes only once the draw has been read again, so it is polled before its text
      // is checked.
      await until(
        () => page.getByTestId('header-draw').innerText(),
        (t) => !t.includes('OPEN FOR BETTING'),
      );
      expect(await page.getByTestId('header-draw').innerText()).toContain('CLOSED');
      await screenshot(page, 'ledger-draw-closed');
      expect(await newTickets(game)).toEqual([]);

      // A new open draw is there, but the page learns of it when it comes to the foreground. The
      // stacked entry was made for the closed draw, so it is dropped with a notice rather than
      // carried over.
      await game.sim.addDraws({ status: 'Open' });
      await foreground(page);
      expect(await dismissBox(page, 10_000)).toContain('1 stacked entry was dropped: the draw has changed.');
      await page.getByTestId('bet-entry').waitFor();
      // With its one entry dropped the stack is empty, so there is nothing left to review.
      expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
    }),
);
