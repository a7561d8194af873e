// The report pages as the field uses them: a page that fails on the way is asked for again and
// never left out, the lists refresh in the browser too, and money stays readable at phone size,
// whatever the server sends.
import type { Browser, Locator, Page } from 'playwright-core';

import type { FaultRule } from '../sim/client';
import { byText, launchBrowser, openMenuPage, type Rig, sleep, withCleanRig } from './drivers';
import { screenshot } from './harness';

// The limit covers a whole case, including setting up its rig and waits of 20 seconds that may
// follow each other.
jest.setTimeout(120_000);

/**
 * One browser is shared by the concurrent cases. What a case arms and reads goes through the rig
 * it is handed, so no case may keep state of its own at file level.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const REPORT = '/api/mobile/twoBalls/reportsNew';
/**
 * Four repeats give 155 characters, more than a row can show at phone width, which forces the name
 * to be shortened.
 */
const LONG = 'Napakahabang Pangalan ng Bola sa Hapon '.repeat(4).trim();

/** The simulator's glob for an anchored path pattern: `^a$` is the path a, `^a/` every path under it. */
const globOf = (pattern: string): string => {
  const bare = pattern.replace(/^\^/, '');
  return bare.endsWith('$') ? bare.slice(0, -1) : `${bare}*`;
};

/** Serves `body` with a 200 for the next request to this path (`^path$`, or `^prefix` for all under it). */
const serve = (rig: Rig, path: string, body: unknown) =>
  rig.sim.fault({ match: globOf(path), glob: true, kind: 'status', status: 200, body, count: 1 });

/**
 * Reads browser at the time of the call, because beforeAll assigns it after this line has run.
 */
const withRig = (username: string, run: (rig: Rig) => Promise<void>) => withCleanRig(browser, username, run);

/** The texts of a row, in document order. */
async function rowTexts(row: Locator): Promise<string[]> {
  // Empty texts are dropped, so a position in the result counts the texts a reader sees, and
  // comparisons by index or with pop() hold.
  const parts = await row.locator('div[dir="auto"]').allInnerTexts();
  return parts.map((t) => t.trim()).filter((t) => t !== '');
}

/** The page numbers the app asked for on this path, in order. */
async function pagesAsked(rig: Rig, path: string): Promise<string[]> {
  // The simulator's lookup also accepts a mere part of a path, so the exact comparison keeps out
  // deeper paths such as the tickets of one draw. String() makes page 1 and '1' equal.
  return (await rig.sim.requests(path)).filter((r) => r.path === path).map((r) => String(r.query.page));
}

/**
 * The wheel acts on whatever is under the pointer, hence the hover first. Playwright does not wait
 * for the scrolling to finish, so the pause gives the list time to move and to ask for more.
 */
async function wheel(page: Page, list: Locator, dy: number, times = 1): Promise<void> {
  await list.hover();
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, dy);
    await sleep(60);
  }
}

// ---------------------------------------------------------------------------------------------
// A failed page is never skipped.

interface ListPage {
  name: string;
  user: string;
  /**
   * The screen name that openMenuPage takes, which is also the last part of the menu button's test
   * id.
   */
  entry: string;
  path: string;
  list: string;
  row: string;
  /** Row `n` of the server's list; its first text is `label(n)`. */
  make: (n: number) => Record<string, unknown>;
  /**
   * Must equal the whole text as drawn, since the cases look it up with exact matching.
   */
  label: (n: number) => string;
}

/**
 * Row n gets a falling id and round amounts; extra is spread last, so a case can replace any of
 * them. The 777 does not follow from the other figures, so seeing it on the page proves that the
 * server's own value is shown.
 */
const remittanceRow = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 1000 - n,
  event_name: `Draw ${n}`,
  draw_time: '2PM',
  total_bet: 1000,
  total_encoder_commission: 100,
  total_collected_amount: 50,
  total_encoder_winning_comms: 12,
  remit_to_cabo_net_of_winnings: 777,
  ...extra,
});

/** Day `n` of 2026, counting from the 1st of January. */
const day = (n: number) => new Date(Date.UTC(2026, 0, n));

/**
 * The order matters: the first entry goes through all the faults, and the second, the results
 * list, also feeds the winner cases through LISTS[1].
 */
