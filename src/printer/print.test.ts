/*
 * Runs the ticket print against a fake printer port and checks what the printer, the log and the
 * caller each receive. Every test starts from a start-up object that already names a printer, then
 * breaks one condition or none. `print` reduces the outcome to a boolean while `printTicket` keeps
 * the reason, so the failures are checked through both. The fakes and `routes` are shared by all
 * tests, so `beforeEach` must put them back before each one.
 */
import { ticketRecord, ticketText } from '@/betting/ticket';
import type { StackedBet } from '@/betting/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakeKeyValueStore } from '@test/fakes';
import { FakeLog, FakePrinter } from '@test/fakes';
import { makeStartUp } from '@test/startUp';

import { print, PRINT_FAILURES, printTicket } from './print';

jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
const store = jest.requireMock('@/platform/kvstore').keyValueStore as FakeKeyValueStore;

const printer = new FakePrinter();
const log = jest.requireMock('@/platform/log').log as FakeLog;

const entries: StackedBet[] = [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '5', ramble: '' } }];
const routes = makeStartUp({});
/**
 * `as const` makes this a fixed-length tuple, so it can be spread into both `print` and
 * `ticketRecord` and still type-check argument by argument.
 */
const args = [entries, '15.00', 77, 'Imus', 'MORNING DRAW 11:00 AM', 'Ana Cruz', 'note'] as const;

beforeEach(() => {
  printer.printed = [];
  printer.connected = [];
  printer.failConnect = false;
  printer.failPrint = false;
  // With no devices and an empty store, the second search after a failed connection has nothing to
  // offer, so that failure stays a failure.
  printer.devices = [];
  store.items.clear();
  log.lines = [];
  routes.state.printers = { device_name: 'Fake Printer', inner_mac_address: 'AA:BB:CC:DD:EE:FF' };
  ScreenRegistry.install('globalState', routes);
});

afterEach(() => ScreenRegistry.clear('globalState', routes));

describe('print', () => {
  it('connects to the chosen printer for every ticket and hands it the ticket text', async () => {
    await expect(print(printer, ...args)).resolves.toBe(true);
    // The extra `true` travels on to `ticketRecord`, so the expected text below has to be built
    // with it as well.
    await expect(print(printer, ...args, true)).resolves.toBe(true);
    expect(printer.connected).toEqual(['AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:FF']);
    expect(printer.printed).toEqual([ticketText(ticketRecord(...args)), ticketText(ticketRecord(...args, true))]);
    expect(log.lines[0]).toEqual(['checking printer:', 77]);
  });

  it.each([
    ['no start-up object', () => ScreenRegistry.clear('globalState', routes)],
    ['an empty printer record', () => (routes.state.printers = {})],
    ['an empty address', () => (routes.state.printers = { inner_mac_address: '' })],
    ['a failed connection', () => (printer.failConnect = true)],
    ['a print the printer refused', () => (printer.failPrint = true)],
  ])('gives false, without throwing, for %s', async (_name, arrange) => {
    arrange();
    await expect(print(printer, ...args)).resolves.toBe(false);
  });
});

describe('printTicket', () => {
  it.each<[string, () => unknown, string]>([
    ['no printer chosen', () => (routes.state.printers = {}), PRINT_FAILURES.noPrinter],
    ['a failed connection', () => (printer.failConnect = true), PRINT_FAILURES.connect],
    ['a print the printer refused', () => (printer.failPrint = true), PRINT_FAILURES.print],
  ])('gives the reason for %s', async (_name, arrange, reason) => {
    arrange();
    await expect(printTicket(printer, ...args)).resolves.toEqual({ ok: false, reason });
    // Holds in the refused case too, where the connection succeeded first.
    expect(printer.printed).toEqual([]);
  });

  it('gives ok once the printer took the ticket', async () => {
    await expect(printTicket(printer, ...args)).resolves.toEqual({ ok: true });
    expect(printer.printed).toHaveLength(1);
  });
});

describe('a field over its limit', () => {
  it('reaches the printer cut, and the cut is logged', async () => {
    await expect(print(printer, entries, '15.00', 'T'.repeat(5000), 'Imus', 'AM', 'Ana', '')).resolves.toBe(true);
    // 5000 characters come out as 31 plus the ellipsis, 32 in all; the log keeps the original
    // length.
    expect(printer.printed[0]).toContain(`<L>Ticket ID: ${'T'.repeat(31)}…</L>`);
    expect(log.lines).toContainEqual(['ticket field cut:', 'ticketId', 5000]);
  });
});
