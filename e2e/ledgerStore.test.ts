// The ledger's own store in the browser (IndexedDB, a row a record) at its edges: a write the disk
// refuses at each step of a ticket, rows that cannot be read, the value an older copy left, a busy
// week and a week gone by, a reprint report the server did not take, and 3,000 records at once.
// Each case has its own simulator; what was booked and printed is read back from it.
import type { Browser, Page } from 'playwright-core';

import { byText, key, launchBrowser, openRig, press, type Rig, sleep, stackEntry, until } from './drivers';
import { screenshot } from './harness';
import { installRefusals, putRows, records, type Refusal, refusedWrites, refuseWrites, rows } from './ledgerStore';

// Two minutes a case, since the waits inside one add up: several of them alone may take 15 or 20
// seconds, and the cases marked concurrent share one browser.
jest.setTimeout(120_000);

/**
 * Compared whole with what a message box says, so it has to follow the app's wording to the
 * letter.
 */
const NOT_SAVED = "This device could not save the ticket's state. Free some storage space.";
/**
 * Only looked for to be absent, so it has to change together with the app's wording: a text that
 * differs is absent too.
 */
const CLOSE_QUESTION = 'The ticket has not been printed yet. Close the receipt anyway? Bet History can still print it.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * A rig and the number of tickets its simulator already held, which is what lets a case tell its
 * own bookings from the ones it started with.
 */
interface Game extends Rig {
  before: number;
}

/**
 * Runs one case on a rig of its own, logged in as 1001. After the case the page's logged errors
 * must match a known pattern or one in `allowed`, which is for cases that provoke an error on
 * purpose. A case that throws skips that check, so its own failure is the one reported, and the
 * rig is closed either way.
 */
async function withGame(run: (game: Game) => Promise<void>, allowed: RegExp[] = []): Promise<void> {
  const rig = await openRig(browser, { loggedInAs: '1001' });
  try {
    // Counted before the case places anything. With 3 tickets here, `newTickets` later gives the
    // list from its fourth on, so it relies on the simulator adding new tickets at the end.
    const before = (await rig.sim.tickets()).length;
    await rig.page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await run({ ...rig, before });
    // A refused write and a damaged row are logged; nothing else may go wrong.
    const known = [/could not store the ledger/, /kept aside/, /reprint report/, ...allowed];
    expect(rig.errors.filter((e) => !known.some((k) => k.test(e)))).toEqual([]);
  } finally {
    await rig.close();
  }
}

const ticketIdOf = (text: string) => /Ticket ID: (T-\d+)/.exec(text)?.[1];
const newTickets = async (game: Game) => (await game.sim.tickets()).slice(game.before);
/**
 * Each job as one string, its first line and its ticket, such as "ORIGINAL T-777001". Kind,
 * ticket, order and number can then be checked in a single comparison.
 */
const jobs = async (game: Game) => (await game.sim.printerJobs()).map((j) => `${j.lines[0]?.text} ${ticketIdOf(j.text)}`);

/** The message boxes shown until none is left, with what they said. */
async function boxes(page: Page, wait = 300): Promise<string[]> {
  const said: string[] = [];
  // A box may come a moment after the step that caused it. Without the wait the loop could find
  // none and give an empty list; callers expecting a slower one pass a longer wait.
  await sleep(wait);
  while ((await page.getByTestId('message-box').count()) > 0) {
    // The box reads its title, its text and its button: the text is what was said.
    said.push((await page.getByTestId('message-box').first().innerText()).split('\n').slice(1, -1).join('\n'));
    await page.getByTestId('message-box-ok').first().click();
    // Lets the closed box go and a next one come up before the count is taken again.
    await sleep(200);
  }
  return said;
}

/**
 * Places 12/34 for 10 and returns once the receipt is up. The ORIGINAL then starts without a
 * press, so callers go straight on to wait for the job. Anything meant to disturb the booking or
 * the print must be set up before this is called.
 */
