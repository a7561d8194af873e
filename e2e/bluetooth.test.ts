// The Web Bluetooth printer of the real web build, through Chromium's emulated Bluetooth stack:
// choosing, connecting, every byte of a ticket, a printer that fails, and the next start.
import type { Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { decodeEscPos, type PaperLine } from '../sim/escpos';
import type { PrinterJob } from '../sim/types';
import {
  BluetoothRig,
  type BluetoothStack,
  connectFromMenu,
  type EmulatedPrinter,
  type PrinterSetup,
  startBluetoothStack,
  uuid16,
} from './bluetoothRig';
import { login, screenshot, startStack } from './harness';

jest.setTimeout(180_000);

// A write with response carries the longest value a write may; the browser's stack splits it to the link.
const CHUNK = 512;
/** What a printer without long writes is given. */
const CHUNK_SHORT = 20;
const MPT: PrinterSetup = {
  address: '09:09:09:09:09:01',
  name: 'MPT-II',
  services: [{ uuid: uuid16(0x18f0), characteristics: [{ uuid: uuid16(0x2af1), write: true, writeWithoutResponse: true }] }],
};

let stack: BluetoothStack;
let sim: SimClient;
/** What the virtual printer printed for the same bet, on a simulator fresh from its fixture. */
let reference: PrinterJob;
/** The same for the bet of LONG_ENTRIES entries. */
let longReference: PrinterJob;
/** How the second ticket of a fresh simulator is numbered on paper. */
let secondId: PaperLine;

const ticketIdLine = (lines: PaperLine[]): PaperLine => {
  const line = lines.find((l) => l.text.startsWith('Ticket ID: '));
  if (!line) throw new Error('no ticket id on paper');
  return line;
};
const withTicketId = (lines: PaperLine[], id: PaperLine) => lines.map((l) => (l.text.startsWith('Ticket ID: ') ? id : l));

const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const press = async (page: Page, ...labels: string[]) => {
  for (const label of labels) await key(page, label).click();
};

/** One entry through the keypad: 5/7, 10 on tumbok, then CONFIRM (the review dialog opens). */
async function typeBet(page: Page, first = '5', second = '7', amount = '10') {
  await page.getByTestId('combination-0').click();
  await press(page, ...first.split(''));
  await page.getByTestId('combination-1').click();
  await press(page, ...second.split(''));
  await page.getByTestId('amount-tumbok').click();
  await press(page, ...amount.split(''));
  await press(page, 'CONFIRM');
  await page.getByTestId('review-dialog').waitFor();
}

async function placeBet(page: Page) {
  await typeBet(page);
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
}

/** `count` entries (1/11, 1/12, ...), 1 on tumbok each; the review dialog is open at the end. */
async function typeEntries(page: Page, count: number) {
  for (let i = 0; i < count; i += 1) {
    await typeBet(page, String(Math.floor(i / 10) + 1), String((i % 10) + 11), '1');
    if (i < count - 1) await press(page, 'DAGDAG TAYA PA');
  }
}

/** Entries enough for a ticket of several 512-byte writes. */
const LONG_ENTRIES = 12;

async function placeLongBet(page: Page) {
  await typeEntries(page, LONG_ENTRIES);
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
}

async function eventually(check: () => boolean | Promise<boolean>, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until && !(await check())) await new Promise((r) => setTimeout(r, 50));
}

const joined = (printer: EmulatedPrinter, from = 0): Uint8Array => Buffer.concat(printer.writes.slice(from).map((w) => w.bytes));
const paper = (printer: EmulatedPrinter, from = 0): PaperLine[] => decodeEscPos(joined(printer, from));
const marks = (lines: PaperLine[]) => lines.filter((l) => l.text === 'ORIGINAL' || l.text === 'REPRINT').map((l) => l.text);

async function waitForTicket(printer: EmulatedPrinter, from = 0, lines = reference.lines.length): Promise<PaperLine[]> {
  await eventually(() => paper(printer, from).length >= lines);
  return paper(printer, from);
}

/** Logs in (a later start in the same browser is still logged in); the bet page comes first. */
async function openGame(options: Parameters<BluetoothStack['open']>[0] = {}) {
  const app = await stack.open(options);
  if (!options.context) await login(app.page, '1001');
  await app.page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
  return app;
}

