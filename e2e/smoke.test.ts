/*
 * Checks that the built web app opens from the simulator, draws something without errors, and
 * shows the version from the app config on its login page.
 */
import path from 'node:path';

import { getConfig } from 'expo/config';

import { type Stack, startStack } from './harness';

jest.setTimeout(120_000);

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

test('the web app opens from the simulator and draws its first page without errors', async () => {
  const { page, errors } = await stack.open();
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
  expect(errors).toEqual([]);
});

test('the login page shows the version of the app config', async () => {
  // Reads the version from the config itself, so a new release needs no change here.
  const { version } = getConfig(path.join(__dirname, '..'), { skipSDKVersionRequirement: true }).exp;
  const { page } = await stack.open();
  await page.getByText(`v${version}`, { exact: true }).waitFor();
  expect(version).toMatch(/^\d+\.\d+\.\d+$/);
});