async function placeAndShow(page: Page): Promise<void> {
  await stackEntry(page, '12', '34', '10');
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
}

const printButton = (page: Page) => page.getByTestId('receipt-print-button');

/** Waits a while for the printer, then gives what it printed. */
async function settledJobs(game: Game, count: number): Promise<string[]> {
  await until(
    () => jobs(game),
    (j) => j.length >= count,
    15_000,
  );
  // Reaching `count` does not show that the printer is done. The extra second lets a surplus job
  // arrive, so that a second ORIGINAL appears in the list and fails the comparison.
  await sleep(1000);
  return jobs(game);
}

describe('a write the disk refuses once, at each step of a ticket: told, tried again, one ORIGINAL', () => {
  // Rows are matched by their JSON text, and one row is written several times as its ticket moves
  // on. `not` singles out one of those writes: a booked row that already carries its print claim
  // belongs to the claim case below, and a printed row that lists a REPRINT belongs to the third
  // step.
  const STEPS: [string, Refusal][] = [
    ['booked', { match: ['"state":"booked"'], not: ['printClaim'], times: 1 }],
    ['printed', { match: ['"state":"printed"'], not: ['"REPRINT"'], times: 1 }],
    ['reprinted', { match: ['"REPRINT"'], times: 1 }],
  ];

  test.concurrent.each(STEPS)('the %s write', (step, refusal) =>
    withGame(async (game) => {
      const { page } = game;
      await installRefusals(page);
      // Armed before the bet is placed, because the booked and printed writes follow the placement
      // by themselves, with no press in between to arm it at.
      await refuseWrites(page, refusal);
      await placeAndShow(page);
      const [ticket] = await newTickets(game);
      expect(await settledJobs(game, 1)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
      // The button reads REPRINT once the app itself takes the ORIGINAL as printed. For the third
      // step this also matters for the click: pressed while it still said PRINT, it would not ask
      // for a reprint.
      await until(
        () => printButton(page).innerText(),
        (t) => t === 'REPRINT',
      );
      // The third refusal waits for a row that lists a REPRINT, so without this press it would
      // never be met and the counts below would be 0.
      if (step === 'reprinted') {
        await printButton(page).click();
        expect(await settledJobs(game, 2)).toEqual([`ORIGINAL ${ticket.ticket_id}`, `REPRINT ${ticket.ticket_id}`]);
      }
      // One box only: the write that is tried again succeeds, and the collector is not told a
      // second time.
      expect(await boxes(page)).toEqual([NOT_SAVED]);
      // Proves that the refusal was really met. A pattern that matched no write would otherwise
      // let the case pass without testing anything.
      expect(await refusedWrites(page)).toBe(1);
      // Printed: CLOSE asks nothing.
      await page.getByTestId('receipt-dialog').getByRole('button', { name: 'CLOSE' }).click();
      await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
      expect(await page.getByText(CLOSE_QUESTION).count()).toBe(0);
      // The write went the next time; a reload finds the ticket on paper, and prints nothing more.
      await until(
        () => records(page),
        (r) => r.some((x) => x.ticketId === ticket.ticket_id && x.state === 'printed'),
      );
      await page.reload();
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      // Something that must not appear cannot be waited for, so the page gets time to bring it up
      // before the absence is checked.
      await sleep(1500);
      expect(await page.getByTestId('placement-in-doubt').count()).toBe(0);
      expect(await page.getByTestId('receipt-dialog').count()).toBe(0);
      const expected = [`ORIGINAL ${ticket.ticket_id}`, ...(step === 'reprinted' ? [`REPRINT ${ticket.ticket_id}`] : [])];
      expect(await jobs(game)).toEqual(expected);
      expect(await newTickets(game)).toHaveLength(1);
      const stored = (await records(page)).filter((r) => r.ticketId === ticket.ticket_id);
      expect(stored).toHaveLength(1);
      // The reprint counts even though its own write was the refused one: 1 after the third step,
      // 0 after the other two.
      expect(stored[0]).toMatchObject({ state: 'printed', reprints: step === 'reprinted' ? 1 : 0 });
      expect(typeof stored[0].printedAt).toBe('string');
    }),
  );

  test.concurrent('the print claim: nothing goes to paper unknown to the store; PRINT prints it once when it is', () =>
    withGame(async (game) => {
      const { page } = game;
      await installRefusals(page);
      // The claim is stored before the job goes to the printer. Refusing it must therefore stop
      // the print, which the empty job list below shows.
      await refuseWrites(page, { match: ['printClaim'], times: 1 });
      await placeAndShow(page);
      await page.getByTestId('receipt-print-error').waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('receipt-print-error').innerText()).toContain(NOT_SAVED);
      expect(await jobs(game)).toEqual([]);
      await screenshot(page, 'ledger-store-claim-refused');
      const [ticket] = await newTickets(game);
      expect(await printButton(page).innerText()).toBe('PRINT');
      // The refusal was good for one write, so this press can store its claim and print.
      await printButton(page).click();
      expect(await settledJobs(game, 1)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
      await until(
        () => printButton(page).innerText(),
        (t) => t === 'REPRINT',
      );
      await page.reload();
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      await sleep(1500);
      expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
    }),
  );

  test.concurrent('the sent write: nothing goes, the collector is told, and it goes once there is room', () =>
    withGame(async (game) => {
      const { page } = game;
      await installRefusals(page);
      // The sent row has to be stored before the post leaves. Were the order the other way round,
      // the server could hold a bet that the device knows nothing of; zero requests below shows
      // that it is not.
      await refuseWrites(page, { match: ['"state":"sent"'], times: 1 });
      await stackEntry(page, '12', '34', '10');
      await press(page, 'ITAYA NA!', 'YES');
      const said = await boxes(page, 1500);
      expect(said.join('\n')).toContain('this device could not save it');
      expect(await game.sim.requests('/kabo/bulk/placeBet')).toHaveLength(0);
      // The stack outlives the refused write, so the same bet is sent from the review without
      // being typed again.
      await key(page, 'REVIEW TAYA').click();
      await press(page, 'ITAYA NA!', 'YES');
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      const [ticket] = await newTickets(game);
      expect(await settledJobs(game, 1)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
    }),
  );

  test.concurrent('a disk that stays full after the paper came out: a reload never prints a second ORIGINAL', () =>
    withGame(async (game) => {
      const { page } = game;
      await installRefusals(page);
      // Unlike the single refusal of the other cases, this one has to go on past the first retry.
      // The stored row then stays at booked with its claim, which is the state the reload must
      // cope with.
      await refuseWrites(page, { match: ['"state":"printed"'], times: 0 });
      await placeAndShow(page);
      const [ticket] = await newTickets(game);
      expect(await settledJobs(game, 1)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
      expect(await boxes(page)).toEqual([NOT_SAVED]);
      await page.reload();
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      // Its print began and its end was never stored: the collector is asked, nothing is printed.
      await page.getByTestId('receipt-paper-question').waitFor({ timeout: 10_000 });
      await screenshot(page, 'ledger-store-paper-question');
      await sleep(1000);
      expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
      // Answering yes settles the ticket without a print: the button turns to REPRINT while the
      // job list stays at the one ORIGINAL.
      await page.getByTestId('receipt-paper-yes').click();
      await until(
        () => printButton(page).innerText(),
        (t) => t === 'REPRINT',
      );
      expect(await jobs(game)).toEqual([`ORIGINAL ${ticket.ticket_id}`]);
      // Closes whatever boxes are still up; their text is not checked here.
      await boxes(page);
    }),
  );
});

/** A record as the ledger stores it. */
function record(fields: Record<string, unknown>): Record<string, unknown> {
  // One moment for both `at` and `bookedAt`, so a record is fresh unless a case overrides them.
  // The defaults describe a printed ticket that owes nothing, and `fields` is spread last so that
  // it wins.
  const now = new Date().toISOString();
  return {
    id: 'k',
    user: '1001',
    drawId: 1,
    draw: { event_name: 'First Draw', draw_time: '11AM' },
    entries: [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }],
    notes: '',
    bettor_mobile_no: '',
    state: 'printed',
    reprints: 0,
    checked: false,
    answer: '',
    at: now,
    dismissed: false,
    bookedAt: now,
    prints: [],
    ...fields,
  };
}

const row = (r: Record<string, unknown>) => ({ key: String(r.id), text: JSON.stringify(r) });

test.concurrent('damaged rows are kept aside, never overwritten, and told; what can be read still comes back', () =>
  withGame(async (game) => {
    const { page } = game;
    const open = (await game.sim.draws()).find((d) => d.status === 'Open')!;
    // Three kinds of damage follow, each counted as one bet: a row cut off in the middle of its
    // JSON, a row that parses but whose `bets` is not a list, and the old value in localStorage.
    // `owed` is whole and must survive beside them.
    const cut = '{"id":"cut","user":"1001","drawId":1,"state":"se';
    const badSent = JSON.stringify(record({ id: 'bad-sent', state: 'sent', drawId: open.id, request: { bets: 'x' } }));
    const owed = record({ id: 'owed', state: 'booked', ticketId: 'T-777001', drawId: open.id });
    await putRows(page, [{ key: 'cut', text: cut }, { key: 'bad-sent', text: badSent }, row(owed)]);
    // The value an older copy left, whose records are not a list.
    await page.evaluate(() => localStorage.setItem('@stack', '{"version":2,"records":{"0":1}}'));
    await page.reload();
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    const said = await boxes(page, 1500);
    expect(said).toContain("3 bets could not be read back from this device's storage. Check Bet History.");
    await byText(page, 'Ticket ID: T-777001').waitFor();
    expect(await settledJobs(game, 1)).toEqual(['ORIGINAL T-777001']);
    const aside = await rows(page, 'aside');
    expect(aside.map((r) => r.text).sort()).toEqual([cut, badSent, '{"version":2,"records":{"0":1}}'].sort());
    // The damaged rows have left the main store, so a later start does not meet them again, and
    // the good row has stayed.
    expect((await rows(page)).map((r) => r.key)).toEqual(['owed']);
    expect(await page.evaluate(() => localStorage.getItem('@stack'))).toBeNull();

    // The next changes leave what was kept aside as it was, and nothing is told twice.
    await page.getByTestId('receipt-dialog').getByRole('button', { name: 'CLOSE' }).click();
    await placeAndShow(page);
    await settledJobs(game, 2);
    await page.reload();
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    expect(await boxes(page, 1500)).toEqual([]);
    expect((await rows(page, 'aside')).map((r) => r.text).sort()).toEqual(aside.map((r) => r.text).sort());
  }),
);

test.concurrent('a placement in doubt stored before the ledger named its draw resends with the draw on paper and receipt', () =>
  withGame(async (game) => {
    const { page } = game;
    const open = (await game.sim.draws()).find((d) => d.status === 'Open')!;
    const entry = { combination: ['12', '34'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } };
    const request = {
      two_balls_session_id: open.id,
      bets: [{ total_bet: '10', bet_number_left: '12', bet_number_right: '34', type: 'tumbok', ramble: false }],
      bettor_mobile_no: '',
      stacked: [entry],
      notes: '',
    };
    // The older shape: a single object with one `inDoubt` and no list of records. It knows the
    // draw only by its id, so the name on the receipt has to be found from that id.
    const old = {
      user: '1001',
      drawId: open.id,
      entries: [],
      inDoubt: { key: 'old-key-1', request, type: 'Encoder', at: '2026-12-31T00:00:00.000Z' },
    };
    await page.evaluate((text) => localStorage.setItem('@stack', text), JSON.stringify(old));
    await page.reload();
    await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
    await page.getByTestId('placement-resend').click();
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    // A draw named "First Draw" at "11AM" is expected as "FIRST DRAW 11AM".
    const label = `${open.event_name} ${open.draw_time}`.toUpperCase();
    await byText(page.getByTestId('receipt-dialog'), label).waitFor();
    const [printed] = await until(
      () => game.sim.printerJobs(),
      (j) => j.length === 1,
    );
    expect(printed.lines[0]?.text).toBe('ORIGINAL');
    expect(printed.text).toContain(label);
    expect(await newTickets(game)).toHaveLength(1);
  }),
);

describe('a busy week, and the week after', () => {
  const DAY = 24 * 60 * 60 * 1000;

  test.concurrent('every record of the week stays; the login names only what comes back; 8 days on, nothing is left', () =>
    withGame(async (game) => {
      const { page, context } = game;
      // Booking times go back 0 to 5 days in turn: record 5 is five days old, record 6 is from
      // today again. All are inside the week.
      const printed = Array.from({ length: 60 }, (_, i) =>
        record({
          id: `p${i}`,
          ticketId: `T-8${String(i).padStart(5, '0')}`,
          bookedAt: new Date(Date.now() - (i % 6) * DAY).toISOString(),
        }),
      );
      // Unprinted, but its receipt was closed by the collector, so the login page must not count
      // it as waiting.
      const closedUnprinted = record({ id: 'closed', state: 'booked', ticketId: 'T-899999', dismissed: true });
      const owed = record({ id: 'owed-1002', user: '1002', state: 'booked', ticketId: 'T-899998' });
      await putRows(page, [...printed, closedUnprinted, owed].map(row));
      // Logged out: the login page.
      await page.evaluate(() => localStorage.removeItem('@token'));
      await page.reload();
      await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
      await page.getByTestId('login-waiting').waitFor();
      expect(await page.getByTestId('login-waiting').innerText()).toBe(
        'A bet of 1002 is waiting to be settled on this device. It comes back when 1002 logs in.',
      );
      // 60 printed, 1 closed and 1 owed: the start has removed none of them.
      expect(await rows(page)).toHaveLength(62);

      // Eight days later, on the same device.
      await context.clock.install({ time: new Date(Date.now() + 8 * DAY) });
      await page.reload();
      await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
      await until(
        () => rows(page),
        (r) => r.length === 0,
      );
      await sleep(500);
      expect(await page.getByTestId('login-waiting').count()).toBe(0);
    }),
  );
});

test.concurrent("a reprint report the server refused is sent again until it is taken, and the count is the server's", () =>
  withGame(
    async (game) => {
      const { page } = game;
      await placeAndShow(page);
      const [ticket] = await newTickets(game);
      await settledJobs(game, 1);
      await until(
        () => printButton(page).innerText(),
        (t) => t === 'REPRINT',
      );
      // Two refusals and then an answer that takes the report, which makes the 3 requests expected
      // below.
      await game.sim.fault({ match: '/reprint/', kind: 'status', status: 500, body: { message: 'Reprint trouble' }, count: 2 });
      await printButton(page).click();
      expect(await settledJobs(game, 2)).toEqual([`ORIGINAL ${ticket.ticket_id}`, `REPRINT ${ticket.ticket_id}`]);
      const said = await boxes(page, 800);
      expect(said.join('\n')).toContain('Reprint trouble');
      // Tried again by itself, told no more, until the server takes it.
      const taken = await until(
        async () => (await game.sim.tickets()).find((t) => t.ticket_id === ticket.ticket_id)?.reprint_count ?? 0,
        (n) => n === 1,
        20_000,
      );
      expect(taken).toBe(1);
      expect((await game.sim.requests('/reprint/')).length).toBe(3);
      expect(await boxes(page)).toEqual([]);
      await until(
        () => records(page),
        (r) => r.some((x) => x.ticketId === ticket.ticket_id && x.reprints === 1),
      );
      // Leaves time for a fourth report, which must not come once one was taken.
      await sleep(2500);
      expect((await game.sim.requests('/reprint/')).length).toBe(3);
    },
    [/500/],
  ),
);

test.concurrent.each([
  // The server's last word: kept in the journal as refused, with its words, and never sent again.
  { status: 422, sent: 1, counted: 0, refused: 'Reprint refused' },
  // Try later: sent again until it is taken. (408 too, in the unit test: Chromium resends a 408 by itself.)
  { status: 429, sent: 2, counted: 1, refused: undefined },
])('a reprint report answered $status is sent $sent time(s); the server counts $counted', ({ status, sent, counted, refused }) =>
  withGame(
    async (game) => {
      const { page } = game;
      await placeAndShow(page);
      const [ticket] = await newTickets(game);
      await settledJobs(game, 1);
      await until(
        () => printButton(page).innerText(),
        (t) => t === 'REPRINT',
      );
      await game.sim.fault({ match: '/reprint/', kind: 'status', status, body: { message: 'Reprint refused' }, count: 1 });
      await printButton(page).click();
      expect(await settledJobs(game, 2)).toEqual([`ORIGINAL ${ticket.ticket_id}`, `REPRINT ${ticket.ticket_id}`]);
      // The first failure is told, whatever it is.
      expect((await boxes(page, 800)).join('\n')).toContain('Reprint refused');
      const reprintCount = async () => (await game.sim.tickets()).find((t) => t.ticket_id === ticket.ticket_id)?.reprint_count;
      // Waits for at least `sent` requests, and the exact count is checked only after the pause
      // below, so that one too many is caught.
      await until(
        () => game.sim.requests('/reprint/'),
        (r) => r.length >= sent,
        20_000,
      );
      // Past the first retry: nothing more goes.
      await sleep(4500);
      expect((await game.sim.requests('/reprint/')).length).toBe(sent);
      expect(await reprintCount()).toBe(counted);
      const [record] = (await records(page)).filter((r) => r.ticketId === ticket.ticket_id);
      // The paper came out in both cases, but the stored count follows the server: 0 after the
      // 422, 1 after the 429.
      expect(record.reprints).toBe(counted);
      expect((record.prints as unknown[])[1]).toEqual(
        refused === undefined
          ? { kind: 'REPRINT', at: expect.any(String), outcome: 'printed', reported: true }
          : { kind: 'REPRINT', at: expect.any(String), outcome: 'printed', reported: false, refused },
      );
      // A reload does not send it again.
      await page.reload();
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      await sleep(3000);
      expect((await game.sim.requests('/reprint/')).length).toBe(sent);
    },
    [new RegExp(String(status))],
  ),
);

test.concurrent('3,000 records of the largest size read back whole, and the ledger goes on writing beside them', () =>
  withGame(async (game) => {
    const { page } = game;
    const entry = { combination: ['1', '2', '3', '4', '5'], betAmounts: { tumbok: '', sahod: '', ramble: '999999.99' } };
    const notes = 'n'.repeat(500);
    // All are printed, so the reload has no receipt to bring back and the bet entry comes up free
    // for a new placement.
    const many = Array.from({ length: 3000 }, (_, i) =>
      record({
        id: `big-${i}`,
        ticketId: `T-${String(100000 + i)}`,
        entries: Array.from({ length: 20 }, () => entry),
        notes,
        prints: [{ kind: 'ORIGINAL', at: new Date().toISOString(), outcome: 'printed' }],
      }),
    ).map(row);
    // Six calls of 500 rows each, which keeps a single handover to the page small.
    for (let i = 0; i < many.length; i += 500) await putRows(page, many.slice(i, i + 500));
    await page.reload();
    await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
    await placeAndShow(page);
    await settledJobs(game, 1);
    const back = new Map((await rows(page)).map((r) => [r.key, r.text]));
    // The 3,000 rows and the one of the ticket just placed.
    expect(back.size).toBe(3001);
    // Compared as text, so a row that was rewritten with the same content in another order would
    // fail too.
    for (const r of many) expect(back.get(r.key)).toBe(r.text);
  }),
);
