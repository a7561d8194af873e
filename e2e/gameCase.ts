// A browser case on the game page with a rig of its own, and what it reads back of the simulator:
// the tickets booked during the case and the printer's jobs.
import type { Browser, Page } from 'playwright-core';

import { openRig, type Rig, sleep } from './drivers';

export const CLIENT_TIMEOUT_MS = 15_000;

export interface Game extends Rig {
  /** Tickets the fixture booked before the test. */
  before: number;
}

/**
 * A rig of its own for one case, closed whatever happens, so that cases may run side by side.
 * `expected` names the page errors the case causes on purpose.
 */
export async function gameCase(
  browser: Browser,
  user: string,
  run: (game: Game) => Promise<void>,
  expected?: RegExp,
): Promise<void> {
  const rig = await openRig(browser, { loggedInAs: user });
  try {
    const before = (await rig.sim.tickets()).length;
    await rig.page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await run({ ...rig, before });
    expect(rig.errors.filter((e) => !expected?.test(e))).toEqual([]);
  } finally {
    await rig.close();
  }
}

export const newTickets = async (game: Game) => (await game.sim.tickets()).slice(game.before);
export const ticketIdOf = (text: string) => /Ticket ID: (T-\d+)/.exec(text)?.[1];

/** The printer's jobs as "ORIGINAL T-000015", in the order printed. */
export async function jobs(game: Game): Promise<string[]> {
  return (await game.sim.printerJobs()).map((j) => `${j.lines[0]?.text} ${ticketIdOf(j.text)}`);
}

export async function dismissBox(page: Page, timeout = CLIENT_TIMEOUT_MS + 10_000): Promise<string> {
  const box = page.getByTestId('message-box');
  await box.first().waitFor({ timeout });
  const text = await box.first().innerText();
  await page.getByTestId('message-box-ok').first().click();
  return text;
}

/** Message boxes that may still be up, closed; what they said. */
export async function dismissAll(page: Page): Promise<string[]> {
  const said: string[] = [];
  await sleep(300);
  while ((await page.getByTestId('message-box').count()) > 0) said.push(await dismissBox(page, 2000));
  return said;
}
