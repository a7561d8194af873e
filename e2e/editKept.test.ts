// An entry taken back for editing, and digits typed but not confirmed, are never lost without a
// question: the leave guard asks, the stack keeps the entry, and a reload still finds it.
import type { Browser, Page } from 'playwright-core';

import { byText, key, launchBrowser, openRig, press, type Rig, stackEntry } from './drivers';
import { screenshot } from './harness';

jest.setTimeout(120_000);

const LEAVE = 'Papunta ka sa ibang screen mawawala ang iyong ITINAYA';

/**
 * Only the browser is shared; each case opens its own simulator and context, so no stack or stored
 * entry passes between cases.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The error check stands inside the try: when run fails, its own error is reported, and the rig is
 * closed either way.
 */
async function withGame(run: (rig: Rig) => Promise<void>): Promise<void> {
  const rig = await openRig(browser, { loggedInAs: '1001' });
  try {
    await rig.page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await run(rig);
    expect(rig.errors).toEqual([]);
  } finally {
    await rig.close();
  }
}

const value = (page: Page, id: string) => page.getByTestId(id).inputValue();

/** The review as REVIEW TAYA opens it: its rows' combinations and its total. */
async function review(page: Page): Promise<{ rows: string[]; total: string }> {
  await key(page, 'REVIEW TAYA').click();
  const dialog = page.getByTestId('review-dialog');
  // Fields holding an entry under Edit are asked about first; NO leaves the entry as it was stacked.
  const asked = page.getByText(/but did not press CONFIRM/).first();
  await dialog.or(asked).first().waitFor();
  if (await asked.isVisible()) await press(page, 'NO');
  await dialog.waitFor();
  const rows: string[] = [];
  // Rows are numbered from 0 without gaps, so the first missing number ends the list. count() does
  // not wait, which is why the dialog must be open by now.
  for (let i = 0; (await page.getByTestId(`review-row-${i}`).count()) > 0; i += 1) {
    // innerText breaks a row over lines; joining them with single spaces lets a row be compared as
    // one text.
    rows.push((await page.getByTestId(`review-row-${i}`).innerText()).replace(/\s+/g, ' ').trim());
  }
  const total = (
    await dialog
      .getByText(/^TOTAL AMOUNT P:/)
      .first()
      .innerText()
  ).trim();
  // Closes the review again, so the caller is back on the entry page and may call this more than
  // once.
  await byText(page, 'DAGDAG TAYA PA').click();
  await dialog.waitFor({ state: 'detached' });
  return { rows, total };
}

/** Stack 12/34 with a tumbok of 50, then "Edit" it from the review. */
async function editStacked(page: Page): Promise<void> {
  // stackEntry returns with the review open, so the Edit button is already within reach.
  await stackEntry(page, '12', '34', '50');
  await page.getByLabel('Edit 12/34', { exact: true }).click();
  await page.getByTestId('review-dialog').waitFor({ state: 'detached' });
}

it('an entry under edit stays stacked: BET HISTORY asks first, and NO keeps the fields and the review', async () => {
  await withGame(async ({ page }) => {
    await editStacked(page);
    await page.getByTestId('bet-footer-BetHistoryScreen').click();
    await byText(page, LEAVE).waitFor({ timeout: 5000 });
    await screenshot(page, 'edit-leave-question');
    await press(page, 'NO');
    await byText(page, LEAVE).waitFor({ state: 'detached' });
    expect([await value(page, 'combination-0'), await value(page, 'combination-1'), await value(page, 'amount-tumbok')]).toEqual([
      '12',
      '34',
      '50',
    ]);
    const kept = await review(page);
    // One row and a total of 50.00 show that the entry was neither dropped nor doubled by the
    // edit; a second copy would make 100.00.
    expect(kept.rows).toHaveLength(1);
    expect(kept.rows[0]).toContain('12/34');
    expect(kept.total).toBe('TOTAL AMOUNT P: 50.00');
  });
});

it('CONFIRM after Edit puts the changed entry back in its place, once; a reload while editing keeps it', async () => {
  await withGame(async ({ page }) => {
    await editStacked(page);
    // The rig stores the login token only on the first load, so this reload runs on what the
    // browser itself has kept.
    await page.reload();
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    expect((await review(page)).total).toBe('TOTAL AMOUNT P: 50.00');

    // review() has closed the dialog, so it is opened again to get at Edit.
    await key(page, 'REVIEW TAYA').click();
    await page.getByLabel('Edit 12/34', { exact: true }).click();
    await page.getByTestId('amount-tumbok').click();
    // Two presses of BURAHIN take 50 to 5 and then to nothing; 6 and 0 make it 60.
    await press(page, 'BURAHIN', 'BURAHIN', '6', '0', 'CONFIRM');
    await page.getByTestId('review-dialog').waitFor();
    // CONFIRM opened the review by itself; it must be closed first, because review() starts from
    // the REVIEW TAYA button.
    await byText(page, 'DAGDAG TAYA PA').click();
    const changed = await review(page);
    // Had the change been added beside the old entry, there would be two rows and a total of
    // 110.00.
    expect(changed.rows).toHaveLength(1);
    expect(changed.total).toBe('TOTAL AMOUNT P: 60.00');
  });
});

it('digits typed but not confirmed make BET HISTORY ask; YES leaves and TUMAYA AGAD opens empty fields', async () => {
  await withGame(async ({ page }) => {
    await page.getByTestId('combination-0').click();
    // No ENTER or CONFIRM follows, so nothing is stacked and the question can only come from the
    // typed digits.
    await press(page, '1', '2');
    await page.getByTestId('bet-footer-BetHistoryScreen').click();
    await byText(page, LEAVE).waitFor({ timeout: 5000 });
    await press(page, 'NO');
    expect(await value(page, 'combination-0')).toBe('12');

    // Asks a second time: an earlier NO must not silence the question.
    await page.getByTestId('bet-footer-BetHistoryScreen').click();
    await byText(page, LEAVE).waitFor({ timeout: 5000 });
    await press(page, 'YES');
    // The old fields must be gone first, or the wait for bet-entry below could be met by them
    // instead of by the newly opened page.
    await page.getByTestId('bet-entry').waitFor({ state: 'detached' });
    await page.getByTestId('header-bet-now').click();
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    expect(await value(page, 'combination-0')).toBe('');
    // With nothing stacked there is no review button; the digits left behind did not become an
    // entry.
    expect(await key(page, 'REVIEW TAYA').count()).toBe(0);
  });
});
