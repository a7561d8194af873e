// The day check against the simulator: a day of three draws and 150 tickets, most of them booked
// through the API and written into the device's ledger as the app keeps them, and a few taken on
// the page itself with the faults the ledger's soak seeds: a reprint, an answer lost after booking
// (in doubt, then found by RESEND), a 5xx after booking (sent again), a placement dropped and then
// booked late, a print whose answer was lost (its paper in question), one left in doubt. Besides,
// one booked from another login of the same user, one whose stake the operator changed, and two the
// ledger holds otherwise than the server (a ticket it lacks, an ORIGINAL printed twice). The check
// must name exactly those, and its totals must be the simulator's own sums to the centavo; PRINT
// and OPEN settle what they offer to. Then an outlet's day, against Daily Sales.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import type { Draw, PrinterJob, StackedEntry, Ticket } from '../sim/client';
import { round2 } from '../sim/state';
import { apiToken, byText, key, launchBrowser, openRig, press, type Rig, sleep, stackEntry, until } from './drivers';
// Not a React hook: it sets the font scale of a browser context.
import { layoutFaults, useFontScale as applyFontScale } from './fontScale';
import { ticketIdOf } from './gameCase';
import { DEMO_PASSWORD, OUT_DIR } from './harness';
import { putRows, records, rows } from './ledgerStore';

jest.setTimeout(300_000);

const FIXTURE = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'sim', 'fixture.json'), 'utf8')) as {
  users: { username: string; kabo_rate: number }[];
};
const kaboRate = (user: string) => FIXTURE.users.find((u) => u.username === user)!.kabo_rate;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  fs.mkdirSync(OUT_DIR, { recursive: true });
});
afterAll(() => browser?.close());

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (back: number) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const cents = (n: number) => Math.round(n * 100);
const money = (c: number) =>
  `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100).toLocaleString('en-US')}.${pad(Math.abs(c) % 100)}`;

/** Today's fixture draws go ten days back and close, and three draws of our own open today. */
async function freshDay(rig: Pick<Rig, 'sim'>): Promise<Draw[]> {
  for (const d of await rig.sim.draws()) {
    if (d.draw_date === localDay(0)) {
      await rig.sim.setDraw(d.id, { draw_date: localDay(10), ...(d.status === 'Open' ? { status: 'Closed' } : {}) });
    }
  }
  return rig.sim.addDraws({ count: 3, status: 'Open', draw_time: '9PM' });
}

/** A pair and a stake with centavos of its own for every ticket. */
function betOf(i: number): { left: string; right: string; stake: string } {
  const left = 1 + (i % 40);
  let right = 1 + ((i * 7 + 3) % 40);
  if (right === left) right = (right % 40) + 1;
  return { left: String(left), right: String(right), stake: `${1 + (i % 9)}.${pad((i * 25) % 100)}` };
}

const entryOf = (bet: { left: string; right: string; stake: string }): StackedEntry[] => [
  { combination: [bet.left, bet.right], betAmounts: { tumbok: bet.stake, sahod: '', ramble: '' } },
];

