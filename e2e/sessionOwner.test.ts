// Whose login it is: only a refused token ends a login, every other answer to the profile request
// is told for what it is and removes nothing, and the paper, the footer and the receipt name only
// the user whose token is in use. Each case runs in its own simulator and browser context.
import type { Browser, Page } from 'playwright-core';

import { apiToken, byText, launchBrowser, openRig, press, type Rig, sleep, stackEntry, until } from './drivers';
import { login, screenshot } from './harness';
import { hasStack } from './ledgerStore';

jest.setTimeout(120_000);

/**
 * Matched against the simulator's list of requests as well as its faults, so counts and failures
 * concern the same call.
 */
const PROFILE = '/api/mobile/profile';
const PLACE_BET_ENCODER = '/kabo/bulk/placeBet';
const PLACE_BET_OUTLET = '/api/outlet/placebet';
/**
 * The held case delays the profile answer by this plus one second, 16 s in all, so that it comes
 * too late for the app to use.
 */
const CLIENT_TIMEOUT_MS = 15_000;
const SESSION_TAKEN_TEXT = 'Someone is logged in your account';
const PROFILE_MISSING_PLACE_TEXT = 'Your profile is not loaded yet, so no ticket can be placed.';

let browser: Browser;
/**
 * Cases add their rigs here through open(), and the hook after a case closes them, so no case has
 * to clean up on its own failing paths.
 */
const rigs: Rig[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its rigs, so a later run of the hook does not
  // close the same rig again.
  await Promise.all(rigs.splice(0).map((r) => r.close()));
});
// The optional call keeps a failed launch from being followed by a second error here, since
// browser is then still undefined.
afterAll(() => browser?.close());

async function open(options: Parameters<typeof openRig>[1]): Promise<Rig> {
  const rig = await openRig(browser, options);
  rigs.push(rig);
  return rig;
}

/**
 * The key travels as an argument because the function runs inside the page and cannot see this
 * file's variables. An absent key gives null, which is how the cases tell a removed token from a
 * kept one.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The message carries the status so that a case can find it on screen: 403 shows as "Fault 403
 * (status 403)". The count is how many profile requests are meant to fail; cases that expect the
 * app to recover by itself keep it small.
 */
const profileFault = (status: number, count = 1) => ({
  match: PROFILE,
  method: 'GET',
  kind: 'status' as const,
  status,
  body: { message: `Fault ${status}` },
  count,
});

/**
 * The text has to be read before OK is pressed, because the box leaves the page with that press.
 * Waiting for it to be gone keeps the next press from landing on a box that is still closing.
 */
async function dismissBox(page: Page): Promise<string> {
  const box = page.getByTestId('message-box');
  await box.waitFor({ timeout: 20_000 });
  const text = await box.innerText();
  await page.getByTestId('message-box-ok').click();
  await box.waitFor({ state: 'detached' });
  return text;
}

/** Places the stack and waits until the printer has the ticket; gives the ticket's paper text. */
async function placeAndPrint(rig: Rig): Promise<string> {
  // The count before placing is also the index of the new job: with 2 jobs on the printer before,
  // the new one is jobs[2].
  const before = (await rig.sim.printerJobs()).length;
  await press(rig.page, 'ITAYA NA!', 'YES');
  await rig.page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  const jobs = await until(
    () => rig.sim.printerJobs(),
    (j) => j.length > before,
  );
  // The wait above ends at one job or more, so this line is what catches a ticket that printed
  // twice.
  expect(jobs).toHaveLength(before + 1);
  return jobs[before].text;
}

