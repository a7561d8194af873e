/*
 * Drives the built web app in a browser against a simulator, from the update gate and login to the
 * home page, its error pages and the installed app. Most cases share one stack, started once, and
 * open pages in it; the simulator is reset before each case so that faults and maintenance do not
 * carry over. openHome brings a user to a ready home page for the cases that begin there. The last
 * case replaces the served files, so it runs its own copy of the build, its own simulator and its
 * own browser, and removes them afterwards.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { startSim } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { DEMO_PASSWORD, login, PHONE, screenshot, type Stack, startStack } from './harness';

jest.setTimeout(120_000);

let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
afterAll(() => stack?.close());
// Cases switch on faults and maintenance without switching them off again, so each one depends on
// this reset.
beforeEach(() => sim.reset());

/**
 * The same text can stand in several places on a page; taking the first match avoids the error
 * Playwright raises when an action finds more than one element.
 */
const byText = (page: Page, t: string) => page.getByText(t, { exact: true }).first();
/**
 * The folder above e2e, from which the last case takes the build in dist and the script that
 * writes the service worker.
 */
const root = path.join(__dirname, '..');

// Refused requests are part of these journeys; the browser reports each one as a console error.
const unexpected = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

// Every text the app shows across page loads, kept in the tab's session storage.
const RECORD_TEXTS = `
  (() => {
    const seen = () => JSON.parse(sessionStorage.getItem('texts') || '[]');
    new MutationObserver(() => {
      const text = document.getElementById('root')?.innerText.trim();
      const all = seen();
      if (text && all[all.length - 1] !== text) sessionStorage.setItem('texts', JSON.stringify([...all, text]));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();
`;

/**
 * The header shows one of two elements depending on the page that is open, so either of them
 * counts as the home page being ready.
 */
async function openHome(username = '1001') {
  const opened = await stack.open();
  await login(opened.page, username);
  await opened.page.getByTestId('header-draw').or(opened.page.getByTestId('header-bet-now')).waitFor({ timeout: 20_000 });
  return opened;
}

test('a fresh start passes the update gate and lands on the login page', async () => {
  // Makes its own context because the recorder must be installed before the first load, and
  // stack.open() hands back a page that is already open.
  const context = await stack.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    // An init script runs again on every load, ahead of the app's own code. Session storage
    // outlives a reload in the same tab, so the list continues across restarts. A text is added
    // only if it differs from the last one, so redraws of the same text count once.
    await context.addInitScript(RECORD_TEXTS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Returns as soon as the navigation is committed. Waiting for the full load could let the
    // short-lived gate text pass before the next line looks for it.
    await page.goto(stack.url, { waitUntil: 'commit' });
    await byText(page, 'App is up to date.').waitFor({ timeout: 20_000 });
    await screenshot(page, 'shell-gate');
    await byText(page, 'LOGIN').waitFor({ timeout: 20_000 });
    await expect(byText(page, 'Number').isVisible()).resolves.toBe(true);
    await screenshot(page, 'shell-login');
    const texts: string[] = JSON.parse(await page.evaluate(() => sessionStorage.getItem('texts') ?? '[]'));
    // Only the first two texts are fixed; what the login page draws afterwards may come in several
    // steps.
    expect(texts.slice(0, 2)).toEqual(['Checking for updates...', 'App is up to date.']);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

/** The scripts of the home page's own bundle that the page has fetched since it was loaded. */
const homeScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\/HomeScreen-[0-9a-f]+\.js$/.test(name)),
  );

// The list of fetched resources belongs to one document and starts empty after a reload. So the
// count is 1 again after the reload, not 2, and shows that a stored login loads the code by
// itself. The pattern wants the exact bundle name with a hexadecimal part, so other chunks do not
// count.
test("the login page draws without the home page's code, which comes once a login stands or is stored", async () => {
  const { page, errors } = await stack.open();
  await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
  expect(await homeScripts(page)).toEqual([]);
  await login(page, '1001');
  await page.getByTestId('header-draw').or(page.getByTestId('header-bet-now')).waitFor({ timeout: 20_000 });
  expect(await homeScripts(page)).toHaveLength(1);
  await page.reload();
  await page.getByTestId('header-draw').or(page.getByTestId('header-bet-now')).waitFor({ timeout: 20_000 });
  expect(await homeScripts(page)).toHaveLength(1);
  // The loading placeholder must have given way once the header is there.
  expect(await page.getByTestId('page-loading').count()).toBe(0);
  expect(unexpected(errors)).toEqual([]);
});

// Both fields are read after the box is closed, since a failed login must not make the user type
// everything again.
test('a wrong password shows the server message and keeps the fields; the right one opens the home page', async () => {
  const { page, errors } = await stack.open();
  await login(page, '1001', 'wrong-password');
  const box = page.getByTestId('message-box');
  await box.waitFor({ timeout: 20_000 });
  await expect(box.innerText()).resolves.toContain('Invalid credentials');
  await page.getByTestId('message-box-ok').click();
  await expect(page.getByTestId('login-username').inputValue()).resolves.toBe('1001');
  await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('wrong-password');

  // fill() replaces the wrong password, and the user name is left alone, so the second try also
  // proves that the kept name is usable.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await byText(page, 'OPEN FOR BETTING').waitFor({ timeout: 20_000 });
  // Leaves time for the page to settle before the picture is taken; no check depends on it.
  await page.waitForTimeout(600);
  await screenshot(page, 'shell-home-game');
  expect(unexpected(errors)).toEqual([]);
});

test('the menu, the profile and "Back" on the home page', async () => {
  const { page, errors } = await openHome('1001');
  await page.getByText('Menu', { exact: true }).first().click();
  await page.getByTestId('menu-ProfileScreen').waitFor();
  await byText(page, 'Ingreso To Cabo').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'shell-menu');
  // The header offers the way back to the game on every other page.
  await expect(page.getByTestId('header-bet-now').isVisible()).resolves.toBe(true);
  // The menu is the page that "Back" leads to, so it has no "Back" of its own; the profile page
  // further down does.
  await expect(page.getByTestId('home-back').count()).resolves.toBe(0);

  await page.getByTestId('menu-ProfileScreen').click();
  await byText(page, 'Juan Dela Cruz').waitFor();
  await screenshot(page, 'shell-profile');
  await page.getByTestId('home-back').click();
  await page.getByTestId('menu-ProfileScreen').waitFor();

  await page.getByTestId('header-bet-now').click();
  await byText(page, 'OPEN FOR BETTING').waitFor();
  expect(unexpected(errors)).toEqual([]);
});