beforeAll(async () => {
  const virtual = await startStack();
  try {
    const virtualSim = new SimClient(virtual.url);
    await virtualSim.reset();
    const { page } = await virtual.open();
    await login(page, '1001');
    await page.getByTestId('bet-entry').waitFor({ timeout: 30_000 });
    await placeBet(page);
    await eventually(async () => (await virtualSim.printerJobs()).length === 1);
    await page.getByRole('button', { name: 'TUMAYA ULIT', exact: true }).click();
    await page.getByTestId('bet-entry').waitFor();
    await placeLongBet(page);
    await eventually(async () => (await virtualSim.printerJobs()).length === 2);
    [reference, longReference] = await virtualSim.printerJobs();
  } finally {
    await virtual.close();
  }
  expect(reference.lines[0].text).toBe('ORIGINAL');
  expect(longReference.lines[0].text).toBe('ORIGINAL');
  expect(longReference.lines.length).toBeGreaterThan(reference.lines.length);
  // Booked second there; each test here starts on a fresh simulator, where it is the first ticket.
  secondId = ticketIdLine(longReference.lines);
  longReference = { ...longReference, lines: withTicketId(longReference.lines, ticketIdLine(reference.lines)) };
  stack = await startBluetoothStack();
  sim = new SimClient(stack.url);
});
afterAll(() => stack?.close());
beforeEach(() => sim.reset());

test('"Connect printer" on the menu, then a bet: the bytes arrive in order, in the chunks sent, and are the ticket', async () => {
  const [printer] = await stack.rig.power([MPT]);
  const { page, errors } = await openGame({ choose: () => MPT.address });
  await connectFromMenu(page, MPT);
  await typeEntries(page, LONG_ENTRIES);
  // A chosen printer that answers: no warning.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('review-printer-warning').count()).toBe(0);
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });

  const lines = await waitForTicket(printer, 0, longReference.lines.length);
  expect(lines).toEqual(longReference.lines);
  const sizes = printer.writes.map((w) => w.bytes.length);
  // Long enough for several writes: a chunk lost or doubled shows on paper.
  expect(sizes.length).toBeGreaterThanOrEqual(2);
  expect(sizes.slice(0, -1).every((n) => n === CHUNK)).toBe(true);
  expect(sizes[sizes.length - 1]).toBeGreaterThan(0);
  expect(sizes[sizes.length - 1]).toBeLessThanOrEqual(CHUNK);
  expect(new Set(printer.writes.map((w) => `${w.characteristicUuid} ${w.writeType}`))).toEqual(
    new Set([`${uuid16(0x2af1)} write-with-response`]),
  );
  await page.waitForTimeout(500);
  expect(paper(printer)).toEqual(longReference.lines);
  expect(await sim.requests('reprint')).toEqual([]);
  expect(errors).toEqual([]);
});

// The pairs the adapter looks for, each on a printer that offers only that one and refuses long
// writes, so that the ticket goes in many writes and a chunk lost, doubled or moved shows on paper.
test.each<[string, string, { write?: boolean; writeWithoutResponse?: boolean }, string]>([
  [uuid16(0x18f0), uuid16(0x2af1), { write: true }, 'write-with-response'],
  [
    '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    '49535343-8841-43f4-a8d4-ecbe34729bb3',
    { write: true, writeWithoutResponse: true },
    'write-with-response',
  ],
  [
    'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
    { writeWithoutResponse: true },
    'write-without-response',
  ],
  [uuid16(0xff00), uuid16(0xff02), { writeWithoutResponse: true }, 'write-without-response'],
  [uuid16(0xffe0), uuid16(0xffe1), { write: true }, 'write-with-response'],
])(
  'a printer with service %s and characteristic %s prints the ticket',
  async (service, characteristic, properties, writeType) => {
    const setup: PrinterSetup = {
      address: '09:09:09:09:09:02',
      name: 'PT-210',
      services: [
        // A service the printer also has, which carries no print data.
        { uuid: uuid16(0x180a), characteristics: [{ uuid: uuid16(0x2a29) }] },
        { uuid: service, characteristics: [{ uuid: characteristic, ...properties }] },
      ],
    };
    const [printer] = await stack.rig.power([setup]);
    printer.writes = [];
    printer.answer = (w) => (w.bytes.length > CHUNK_SHORT ? { code: SHORT_ONLY } : { code: 0 });
    try {
      const { page, errors } = await openGame({ choose: () => setup.address });
      await connectFromMenu(page, setup);
      await placeBet(page);
      expect(await waitForTicket(printer)).toEqual(reference.lines);
      await page.waitForTimeout(300);
      expect(paper(printer)).toEqual(reference.lines);
      expect(printer.writes.length).toBeGreaterThan(1);
      expect(printer.writes.every((w) => w.bytes.length <= CHUNK_SHORT)).toBe(true);
      expect(printer.writes.every((w) => w.characteristicUuid === characteristic && w.writeType === writeType)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      printer.answer = undefined;
    }
  },
);

test('a printer with none of those services: the collector is told, nothing crashes, nothing is printed', async () => {
  const setup: PrinterSetup = {
    address: '09:09:09:09:09:03',
    name: 'Headset',
    services: [{ uuid: uuid16(0x180f), characteristics: [{ uuid: uuid16(0x2a19), write: true }] }],
  };
  const [device] = await stack.rig.power([setup]);
  const { page, errors } = await openGame({ choose: () => setup.address });
  await connectFromMenu(page, setup);
  await typeBet(page);
  await page.getByText('Printer not supported. Hindi mapi-print ang ticket ngayon.', { exact: true }).waitFor();
  // Another printer may be chosen right there.
  await page.getByTestId('connect-printer').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'bluetooth-review-unsupported');
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  await page.getByTestId('receipt-print-error').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'bluetooth-unsupported');
  expect(device.writes).toEqual([]);
  expect(await sim.requests('reprint')).toEqual([]);
  expect(errors).toEqual([]);
});

