// A ramble is booked as two equal halves in whole centavos. One whose halves would need a third
// decimal is refused at the keypad with a short notice; what the keypad takes goes to the server,
// the receipt and the paper alike. Typed as a collector would, against the simulated operator.
import type { Browser, Page } from 'playwright-core';

import { byText, launchBrowser, press, sleep, until, withCleanRig } from './drivers';
import { screenshot } from './harness';

jest.setTimeout(90_000);

const ODD_CENTAVO_TEXT = 'A RAMBLE is split in two equal halves';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const keysOf = (text: string) => text.split('');

async function typeRamble(page: Page, text: string): Promise<string[]> {
  const notices: string[] = [];
  await page.getByTestId('amount-ramble').click();
  for (const key of keysOf(text)) {
    await press(page, key);
    const box = page.getByTestId('message-box');
    if (await box.isVisible()) {
      notices.push(await box.innerText());
      await page.getByTestId('message-box-ok').click();
      await box.waitFor({ state: 'detached' });
    }
  }
  return notices;
}

interface Row {
  typed: string;
  /** What the field shows after the keys. */
  shown: string;
  refused: boolean;
  /** Keys typed after the notice, to end on an amount that books. */
  then: string;
  booked: string;
  half: number;
  total: string;
}

const ROWS: Row[] = [
  { typed: '1.15', shown: '1.1', refused: true, then: '4', booked: '1.14', half: 0.57, total: '1.14' },
  { typed: '1.01', shown: '1.0', refused: true, then: '2', booked: '1.02', half: 0.51, total: '1.02' },
  // No amount begins with 0 or with the point on this keypad: the keys of 0.03 leave only the 3.
  { typed: '0.03', shown: '3', refused: false, then: '', booked: '3', half: 1.5, total: '3.00' },
  { typed: '99999.99', shown: '99999.9', refused: true, then: '', booked: '99999.9', half: 49999.95, total: '99,999.90' },
  { typed: '2.50', shown: '2.50', refused: false, then: '', booked: '2.50', half: 1.25, total: '2.50' },
];

test.concurrent.each(ROWS)('a ramble typed as $typed books $booked as halves of $half', async (row) => {
  await withCleanRig(browser, '1001', async ({ page, sim }) => {
    await sim.setPairLimit(1_000_000);
    const before = (await sim.tickets()).length;
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await page.getByTestId('combination-0').click();
    await press(page, '1', '2', 'ENTER', '3', '4');
    const notices = await typeRamble(page, row.typed);
    expect(notices).toEqual(row.refused ? [expect.stringContaining(ODD_CENTAVO_TEXT)] : []);
    expect(await page.getByTestId('amount-ramble').inputValue()).toBe(row.shown);
    if (row.typed === '1.15') {
      // The notice as the collector sees it, once more for the picture.
      await press(page, '5');
      await page.getByTestId('message-box').waitFor();
      await sleep(600);
      await screenshot(page, 'ramble-odd-centavo');
      await page.getByTestId('message-box-ok').click();
    }
    for (const key of keysOf(row.then)) await press(page, key);
    expect(await page.getByTestId('amount-ramble').inputValue()).toBe(row.booked);

    await press(page, 'CONFIRM');
    await page.getByTestId('review-dialog').waitFor();
    await press(page, 'ITAYA NA!', 'YES');
    const receipt = page.getByTestId('receipt-dialog');
    await receipt.waitFor({ timeout: 20_000 });
    await byText(receipt, `TOTAL AMOUNT: P ${row.total}`).waitFor();

    const tickets = (await sim.tickets()).slice(before);
    expect(tickets).toHaveLength(1);
    expect(tickets[0].lines.map((l) => [`${l.left}/${l.right}`, l.amount])).toEqual([
      ['12/34', row.half],
      ['34/12', row.half],
    ]);
    const [job] = await until(
      () => sim.printerJobs(),
      (j) => j.length === 1,
    );
    expect(job.text).toContain(`Total Amount: P ${row.total}`);
    expect(job.text).toContain(tickets[0].ticket_id);
  });
});