test('an outlet sees its own report in the footer and the menu', async () => {
  const { page } = await openHome('2001');
  await page.getByText('Menu', { exact: true }).first().click();
  await byText(page, 'Daily Sales report').waitFor();
  await expect(page.getByTestId('footer-DailySalesReport').isVisible()).resolves.toBe(true);
  // The absence is checked after the outlet's own entry is visible, so the footer is known to be
  // drawn.
  await expect(page.getByTestId('footer-IngresoToKaboScreen').count()).resolves.toBe(0);
});

// Both sessions run in the same simulator as the same user. The second login makes the first one's
// token invalid, but the first page shows nothing until it asks the server for something.
test('a second login of the same user sends the first session to the login page', async () => {
  const first = await openHome('1001');
  const second = await openHome('1001');
  await byText(second.page, 'OPEN FOR BETTING').waitFor();

  // Opening the menu sends requests, and the refusal of one of them ends the first session.
  await first.page.getByText('Menu', { exact: true }).first().click();
  await byText(first.page, 'Someone is logged in your account').waitFor({ timeout: 20_000 });
  await first.page.waitForTimeout(400);
  await screenshot(first.page, 'shell-login-taken');
  await first.page.getByText('OK', { exact: true }).last().click();
  // Unlike after a wrong password, the form starts empty here, because this is a new login page
  // and not a failed try.
  await expect(first.page.getByTestId('login-username').inputValue()).resolves.toBe('');
});

test('maintenance at start shows the maintenance page', async () => {
  // Has to be set before the page is opened, because the case is about what the app meets at its
  // start.
  await sim.maintenance(true);
  const { page } = await stack.open();
  await byText(page, 'Ongoing').waitFor({ timeout: 20_000 });
  await expect(byText(page, 'Maintenance').isVisible()).resolves.toBe(true);
  await screenshot(page, 'shell-maintenance');
});

test('a 502 on the home page opens "Server Error"', async () => {
  const { page } = await openHome('1001');
  // The fault is armed after the home page is up, so the 502 meets the settings request that
  // opening the menu causes, not the login.
  await sim.fault({ match: '/api/mobile/settings', kind: 'status', status: 502 });
  await page.getByText('Menu', { exact: true }).first().click();
  await byText(page, 'Server Error').waitFor({ timeout: 20_000 });
  await expect(byText(page, 'Please try again later').isVisible()).resolves.toBe(true);
  await screenshot(page, 'shell-server-error');
});

