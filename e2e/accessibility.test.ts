// What a screen reader finds, read from the browser's own accessibility tree: every control of the
// login, the keypad page, the review and a report has a role and a name, and the states that a
// collector needs (the chosen bet type, the field being typed into, keys that are off, an opened
// report row) are told.
import type { CDPSession, Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { DEMO_PASSWORD, type Stack, startStack } from './harness';

jest.setTimeout(120_000);

let stack: Stack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startStack();
  sim = new SimClient(stack.url);
});
afterAll(() => stack?.close());

interface Control {
  testId: string | null;
  role: string;
  name: string;
  states: Record<string, unknown>;
}

const CONTROL_ROLES = new Set(['button', 'textbox', 'link', 'checkbox', 'radio', 'tab', 'combobox', 'searchbox', 'switch']);

/** Every element of `scope` that a finger or the keyboard can reach, as the tree tells it. */
async function controls(page: Page, cdp: CDPSession, scope = 'body'): Promise<Control[]> {
  const selector = `${scope} :is(button, input, textarea, a[href], [role="button"], [tabindex="0"])`;
  const count = await page.locator(selector).count();
  const out: Control[] = [];
  for (let i = 0; i < count; i++) {
    const h = page.locator(selector).nth(i);
    if (!(await h.isVisible())) continue;
    const testId = await h.getAttribute('data-testid');
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: `document.querySelectorAll(${JSON.stringify(selector)})[${i}]`,
    })) as { result: { objectId?: string } };
    const { node } = (await cdp.send('DOM.describeNode', { objectId: result.objectId })) as { node: { backendNodeId: number } };
    const tree = (await cdp.send('Accessibility.getPartialAXTree', {
      backendNodeId: node.backendNodeId,
      fetchRelatives: false,
    })) as {
      nodes: {
        role?: { value: string };
        name?: { value: string };
        properties?: { name: string; value: { value: unknown } }[];
        ignored: boolean;
      }[];
    };
    const ax = tree.nodes[0];
    const states = Object.fromEntries((ax.properties ?? []).map((p) => [p.name, p.value.value]));
    out.push({ testId, role: ax.role?.value ?? '', name: (ax.name?.value ?? '').trim(), states });
  }
  return out;
}

function unnamedOrUnroled(list: Control[]) {
  return list.filter((c) => !CONTROL_ROLES.has(c.role) || c.name === '');
}

test('the login, the keypad, the review and a report name every control and tell their states', async () => {
  await sim.reset();
  const { page } = await stack.open();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('Accessibility.enable');

  await page.getByTestId('login-username').waitFor();
  const login = await controls(page, cdp);
  expect(unnamedOrUnroled(login)).toEqual([]);
  expect(login.filter((c) => c.role === 'textbox').map((c) => c.name)).toEqual(['Number', 'Password']);

  await page.getByTestId('login-username').fill('1001');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
  await page.getByTestId('bet-footer').waitFor();
  await page.getByTestId('combination-0').click();

  const game = await controls(page, cdp);
  expect(unnamedOrUnroled(game)).toEqual([]);
  const byName = (list: Control[], name: string) => list.find((c) => c.name === name);
  expect(game.filter((c) => c.role === 'textbox').map((c) => c.name)).toEqual([
    'TUMBOK',
    'SAHOD',
    'RAMBLE',
    'First number',
    'Second number',
  ]);
  // The field the keypad types into holds the focus.
  expect(byName(game, 'First number')?.states.focused).toBe(true);
  // The bet type is a choice of one: radio buttons, the chosen one checked, as the tree reports them.
  expect(byName(game, 'TUMBOK SAHOD')).toMatchObject({ role: 'radio', states: { checked: 'true' } });
  expect(byName(game, '3 CASAS')).toMatchObject({ role: 'radio', states: { checked: 'false' } });
  const pickerState = (name: string) => page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');
  await expect(pickerState('TUMBOK SAHOD')).resolves.toBe('true');
  await expect(pickerState('3 CASAS')).resolves.toBe('false');
  // Nothing typed: the entry cannot be confirmed yet.
  expect(byName(game, 'CONFIRM')?.states.disabled).toBe(true);

  await page.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: '2', exact: true }).click();
  await page.getByTestId('combination-1').click();
  await page.getByRole('button', { name: '3', exact: true }).click();
  await page.getByRole('button', { name: '4', exact: true }).click();
  await page.getByTestId('amount-tumbok').click();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await page.getByTestId('review-dialog').waitFor();

  // Announced by its name as it opens.
  await expect(page.getByRole('dialog', { name: 'Review bets', exact: true }).count()).resolves.toBe(1);
  const review = await controls(page, cdp, '[data-testid="review-dialog"]');
  expect(unnamedOrUnroled(review)).toEqual([]);
  expect(review.filter((c) => c.role === 'textbox').map((c) => c.name)).toEqual(['Notes #', 'Bettor #']);
  // One row per entry, its cells named by their columns.
  expect(await page.getByRole('row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).toEqual([
    '12/34: tumbok 5, sahod -, ramble -, total 5',
  ]);

  await page.getByRole('button', { name: 'DAGDAG TAYA PA', exact: true }).click();
  await page.getByTestId('review-dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'INGRESO TO CABO', exact: true }).click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  const row = page.getByRole('button', { name: /, Total bets .*, Kubrador commission .*, Remit to cabo / }).first();
  await row.waitFor({ timeout: 15_000 });
  const report = await controls(page, cdp);
  expect(unnamedOrUnroled(report)).toEqual([]);
  await expect(row.getAttribute('aria-expanded')).resolves.toBe('false');
  await row.click();
  await expect(row.getAttribute('aria-expanded')).resolves.toBe('true');
});
