// A seeded random run of placements, each with a fault at a random step, and a collector who
// settles each one as the app lets them: RESEND, Bet History then DROP, or the same bet typed again;
// asked whether a ticket came out of the printer, they look at the printer and say. Afterwards: no
// bet booked twice, every booking found and its ORIGINAL printed exactly once, no REPRINT before its
// ORIGINAL, every ticket naming its user, and nothing left unsettled on the device.
// LEDGER_SOAK_PLACEMENTS sets the size (60 by default), LEDGER_SOAK_SEED replays a run.
import path from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import {
  apiToken,
  byText,
  firstOf,
  foreground,
  key,
  launchBrowser,
  openRig,
  press,
  type Rig,
  sleep,
  stackEntry,
  until,
} from './drivers';
import { DEMO_PASSWORD, OUT_DIR } from './harness';
import { records } from './ledgerStore';

const PLACEMENTS = Number(process.env.LEDGER_SOAK_PLACEMENTS || 60);
const SEED = Number(process.env.LEDGER_SOAK_SEED || Date.now() % 1_000_000);
const PLACE_BET = '/kabo/bulk/placeBet';
const USER = '1001';
const NAME = 'Juan Dela Cruz';

jest.setTimeout(Math.max(600_000, PLACEMENTS * 20_000));

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FAULTS = [
  'none',
  'lost answer',
  'drop',
  'status to a resend',
  '401',
  'offline blip',
  'reload',
  'printer drops',
  'printer held, receipt closed early',
  'receipt closed early',
  'reprint',
  'printer answer lost',
  'reload during the print',
  'late booking after DROP',
  '5xx after booking',
  'unconfirmed entry',
  'second tab pressing YES',
  'lost 430',
] as const;
type Fault = (typeof FAULTS)[number];

let browser: Browser;
let rig: Rig;
beforeAll(async () => {
  browser = await launchBrowser();
  rig = await openRig(browser, {
    loggedInAs: USER,
    // Every job, request and pair of the run kept and allowed, whatever its size.
    caps: { printerJobs: PLACEMENTS * 4, requests: PLACEMENTS * 40 },
    before: (sim) => sim.setPairLimit(pairLimitFor(PLACEMENTS)),
  });
});
afterAll(async () => {
  await rig?.close();
  await browser?.close();
});

/** Twice the most that the run's bets put on one pair: the pair limit never refuses a soak bet. */
function pairLimitFor(placements: number): number {
  const onPair = new Map<string, number>();
  for (let i = 0; i < placements; i += 1) {
    const { left, right, stake } = betOf(i);
    const key = `${left}/${right}`;
    onPair.set(key, (onPair.get(key) ?? 0) + Number(stake));
  }
  return 2 * Math.max(0, ...onPair.values());
}

/** A pair and a stake of its own for every placement, so that a double booking shows. */
function betOf(i: number): { left: string; right: string; stake: string } {
  const left = 1 + (i % 40);
  let right = 1 + ((i * 7 + 3) % 40);
  if (right === left) right = (right % 40) + 1;
  return { left: String(left), right: String(right), stake: String(i + 1) };
}

interface Plan {
  /** The next place-bet post reaches the server, and its answer is lost on the way back. */
  loseAnswer: boolean;
  /** What the next print job meets: `lose` its answer lost, `stall` no answer for 30 s. */
  printer: 'ok' | 'drop' | 'hold' | 'lose' | 'stall';
}

const plan: Plan = { loseAnswer: false, printer: 'ok' };

async function routeFaults(page: Page): Promise<void> {
  await page.route(`**${PLACE_BET}`, async (route: Route) => {
    if (!plan.loseAnswer) return route.continue();
    plan.loseAnswer = false;
    await route.fetch().catch(() => undefined);
    await route.abort('failed');
  });
  await page.route(`${rig.url}/__sim/printer`, async (route: Route) => {
    const what = plan.printer;
    plan.printer = 'ok';
    if (what === 'drop') return route.abort('connectionrefused');
    if (what === 'hold') await sleep(3000);
    if (what === 'lose' || what === 'stall') {
      await route.fetch();
      if (what === 'stall') await sleep(30_000);
      return route.abort('failed').catch(() => undefined);
    }
    return route.continue();
  });
}

