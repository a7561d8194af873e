// A Web Bluetooth printer out of paper or with its cover open, through Chromium's emulated stack:
// the app asks the printer's status (DLE EOT) before the ticket, sends no byte of it, tells the
// collector which, and prints the ticket once the printer is ready again. The printer's status on
// the game page follows.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { decodeEscPos } from '../sim/escpos';
import {
  type BluetoothStack,
  connectFromMenu,
  type EmulatedPrinter,
  isStatusRequest,
  type PrinterSetup,
  startBluetoothStack,
  uuid16,
} from './bluetoothRig';
import { layoutFaults, useFontScale as applyFontScale } from './fontScale';
import { login, OUT_DIR } from './harness';

// Drives the app in a real browser page against an emulated printer, and judges each outcome from
// the text the page shows and from what the rig or the simulator received. One stack and one
// simulator client serve the whole file. Each test first powers the rig, then opens the page and
// logs in, because the adapter's state has to be in place when the app starts. The rig keeps a
// printer by its address and hands the same object back at the next power-up, so the print tests
// set its writes and status themselves before they rely on them.
jest.setTimeout(180_000);

// A printer with a notify characteristic beside the one that takes the print data.
const ANSWERING: PrinterSetup = {
  address: '09:09:09:09:09:07',
  name: 'MPT-III',
  services: [
    {
      uuid: uuid16(0x18f0),
      characteristics: [
        { uuid: uuid16(0x2af1), write: true, writeWithoutResponse: true },
        { uuid: uuid16(0x2af0), notify: true, read: true },
      ],
    },
  ],
};
const PAPER_OUT = 'The printer is out of paper. Put in a new roll and close the cover, then print again.';
const COVER_OPEN = "The printer's cover is open. Close it, then print again.";

let stack: BluetoothStack;
let sim: SimClient;
beforeAll(async () => {
  stack = await startBluetoothStack();
  sim = new SimClient(stack.url);
});
// The optional call matters when the stack failed to start: `stack` is then undefined, and a
// second error here would hide the first.
afterAll(() => stack?.close());
beforeEach(() => sim.reset());

/**
 * An exact name is needed because Playwright otherwise matches part of a name, so a key such as
 * "1" could also match a button whose label merely contains it.
 */
const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
async function press(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).click();
}

/**
 * Polls every 50 ms and returns false at the deadline instead of throwing, so callers must assert
 * the result. The last check after the loop catches a change that came during the final sleep. An
 * error thrown by `check` passes straight through.
 */
async function eventually(check: () => boolean | Promise<boolean>, timeout = 10_000): Promise<boolean> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return check();
}

/**
 * A write counts as a status request only if all of it is: 10 04 01 10 04 04 is left out, while a
 * request with ticket bytes in the same write is kept as ticket.
 */
const ticketWrites = (printer: EmulatedPrinter) => printer.writes.filter((w) => !isStatusRequest(w.bytes));
/**
 * The writes are joined before decoding, since a line or a printer command may be split between
 * two of them.
 */
const paper = (printer: EmulatedPrinter) => decodeEscPos(Buffer.concat(ticketWrites(printer).map((w) => w.bytes)));

/**
 * Returns once the receipt dialog is shown, which says nothing about the print; callers wait for
 * its outcome themselves.
 */
