// The app under the phone's large system text: at each font scale and on a small and a very small
// window, every control of the pages a collector needs to take and place a bet, to log in and to
// read a report stays in view (by scrolling where the page is taller than the window), takes a
// tap, and breaks no word in two.
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { type LayoutFault, layoutFaults, numberFaults, outOfView, smallTexts, useFontScale } from './fontScale';
import { DEMO_PASSWORD, OUT_DIR, type Stack, startStack } from './harness';

jest.setTimeout(300_000);

/**
 * All cases share this one stack and its simulator, so each test calls sim.reset() first and opens
 * its own browser context. Without both, a bet, a fault or a login of one case would show up in
 * the next.
 */
let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
// The optional call covers a startStack that failed: stack is still undefined then, and a throw
// here would only hide the first error.
afterAll(() => stack?.close());

const WINDOWS = [
  { width: 360, height: 760 },
  { width: 320, height: 640 },
];
const SCALES = [1.0, 1.3, 1.5, 2.0];
// The pictures a person looks at: every window at the usual, the large and the largest size.
const PICTURED = new Set([1.0, 1.3, 2.0]);

/**
 * Playwright matches names by substring unless exact is set, so '1' would also find any other
 * button with a 1 in its name.
 */
const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Taps the labels in order. A click waits for its button to appear, so a label may name a button
 * that only the tap before it brings up, such as YES after ITAYA NA!.
 */
async function press(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).click();
}

const CONFIRM = '[role="button"][aria-label="CONFIRM"]';

/**
 * Two windows times four scales make eight cases. The size text comes first and the scale second
 * because the two %s of the title are filled in that order; the viewport comes last and stays out
 * of the title.
 */
const CASES = WINDOWS.flatMap((w) => SCALES.map((scale) => [`${w.width}x${w.height}`, scale, w] as const));

test.each(CASES)('%s at font scale %s: the game page, review, receipt, login and a report', async (size, scale, viewport) => {
  await sim.reset();
  const context: BrowserContext = await stack.browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    // Set on the context before its first page is made, so the login page is already measured at
    // this scale.
    await useFontScale(context, scale);
    const page = await context.newPage();
    const seen: Record<string, LayoutFault[]> = {};
    // Faults are collected under the page's name rather than asserted at once, so one run tells of
    // every page it reached. The pause lets the page settle before it is measured. Scale 1.5 is
    // measured like the others but has no picture, as it is not in PICTURED.
    const look = async (name: string) => {
      await page.waitForTimeout(400);
      seen[name] = await layoutFaults(page);
      if (PICTURED.has(scale)) await page.screenshot({ path: path.join(OUT_DIR, `large-${name}-${size}-${scale}.png`) });
    };

    await page.goto(stack.url + '/');
    await page.getByTestId('login-username').waitFor();
    await look('login');
    await page.getByTestId('login-username').fill('1001');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
    await page.getByTestId('bet-footer').waitFor();
    await look('game');
    // The keypad's last row stands above the footer as the page opens: no entry needs a scroll.
    seen['game-confirm'] = await outOfView(page, [CONFIRM]);

    // Builds the bet 12/34 for 50, key by key: each tap on a field directs the digits that follow,
    // and CONFIRM opens the review.
    await page.getByTestId('combination-0').click();
    await press(page, '1', '2');
    await page.getByTestId('combination-1').click();
    await press(page, '3', '4');
    await page.getByTestId('amount-tumbok').click();
    await press(page, '5', '0', 'CONFIRM');
    await page.getByTestId('review-dialog').waitFor();
    await look('review');

    await press(page, 'ITAYA NA!', 'YES');
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 15_000 });
    await look('receipt');
    await press(page, 'CLOSE');
    // The dialog must be gone before the footer tile is tapped, or it could still take the tap.
    await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('bet-footer-BetHistoryScreen').click();
    await page.getByTestId('bet-history-row').first().waitFor({ timeout: 15_000 });
    await look('report');

    // Each name is listed with an empty list, so a page that was not looked at fails the test just
    // as a page with a fault does.
    expect(seen).toEqual({ login: [], game: [], 'game-confirm': [], review: [], receipt: [], report: [] });
  } finally {
    await context.close();
  }
});

// Texts the design sets small: the footer tiles' labels and the report tables' column names.
const SMALL_BY_DESIGN = ['home-footer', 'bet-footer', 'table-header'];

/** Everything wrong with the page as it stands: layout, numbers, small text. */
async function pageFaults(page: Page): Promise<LayoutFault[]> {
  // The three lists are joined into one, so an empty result means that none of the three checks
  // found anything.
  await page.waitForTimeout(400);
  return [...(await layoutFaults(page)), ...(await numberFaults(page)), ...(await smallTexts(page, SMALL_BY_DESIGN))];
}

const PANEL_BUTTONS = ['[data-testid="placement-resend"]', '[data-testid="placement-history"]'];