async function placeTyped(page: Page, i: number, fault: Fault = 'none'): Promise<void> {
  const { left, right, stake } = betOf(i);
  // A message box of the last placement may come after it settled.
  await sleep(200);
  while (await page.getByTestId('message-box').first().isVisible()) {
    await page
      .getByTestId('message-box-ok')
      .first()
      .click({ timeout: 5000 })
      .catch(() => undefined);
  }
  await stackEntry(page, left, right, stake);
  if (fault === 'unconfirmed entry') {
    // A number typed and never confirmed: asked about, and left out.
    await press(page, 'DAGDAG TAYA PA');
    await page.getByTestId('combination-0').click();
    await press(page, '7');
    await key(page, 'REVIEW TAYA').click();
    await byText(page, 'What you typed below is not a whole entry and will be left out. Go on?').waitFor();
    await press(page, 'YES');
    await page.getByTestId('review-dialog').waitFor();
  }
  if (fault === 'second tab pressing YES') {
    await press(page, 'DAGDAG TAYA PA');
    // A new tab is seeded with the first token (its init script's); after a login since, it gets the
    // page's own, handed over in a cookie, whichever of the two scripts runs first.
    const token = await page.evaluate(() => {
      sessionStorage.setItem('seeded-second', '1');
      return localStorage.getItem('@token') ?? '';
    });
    await rig.context.addCookies([{ name: 'soak-token', value: encodeURIComponent(token), url: rig.url }]);
    if (!tokenScript) {
      tokenScript = true;
      await rig.context.addInitScript(() => {
        const handed = /(?:^|; )soak-token=([^;]*)/.exec(document.cookie);
        if (!handed || sessionStorage.getItem('seeded-second')) return;
        sessionStorage.setItem('seeded-second', '1');
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('@token', decodeURIComponent(handed[1]));
      });
    }
    const tabB = await rig.context.newPage();
    second = tabB;
    await tabB.goto(rig.url + '/');
    await key(tabB, 'REVIEW TAYA')
      .waitFor({ timeout: 20_000 })
      .catch(async (e: unknown) => {
        await tabB.screenshot({ path: path.join(OUT_DIR, 'ledger-soak-second-tab.png') });
        throw e;
      });
    for (const tab of [page, tabB]) {
      await key(tab, 'REVIEW TAYA').click();
      await tab.getByTestId('review-dialog').waitFor();
      // The review keeps its question from a last opening that left it asked.
      if (!(await key(tab, 'YES').isVisible())) await press(tab, 'ITAYA NA!');
    }
    // Within milliseconds of each other; a press the other tab's placement got ahead of may find no button.
    const yes = (tab: Page) =>
      key(tab, 'YES')
        .click({ timeout: 10_000 })
        .catch(() => undefined);
    await Promise.all([yes(page), yes(tabB)]);
    return;
  }
  await press(page, 'ITAYA NA!', 'YES');
}

/** The second tab of a placement, closed once it is settled. */
let second: Page | null = null;
let tokenScript = false;

async function placeRequests(): Promise<number> {
  return (await rig.sim.requests(PLACE_BET)).length;
}