test('a chosen printer that is switched off: the review dialog says so, offers the link, and still places the bet', async () => {
  const [printer] = await stack.rig.power([MPT]);
  printer.writes = [];
  printer.answer = undefined;
  const { page, errors } = await openGame({ choose: () => MPT.address });
  await connectFromMenu(page, MPT);
  // The game page's printer status connects the chosen printer; switched off, it drops that link.
  await page.getByText('Ready', { exact: true }).waitFor();
  // 0x04: "page timeout", the answer for a device that does not respond.
  printer.connectionCode = 0x04;
  await stack.rig.disconnect(MPT.address);
  try {
    await typeBet(page);
    await page.getByText('Printer not reachable. Hindi mapi-print ang ticket ngayon.', { exact: true }).waitFor();
    await page.getByTestId('connect-printer').waitFor();
    const placed = (await sim.tickets()).length;
    await press(page, 'ITAYA NA!', 'YES');
    await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
    expect(await sim.tickets()).toHaveLength(placed + 1);
    await page.waitForTimeout(500);
    expect(printer.writes).toEqual([]);
    expect(await sim.requests('reprint')).toEqual([]);
  } finally {
    printer.connectionCode = 0;
  }
  expect(errors).toEqual([]);
});

// A one-entry ticket is one long write; a printer that takes only short ones (it refuses a long
// write for its length) has a middle to fail in.
const SHORT_ONLY = 0x0d;
test.each<[string, (rig: BluetoothRig, printer: EmulatedPrinter) => void]>([
  [
    'the printer disconnects in the middle of the ticket',
    (_rig, printer) => {
      let n = 0;
      printer.answer = (w) => (w.bytes.length > CHUNK_SHORT ? { code: SHORT_ONLY } : ++n === 6 ? 'disconnect' : { code: 0 });
    },
  ],
  [
    'a write is answered with a failure code',
    (_rig, printer) => {
      let n = 0;
      // 0x0e: "unlikely error", what a printer out of paper or buffer answers.
      printer.answer = (w) => (w.bytes.length > CHUNK_SHORT ? { code: SHORT_ONLY } : ++n === 4 ? { code: 0x0e } : { code: 0 });
    },
  ],
])(
  '%s: the collector is told, nothing is reported printed, and the same ticket then prints as ORIGINAL',
  async (_name, arrange) => {
    const [printer] = await stack.rig.power([MPT]);
    printer.writes = [];
    printer.answer = undefined;
    const { page, errors } = await openGame({ choose: () => MPT.address });
    await connectFromMenu(page, MPT);
    arrange(stack.rig, printer);
    await placeBet(page);
    await page.getByTestId('receipt-print-error').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'bluetooth-print-failed');
    expect(paper(printer).length).toBeLessThan(reference.lines.length);
    expect(await sim.requests('reprint')).toEqual([]);

    // Part of the ticket went: the receipt asks whether it came out, and the collector, seeing a
    // torn-off half, says NO; the ORIGINAL may then go once more.
    await page.getByTestId('receipt-paper-question').waitFor();
    await page.getByTestId('receipt-paper-no').click();
    printer.answer = undefined;
    const from = printer.writes.length;
    await page.getByTestId('receipt-print-button').click();
    const lines = await waitForTicket(printer, from);
    expect(lines).toEqual(reference.lines);
    expect(marks(lines)).toEqual(['ORIGINAL']);
    await page.getByTestId('receipt-print-error').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await sim.requests('reprint')).toEqual([]);
    expect(errors).toEqual([]);
  },
);

