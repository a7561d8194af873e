// "YES" to paper: from the press on "YES" to the last byte of the ticket at the printer, with the
// simulator holding every place-bet answer a fixed 200 ms, for the virtual printer and for the Web
// Bluetooth printer on Chromium's emulated stack. The app's own share is the figure less those
// 200 ms and the emulated printer's own answer time. The split is read from the page (resource
// timings, the receipt dialog's arrival) and the printer's clock; the ticket goes to the printer
// once the booked answer is read, while the dialog is drawn, so both are timed from that answer.
// Ticket text and its encoding are also timed alone in the same throttled browser, with the same
// entries.
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { BLUETOOTH_DIST, connectFromMenu, type PrinterSetup, startBluetoothStack, uuid16 } from '../e2e/bluetoothRig';
import { key, press } from '../e2e/drivers';
import { login } from '../e2e/harness';
import { SimClient } from '../sim/client';
import { startSim } from '../sim/server';
import type { StackedBet } from '../src/betting/types';
import { launchChromium, median, overRuns, rateNote, RUNS, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const ENTRIES = 10;
const SERVER_MS = 200;
/** One connection interval of a common printer's link. */
const ANSWER_MS = 15;
/** The app's own share: the virtual printer's path is the app's alone; Bluetooth adds the link's own round trips. */
const APP_SHARE_MS = { virtual: 50, bluetooth: 150 };
const PLACE_BET = '/kabo/bulk/placeBet';
const PRINTER: PrinterSetup = {
  address: '09:09:09:09:09:51',
  name: 'MPT-II',
  services: [{ uuid: uuid16(0x18f0), characteristics: [{ uuid: uuid16(0x2af1), write: true, writeWithoutResponse: true }] }],
};

const entry = (i: number) => [String(i + 1), String(i + 11)];

async function stackEntries(page: Page, count: number) {
  for (let i = 0; i < count; i += 1) {
    const [left, right] = entry(i);
    await page.getByTestId('combination-0').click();
    await press(page, ...left.split(''));
    await page.getByTestId('combination-1').click();
    await press(page, ...right.split(''));
    await page.getByTestId('amount-tumbok').click();
    await press(page, '1', '0');
    await press(page, 'CONFIRM');
    if (i < count - 1) await press(page, 'DAGDAG TAYA PA');
  }
}

/** Page-clock times (ms since the page's time origin) of one press on "YES". */
interface YesTimes {
  origin: number;
  yes: number;
  requestStart: number;
  responseEnd: number;
  dialog: number;
  dialogDrawn: number;
  printerStart?: number;
}

// In-page code is given as source text: the bench's compiler would wrap named functions in a
// helper that the page does not have.
const PRESS_YES = `(() => {
  performance.clearResourceTimings();
  const times = { origin: performance.timeOrigin };
  window.__yes = times;
  const observer = new MutationObserver(() => {
    if (times.dialog || !document.querySelector('[data-testid="receipt-dialog"]')) return;
    times.dialog = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { times.dialogDrawn = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const yes = [...document.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === 'YES');
  times.yes = performance.now();
  yes.click();
})()`;

const READ_TIMES = `(() => {
  const times = window.__yes;
  const entries = performance.getEntriesByType('resource');
  const bet = entries.filter((e) => e.name.includes(${JSON.stringify(PLACE_BET)})).pop();
  // The ticket's own request: the status asked after it goes to the printer too, under its own path.
  const printer = entries.filter((e) => new URL(e.name).pathname === '/__sim/printer').pop();
  if (bet) { times.requestStart = bet.startTime; times.responseEnd = bet.responseEnd; }
  if (printer) times.printerStart = printer.startTime;
  return times;
})()`;

interface Split {
  total: number;
  toRequest: number;
  request: number;
  dialog: number;
  dialogDrawn: number;
  toFirstByte: number;
  writes: number;
  answering: number;
}

/** One ticket: stack, "ITAYA NA!", then "YES" at the bench's slow-down; `printed` gives the printer's times (epoch ms) of its first and last byte. */
async function oneTicket(
  page: Page,
  printed: () => { first: number; last: number } | undefined,
  answering: () => number,
  virtual = false,
): Promise<Split> {
  await stackEntries(page, ENTRIES);
  await press(page, 'ITAYA NA!');
  await key(page, 'YES').waitFor();
  await page.waitForTimeout(300);
  await slowDown(page);
  await page.evaluate(PRESS_YES);
  const until = Date.now() + 60_000;
  let paper = printed();
  while (!paper && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 20));
    paper = printed();
  }
  if (!paper) throw new Error('the ticket did not reach the printer');
  // Polled with evaluate: a string predicate of waitForFunction is an eval, which the page's policy refuses.
  const drawnBy = Date.now() + 10_000;
  while (!(await page.evaluate('window.__yes.dialogDrawn > 0')) && Date.now() < drawnBy) await page.waitForTimeout(20);
  await slowDown(page, 1);
  // A resource timing is there once its answer has come back, which may be after the printer has the ticket.
  let t = (await page.evaluate(READ_TIMES)) as YesTimes;
  const answeredBy = Date.now() + 5_000;
  while (virtual && t.printerStart === undefined && Date.now() < answeredBy) {
    await page.waitForTimeout(20);
    t = (await page.evaluate(READ_TIMES)) as YesTimes;
  }
  if (!t.requestStart) throw new Error('no place-bet request was seen');
  const epoch = (ms: number) => t.origin + ms;
  const first = t.printerStart !== undefined ? epoch(t.printerStart) : paper.first;
  await press(page, 'TUMAYA ULIT');
  await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
  return {
    total: paper.last - epoch(t.yes),
    toRequest: t.requestStart - t.yes,
    request: t.responseEnd - t.requestStart,
    dialog: t.dialog - t.responseEnd,
    dialogDrawn: t.dialogDrawn - t.responseEnd,
    toFirstByte: first - epoch(t.responseEnd),
    writes: paper.last - first,
    answering: answering(),
  };
}

