// The day check of a busy day: 500 tickets over 5 draws, all of them in the device's ledger, read
// from the press on the menu's "Day Check" until the page says they all match, at the simulator's
// usual speed (no answer held) and on a cheap phone's CPU. Run once.
import path from 'node:path';

import { apiToken } from '../e2e/drivers';
import { SimClient } from '../sim/client';
import { startSim } from '../sim/server';
import { CPU_SLOWDOWN, launchChromium, rateNote, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const TICKETS = 500;
const DRAWS = 5;
/**
 * Only the figure is held against this limit. The page gets 60 s to finish, so a run that is too
 * slow is still reported with its time.
 */
const LIMIT_MS = 5000;
const USER = '1001';

/**
 * Set on process.env because buildWeb is called without an environment of its own; a value already
 * there is kept.
 */
export function prepare(): boolean {
  process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER ?? 'virtual';
  return (require('../scripts/build-web') as { buildWeb: () => boolean }).buildWeb();
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day, not the UTC one that toISOString would give, which differs for some
 * hours around midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** A pair and a stake with centavos of its own for every ticket, under the pair limit. */
function betOf(i: number): { left: string; right: string; stake: string } {
  // The pair repeats every 40 tickets, and as 40 is a multiple of DRAWS, it comes back on the same
  // draw: 500 tickets put 12 or 13 on each pair. Changing either number changes what counts
  // towards the pair limit.
  const left = 1 + (i % 40);
  let right = 1 + ((i * 7 + 3) % 40);
  if (right === left) right = (right % 40) + 1;
  // Pesos run from 1 to 9 and centavos through 00, 25, 50 and 75: ticket 7 stakes 8.75, ticket 4
  // stakes 5.00, its zero padded to two digits.
  return { left: String(left), right: String(right), stake: `${1 + (i % 9)}.${pad((i * 25) % 100)}` };
}

export async function run(): Promise<BenchRow[]> {
  // Port 0 lets the system pick a free port; server.url is then used for the API calls and the
  // page alike.
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(root, 'dist') });
  const sim = new SimClient(server.url);
  const browser = await launchChromium();
  try {
    await sim.reset();
    // Only the day's own draws: the fixture's of today go elsewhere.
    for (const d of await sim.draws()) {
      if (d.draw_date === today()) await sim.setDraw(d.id, { draw_date: '2000-01-01', status: 'Closed' });
    }
    // Added after the loop above, which would have moved away any of them dated today.
    const draws = await sim.addDraws({ count: DRAWS, status: 'Open' });
    // The same token places the bets and is later seeded into the page, so the page is logged in
    // as the tickets' own user.
    const token = await apiToken(server.url, USER);
    const records: unknown[] = [];
    for (let i = 0; i < TICKETS; i += 1) {
      const draw = draws[i % DRAWS];
      const { left, right, stake } = betOf(i);
      // One object goes both to the server and into the ledger record, so the two sides hold the
      // same entries.
      const stacked = [{ combination: [left, right], betAmounts: { tumbok: stake, sahod: '', ramble: '' } }];
      const res = await fetch(`${server.url}/api/mobile/twoBalls/kabo/bulk/placeBet`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          two_balls_session_id: draw.id,
          bets: [{ total_bet: stake, bet_number_left: left, bet_number_right: right, type: 'tumbok', ramble: false }],
          bettor_mobile_no: '',
          stacked,
          notes: '',
        }),
      });
      const body = (await res.json()) as { ticket_id?: string; message?: string };
      // A refused bet ends the bench here, since the summary is expected to count all 500 tickets.
      if (!body.ticket_id) throw new Error(`placeBet ${res.status} ${body.message}`);
      records.push({
        id: `bench-${body.ticket_id}`,
        user: USER,
        drawId: draw.id,
        draw: { event_name: draw.event_name, draw_time: draw.draw_time },
        entries: stacked,
        notes: '',
        bettor_mobile_no: '',
        type: 'Encoder',
        state: 'printed',
        ticketId: body.ticket_id,
        reprints: 0,
        checked: false,
        answer: '',
        at: new Date().toISOString(),
        dismissed: false,
      });
    }
    const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
    try {
      await context.addInitScript(
        (seed: { token: string; ledger: string }) => {
          // An init script runs again on every page load. The flag makes it seed once per tab, so
          // a reload would not overwrite what the app has stored since.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('@token', seed.token);
          localStorage.setItem('@stack', seed.ledger);
        },
        { token, ledger: JSON.stringify({ version: 2, records }) },
      );
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.getByTestId('game-screen').waitFor({ timeout: 30_000 });
      await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
      const entry = page.getByTestId('menu-DayCheckScreen');
      await entry.waitFor();
      // Cleared after the app has loaded, so the count below leaves out the start-up's requests
      // and those of placing the bets.
      await sim.clearRequests();
      // Slowed only from here on: loading the app and opening the menu run at full speed and are
      // not timed.
      await slowDown(page);
      const started = Date.now();
      await entry.click();
      await page.getByTestId('day-check-summary').waitFor({ timeout: 60_000 });
      // Read as soon as the summary appears; its wording is checked afterwards, so a summary
      // reporting anything but a full match gives an error instead of a figure.
      const ms = Date.now() - started;
      const said = await page.getByTestId('day-check-summary').innerText();
      await slowDown(page, 1);
      if (said !== `All ${TICKETS} tickets match`) throw new Error(`the day check said "${said}"`);
      const requests = (await sim.requests('/reportsNew/')).length;
      return [
        {
          name: `Day Check of ${TICKETS} tickets over ${DRAWS} draws, from the menu's press to "All ${TICKETS} tickets match"`,
          value: ms,
          unit: 'ms',
          reference: { label: 'the limit', value: LIMIT_MS },
          target: { kind: 'max', value: LIMIT_MS },
          note: `${requests} report requests; the simulator holds no answer; ${rateNote(CPU_SLOWDOWN)}; one run`,
        },
      ];
    } finally {
      await context.close();
    }
  } finally {
    // The context is closed by the inner block first, then the browser, and last the server its
    // pages talk to, also when a step above throws.
    await browser.close();
    await server.close();
  }
}
