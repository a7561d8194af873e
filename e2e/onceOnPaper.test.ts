// Once booked, once on paper: the paths on which a bet was still lost, doubled, printed twice or
// printed in another's name. A print whose end was never heard is asked about; a ticket booked while
// its placement was in doubt or dropped is found; DROP asks; what was refused keeps its key; tabs
// share a real lock; a tab acts only for its own login. Each case has its own simulator.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { apiToken, byText, firstOf, foreground, key, launchBrowser, press, sleep, stackEntry, until } from './drivers';
import { CLIENT_TIMEOUT_MS, dismissAll, dismissBox, type Game, gameCase, jobs, newTickets } from './gameCase';
import { DEMO_PASSWORD, screenshot } from './harness';

// The limit covers a whole case, and the waits add up: in the late-booking case the app gives up
// after 15 s, the booking follows at 25 s, and the panel alone may take up to 75 s more.
jest.setTimeout(180_000);

const PLACE_BET = '/kabo/bulk/placeBet';
const PAPER_QUESTION = 'Did the ticket come out of the printer?';
const PRINTING_ELSEWHERE = 'Another tab of this app is printing this ticket now.';
const DROP_QUESTION =
  'DROP only if you gave the money back to the bettor: the bet is then not taken. If the server booked it after all, this app will tell you.';
const LATE_BOOKING_TEXT = 'This bet was booked after it was dropped';
const CLOSE_IN_QUESTION =
  'Nobody knows yet whether this ticket came out of the printer. Look at the printer and answer YES or NO on the receipt. Close the receipt anyway? Bet History will ask again.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch itself fails, `browser` was never set; the `?.` keeps this hook from adding an
// error of its own to the real one.
afterAll(() => browser?.close());

/**
 * The arrow reads `browser` when a case calls it, not when the file loads, since at load the
 * variable is still unset.
 */
const withGame = (user: string, run: (game: Game) => Promise<void>) => gameCase(browser, user, run, /print failed|could not/);

/**
 * Needs the review open, which is where stackEntry leaves it. The first press brings up the
 * question and YES answers it; cases that must stop between the two press them separately.
 */
const place = (page: Page) => press(page, 'ITAYA NA!', 'YES');

/** 12/34 for 10 goes out and is held `ms` by the server, which books it then; the app gives up at 15 s. */
async function placeIntoDoubt(game: Game, ms: number): Promise<void> {
  // The fault has to be set before the bet goes out. `ms` must be longer than the app's own limit,
  // or the answer arrives in time and no doubt arises: the callers pass 17 s and 25 s against 15
  // s.
  await game.sim.fault({ match: PLACE_BET, kind: 'delay', ms });
  await stackEntry(game.page, '12', '34', '10');
  await place(game.page);
  await inDoubtTold(game.page);
}

/** A placement left in doubt is told once, by the in-doubt panel: no message box says it again. */
async function inDoubtTold(page: Page): Promise<void> {
  const headline = page.getByTestId('placement-headline');
  // The headline is awaited before the boxes are counted. count() does not wait, so counted
  // earlier it would find no box simply because the app had not given up yet.
  await headline.waitFor({ timeout: CLIENT_TIMEOUT_MS + 10_000 });
  expect(await headline.innerText()).toContain('may have been booked');
  expect(await page.getByTestId('message-box').count()).toBe(0);
}

/** Posts to the virtual printer from every page of the context go through `hold` first. */
async function holdPrinter(context: BrowserContext, url: string, hold: (route: Route, job: number) => Promise<void>) {
  // Counted per context and not per page, so a reload or a second tab goes on with the same
  // numbers: job 2 is the second post, whichever tab sent it.
  let job = 0;
  await context.route(`${url}/__sim/printer`, async (route) => {
    job += 1;
    // A held route can outlive its page, which a case may reload or close meanwhile. The rejection
    // is swallowed here so that it does not fail the case from outside its own steps.
    await hold(route, job).catch(() => undefined);
  });
}

/** The printer gets the ticket; its answer never comes back. */
async function loseAnswer(route: Route): Promise<void> {
  // The order makes the case: fetch() carries the request out and waits for its answer, so the
  // other end has acted, and abort() then shows the page a network failure. It serves the printer
  // and the placement alike.
  await route.fetch();
  await route.abort('failed');
}

