import { startStack, type Stack } from './harness';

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
