import type { Page } from 'playwright-core';
import { SimClient } from '../sim/client';
import { DEMO_PASSWORD, login, screenshot, startStack, type Stack } from './harness';

jest.setTimeout(120_000);

let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
afterAll(() => stack?.close());
beforeEach(() => sim.reset());

const byText = (page: Page, t: string) => page.getByText(t, { exact: true }).first();

// Refused requests are part of these journeys; the browser reports each one as a console error.
const unexpected = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

async function openHome(username = '1001'): Promise<{ page: Page; errors: string[] }> {
  const opened = await stack.open();
  await login(opened.page, username);
  await opened.page.getByTestId('header-draw').or(opened.page.getByTestId('header-bet-now')).waitFor({ timeout: 20_000 });
  return opened;
}

test('a fresh start lands on the login page', async () => {
  const { page, errors } = await stack.open();
  await byText(page, 'LOGIN').waitFor({ timeout: 20_000 });
  await expect(byText(page, 'Number').isVisible()).resolves.toBe(true);
  await screenshot(page, 'shell-login');
  expect(unexpected(errors)).toEqual([]);
});

test('a wrong password shows the server message and keeps the fields; the right one opens the home page', async () => {
  const { page, errors } = await stack.open();
  await login(page, '1001', 'wrong-password');
  const box = page.getByTestId('message-box');
  await box.waitFor({ timeout: 20_000 });
  await expect(box.innerText()).resolves.toContain('Invalid credentials');
  await page.getByTestId('message-box-ok').click();
  await expect(page.getByTestId('login-username').inputValue()).resolves.toBe('1001');
  await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('wrong-password');

  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await byText(page, 'OPEN FOR BETTING').waitFor({ timeout: 20_000 });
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
  await expect(page.getByTestId('footer-IngresoToKaboScreen').count()).resolves.toBe(0);
});

test('a second login of the same user sends the first session to the login page', async () => {
  const first = await openHome('1001');
  const second = await openHome('1001');
  await byText(second.page, 'OPEN FOR BETTING').waitFor();

  await first.page.getByText('Menu', { exact: true }).first().click();
  await byText(first.page, 'Someone is logged in your account').waitFor({ timeout: 20_000 });
  await first.page.waitForTimeout(400);
  await screenshot(first.page, 'shell-login-taken');
  await first.page.getByText('OK', { exact: true }).last().click();
  await expect(first.page.getByTestId('login-username').inputValue()).resolves.toBe('');
});

test('maintenance at start shows the maintenance page', async () => {
  await sim.maintenance(true);
  const { page, errors } = await stack.open();
  await page.waitForTimeout(5000);
  await screenshot(page, 'debug');
  console.log(errors, await page.locator('#root').innerText());
  await byText(page, 'Ongoing').waitFor({ timeout: 20_000 });
  await expect(byText(page, 'Maintenance').isVisible()).resolves.toBe(true);
  await screenshot(page, 'shell-maintenance');
});

test('a 502 on the home page opens "Server Error"', async () => {
  const { page } = await openHome('1001');
  await sim.fault({ match: '/api/mobile/settings', kind: 'status', status: 502 });
  await page.getByText('Menu', { exact: true }).first().click();
  await byText(page, 'Server Error').waitFor({ timeout: 20_000 });
  await expect(byText(page, 'Please try again later').isVisible()).resolves.toBe(true);
  await screenshot(page, 'shell-server-error');
});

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
  await expect(page.getByTestId('menu-ProfileScreen').count()).resolves.toBe(0);
});
