// A placement whose answer was the server's own error page stays in doubt, and the page says the
// server answered with an error: the connection is not to blame.
import type { Browser } from 'playwright-core';

import { launchBrowser, openRig, press, stackEntry } from './drivers';
import { screenshot } from './harness';

jest.setTimeout(120_000);

const PLACE_BET = '/kabo/bulk/placeBet';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: `browser` is then still undefined, and the launch
// error stays the only one reported.
afterAll(() => browser?.close());

it('a 200 holding an HTML page keeps the bets in doubt and is told as a server error', async () => {
  const rig = await openRig(browser, { loggedInAs: '1001' });
  try {
    const { page, sim } = rig;
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await sim.fault({ match: PLACE_BET, kind: 'html', status: 200 });
    await stackEntry(page, '12', '34', '10');
    await press(page, 'ITAYA NA!', 'YES');
    const headline = page.getByTestId('placement-headline');
    await headline.waitFor({ timeout: 20_000 });
    // Told there, once: no message box says it again.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('message-box').count()).toBe(0);
    const text = await headline.innerText();
    expect(text).toContain('The server answered with an error');
    expect(text).toContain('Bet History shows whether they were.');
    expect(text).not.toMatch(/connection/i);
    expect(await page.getByTestId('placement-answer').innerText()).toContain('error page');
    await screenshot(page, 'in-doubt-error-page');
    expect(rig.errors).toEqual([]);
  } finally {
    await rig.close();
  }
});
