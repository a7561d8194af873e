// The bet history in the browser, grown over several pages: only the rows near the view are in the
// page, each where its place in the list puts it, from the first row to the last; every page is
// asked for once and in order; and a row drawn in far down takes the focus and opens its draw.
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openMenuPage, type Rig, sleep, withCleanRig } from './drivers';
import { screenshot } from './harness';

jest.setTimeout(120_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const PATH = '/api/mobile/twoBalls/reportsNew/bethistory';
const PER_PAGE = 20;
const PAGES = 5;
const ROWS = PER_PAGE * PAGES;
const ROW_HEIGHT = 69;

const draw = (n: number) => ({ id: 1000 - n, event_name: `Draw ${n}`, draw_time: '2PM', total_bet: n * 100 });

/** Serves the pages 1 to PAGES of the bet history, once each, in order. */
async function servePages(rig: Rig): Promise<void> {
  for (let p = 1; p <= PAGES; p += 1) {
    const data = Array.from({ length: PER_PAGE }, (_, i) => draw((p - 1) * PER_PAGE + i + 1));
    await rig.sim.fault({
      match: PATH,
      glob: true,
      kind: 'status',
      status: 200,
      body: { data, last_page: PAGES, current_page: p },
      count: 1,
    });
  }
}

const pagesAsked = async (rig: Rig) =>
  (await rig.sim.requests(PATH)).filter((r) => r.path === PATH).map((r) => String(r.query.page));

/** Opens the bet history and scrolls it to its end until every page is in. */
async function grown(rig: Rig): Promise<Locator> {
  const { page } = rig;
  await servePages(rig);
  await openMenuPage(page, 'BetHistoryScreen');
  await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
  const list = page.getByTestId('bet-history-list');
  const last = page.getByText(`Draw ${ROWS}`, { exact: true });
  for (let i = 0; i < 100 && (await last.count()) === 0; i += 1) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await sleep(100);
  }
  await last.waitFor({ timeout: 10_000 });
  return list;
}

/** Scrolls the list to `offset` and gives what is then drawn: the rows, the list's heights and the footer's top. */
async function drawnAt(page: Page, list: Locator, offset: number) {
  await list.evaluate((el, y) => {
    el.scrollTop = y;
  }, offset);
  // Two frames for the scroll event and the rows it brings.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await sleep(200);
  return list.evaluate((el) => {
    const frame = el.getBoundingClientRect();
    const within = (box: Element) => {
      const r = box.getBoundingClientRect();
      return { top: Math.round(r.top - frame.top + el.scrollTop), bottom: Math.round(r.bottom - frame.top + el.scrollTop) };
    };
    const rows = [...el.querySelectorAll('[data-testid="bet-history-row"]')].map((row) => ({
      n: Number((row.querySelector('div[dir="auto"]')?.textContent ?? '').replace('Draw ', '')),
      ...within(row),
    }));
    const footer = el.querySelector('[data-testid="list-footer"]');
    return {
      rows,
      scrollTop: el.scrollTop,
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
      footerTop: footer ? within(footer).top : null,
    };
  });
}

test('the rows near the view are drawn, each in its place, at the top, in the middle and at the end', async () => {
  await withCleanRig(browser, '1001', async (rig) => {
    const { page } = rig;
    const list = await grown(rig);
    expect(await pagesAsked(rig)).toEqual(['1', '2', '3', '4', '5']);

    const middle = 47 * ROW_HEIGHT + 20;
    for (const offset of [0, middle, ROWS * ROW_HEIGHT]) {
      const at = await drawnAt(page, list, offset);
      const { rows } = at;
      // Rows in order, one after another, each at its index's place.
      expect(rows.map((r) => r.n)).toEqual(rows.map((_, i) => rows[0].n + i));
      for (const row of rows) expect([row.top, row.bottom]).toEqual([(row.n - 1) * ROW_HEIGHT, row.n * ROW_HEIGHT]);
      // The visible part is covered, and far fewer rows than the list holds are in the page.
      expect(rows[0].top).toBeLessThanOrEqual(at.scrollTop);
      expect(rows[rows.length - 1].bottom).toBeGreaterThanOrEqual(Math.min(at.scrollTop + at.clientHeight, ROWS * ROW_HEIGHT));
      expect(rows.length).toBeLessThan(45);
      // The whole list's height, as if every row were there, with the footer after the last row.
      expect(at.footerTop).toBe(ROWS * ROW_HEIGHT);
      expect(at.scrollHeight).toBeGreaterThanOrEqual(ROWS * ROW_HEIGHT);
      if (offset === 0) expect(rows[0].n).toBe(1);
      if (offset === middle) expect(rows.some((r) => r.n === 48)).toBe(true);
      if (offset === ROWS * ROW_HEIGHT) {
        expect(rows[rows.length - 1].n).toBe(ROWS);
        expect(at.scrollTop + at.clientHeight).toBe(at.scrollHeight);
      }
    }
    await screenshot(page, 'bet-history-list-end');
    // Nothing more was asked for on the way back up.
    await sleep(300);
    expect(await pagesAsked(rig)).toEqual(['1', '2', '3', '4', '5']);
  });
});

test.each([
  ['Enter', 'Enter'],
  ['Space', ' '],
])('a row drawn in far down takes the focus, Tab moves it to the next row, and %s opens that draw', async (_name, keyName) => {
  await withCleanRig(browser, '1001', async (rig) => {
    const { page } = rig;
    const list = await grown(rig);
    await drawnAt(page, list, 60 * ROW_HEIGHT);
    const row = page.getByRole('button', { name: 'Draw 62 2PM, total bets 6,200.00', exact: true });
    await expect(row.getAttribute('data-testid')).resolves.toBe('bet-history-row');
    await row.focus();
    await page.keyboard.press('Tab');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await expect(focused()).resolves.toBe('Draw 63 2PM, total bets 6,300.00');
    await screenshot(page, 'bet-history-list-focused');

    await rig.sim.clearRequests();
    await page.keyboard.press(keyName);
    await page.getByTestId('ticket-list').waitFor({ timeout: 10_000 });
    await expect(page.getByText('Draw 63', { exact: true }).count()).resolves.toBe(1);
    await sleep(300);
    // That draw's tickets, asked for once.
    const asked = (await rig.sim.requests('bethistory/stacked/group')).map((r) => r.path);
    expect(asked).toEqual([expect.stringMatching(new RegExp(`/${1000 - 63}$`))]);
  });
});