async function delayPlaceBet(url: string): Promise<void> {
  await new SimClient(url).fault({ match: PLACE_BET, kind: 'delay', ms: SERVER_MS, count: 1000 });
}

async function virtualRuns(): Promise<Split[]> {
  let received: number[] = [];
  const server = await startSim({
    port: 0,
    control: true,
    quiet: true,
    staticDir: path.join(root, 'dist'),
    onTicket: () => received.push(Date.now()),
  });
  const browser = await launchChromium();
  try {
    await delayPlaceBet(server.url);
    const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(server.url);
    await login(page, '1001');
    await page.getByTestId('bet-entry').waitFor({ timeout: 60_000 });
    const splits: Split[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      received = [];
      // The virtual printer takes the ticket in one request; its first byte is that request's start.
      splits.push(
        await oneTicket(
          page,
          () => (received.length ? { first: NaN, last: received[0] } : undefined),
          () => 0,
          true,
        ),
      );
    }
    await context.close();
    return splits;
  } finally {
    await browser.close();
    await server.close();
  }
}

async function bluetoothRuns(): Promise<{ splits: Split[]; writes: number }> {
  const stack = await startBluetoothStack();
  try {
    await delayPlaceBet(stack.url);
    const [printer] = await stack.rig.power([PRINTER]);
    printer.answer = () => ({ code: 0, delayMs: ANSWER_MS });
    const { page } = await stack.open({ choose: () => PRINTER.address });
    await login(page, '1001');
    await page.getByTestId('bet-entry').waitFor({ timeout: 60_000 });
    await connectFromMenu(page, PRINTER);
    const splits: Split[] = [];
    let writes = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const from = printer.writes.length;
      // The last write is known once the printer has gone quiet for a while.
      const printed = () => {
        const ticket = printer.writes.slice(from);
        const last = ticket[ticket.length - 1];
        if (!last || Date.now() - stack.rig.started - last.at < 500) return undefined;
        writes = ticket.length;
        return { first: stack.rig.started + ticket[0].at, last: stack.rig.started + last.at };
      };
      splits.push(await oneTicket(page, printed, () => (printer.writes.length - from) * ANSWER_MS));
    }
    return { splits, writes };
  } finally {
    await stack.close();
  }
}