/** Books one ticket through the API, as another phone of the same user would. */
async function bookByApi(url: string, token: string, type: string, drawId: number, i: number): Promise<string> {
  const bet = betOf(i);
  const res = await fetch(`${url}${type === 'Outlet' ? '/api/outlet/placebet' : '/api/mobile/twoBalls/kabo/bulk/placeBet'}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      two_balls_session_id: drawId,
      bets: [{ total_bet: bet.stake, bet_number_left: bet.left, bet_number_right: bet.right, type: 'tumbok', ramble: false }],
      bettor_mobile_no: '',
      stacked: entryOf(bet),
      notes: '',
    }),
  });
  const body = (await res.json()) as { ticket_id?: string; message?: string };
  if (res.status !== 200 || !body.ticket_id) throw new Error(`placeBet ${res.status} ${body.message}`);
  return body.ticket_id;
}

/** What the device's ledger holds for a ticket it booked and printed. */
function printedRecord(user: string, type: string, draw: Draw, ticketId: string, i: number) {
  return {
    id: `seeded-${ticketId}`,
    user,
    drawId: draw.id,
    draw: { event_name: draw.event_name, draw_time: draw.draw_time },
    entries: entryOf(betOf(i)),
    notes: '',
    bettor_mobile_no: '',
    type,
    state: 'printed',
    ticketId,
    reprints: 0,
    checked: false,
    answer: '',
    at: new Date().toISOString(),
    dismissed: false,
    prints: [] as { kind: 'ORIGINAL' | 'REPRINT'; at: string; outcome: 'printed' }[],
  };
}

/** Adds records to the device's ledger as its store holds them: a row each, read at its next change. */
async function addToLedger(page: Page, added: { id: string }[]): Promise<void> {
  await putRows(
    page,
    added.map((r) => ({ key: r.id, text: JSON.stringify(r) })),
  );
}

/** The ledger settled the dropped placement as booked late: it found its ticket. */
async function lateBookingFound(page: Page): Promise<void> {
  const found = await until(
    () => records(page),
    (stored) => stored.some((r) => r.lateBooked === true),
  );
  expect(found.some((r) => r.lateBooked === true)).toBe(true);
}

async function loginOnPage(page: Page, user: string): Promise<void> {
  await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
  await sleep(300);
  if (await byText(page, 'OK').isVisible()) await byText(page, 'OK').click();
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
}

async function openDayCheck(page: Page): Promise<void> {
  await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('menu-DayCheckScreen').click();
  await page.getByTestId('day-check-summary').waitFor({ timeout: 20_000 });
}

/** The differences the page names: "ticket: what". */
async function differencesShown(page: Page): Promise<string[]> {
  const rows = page.getByTestId('day-check-difference');
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i += 1) {
    const row = rows.nth(i);
    out.push(
      `${await row.getByTestId('day-check-difference-ticket').innerText()}: ${await row.getByTestId('day-check-difference-text').innerText()}`,
    );
  }
  return out.sort();
}

async function totalsShown(page: Page, count: number): Promise<Record<string, string>> {
  const rows = page.getByTestId('day-check-total');
  // The list draws its last rows a moment after its first.
  await page.getByTestId('day-check-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await rows.nth(count - 1).waitFor();
  const out: Record<string, string> = {};
  for (let i = 0; i < (await rows.count()); i += 1) {
    const text = (await rows.nth(i).innerText()).split('\n');
    out[text[0]] = text[text.length - 1];
  }
  return out;
}

/** The same page in a second context at 320×640 with the font scale at 1.3, for its picture and its layout. */
async function atSmallSize(rig: Rig, name: string, summary: string): Promise<string[]> {
  const storage = await rig.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  const ledgerRows = await rows(rig.page);
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await applyFontScale(context, 1.3);
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      Object.keys(items).forEach((k) => localStorage.setItem(k, items[k]));
    }, storage);
    const page = await context.newPage();
    await page.goto(rig.url + '/');
    await page
      .getByTestId('game-screen')
      .waitFor({ timeout: 20_000 })
      .catch(async (e) => {
        await page.screenshot({ path: path.join(OUT_DIR, `${name}-failed.png`) });
        throw e;
      });
    // The same ledger as the first page's: the day reads the same there.
    await putRows(page, ledgerRows);
    await openDayCheck(page);
    expect(await page.getByTestId('day-check-summary').innerText()).toBe(summary);
    await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) });
    return (await layoutFaults(page)).map((f) => `${f.what}: ${f.why}`);
  } finally {
    await context.close();
  }
}

const ticketsOf = (all: Ticket[], draws: Draw[]) => all.filter((t) => draws.some((d) => d.id === t.draw_id));
const stakeCents = (t: Ticket) => t.lines.reduce((s, l) => s + cents(l.amount), 0);

const ENCODER_PLACE = '/kabo/bulk/placeBet';
const OUTLET_PLACE = '/outlet/placebet';

interface HeldRequest {
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** What the page's next placement and next print meet: armed by a case, spent by one request. */
interface PageFaults {
  /** `hold`: kept here and never sent (the page hears a reset) · `lose`: booked, its answer lost. */
  place: 'pass' | 'hold' | 'lose';
  /** `lose`: the printer takes the job and its answer is lost. */
  printer: 'pass' | 'lose';
  held: HeldRequest | null;
}

async function routeFaults(rig: Rig, endpoint: string): Promise<PageFaults> {
  const faults: PageFaults = { place: 'pass', printer: 'pass', held: null };
  await rig.page.route(`**${endpoint}`, async (route: Route) => {
    const mode = faults.place;
    faults.place = 'pass';
    if (mode === 'pass') return route.continue();
    if (mode === 'lose') {
      await route.fetch().catch(() => undefined);
      return route.abort('failed');
    }
    const request = route.request();
    faults.held = { url: request.url(), headers: await request.allHeaders(), body: request.postData() };
    return route.abort('connectionreset');
  });
  await rig.page.route(`${rig.url}/__sim/printer`, async (route: Route) => {
    const mode = faults.printer;
    faults.printer = 'pass';
    if (mode === 'pass') return route.continue();
    await route.fetch();
    return route.abort('failed').catch(() => undefined);
  });
  return faults;
}

/** A held placement reaches the server after all, as it went, under its own key. */
async function sendHeld(held: HeldRequest | null): Promise<void> {
  if (!held) throw new Error('no placement was held');
  const replayed = await fetch(held.url, {
    method: 'POST',
    headers: Object.fromEntries(
      Object.entries(held.headers).filter(([k]) => ['authorization', 'content-type', 'idempotency-key'].includes(k)),
    ),
    body: held.body,
  });
  expect(replayed.status).toBe(200);
}

/** Message boxes that came with the last step, closed. */
async function closeBoxes(page: Page): Promise<void> {
  await sleep(300);
  while ((await page.getByTestId('message-box').count()) > 0) await page.getByTestId('message-box-ok').first().click();
}

type Bet = { left: string; right: string; stake: string };

async function placeOnPage(page: Page, bet: Bet): Promise<void> {
  await stackEntry(page, bet.left, bet.right, bet.stake);
  await press(page, 'ITAYA NA!', 'YES');
}

/** The receipt up, its print over and the printer holding `jobs` jobs; then CLOSE. */
async function closeReceiptAfterPrint(rig: Rig, jobs: number): Promise<void> {
  const { page } = rig;
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  await until(
    () => rig.sim.printerJobs(),
    (j) => j.length === jobs,
  );
  await page.getByTestId('receipt-printing').waitFor({ state: 'detached' });
  await page.getByTestId('receipt-dialog').getByRole('button', { name: 'CLOSE' }).click();
  await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
}

/** Held on its way: in doubt, Bet History shows no such ticket, DROP; then the server books it. */
async function dropThenBookLate(page: Page, faults: PageFaults, bet: Bet): Promise<void> {
  faults.place = 'hold';
  await placeOnPage(page, bet);
  await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
  await closeBoxes(page);
  await page.getByTestId('placement-history').click();
  await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('header-bet-now').click();
  await page.getByTestId('placement-drop').click();
  if (await byText(page, 'YES').isVisible()) await press(page, 'YES');
  await page.getByTestId('bet-entry').waitFor();
  await sendHeld(faults.held);
}

const paperLines = (job: PrinterJob) => job.lines.map((l) => `${l.align}|${l.text.trimEnd()}`);

/** The ORIGINAL of a one-entry tumbok ticket as the paper shows it. */
function originalPaper(station: string, draw: Draw, name: string, ticketId: string, entryLine: string, stake: string): string[] {
  return [
    'C|ORIGINAL',
    `C|${station}, Quelmara`,
    'C|OFFICIAL TICKET',
    `C|${draw.event_name.toUpperCase()} ${draw.draw_time.toUpperCase()}`,
    `L|Kubrador Name: ${name}`,
    `L|Ticket ID: ${ticketId}`,
    'L|--------------------------------',
    'L|NUMERO     T     S     R     P',
    'L|--------------------------------',
    `L|${entryLine}`,
    'L|',
    'L|--------------------------------',
    `R|Total Amount: P ${stake}`,
    'R|Notes:',
    'L|',
    'L|Signature: ________________',
    'L|Name: _____________________',
    'L|Contact No.: ______________',
    'L|',
    'L|',
    'L|',
  ];
}

/** PRINT on the difference row of `ticketId`: the ORIGINAL's job at the virtual printer, and the row gone. */
async function printFromCheck(rig: Rig, ticketId: string): Promise<PrinterJob> {
  const { page } = rig;
  const before = (await rig.sim.printerJobs()).length;
  const row = page.getByTestId('day-check-difference').filter({ hasText: ticketId });
  await row.getByTestId('day-check-print').click();
  const jobs = await until(
    () => rig.sim.printerJobs(),
    (j) => j.length > before,
  );
  await row.waitFor({ state: 'detached', timeout: 10_000 });
  await sleep(500);
  const added = (await rig.sim.printerJobs()).slice(before);
  // Once: no second job of it came after.
  expect(added).toHaveLength(1);
  return jobs[before];
}

test.concurrent(
  "an encoder: the check names exactly the seeded faults' differences, adds up as the server does, and PRINT and OPEN settle theirs",
  async () => {
    const USER = '1001';
    const NAME = 'Juan Dela Cruz';
    const rig = await openRig(browser, { loggedInAs: USER });
    try {
      const draws = await freshDay(rig);
      const { page } = rig;
      const faults = await routeFaults(rig, ENCODER_PLACE);
      await page.reload();
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      const pageBets: Record<string, Bet> = {
        reprinted: { left: '12', right: '34', stake: '10.5' },
        dropped: { left: '5', right: '6', stake: '7.75' },
        lostAnswer: { left: '3', right: '9', stake: '4.25' },
        afterFiveHundred: { left: '8', right: '15', stake: '6.5' },
        paperInQuestion: { left: '20', right: '30', stake: '3.35' },
        inDoubt: { left: '33', right: '2', stake: '2.2' },
      };

      // A ticket printed and then reprinted.
      await placeOnPage(page, pageBets.reprinted);
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      await until(
        () => rig.sim.printerJobs(),
        (j) => j.length === 1,
      );
      await page.getByTestId('receipt-printing').waitFor({ state: 'detached' });
      await page.getByTestId('receipt-print-button').click();
      await until(
        () => rig.sim.requests('/reprint/'),
        (r) => r.length === 1,
      );
      await closeReceiptAfterPrint(rig, 2);

      // Dropped after Bet History showed no such ticket, then booked by the server after all.
      await dropThenBookLate(page, faults, pageBets.dropped);

      // Booked, its answer lost: in doubt, then RESEND finds the same ticket.
      faults.place = 'lose';
      await placeOnPage(page, pageBets.lostAnswer);
      await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
      await closeBoxes(page);
      await page.getByTestId('placement-resend').click();
      await closeReceiptAfterPrint(rig, 3);

      // Booked, and the server answers 500: the stack comes back and goes again as it was.
      await rig.sim.fault({ match: ENCODER_PLACE, kind: 'status-after', status: 500, body: { message: 'Server Error' } });
      await placeOnPage(page, pageBets.afterFiveHundred);
      await key(page, 'REVIEW TAYA').waitFor({ timeout: 20_000 });
      await closeBoxes(page);
      await key(page, 'REVIEW TAYA').click();
      await press(page, 'ITAYA NA!', 'YES');
      await closeReceiptAfterPrint(rig, 4);

      // The printer takes the ORIGINAL and its answer is lost: the paper is in question, and left so.
      faults.printer = 'lose';
      await placeOnPage(page, pageBets.paperInQuestion);
      await page.getByTestId('receipt-paper-question').waitFor({ timeout: 20_000 });
      await page.getByTestId('receipt-dialog').getByRole('button', { name: 'CLOSE' }).click();
      await byText(
        page,
        'Nobody knows yet whether this ticket came out of the printer. Look at the printer and answer YES or NO on the receipt. Close the receipt anyway? Bet History will ask again.',
      ).waitFor();
      // The question's YES, over the paper question's own.
      await page.getByRole('button', { name: 'YES', exact: true }).last().click();
      await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });

      // Never reached the server: in doubt, and left so.
      faults.place = 'hold';
      await placeOnPage(page, pageBets.inDoubt);
      await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
      await closeBoxes(page);

      const onPage = ticketsOf(await rig.sim.tickets(), draws);
      // Each once: the lost answer and the 500 were not booked twice, the one in doubt not at all.
      expect(onPage).toHaveLength(5);
      const ticketOf = (bet: Bet) =>
        onPage.find((t) => t.lines[0].left === Number(bet.left) && t.lines[0].right === Number(bet.right))!.ticket_id;
      const dropped = ticketOf(pageBets.dropped);
      const inQuestion = ticketOf(pageBets.paperInQuestion);

      // Another login of the same user books one more, and ends this page's login.
      const other = await apiToken(rig.url, USER);
      const otherTicket = await bookByApi(rig.url, other, 'Encoder', draws[2].id, 999);
      // The bulk of the day, booked through the API and kept in the ledger as the page would keep it.
      const bulk: ReturnType<typeof printedRecord>[] = [];
      const bulkIds: string[] = [];
      for (let i = 0; i < 144; i += 1) {
        const draw = draws[i % 3];
        const ticketId = await bookByApi(rig.url, other, 'Encoder', draw.id, i);
        bulkIds.push(ticketId);
        bulk.push(printedRecord(USER, 'Encoder', draw, ticketId, i));
      }
      // The operator changes one stake.
      const changed = bulkIds[40];
      await rig.sim.setTicketStake(changed, [
        { combination: ['1', '2'], betAmounts: { tumbok: '99.99', sahod: '', ramble: '' } },
      ]);
      // The ledger holds one ORIGINAL printed twice (by its journal), and a ticket the server does not list.
      const twice = bulkIds[41];
      const twiceAt = new Date().toISOString();
      bulk[41] = {
        ...bulk[41],
        prints: [
          { kind: 'ORIGINAL', at: twiceAt, outcome: 'printed' },
          { kind: 'ORIGINAL', at: twiceAt, outcome: 'printed' },
        ],
      };
      const notOnServer = 'T-999999';
      bulk.push({
        ...printedRecord(USER, 'Encoder', draws[1], notOnServer, 700),
        entries: entryOf({ left: '9', right: '10', stake: '2.35' }),
      });

      await page.reload();
      await loginOnPage(page, USER);
      // A first check reads each draw's tickets as Bet History does, and so finds the dropped
      // placement booked; the bulk goes into the ledger after it, and a refresh reads the day anew.
      await openDayCheck(page);
      await lateBookingFound(page);
      await addToLedger(page, bulk);
      const started = Date.now();
      await page.getByTestId('list-refresh').click();
      // Read anew: the summary of the first check (every bulk ticket "not on this phone") gives way.
      await until(
        () =>
          page
            .getByTestId('day-check-summary')
            .innerText()
            .catch(() => ''),
        (text) => text === '7 differences',
        20_000,
      );

      const all = ticketsOf(await rig.sim.tickets(), draws);
      expect(all).toHaveLength(150);
      const stakeOf = (id: string) => money(stakeCents(all.find((t) => t.ticket_id === id)!));
      const changedBefore = money(cents(Number(betOf(40).stake)));
      expect(await differencesShown(page)).toEqual(
        [
          `${dropped}: ORIGINAL not printed yet`,
          `${inQuestion}: ORIGINAL may be on paper: not known`,
          'No ticket id: Placement in doubt: 2.20',
          `${otherTicket}: On the server, not on this phone: ${stakeOf(otherTicket)}`,
          `${changed}: Stake ${changedBefore} here, 99.99 on the server`,
          `${twice}: ORIGINAL printed 2 times`,
          `${notOnServer}: On this phone, not on the server: 2.35`,
        ].sort(),
      );
      // The dropped placement's ticket is found by the check and told as booked after all.
      const late = page.getByTestId('day-check-difference').filter({ hasText: dropped });
      expect(await late.getByTestId('day-check-difference-hint').innerText()).toBe(
        'Dropped here, then booked by the server after all.',
      );

      // The simulator's own sums, draw by draw as it rounds them.
      const betCents = draws.map((d) => all.filter((t) => t.draw_id === d.id).reduce((s, t) => s + stakeCents(t), 0));
      const commissionCents = betCents.map((c) => cents(round2((c / 100) * kaboRate(USER))));
      const bets = betCents.reduce((a, b) => a + b, 0);
      const commission = commissionCents.reduce((a, b) => a + b, 0);
      const shown = await totalsShown(page, 4);
      expect(shown['Total Bets']).toBe(money(bets));
      expect(shown['Kubrador Commission']).toBe(money(commission));
      expect(shown['Remit To Cabo']).toBe(money(bets - commission));

      // Requests the check made: a page each, as many rows a page as allowed.
      const reads = (await rig.sim.requests('/reportsNew/')).filter((r) => Date.parse(r.at) >= started);
      expect(reads.every((r) => r.query.per_page === '1000')).toBe(true);

      await page.screenshot({ path: path.join(OUT_DIR, 'day-check-differences-360x760.png') });
      // The draw the page bet on: its reprint, its paper in question and its placement in doubt are this phone's to tell.
      await page.getByTestId('day-check-draw').filter({ hasText: draws[0].event_name }).click();
      const details: Record<string, string> = {};
      const lines = page.getByTestId('day-check-detail');
      await lines.nth(7).waitFor();
      for (let i = 0; i < 8; i += 1) {
        const [label, value] = (await lines.nth(i).innerText()).split('\n');
        details[label] = value;
      }
      expect(details).toMatchObject({ Reprinted: '1', Dropped: '0', 'Owed ORIGINAL': '2', 'In doubt': '1', Printed: '51' });
      expect(details['Booked here']).toMatch(/^53 · /);
      await page.getByTestId('day-check-draw').filter({ hasText: draws[0].event_name }).click();
      await page.getByTestId('day-check-draw').first().click();
      await page.screenshot({ path: path.join(OUT_DIR, 'day-check-differences-open-360x760.png') });
      await page.getByTestId('day-check-draw').first().click();

      // The rows that offer PRINT and OPEN, in view.
      await page.getByTestId('day-check-difference').filter({ hasText: 'Placement in doubt' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(OUT_DIR, 'day-check-print-open-360x760.png') });
      // PRINT: the dropped placement's ORIGINAL, byte for byte at the virtual printer, and its row gone.
      const job = await printFromCheck(rig, dropped);
      expect(paperLines(job)).toEqual(
        originalPaper('San Fernando', draws[0], NAME, dropped, '5/6      7.75    -     -   7.75', '7.75'),
      );
      expect(await page.getByTestId('day-check-summary').innerText()).toBe('6 differences');

      // OPEN on the paper in question: that ticket's receipt, asking; the printer did take it.
      await page.getByTestId('day-check-difference').filter({ hasText: inQuestion }).getByTestId('day-check-open').click();
      const receipt = page.getByTestId('receipt-dialog');
      await receipt.getByTestId('receipt-paper-question').waitFor({ timeout: 20_000 });
      expect(await receipt.innerText()).toContain(`Ticket ID: ${inQuestion}`);
      await receipt.getByTestId('receipt-paper-yes').click();
      await receipt.getByTestId('receipt-paper-question').waitFor({ state: 'detached' });
      await receipt.getByRole('button', { name: 'CLOSE' }).click();
      await receipt.waitFor({ state: 'detached' });
      // Behind it, the ticket's draw in Bet History at that ticket.
      await page.getByTestId('ticket-row').filter({ hasText: inQuestion }).waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('ticket-row').count()).toBe(1);
      expect(await page.getByTestId('search-field').inputValue()).toBe(inQuestion);
      await page.screenshot({ path: path.join(OUT_DIR, 'day-check-opened-ticket-360x760.png') });
      await page.getByTestId('header-bet-now').click();
      await openDayCheck(page);
      expect(await page.getByTestId('day-check-summary').innerText()).toBe('5 differences');
      expect((await differencesShown(page)).some((d) => d.startsWith(inQuestion))).toBe(false);

      // From Ingreso To Cabo, by the line under its title, to the same check.
      await page.getByTestId('home-back').click();
      await page.getByTestId('menu-IngresoToKaboScreen').click();
      await page.getByTestId('remittance-row').first().waitFor();
      await page.screenshot({ path: path.join(OUT_DIR, 'ingreso-day-check-line-360x760.png') });
      await page.getByTestId('day-check-link').click();
      await page.getByTestId('day-check-summary').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('day-check-summary').innerText()).toBe('5 differences');
      // OPEN on the placement in doubt: the game page, where it is settled.
      await page
        .getByTestId('day-check-difference')
        .filter({ hasText: 'Placement in doubt' })
        .getByTestId('day-check-open')
        .click();
      await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
      // The dues collected are the simulator's to work out: its remittance rows give them.
      const token = await apiToken(rig.url, USER);
      const remit = (await (
        await fetch(`${rig.url}/api/mobile/twoBalls/reportsNew/ingresotokabo?per_page=1000`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { data: { id: number; total_collected_amount: number }[] };
      const collected = remit.data
        .filter((r) => draws.some((d) => d.id === r.id))
        .reduce((s, r) => s + cents(r.total_collected_amount), 0);
      expect(shown['Remit With Bayarin']).toBe(money(bets - commission + collected));
      // No ticket of the day booked twice, and every ORIGINAL the printer took printed once.
      const final = ticketsOf(await rig.sim.tickets(), draws);
      expect(final).toHaveLength(150);
      const originals = (await rig.sim.printerJobs())
        .filter((j) => j.lines[0]?.text === 'ORIGINAL')
        .map((j) => ticketIdOf(j.text));
      expect(new Set(originals).size).toBe(originals.length);
      // That login ended this page's; nothing else went wrong on it.
      expect(rig.errors.filter((e) => !/401/.test(e))).toEqual([]);
    } finally {
      await rig.close();
    }
  },
);

test.concurrent(
  'an outlet: a dropped placement booked late is printed from the check; then the day matches; then the other login and a changed stake are named',
  async () => {
    const USER = '2001';
    const rig = await openRig(browser, { loggedInAs: USER });
    try {
      const draws = await freshDay(rig);
      const { page } = rig;
      const faults = await routeFaults(rig, OUTLET_PLACE);
      await page.reload();
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      // On the page: one printed, one dropped and then booked by the server after all.
      await placeOnPage(page, { left: '14', right: '27', stake: '8.4' });
      await closeReceiptAfterPrint(rig, 1);
      const droppedBet = { left: '6', right: '11', stake: '5.05' };
      await dropThenBookLate(page, faults, droppedBet);
      const onPage = ticketsOf(await rig.sim.tickets(), draws);
      expect(onPage).toHaveLength(2);
      const dropped = onPage[1].ticket_id;

      const api = await apiToken(rig.url, USER);
      const bulk: ReturnType<typeof printedRecord>[] = [];
      const ids: string[] = [];
      for (let i = 0; i < 60; i += 1) {
        const draw = draws[i % 3];
        const ticketId = await bookByApi(rig.url, api, 'Outlet', draw.id, i);
        ids.push(ticketId);
        bulk.push(printedRecord(USER, 'Outlet', draw, ticketId, i));
      }
      await page.reload();
      await loginOnPage(page, USER);
      // The first check finds the dropped placement booked; the bulk goes in after it, and is read anew.
      await openDayCheck(page);
      await lateBookingFound(page);
      await addToLedger(page, bulk);
      await page.getByTestId('list-refresh').click();
      await until(
        () =>
          page
            .getByTestId('day-check-summary')
            .innerText()
            .catch(() => ''),
        (text) => text === '1 difference',
        20_000,
      );
      expect(await differencesShown(page)).toEqual([`${dropped}: ORIGINAL not printed yet`]);
      const job = await printFromCheck(rig, dropped);
      expect(paperLines(job)).toEqual(
        originalPaper('Angeles City', draws[0], 'Maria Reyes', dropped, '6/11     5.05    -     -   5.05', '5.05'),
      );
      expect(await page.getByTestId('day-check-summary').innerText()).toBe('All 62 tickets match');
      expect(await differencesShown(page)).toEqual([]);

      const all = ticketsOf(await rig.sim.tickets(), draws);
      const bets = all.reduce((s, t) => s + stakeCents(t), 0);
      const commission = cents(round2((bets / 100) * kaboRate(USER)));
      expect(await totalsShown(page, 3)).toEqual({
        'Total Bets': money(bets),
        Commission: money(commission),
        'To Remit': money(bets - commission),
      });
      await page.screenshot({ path: path.join(OUT_DIR, 'day-check-match-360x760.png') });
      expect(await atSmallSize(rig, 'day-check-match-320x640-font1.3', 'All 62 tickets match')).toEqual([]);

      // Another login books one more and the operator changes a stake.
      const other = await apiToken(rig.url, USER);
      const otherTicket = await bookByApi(rig.url, other, 'Outlet', draws[1].id, 500);
      await rig.sim.setTicketStake(ids[7], [{ combination: ['3', '4'], betAmounts: { tumbok: '0.05', sahod: '', ramble: '' } }]);
      await page.reload();
      await loginOnPage(page, USER);
      await openDayCheck(page);
      const after = ticketsOf(await rig.sim.tickets(), draws);
      const stake = money(stakeCents(after.find((t) => t.ticket_id === otherTicket)!));
      expect(await differencesShown(page)).toEqual(
        [
          `${otherTicket}: On the server, not on this phone: ${stake}`,
          `${ids[7]}: Stake ${money(cents(Number(betOf(7).stake)))} here, 0.05 on the server`,
        ].sort(),
      );
      const bets2 = after.reduce((s, t) => s + stakeCents(t), 0);
      const commission2 = cents(round2((bets2 / 100) * kaboRate(USER)));
      expect(await totalsShown(page, 3)).toEqual({
        'Total Bets': money(bets2),
        Commission: money(commission2),
        'To Remit': money(bets2 - commission2),
      });
      await page.screenshot({ path: path.join(OUT_DIR, 'day-check-outlet-differences-360x760.png') });
      expect(await atSmallSize(rig, 'day-check-differences-320x640-font1.3', '2 differences')).toEqual([]);
      expect(rig.errors.filter((e) => !/401/.test(e))).toEqual([]);
    } finally {
      await rig.close();
    }
  },
);