describe('a profile answer that is not a refused token ends no login', () => {
  // A 401 is the one answer here that may remove the token; the other rows must leave token,
  // profile and stack in place.
  const rows: [number, 'ends' | 'told'][] = [
    [401, 'ends'],
    [403, 'told'],
    [404, 'told'],
    [429, 'told'],
  ];

  test.concurrent.each(rows)('at start, with a stack, a %s %s the login', async (status, outcome) => {
    const rig = await open({ loggedInAs: '1001' });
    const { page, sim } = rig;
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await stackEntry(page, '12', '34', '10');
    // The stack has to be in the store before the reload, or there would be nothing whose survival
    // could be checked.
    await until(
      () => hasStack(page),
      (s) => s,
    );
    // Armed only after the first start has succeeded, so the single fault is left for the profile
    // request that the reload makes.
    await sim.fault(profileFault(status));
    await page.reload();

    if (outcome === 'ends') {
      await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
      // The check waits for the login page first, as the read of the store itself does not wait
      // for anything.
      expect(await stored(page, '@token')).toBeNull();
      return;
    }
    await byText(page, 'Not Loaded').waitFor({ timeout: 20_000 });
    await byText(page, `Fault ${status} (status ${status})`).waitFor();
    // count() answers at once, so it means something only after the error text above has been
    // seen.
    expect(await page.getByTestId('login-username').count()).toBe(0);
    expect(await stored(page, '@token')).not.toBeNull();
    expect(await stored(page, '@profile')).not.toBeNull();
    expect(await hasStack(page)).toBe(true);
    if (status === 429) await screenshot(page, 'profile-429-at-start');

    // The next try gets the collector in, still logged in, with the stack as it was.
    await page.getByTestId('maintenance-retry').click();
    // The fault covered one request and is used up, so this try gets the simulator's ordinary
    // profile answer.
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'REVIEW TAYA', exact: true }).click();
    await byText(page.getByTestId('review-row-0'), '12/34').waitFor();
    expect(rig.errors).toEqual([]);
  });

  test.concurrent.each([403, 404, 429])('on TUMAYA AGAD a %s keeps the token, says so, and the bet books', async (status) => {
    const rig = await open({ loggedInAs: '1001' });
    const { page, sim } = rig;
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('menu-BetHistoryScreen').waitFor();
    // The menu's own profile request is answered before the fault is armed.
    await until(
      () => sim.requests(PROFILE),
      (r) => r.length >= 2,
    );
    // The list counts requests, not answers the page has dealt with. The pause gives the last
    // answer time to arrive, so that the notice below can come only from the faulted request.
    await sleep(300);
    // One failure only: the page's own second try must succeed for the notice to go away without a
    // press.
    await sim.fault(profileFault(status));
    await page.getByTestId('header-bet-now').click();

    const notice = page.getByTestId('profile-missing');
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.innerText()).toContain(`Fault ${status} (status ${status})`);
    if (status === 429) await screenshot(page, 'profile-429-on-game-page');
    expect(await stored(page, '@token')).not.toBeNull();
    // Asked again by itself: the notice goes once the profile is at hand.
    await notice.waitFor({ state: 'detached', timeout: 15_000 });

    await stackEntry(page, '12', '34', '10');
    // A printed ticket with the collector's name shows that the profile was really loaded, not
    // merely that the notice was hidden.
    const paper = await placeAndPrint(rig);
    expect(paper).toContain('Juan Dela Cruz');
    const [sent] = await sim.requests(PLACE_BET_ENCODER);
    expect(sent.headers.authorization).toBe('Bearer [redacted]');
    expect(await page.getByTestId('login-username').count()).toBe(0);
    expect(rig.errors).toEqual([]);
  });
});