const LISTS: ListPage[] = [
  {
    name: 'bet history',
    user: '1001',
    entry: 'BetHistoryScreen',
    path: `${REPORT}/bethistory`,
    list: 'bet-history-list',
    row: 'bet-history-row',
    make: (n) => ({ id: 1000 - n, event_name: `Draw ${n}`, draw_time: '2PM', total_bet: n * 100 }),
    label: (n) => `Draw ${n}`,
  },
  {
    name: 'results',
    user: '1001',
    entry: 'MgaResultaScreen',
    path: `${REPORT}/mgaresulta`,
    list: 'result-list',
    row: 'result-card',
    make: (n) => ({
      id: 1000 - n,
      event_name: `Draw ${n}`,
      draw_time: '2PM',
      total_winners: 1,
      win_left_number: 3,
      win_right_number: 4,
      total_winnings: 500,
    }),
    label: (n) => `Draw ${n}`,
  },
  {
    name: 'remittance',
    user: '1001',
    entry: 'IngresoToKaboScreen',
    path: `${REPORT}/ingresotokabo`,
    list: 'remittance-list',
    row: 'remittance-row',
    make: (n) => remittanceRow(n),
    // This page sets the name and the draw time as one text, so the label needs both.
    label: (n) => `Draw ${n} 2PM`,
  },
  {
    name: 'daily sales',
    user: '2001',
    entry: 'DailySalesReport',
    path: `${REPORT}/sessions`,
    list: 'daily-sales-list',
    row: 'daily-sales-row',
    // The dates run on past the end of January, as Date.UTC carries the surplus days over: n = 60,
    // the last row of page 3, is the 1st of March.
    make: (n) => ({
      id: 1000 - n,
      draw_date: day(n).toISOString().slice(0, 10),
      total_bet: 5000,
      commission_amount: 500,
      sessions: [],
    }),
    // Formatted in UTC like the date that was sent; in a time zone west of it the label would name
    // the day before.
    label: (n) => day(n).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' }),
  },
];

/** Page `p` of three; twenty rows, so that even short rows fill more than the screen. */
const PER_PAGE = 20;
/**
 * Rows are numbered through the pages: page 2 starts at (2 - 1) * 20 + 0 + 1 = 21 and ends at 40,
 * page 3 at 60. A row's number therefore tells which page brought it.
 */
const pageBody = (list: ListPage, p: number) => ({
  data: Array.from({ length: PER_PAGE }, (_, i) => list.make((p - 1) * PER_PAGE + i + 1)),
  last_page: 3,
  current_page: p,
});

/**
 * The first entry, a plain 500, also stands for a failure in the cases that need just one kind.
 * The HTML page shows that a status of 200 alone must not pass for a loaded page.
 */
