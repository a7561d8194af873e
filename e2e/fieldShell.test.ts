// Starting and getting into the game as on a market street: every failure is told for what it is,
// a login ends only when the server ends it, and every page that says the app can't work now has
// a way on. Each case runs in its own simulator and browser context.
import type { Browser, Page } from 'playwright-core';

import type { FaultRule } from '../sim/client';
import { byText, launchBrowser, openRig, type Rig, sleep } from './drivers';
import { login, screenshot } from './harness';

const NO_RESPONSE_TEXT = 'No response from the server. Please check your connection.';
// A success whose body can't be read is the server's error, not a lost connection.
const UNREADABLE_ANSWER_TEXT = 'The server answered with an error: its answer could not be read.';
const LOGIN_NOT_SAVED_TEXT = 'The login could not be saved on this device. Please try again.';
const SESSION_TAKEN_TEXT = 'Someone is logged in your account';
const CLIENT_TIMEOUT_MS = 15_000;
/** Long enough for a request that waits out the client's time-out. */
const WAIT = { timeout: CLIENT_TIMEOUT_MS + 10_000 };

jest.setTimeout(90_000);

type Kind = 'timeout' | 'drop' | '401' | '500' | '502' | 'malformed';

/** The fault of a kind for the next `count` GET requests to `path`. */
function faultOf(path: string, kind: Kind, count = 1): FaultRule {
  const base = { match: path, glob: true, method: 'GET' };
  switch (kind) {
    case 'timeout':
      return { ...base, kind: 'delay', ms: CLIENT_TIMEOUT_MS + 1500, count };
    case 'drop':
      // Chromium sends a request again when its connection closes before any answer.
      return { ...base, kind: 'drop', count: count * 10 };
    case 'malformed':
      return { ...base, kind: 'malformed', count };
    default:
      return { ...base, kind: 'status', status: Number(kind), body: { message: `Fault ${kind}` }, count };
  }
}

type Shown = 'no-response' | 'maintenance' | 'server-error' | 'login';

async function checkShown(page: Page, shown: Shown): Promise<void> {
  switch (shown) {
    case 'no-response':
      await byText(page, 'No Server').waitFor(WAIT);
      await byText(page, NO_RESPONSE_TEXT).waitFor();
      return;
    case 'maintenance':
      await byText(page, 'Ongoing').waitFor(WAIT);
      await byText(page, 'Maintenance').waitFor();
      return;
    case 'server-error':
      await byText(page, 'Server Error').waitFor(WAIT);
      await byText(page, 'Please try again later').waitFor();
      return;
    case 'login':
      await page.getByTestId('login-username').waitFor(WAIT);
  }
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('@token'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function withRig(options: Parameters<typeof openRig>[1], run: (rig: Rig) => Promise<void>): Promise<void> {
  const rig = await openRig(browser, options);
  try {
    await run(rig);
    await sleep(100);
    expect(rig.errors).toEqual([]);
  } finally {
    await rig.close();
  }
}

const MAINTENANCE = '/api/mobile/maintenance';
const PROFILE = '/api/mobile/profile';
const OPEN_DRAW = '/api/mobile/twoBalls/getOpenDraw';

describe('a start that fails: the cause, the login kept, and the way on', () => {
  const rows: [string, string, Kind, Shown][] = [
    ['the maintenance check', MAINTENANCE, 'timeout', 'no-response'],
    ['the maintenance check', MAINTENANCE, 'drop', 'no-response'],
    ['the maintenance check', MAINTENANCE, 'malformed', 'no-response'],
    ['the maintenance check', MAINTENANCE, '401', 'maintenance'],
    ['the maintenance check', MAINTENANCE, '500', 'maintenance'],
    ['the maintenance check', MAINTENANCE, '502', 'maintenance'],
    ['the profile request', PROFILE, 'timeout', 'no-response'],
    ['the profile request', PROFILE, 'drop', 'no-response'],
    ['the profile request', PROFILE, 'malformed', 'no-response'],
    ['the profile request', PROFILE, '401', 'login'],
    ['the profile request', PROFILE, '500', 'server-error'],
    ['the profile request', PROFILE, '502', 'server-error'],
  ];

  test.concurrent.each(rows)('%s x %s shows %s', async (step, path, kind, shown) => {
    await withRig({ loggedInAs: '1001', before: (sim) => sim.fault(faultOf(path, kind)) }, async ({ page, sim }) => {
      await checkShown(page, shown);
      expect(await page.getByText(SESSION_TAKEN_TEXT).count()).toBe(0);
      if (shown === 'login') {
        // The server refused the login: it ends, without a word of someone else.
        expect(await storedToken(page)).toBeNull();
        expect(await page.getByTestId('maintenance-retry').count()).toBe(0);
        return;
      }
      expect(await storedToken(page)).not.toBeNull();
      if (kind === 'drop')
        await screenshot(page, `field-start-${step === 'the profile request' ? 'profile' : 'maintenance'}-${shown}`);
      if (kind === '502' && step === 'the profile request') await screenshot(page, 'field-start-profile-server-error');
      // Once the server is back, the one button gets the collector in, still logged in.
      await sim.clearFaults();
      await page.getByTestId('maintenance-retry').click();
      await page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
      await byText(page, 'OPEN FOR BETTING').waitFor({ timeout: 10_000 });
    });
  });
});

test('a start without a connection runs the start-up checks again once the device reconnects', async () => {
  // The server's slow first answer keeps the checks going until the connection is gone, however
  // late this test gets to pull it: before the checks or during them, the page is the same.
  const slow: FaultRule = { match: '/api/mobile/maintenance', kind: 'delay', ms: 3000 };
  await withRig({ loggedInAs: '1001', before: (sim) => sim.fault(slow) }, async ({ page, context }) => {
    await byText(page, 'App is up to date.').waitFor({ timeout: 20_000 });
    await context.setOffline(true);
    // A miss says where the page was instead: this wait failed once in a loaded run, and the cause
    // was not found again in forty tries at every moment of the start.
    await byText(page, 'No Internet')
      .waitFor({ timeout: 20_000 })
      .catch(async (e: Error) => {
        const shown = await page
          .locator('body')
          .innerText()
          .catch(() => '(the page could not be read)');
        throw new Error(`${e.message}\nthe page showed instead:\n${shown.slice(0, 600)}`);
      });
    await page.getByTestId('maintenance-retry').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'field-start-offline');
    await context.setOffline(false);
    await page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
    await byText(page, 'OPEN FOR BETTING').waitFor({ timeout: 10_000 });
  });
});

test('the server-error page of the home page runs the start-up checks again on its button', async () => {
  await withRig({ loggedInAs: '1001' }, async ({ page, sim }) => {
    await page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
    await sim.fault({ match: '/api/mobile/settings', glob: true, kind: 'status', status: 502, body: { message: 'Bad gateway' } });
    await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
    await byText(page, 'Server Error').waitFor({ timeout: 20_000 });
    await page.getByTestId('message-box-ok').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'field-home-server-error');
    await page.getByTestId('maintenance-retry').click();
    await byText(page, 'OPEN FOR BETTING').waitFor({ timeout: 20_000 });
  });
});

