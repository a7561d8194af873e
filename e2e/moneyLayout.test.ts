// Large amounts as a phone shows them: every amount stays in its own column, readable (11 px and
// up), wrapping inside its column rather than running into the next one. Review, receipt and the
// ticket list of Bet History, at 360 and at 320 units wide.
import type { Browser, Locator, Page } from 'playwright-core';

import { byText, launchBrowser, openMenuPage, press, withCleanRig } from './drivers';
import { screenshot } from './harness';

jest.setTimeout(120_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Cell {
  text: string;
  fontSize: number;
  overflows: boolean;
  left: number;
  right: number;
}

/** Every text-bearing leaf inside `scope`: its size, whether its text runs past its box, and where it is. */
async function cellsOf(scope: Locator): Promise<Cell[]> {
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll('div'))
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          text: el.textContent ?? '',
          fontSize: parseFloat(getComputedStyle(el).fontSize),
          overflows: el.scrollWidth > el.clientWidth + 1,
          left: box.left,
          right: box.right,
        };
      }),
  );
}

/** No amount below 11 px, none past its box, and no two cells of a row over each other. */
async function expectReadable(row: Locator, amounts: string[]): Promise<void> {
  const cells = await cellsOf(row);
  for (const amount of amounts) expect(cells.map((c) => c.text)).toContain(amount);
  const money = cells.filter((c) => /\d[\d,]*\.\d/.test(c.text));
  expect(money.length).toBeGreaterThan(0);
  for (const cell of money) {
    expect({ text: cell.text, fontSize: cell.fontSize >= 11, overflows: cell.overflows }).toEqual({
      text: cell.text,
      fontSize: true,
      overflows: false,
    });
  }
  const ordered = [...cells].sort((a, b) => a.left - b.left);
  for (let i = 1; i < ordered.length; i += 1) {
    const [a, b] = [ordered[i - 1], ordered[i]];
    // Cells of one column (lines of the numbers) share their left edge; others must not overlap.
    if (Math.abs(a.left - b.left) > 1) expect(b.left).toBeGreaterThanOrEqual(a.right - 1);
  }
}

async function stackBigEntry(page: Page): Promise<void> {
  await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
  await page.getByRole('radio', { name: '10 CASAS', exact: true }).click();
  await page.getByTestId('combination-0').click();
  await press(page, '1', 'ENTER', '2', 'ENTER', '3', 'ENTER', '4', 'ENTER', '5', 'ENTER');
  await press(page, ...'99999.99'.split(''), 'ENTER', ...'99999.99'.split(''), 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
}

test.concurrent.each([
  [360, 760],
  [320, 640],
])('at %d x %d', async (width, height) => {
  await withCleanRig(browser, '1001', async ({ page, sim }) => {
    await sim.setPairLimit(10_000_000);
    await page.setViewportSize({ width, height });
    await stackBigEntry(page);
    await expectReadable(page.getByTestId('review-row-0'), ['99999.99', '1999999.8']);
    await screenshot(page, `money-review-${width}`);

    await press(page, 'ITAYA NA!', 'YES');
    const receipt = page.getByTestId('receipt-dialog');
    await receipt.waitFor({ timeout: 20_000 });
    await byText(receipt, 'TOTAL AMOUNT: P 1,999,999.80').waitFor();
    await expectReadable(receipt.getByText('1/2/3/4/5', { exact: true }).locator('..'), ['99999.99', '1999999.8']);
    await screenshot(page, `money-receipt-${width}`);
    await press(page, 'CLOSE');

    await openMenuPage(page, 'BetHistoryScreen');
    await page.getByTestId('bet-history-row').first().click();
    const ticket = page.getByTestId('ticket-row').first();
    await ticket.waitFor({ timeout: 20_000 });
    await expectReadable(ticket, ['999,999.90', '1,999,999.80']);
    await screenshot(page, `money-ticket-list-${width}`);
  });
});
