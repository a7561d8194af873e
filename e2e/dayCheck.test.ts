// The day check against the simulator: a day of three draws and about 150 tickets, most of them
// booked through the API and written into the device's ledger as the app keeps them, a few taken
// on the page itself (one reprinted, one dropped after its answer was lost and booked all the
// same), one booked from another login of the same user, one whose stake the operator changed.
// The check must name exactly those the device lacks or holds otherwise, and its totals must be
// the simulator's own sums to the centavo. Then an outlet's day, against Daily Sales.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import type { Draw, StackedEntry, Ticket } from '../sim/client';
import { round2 } from '../sim/state';
import { apiToken, byText, launchBrowser, openRig, press, type Rig, sleep, stackEntry, until } from './drivers';
// Not a React hook: it sets the font scale of a browser context.
import { layoutFaults, useFontScale as applyFontScale } from './fontScale';
import { DEMO_PASSWORD, OUT_DIR } from './harness';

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
  };
}

/** Adds records to the device's ledger as its store holds them. */
async function addToLedger(page: Page, records: unknown[]): Promise<void> {
  await page.evaluate((added) => {
    const stored = JSON.parse(localStorage.getItem('@stack') || '{"version":2,"records":[]}') as { records: unknown[] };
    localStorage.setItem('@stack', JSON.stringify({ version: 2, records: stored.records.concat(added) }));
  }, records);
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
async function atSmallSize(rig: Rig, name: string): Promise<string[]> {
  const storage = await rig.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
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
    await openDayCheck(page);
    await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) });
    return (await layoutFaults(page)).map((f) => `${f.what}: ${f.why}`);
  } finally {
    await context.close();
  }
}

const ticketsOf = (all: Ticket[], draws: Draw[]) => all.filter((t) => draws.some((d) => d.id === t.draw_id));
const stakeCents = (t: Ticket) => t.lines.reduce((s, l) => s + cents(l.amount), 0);

