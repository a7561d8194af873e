// The printer in view on the game page, and a printer out of paper or with its cover open, through
// the simulator's virtual printer: the collector is told which before the ticket goes, nothing is
// printed or reported printed, and the ticket prints once the printer is ready again.
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { layoutFaults, useFontScale as applyFontScale } from './fontScale';
import { DEMO_PASSWORD, OUT_DIR, type Stack, startStack } from './harness';

jest.setTimeout(180_000);

let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
afterAll(() => stack?.close());
// The tests compare the print jobs and reprint requests with empty lists or a count of one, so
// nothing may carry over from the test before.
beforeEach(() => sim.reset());

export const PAPER_OUT = 'The printer is out of paper. Put in a new roll and close the cover, then print again.';
export const COVER_OPEN = "The printer's cover is open. Close it, then print again.";

/**
 * Without `exact`, Playwright matches names by substring and ignores case, so the key "1" could
 * also match a button named "10".
 */
const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
async function press(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).click();
}

/**
 * Logs in on a fresh context and returns once the bet entry shows. The font scale is applied
 * before the page exists, so the first load already uses it. The caller owns the context and has
 * to close it, which each test does in its `finally`.
 */
async function openGame(viewport = { width: 360, height: 760 }, scale = 1): Promise<{ page: Page; context: BrowserContext }> {
  const context = await stack.browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
  await applyFontScale(context, scale);
  const page = await context.newPage();
  await page.goto(stack.url + '/');
  await page.getByTestId('login-username').fill('1001');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
  return { page, context };
}

/**
 * Expects the bet entry to be on screen. The keys enter 5 and 7 as the combination and then 10,
 * digit by digit. It returns when the receipt dialog opens, which says nothing about printing, so
 * callers wait for the print result themselves.
 */