async function placeBet(page: Page) {
  await page.getByTestId('combination-0').click();
  await press(page, '5', 'ENTER', '7', 'ENTER', '1', '0', 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
}

// Each row has one thing wrong, so the two messages can be told apart. In the rig, DLE EOT 1 gives
// 0x1a for both rows; DLE EOT 2 gives 0x32 without paper and 0x16 with the cover open.
test.each<[string, { paper: 'ok' | 'out'; cover: 'closed' | 'open' }, string, string]>([
  ['out of paper', { paper: 'out', cover: 'closed' }, PAPER_OUT, 'No paper'],
  ['with its cover open', { paper: 'ok', cover: 'open' }, COVER_OPEN, 'Cover open'],
])(
  'a Web Bluetooth printer %s: no byte of the ticket sent, the collector told which, then printed once ready',
  async (name, status, told, shown) => {
    const [printer] = await stack.rig.power([ANSWERING]);
    printer.writes = [];
    printer.status = { paper: 'ok', cover: 'closed' };
    const app = await stack.open({ choose: () => ANSWERING.address });
    const { page, errors } = app;
    try {
      await login(page, '1001');
      await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('printer-status-state').textContent()).toBe('Not connected');
      await connectFromMenu(page, ANSWERING);
      // Set only after connecting, so the connection is made with a ready printer and the error
      // can come only from the print that follows.
      printer.status = status;
      await placeBet(page);
      await page.getByTestId('receipt-print-error').waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('receipt-print-error').textContent()).toContain(told);
      // Read after the error is on the page, when the app has already given up this attempt.
      expect(ticketWrites(printer)).toEqual([]);
      expect(printer.statusAsked).toBeGreaterThanOrEqual(1);
      expect(await page.getByTestId('printer-status-state').textContent()).toBe(shown);
      await page.screenshot({ path: path.join(OUT_DIR, `bluetooth-paper-${name.replace(/ /g, '-')}.png`) });

      printer.status = { paper: 'ok', cover: 'closed' };
      await page.getByTestId('receipt-print-button').click();
      // The ticket's writes arrive over time, so the paper is decoded anew at each poll. Once this
      // line is there, the first line can be read safely by index.
      expect(await eventually(() => paper(printer).some((l) => l.text.startsWith('Contact No.')), 20_000)).toBe(true);
      expect(paper(printer)[0].text).toBe('ORIGINAL');
      await page.getByTestId('receipt-print-error').waitFor({ state: 'detached' });
      await press(page, 'TUMAYA ULIT');
      await page.getByTestId('bet-entry').waitFor();
      expect(await eventually(async () => (await page.getByTestId('printer-status-state').textContent()) === 'Ready')).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  },
);

test('paper that runs out during a Web Bluetooth ticket: the print is not reported printed', async () => {
  const [printer] = await stack.rig.power([ANSWERING]);
  printer.writes = [];
  printer.status = { paper: 'ok', cover: 'closed' };
  // The first ticket write takes the list from 0 to 1 entries, which equals this value, so the rig
  // sets the paper to "out" before it answers that write. A check made before the ticket still
  // finds paper. The rig tests for equality, so the list must be empty at the start.
  printer.paperOutAfterWrites = 1;
  const app = await stack.open({ choose: () => ANSWERING.address });
  const { page } = app;
  try {
    await login(page, '1001');
    await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
    await connectFromMenu(page, ANSWERING);
    await placeBet(page);
    await page.getByTestId('receipt-print-error').waitFor({ timeout: 15_000 });
    expect(await sim.requests('reprint')).toEqual([]);
  } finally {
    // No list has a length of -1, so this switches the behaviour off on the printer object that
    // later power-ups reuse.
    printer.paperOutAfterWrites = -1;
    await app.context.close();
  }
});

// The states only the Web Bluetooth build reaches, pictured at the usual phone size and on a small
// one with large text: no printer chosen yet, and a browser without Bluetooth to use.
test.each<[string, number, { width: number; height: number }]>([
  ['360x760', 1, { width: 360, height: 760 }],
  ['320x640', 1.3, { width: 320, height: 640 }],
])('the status at %s, font scale %s: "Not connected", then "Bluetooth off"', async (size, scale, viewport) => {
  for (const [radio, shown, name] of [
    ['powered-on', 'Not connected', 'not-connected'],
    ['absent', 'Bluetooth off', 'bluetooth-off'],
  ] as const) {
    // `beforeEach` runs once for the test, but the loop makes two passes, so the second needs its
    // own reset.
    await sim.reset();
    await stack.rig.power([ANSWERING], radio);
    // The stack's own contexts have a fixed viewport, so this one is made directly; the stack does
    // not list it for closing, hence the `finally`.
    const context = await stack.browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
    try {
      await applyFontScale(context, scale);
      // With no `choose` given, a device chooser would be cancelled, so no printer gets connected
      // here.
      const { page } = await stack.open({ context });
      await login(page, '1001');
      await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
      expect(await eventually(async () => (await page.getByTestId('printer-status-state').textContent()) === shown)).toBe(true);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(OUT_DIR, `printer-status-${name}-${size}-${scale}.png`) });
      expect(await layoutFaults(page)).toEqual([]);
      expect(await page.getByTestId('printer-status').getAttribute('aria-label')).toBe(`No printer: ${shown}. Connect printer`);
    } finally {
      await context.close();
    }
  }
});
