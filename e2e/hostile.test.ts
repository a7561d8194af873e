// Odd but well-formed answers on every page: nulls, decimal texts, very long names, a thousand
// rows, missing or zero page counts, unknown statuses, identifiers as numbers and as texts. Each
// page must draw them without a crash, with money in two decimals and comma groups.
import type { Browser, Locator, Page } from 'playwright-core';

import { byText, launchBrowser, openMenuPage, openRig, type Rig, sleep, withCleanRig } from './drivers';

// The waits inside one case may take up to 20 seconds each and a case has several, so Jest's
// default of five seconds per test would cut it off.
jest.setTimeout(90_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, `browser` is still undefined. The optional call then keeps this hook from
// adding a second error to the real one.
afterAll(() => browser?.close());

/**
 * The trim matters because `rowTexts` trims what it reads. With the trailing space left by
 * `repeat`, no row could equal this 311-character name.
 */
const LONG = 'Napakahabang Pangalan ng Bola sa Hapon '.repeat(8).trim();
const REPORT = '/api/mobile/twoBalls/reportsNew';
/**
 * One to three digits, then groups of exactly three behind commas, then two decimals: 1,234.50
 * matches, while 1234.50 and 1,234.5 don't.
 */
const MONEY = /^-?\d{1,3}(,\d{3})*\.\d{2}$/;

/** Serves `body` with a 200 for the next requests to this path (a glob over the whole path). */
const serve = (rig: Rig, path: string, body: unknown, count = 1) =>
  rig.sim.fault({ match: path, glob: true, kind: 'status', status: 200, body, count });

/** The texts of a row, in document order. */
async function rowTexts(row: Locator): Promise<string[]> {
  const parts = await row.locator('div[dir="auto"]').allInnerTexts();
  // Blank texts are dropped, so a missing value leaves no gap in the array. Expected rows
  // therefore get shorter: the draw with a null name reads as ['7', '?'], not as three texts.
  return parts.map((t) => t.trim()).filter((t) => t !== '');
}

/**
 * `all()` doesn't wait, so the first row has to be there before the rows are listed. The rows are
 * read in parallel, and `Promise.all` returns them in page order. A page that never draws a row
 * fails here after 20 seconds.
 */
async function rowsOf(page: Page, testId: string): Promise<string[][]> {
  await page.getByTestId(testId).first().waitFor({ timeout: 20_000 });
  return Promise.all((await page.getByTestId(testId).all()).map(rowTexts));
}

const withRig = (username: string, run: (rig: Rig) => Promise<void>) => withCleanRig(browser, username, run);

test.concurrent(
  'bet history: null, text and unreadable amounts, long names, id as number and text; then the details',
  async () => {
    await withRig('1001', async (rig) => {
      const { page } = rig;
      // The answer has to be in place before the menu opens the page, since it is spent on the
      // next matching request. It mixes number and text ids with a `last_page` of 0, which must
      // not keep the rows from being drawn.
      await serve(rig, `${REPORT}/bethistory`, {
        data: [
          { id: 41, event_name: LONG, draw_time: '2PM', status: 'Completed', total_bet: null },
          { id: '42', event_name: 'Second Draw', draw_time: '5PM', status: 'Open', total_bet: '1234567.5' },
          { id: 43, event_name: 'Odd Draw', draw_time: '9PM', status: 'Postponed', total_bet: 1000 },
          { id: 44, event_name: null, draw_time: 7, status: 12, total_bet: 'abc' },
        ],
        last_page: 0,
      });
      await openMenuPage(page, 'BetHistoryScreen');
      // A null total counts as zero and reads 0.00, while 'abc' reads as a question mark. The
      // numeric draw time 7 is drawn as text, and the unknown statuses leave no text in the row.
      expect(await rowsOf(page, 'bet-history-row')).toEqual([
        [LONG, '2PM', '0.00'],
        ['Second Draw', '5PM', '1,234,567.50'],
        ['Odd Draw', '9PM', '1,000.00'],
        // An amount that can't be read is shown as such, never as 0.00.
        ['7', '?'],
      ]);

      // The glob's star stands for the draw's id, so this answer serves whichever row is opened.
      // The exact id sent is checked at the end of the case.
      await serve(rig, `${REPORT}/bethistory/stacked/group/*`, {
        data: [
          {
            id: 1,
            ticket_id: 12345,
            bets: [{ combination: [5, '7'], tumbok: '10.5', sahod: null, ramble: null }],
            total_tumbok: '10.5',
            total_sahod: null,
            total_bet: '1500.25',
            notes: null,
            status: 'Unknown',
          },
          {
            id: '2',
            ticket_id: `T-${'9'.repeat(60)}`,
            bets: [{ combination: ['1', '2', '3'], tumbok: null, sahod: null, ramble: '2500' }, null, 'x'],
            total_tumbok: 0,
            total_sahod: '0',
            total_ramble: '2500',
            total_bet: 2500,
          },
        ],
      });
      // `nth` counts from zero, so this opens 'Second Draw', whose id is the text '42'.
      await page.getByTestId('bet-history-row').nth(1).click();
      const tickets = await rowsOf(page, 'ticket-row');
      // Four-digit totals are too long for the phone's amount columns: the amounts take a line of their own, named.
      // An entry's numbers are a text each, so that a long entry wraps between them.
      expect(tickets[0]).toEqual(['12345', '5/', '7', 'T', '10.50', 'S', '0.00', 'R', '0.00', 'Total', '1,500.25']);
      // The null and the 'x' in this ticket's bets add nothing to the row; only the well-formed
      // entry 1/2/3 is drawn. The ticket has no status at all and is still listed.
      expect(tickets[1]).toEqual([
        `T-${'9'.repeat(60)}`,
        '1/',
        '2/',
        '3',
        'T',
        '0.00',
        'S',
        '0.00',
        'R',
        '2,500.00',
        'Total',
        '2,500.00',
      ]);
      // The draw's id went out as the server gave it.
      expect((await rig.sim.requests('/stacked/group/')).map((r) => r.path)).toEqual([`${REPORT}/bethistory/stacked/group/42`]);
    });
  },
);

/**
 * Row i carries (i + 1) × 1234.5 as text, so the first is '1234.5' and the last '1234500'. Even
 * indexes get 9PM and odd ones 2PM, which makes Draw 1 a 9PM draw and Draw 1000 a 2PM one.
 */
const THOUSAND = Array.from({ length: 1000 }, (_, i) => ({
  id: 5000 - i,
  event_name: `Draw ${i + 1}`,
  draw_time: i % 2 ? '2PM' : '9PM',
  total_bet: String((i + 1) * 1234.5),
}));

/** The bet history answered with a thousand rows on one page and no last_page. */
async function thousandRows(rig: Rig): Promise<Locator> {
  await serve(rig, `${REPORT}/bethistory`, { data: THOUSAND, current_page: 1 });
  await openMenuPage(rig.page, 'BetHistoryScreen');
  await rig.page.getByTestId('bet-history-row').first().waitFor({ timeout: 20_000 });
  // The list itself is returned, not its rows, because the caller needs something to hover over
  // while scrolling.
  return rig.page.getByTestId('bet-history-list');
}

/**
 * Wheel events go to whatever lies under the mouse, hence the hover first. `done` is asked before
 * each step, so a list already at its end isn't moved. After 100 steps of 3000 pixels the loop
 * gives up without an error, and the caller's next check has to notice.
 */
async function scrollToEnd(page: Page, list: Locator, done: () => Promise<boolean>): Promise<void> {
  await list.hover();
  for (let i = 0; i < 100 && !(await done()); i++) {
    await page.mouse.wheel(0, 3000);
    await sleep(30);
  }
}

test.concurrent('bet history: a thousand rows on one page without last_page, scrolled to the end, ask for no more', async () => {
  await withRig('1001', async (rig) => {
    const { page } = rig;
    const list = await thousandRows(rig);
    expect(await rowTexts(page.getByTestId('bet-history-row').first())).toEqual(['Draw 1', '9PM', '1,234.50']);
    // `hasText` matches part of a text. 'Draw 1000' fits one row only, whereas 'Draw 1' would also
    // fit Draw 10 and Draw 100, which is why the first row is taken by position.
    const last = page.getByTestId('bet-history-row').filter({ hasText: 'Draw 1000' });
    await scrollToEnd(page, list, async () => (await last.count()) > 0);
    expect(await rowTexts(last.first())).toEqual(['Draw 1000', '2PM', '1,234,500.00']);
    // This covers the rows present in the page at this moment, after scrolling. The amount is the
    // last text of a row.
    for (const row of await rowsOf(page, 'bet-history-row')) expect(row[row.length - 1]).toMatch(MONEY);
    // A second request would mean that the page took the missing `last_page` for a sign of more
    // rows. The count is read after the scroll, since reaching the end is what could set off
    // another load.
    expect(await rig.sim.requests(`${REPORT}/bethistory`)).toHaveLength(1);
  });
});

test.concurrent('results: unknown status, numbers as texts and numbers, nulls; then the winners', async () => {
  await withRig('1001', async (rig) => {
    const { page } = rig;
    await serve(rig, `${REPORT}/mgaresulta`, {
      data: [
        {
          id: '77',
          event_name: LONG,
          draw_time: '5PM',
          status: 'Weird',
          win_left_number: 5,
          win_right_number: '7',
          total_winners: '3',
          total_winnings: '12000.5',
          total_kabo_winning_comms: null,
          total_encoder_winning_comms: '100',
        },
        { id: 78, event_name: 'Empty', status: null, total_winners: null, total_winnings: null },
      ],
    });
    await openMenuPage(page, 'MgaResultaScreen');
    const cards = await rowsOf(page, 'result-card');
    // Texts and numbers mix in one card: 5 and '7' join as 5/7, the count '3' is drawn as it came,
    // and '12000.5' gains its comma and second decimal.
    expect(cards[0]).toEqual([LONG, '5PM', 'Winner/s', '3', 'Numero', '5/7', 'Net Payout', '12,000.50']);
    // With no winning numbers only the slash between them remains. A null winner count draws
    // nothing, but a null payout draws 0.00.
    expect(cards[1]).toEqual(['Empty', 'Winner/s', 'Numero', '/', 'Net Payout', '0.00']);

    // Served before the card is clicked, because the click is what asks for the winners. Here the
    // page count is a text, '1'.
    await serve(rig, `${REPORT}/winnerList/*`, {
      data: [
        { id: 1, ticket_id: 555, status: 'Win', payout: '8000', kabo_winning_comms: null, encoder_winning_comms: '400.5' },
        {
          id: '2',
          ticket_id: 'W-2',
          status: 'Mystery',
          payout: 1234567.891,
          kabo_winning_comms: '0.005',
          encoder_winning_comms: 0,
        },
      ],
      last_page: '1',
    });
    await page.getByTestId('result-card').first().click();
    const winners = await rowsOf(page, 'winner-row');
    // Net payout is the payout less both commissions: 8000 − 0 − 400.5 = 7,599.50. In the second
    // row rounding comes last: 1234567.891 − 0.005 = 1234567.886, drawn as 1,234,567.89.
    // Subtracting the rounded 0.01 from the rounded payout would give 1,234,567.88 instead.
    expect(winners).toEqual([
      ['555', '8,000.00', '0.00', '400.50', '7,599.50'],
      // A seven-digit payout is too long for its column: the row's amounts take a line of their own, named.
      [
        'W-2',
        'Winnings',
        '1,234,567.89',
        'Cabo Winning Comms',
        '0.01',
        'Kubrador Winning Comms',
        '0.00',
        'Net Payout',
        '1,234,567.89',
      ],
    ]);
    // The draw's own figures: winnings less both commissions.
    await byText(page, '11,900.50').waitFor();
    expect((await rig.sim.requests('/winnerList/')).map((r) => r.path)).toEqual([`${REPORT}/winnerList/77`]);
  });
});

test.concurrent('remittance to the supervisor: decimal texts, nulls and unreadable amounts', async () => {
  await withRig('1001', async (rig) => {
    const { page } = rig;
    await serve(rig, `${REPORT}/ingresotokabo`, {
      data: [
        {
          id: 9,
          event_name: LONG,
          draw_time: '2PM',
          status: 'Unknown',
          total_bet: '2500.5',
          total_encoder_commission: null,
          total_collected_amount: '12.3456',
          total_winnings: 'lots',
          total_encoder_winning_comms: 'x',
          remit_to_cabo_net_of_winnings: 1000000,
        },
      ],
      last_page: null,
    });
    await openMenuPage(page, 'IngresoToKaboScreen');
    const [row] = await rowsOf(page, 'remittance-row');
    // The last three texts are the bets, the commission and the difference. A null commission
    // counts as zero, so the full 2,500.50 remains.
    expect(row.slice(-3)).toEqual(['2,500.50', '0.00', '2,500.50']);
    await page.getByTestId('remittance-row').first().click();
    const details = await page.getByTestId('remittance-details').innerText();
    // The collected amount is added before rounding: 2500.5 + 12.3456 = 2512.8456, drawn as
    // 2,512.85. The million is the server's own remittance figure, which doesn't follow from the
    // other amounts in this answer.
    for (const amount of ['2,512.85', '12.35', '1,000,000.00']) expect(details).toContain(amount);
  });
});

test.concurrent("an outlet's daily sales: nulls and texts in the day and its draws", async () => {
  // This case logs in as 2001, an outlet, where the other cases use 1001.
  await withRig('2001', async (rig) => {
    const { page } = rig;
    await serve(rig, `${REPORT}/sessions`, {
      data: [
        {
          id: 20261223,
          draw_date: '2026-12-23',
          total_bet: '10000',
          commission_amount: null,
          total_winners: 'two',
          payout: '1500.5',
          sessions: [
            { id: 's1', event_name: LONG, draw_time: '2PM', total_bet: null, total_winners: '2', payout: '1500.5' },
            { id: 7, event_name: 'Late', draw_time: null, total_bet: '1234.567', total_winners: null, payout: null },
          ],
        },
        { id: '20261222', draw_date: 'not a date', total_bet: 5, commission_amount: '0.5', sessions: null },
      ],
      last_page: 0,
    });
    await openMenuPage(page, 'DailySalesReport');
    const days = await rowsOf(page, 'daily-sales-row');
    // Sales, commission and what is left: 10000 − 0 for the first day, 5 − 0.5 = 4.50 for the
    // second. The second day is listed although its date can't be read and its draws are null.
    expect(days[0].slice(-3)).toEqual(['10,000.00', '0.00', '10,000.00']);
    expect(days[1].slice(-3)).toEqual(['5.00', '0.50', '4.50']);
    await page.getByTestId('daily-sales-row').first().click();
    const details = await page.getByTestId('daily-sales-details').innerText();
    for (const amount of ['1,500.50', '1,234.57', '2.00']) expect(details).toContain(amount);
  });
});

test.concurrent('collectibles: long labels, null rates, texts and numbers', async () => {
  await withRig('1001', async (rig) => {
    const { page } = rig;
    // This answer is a bare array, not an object with `data`. Its null entry must be skipped, so
    // two rows are expected from three entries.
    await serve(rig, '/api/mobile/collectible', [
      {
        id: 'c1',
        label: LONG,
        max_collectible_amount: '3000',
        per_draw_rate: null,
        per_draw_type: 'percentage',
        total_collected_amount: '1250.5',
      },
      {
        id: 2,
        label: 'Loan',
        max_collectible_amount: 1234567.891,
        per_draw_rate: '50',
        per_draw_type: 'fixed',
        total_collected_amount: null,
      },
      null,
    ]);
    await openMenuPage(page, 'ExpenseScreen');
    // The rate follows `per_draw_type`: a percentage gets a % sign even when null, a fixed rate is
    // drawn as money. The last amount is the maximum less what was collected: 3000 − 1250.5 =
    // 1,749.50.
    expect(await rowsOf(page, 'collectible-row')).toEqual([
      [LONG, '3,000.00', '0.00 %', '1,250.50', '1,749.50'],
      ['Loan', '1,234,567.89', '50.00', '0.00', '1,234,567.89'],
    ]);
  });
});

// The third value of each case is the test id that must appear. The status alone decides between
// them here: 'Open' leads to the bet entry whatever the other fields hold, and the unknown
// 'Suspended' counts as closed.
test.concurrent.each([
  [
    'an unknown status and a text id',
    { id: '99', event_name: LONG, draw_time: '5PM', status: 'Suspended', is_kubrador_remitted: 'no' },
    'bet-closed',
  ],
  [
    'an open draw with a text id',
    { id: 'D-7', event_name: 'Text Id Draw', draw_time: 9, status: 'Open', is_kubrador_remitted: 0 },
    'bet-entry',
  ],
  [
    'names of the wrong type',
    { id: 12, event_name: { en: 'x' }, draw_time: ['5PM'], status: 'Open', is_kubrador_remitted: null },
    'bet-entry',
  ],
])('the game page and its header with %s', async (_name, draw, shown) => {
  const rig = await openRig(browser, {
    loggedInAs: '1001',
    before: (sim) =>
      sim.fault({ match: '/api/mobile/twoBalls/getOpenDraw', glob: true, kind: 'status', status: 200, body: draw, count: 2 }),
  });
  try {
    await rig.page.getByTestId(shown).waitFor({ timeout: 20_000 });
    await rig.page.getByTestId('header-draw').waitFor();
    // The case whose name is an object has no text to look for, so it only has to show the header
    // without failing.
    if (typeof draw.event_name === 'string')
      expect(await rig.page.getByTestId('header-draw').innerText()).toContain(draw.event_name);
    // Errors reach the list through page events, and neither check below waits for anything. The
    // pause lets a late failure show up before the list and the error screen are looked at.
    await sleep(300);
    expect(rig.errors).toEqual([]);
    expect(await rig.page.getByTestId('error-boundary').count()).toBe(0);
  } finally {
    await rig.close();
  }
});

test.concurrent('the profile page with a long name, rates as texts, absent and odd fields', async () => {
  const profile = {
    type: 'Encoder',
    username: 1001,
    name: LONG,
    contact_number: null,
    kabo_rate: '0.1',
    winning_rate: null,
    kabo_name: { first: 'Pedro' },
    station: 'San Fernando',
    is_allow_sms: 'yes',
  };
  const rig = await openRig(browser, {
    loggedInAs: '1001',
    // The high count keeps this odd profile in force for repeated requests during the case, so the
    // simulator's own profile doesn't replace it before the page is read.
    before: (sim) =>
      sim.fault({ match: '/api/mobile/profile', glob: true, kind: 'status', status: 200, body: profile, count: 50 }),
  });
  try {
    const { page } = rig;
    await page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
    await openMenuPage(page, 'ProfileScreen');
    await byText(page, LONG).waitFor();
    const text = await page.locator('#root').innerText();
    // The numeric username is drawn as text, and the rate '0.1' becomes 10%. The two negative
    // checks below catch an object or an unreadable number that was turned into text as it stands.
    expect(text).toContain('1001');
    expect(text).toContain('10%');
    expect(text).toContain('San Fernando');
    expect(text).not.toContain('[object Object]');
    expect(text).not.toContain('NaN');
    expect(rig.errors).toEqual([]);
  } finally {
    await rig.close();
  }
});

test.concurrent('a crash while drawing shows the error screen, not a white page, and RESTART brings the app back', async () => {
  // Server data cannot crash a page (every reader is tolerant), so the crash is provoked in the
  // browser: upper-casing the draw's name, which the receipt does while drawing, throws.
  const rig = await openRig(browser, {
    loggedInAs: '1001',
    // The open draw is renamed before the case uses the page, so that the marker arrives as
    // ordinary server data. Without an open draw the case stops here with a clear message.
    before: async (sim) => {
      const open = (await sim.draws()).find((d) => d.status === 'Open');
      if (!open) throw new Error('the fixture has no open draw');
      await sim.setDraw(open.id, { event_name: 'Crash Marker Draw' });
    },
  });
  try {
    const { page } = rig;
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    // The patch goes in only after the bet entry is up, so the crash comes from the later steps.
    // The original method is kept in a closure, and the function that restores it hangs on
    // `window`, because a later `evaluate` call can't reach this one's variables.
    await page.evaluate(() => {
      const upper = String.prototype.toUpperCase;
      const w = window as unknown as { restoreUpper: () => void };
      w.restoreUpper = () => {
        String.prototype.toUpperCase = upper;
      };
      // Only texts holding the marker throw; others go to the saved original, so the rest of the
      // app keeps working. Calling `this.toUpperCase()` here would recurse without end.
      String.prototype.toUpperCase = function (this: string) {
        if (String(this).includes('Crash Marker')) throw new Error('provoked render crash');
        return upper.call(this);
      };
    });
    await page.getByTestId('combination-0').click();
    // Names must match exactly, since a plain '1' would also match any button with a 1 in its
    // name. Each click waits for its button, so the steps that open a new view need no pause
    // between them.
    for (const k of ['1', '2', 'ENTER', '3', '4', 'ENTER', '5', 'CONFIRM', 'ITAYA NA!', 'YES']) {
      await page.getByRole('button', { name: k, exact: true }).first().click();
    }
    await page.getByTestId('error-boundary').waitFor({ timeout: 20_000 });
    await byText(page, 'Something went wrong').waitFor();
    expect((await page.locator('#root').innerText()).trim()).not.toBe('');
    // Unlike the other cases, this one needs an error in the list: it proves that the error screen
    // came from the provoked crash and not from something else.
    expect(rig.errors.some((e) => e.includes('provoked render crash'))).toBe(true);

    // The original method has to be back before the restart. The draw still carries the marker
    // name, so upper-casing it would throw again.
    await page.evaluate(() => (window as unknown as { restoreUpper: () => void }).restoreUpper());
    await page.getByTestId('error-restart').click();
    // Either the game or the login page counts as the app being back. `first()` keeps the wait
    // valid if both match.
    await page.getByTestId('game-screen').or(page.getByTestId('login-username')).first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('error-boundary').count()).toBe(0);
  } finally {
    await rig.close();
  }
});