async function placeBet(page: Page) {
  await page.getByTestId('combination-0').click();
  await press(page, '5', 'ENTER', '7', 'ENTER', '1', '0', 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
}

/**
 * A locator, not a value: each `textContent` call looks the element up again, which is what lets
 * `settlesTo` poll it.
 */
const status = (page: Page) => page.getByTestId('printer-status-state');

/** Waits until `read` gives `wanted`, and expects it. */
async function settlesTo<T>(read: () => Promise<T>, wanted: T, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  // Reading once before the loop means a value that is already right costs no delay, and even a
  // timeout of 0 gets one read.
  let value = await read();
  // Compared by identity, so `wanted` has to be a primitive such as a string or number; an equal
  // array would never match. The deadline is checked only between reads.
  while (value !== wanted && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  // On a timeout this fails with the last value read, which tells more than a bare timeout would.
  expect(value).toBe(wanted);
}

test('the virtual printer shows on the game page by name, ready once connected, and a press connects it', async () => {
  const { page, context } = await openGame();
  try {
    await page.getByTestId('printer-status').waitFor();
    expect(await page.getByTestId('printer-status-name').textContent()).toBe('Virtual printer');
    await settlesTo(() => status(page).textContent(), 'Ready');
    expect(await page.getByTestId('printer-status').getAttribute('aria-label')).toBe('Virtual printer: Ready. Connect printer');
    await page.getByTestId('printer-status').click();
    await settlesTo(() => status(page).textContent(), 'Ready');
  } finally {
    await context.close();
  }
});

// The third column is the message expected in the receipt dialog, the fourth the short state
// expected in the status on the game page.
test.each<[string, { paper?: 'out'; cover?: 'open' }, string, string]>([
  ['out of paper', { paper: 'out' }, PAPER_OUT, 'No paper'],
  ['with its cover open', { cover: 'open' }, COVER_OPEN, 'Cover open'],
])(
  'a printer %s: told which before the ticket goes, nothing printed, then printed once it is ready',
  async (_n, fault, told, shown) => {
    const { page, context } = await openGame();
    try {
      // The printer has to be connected before the fault is set, so that the test meets a fault on
      // a ready printer and not one still connecting.
      await settlesTo(() => status(page).textContent(), 'Ready');
      await sim.printerPaper(fault);
      await placeBet(page);
      await page.getByTestId('receipt-print-error').waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('receipt-print-error').textContent()).toContain(told);
      // Checked after the error has appeared, when the print attempt has already been turned down:
      // no job reached the printer and no reprint was requested.
      expect(await sim.printerJobs()).toEqual([]);
      expect(await sim.requests('reprint')).toEqual([]);
      await settlesTo(() => status(page).textContent(), shown);
      // Both parts are restored whichever one the case had changed, so the same line serves both
      // rows. The print button then prints the ticket already placed; no second bet is made.
      await sim.printerPaper({ paper: 'ok', cover: 'closed' });
      await page.getByTestId('receipt-print-button').click();
      await settlesTo(async () => (await sim.printerJobs()).length, 1);
      // The first line of the job still has to say ORIGINAL, so the refused attempt must not have
      // used up the original. `trim` drops any padding around the word.
      expect((await sim.printerJobs())[0].text.split('\n')[0].trim()).toBe('ORIGINAL');
      await page.getByTestId('receipt-print-error').waitFor({ state: 'detached' });
      await press(page, 'TUMAYA ULIT');
      await page.getByTestId('bet-entry').waitFor();
      await settlesTo(() => status(page).textContent(), 'Ready');
    } finally {
      await context.close();
    }
  },
);

// The states the virtual printer reaches, pictured at the usual phone size and on a small one with
// large text; the status stays readable (no control cut, no word split) beside Menu.
test.each<[string, number, { width: number; height: number }]>([
  ['360x760', 1, { width: 360, height: 760 }],
  ['320x640', 1.3, { width: 320, height: 640 }],
])('the status at %s, font scale %s: each state readable beside Menu', async (size, scale, viewport) => {
  const { page, context } = await openGame(viewport, scale);
  try {
    const picture = async (name: string) => {
      // A short pause lets the layout settle before the screenshot and the measurements.
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(OUT_DIR, `printer-status-${name}-${size}-${scale}.png`) });
      const widths = await page.evaluate(() =>
        ['printer-status', 'printer-status-state'].map(
          (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width,
        ),
      );
      // `widths` stands on both sides, so it can't fail the check; it is there to show the
      // measured widths in the output when `faults` isn't empty.
      expect({ name, faults: await layoutFaults(page), widths }).toEqual({ name, faults: [], widths });
    };
    await settlesTo(() => status(page).textContent(), 'Ready');
    await picture('ready');
    for (const [fault, shown, name] of [
      [{ paper: 'out' as const }, 'No paper', 'no-paper'],
      [{ cover: 'open' as const }, 'Cover open', 'cover-open'],
    ] as const) {
      // The fault is laid over a full healthy state, which clears the previous round's fault: the
      // second round sends paper "ok" with cover "open", not both faults together.
      await sim.printerPaper(Object.assign({ paper: 'ok', cover: 'closed' }, fault));
      await placeBet(page);
      await page.getByTestId('receipt-print-error').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
      // Closing the receipt while the ticket is unprinted asks for confirmation, and YES gives it.
      await press(page, 'YES');
      await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
      await settlesTo(() => status(page).textContent(), shown);
      await picture(name);
    }
    // The narrowest it gets: "REVIEW TAYA" on its left while an entry is stacked.
    await page.getByTestId('combination-0').click();
    // The cover is still set open from the last round, so this picture is taken in that state. The
    // entry is stacked instead of placed, which is what brings up REVIEW TAYA.
    await press(page, '5', 'ENTER', '7', 'ENTER', '1', '0', 'CONFIRM');
    await page.getByTestId('review-dialog').waitFor();
    await press(page, 'DAGDAG TAYA PA');
    await page.getByTestId('review-dialog').waitFor({ state: 'detached' });
    await key(page, 'REVIEW TAYA').waitFor();
    await picture('beside-review');
    const bar = await page.getByTestId('printer-status').boundingBox();
    const menu = await key(page, 'Menu').boundingBox();
    // The status may be at most 2 pixels taller than Menu: with Menu at 48, a height of 50 passes
    // and 51 fails, so text wrapping onto another line shows up here. A missing box gives null,
    // which also fails `toBe(true)`.
    expect(bar && menu && bar.height <= menu.height + 2).toBe(true);
  } finally {
    await context.close();
  }
});
