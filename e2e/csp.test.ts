// The web build's Content-Security-Policy: every page of the app works under it, untouched.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { byText, key, press, stackEntry } from './drivers';
import { login, screenshot, type Stack, startStack } from './harness';

// Checks the web build's policy from three sides: the text in the built page against the server's
// header, the app's pages as a user walks through them, and an attempt to frame the app. For the
// walks, `open` installs a recorder before the app loads, and `visit` performs one step and then
// demands that nothing has been recorded. The steps of a walk share one page, and several start
// where the one before ended, so their order matters.
jest.setTimeout(180_000);

let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
afterAll(() => stack?.close());
beforeEach(() => sim.reset());

// Collected from the first script of every document, before the app's own code runs.
const WATCH_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + (e.blockedURI || 'inline') + ' ' + (e.sample || ''));
  });
`;

interface Watched {
  page: Page;
  /** Violation reports of the page and the browser's console lines about the policy. */
  violations(): Promise<string[]>;
}

/**
 * An init script runs only in documents created after it is added. The page therefore starts on a
 * blank address, gets the recorder and the console listener, and only then loads the app, so
 * violations during the app's first load are caught too.
 */
async function open(): Promise<Watched> {
  const { page, context } = await stack.open({ path: '/__blank__.txt' });
  await context.addInitScript(WATCH_VIOLATIONS);
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleLines.push(m.text());
  });
  await page.goto(stack.url);
  return {
    page,
    // The two sources last differently: the array belongs to the current document and starts empty
    // after a reload, while the console lines are kept in the test and build up over the whole
    // walk.
    violations: async () => [
      ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
      ...consoleLines,
    ],
  };
}

/**
 * The pause gives reports time to arrive, as they come after the action that caused them. The name
 * stands on both sides of the comparison only so that a failure prints which step it was.
 */
async function visit(w: Watched, name: string, reach: () => Promise<unknown>): Promise<void> {
  await reach();
  await w.page.waitForTimeout(300);
  expect({ page: name, violations: await w.violations() }).toEqual({ page: name, violations: [] });
}

/** To the menu page from wherever the app is: its Menu button, or Back until there is one. */
async function toMenu(page: Page): Promise<void> {
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true }).first();
  for (let k = 0; k < 5; k++) {
    // Either button may appear, and `first` keeps Playwright from rejecting the locator if both
    // do. The wait must come before `isVisible`, which answers at once without waiting.
    await menuButton.or(page.getByTestId('home-back')).first().waitFor({ timeout: 20_000 });
    if (await menuButton.isVisible()) break;
    await page.getByTestId('home-back').click();
  }
  await menuButton.click();
  await page.getByTestId('menu-ProfileScreen').waitFor();
}

/**
 * Returns a function instead of acting, hence the second pair of parentheses at the calls. It does
 * not wait for the chosen page; the caller waits for something on it.
 */
const menu = (page: Page, entry: string) => async () => {
  await toMenu(page);
  await page.getByTestId(`menu-${entry}`).click();
};

test('the page carries the policy, and the server sends it as a header with frame-ancestors', async () => {
  const html = fs.readFileSync(path.join(__dirname, '..', 'dist', 'index.html'), 'utf8');
  // The capture stops at the closing double quote, so the policy's single quotes are kept. Without
  // the tag the result is an empty string, and the next expectation fails on it.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  expect(meta).toMatch(/default-src 'self'/);
  // 'self' must be the only script source: "script-src 'self'; ..." matches, while a further host
  // after 'self' does not.
  expect(meta).toMatch(/script-src 'self'(;|$)/);
  expect(meta).not.toMatch(/unsafe-inline|unsafe-eval/);
  for (const p of ['/', '/some/route', '/sw.js']) {
    const res = await fetch(stack.url + p);
    // Browsers ignore `frame-ancestors` in a meta tag, so only the header can carry it. Exact
    // equality means that a change to the page's policy must reach the header as well.
    expect(res.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
  }
});

test('every page of a collector runs under the policy without a violation', async () => {
  const w = await open();
  const { page } = w;
  await visit(w, 'login', () => byText(page, 'LOGIN').waitFor({ timeout: 20_000 }));
  await visit(w, 'game', async () => {
    await login(page, '1001');
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    // The fonts come from the page's own rules, not from a style injected at run time.
    // A text, so that the test's compiler leaves it as the browser should run it.
    const loaded = await page.evaluate<string[]>(`document.fonts.ready.then(() =>
      Array.from(document.fonts).filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')))`);
    expect(loaded).toEqual(expect.arrayContaining(['Inter-Bold', 'Inter-Regular']));
    await screenshot(page, 'csp-game');
  });
  await visit(w, 'review and receipt, printed', async () => {
    // Emptied first, so that the single job expected below is this ticket's.
    await sim.clearPrinter();
    await stackEntry(page, '12', '34', '10');
    await press(page, 'ITAYA NA!', 'YES');
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    // Polls for up to 50 times 100 ms, about 5 seconds, and leaves the verdict to the next line,
    // which also fails on a second job.
    for (let k = 0; k < 50 && (await sim.printerJobs()).length === 0; k++) await page.waitForTimeout(100);
    expect(await sim.printerJobs()).toHaveLength(1);
    await key(page, 'CLOSE').click();
  });
  await visit(w, 'menu', () => toMenu(page));
  await visit(w, 'remittance', async () => {
    // Clicks the entry directly, because the step before left the app on the menu.
    await page.getByTestId('menu-IngresoToKaboScreen').click();
    await page.getByTestId('remittance-row').first().waitFor();
  });
  await visit(w, 'day check, from the line under the remittance title', async () => {
    await page.getByTestId('day-check-link').click();
    await page.getByTestId('day-check-summary').waitFor({ timeout: 20_000 });
  });
  await visit(w, 'results and their details', async () => {
    await menu(page, 'MgaResultaScreen')();
    await page.getByTestId('result-card').first().click();
    await page.getByTestId('winner-row').first().waitFor();
  });
  await visit(w, 'bet history and its details', async () => {
    await menu(page, 'BetHistoryScreen')();
    await page.getByTestId('bet-history-row').first().click();
    await page.getByTestId('ticket-row').first().waitFor();
  });
  await visit(w, 'expenses', async () => {
    await menu(page, 'ExpenseScreen')();
    await page.getByTestId('collectible-row').first().waitFor();
  });
  await visit(w, 'profile', async () => {
    await menu(page, 'ProfileScreen')();
    await byText(page, 'Kubrador Number').waitFor();
  });
  await visit(w, 'tutorials and a video', async () => {
    // Continues from the profile page opened by the previous step.
    await page.getByText('VIDEOS', { exact: true }).first().click();
    await byText(page, 'TUTORIAL VIDEOS').waitFor();
    await page.getByTestId('tutorial-tumbok_sahod').click();
    // Playback past 0.2 seconds shows that the media really loaded; a video element alone would
    // not. A missing element counts as 0 and keeps the wait going.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, { timeout: 15_000 });
  });
  await screenshot(page, 'csp-video');
});

