// The app under the phone's large system text: at each font scale and on a small and a very small
// window, every control of the pages a collector needs to take and place a bet, to log in and to
// read a report stays in view (by scrolling where the page is taller than the window), takes a
// tap, and breaks no word in two.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { layoutFaults, useFontScale, type LayoutFault } from './fontScale';
import { DEMO_PASSWORD, OUT_DIR, startStack, type Stack } from './harness';

jest.setTimeout(300_000);

let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
afterAll(() => stack?.close());

const WINDOWS = [
  { width: 360, height: 760 },
  { width: 320, height: 640 },
];
const SCALES = [1.0, 1.3, 1.5, 2.0];
// The pictures a person looks at: every window at the usual, the large and the largest size.
const PICTURED = new Set([1.0, 1.3, 2.0]);

const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function press(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).click();
}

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
    await useFontScale(context, scale);
    const page = await context.newPage();
    const seen: Record<string, LayoutFault[]> = {};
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
    await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('bet-footer-BetHistoryScreen').click();
    await page.getByTestId('bet-history-row').first().waitFor({ timeout: 15_000 });
    await look('report');

    expect(seen).toEqual({ login: [], game: [], review: [], receipt: [], report: [] });
  } finally {
    await context.close();
  }
});