async function openHistoryTicket(page: Page, ticketId: string): Promise<void> {
  // Bet History must already be open. The first row is taken as the one that holds the ticket, and
  // within it the ticket is picked by its ID.
  await page.getByTestId('bet-history-row').first().click();
  await page.getByTestId('ticket-row').filter({ hasText: ticketId }).first().click();
  await page.getByTestId('receipt-dialog').waitFor();
}

async function openHistoryFromMenu(page: Page): Promise<void> {
  await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('menu-BetHistoryScreen').click();
  // Waits for a row, not for the screen alone, so that the list has been read by the time this
  // returns.
  await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
}

/**
 * The label tells which print comes next: PRINT for an ORIGINAL, REPRINT for a later copy. While
 * the paper question is open there is no such button at all.
 */
const printButton = (page: Page) => page.getByTestId('receipt-print-button');

describe('a print whose end was never heard is asked about, never printed ORIGINAL again by itself', () => {
  // Each row gives the answer, the word on the second print, and the number of reprint requests.
  // YES turns the button to REPRINT and the server hears of it once; NO turns it back to PRINT,
  // and a second ORIGINAL goes out with no request.
  test.concurrent.each([
    ['YES: the next print is a REPRINT, reported', 'YES', 'REPRINT', 1],
    ['NO: the ORIGINAL may go once more', 'NO', 'ORIGINAL', 0],
  ])('the printer answer is lost; %s', (_name, answer, second, reported) =>
    withGame('1001', async (game) => {
      const { page } = game;
      // Set before the bet, because the receipt prints by itself as soon as the ticket is booked.
      // Job 1 loses its answer; job 2 passes, or the press further down would end in the same
      // question again.
      await holdPrinter(game.context, game.url, async (route, job) => (job === 1 ? loseAnswer(route) : route.continue()));
      await stackEntry(page, '12', '34', '10');
      await place(page);
      await page.getByTestId('receipt-paper-question').waitFor({ timeout: 20_000 });
      await byText(page, PAPER_QUESTION).waitFor();
      const [ticket] = await newTickets(game);
      expect(await printButton(page).count()).toBe(0);
      await screenshot(page, 'paper-question');
      // Closing asks first, in words that do not say it was never printed; NO keeps the receipt.
      await byText(page, 'CLOSE').click();
      await byText(page, CLOSE_IN_QUESTION).waitFor();
      expect(await page.getByText('The ticket has not been printed yet.').count()).toBe(0);
      // The receipt's own question is still open beneath this box and takes a YES or NO too, so
      // the last NO in the page is the one taken.
      await page.getByRole('button', { name: 'NO', exact: true }).last().click();
      // The box has to be gone before the receipt's question is answered, as it would otherwise
      // lie over those buttons.
      await byText(page, CLOSE_IN_QUESTION).waitFor({ state: 'detached' });
      await page.getByTestId(answer === 'YES' ? 'receipt-paper-yes' : 'receipt-paper-no').click();
      // The answer changes the label a moment later. Pressing before that could act on a button
      // that does not yet stand for the answer given.
      await until(
        () => printButton(page).innerText(),
        (t) => t === (answer === 'YES' ? 'REPRINT' : 'PRINT'),
      );
      await printButton(page).click();
      await until(
        () => jobs(game),
        (j) => j.length === 2,
      );
      // Two jobs have been seen; the pause gives an unwanted third the time to show up before the
      // list is compared as a whole.
      await sleep(500);
      expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`, `${second} ${ticket.ticket_id}`]);
      expect(await game.sim.requests('/reprint/')).toHaveLength(reported);
    }),
  );

  test.concurrent('a reload during the print leaves the ticket in question, and nothing prints by itself', () =>
    withGame('1001', async (game) => {
      const { page } = game;
      await holdPrinter(game.context, game.url, async (route, job) => {
        // A second print, which this case forbids, would go straight to the printer and be
        // counted, not be held up and missed.
        if (job > 1) return route.continue();
        await route.fetch();
        await sleep(30_000);
        await route.abort('failed');
      });
      await stackEntry(page, '12', '34', '10');
      await place(page);
      await page.getByTestId('receipt-printing').waitFor({ timeout: 20_000 });
      // The reload must come after the printer has the ticket and before its answer. Without this
      // wait the page could reload with nothing printed, which is another case.
      await until(
        () => jobs(game),
        (j) => j.length === 1,
      );
      await page.reload();
      await page.getByTestId('receipt-paper-question').waitFor({ timeout: 20_000 });
      // Time for the restarted app to print by itself if it were going to; the single job checked
      // below has meaning only after this wait.
      await sleep(3000);
      const [ticket] = await newTickets(game);
      expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
    }),
  );
});

test.concurrent('two tabs and a stalled printer: the other tab says so, and no second ORIGINAL prints', () =>
  withGame('1001', async (game) => {
    const { page, context } = game;
    await holdPrinter(context, game.url, async (route, job) => {
      if (job > 1) return route.continue();
      await route.fetch();
      await sleep(25_000);
      await route.abort('failed');
    });
    const tabB = await context.newPage();
    await tabB.goto(game.url + '/');
    // Tab B is up before the bet is placed, so it learns of the ticket from the other tab's work
    // and not from its own start.
    await tabB.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await stackEntry(page, '12', '34', '10');
    await place(page);
    await until(
      () => jobs(game),
      (j) => j.length === 1,
      20_000,
    );
    // The printer has the job, but the other tab still needs a moment to show the ticket and its
    // button.
    await sleep(1500);
    // Whichever tab does not print offers PRINT, and its press says why nothing happens.
    let told = 0;
    for (const tab of [page, tabB]) {
      const button = printButton(tab);
      // The count comes first because innerText() waits for a missing element: in the tab that is
      // printing, it would hang until its timeout.
      if ((await button.count()) === 1 && (await button.innerText()) === 'PRINT') {
        await button.click();
        await byText(tab, PRINTING_ELSEWHERE).waitFor({ timeout: 5000 });
        told += 1;
      }
    }
    // The loop passes silently when neither tab offers PRINT, so the case has to prove that at
    // least one press was answered.
    expect(told).toBeGreaterThan(0);
    // The print's time limit ends it as not known: the collector is asked, nothing more is printed.
    await page.getByTestId('receipt-paper-question').waitFor({ timeout: 20_000 });
    const [ticket] = await newTickets(game);
    expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
    await tabB.close();
  }),
);

test.concurrent(
  'a ticket booked while its placement was in doubt is offered PRINT (ORIGINAL) in Bet History, never REPRINT',
  () =>
    withGame('1001', async (game) => {
      const { page } = game;
      // 15 s + 2 s: the app gives up at 15 s and the server books at 17 s, so the ticket exists
      // although the page never got an answer. The wait below covers those last two seconds.
      await placeIntoDoubt(game, CLIENT_TIMEOUT_MS + 2000);
      await until(
        () => newTickets(game),
        (t) => t.length === 1,
        10_000,
      );
      const [ticket] = await newTickets(game);
      await page.getByTestId('placement-history').click();
      await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
      await openHistoryTicket(page, ticket.ticket_id);
      await until(
        () => printButton(page).innerText(),
        (t) => t === 'PRINT',
      );
      expect(await printButton(page).innerText()).toBe('PRINT');
      await printButton(page).click();
      await until(
        () => jobs(game),
        (j) => j.length === 1,
      );
      await sleep(500);
      expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
      // No paper has come out for this ticket yet, so the first print must be the ORIGINAL, and a
      // reprint request would record a copy that never was.
      expect(await game.sim.requests('/reprint/')).toHaveLength(0);
    }),
);

test.concurrent.each([
  ['in the same run', false],
  ['after a reload in between', true],
])('DROP asks first; a bet the server books after the DROP is found by the app a minute later, %s, with PRINT', (_name, reload) =>
  withGame('1001', async (game) => {
    const { page } = game;
    // The 25 s leave about ten seconds between the app giving up at 15 s and the booking. Reading
    // Bet History and pressing DROP must both fit in there.
    await placeIntoDoubt(game, 25_000);
    await page.getByTestId('placement-history').click();
    // A row is there although this case has booked nothing yet: the login has older bets. That is
    // why the checks use newTickets and not the length of the list.
    await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('header-bet-now').click();
    await page.getByTestId('placement-drop').click();
    await byText(page, DROP_QUESTION).waitFor();
    await press(page, 'YES');
    await page.getByTestId('bet-entry').waitFor();
    // Guards the timing: if the steps above took too long, the bet would already be booked and the
    // case would no longer be about a booking after the DROP.
    expect(await newTickets(game)).toEqual([]);
    await until(
      () => newTickets(game),
      (t) => t.length === 1,
      20_000,
    );
    const [ticket] = await newTickets(game);
    if (reload) {
      // The look is due at a stored time: the restarted app does it then.
      await page.reload();
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    }
    // The app looks about a minute after the DROP, so 75 s leaves a margin of some 15 s.
    await page.getByTestId('late-booking').waitFor({ timeout: 75_000 });
    expect(await page.getByTestId('late-booking').innerText()).toContain(LATE_BOOKING_TEXT);
    expect(await page.getByTestId('late-booking').innerText()).toContain(`Ticket ID: ${ticket.ticket_id}`);
    await screenshot(page, 'late-booking');
    // Finding the ticket must not print it. One press on the panel then opens the receipt and
    // prints, with no second press on the receipt's own button.
    expect(await jobs(game)).toEqual([]);
    await page.getByTestId('late-booking-print').click();
    await page.getByTestId('receipt-dialog').waitFor();
    await until(
      () => jobs(game),
      (j) => j.length === 1,
    );
    await sleep(500);
    expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
  }),
);

describe('DROP counts only a Bet History read after the last try, in the tab that shows the placement', () => {
  test.concurrent('a RESEND whose answer is lost hides DROP again', () =>
    withGame('1001', async (game) => {
      const { page } = game;
      // The first send never reaches the server (nor do the client's own retries of it).
      await game.sim.fault({ match: PLACE_BET, kind: 'drop', count: 30 });
      await stackEntry(page, '12', '34', '10');
      await place(page);
      await dismissAll(page);
      await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
      await page.getByTestId('placement-history').click();
      await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('header-bet-now').click();
      // Shows that DROP is on offer after this reading of Bet History. Without it, its absence
      // after the RESEND would prove nothing.
      await page.getByTestId('placement-drop').waitFor();
      await game.sim.clearFaults();
      // RESEND books it; its answer is lost.
      await page.route(`**${PLACE_BET}`, loseAnswer);
      await page.getByTestId('placement-resend').click();
      await until(
        () => newTickets(game),
        (t) => t.length === 1,
      );
      await dismissAll(page);
      await page.getByTestId('placement-in-doubt').waitFor();
      // A count of zero passes at once, so a DROP that is wrongly offered gets half a second to
      // appear.
      await sleep(500);
      expect(await page.getByTestId('placement-drop').count()).toBe(0);
      // Bet History read now finds the ticket: the placement is booked, and its ORIGINAL prints.
      await page.unroute(`**${PLACE_BET}`);
      await page.getByTestId('placement-history').click();
      await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('header-bet-now').click();
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      const [ticket] = await newTickets(game);
      await until(
        () => jobs(game),
        (j) => j.length === 1,
      );
      expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
    }),
  );

  test.concurrent("another tab's Bet History, read while the send is out, offers no DROP here", () =>
    withGame('1001', async (game) => {
      const { page, context } = game;
      const tabB = await context.newPage();
      await tabB.goto(game.url + '/');
      await tabB.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      // The send is held for 17 s and the app waits 15 s, which leaves tab B time to read Bet
      // History while the placement is still under way.
      await game.sim.fault({ match: PLACE_BET, kind: 'delay', ms: CLIENT_TIMEOUT_MS + 2000 });
      await stackEntry(page, '12', '34', '10');
      await place(page);
      // Tab B may read Bet History only once the send has reached the server; read before it, the
      // list would say nothing about this case.
      await until(
        () => game.sim.requests(PLACE_BET),
        (r) => r.length === 1,
      );
      await openHistoryFromMenu(tabB);
      await inDoubtTold(page);
      await sleep(1000);
      expect(await page.getByTestId('placement-drop').count()).toBe(0);
      await tabB.close();
    }),
  );
});

describe('nothing typed is left behind', () => {
  test.concurrent.each([
    ['an entry typed but not confirmed is asked about, and added', 'typed'],
    ['an entry under Edit, placed, is gone from the fields', 'edit'],
  ])('%s', (_name, how) =>
    withGame('1001', async (game) => {
      const { page } = game;
      if (how === 'typed') {
        await stackEntry(page, '12', '34', '20');
        await press(page, 'DAGDAG TAYA PA');
        await page.getByTestId('combination-0').click();
        // Types 5/7 for 15 and stops short of CONFIRM, so the stack still holds only 12/34 when
        // the review is asked for.
        await press(page, '5', 'ENTER', '7', 'ENTER', '1', '5');
        await key(page, 'REVIEW TAYA').click();
        await byText(page, 'You typed 5/7 but did not press CONFIRM. Add it to the bets?').waitFor();
      } else {
        await stackEntry(page, '5', '7', '10');
        await page.getByTestId('review-dialog').getByText('Edit', { exact: true }).click();
        await key(page, 'REVIEW TAYA').click();
        await byText(page, 'You changed 5/7 but did not press CONFIRM. Keep the change?').waitFor();
      }
      await press(page, 'YES');
      await page.getByTestId('review-dialog').waitFor();
      await place(page);
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      const [ticket] = await newTickets(game);
      // Typed: the confirmed 12/34 comes first and the 5/7 taken in by YES second. Edit: 5/7 stays
      // a single entry, so keeping it must not add it beside itself.
      expect(ticket.stacked.map((s) => s.combination.join('/'))).toEqual(how === 'typed' ? ['12/34', '5/7'] : ['5/7']);
      await press(page, 'TUMAYA ULIT');
      await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
      for (const id of ['combination-0', 'combination-1', 'amount-tumbok']) {
        expect(await page.getByTestId(id).inputValue()).toBe('');
      }
      // The key shows while bets are waiting, so its absence says that the stack is empty too, not
      // just the fields.
      expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
    }),
  );
});

describe('a 5xx with a JSON body after the server booked the bet: sent again unchanged, it goes under its first key', () => {
  test.concurrent.each([
    ['500', 500],
    ['502, through the Server Error page', 502],
  ])('%s', (_name, status) =>
    withGame('1001', async (game) => {
      const { page } = game;
      // The server books the bet first and then answers with the error, so the app sees a failure
      // for a ticket that exists.
      await game.sim.fault({ match: PLACE_BET, kind: 'status-after', status, body: { message: 'Server Error' } });
      await stackEntry(page, '12', '34', '10');
      await place(page);
      if (status === 500) {
        expect(await dismissBox(page, 10_000)).toContain('Server Error');
      } else {
        await dismissAll(page);
        await byText(page, 'Server Error').waitFor({ timeout: 10_000 });
        // After the 502 the page starts afresh, so the stack and its key must both come back from
        // storage for the second send to match the first.
        await page.reload();
        await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      }
      expect(await newTickets(game)).toHaveLength(1);
      await key(page, 'REVIEW TAYA').click();
      await page.getByTestId('review-dialog').waitFor();
      await place(page);
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      const tickets = await newTickets(game);
      expect(tickets).toHaveLength(1);
      await byText(page, `Ticket ID: ${tickets[0].ticket_id}`).waitFor();
      const keys = (await game.sim.requests(PLACE_BET)).map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      // The same key is what lets the server answer the second send with the ticket it already
      // has. With a new key the unchanged stack would be booked as a second bet.
      expect(keys[1]).toBe(keys[0]);
      await until(
        () => jobs(game),
        (j) => j.length === 1,
      );
      expect(await jobs(game)).toEqual([`ORIGINAL ${tickets[0].ticket_id}`]);
    }),
  );
});

test.concurrent('two tabs press YES at once: the stack is sent once, booked once and printed once', () =>
  withGame('1001', async (game) => {
    const { page, context } = game;
    await stackEntry(page, '12', '34', '10');
    // Leaves the review with the bet still stacked, so that tab B, opened next, comes up with the
    // same stack.
    await press(page, 'DAGDAG TAYA PA');
    const tabB = await context.newPage();
    await tabB.goto(game.url + '/');
    await key(tabB, 'REVIEW TAYA').waitFor({ timeout: 20_000 });
    for (const tab of [page, tabB]) {
      await key(tab, 'REVIEW TAYA').click();
      await tab.getByTestId('review-dialog').waitFor();
      // Both tabs stop at the question, so that nothing but the two YES presses is left to run
      // against each other.
      await press(tab, 'ITAYA NA!');
    }
    await Promise.all([key(page, 'YES').click(), key(tabB, 'YES').click()]);
    // Either tab may win, so the receipts of both are added up: one is enough.
    await until(
      async () => (await page.getByTestId('receipt-dialog').count()) + (await tabB.getByTestId('receipt-dialog').count()),
      (n) => n > 0,
      20_000,
    );
    // Leaves the losing tab time to send its stack as well, if it were going to, before tickets
    // and requests are counted.
    await sleep(2000);
    const tickets = await newTickets(game);
    expect(tickets).toHaveLength(1);
    expect((await game.sim.requests(PLACE_BET)).length).toBe(1);
    await until(
      () => jobs(game),
      (j) => j.length >= 1,
    );
    await sleep(1000);
    expect(await jobs(game)).toEqual([`ORIGINAL ${tickets[0].ticket_id}`]);
    await tabB.close();
  }),
);

describe('a stack placed by the other tab is gone from this one too: the next bet goes alone', () => {
  test.concurrent.each([
    ['never pressing YES', false],
    ['pressing YES after the other tab booked it', true],
  ])('this tab %s', (_how, pressLate) =>
    withGame('1001', async (game) => {
      const { page, context } = game;
      await stackEntry(page, '12', '34', '10');
      await press(page, 'DAGDAG TAYA PA');
      const tabB = await context.newPage();
      await tabB.goto(game.url + '/');
      await key(tabB, 'REVIEW TAYA').waitFor({ timeout: 20_000 });
      if (pressLate) {
        await key(page, 'REVIEW TAYA').click();
        await page.getByTestId('review-dialog').waitFor();
        // This tab's question stays open while the other tab books the same stack, so its YES is
        // pressed on a stack that is already gone.
        await press(page, 'ITAYA NA!');
      }
      await key(tabB, 'REVIEW TAYA').click();
      await tabB.getByTestId('review-dialog').waitFor();
      await place(tabB);
      await tabB.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      await until(
        () => jobs(game),
        (j) => j.length === 1,
      );
      await press(tabB, 'TUMAYA ULIT');
      await tabB.close();
      await sleep(1000);
      // The app may have closed the question by itself when it heard of the other tab's booking.
      // If it is still there, YES is pressed and must book nothing.
      if (pressLate && (await key(page, 'YES').isVisible())) {
        await key(page, 'YES').click();
        await sleep(2000);
      }
      await dismissAll(page);
      if (await page.getByTestId('receipt-dialog').isVisible()) await press(page, 'TUMAYA ULIT');
      await stackEntry(page, '5', '6', '7');
      // The review keeps its question from the opening that left it asked.
      if (!(await key(page, 'YES').isVisible())) await press(page, 'ITAYA NA!');
      await press(page, 'YES');
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      const tickets = await newTickets(game);
      // One text per ticket, its lines joined by commas. Had the old stack stayed behind, the
      // second ticket would read '12/34,5/6' and not '5/6'.
      expect(tickets.map((t) => t.lines.map((l) => `${l.left}/${l.right}`).join(','))).toEqual(['12/34', '5/6']);
      await until(
        () => jobs(game),
        (j) => j.length === 2,
      );
      await sleep(1000);
      expect(await jobs(game)).toEqual(tickets.map((t) => `ORIGINAL ${t.ticket_id}`));
    }),
  );
});

test.concurrent(
  "both tabs press YES, the other tab's ticket is on paper before this one's turn: its stack goes, not onto the next bet",
  () =>
    withGame('1001', async (game) => {
      const { page, context } = game;
      await stackEntry(page, '12', '34', '10');
      await press(page, 'DAGDAG TAYA PA');
      const tabB = await context.newPage();
      await tabB.goto(game.url + '/');
      await key(tabB, 'REVIEW TAYA').waitFor({ timeout: 20_000 });
      for (const tab of [page, tabB]) {
        await key(tab, 'REVIEW TAYA').click();
        await tab.getByTestId('review-dialog').waitFor();
        await press(tab, 'ITAYA NA!');
      }
      // The placing lock is taken in turns: tab B's YES, a holder that waits for B's paper, then this tab's.
      const hold = (name: string) =>
        tabB.evaluate((which) => {
          const w = window as unknown as Record<string, () => void>;
          const locks = (navigator as unknown as { locks: { request(n: string, f: () => Promise<void>): Promise<void> } }).locks;
          // The name must equal the one the app locks for this login, or the holders and the app
          // would not wait for each other. Requests for one exclusive lock are granted in the
          // order they were made, and the case is built on that.
          void locks.request('quelmara-place:1001', () => new Promise<void>((resolve) => (w[which] = resolve)));
        }, name);
      const release = (name: string) =>
        tabB.evaluate((which) => (window as unknown as Record<string, () => void>)[which](), name);
      // The queue becomes: first, tab B's YES, second, this tab's YES. The pauses between the
      // steps keep that order. Releasing 'first' lets tab B place its bet, while 'second' keeps
      // this tab back until the paper is out.
      await hold('first');
      await sleep(300);
      await key(tabB, 'YES').click();
      await sleep(500);
      await hold('second');
      await sleep(300);
      await key(page, 'YES').click();
      await sleep(500);
      await release('first');
      await tabB.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      await until(
        () => jobs(game),
        (j) => j.length === 1,
      );
      await sleep(1000);
      // The release function exists only once 'second' has been granted, so this must come after
      // tab B's turn. Tab B must stay open until then, since closing a page gives up its locks.
      await release('second');
      await sleep(1500);
      await press(tabB, 'TUMAYA ULIT');
      await tabB.close();
      await dismissAll(page);
      if (await page.getByTestId('receipt-dialog').isVisible()) await press(page, 'TUMAYA ULIT');
      if (await page.getByTestId('review-dialog').isVisible()) await press(page, 'CLOSE');
      await stackEntry(page, '5', '6', '7');
      if (!(await key(page, 'YES').isVisible())) await press(page, 'ITAYA NA!');
      await press(page, 'YES');
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      const tickets = await newTickets(game);
      expect(tickets.map((t) => t.lines.map((l) => `${l.left}/${l.right}`).join(','))).toEqual(['12/34', '5/6']);
      // One send from tab B and one for 5/6: this tab's YES, whose turn came late, sent nothing.
      expect((await game.sim.requests(PLACE_BET)).length).toBe(2);
    }),
);

test.concurrent(
  "a tab that hears of the other tab's placement only once it is on paper lets its stack go: YES books nothing twice",
  () =>
    withGame('1001', async (game) => {
      const { page, context } = game;
      // This tab's word of other tabs' writes can be held back, as a busy or sleeping tab's is.
      await page.addInitScript(() => {
        const w = window as unknown as { heldBack?: boolean; letThrough?: () => void };
        const waiting: (() => void)[] = [];
        w.letThrough = () => {
          // The flag drops first, so that later messages go straight through, and splice(0)
          // empties the queue while handing it over, so each kept message is told once and in
          // order.
          w.heldBack = false;
          waiting.splice(0).forEach((tell) => tell());
        };
        const add = EventTarget.prototype.addEventListener;
        EventTarget.prototype.addEventListener = function (
          this: EventTarget,
          type: string,
          listener: unknown,
          options?: unknown,
        ) {
          if (!(this instanceof BroadcastChannel) || typeof listener !== 'function') {
            return add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
          }
          const tell = listener as (e: Event) => void;
          // The flag is read when a message arrives, not when the listener is added, so holding
          // back can begin in the middle of a case.
          const held = (e: Event) => (w.heldBack ? waiting.push(() => tell(e)) : tell(e));
          return add.call(this, type, held, options as AddEventListenerOptions);
        };
      });
      await page.reload();
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      await stackEntry(page, '12', '34', '10');
      await press(page, 'DAGDAG TAYA PA');
      const tabB = await context.newPage();
      await tabB.goto(game.url + '/');
      await key(tabB, 'REVIEW TAYA').waitFor({ timeout: 20_000 });
      // Set after tab B shows the stack and before it places it: this tab then knows of its own
      // bet but hears nothing of the booking.
      await page.evaluate(() => ((window as unknown as { heldBack: boolean }).heldBack = true));
      await key(tabB, 'REVIEW TAYA').click();
      await tabB.getByTestId('review-dialog').waitFor();
      await place(tabB);
      await tabB.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      await until(
        () => jobs(game),
        (j) => j.length === 1,
      );
      await sleep(1000);
      await press(tabB, 'TUMAYA ULIT');
      await tabB.close();
      await page.evaluate(() => (window as unknown as { letThrough: () => void }).letThrough());
      await sleep(1500);
      await dismissAll(page);
      // The stack may or may not be gone by now. If the key is still offered, the whole placement
      // is gone through, and there must still be one ticket and one print.
      if (await key(page, 'REVIEW TAYA').isVisible()) {
        await key(page, 'REVIEW TAYA').click();
        await page.getByTestId('review-dialog').waitFor();
        if (!(await key(page, 'YES').isVisible())) await press(page, 'ITAYA NA!');
        await press(page, 'YES');
        await sleep(2000);
        await dismissAll(page);
        if (await page.getByTestId('receipt-dialog').isVisible()) await press(page, 'TUMAYA ULIT');
      }
      const tickets = await newTickets(game);
      expect(tickets.map((t) => t.lines.map((l) => `${l.left}/${l.right}`).join(','))).toEqual(['12/34']);
      expect(await jobs(game)).toEqual([`ORIGINAL ${tickets[0].ticket_id}`]);
    }),
);

test.concurrent("a tab whose login another tab replaced prints nothing in anyone's name: it goes to the login page", () =>
  withGame('1001', async (game) => {
    const { page, context } = game;
    await stackEntry(page, '12', '34', '10');
    await place(page);
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    await until(
      () => jobs(game),
      (j) => j.length === 1,
    );
    await press(page, 'TUMAYA ULIT');
    const [ticket] = await newTickets(game);
    await openHistoryFromMenu(page);
    await openHistoryTicket(page, ticket.ticket_id);
    await until(
      () => printButton(page).innerText(),
      (t) => t === 'REPRINT',
    );
    // In tab B the login ends, and 2001 logs in.
    const tabB = await context.newPage();
    await tabB.goto(game.url + '/');
    await tabB.getByTestId('game-screen').waitFor({ timeout: 20_000 });
    // Asking for a token for 1001 outside the tabs is what ends the login here; bringing tab B to
    // the front then makes it notice and show the login page.
    await apiToken(game.url, '1001');
    await foreground(tabB);
    await tabB.getByTestId('login-username').waitFor({ timeout: 20_000 });
    // A message box may come up over the login form a moment later and would block it, so it is
    // given time and closed if it is there.
    await sleep(300);
    if (await byText(tabB, 'OK').isVisible()) await byText(tabB, 'OK').click();
    await tabB.getByTestId('login-username').fill('2001');
    await tabB.getByTestId('login-password').fill(DEMO_PASSWORD);
    await tabB.getByTestId('login-submit').click();
    await tabB.getByTestId('game-screen').waitFor({ timeout: 20_000 });
    // Tab A presses REPRINT if it still can.
    if (await printButton(page).isVisible())
      await printButton(page)
        .click()
        .catch(() => undefined);
    await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
    await sleep(1000);
    // Reads the printer's jobs themselves, since the text on the paper is checked here and not
    // just the kind of print and the ticket.
    const paper = await game.sim.printerJobs();
    expect(paper.map((j) => j.lines[0]?.text)).toEqual(['ORIGINAL']);
    expect(paper.some((j) => j.text.includes('Maria Reyes'))).toBe(false);
    expect(await game.sim.requests('/reprint/')).toHaveLength(0);
    await tabB.close();
  }),
);

test.concurrent('an over-limit answer lost, replayed to the RESEND, settles the placement as refused with its pairs', () =>
  withGame('1001', async (game) => {
    const { page } = game;
    let first = true;
    await page.route(`**${PLACE_BET}`, async (route) => {
      if (!first) return route.continue();
      // Cleared before the answer is lost, not after, so that a send arriving meanwhile already
      // goes through.
      first = false;
      await loseAnswer(route);
    });
    // 2000 on one pair is over the limit, unlike the 10 of the other cases, so the server refuses
    // the bet and it is that refusal which gets lost.
    await stackEntry(page, '12', '34', '2000');
    await place(page);
    await dismissAll(page);
    await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
    await page.getByTestId('placement-resend').click();
    await page.getByTestId('exceeded-dialog').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('exceeded-row-0').innerText()).toContain('12');
    // The replayed refusal is a final answer: the doubt must end with it, and no ticket may exist.
    expect(await page.getByTestId('placement-in-doubt').count()).toBe(0);
    expect(await newTickets(game)).toEqual([]);
    const shown = await firstOf(page, ['exceeded-dialog']);
    expect(shown).toBe('exceeded-dialog');
  }),
);
