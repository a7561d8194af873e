// A seeded random run of placements, each with a fault at a random step, and a collector who
// settles each one as the app lets them: RESEND, Bet History then DROP, or the same bet typed again.
// Afterwards: no bet booked twice, every booked ticket's ORIGINAL printed exactly once, every REPRINT
// after its ORIGINAL, every ticket naming its user, and nothing left unsettled on the device.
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
  sleep,
  stackEntry,
  until,
  type Rig,
} from './drivers';
import { records } from './ledgerStore';
import { DEMO_PASSWORD, OUT_DIR } from './harness';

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
  /** What the next print job meets. */
  printer: 'ok' | 'drop' | 'hold';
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
    return route.continue();
  });
}

async function placeTyped(page: Page, i: number): Promise<void> {
  const { left, right, stake } = betOf(i);
  await stackEntry(page, left, right, stake);
  await press(page, 'ITAYA NA!', 'YES');
}

async function placeRequests(): Promise<number> {
  return (await rig.sim.requests(PLACE_BET)).length;
}

/** Drives one placement until its ticket is booked, printed and its receipt closed. */
async function settle(page: Page, i: number, fault: Fault, rnd: () => number): Promise<void> {
  let dropped = false;
  let statusArmed = false;
  let loggedOut = false;
  let closedEarly = false;
  let reprinted = false;
  for (let step = 0; step < 60; step += 1) {
    const shown = await firstOf(
      page,
      ['message-box', 'login-username', 'receipt-dialog', 'placement-in-doubt', 'maintenance-retry', 'bet-entry'],
      40_000,
    );
    if (shown === 'message-box') {
      await page.getByTestId('message-box-ok').first().click();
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
      if (fault === 'drop' && !dropped) {
        await rig.sim.clearFaults();
        if (await page.getByTestId('placement-drop').isVisible()) {
          await page.getByTestId('placement-drop').click();
          dropped = true;
          await page.getByTestId('bet-entry').waitFor();
          // Bet History showed no such ticket: the same bet is typed again.
          await placeTyped(page, i);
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
      await page.getByTestId('placement-resend').click();
      await page
        .getByTestId('loading-overlay')
        .waitFor({ state: 'detached', timeout: 20_000 })
        .catch(() => undefined);
      continue;
    }
    if (shown === 'receipt-dialog') {
      const receipt = page.getByTestId('receipt-dialog');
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
      await page.getByTestId('receipt-printing').waitFor({ state: 'detached', timeout: 20_000 });
      const button = page.getByTestId('receipt-print-button');
      if ((await button.innerText()) === 'PRINT') {
        await button.click();
        await until(
          () => button.innerText(),
          (t) => t === 'REPRINT',
          20_000,
        );
      }
      if (fault === 'reprint' && !reprinted) {
        reprinted = true;
        await button.click();
        await page.getByTestId('receipt-printing').waitFor({ state: 'detached', timeout: 20_000 });
      }
      await press(page, 'TUMAYA ULIT');
      await receipt.waitFor({ state: 'detached', timeout: 10_000 });
      return;
    }
    // The bet entry: settled when its ticket is booked and the ORIGINAL reached paper elsewhere.
    const ticket = await bookedTicketOf(i);
    if (ticket && (await originalPrinted(ticket))) return;
    if (!ticket && (await placeRequests()) === 0) throw new Error(`placement ${i} was never sent`);
    // A ticket closed before its paper: Bet History offers PRINT for it.
    if (ticket && closedEarly) {
      await until(
        () => originalPrinted(ticket),
        (v) => v,
        15_000,
      );
      if (await originalPrinted(ticket)) return;
    }
    await sleep(500);
  }
  throw new Error(`placement ${i} (${fault}) did not settle`);
}

const ticketIdOf = (text: string) => /Ticket ID: (T-\d+)/.exec(text)?.[1];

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
    const faults: Fault[] = [];
    for (let i = 0; i < PLACEMENTS; i += 1) {
      const fault = FAULTS[Math.floor(rnd() * FAULTS.length)];
      faults.push(fault);
      const sent = await placeRequests();
      if (fault === 'lost answer' || fault === 'status to a resend' || fault === '401') plan.loseAnswer = true;
      if (fault === 'drop') await sim.fault({ match: PLACE_BET, kind: 'drop', count: 30 });
      if (fault === 'offline blip' || fault === 'reload') await sim.fault({ match: PLACE_BET, kind: 'delay', ms: 1500 });
      if (fault === 'printer drops') plan.printer = 'drop';
      if (fault === 'printer held, receipt closed early') plan.printer = 'hold';
      await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
      await placeTyped(page, i);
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
      await settle(page, i, fault, rnd);
      await sim.clearFaults();
    }

    await sleep(1000);
    const booked = (await sim.tickets()).slice(before);
    const jobs = await sim.printerJobs();
    // No bet booked twice.
    expect(booked).toHaveLength(PLACEMENTS);
    for (let i = 0; i < PLACEMENTS; i += 1) expect(await bookedTicketOf(i)).not.toBeNull();
    // Every booked ticket printed ORIGINAL exactly once, every REPRINT after it, every one naming its user.
    for (const t of booked) {
      const own = jobs.filter((j) => ticketIdOf(j.text) === t.ticket_id);
      const kinds = own.map((j) => j.lines[0]?.text);
      expect({ ticket: t.ticket_id, originals: kinds.filter((k) => k === 'ORIGINAL').length }).toEqual({
        ticket: t.ticket_id,
        originals: 1,
      });
      expect(kinds[0]).toBe('ORIGINAL');
      expect(own.every((j) => j.text.includes(`Kubrador Name: ${NAME}`))).toBe(true);
    }
    // Nothing left on the device that the collector was not shown.
    const stored = await records(page);
    expect(stored.filter((r) => r.state === 'sent' || r.state === 'booked' || r.state === 'stacked')).toEqual([]);
    expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
    console.log(`ledger soak: ${PLACEMENTS} placements, seed ${SEED}, faults ${JSON.stringify(count(faults))}`);
  } catch (e) {
    await rig?.page.screenshot({ path: path.join(OUT_DIR, 'ledger-soak-failed.png') }).catch(() => undefined);
    console.log(`ledger soak failed: replay with LEDGER_SOAK_SEED=${SEED} LEDGER_SOAK_PLACEMENTS=${PLACEMENTS}`);
    throw e;
  }
});

function count(faults: Fault[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const f of faults) out[f] = (out[f] ?? 0) + 1;
  return out;
}