describe('the game page after a lost first draw fetch, and "TUMAYA AGAD"', () => {
  const rows: [Kind, string][] = [
    ['timeout', NO_RESPONSE_TEXT],
    ['drop', NO_RESPONSE_TEXT],
    ['malformed', UNREADABLE_ANSWER_TEXT],
    ['500', 'Fault 500'],
  ];

  test.concurrent.each(rows)('%s: the page says "%s"; "TUMAYA AGAD" works once and opens the bet entry', async (kind, text) => {
    // The header and the game page share one request for the draw.
    const fault = faultOf(OPEN_DRAW, kind, 1);
    await withRig({ loggedInAs: '1001', before: (sim) => sim.fault(fault) }, async ({ page, sim }) => {
      const failed = page.getByTestId('game-draw-failed');
      await failed.waitFor(WAIT);
      expect(await failed.innerText()).toBe(text);
      await page.getByTestId('bet-closed').waitFor();
      if (kind === 'drop') await screenshot(page, 'field-game-draw-failed');

      await sim.clearFaults();
      // The next answer is slow, so that the working state shows and the presses below land in it,
      // even on a loaded machine.
      await sim.fault({ match: OPEN_DRAW, glob: true, kind: 'delay', ms: 5000 });
      const asked = async () => (await sim.requests()).filter((r) => r.path === OPEN_DRAW).length;
      const before = await asked();
      const betNow = page.getByTestId('header-bet-now');
      await betNow.click();
      await page.getByTestId('header-bet-now-busy').waitFor({ timeout: 1000 });
      if (kind === 'drop') await screenshot(page, 'field-bet-now-busy');
      await betNow.click();
      await betNow.click();
      await page.getByTestId('bet-entry').waitFor({ timeout: 15_000 });
      await byText(page, 'OPEN FOR BETTING').waitFor();
      expect(await failed.count()).toBe(0);
      expect((await asked()) - before).toBe(1);
    });
  });
});

test('a login answer whose token the device cannot store says so once, and keeps the page', async () => {
  await withRig({}, async ({ page }) => {
    await page.route('**/api/mobile/login', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ user: { id: 1, username: '1001' }, token: 'x'.repeat(6 * 1024 * 1024) }),
      }),
    );
    await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
    await login(page, '1001');
    const box = page.getByTestId('message-box');
    await box.waitFor({ timeout: 20_000 });
    expect(await box.count()).toBe(1);
    expect(await box.innerText()).toContain(LOGIN_NOT_SAVED_TEXT);
    await page.getByTestId('message-box-ok').click();
    await expect(page.getByTestId('login-username').inputValue()).resolves.toBe('1001');
    expect(await storedToken(page)).toBeNull();
  });
});
