// In the browser against the simulator: report rows that tell their draw's day, rows a finger
// high with the bet history's fixed row height still right, the profile's refresh row, the word
// after a reprint, the alert fading out, and an error page told as the server error it is.
import type { Page } from 'playwright-core';

import { formatDate } from '@/betting/formatting';

import { SimClient } from '../sim/client';
import { byText, press, stackEntry } from './drivers';
import { login, screenshot, type Stack, startStack } from './harness';

// The limit covers hooks as well as cases, so starting the stack and the waits inside one case,
// single ones of up to 30 s, must add up to less than this.
jest.setTimeout(180_000);

/**
 * One stack and one client to its simulator serve all the cases here, so server state carries over
 * from case to case unless it is reset.
 */
let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
// When startStack fails, stack is still undefined; the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => stack?.close());
// The last cases expect exactly one ticket request although earlier cases open tickets too, so
// their count depends on this reset.
beforeEach(() => sim.reset());

// BET_HISTORY_ROW_HEIGHT of src/reports/BetHistoryItem.tsx, by which the list places the rows.
const BET_HISTORY_ROW_HEIGHT = 69;

/**
 * The describe block below runs once for each size. The cases after it open at SIZES[0], and the
 * error page is pictured at SIZES[1] as well, so the order matters.
 */
const SIZES = [
  { width: 360, height: 760 },
  { width: 320, height: 640 },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts back in local time, since toISOString would give the UTC day, which can differ near
 * midnight. setDate rolls over month ends: on 1 March, back = 1 sets day 0, the last day of
 * February. getMonth starts at 0, hence the + 1.
 */
const daysAgo = (back: number) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The app at a window size from its first draw (sizes are read once, as on the phone), logged in. */
async function openAt(size: { width: number; height: number }, username = '1001'): Promise<Page> {
  const { page } = await stack.open();
  await page.setViewportSize(size);
  await page.reload();
  await login(page, username);
  // Login may end on either page, so whichever shows first will do. first() is needed because a
  // Playwright wait throws when its locator matches more than one element.
  await page.getByTestId('home-menu').or(page.getByTestId('bet-footer')).first().waitFor({ timeout: 30_000 });
  return page;
}

async function goTo(page: Page, menuPage: string): Promise<void> {
  const homeMenu = page.getByTestId('home-menu');
  // isVisible answers at once without waiting, so a page must already be drawn when goTo is
  // called; openAt sees to that for the first call.
  if (await homeMenu.isVisible()) await homeMenu.click();
  else await page.getByTestId('game-screen').getByText('Menu', { exact: true }).click();
  await page.getByTestId(`menu-${menuPage}`).click();
}

/**
 * evaluateAll does not wait and gives an empty list when no row is drawn, and a loop over that
 * would check nothing. Wait for the first row before calling this.
 */
const heights = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));

