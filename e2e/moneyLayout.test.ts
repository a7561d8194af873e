// Large amounts as a phone shows them: every amount readable (11 px and up), on one line, within
// its own box and over no other text. Review, receipt and the ticket list of Bet History, at 360
// and at 320 units wide, and the ticket list at 320 under the phone's large system text.
import type { Browser, Locator, Page } from 'playwright-core';

import { byText, launchBrowser, openMenuPage, press, withCleanRig } from './drivers';
import { numberFaults } from './fontScale';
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
  /** How many lines the text is set on. */
  lines: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every text-bearing leaf inside `scope`: its size, whether its text runs past its box, and where it is. */
async function cellsOf(scope: Locator): Promise<Cell[]> {
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll('div'))
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .map((el) => {
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        return {
          text: el.textContent ?? '',
          fontSize: parseFloat(getComputedStyle(el).fontSize),
          overflows: el.scrollWidth > el.clientWidth + 1,
          lines: tops.size,
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
        };
      }),
  );
}

/**
 * No amount below 11 px, none past its box, every amount on one line, and no two cells over each
 * other. The row may take a second line for its amounts, so two cells may stand above each other,
 * but no two share any part of the row.
 */
async function expectWhole(row: Locator, amounts: string[]): Promise<void> {
  const cells = await readableCells(row, amounts);
  const broken = cells.filter((c) => /\d[\d,]*\.\d/.test(c.text) && c.lines !== 1).map((c) => c.text);
  expect(broken).toEqual([]);
  const over: string[] = [];
  cells.forEach((a, i) =>
    cells.slice(i + 1).forEach((b) => {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) over.push(`"${a.text}" over "${b.text}"`);
    }),
  );
  expect(over).toEqual([]);
}

/** The row's cells, having checked that the amounts are there, at 11 px or more and inside their boxes. */
async function readableCells(row: Locator, amounts: string[]): Promise<Cell[]> {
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
  return cells;
}

async function stackBigEntry(page: Page): Promise<void> {
  await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
  await page.getByRole('radio', { name: '10 CASAS', exact: true }).click();
  await page.getByTestId('combination-0').click();
  await press(page, '1', 'ENTER', '2', 'ENTER', '3', 'ENTER', '4', 'ENTER', '5', 'ENTER');
  await press(page, ...'99999.99'.split(''), 'ENTER', ...'99999.99'.split(''), 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
}

/** The review's and then the receipt's rows of the big entry, each amount whole; the receipt is left open. */
async function expectTables(page: Page, shot?: string): Promise<void> {
  const review = page.getByTestId('review-dialog');
  await expectWhole(page.getByTestId('review-row-0'), ['99999.99', '1999999.8']);
  await expectWhole(page.getByTestId('review-total-row'), ['1999999.8']);
  expect(await numberFaults(page)).toEqual([]);
  if (shot) await screenshot(page, `money-review-${shot}`);
  await review.getByText('ITAYA NA!', { exact: true }).scrollIntoViewIfNeeded();
  await press(page, 'ITAYA NA!', 'YES');
  const receipt = page.getByTestId('receipt-dialog');
  await receipt.waitFor({ timeout: 20_000 });
  await byText(receipt, 'TOTAL AMOUNT: P 1,999,999.80').waitFor();
  await receipt.getByTestId('receipt-row-0').scrollIntoViewIfNeeded();
  // The dialog fades in: the picture waits for it.
  if (shot) await page.waitForTimeout(600);
  if (shot) await screenshot(page, `money-receipt-${shot}`);
  await expectWhole(receipt.getByTestId('receipt-row-0'), ['99999.99', '1999999.8']);
  expect(await numberFaults(page)).toEqual([]);
}

test.concurrent.each([
  [360, 760],
  [320, 640],
])('at %d x %d', async (width, height) => {
  await withCleanRig(browser, '1001', async ({ page, sim }) => {
    await sim.setPairLimit(10_000_000);
    await page.setViewportSize({ width, height });
    await stackBigEntry(page);
    await expectTables(page, `${width}`);
    await press(page, 'CLOSE');

    await openMenuPage(page, 'BetHistoryScreen');
    await page.getByTestId('bet-history-row').first().click();
    const ticket = page.getByTestId('ticket-row').first();
    await ticket.waitFor({ timeout: 20_000 });
    await screenshot(page, `money-ticket-list-${width}`);
    await expectWhole(ticket, ['999,999.90', '1,999,999.80']);
  });
});

// Seven-digit totals at the smallest window, the system text large and largest: the row's amounts
// take a line of their own, named, each on one line.
test.concurrent.each([1.3, 1.5, 2.0])('the ticket list at 320 x 640, font scale %s', async (fontScale) => {
  await withCleanRig(
    browser,
    '1001',
    async ({ page, sim }) => {
      await sim.setPairLimit(10_000_000);
      await stackBigEntry(page);
      await press(page, 'ITAYA NA!', 'YES');
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      await press(page, 'CLOSE');

      await openMenuPage(page, 'BetHistoryScreen');
      await page.getByTestId('bet-history-row').first().click();
      const ticket = page.getByTestId('ticket-row').first();
      await ticket.waitFor({ timeout: 20_000 });
      await screenshot(page, `money-ticket-list-320-${fontScale}`);
      await expectWhole(ticket, ['999,999.90', '1,999,999.80']);
      for (const name of ['T', 'S', 'R', 'Total']) await byText(page.getByTestId('ticket-row-amounts').first(), name).waitFor();
      // Nothing on the page that holds a digit ends in "…": the entry, the summary's total.
      expect(await numberFaults(page)).toEqual([]);
    },
    { viewport: { width: 320, height: 640 }, fontScale },
  );
});

// The review and the receipt of a seven-digit entry under the phone's large system text.
test.concurrent.each([
  [360, 760, 1.3],
  [360, 760, 2.0],
  [320, 640, 1.3],
  [320, 640, 2.0],
])('the review and the receipt at %d x %d, font scale %s', async (width, height, fontScale) => {
  await withCleanRig(
    browser,
    '1001',
    async ({ page, sim }) => {
      await sim.setPairLimit(10_000_000);
      await stackBigEntry(page);
      await expectTables(page, `${width}-${fontScale}`);
    },
    { viewport: { width, height }, fontScale },
  );
});