test("an encoder: the check names the late-booked, the other login's and the changed ticket, and adds up as the server does", async () => {
  const USER = '1001';
  const rig = await openRig(browser, { loggedInAs: USER });
  try {
    const draws = await freshDay(rig);
    const { page } = rig;
    await page.reload();
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });

    // On the page: one ticket printed and then reprinted.
    await stackEntry(page, '12', '34', '10.5');
    await press(page, 'ITAYA NA!', 'YES');
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    await until(
      () => rig.sim.printerJobs(),
      (j) => j.length === 1,
    );
    await page.getByTestId('receipt-printing').waitFor({ state: 'detached' });
    await page.getByTestId('receipt-print-button').click();
    await until(
      () => rig.sim.printerJobs(),
      (j) => j.length === 2,
    );
    await until(
      () => rig.sim.requests('/reprint/'),
      (r) => r.length === 1,
    );
    await page.getByTestId('receipt-dialog').getByRole('button', { name: 'CLOSE' }).click();
    await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });

    // One that is held up on its way: in doubt, Bet History shows no such ticket, DROP; then it
    // reaches the server after all, and is booked.
    let held: { url: string; headers: Record<string, string>; body: string | null } | null = null;
    await page.route('**/kabo/bulk/placeBet', async (route: Route) => {
      if (held) return route.continue();
      const request = route.request();
      held = { url: request.url(), headers: await request.allHeaders(), body: request.postData() };
      await route.abort('connectionreset');
    });
    await stackEntry(page, '5', '6', '7.75');
    await press(page, 'ITAYA NA!', 'YES');
    await page.getByTestId('placement-in-doubt').waitFor({ timeout: 20_000 });
    await sleep(300);
    while ((await page.getByTestId('message-box').count()) > 0) await page.getByTestId('message-box-ok').first().click();
    await page.getByTestId('placement-history').click();
    await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('header-bet-now').click();
    await page.getByTestId('placement-drop').click();
    if (await byText(page, 'YES').isVisible()) await press(page, 'YES');
    await page.getByTestId('bet-entry').waitFor();
    const late = held as unknown as { url: string; headers: Record<string, string>; body: string | null };
    const replayed = await fetch(late.url, {
      method: 'POST',
      headers: Object.fromEntries(
        Object.entries(late.headers).filter(([k]) => ['authorization', 'content-type', 'idempotency-key'].includes(k)),
      ),
      body: late.body,
    });
    expect(replayed.status).toBe(200);
    const pageTickets = ticketsOf(await rig.sim.tickets(), draws);
    expect(pageTickets).toHaveLength(2);
    const dropped = pageTickets[1].ticket_id;

    // Another login of the same user books one more, and ends this page's login.
    const other = await apiToken(rig.url, USER);
    const otherTicket = await bookByApi(rig.url, other, 'Encoder', draws[2].id, 999);
    // The bulk of the day, booked through the API and kept in the ledger as the page would keep it.
    const bulk: unknown[] = [];
    const bulkIds: string[] = [];
    for (let i = 0; i < 147; i += 1) {
      const draw = draws[i % 3];
      const ticketId = await bookByApi(rig.url, other, 'Encoder', draw.id, i);
      bulkIds.push(ticketId);
      bulk.push(printedRecord(USER, 'Encoder', draw, ticketId, i));
    }
    // The operator changes one stake.
    const changed = bulkIds[40];
    await rig.sim.setTicketStake(changed, [{ combination: ['1', '2'], betAmounts: { tumbok: '99.99', sahod: '', ramble: '' } }]);

    await page.reload();
    await loginOnPage(page, USER);
    // A first check reads each draw's tickets as Bet History does, and so finds the dropped
    // placement booked; the bulk goes into the ledger after it, and a refresh reads the day anew.
    await openDayCheck(page);
    await until(
      () => page.evaluate(() => localStorage.getItem('@stack') ?? ''),
      (text) => text.includes('"lateBooked":true'),
    );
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
      (text) => text === '3 differences',
      20_000,
    );

    const all = ticketsOf(await rig.sim.tickets(), draws);
    expect(all).toHaveLength(150);
    const stakeOf = (id: string) => money(stakeCents(all.find((t) => t.ticket_id === id)!));
    const changedBefore = money(cents(Number(betOf(40).stake)));
    expect(await differencesShown(page)).toEqual(
      [
        `${dropped}: ORIGINAL not printed yet`,
        `${otherTicket}: On the server, not on this phone: ${stakeOf(otherTicket)}`,
        `${changed}: Stake ${changedBefore} here, 99.99 on the server`,
      ].sort(),
    );
    expect(await page.getByTestId('day-check-summary').innerText()).toBe('3 differences');
    // The dropped placement's ticket is found by the check and told as booked after all.
    const hints = page.getByTestId('day-check-difference-hint');
    expect(await hints.count()).toBe(1);
    expect(await hints.innerText()).toBe('Dropped here, then booked by the server after all.');
    expect(await page.getByTestId('day-check-difference').filter({ has: hints }).innerText()).toContain(dropped);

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
    // The draw the page bet on: its reprint and its dropped placement are this phone's to tell.
    await page.getByTestId('day-check-draw').filter({ hasText: draws[0].event_name }).click();
    const details: Record<string, string> = {};
    const lines = page.getByTestId('day-check-detail');
    await lines.nth(7).waitFor();
    for (let i = 0; i < 8; i += 1) {
      const [label, value] = (await lines.nth(i).innerText()).split('\n');
      details[label] = value;
    }
    expect(details).toMatchObject({ Reprinted: '1', Dropped: '0', 'Owed ORIGINAL': '1', 'In doubt': '0', Printed: '50' });
    expect(details['Booked here']).toMatch(/^51 · /);
    await page.getByTestId('day-check-draw').filter({ hasText: draws[0].event_name }).click();
    await page.getByTestId('day-check-draw').first().click();
    await page.screenshot({ path: path.join(OUT_DIR, 'day-check-differences-open-360x760.png') });
    // From Ingreso To Cabo, by the line under its title, to the same check.
    await page.getByTestId('home-back').click();
    await page.getByTestId('menu-IngresoToKaboScreen').click();
    await page.getByTestId('remittance-row').first().waitFor();
    await page.screenshot({ path: path.join(OUT_DIR, 'ingreso-day-check-line-360x760.png') });
    await page.getByTestId('day-check-link').click();
    await page.getByTestId('day-check-summary').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('day-check-summary').innerText()).toBe('3 differences');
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
    // That login ended this page's; nothing else went wrong on it.
    expect(rig.errors.filter((e) => !/401/.test(e))).toEqual([]);
  } finally {
    await rig.close();
  }
});

test.concurrent('an outlet: a day that matches says so; then the other login and a changed stake are named', async () => {
  const USER = '2001';
  const rig = await openRig(browser, { loggedInAs: USER });
  try {
    const draws = await freshDay(rig);
    const { page } = rig;
    const api = await apiToken(rig.url, USER);
    const bulk: unknown[] = [];
    const ids: string[] = [];
    for (let i = 0; i < 60; i += 1) {
      const draw = draws[i % 3];
      const ticketId = await bookByApi(rig.url, api, 'Outlet', draw.id, i);
      ids.push(ticketId);
      bulk.push(printedRecord(USER, 'Outlet', draw, ticketId, i));
    }
    await page.reload();
    await loginOnPage(page, USER);
    await addToLedger(page, bulk);
    await openDayCheck(page);
    expect(await page.getByTestId('day-check-summary').innerText()).toBe('All 60 tickets match');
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
    expect(await atSmallSize(rig, 'day-check-match-320x640-font1.3')).toEqual([]);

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
    expect(await atSmallSize(rig, 'day-check-differences-320x640-font1.3')).toEqual([]);
    expect(rig.errors.filter((e) => !/401/.test(e))).toEqual([]);
  } finally {
    await rig.close();
  }
});
