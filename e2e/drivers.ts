// Drivers for the fault, hostile-answer and soak runs: one shared Chromium, and for each case its
// own simulator and browser context, so that cases run side by side without sharing server state.
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { startSim } from '../sim/server';
import type { SimCaps } from '../sim/state';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { useFontScale as applyFontScale } from './fontScale';
import { DEMO_PASSWORD, PHONE } from './harness';

const DIST = path.join(__dirname, '..', 'dist');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

// The browser logs every refused request ("Failed to load resource: ... 401"); those are the cases
// under test, not faults of the app.
const NETWORK_NOISE = /Failed to load resource|net::ERR_/;

export interface Rig {
  url: string;
  sim: SimClient;
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and console errors of the app. */
  errors: string[];
  close(): Promise<void>;
}

export interface RigOptions {
  /** Starts with this user's token already stored, as after an earlier login. */
  loggedInAs?: string;
  /** Runs against the fresh simulator before the app is opened (faults, draws). */
  before?: (sim: SimClient) => Promise<unknown>;
  /** What the simulator remembers, for a run longer than its defaults allow. */
  caps?: SimCaps;
  /** The window the app opens in (the phone's unless told). */
  viewport?: { width: number; height: number };
  /** The phone's system font scale, applied from the first page on. */
  fontScale?: number;
}

/** Logs in through the API, as the app would, and gives the token. */
export async function apiToken(url: string, username: string): Promise<string> {
  const res = await fetch(`${url}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, version: '1.0.0' }),
  });
  const body = (await res.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`login of ${username} failed: ${res.status}`);
  return body.token;
}

/** A simulator of its own and a fresh browser context with the app opened on it. */
export async function openRig(browser: Browser, options: RigOptions = {}): Promise<Rig> {
  const running = await startSim({ port: 0, control: true, quiet: true, staticDir: DIST, caps: options.caps });
  const sim = new SimClient(running.url);
  let context: BrowserContext | null = null;
  try {
    context = await browser.newContext({
      viewport: options.viewport ?? PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    if (options.fontScale) await applyFontScale(context, options.fontScale);
    if (options.loggedInAs) {
      const token = await apiToken(running.url, options.loggedInAs);
      // Only on the first load: a token the app removes must stay removed.
      await context.addInitScript((t: string) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('@token', t);
      }, token);
    }
    await options.before?.(sim);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && !NETWORK_NOISE.test(m.text())) errors.push(`console: ${m.text()}`);
    });
    await page.goto(running.url + '/');
    const opened = context;
    return {
      url: running.url,
      sim,
      page,
      context,
      errors,
      async close() {
        await opened.close().catch(() => undefined);
        await running.close();
      },
    };
  } catch (e) {
    await context?.close().catch(() => undefined);
    await running.close();
    throw e;
  }
}

export const byText = (scope: Page | Locator, t: string) => scope.getByText(t, { exact: true }).first();
export const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).first();

export async function press(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) await key(page, label).click();
}

/** Waits for the first of these test ids to show and gives it. */
export async function firstOf(page: Page, ids: string[], timeout = 20_000): Promise<string> {
  const any = ids.map((id) => page.getByTestId(id)).reduce((a, b) => a.or(b));
  await any.first().waitFor({ timeout });
  for (const id of ids) if (await page.getByTestId(id).first().isVisible()) return id;
  return ids[0];
}

/** One two-number entry typed on the keypad (focus starts on the first number), then CONFIRM. */
export async function stackEntry(page: Page, left: string, right: string, tumbok: string): Promise<void> {
  await page.getByTestId('combination-0').click();
  await press(page, ...left.split(''), 'ENTER', ...right.split(''), 'ENTER', ...tumbok.split(''), 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
}

/** The app switched away and back, as the phone's app switcher does. */
export async function foreground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Runs the tasks with at most `limit` at a time, in the order given. */
export async function pool<T, R>(items: readonly T[], limit: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await run(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls until `read` gives something `done` accepts, or the time is up; gives the last value. */
export async function until<T>(read: () => Promise<T>, done: (v: T) => boolean, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!done(value) && Date.now() < end) {
    await sleep(100);
    value = await read();
  }
  return value;
}

/** Runs a case in its own rig logged in as `username`; the page must end with no error and still drawn. */
export async function withCleanRig(
  browser: Browser,
  username: string,
  run: (rig: Rig) => Promise<void>,
  options: Omit<RigOptions, 'loggedInAs'> = {},
): Promise<void> {
  const rig = await openRig(browser, { ...options, loggedInAs: username });
  try {
    await rig.page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
    await run(rig);
    await sleep(200);
    expect(rig.errors).toEqual([]);
    // Still drawn: no crash took the page down.
    expect(await rig.page.getByTestId('error-boundary').count()).toBe(0);
  } finally {
    await rig.close();
  }
}

/** A menu entry opened from the game page's "Menu". */
export async function openMenuPage(page: Page, entry: string): Promise<void> {
  await page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId(`menu-${entry}`).click();
}