// One context and one login serve both windows, which are switched by resizing. The parameter is
// the scale alone, so this makes four cases.
test.each(SCALES)('font scale %s, both windows: every report page and the in-doubt page', async (scale) => {
  await sim.reset();
  const context = await stack.browser.newContext({
    viewport: WINDOWS[0],
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await useFontScale(context, scale);
    const page = await context.newPage();
    const seen: Record<string, LayoutFault[]> = {};
    // Read by look() when it runs, so it has to be set before each round of pages; a stale value
    // would file faults under the wrong window.
    let size = '';
    const look = async (name: string) => {
      const faults = await pageFaults(page);
      // Only pages with faults are entered, for instance under "results 320x640". That is why the
      // test ends by expecting an empty object, unlike the test above.
      if (faults.length) seen[`${name} ${size}`] = faults;
      if (PICTURED.has(scale) && size === '320x640')
        await page.screenshot({ path: path.join(OUT_DIR, `large-${name}-${size}-${scale}.png`) });
    };
    // A full load, so each visit starts from the game page whatever page or dialog the last one
    // left open. It relies on the login outlasting a load.
    const home = async () => {
      await page.goto(stack.url + '/');
      await page.getByTestId('game-screen').waitFor({ timeout: 30_000 });
    };
    const menu = async (entry: string) => {
      await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByTestId(`menu-${entry}`).click();
    };
    // Rows and cards share one test id, and waiting on a locator that matches several elements is
    // an error in Playwright; first() avoids it.
    const shown = (id: string) => page.getByTestId(id).first().waitFor({ timeout: 15_000 });

    await page.goto(stack.url + '/');
    await page.getByTestId('login-username').fill('1001');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
    // A ticket of today's, so that the bet history has one to show.
    await page.getByTestId('combination-0').click();
    await press(page, '1', '2');
    await page.getByTestId('combination-1').click();
    await press(page, '3', '4');
    await page.getByTestId('amount-tumbok').click();
    await press(page, '1', '0', 'CONFIRM', 'ITAYA NA!', 'YES');
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 15_000 });
    // Gives the print up to about 10 seconds (100 rounds of 100 ms) to reach the simulated printer
    // before the receipt is closed.
    for (let k = 0; k < 100 && (await sim.printerJobs()).length === 0; k++) await page.waitForTimeout(100);
    await page.waitForTimeout(300);
    await press(page, 'CLOSE');
    await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });

    for (const window of WINDOWS) {
      size = `${window.width}x${window.height}`;
      await page.setViewportSize(window);
      await home();
      await menu('BetHistoryScreen');
      await shown('bet-history-row');
      await look('bet-history');
      await page.getByTestId('bet-history-row').first().click();
      await shown('ticket-row');
      await look('bet-history-details');

      await home();
      await menu('MgaResultaScreen');
      await shown('result-card');
      await look('results');
      await page.getByTestId('result-card').first().click();
      await shown('winner-row');
      await look('results-details');

      await home();
      await menu('IngresoToKaboScreen');
      await shown('remittance-row');
      await page.getByTestId('remittance-row').first().click();
      await shown('remittance-details');
      await look('ingreso');

      await home();
      await menu('ExpenseScreen');
      await shown('collectible-row');
      await look('collectibles');

      await home();
      // Opened by hand rather than through menu(), which would leave at once for an entry: here
      // the open menu itself is measured before Profile is tapped.
      await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
      await shown('menu-ProfileScreen');
      await look('menu');
      await page.getByTestId('menu-ProfileScreen').click();
      await page.getByText('Profile', { exact: true }).first().waitFor();
      await look('profile');

      await home();
      await page.getByTestId('bet-footer-LiveScreen').click();
      await shown('tutorial-tumbok_sahod');
      await look('tutorials');
      await page.getByTestId('tutorial-tumbok_sahod').click();
      await page.locator('video').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      if (size === '320x640' && PICTURED.has(scale))
        await page.screenshot({ path: path.join(OUT_DIR, `large-tutorial-video-${size}-${scale}.png`) });
    }

    // The in-doubt page, with a stack that overruns the panel at the large sizes.
    await home();
    // Set only now, after the ticket above was booked, so that it meets the placement of this
    // stack.
    await sim.fault({ match: '/kabo/bulk/placeBet', kind: 'html', status: 200 });
    for (const [left, right] of [
      ['1', '2'],
      ['3', '4'],
      ['5', '6'],
      ['7', '8'],
    ]) {
      // Only the first field is tapped; ENTER moves on to the second field and then to the amount.
      // Each round stacks a bet of 5, and DAGDAG TAYA PA goes back for another. The last pair,
      // 7/8, skips it and stays on the review, where ITAYA NA! is.
      await page.getByTestId('combination-0').click();
      await press(page, left, 'ENTER', right, 'ENTER', '5', 'CONFIRM');
      await page.getByTestId('review-dialog').waitFor();
      if (left !== '7') await press(page, 'DAGDAG TAYA PA');
    }
    await press(page, 'ITAYA NA!', 'YES');
    const box = page.getByTestId('message-box-ok');
    const doubt = page.getByTestId('placement-in-doubt');
    // Either one may come first, and both may be there at once, hence first(). A box is closed so
    // that it does not cover the panel.
    await box.or(doubt).first().waitFor({ timeout: 20_000 });
    if (await box.isVisible()) await box.click();
    // The copy matters: reverse() works in place, and WINDOWS is walked in its own order again
    // below. Reversed, the round starts at 320x640, the size the loop above ended on.
    for (const window of [...WINDOWS].reverse()) {
      size = `${window.width}x${window.height}`;
      await page.setViewportSize(window);
      await home();
      await doubt.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      // Checked before look() and kept under a key of its own, so that a hidden RESEND or history
      // button is told apart from other faults of the page.
      const buttons = await outOfView(page, PANEL_BUTTONS);
      if (buttons.length) seen[`in-doubt buttons ${size}`] = buttons;
      await look('in-doubt');
    }

    // The outlet's own report.
    await page.evaluate(() => localStorage.clear());
    await page.goto(stack.url + '/');
    await page.getByTestId('login-username').fill('2001');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('game-screen').waitFor({ timeout: 30_000 });
    for (const window of WINDOWS) {
      size = `${window.width}x${window.height}`;
      await page.setViewportSize(window);
      await home();
      await menu('DailySalesReport');
      await shown('daily-sales-row');
      await page.getByTestId('daily-sales-row').first().click();
      await shown('daily-sales-details');
      await look('daily-sales');
    }

    expect(seen).toEqual({});
  } finally {
    await context.close();
  }
});
