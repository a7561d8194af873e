// A 50-entry ticket through the Web Bluetooth printer and Chromium's emulated Bluetooth stack: the
// time from "YES" to the printer's answer to the last byte, beside the time the printer itself
// spends answering the writes (each answered after a fixed delay, as a printer's link paces them).
// A printer that takes long writes gets the ticket in a few; one that refuses them gets it in
// 20-byte writes, where the app's pace between writes shows.
import type { Page } from 'playwright-core';

import { BLUETOOTH_DIST, connectFromMenu, type PrinterSetup, startBluetoothStack, uuid16 } from '../e2e/bluetoothRig';
import { press } from '../e2e/drivers';
import { login } from '../e2e/harness';
import { decodeEscPos } from '../sim/escpos';
import { median } from './browser';
import type { BenchRow } from './types';

const ENTRIES = 50;
const RUNS = 3;
/** One connection interval of a common printer's link. */
const ANSWER_MS = 15;
const PRINTER: PrinterSetup = {
  address: '09:09:09:09:09:50',
  name: 'MPT-II',
  services: [{ uuid: uuid16(0x18f0), characteristics: [{ uuid: uuid16(0x2af1), write: true, writeWithoutResponse: true }] }],
};

/**
 * The error code the emulated printer gives to a write longer than SHORT bytes when long writes
 * are off; an accepted write gets code 0.
 */
const SHORT_ONLY = 0x0d;
const SHORT = 20;

/**
 * The left number runs from 1 to 5 and the right one from 11 to 20, so within 50 entries no pair
 * repeats and the two sides never match: i = 0 gives 1 and 11, i = 49 gives 5 and 20. Numbers are
 * pressed digit by digit.
 */
async function stackEntries(page: Page, count: number) {
  for (let i = 0; i < count; i += 1) {
    await page.getByTestId('combination-0').click();
    await press(page, ...String(Math.floor(i / 10) + 1).split(''));
    await page.getByTestId('combination-1').click();
    await press(page, ...String((i % 10) + 11).split(''));
    await page.getByTestId('amount-tumbok').click();
    await press(page, '1');
    await press(page, 'CONFIRM');
    // Left out after the last entry, so the caller can go straight on to ITAYA NA! with the whole
    // stack confirmed.
    if (i < count - 1) await press(page, 'DAGDAG TAYA PA');
  }
}

const round = (n: number) => Math.round(n);

export function prepare(): boolean {
  // EXPO_PUBLIC_PRINTER is taken out of this build's environment, so a value set for another
  // bench, such as the day check's "virtual", does not carry over.
  const { EXPO_PUBLIC_PRINTER: _virtual, ...env } = process.env;
  return require('../scripts/build-web').buildWeb({ outDir: BLUETOOTH_DIST, env }) as boolean;
}

/**
 * total and answering are medians in milliseconds over the runs; writes is the count of the last
 * run alone.
 */
interface TicketTimes {
  total: number;
  answering: number;
  writes: number;
}

/**
 * Login and connecting happen once, ahead of the timed tickets, so neither is in the figures.
 */
async function ticketTimes(longWrites: boolean): Promise<TicketTimes> {
  const stack = await startBluetoothStack();
  try {
    const [printer] = await stack.rig.power([PRINTER]);
    printer.answer = (w) => (!longWrites && w.bytes.length > SHORT ? { code: SHORT_ONLY } : { code: 0, delayMs: ANSWER_MS });
    const { page } = await stack.open({ choose: () => PRINTER.address });
    await login(page, '1001');
    await page.getByTestId('bet-entry').waitFor({ timeout: 60_000 });
    await connectFromMenu(page, PRINTER);

    const totals: number[] = [];
    const answering: number[] = [];
    let writes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await stackEntries(page, ENTRIES);
      await press(page, 'ITAYA NA!');
      await page.waitForTimeout(300);
      // printer.writes keeps growing from run to run; this index cuts off the earlier tickets.
      const from = printer.writes.length;
      // Counted from the rig's start, to be comparable with a write's `at`, and taken before the
      // press, so the press itself is in the total.
      const yes = Date.now() - stack.rig.started;
      await press(page, 'YES');
      const until = Date.now() + 60_000;
      const done = () =>
        decodeEscPos(Buffer.concat(printer.writes.slice(from).map((w) => w.bytes))).some((l) => l.text.startsWith('Contact No.'));
      // Polling every 20 ms does not blur the figure: the total comes from the last write's own
      // time, not from when this loop ends.
      while (!done() && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      if (!done()) throw new Error('the ticket did not reach the printer');
      // More bytes may follow the awaited line; the pause lets them arrive before the last write
      // is picked.
      await page.waitForTimeout(200);
      // Refused long writes are dropped, as they got no ANSWER_MS delay. 30 accepted writes, for
      // example, count as 450 ms of answering.
      const ticket = printer.writes.slice(from).filter((w) => longWrites || w.bytes.length <= SHORT);
      totals.push(ticket[ticket.length - 1].at - yes);
      answering.push(ticket.length * ANSWER_MS);
      writes = ticket.length;
      await press(page, 'TUMAYA ULIT');
      await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });
    }
    return { total: round(median(totals)), answering: round(median(answering)), writes };
  } finally {
    await stack.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const long = await ticketTimes(true);
  const short = await ticketTimes(false);
  const note = (how: string) => `the bet booked first, then the ticket in ${how}, emulated in Chromium; no CPU slow-down`;
  return [
    {
      name: `Bluetooth ticket, ${ENTRIES} entries, printer with long writes: "YES" to the last byte, median of ${RUNS}`,
      value: long.total,
      unit: 'ms',
      reference: { label: `the printer's answers: ${long.writes} writes x ${ANSWER_MS} ms`, value: long.answering },
      note: note('writes with response of up to 512 bytes'),
    },
    {
      name: `Bluetooth ticket, ${ENTRIES} entries, printer with 20-byte writes only: "YES" to the last byte, median of ${RUNS}`,
      value: short.total,
      unit: 'ms',
      reference: { label: `the printer's answers: ${short.writes} writes x ${ANSWER_MS} ms`, value: short.answering },
      target: { kind: 'ratio', value: 1.5 },
      note: note('20-byte writes with response (its first long write refused)'),
    },
  ];
}
