// One running stack per test file: the simulated operator serving the web build and its API from
// one origin, and a headless Chromium at a phone's size.
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startSim } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export const PHONE = { width: 360, height: 760 };
export const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD || 'demo1234';
export const OUT_DIR = path.join(__dirname, '.out');

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and console errors seen by the page. */
  errors: string[];
}

export interface Stack {
  url: string;
  browser: Browser;
  /** A fresh browser context (empty storage) with the app opened. */
  open(options?: { path?: string; waitFor?: string }): Promise<AppPage>;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const sim = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(__dirname, '..', 'dist') });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  } catch (e) {
    await sim.close();
    throw e;
  }
  const contexts: BrowserContext[] = [];
  return {
    url: sim.url,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      await page.goto(sim.url + (options.path ?? '/'));
      if (options.waitFor) await page.getByText(options.waitFor, { exact: true }).first().waitFor();
      return { page, context, errors };
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close().catch(() => undefined);
      await sim.close();
    },
  };
}

/** Logs in through the login page as a collector would. */
export async function login(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) });
}