/** Drives one placement until its ticket is booked, printed and its receipt closed. */
/** Gives false when the placement was refused (over the limit) and its stack cancelled. */
async function settle(page: Page, i: number, fault: Fault, rnd: () => number): Promise<boolean> {
  let dropped = false;
  let lookedLate = false;
  let statusArmed = false;
  let loggedOut = false;
  let closedEarly = false;
  let reprinted = false;
  for (let step = 0; step < 60; step += 1) {
    const shown = await firstOf(
      page,
      [
        'message-box',
        'login-username',
        'exceeded-dialog',
        'receipt-dialog',
        'placement-in-doubt',
        'maintenance-retry',
        'late-booking',
        'bet-entry',
      ],
      40_000,
    );
    // A receipt may come up over a message box (a placement in doubt found booked meanwhile).
    if (shown === 'message-box' && !(await page.getByTestId('receipt-dialog').isVisible())) {
      await page
        .getByTestId('message-box-ok')
        .first()
        .click({ timeout: 5000 })
        .catch(() => undefined);
      continue;
    }
    if (shown === 'login-username') {
      await sleep(300);
      if (await byText(page, 'OK').isVisible()) await byText(page, 'OK').click();
      await page.getByTestId('login-username').fill(USER);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('login-username').waitFor({ state: 'detached', timeout: 20_000 });
      continue;
    }
    if (shown === 'exceeded-dialog') {
      // Over the limit: the collector takes the stack back.
      await press(page, 'CLOSE');
      await page.getByTestId('review-dialog').waitFor();
      await press(page, 'CANCEL');
      await byText(page, 'Sigurado ka na ba sa Pag CANCEL ng iyong taya?').waitFor();
      await press(page, 'YES');
      await page.getByTestId('bet-entry').waitFor();
      return false;
    }
    if (shown === 'late-booking') {
      await page.getByTestId('late-booking-print').click();
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 10_000 });
      continue;
    }
    if (shown === 'maintenance-retry') {
      // "Server Error" after a 5xx, or "No Internet" that lifts by itself.
      await sleep(500);
      if (await page.getByTestId('maintenance-retry').isVisible()) await page.reload();
      continue;
    }
    if (shown === 'placement-in-doubt') {
      // The placement's message box may follow its panel by a moment, and it takes the taps.
      await sleep(300);
      if (await page.getByTestId('message-box').first().isVisible()) continue;
      if ((fault === 'drop' || fault === 'late booking after DROP') && !dropped) {
        if (fault === 'drop') await rig.sim.clearFaults();
        if (await page.getByTestId('placement-drop').isVisible()) {
          const pressed = await page
            .getByTestId('placement-drop')
            .click({ timeout: 5000 })
            .then(
              () => true,
              () => false,
            );
          if (!pressed) continue;
          // DROP asks first.
          await page.getByText('DROP only if you gave the money back to the bettor', { exact: false }).first().waitFor();
          await press(page, 'YES');
          dropped = true;
          await page.getByTestId('bet-entry').waitFor();
          // Bet History showed no such ticket: the same bet is typed again, or the server books it late.
          if (fault === 'drop') await placeTyped(page, i);
        } else {
          await page.getByTestId('placement-history').click();
          await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
          await page.getByTestId('header-bet-now').click();
        }
        continue;
      }
      if (fault === '401' && !loggedOut) {
        loggedOut = true;
        await apiToken(rig.url, USER);
        await foreground(page);
        await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
        continue;
      }
      if (fault === 'status to a resend' && !statusArmed) {
        statusArmed = true;
        const status = [409, 500, 502, 422][Math.floor(rnd() * 4)];
        await rig.sim.fault({ match: PLACE_BET, kind: 'status', status, body: { message: `Status ${status}` } });
      }
      // The panel may go as it is pressed: Bet History read by the app itself settles a placement it finds.
      await page
        .getByTestId('placement-resend')
        .click({ timeout: 5000 })
        .catch(() => undefined);
      await page
        .getByTestId('loading-overlay')
        .waitFor({ state: 'detached', timeout: 20_000 })
        .catch(() => undefined);
      continue;
    }
    if (shown === 'receipt-dialog' || shown === 'message-box') {
      const receipt = page.getByTestId('receipt-dialog');
      const question = page.getByTestId('receipt-paper-question');
      if (await question.isVisible()) {
        // The collector looks at the printer.
        const ticket = await bookedTicketOf(i);
        const cameOut = ticket !== null && (await originalPrinted(ticket));
        await page.getByTestId(cameOut ? 'receipt-paper-yes' : 'receipt-paper-no').click();
        asked += 1;
        // The answer is stored before the question goes.
        await question.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
        continue;
      }
      if (await page.getByTestId('receipt-printing').isVisible()) {
        await page
          .getByTestId('receipt-printing')
          .waitFor({ state: 'detached', timeout: 20_000 })
          .catch(() => undefined);
        continue;
      }
      if (fault === 'printer held, receipt closed early' || fault === 'receipt closed early') {
        if (!closedEarly) {
          closedEarly = true;
          await receipt.getByRole('button', { name: 'CLOSE' }).click();
          if (await byText(page, 'YES').isVisible()) await press(page, 'YES');
          await until(
            async () => (await receipt.count()) === 0 || (await byText(page, 'YES').isVisible()),
            (v) => v,
            5000,
          );
          if (await byText(page, 'YES').isVisible()) await press(page, 'YES');
          continue;
        }
      }
      const button = page.getByTestId('receipt-print-button');
      // The question may be replacing the button as the print ends.
      const label = await button.innerText({ timeout: 3000 }).catch(() => null);
      if (label === null) continue;
      if (label === 'PRINT') {
        await button.click();
        await until(
          async () => (await question.isVisible()) || (await button.innerText().catch(() => '')) === 'REPRINT',
          (v) => v,
          20_000,
        );
        continue;
      }
      if (fault === 'reprint' && !reprinted) {
        reprinted = true;
        await button.click();
        await page.getByTestId('receipt-printing').waitFor({ state: 'detached', timeout: 20_000 });
      }
      await press(page, 'TUMAYA ULIT');
      await receipt.waitFor({ state: 'detached', timeout: 10_000 });
      return true;
    }
    // The bet entry: settled when its ticket is booked and the ORIGINAL reached paper elsewhere.
    if (fault === 'late booking after DROP' && dropped && !lookedLate) {
      // Booked after the DROP: Bet History of the draw finds it.
      await until(
        () => bookedTicketOf(i),
        (t) => t !== null,
        20_000,
      );
      lookedLate = true;
      await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByTestId('menu-BetHistoryScreen').click();
      await page.getByTestId('bet-history-row').first().click();
      await page.getByTestId('ticket-row').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('header-bet-now').click();
      continue;
    }
    if (fault === '5xx after booking' && (await key(page, 'REVIEW TAYA').isVisible())) {
      // The stack came back: sent again as it was. A 502 takes the page to "Server Error" first.
      await sleep(500);
      if (!(await key(page, 'REVIEW TAYA').isVisible())) continue;
      const opened = await key(page, 'REVIEW TAYA')
        .click({ timeout: 5000 })
        .then(
          () => true,
          () => false,
        );
      if (opened) await press(page, 'ITAYA NA!', 'YES');
      continue;
    }
    const ticket = await bookedTicketOf(i);
    // Its receipt may be about to show: the print starts as the receipt is drawn.
    if (ticket && (await originalPrinted(ticket)) && (await noReceiptComing(page))) return true;
    // The request may still be on its way out (the page stores it first, under the lock).
    if (!ticket && (await until(placeRequests, (n) => n > 0, 10_000)) === 0) throw new Error(`placement ${i} was never sent`);
    // A ticket closed before its paper: Bet History offers PRINT for it.
    if (ticket && closedEarly) {
      await until(
        () => originalPrinted(ticket),
        (v) => v,
        15_000,
      );
      if ((await originalPrinted(ticket)) && (await noReceiptComing(page))) return true;
    }
    await sleep(500);
  }
  throw new Error(`placement ${i} (${fault}) did not settle`);
}

