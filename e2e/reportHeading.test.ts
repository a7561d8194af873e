// The Ingreso To Cabo table heading on small windows: every heading word stays whole.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openRig } from './drivers';
import { layoutFaults } from './fontScale';
import { screenshot } from './harness';

jest.setTimeout(120_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The heading's words that the browser split over two lines. */
function splitHeadingWords(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and must hand back
  // plain data. With no heading in the document the result is an empty list, the same as for an
  // unbroken heading, so callers must wait for the heading first.
  return page.evaluate(() => {
    const split: string[] = [];
    const heading = document.querySelector('[data-testid="table-header"]');
    heading?.querySelectorAll('[dir="auto"]').forEach((el) => {
      const node = el.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return;
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index ?? 0);
        range.setEnd(node, (m.index ?? 0) + m[0].length);
        // A word on one line has one top. Rectangles with tops at 100 and 114 mean it was split,
        // and rounding keeps fractions of a pixel from counting as a second line.
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1) split.push(m[0]);
      }
    });
    return split;
  });
}

test.each([
  [320, 640],
  [360, 760],
])('at %sx%s no heading word breaks', async (width, height) => {
  const rig = await openRig(browser, { loggedInAs: '1001' });
  try {
    const { page } = rig;
    await page.setViewportSize({ width, height });
    // The rig opened the page before the size was set, so the reload starts the app again at this
    // width.
    await page.reload();
    await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
    await page.getByTestId('bet-footer-IngresoToKaboScreen').click();
    await page.getByTestId('table-header').waitFor({ timeout: 20_000 });
    await page.getByText('Kubrador Commission', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `ingreso-heading-${width}x${height}`);
    expect(await splitHeadingWords(page)).toEqual([]);
    // Layout faults of other kinds are left out here.
    const words = (await layoutFaults(page)).filter((f) => /word/i.test(f.why));
    expect(words).toEqual([]);
    expect(rig.errors).toEqual([]);
  } finally {
    await rig.close();
  }
});
