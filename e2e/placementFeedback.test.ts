// What the collector is told of a bet, in the browser against the simulator, at the largest system
// font on the smallest window: a slow placement says what it waits for, the stack's count stands
// beside REVIEW TAYA, a printed ORIGINAL is marked, and the receipt and the bet history name the
// draw's day.
import { formatDate } from '@/betting/formatting';

import { SimClient } from '../sim/client';
import { press, stackEntry, until } from './drivers';
import { useFontScale } from './fontScale';
import { DEMO_PASSWORD, screenshot, type Stack, startStack } from './harness';

// Jest's default limit is 5 seconds per test or hook, far below the single waits here of up to 30
// seconds.
jest.setTimeout(120_000);

let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
// If `startStack` rejects, `stack` is still undefined; the `?.` keeps this hook from adding a
// TypeError to the real failure.
afterAll(() => stack?.close());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because `toISOString` would give the UTC day, which differs from
 * the local one for part of each day. `getMonth` counts from 0, so March is 2 and comes out as
 * "03".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/** The day line as the screens write it. */
const dayLine = (date: string) => `${formatDate(date)}${date === today() ? ' · Today' : ''}`;

test('a slow placement at 2.0 on 320x640: busy box, stack count, "✓ Printed" and the draw day', async () => {
  await sim.reset();
  const open = (await sim.draws()).find((d) => d.status === 'Open')!;
  const context = await stack.browser.newContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 1, hasTouch: true });
  try {
    await useFontScale(context, 2);
    const page = await context.newPage();
    await page.goto(stack.url + '/');
    await page.getByTestId('login-username').fill('1001');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });

    // Each round stacks one entry of 10, so three rounds must show 3 entries and a total of 30.00.
    for (const [left, right] of [
      ['12', '34'],
      ['5', '6'],
      ['7', '8'],
    ]) {
      await stackEntry(page, left, right, '10');
      await press(page, 'DAGDAG TAYA PA');
    }
    const count = page.getByTestId('stacked-count');
    // The expected text holds no-break spaces; ordinary spaces in their place would fail the
    // comparison.
    await expect(count.innerText()).resolves.toBe('3\u00a0entries · ₱\u00a030.00');
    // Beside REVIEW TAYA: on its line.
    const review = await page.getByRole('button', { name: 'REVIEW TAYA', exact: true }).boundingBox();
    const box = await count.boundingBox();
    // Together the next two checks mean the boxes overlap vertically. With the button at y 500 and
    // 60 high, a count at y 515 and 30 high passes, since 515 < 560 and 545 > 500; a count wrapped
    // below the button, at 560 or more, fails.
    expect(box!.y).toBeLessThan(review!.y + review!.height);
    expect(box!.y + box!.height).toBeGreaterThan(review!.y);
    expect(box!.x).toBeGreaterThanOrEqual(review!.x + review!.width);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);

    // Set only now, just before the bet is sent. The 6 second delay outlasts the 5 seconds allowed
    // for the waiting line to appear, so the busy box can be read while the request is still held.
    await sim.fault({ match: '/kabo/bulk/placeBet', kind: 'delay', ms: 6000 });
    await press(page, 'REVIEW TAYA', 'ITAYA NA!', 'YES');
    const waiting = page.getByTestId('loading-waiting-for');
    await waiting.waitFor({ timeout: 5000 });
    expect(await waiting.innerText()).toMatch(/^Sending the bet… [345]\u00a0s$/);
    await page.getByText('Please wait...', { exact: true }).waitFor();
    // The box grows with its text: every line of it inside the white box.
    const inside = await waiting.evaluate((el) => {
      const boxEl = el.parentElement!;
      const b = boxEl.getBoundingClientRect();
      return Array.from(boxEl.children).every((c) => {
        const r = c.getBoundingClientRect();
        return r.left >= b.left && r.right <= b.right && r.top >= b.top && r.bottom <= b.bottom;
      });
    });
    expect(inside).toBe(true);
    await screenshot(page, 'feedback-busy-320x640-2');

    const receipt = page.getByTestId('receipt-dialog');
    await receipt.waitFor({ timeout: 15_000 });
    await until(
      () => sim.printerJobs(),
      (jobs) => jobs.length === 1,
    );
    const printed = receipt.getByTestId('receipt-original-printed');
    await printed.waitFor({ timeout: 10_000 });
    expect(await printed.innerText()).toBe('✓ Printed');
    // The expectation comes from the simulator's own draw date, so the test passes on any day,
    // with or without the "Today" suffix.
    expect(await receipt.getByTestId('draw-day-line').innerText()).toBe(dayLine(open.draw_date));
    await screenshot(page, 'feedback-receipt-320x640-2');
    await press(page, 'CLOSE');
    // `count()` reads at once without waiting, so the dialog has to be gone before the stack is
    // checked for being empty.
    await receipt.waitFor({ state: 'detached' });
    await expect(count.count()).resolves.toBe(0);

    await page.getByTestId('bet-footer-BetHistoryScreen').click();
    await page.getByTestId('bet-history-row').first().click();
    await page.getByTestId('ticket-row').first().waitFor({ timeout: 15_000 });
    // The receipt carries the same test id. Page-wide lookup works here because that dialog was
    // detached earlier; two matches would make `innerText` throw.
    const header = page.getByTestId('draw-day-line');
    expect(await header.innerText()).toBe(dayLine(open.draw_date));
    await screenshot(page, 'feedback-history-details-320x640-2');
  } finally {
    await context.close();
  }
});