/** No receipt shows within a moment (one for the ticket just printed may still be drawing). */
async function noReceiptComing(page: Page): Promise<boolean> {
  await sleep(700);
  return (await page.getByTestId('receipt-dialog').count()) === 0;
}

const ticketIdOf = (text: string) => /Ticket ID: (T-\d+)/.exec(text)?.[1];

/** How often the collector was asked whether a ticket came out of the printer. */
let asked = 0;

/** Every job the printer took: the simulator keeps only its latest 200. */
const allJobs = new Map<number, Awaited<ReturnType<Rig['sim']['printerJobs']>>[number]>();
async function collectJobs(): Promise<void> {
  for (const job of await rig.sim.printerJobs()) allJobs.set(job.id, job);
}
const faultsSoFar: Fault[] = [];

async function bookedTicketOf(i: number): Promise<string | null> {
  const { left, right, stake } = betOf(i);
  const ticket = (await rig.sim.tickets()).find(
    (t) =>
      t.lines.length === 1 &&
      t.lines[0].left === Number(left) &&
      t.lines[0].right === Number(right) &&
      Number(t.lines[0].amount) === Number(stake),
  );
  return ticket?.ticket_id ?? null;
}

async function originalPrinted(ticketId: string): Promise<boolean> {
  return (await rig.sim.printerJobs()).some((j) => j.lines[0]?.text === 'ORIGINAL' && ticketIdOf(j.text) === ticketId);
}