/** ticketText and encodeTicket alone, in a page at the bench's slow-down. */
async function ticketAlone(): Promise<{ text: number; encoding: number }> {
  const bundle = await build({
    stdin: {
      contents:
        "import { ticketRecord, ticketText } from '../src/betting/ticket';\nimport { encodeTicket } from '../src/platform/escposEncode';\nwindow.__ticket = { ticketRecord, ticketText, encodeTicket };",
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    tsconfig: path.join(root, 'tsconfig.json'),
  });
  const stack: StackedBet[] = Array.from({ length: ENTRIES }, (_, i) => ({
    combination: entry(i),
    betAmounts: { tumbok: '10', sahod: '', ramble: '' },
  }));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await slowDown(page);
    return (await page.evaluate(`(() => {
      const { ticketRecord, ticketText, encodeTicket } = window.__ticket;
      const stack = ${JSON.stringify(stack)};
      const text = () => ticketText(ticketRecord(stack, '${ENTRIES * 10}.00', 123456, 'Dasmariñas', 'EVENING DRAW 9:00 PM', 'Juan Dela Cruz', ''));
      const sample = text();
      const med = (task) => {
        for (let i = 0; i < 20; i += 1) task();
        const times = [];
        // 20 at a time: one alone is below the page's timer resolution.
        for (let i = 0; i < 100; i += 1) { const t0 = performance.now(); for (let k = 0; k < 20; k += 1) task(); times.push((performance.now() - t0) / 20); }
        times.sort((a, b) => a - b);
        return times[50];
      };
      return { text: med(text), encoding: med(() => encodeTicket(sample)) };
    })()`)) as { text: number; encoding: number };
  } finally {
    await browser.close();
  }
}

const round = (n: number) => Math.round(n);
const round3 = (n: number) => Math.round(n * 1000) / 1000;

function rows(printer: string, splits: Split[], writesNote: string, target: number): BenchRow[] {
  const total = overRuns(splits.map((s) => s.total));
  const share = overRuns(splits.map((s) => s.total - SERVER_MS - s.answering));
  const m = (pick: (s: Split) => number) => round(median(splits.map(pick)));
  const split = `YES to request ${m((s) => s.toRequest)}, request ${m((s) => s.request)} (the server's ${SERVER_MS} in it), receipt dialog in the page ${m((s) => s.dialog)} (drawn ${m((s) => s.dialogDrawn)}), answer to the first byte (ticket text, encoding, connection; the dialog is drawn meanwhile) ${m((s) => s.toFirstByte)}, writes ${m((s) => s.writes)}${writesNote}; ms, median of ${splits.length}`;
  const note = `${ENTRIES} entries, ${rateNote()}, place-bet answer held ${SERVER_MS} ms`;
  return [
    {
      name: `"YES" to the last ticket byte, ${printer}, median run`,
      value: round(total.median),
      unit: 'ms',
      reference: { label: "the server's fixed delay", value: SERVER_MS },
      note: `worst run ${round(total.worst)} ms; ${note}; ${split}`,
    },
    {
      name: `"YES" to paper, ${printer}: the app's own share, median run`,
      value: round(share.median),
      unit: 'ms',
      target: { kind: 'max', value: target },
      note: `worst run ${round(share.worst)} ms; the figure less the server's ${SERVER_MS} ms${
        writesNote
          ? `, and the printer's answers; of what is left, ${m((s) => s.writes - s.answering)} ms lies between the writes, the emulated stack's round trips and the app's next write together`
          : ''
      }`,
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const virtual = await virtualRuns();
  const bluetooth = await bluetoothRuns();
  const alone = await ticketAlone();
  return [
    ...rows('virtual printer', virtual, '', APP_SHARE_MS.virtual),
    ...rows(
      'emulated Web Bluetooth printer',
      bluetooth.splits,
      ` (${bluetooth.writes} writes, each answered after ${ANSWER_MS} ms)`,
      APP_SHARE_MS.bluetooth,
    ),
    {
      name: `ticket text alone, ${ENTRIES} entries, in the page`,
      value: round3(alone.text),
      unit: 'ms',
      note: `encoding it alone ${round3(alone.encoding)} ms; ${rateNote()}, median of 100 samples of 20`,
    },
  ];
}

// Both builds are made by the keypad and Bluetooth figures' own preparation, and by these.
export function prepare(): boolean {
  process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER ?? 'virtual';
  const buildWeb = require('../scripts/build-web').buildWeb as (o?: { outDir?: string; env?: NodeJS.ProcessEnv }) => boolean;
  const { EXPO_PUBLIC_PRINTER: _virtual, ...env } = process.env;
  const built = buildWeb();
  return buildWeb({ outDir: BLUETOOTH_DIST, env }) || built;
}