test("an outlet's daily sales and the maintenance page run under the policy too", async () => {
  const w = await open();
  const { page } = w;
  await visit(w, 'daily sales', async () => {
    await login(page, '2001');
    await menu(page, 'DailySalesReport')();
    await page.getByTestId('daily-sales-row').first().waitFor({ timeout: 20_000 });
  });
  await visit(w, 'maintenance', async () => {
    await sim.maintenance(true);
    // The reload stays in the same context, so the recorder is installed again in the new
    // document.
    await page.reload();
    await byText(page, 'Ongoing').waitFor({ timeout: 20_000 });
  });
});

test('no other site can frame the app', async () => {
  const { page, context } = await stack.open({ path: '/__blank__.txt' });
  const other = await context.newPage();
  const refused: string[] = [];
  other.on('console', (m) => refused.push(m.text()));
  await other.setContent(`<iframe src="${stack.url}/" width="360" height="600"></iframe>`);
  // A fixed wait, since a refused frame gives the test no element to wait for.
  await other.waitForTimeout(2000);
  expect(refused.join('\n')).toMatch(/frame-ancestors/);
  const framed = other.frames().find((f) => f !== other.mainFrame());
  // A missing frame, a failed evaluation and a document without the app's root all end up falsy,
  // so each counts as not framed; the console text above supplies the reason.
  expect(await framed?.evaluate(() => document.getElementById('root')).catch(() => null)).toBeFalsy();
  await page.close();
});