test.each<[string, number]>([
  ['as not supported', 0x06],
  ['for its length', 0x0d],
  ['with an unknown failure', 0x0e],
])('a printer that refuses a long write %s gets the whole ticket in 20-byte writes, once, as ORIGINAL', async (_name, code) => {
  const [printer] = await stack.rig.power([MPT]);
  printer.writes = [];
  let refused = 0;
  printer.answer = (write) => (write.bytes.length > CHUNK_SHORT ? ((refused += 1), { code }) : { code: 0 });
  try {
    const { page, errors } = await openGame({ choose: () => MPT.address });
    await connectFromMenu(page, MPT);
    await placeBet(page);
    const lines = await waitForTicket(printer);
    expect(lines).toEqual(reference.lines);
    expect(marks(lines)).toEqual(['ORIGINAL']);
    expect(refused).toBe(1);
    expect(printer.writes.every((w) => w.bytes.length <= CHUNK_SHORT)).toBe(true);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('receipt-print-error').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    printer.answer = undefined;
  }
});

test('a 50-entry ticket: every byte arrives once and in order', async () => {
  const [printer] = await stack.rig.power([MPT]);
  printer.writes = [];
  printer.answer = () => ({ code: 0, delayMs: 2 });
  const { page } = await openGame({ choose: () => MPT.address });
  await connectFromMenu(page, MPT);
  await typeEntries(page, 50);
  await press(page, 'ITAYA NA!', 'YES');
  await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  await eventually(() => paper(printer).some((l) => l.text.startsWith('Contact No.')), 30_000);
  await page.waitForTimeout(500);
  const lines = paper(printer);
  const entries = lines.filter((l) => /^\d+\/\d+ /.test(l.text)).map((l) => l.text.split(' ')[0]);
  expect(entries).toEqual(Array.from({ length: 50 }, (_, i) => `${Math.floor(i / 10) + 1}/${(i % 10) + 11}`));
  expect(marks(lines)).toEqual(['ORIGINAL']);
  expect(lines.find((l) => l.text.startsWith('Total Amount'))?.text).toBe('Total Amount: P 50.00');
  const sizes = printer.writes.map((w) => w.bytes.length);
  expect(sizes.slice(0, -1).every((n) => n === CHUNK)).toBe(true);
});

test('the next start finds the printer the browser kept the permission for; without it the link is offered again', async () => {
  const [printer] = await stack.rig.power([MPT]);
  printer.writes = [];
  // Short writes only: each ticket goes in many writes, so the paper shows any one lost.
  printer.answer = (w) => (w.bytes.length > CHUNK_SHORT ? { code: SHORT_ONLY } : { code: 0 });
  const first = await openGame({ choose: () => MPT.address });
  await connectFromMenu(first.page, MPT);
  await first.page.close();

  // The same browser profile, started again: no tap on "Connect printer", and the ticket prints.
  await stack.rig.power([MPT]);
  const again = await openGame({ context: first.context });
  await again.page.getByText('Menu', { exact: true }).first().click();
  await again.page.getByTestId('menu-ProfileScreen').waitFor();
  await again.page.waitForTimeout(500);
  expect(await again.page.getByTestId('connect-printer').count()).toBe(0);
  await again.page.getByTestId('header-bet-now').click();
  await again.page.getByTestId('bet-entry').waitFor();
  await typeBet(again.page);
  await again.page.waitForTimeout(300);
  expect(await again.page.getByTestId('review-printer-warning').count()).toBe(0);
  await press(again.page, 'ITAYA NA!', 'YES');
  await again.page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  const printedAgain = await waitForTicket(printer);
  expect(printedAgain).toEqual(reference.lines);
  expect(marks(printedAgain)).toEqual(['ORIGINAL']);
  expect(again.errors).toEqual([]);

  // A browser that kept no permission: the review dialog warns and offers the link, the menu too.
  await stack.rig.power([MPT]);
  const fresh = await openGame({ choose: () => MPT.address });
  await fresh.page.getByText('Menu', { exact: true }).first().click();
  await fresh.page.getByTestId('connect-printer').waitFor();
  await fresh.page.getByTestId('header-bet-now').click();
  await fresh.page.getByTestId('bet-entry').waitFor();
  await typeBet(fresh.page);
  await fresh.page.getByTestId('review-printer-warning').waitFor();
  await fresh.page.getByTestId('connect-printer').waitFor();
  await fresh.page.waitForTimeout(300);
  await screenshot(fresh.page, 'bluetooth-review-no-printer');
  // Chosen from the review dialog itself: the warning goes, and the bet prints.
  await fresh.page.getByTestId('connect-printer').click();
  await fresh.page.getByTestId('review-printer-warning').waitFor({ state: 'detached' });
  const from = printer.writes.length;
  await press(fresh.page, 'ITAYA NA!', 'YES');
  await fresh.page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
  const printedFresh = await waitForTicket(printer, from);
  expect(printedFresh).toEqual(withTicketId(reference.lines, secondId));
  expect(marks(printedFresh)).toEqual(['ORIGINAL']);
  expect(fresh.errors).toEqual([]);
  printer.answer = undefined;
});