test(`${PLACEMENTS} placements with faults (seed ${SEED}): one booking and one ORIGINAL each`, async () => {
  const { page, sim, context } = rig;
  const rnd = random(SEED);
  try {
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await routeFaults(page);
    const before = (await sim.tickets()).length;
    await sim.clearPrinter();
    const faults: Fault[] = faultsSoFar;
    const refused = new Set<number>();
    for (let i = 0; i < PLACEMENTS; i += 1) {
      const fault = FAULTS[Math.floor(rnd() * FAULTS.length)];
      faults.push(fault);
      const sent = await placeRequests();
      const printed = (await sim.printerJobs()).length;
      if (fault === 'lost answer' || fault === 'status to a resend' || fault === '401' || fault === 'lost 430') {
        plan.loseAnswer = true;
      }
      if (fault === 'lost 430') await sim.setPairLimit(0);
      if (fault === 'drop') await sim.fault({ match: PLACE_BET, kind: 'drop', count: 30 });
      if (fault === 'offline blip' || fault === 'reload') await sim.fault({ match: PLACE_BET, kind: 'delay', ms: 1500 });
      if (fault === 'late booking after DROP') await sim.fault({ match: PLACE_BET, kind: 'delay', ms: 17_000 });
      if (fault === '5xx after booking') {
        const status = rnd() < 0.5 ? 500 : 502;
        await sim.fault({ match: PLACE_BET, kind: 'status-after', status, body: { message: 'Server Error' } });
      }
      if (fault === 'printer drops') plan.printer = 'drop';
      if (fault === 'printer held, receipt closed early') plan.printer = 'hold';
      if (fault === 'printer answer lost') plan.printer = 'lose';
      if (fault === 'reload during the print') plan.printer = 'stall';
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      await placeTyped(page, i, fault);
      if (fault === 'offline blip' || fault === 'reload') {
        await until(placeRequests, (n) => n > sent);
        if (fault === 'reload') {
          await page.reload();
        } else {
          await context.setOffline(true);
          await sleep(2000);
          await context.setOffline(false);
        }
      }
      if (fault === 'reload during the print') {
        await until(
          async () => (await sim.printerJobs()).length,
          (n) => n > printed,
          20_000,
        );
        await page.reload();
      }
      const settled = await settle(page, i, fault, rnd).catch((e: unknown) => {
        throw new Error(`placement ${i} (${fault}): ${e instanceof Error ? e.message : String(e)}`);
      });
      if (!settled) refused.add(i);
      await collectJobs();
      if (second) {
        await second.close();
        second = null;
      }
      await sim.clearFaults();
      if (fault === 'lost 430') await sim.setPairLimit(pairLimitFor(PLACEMENTS));
    }

    await sleep(1000);
    const booked = (await sim.tickets()).slice(before);
    await collectJobs();
    const jobs = [...allJobs.values()].sort((a, b) => a.id - b.id);
    // No bet booked twice, every placement not refused booked.
    expect(booked).toHaveLength(PLACEMENTS - refused.size);
    for (let i = 0; i < PLACEMENTS; i += 1) {
      expect({ i, booked: (await bookedTicketOf(i)) !== null }).toEqual({ i, booked: !refused.has(i) });
    }
    // Every booked ticket printed ORIGINAL exactly once, every REPRINT after it, every one naming its user.
    for (const t of booked) {
      const own = jobs.filter((j) => ticketIdOf(j.text) === t.ticket_id);
      const kinds = own.map((j) => j.lines[0]?.text);
      expect({ ticket: t.ticket_id, originals: kinds.filter((k) => k === 'ORIGINAL').length }).toEqual({
        ticket: t.ticket_id,
        originals: 1,
      });
      // No REPRINT before its ORIGINAL, and none reported that did not print.
      expect(kinds[0]).toBe('ORIGINAL');
      expect(t.reprint_count).toBeLessThanOrEqual(kinds.filter((k) => k === 'REPRINT').length);
      expect(own.every((j) => j.text.includes(`Kubrador Name: ${NAME}`))).toBe(true);
    }
    // Nothing left on the device that the collector was not shown.
    const stored = await records(page);
    expect(stored.filter((r) => r.state === 'sent' || r.state === 'booked' || r.state === 'stacked')).toEqual([]);
    expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
    console.log(
      `ledger soak: ${PLACEMENTS} placements, seed ${SEED}, ${booked.length} booked, ${refused.size} refused over the limit, ` +
        `${jobs.length} print jobs, asked about the paper ${asked} times, faults ${JSON.stringify(count(faults))}`,
    );
  } catch (e) {
    await rig?.page.screenshot({ path: path.join(OUT_DIR, 'ledger-soak-failed.png') }).catch(() => undefined);
    console.log(
      `ledger soak failed: replay with LEDGER_SOAK_SEED=${SEED} LEDGER_SOAK_PLACEMENTS=${PLACEMENTS}; faults ${faultsSoFar.join(', ')}`,
    );
    throw e;
  }
});

function count(faults: Fault[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const f of faults) out[f] = (out[f] ?? 0) + 1;
  return out;
}