const FAULTS: [string, Omit<FaultRule, 'match'>][] = [
  ['a 500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
  ['a broken body', { kind: 'malformed' }],
  ['an HTML page with status 200', { kind: 'html', status: 200 }],
  ['an empty body', { kind: 'empty' }],
];

/**
 * The two strings come first because the test title fills its placeholders from the front of the
 * tuple.
 */
type Case = [string, string, ListPage, Omit<FaultRule, 'match'>];
/**
 * Eight cases: the bet history with each of the five faults, and the three other lists with the
 * 500 alone.
 */
const CASES: Case[] = [
  ...FAULTS.map(([fault, setup]): Case => [LISTS[0].name, fault, LISTS[0], setup]),
  ...LISTS.slice(1).map((list): Case => [list.name, FAULTS[0][0], list, FAULTS[0][1]]),
];

/** Opens the list on page 1, scrolls to its end with page 2 failing, and on to the retry row; gives the list. */
async function failPage2(rig: Rig, list: ListPage, fault: Omit<FaultRule, 'match'>): Promise<Locator> {
  const { page } = rig;
  await serve(rig, `^${list.path}$`, pageBody(list, 1));
  await openMenuPage(page, list.entry);
  // The fault below matches the path whatever the page number, so page 1 must be on screen before
  // it is armed, or it would hit page 1 instead.
  await page.getByTestId(list.row).first().waitFor({ timeout: 20_000 });
  // The browser asks again by itself when a connection drops (several times seen).
  await rig.sim.fault({ match: list.path, glob: true, count: fault.kind === 'drop' ? 10 : 1, ...fault });
  const scroller = page.getByTestId(list.list);
  // Scrolls until a second request is logged, at most 30 turns, so the depth at which the list
  // asks for more need not be known.
  for (let i = 0; i < 30 && (await pagesAsked(rig, list.path)).length < 2; i++) await wheel(page, scroller, 400);
  await page.getByTestId('page-retry').waitFor({ timeout: 20_000 });
  // A dropped connection is armed ten times and may have tries left over; without this the tap on
  // the retry row could be dropped as well.
  await rig.sim.clearFaults();
  // The retry row is added below the last row, so the list needs a few more turns before the row
  // is inside its window.
  await wheel(page, scroller, 400, 3);
  return scroller;
}

/** The pages asked for, each once however often the browser itself sent the same request again. */
async function pagesInOrder(rig: Rig, path: string): Promise<string[]> {
  // Only neighbours that are equal fold together: 1, 2, 2, 2, 3 becomes 1, 2, 3, while 1, 2, 1
  // stays as it is, so a return to an earlier page still shows.
  const asked = await pagesAsked(rig, path);
  return asked.filter((p, i) => i === 0 || p !== asked[i - 1]);
}

/** Taps the retry row where it is, as a finger would: nothing scrolls first. */
async function tapRetry(page: Page, scroller: Locator): Promise<void> {
  // A locator's own click would scroll the row into view and hide that it was out of reach, so the
  // tap uses plain coordinates taken from the two boxes.
  const row = await page.getByTestId('page-retry').boundingBox();
  const frame = await scroller.boundingBox();
  if (!row || !frame) throw new Error('the retry row or the list is not drawn');
  // The row must end inside the list's window; the extra pixel allows for rounding.
  expect(row.y + row.height).toBeLessThanOrEqual(frame.y + frame.height + 1);
  await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
}

describe('a failed page is asked for again, never skipped', () => {
  test.concurrent.each(CASES)(
    '%s, page 2 failing with %s: a tap on the retry row brings it',
    async (_name, faultName, list, fault) => {
      await withRig(list.user, async (rig) => {
        const { page } = rig;
        const scroller = await failPage2(rig, list, fault);
        expect(await page.getByTestId('page-retry').innerText()).toBe('Page failed to load. Tap to try again.');
        // The retry row replaces the busy footer: a spinner beside it would say that the page is
        // still loading.
        expect(await page.getByTestId('busy-footer').count()).toBe(0);
        // One picture is enough for the eight cases. The list is compared by identity, which works
        // because CASES holds the LISTS objects themselves.
        if (list === LISTS[0] && faultName === FAULTS[0][0]) await screenshot(page, 'field-reports-retry');

        // Page 3 is armed too: with the list still at its end, the app may ask for it as soon as
        // page 2 is in.
        await serve(rig, `^${list.path}$`, pageBody(list, 2));
        // Both rules match the path alone, so page 2 has to be armed first to answer the request
        // for page 2.
        await serve(rig, `^${list.path}$`, pageBody(list, 3));
        // Counted before the tap, so that the slice further down holds just the requests the tap
        // led to.
        const before = (await pagesAsked(rig, list.path)).length;
        await tapRetry(page, scroller);
        // Row 21 is the first of page 2, so its text shows that the page has arrived.
        await page.getByText(list.label(PER_PAGE + 1), { exact: true }).waitFor({ timeout: 10_000 });
        expect(await page.getByTestId('page-retry').count()).toBe(0);
        expect((await pagesInOrder(rig, list.path)).slice(0, 2)).toEqual(['1', '2']);
        const since = (await pagesAsked(rig, list.path)).slice(before);
        // Two outcomes are right, page 2 alone or page 2 followed by page 3. Asking twice for page
        // 2, or for page 3 first, fails.
        expect(since).toEqual(since.includes('3') ? ['2', '3'] : ['2']);

        // And the paging goes on from there: page 3, never a page left out.
        const last = page.getByText(list.label(3 * PER_PAGE), { exact: true });
        // Row 60 ends page 3. The loop looks for it in the document between turns and gives up
        // after 60; the wait after it then fails with a clear message.
        for (let i = 0; i < 60 && (await last.count()) === 0; i++) await wheel(page, scroller, 400);
        await last.waitFor({ timeout: 10_000 });
        // Page 2 was asked for twice, failed and retried, and folds into one here.
        expect(await pagesInOrder(rig, list.path)).toEqual(['1', '2', '3']);
      });
    },
  );

  test.concurrent('bet history: after page 2 failed, scrolling on asks for nothing, page 3 least of all', async () => {
    const list = LISTS[0];
    await withRig(list.user, async (rig) => {
      const { page } = rig;
      const scroller = await failPage2(rig, list, FAULTS[0][1]);
      // Leaving the end of the list and coming back is what would normally ask for the next page,
      // so it is done on purpose while the retry row stands.
      await wheel(page, scroller, -300);
      await wheel(page, scroller, 600, 3);
      await sleep(300);
      // Compared without folding repeats: the fault is a single 500, which the browser does not
      // send again by itself, so a second 2 could only come from the app.
      expect(await pagesAsked(rig, list.path)).toEqual(['1', '2']);
      expect(await page.getByTestId('page-retry').count()).toBe(1);
    });
  });

  test.concurrent('results details: a failed first page of winners offers the retry, not "No Data Found"', async () => {
    await withRig('1001', async (rig) => {
      const { page } = rig;
      await serve(rig, `^${REPORT}/mgaresulta$`, pageBody(LISTS[1], 1));
      await openMenuPage(page, 'MgaResultaScreen');
      // Armed between opening the list and tapping the card, so the first request for winners is
      // the one that fails.
      await rig.sim.fault({ match: `${REPORT}/winnerList/*`, glob: true, kind: 'status', status: 500, count: 1 });
      await page.getByTestId('result-card').first().click();
      await page.getByTestId('page-retry').waitFor({ timeout: 20_000 });
      // An empty list and a failed one look alike in the data; saying there is nothing would hide
      // winners who are owed money.
      expect(await page.getByText('No Data Found', { exact: true }).count()).toBe(0);
      await serve(rig, `^${REPORT}/winnerList/`, {
        data: [{ id: 1, ticket_id: 'W-1', payout: 500, kabo_winning_comms: 25, encoder_winning_comms: 15 }],
        last_page: 1,
      });
      await page.getByTestId('page-retry').click();
      await page.getByTestId('winner-row').first().waitFor({ timeout: 10_000 });
      // The last amount is the payout less both commissions: 500 - 25 - 15 = 460.
      expect(await rowTexts(page.getByTestId('winner-row').first())).toEqual(['W-1', '500.00', '25.00', '15.00', '460.00']);
    });
  });
});

// ---------------------------------------------------------------------------------------------
// Refresh in the browser.

const COLLECTIBLES: ListPage = {
  name: 'collectibles',
  user: '1001',
  entry: 'ExpenseScreen',
  path: '/api/mobile/collectible',
  list: 'collectible-list',
  row: 'collectible-row',
  make: (n) => ({
    id: n,
    label: `Loan ${n}`,
    max_collectible_amount: 300,
    per_draw_rate: 5,
    per_draw_type: 'fixed',
    total_collected_amount: 125,
  }),
  label: (n) => `Loan ${n}`,
};

describe('the list refresh control in the browser', () => {
  test.concurrent.each([...LISTS, COLLECTIBLES].map((list) => [list.name, list] as const))(
    '%s: the control reloads the list from page 1',
    async (_name, list) => {
      await withRig(list.user, async (rig) => {
        const { page } = rig;
        // Collectibles come as a bare array without pages, which is why that list is kept out of
        // LISTS and its paging cases. The others claim three pages but send a single row.
        const body = (n: number) => (list === COLLECTIBLES ? [list.make(n)] : { data: [list.make(n)], last_page: 3 });
        await serve(rig, `^${list.path}$`, body(1));
        await openMenuPage(page, list.entry);
        await page.getByText(list.label(1), { exact: true }).waitFor({ timeout: 20_000 });
        await screenshot(page, `field-reports-refresh-${list.entry}`);
        // Row 7 instead of row 1, so that a list drawn again from old data can't pass for a
        // reloaded one.
        await serve(rig, `^${list.path}$`, body(7));
        await page.getByTestId('list-refresh').click();
        await page.getByText(list.label(7), { exact: true }).waitFor({ timeout: 10_000 });
        // The new rows must replace the old ones; had they been appended, row 1 would still be
        // there and the count below would be 2.
        expect(await page.getByText(list.label(1), { exact: true }).count()).toBe(0);
        expect(await page.getByTestId(list.row).count()).toBe(1);
        const asked = (await rig.sim.requests(list.path)).filter((r) => r.path === list.path);
        // One request for opening and one for the control. Although last_page is 3, the refresh
        // must start at page 1 again and not go on to page 2.
        expect(asked).toHaveLength(2);
        if (list !== COLLECTIBLES) expect(asked.map((r) => String(r.query.page))).toEqual(['1', '1']);
      });
    },
  );
});

// ---------------------------------------------------------------------------------------------
// Money readable at phone size.

interface Box {
  /**
   * Trimmed, so it can be compared directly with the expected amount.
   */
  text: string;
  /**
   * The four edges are in CSS pixels from the window's top left corner, so boxes of different rows
   * can be compared too.
   */
  left: number;
  right: number;
  top: number;
  bottom: number;
  fontSize: number;
  overflows: boolean;
  /** How many lines the text is set on. */
  lines: number;
}

/** The text boxes of a row, with whether each one's text runs past its own box. */
async function boxes(row: Locator): Promise<Box[]> {
  // The callback is sent to the browser and runs there, so it can't use anything declared in this
  // file: the range helper has to live inside it, and what it returns must be plain data.
  return row.locator('div[dir="auto"]').evaluateAll((els) => {
    // A range over the contents yields rectangles for the lines of text, where the element itself
    // would give a single one for its whole block.
    const range = (el: Element) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return r;
    };
    return els
      .filter((el) => (el as HTMLElement).innerText.trim() !== '')
      .map((el) => {
        const e = el as HTMLElement;
        const r = e.getBoundingClientRect();
        // An overflow needs more than one pixel, because scroll and client sizes are rounded to
        // whole numbers. Lines are counted as distinct rounded tops: pieces at 100.2, 100.2 and
        // 114.3 make two lines.
        return {
          text: e.innerText.trim(),
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          fontSize: parseFloat(getComputedStyle(e).fontSize),
          overflows: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
          lines: new Set(
            Array.from(range(e).getClientRects())
              .filter((q) => q.width > 0)
              .map((q) => Math.round(q.top)),
          ).size,
        };
      });
  });
}