describe.each(SIZES)('at $width x $height', (size) => {
  const tag = `${size.width}x${size.height}`;

  // Each entry holds the title, the menu entry and the test id of a row; the title serves only the
  // case name and the screenshot name.
  it.each<[string, string, string]>([
    ['Bet History', 'BetHistoryScreen', 'bet-history-row'],
    ['Ingreso To Cabo', 'IngresoToKaboScreen', 'remittance-row'],
    ['Mga Resulta', 'MgaResultaScreen', 'result-card'],
  ])('%s tells the days apart and marks today', async (title, menuPage, rowId) => {
    const page = await openAt(size);
    await goTo(page, menuPage);
    const rows = page.getByTestId(rowId);
    await rows.first().waitFor({ timeout: 20_000 });
    // The first row may be drawn before the others, and the reading below is a single snapshot
    // that does not try again.
    await page.waitForTimeout(300);
    // Reads all rows in one call, so that they come from the same moment. A row without a date
    // gives '', which the loop below refuses.
    const seen = await rows.evaluateAll((all) =>
      all.map((row) => ({
        date: row.querySelector('[data-testid="draw-date"]')?.textContent ?? '',
        today: row.querySelector('[data-testid="draw-today"]') !== null,
        text: (row as HTMLElement).innerText,
      })),
    );
    expect(seen.length).toBeGreaterThan(1);
    const today = formatDate(daysAgo(0));
    for (const row of seen) {
      expect(row.date).not.toBe('');
      // Checks both directions: a row of today must carry the mark, and a row of another day must
      // not.
      expect(row.today).toBe(row.date === today);
    }
    // The loop above would also pass on a list of a single day; these two lines require rows of
    // both today and yesterday.
    expect(seen.some((r) => r.today)).toBe(true);
    expect(seen.some((r) => r.date === formatDate(daysAgo(1)))).toBe(true);
    // "Second Draw 5PM" of two days, told apart by their dates.
    const second = seen.filter((r) => r.text.includes('Second Draw'));
    // A date that occurs twice shrinks the set: two rows of different days give 2 and 2, two rows
    // of the same day give 1 against 2.
    expect(new Set(second.map((r) => r.date)).size).toBe(second.length);
    // 'Ingreso To Cabo' at the first size becomes days-ingreso-to-cabo-360x760, so the sizes do
    // not overwrite each other's pictures.
    await screenshot(page, `days-${title.replace(/ /g, '-').toLowerCase()}-${tag}`);
  });

  it('report and ticket rows are a finger high; the bet history rows keep the height the list places them by', async () => {
    const page = await openAt(size);
    await goTo(page, 'IngresoToKaboScreen');
    await page.getByTestId('remittance-row').first().waitFor({ timeout: 20_000 });
    for (const h of await heights(page, 'remittance-row')) expect(h).toBeGreaterThanOrEqual(48);

    await goTo(page, 'BetHistoryScreen');
    await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
    const historyRows = await heights(page, 'bet-history-row');
    expect(historyRows.length).toBeGreaterThan(1);
    // Exact, not a minimum: an error adds up along the list, so rows one pixel too high would be
    // 100 pixels out of place after 100 rows.
    for (const h of historyRows) expect(h).toBe(BET_HISTORY_ROW_HEIGHT);

    await page.getByTestId('bet-history-row').first().click();
    await page.getByTestId('ticket-row').first().waitFor({ timeout: 20_000 });
    for (const h of await heights(page, 'ticket-row')) expect(h).toBeGreaterThanOrEqual(48);
    await screenshot(page, `rows-tickets-${tag}`);
  });

  it('the profile has the refresh row of the report lists, and it asks again', async () => {
    const page = await openAt(size);
    await goTo(page, 'ProfileScreen');
    await byText(page, 'Kubrador Number').waitFor({ timeout: 20_000 });
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.waitFor();
    expect((await refresh.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // The button is found by its accessible name, "Refresh", while the text drawn on it also has
    // the arrow; both are checked.
    await expect(byText(page, '↻ Refresh').isVisible()).resolves.toBe(true);
    // The profile may have been asked for before the press, so only the growth of this count
    // matters.
    const before = (await sim.requests('/api/mobile/profile')).length;
    await refresh.click();
    const deadline = Date.now() + 10_000;
    // Ends at the first new request or after 10 s; running out of time is not an error here but
    // fails the expectation below, which also refuses a second request.
    while ((await sim.requests('/api/mobile/profile')).length === before && Date.now() < deadline) await page.waitForTimeout(100);
    expect((await sim.requests('/api/mobile/profile')).length).toBe(before + 1);
    await screenshot(page, `profile-refresh-${tag}`);
  });

  it('after REPRINT the receipt says for a moment that the copy went to the printer', async () => {
    const page = await openAt(size);
    await goTo(page, 'BetHistoryScreen');
    await page.getByTestId('bet-history-row').first().click();
    await page.getByTestId('ticket-row').first().click();
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    // Makes sure the notice is not there beforehand, so that its appearance below comes from the
    // press.
    expect(await page.getByTestId('receipt-copy-printed').count()).toBe(0);
    await page.getByTestId('receipt-print-button').click();
    const notice = page.getByTestId('receipt-copy-printed');
    await notice.waitFor({ timeout: 10_000 });
    await expect(notice.innerText()).resolves.toContain('Copy sent to the printer.');
    await screenshot(page, `receipt-copy-printed-${tag}`);
    await notice.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the alert fades out when answered, and takes no touch while it does', async () => {
    const page = await openAt(size);
    await stackEntry(page, '12', '34', '50');
    // Closes the review with the entry still stacked, so that leaving through the footer brings up
    // the question.
    await page.getByText('DAGDAG TAYA PA', { exact: true }).click();
    await page.getByTestId('bet-footer-BetHistoryScreen').click();
    await byText(page, 'Papunta ka sa ibang screen mawawala ang iyong ITINAYA').waitFor();
    await press(page, 'NO');
    // A locator looks for its element only when used, so it can be made before the fade is on the
    // page.
    const fading = page.getByTestId('alert-fading');
    // Sampled in the page, as the fade runs (a quarter of a second).
    const opacities = (await page.evaluate(`(async () => {
      const seen = [];
      for (let i = 0; i < 20 && seen.length < 4; i += 1) {
        const el = document.querySelector('[data-testid="alert-fading"]');
        if (el) seen.push(Number(getComputedStyle(el).opacity));
        else if (seen.length > 0) break;
        await new Promise((r) => setTimeout(r, 30));
      }
      return seen;
    })()`)) as number[];
    // The sampling tries up to 20 times, 30 ms apart, and stops at four values; comparing the last
    // with the first takes at least two.
    expect(opacities.length).toBeGreaterThan(1);
    expect(opacities[opacities.length - 1]).toBeLessThan(opacities[0]);
    await fading.waitFor({ state: 'detached', timeout: 2000 });
    // Still on the game page with the entry stacked: nothing under the fade was pressed.
    await page.getByTestId('bet-footer').waitFor();
  });
});

it('a reprint answered by a 200 error page is told as the server error it is', async () => {
  const page = await openAt(SIZES[0]);
  await goTo(page, 'BetHistoryScreen');
  await page.getByTestId('bet-history-row').first().click();
  await page.getByTestId('ticket-row').first().click();
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  // Armed only once the receipt is open, so that the fault meets the reprint; the * stands for the
  // ticket's part of the path.
  await sim.fault({ match: '/api/mobile/twoBalls/reprint/*', glob: true, kind: 'html', status: 200 });
  await page.getByTestId('receipt-print-button').click();
  const box = page.getByTestId('message-box');
  await box.waitFor({ timeout: 10_000 });
  const text = await box.innerText();
  expect(text).toContain('The server answered with an error: its answer could not be read.');
  expect(text).not.toContain('check your connection');
  await screenshot(page, 'reprint-error-page-360x760');
  await page.setViewportSize(SIZES[1]);
  await screenshot(page, 'reprint-error-page-320x640');
});

it.each<[string, (page: Page) => Promise<void>]>([
  ['a tap', (page) => page.getByTestId('bet-history-row').first().tap()],
  ['Enter', (page) => page.keyboard.press('Enter')],
  ['Space', (page) => page.keyboard.press(' ')],
])('a bet history row held looks pressed, and %s on it opens its tickets', async (_way, activate) => {
  const page = await openAt(SIZES[0]);
  await goTo(page, 'BetHistoryScreen');
  const row = page.getByTestId('bet-history-row').first();
  await row.waitFor({ timeout: 20_000 });
  await expect(row.getAttribute('role')).resolves.toBe('button');
  await expect(row.getAttribute('aria-label')).resolves.toMatch(/total bets/);
  // A function, because the colour is read afresh each time: idle, held and after release.
  const ground = () => row.evaluate((el) => getComputedStyle(el).backgroundColor);
  const idle = await ground();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // Holds the button down long enough for the pressed look to be drawn; a plain click would let go
  // at once.
  await page.waitForTimeout(200);
  const held = await ground();
  // Let go off the list: nothing opens.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  await page.waitForTimeout(200);
  expect(held).not.toBe(idle);
  await expect(ground()).resolves.toBe(idle);
  // count() does not wait, so the pause after the release is what gives wrongly opened tickets
  // time to show.
  await expect(page.getByTestId('ticket-row').count()).resolves.toBe(0);

  // Enter and Space go to whatever has the focus, so the row must have it first; the tap finds the
  // row by itself.
  await row.focus();
  await activate(page);
  await page.getByTestId('ticket-row').first().waitFor({ timeout: 20_000 });
  // Leaves time for a second request, should one activation open the tickets twice, before they
  // are counted.
  await page.waitForTimeout(300);
  // Opened once.
  await expect(sim.requests('bethistory/stacked/group')).resolves.toHaveLength(1);
});
