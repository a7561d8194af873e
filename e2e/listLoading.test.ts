// A report list says what it knows: loading until its first answer, the retry row when a load
// failed, and "No Data Found" only when the server said so. Bet History is where the collector
// looks before dropping a placement in doubt, so a slow answer must never read as "no bets".
import type { Browser } from 'playwright-core';

import { launchBrowser, openMenuPage, withCleanRig } from './drivers';
import { screenshot } from './harness';

jest.setTimeout(90_000);

const REPORT = '/api/mobile/twoBalls/reportsNew';
const SLOW_MS = 3000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Row {
  name: string;
  entry: string;
  path: string;
  rowId: string;
  /** A failed reload empties the list first (a paged list starts again from page 1). */
  keepsRowsOnFailure: boolean;
}

const ROWS: Row[] = [
  {
    name: 'Bet History',
    entry: 'BetHistoryScreen',
    path: `${REPORT}/bethistory`,
    rowId: 'bet-history-row',
    keepsRowsOnFailure: false,
  },
  {
    name: 'Collectibles',
    entry: 'ExpenseScreen',
    path: '/api/mobile/collectible',
    rowId: 'collectible-row',
    keepsRowsOnFailure: true,
  },
];

test.concurrent.each(ROWS)('$name: loading until the first answer, then the retry row on a failure', async (row) => {
  await withCleanRig(browser, '1001', async ({ page, sim }) => {
    await sim.fault({ match: row.path, method: 'GET', kind: 'delay', ms: SLOW_MS });
    await openMenuPage(page, row.entry);

    await page.getByTestId('loading-row').waitFor({ timeout: 5000 });
    expect(await page.getByText('No Data Found', { exact: true }).count()).toBe(0);
    await screenshot(page, `list-loading-${row.entry}`);
    await page
      .getByTestId(row.rowId)
      .first()
      .waitFor({ timeout: SLOW_MS + 10_000 });
    expect(await page.getByTestId('loading-row').count()).toBe(0);
    const shown = await page.getByTestId(row.rowId).count();

    await sim.fault({ match: row.path, method: 'GET', kind: 'status', status: 500, body: { message: 'Internal trouble' } });
    await page.getByTestId('list-refresh').click();
    await page.getByTestId('page-retry').waitFor({ timeout: 10_000 });
    expect(await page.getByText('No Data Found', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId(row.rowId).count()).toBe(row.keepsRowsOnFailure ? shown : 0);
    await screenshot(page, `list-failed-${row.entry}`);

    await page.getByTestId('page-retry').click();
    await page.getByTestId(row.rowId).first().waitFor({ timeout: 10_000 });
    expect(await page.getByTestId(row.rowId).count()).toBe(shown);
    expect(await page.getByTestId('page-retry').count()).toBe(0);
  });
});