/**
 * Each text fits its own box, side by side without touching, at 11 px or more: an amount too long
 * for its column wraps inside it, onto two lines at most, rather than shrinking out of sight.
 */
function expectApart(cells: Box[]): void {
  for (const cell of cells) {
    // The text is compared along with the flag so that a failure names the amount concerned.
    expect({ text: cell.text, overflows: cell.overflows }).toEqual({ text: cell.text, overflows: false });
    expect(cell.fontSize).toBeGreaterThanOrEqual(11);
    // Allows two lines at 1.8 times the font size: at 11 px a cell has to stay under 39.6 px.
    expect(cell.bottom - cell.top).toBeLessThan(cell.fontSize * 1.8 * 2);
  }
  // Each cell is held against its left neighbour, so the cells must be passed in order from left
  // to right. Half a pixel is allowed for fractions.
  for (let i = 1; i < cells.length; i++) expect(cells[i].left).toBeGreaterThanOrEqual(cells[i - 1].right - 0.5);
}

/** Each amount on one line, readable and inside its box; amounts that share a line stand apart on it. */
function expectWholeAndApart(cells: Box[]): void {
  for (const cell of cells) {
    expect({ text: cell.text, overflows: cell.overflows }).toEqual({ text: cell.text, overflows: false });
    expect(cell.fontSize).toBeGreaterThanOrEqual(11);
    // Stricter than expectApart, which lets an amount wrap onto a second line.
    expect({ text: cell.text, lines: cell.lines }).toEqual({ text: cell.text, lines: 1 });
  }
  // Every pair is compared once, in any order, so this works for amounts in columns and for
  // amounts set below each other.
  cells.forEach((a, i) =>
    cells.slice(i + 1).forEach((b) => {
      // More than one pixel of shared height means the same line. There the larger left edge must
      // not lie before the smaller right edge: 10 to 60 and 64 to 110 pass with 64 against 59.5,
      // while a start at 55 fails.
      if (Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1)
        expect(Math.max(a.left, b.left)).toBeGreaterThanOrEqual(Math.min(a.right, b.right) - 0.5);
    }),
  );
}