describe('the paper names the user whose token is in use', () => {
  /** 1001 is logged in and on the game page; the server ends that login, and the app shows Login. */
  async function loginEndedElsewhere(rig: Rig): Promise<void> {
    const { page } = rig;
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    // Taking a token for 1001 outside the browser ends the login the page holds. The page learns
    // of it only from its next request, which opening the menu brings about.
    await apiToken(rig.url, '1001');
    await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
    await byText(page, SESSION_TAKEN_TEXT).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  }

  // A collector and an outlet differ in more than their names: the bet goes to another path and
  // the receipt offers another way to get a copy. Each row therefore checks all four values.
  const USERS = {
    '1002': { name: 'Ana Santos', station: 'Mabalacat', copy: 'RESEND SMS', path: PLACE_BET_ENCODER },
    '2001': { name: 'Maria Reyes', station: 'Angeles City', copy: 'REPRINT', path: PLACE_BET_OUTLET },
  } as const;
  type Fault = '500' | 'held';
  const rows: [keyof typeof USERS, Fault][] = [
    ['1002', '500'],
    ['1002', 'held'],
    ['2001', '500'],
    ['2001', 'held'],
  ];

  test.concurrent.each(rows)('%s logs in after 1001 while the profile answers %s', async (user, fault) => {
    const rig = await open({ loggedInAs: '1001' });
    const { page, sim } = rig;
    const who = USERS[user];
    await loginEndedElsewhere(rig);
    // Taken before the new login, so the wait further down can count only the requests that this
    // login causes.
    const profileAsked = (await sim.requests(PROFILE)).length;
    // The login page's profile request, and (for 500) the game page's first one, fail.
    if (fault === '500') await sim.fault(profileFault(500, 2));
    else await sim.fault({ match: PROFILE, method: 'GET', kind: 'delay', ms: CLIENT_TIMEOUT_MS + 1000 });
    await login(page, user);
    // Login may sit out the whole client timeout when the profile is held, hence 15 s plus 10 s of
    // room.
    await page.getByTestId('game-screen').waitFor({ timeout: CLIENT_TIMEOUT_MS + 10_000 });
    expect(await page.getByText('Juan Dela Cruz').count()).toBe(0);
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    // With a 500 the game page says so and asks again 3 s later: until that third request is out,
    // a missing notice may only mean the failure has not come back yet.
    if (fault === '500') {
      // The three are the login page's request, the game page's first and its repeat: with 4
      // requests before the login, the wait ends at 7.
      await until(
        () => sim.requests(PROFILE),
        (r) => r.length >= profileAsked + 3,
        15_000,
      );
    }
    // Polls a count instead of waiting for a notice to leave, since in the held case the notice
    // may never have been drawn.
    await until(
      () => page.getByTestId('profile-missing').count(),
      (n) => n === 0,
      15_000,
    );
    await stackEntry(page, '12', '34', '10');
    const paper = await placeAndPrint(rig);
    expect(paper).toContain(who.name);
    expect(paper).toContain(who.station);
    expect(paper).not.toContain('Juan Dela Cruz');
    expect(paper).not.toContain('San Fernando');
    // Exactly one request on this user's own path shows both that the bet was sent once and that
    // it went the way of the right kind of user.
    expect(await sim.requests(who.path)).toHaveLength(1);
    const receipt = page.getByTestId('receipt-dialog');
    await byText(receipt, `Kubrador: ${who.name}`).waitFor();
    await byText(receipt, who.copy).waitFor();
    expect(rig.errors).toEqual([]);
  });

  test('the footer offers an outlet nothing of a collector while its profile is not at hand', async () => {
    const rig = await open({ loggedInAs: '1001' });
    const { page, sim } = rig;
    await loginEndedElsewhere(rig);
    // The login page's, the game page's and the menu's profile requests fail.
    await sim.fault(profileFault(500, 3));
    await login(page, '2001');
    await page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('home-footer').waitFor();
    // The absence checks below do not wait, so the pause gives a wrongly offered entry time to
    // show up.
    await sleep(500);
    expect(await page.getByTestId('footer-IngresoToKaboScreen').count()).toBe(0);
    expect(await page.getByTestId('menu-IngresoToKaboScreen').count()).toBe(0);
    expect(rig.errors).toEqual([]);
  });

  test('while no profile is at hand the game page says so, places nothing, and goes on once it is', async () => {
    const rig = await open({ loggedInAs: '1001' });
    const { page, sim } = rig;
    await loginEndedElsewhere(rig);
    // Enough failures to outlast the page's own repeats, so the notice stays until the case clears
    // the fault.
    await sim.fault(profileFault(500, 1000));
    await login(page, '1002');
    const notice = page.getByTestId('profile-missing');
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.innerText()).toContain('Fault 500 (status 500)');
    await screenshot(page, 'profile-missing');

    await stackEntry(page, '12', '34', '10');
    await press(page, 'ITAYA NA!', 'YES');
    expect(await dismissBox(page)).toContain(PROFILE_MISSING_PLACE_TEXT);
    // The refusal must come from the app before anything is sent: neither the server nor the
    // printer may have seen the ticket.
    expect(await sim.requests(PLACE_BET_ENCODER)).toHaveLength(0);
    expect(await sim.printerJobs()).toHaveLength(0);

    // The fault has to go before the retry is pressed, or that request would fail like the ones
    // before it.
    await sim.clearFaults();
    await page.getByTestId('profile-retry').click();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    // The refused ticket is still on the stack, so the review is opened again and the same bet is
    // placed without typing it anew.
    await page.getByRole('button', { name: 'REVIEW TAYA', exact: true }).click();
    const paper = await placeAndPrint(rig);
    expect(paper).toContain('Ana Santos');
    expect(paper).not.toContain('Juan Dela Cruz');
    expect(rig.errors).toEqual([]);
  });
});