// The menu is opened first so that the two outcomes can be told apart: an old home page coming
// back would still show the menu, a new one starts on the game page.
test('going offline opens "No Internet"; coming back opens a new home page', async () => {
  const { page, context } = await openHome('1001');
  await page.getByText('Menu', { exact: true }).first().click();
  await page.getByTestId('menu-ProfileScreen').waitFor();

  await context.setOffline(true);
  await byText(page, 'No Internet').waitFor({ timeout: 20_000 });
  await expect(byText(page, 'Connection').isVisible()).resolves.toBe(true);
  await screenshot(page, 'shell-no-internet');

  await context.setOffline(false);
  // A new home page opens on the game page.
  await byText(page, 'OPEN FOR BETTING').waitFor({ timeout: 20_000 });
  // Zero menu entries confirm that the page from before the break was not brought back.
  await expect(page.getByTestId('menu-ProfileScreen').count()).resolves.toBe(0);
});

test('the web build carries a manifest that lets a phone install it', async () => {
  const { page } = await stack.open();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the address of the simulator before it is
  // fetched.
  const manifest = await (await fetch(new URL(href ?? '', stack.url))).json();
  expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#FFC316', start_url: '/' });
  const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
  // Other sizes may be present too; only these two are required.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  // Listing an icon is not enough, its file must also be served.
  for (const icon of manifest.icons) expect((await fetch(new URL(icon.src, stack.url))).status).toBe(200);
});

test('a new deployment reaches an installed web app at its next start', async () => {
  // The case edits the served files, so it works on a temporary copy and leaves dist as it was for
  // the other cases.
  const served = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmara-web-'));
  fs.cpSync(path.join(root, 'dist'), served, { recursive: true });
  // Port 0 lets the system pick a free port, so this simulator can run next to the shared one.
  const own = await startSim({ port: 0, control: true, quiet: true, staticDir: served });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(RECORD_TEXTS);
    const page = await context.newPage();
    await page.goto(own.url);
    await byText(page, 'LOGIN').waitFor({ timeout: 20_000 });
    // The first visit installs the worker behind the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

    // Deploy a second build: its page differs, so does the worker's precache list.
    const index = path.join(served, 'index.html');
    // One added meta tag makes index.html the only changed page file and gives the test a mark by
    // which to recognise the second build.
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="second"></head>'));
    // Must run after the edit, because the worker's list is made from the files as they are then.
    // The call blocks until the script has finished, so the reload cannot meet a half-written
    // worker.
    execFileSync('node', [path.join(root, 'scripts', 'generate-sw.js'), served], { stdio: 'ignore' });

    // Drops the texts of the first visit, so the sequence below holds only what the update shows.
    await page.evaluate(() => sessionStorage.setItem('texts', '[]'));
    await page.reload();
    // The mark is in the document only when the second build's page is the one being shown, that
    // is, after the update has restarted the app.
    await page.waitForFunction(() => document.querySelector('meta[name="build"]') !== null, undefined, { timeout: 30_000 });
    await byText(page, 'LOGIN').waitFor({ timeout: 20_000 });
    const texts: string[] = JSON.parse(await page.evaluate(() => sessionStorage.getItem('texts') ?? '[]'));
    // The old build finds, downloads and installs the new one, restarts, and the new one is up to date.
    // A browser that fetched the new worker while loading the page has nothing left to download.
    const gate = [
      'Checking for updates...',
      'Downloading package...',
      'Installing update...',
      'Update installed. Restarting app...',
      'Checking for updates...',
      'App is up to date.',
    ];
    const shown = texts.filter((t) => gate.includes(t));
    // Two sequences are accepted: all six lines, or the five without the download line. The second
    // "Checking for updates..." is the restarted app's own check.
    expect(shown).toEqual(shown.includes(gate[1]) ? gate : gate.filter((t) => t !== gate[1]));
    // While it downloads, the worker tells the bytes of the changed files as they arrive.
    const bytes = texts.map((t) => /^Downloading (\d+) of (\d+) bytes\.$/.exec(t)).filter((m) => m !== null);
    // Without a download there are no progress texts to examine, so these checks run only when the
    // download line was seen.
    if (shown.includes(gate[1])) {
      expect(bytes.length).toBeGreaterThan(0);
      // The first item of a match is the whole text and is skipped. "Downloading 700 of 1400
      // bytes." would give received "700" and total "1400"; the last such text must have both
      // equal.
      const [, received, total] = bytes[bytes.length - 1] ?? [];
      // The total equals the size of index.html alone, which shows that unchanged files are not
      // downloaded again.
      expect(Number(total)).toBe(fs.statSync(index).size);
      expect(received).toBe(total);
      const at = (t: string) => texts.indexOf(t);
      // The first progress text must lie between the download line and the install line.
      expect(at(bytes[0]?.[0] ?? '')).toBeGreaterThan(at(gate[1]));
      expect(at(bytes[0]?.[0] ?? '')).toBeLessThan(at(gate[2]));
    }
  } finally {
    // The browser goes first, then the server it talks to, then the folder that server reads from.
    await browser.close();
    await own.close();
    fs.rmSync(served, { recursive: true, force: true });
  }
});