describe('money readable at phone size', () => {
  test.concurrent('ticket rows: 5-digit totals stay apart', async () => {
    await withRig('1001', async (rig) => {
      const { page } = rig;
      // The id 42 returns in the path of the ticket list served below, so the two must stay the
      // same.
      await serve(rig, `^${REPORT}/bethistory$`, {
        data: [{ id: 42, event_name: 'Draw 1', draw_time: '2PM', total_bet: 125150 }],
        last_page: 1,
      });
      await openMenuPage(page, 'BetHistoryScreen');
      // The total is summed from the three plays, so the expected fourth amount follows from them:
      // 12650 + 12500 + 99999.99 = 125,149.99.
      const ticket = (id: string, t: number, s: number, r: number) => ({
        ticket_id: id,
        bets: [{ combination: [12, 34], tumbok: t, sahod: s, ramble: r }],
        total_tumbok: t,
        total_sahod: s,
        total_ramble: r,
        total_bet: t + s + r,
        notes: null,
      });
      await serve(rig, `^${REPORT}/bethistory/stacked/group/42$`, {
        data: [
          ticket('T-000123', 12650, 12500, 99999.99),
          ticket('T-000124', 5, 0.05, 1.5),
          ticket('T-000125', 99999.99, 99999.99, 99999.99),
        ],
        last_page: 1,
      });
      await page.getByTestId('bet-history-row').first().click();
      await page.getByTestId('ticket-row').first().waitFor({ timeout: 20_000 });
      // Taken after the first row is shown. The filter on two decimals then leaves the amounts and
      // drops ticket ids, play names and the combination.
      const rows = await page.getByTestId('ticket-row').all();
      // A row whose amounts are too long for their columns names each on a line of its own.
      const amounts = await Promise.all(rows.map(async (row) => (await boxes(row)).filter((c) => /\d\.\d\d$/.test(c.text))));
      expect(amounts.map((cells) => cells.map((c) => c.text))).toEqual([
        ['12,650.00', '12,500.00', '99,999.99', '125,149.99'],
        ['5.00', '0.05', '1.50', '6.55'],
        ['99,999.99', '99,999.99', '99,999.99', '299,999.97'],
      ]);
      for (const cells of amounts) expectWholeAndApart(cells);
      await screenshot(page, 'field-reports-ticket-amounts');
    });
  });

  test.concurrent('winner rows: 7-digit payouts whole, the one-line rows aligned', async () => {
    await withRig('1001', async (rig) => {
      const { page } = rig;
      await serve(rig, `^${REPORT}/mgaresulta$`, pageBody(LISTS[1], 1));
      await openMenuPage(page, 'MgaResultaScreen');
      // Rows with seven digits and short ones alternate, so that both layouts appear in one list.
      // The net payout is not sent; for W-1 it must come out as 1,234,567 - 61,728.35 - 37,037.01
      // = 1,135,801.64.
      await serve(rig, `^${REPORT}/winnerList/`, {
        data: [
          { id: 1, ticket_id: 'W-1', payout: 1234567, kabo_winning_comms: 61728.35, encoder_winning_comms: 37037.01 },
          { id: 2, ticket_id: 'W-2', payout: 5, kabo_winning_comms: 0.25, encoder_winning_comms: 0.15 },
          { id: 3, ticket_id: 'W-3', payout: 9999999.99, kabo_winning_comms: 499999.99, encoder_winning_comms: 299999.99 },
          { id: 4, ticket_id: 'W-4', payout: 8000, kabo_winning_comms: 400, encoder_winning_comms: 240 },
        ],
        last_page: 1,
      });
      await page.getByTestId('result-card').first().click();
      await page.getByTestId('winner-row').first().waitFor({ timeout: 20_000 });
      const rows = await Promise.all(
        (await page.getByTestId('winner-row').all()).map(async (row) =>
          (await boxes(row)).filter((c) => /\d\.\d\d$/.test(c.text)),
        ),
      );
      expect(rows.map((cells) => cells.map((c) => c.text))).toEqual([
        ['1,234,567.00', '61,728.35', '37,037.01', '1,135,801.64'],
        ['5.00', '0.25', '0.15', '4.60'],
        ['9,999,999.99', '499,999.99', '299,999.99', '9,200,000.01'],
        ['8,000.00', '400.00', '240.00', '7,360.00'],
      ]);
      for (const cells of rows) expectWholeAndApart(cells);
      // Seven digits don't fit a column at 11 px: those rows name their amounts on a line of their own.
      const ownLine = await Promise.all(
        (await page.getByTestId('winner-row').all()).map(
          async (row) => (await row.getByTestId('winner-row-amounts').count()) > 0,
        ),
      );
      // The layout is chosen row by row: one long payout must not push its short neighbours out of
      // the columns.
      expect(ownLine).toEqual([true, false, true, false]);
      for (const name of ['Winnings', 'Cabo Winning Comms', 'Kubrador Winning Comms', 'Net Payout'])
        await byText(page.getByTestId('winner-row-amounts').first(), name).waitFor();
      // The rows that keep their amounts in the columns: each column's cells share their edges, row under row.
      const [a, b] = [rows[1], rows[3]];
      // The amounts 5.00 and 8,000.00 differ in width, so equal left and right edges show that the
      // cells take their width from the column and not from their text. One pixel is allowed for
      // rounding.
      for (let col = 0; col < 4; col++) {
        expect(Math.abs(b[col].left - a[col].left)).toBeLessThanOrEqual(1);
        expect(Math.abs(b[col].right - a[col].right)).toBeLessThanOrEqual(1);
      }
      await screenshot(page, 'field-reports-winner-amounts');
    });
  });

  // The smallest window, the system text large and largest: a seven-digit row names its amounts on
  // a line of its own, each whole, and the row stays within the window.
  test.concurrent.each([1.0, 1.3, 2.0])('winner rows at 320 x 640, font scale %s', async (fontScale) => {
    // Calls withCleanRig directly, since withRig has no way to pass the window size and the font
    // scale.
    await withCleanRig(
      browser,
      '1001',
      async (rig) => {
        const { page } = rig;
        await serve(rig, `^${REPORT}/mgaresulta$`, pageBody(LISTS[1], 1));
        await openMenuPage(page, 'MgaResultaScreen');
        await serve(rig, `^${REPORT}/winnerList/`, {
          data: [
            { id: 1, ticket_id: 'W-1', payout: 9999999.99, kabo_winning_comms: 499999.99, encoder_winning_comms: 299999.99 },
            { id: 2, ticket_id: 'W-2', payout: 8000, kabo_winning_comms: 400, encoder_winning_comms: 240 },
          ],
          last_page: 1,
        });
        await page.getByTestId('result-card').first().click();
        const big = page.getByTestId('winner-row').first();
        await big.waitFor({ timeout: 20_000 });
        await big.scrollIntoViewIfNeeded();
        await screenshot(page, `field-reports-winner-320-${fontScale}`);
        // A row taller than the list's window is read by scrolling the list.
        await byText(big, '9,200,000.01').scrollIntoViewIfNeeded();
        await screenshot(page, `field-reports-winner-320-${fontScale}-end`);
        // All four amounts are measured after the scroll to the net payout; a box has its place
        // and size even when it lies outside the list's window.
        const cells = (await boxes(big)).filter((c) => /\d\.\d\d$/.test(c.text));
        expect(cells.map((c) => c.text)).toEqual(['9,999,999.99', '499,999.99', '299,999.99', '9,200,000.01']);
        expectWholeAndApart(cells);
        const row = await big.boundingBox();
        // boundingBox gives null for a row that is not drawn, and the check then fails rather than
        // throwing. At twice the text size the row must still be less tall than the window of 640.
        expect(row && row.x >= 0 && row.x + row.width <= 320 && row.height < 640).toBe(true);
        for (const cell of cells) expect(cell.right).toBeLessThanOrEqual(320);
      },
      { viewport: { width: 320, height: 640 }, fontScale },
    );
  });

  test.concurrent('remittance: the boxes show "-4,399,846.00" whole, and a long event name keeps its draw time', async () => {
    await withRig('1001', async (rig) => {
      const { page } = rig;
      // A commission far above the bets makes the remittance negative, 100 - 4,399,946 =
      // -4,399,846, so the minus sign takes up room as well.
      await serve(rig, `^${REPORT}/ingresotokabo$`, {
        data: [
          remittanceRow(1, {
            total_bet: 100,
            total_encoder_commission: 4399946,
            total_collected_amount: 1234567.5,
            total_encoder_winning_comms: 99999.99,
            remit_to_cabo_net_of_winnings: -4399846,
          }),
          remittanceRow(2, { event_name: LONG, draw_time: '4:30 PM' }),
        ],
        last_page: 1,
      });
      await openMenuPage(page, 'IngresoToKaboScreen');
      const rows = page.getByTestId('remittance-row');
      await rows.first().waitFor({ timeout: 20_000 });
      const head = await boxes(rows.first());
      expect(head.map((c) => c.text)).toEqual(['Draw 1 2PM', '100.00', '4,399,946.00', '-4,399,846.00']);
      // The first text, name and draw time, is left out: the spacing rule is for the amounts in
      // their columns.
      expectApart(head.slice(1));
      const lead = (await boxes(rows.nth(1)))[0];
      // Ellipses drawn by CSS do not appear in innerText, so the sign found here proves that the
      // name itself was cut, with the draw time set after it.
      expect(lead.text).toMatch(/^Napakahabang .*… 4:30 PM$/);
      expect(lead.overflows).toBe(false);

      await rows.first().click();
      const shown = await boxes(page.getByTestId('remittance-details'));
      // The peso sign picks the amounts out from among their captions. The fourth is the second
      // plus the third: -4,399,846 + 1,234,567.50 = -3,165,278.50.
      const amounts = shown.filter((b) => b.text.startsWith('₱ '));
      expect(amounts.map((b) => b.text)).toEqual([
        '₱ 4,399,946.00',
        '₱ -4,399,846.00',
        '₱ 1,234,567.50',
        '₱ -3,165,278.50',
        '₱ 99,999.99',
        '₱ -4,399,846.00',
      ]);
      for (const amount of amounts) {
        expect({ text: amount.text, overflows: amount.overflows }).toEqual({ text: amount.text, overflows: false });
        // Less than 1.8 times the font size means a single line; at the smallest size allowed, 12
        // px, that is 21.6 px.
        expect(amount.bottom - amount.top).toBeLessThan(amount.fontSize * 1.8);
        expect(amount.fontSize).toBeGreaterThanOrEqual(12);
      }
      await screenshot(page, 'field-reports-remittance-boxes');
    });
  });

  test.concurrent('unreadable amounts show as "?", and no total or remittance is made from them', async () => {
    // Values that a plain Number() would treat in different ways: 'NaN' and {} give NaN, '1e309'
    // overflows to Infinity, and true would pass as 1. JSON has no NaN or Infinity of its own,
    // hence the strings.
    const unreadable: unknown[] = ['NaN', '1e309', true, {}];
    await withRig('1001', async (rig) => {
      const { page } = rig;
      await serve(rig, `^${REPORT}/ingresotokabo$`, {
        data: unreadable.map((bad, i) => remittanceRow(i + 1, { total_encoder_commission: bad })),
        last_page: 1,
      });
      await openMenuPage(page, 'IngresoToKaboScreen');
      await page.getByTestId('remittance-row').first().waitFor({ timeout: 20_000 });
      const rows = await Promise.all((await page.getByTestId('remittance-row').all()).map(rowTexts));
      // The bets stay readable. The commission is '?', and so is the remittance after it, as it
      // would have to be computed from the commission.
      expect(rows).toEqual(unreadable.map((_bad, i) => [`Draw ${i + 1} 2PM`, '1,000.00', '?', '?']));
      await page.getByTestId('remittance-row').first().click();
      const amounts = (await boxes(page.getByTestId('remittance-details')))
        .filter((b) => b.text.startsWith('₱ '))
        .map((b) => b.text);
      // Just what depends on the commission turns to '?'. The collected 50, the winning
      // commissions 12 and the server's own 777 don't, and stay.
      expect(amounts).toEqual(['₱ ?', '₱ ?', '₱ 50.00', '₱ ?', '₱ 12.00', '₱ 777.00']);
      await screenshot(page, 'field-reports-unreadable');

      // Served before going back to the menu, so that it is ready when the bet history asks for
      // its first page.
      await serve(rig, `^${REPORT}/bethistory$`, {
        data: unreadable.map((bad, i) => ({ id: 50 - i, event_name: `Draw ${i + 1}`, draw_time: '2PM', total_bet: bad })),
        last_page: 1,
      });
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await page.getByTestId('menu-BetHistoryScreen').click();
      await page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
      // The total is the last text of a row, so pop() reads it without depending on how many texts
      // come before.
      const totals = await Promise.all(
        (await page.getByTestId('bet-history-row').all()).map(async (row) => (await rowTexts(row)).pop()),
      );
      expect(totals).toEqual(['?', '?', '?', '?']);
    });
  });

  test.concurrent('daily sales: an unreadable commission leaves "To Remit" unreadable', async () => {
    await withRig('2001', async (rig) => {
      const { page } = rig;
      // The second day is readable and serves as a control: 5,000 - 500 = 4,500 to remit, next to
      // a day whose commission can't be used.
      await serve(rig, `^${REPORT}/sessions$`, {
        data: [
          {
            id: 2,
            draw_date: '2026-11-02',
            total_bet: 5000,
            commission_amount: 'NaN',
            sessions: [{ draw_time: '2PM', total_bet: {}, total_winners: 2, payout: '1e309' }],
          },
          { id: 1, draw_date: '2026-11-01', total_bet: 5000, commission_amount: 500, sessions: [] },
        ],
        last_page: 1,
      });
      await openMenuPage(page, 'DailySalesReport');
      await page.getByTestId('daily-sales-row').first().waitFor({ timeout: 20_000 });
      const days = await Promise.all((await page.getByTestId('daily-sales-row').all()).map(rowTexts));
      expect(days).toEqual([
        ['November 2, 2026', '5,000.00', '?', '?'],
        ['November 1, 2026', '5,000.00', '500.00', '4,500.00'],
      ]);
      await page.getByTestId('daily-sales-row').first().click();
      // The number of winners is written like an amount, 2.00, and stays readable between the two
      // values that are not.
      expect(await rowTexts(page.getByTestId('daily-sales-session').first())).toEqual(['2PM', '?', '2.00', '?']);
    });
  });
});
