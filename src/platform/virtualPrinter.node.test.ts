/*
 * Prints through the virtual printer to a simulator started once for all the tests, and to small
 * local HTTP servers that fail in a chosen way. Jobs are read back from the simulator, so the
 * checks look at what arrived there. The failures fall into two groups: those where the job was
 * refused, and those where it may have printed, which must surface as PrintNotKnownError. The
 * simulator is shared, so the job counts rely on the reset before each test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ticketRecord, ticketText } from '@/betting/ticket';

import { SimClient } from '../../sim/client';
import type { RunningSim } from '../../sim/server';
import { startSim } from '../../sim/server';
import { PrinterStatusError, PrintNotKnownError } from './types';
import { createVirtualPrinter, VIRTUAL_PRINTER } from './virtualPrinter';

let sim: RunningSim;
let client: SimClient;

beforeAll(async () => {
  sim = await startSim({ control: true, quiet: true });
  client = new SimClient(sim.url);
});
afterAll(() => sim.close());
beforeEach(() => client.reset());

const ticket = ticketText(
  ticketRecord(
    [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '5', ramble: '' } }],
    '15.00',
    501,
    'Imus',
    'MORNING DRAW',
    'Ana Cruz',
    '',
  ),
);

describe('virtual printer', () => {
  it('lists one printer and prints the ticket on the simulator', async () => {
    // The trailing slash is deliberate input: the other tests pass the address without one, and
    // both forms have to work.
    const printer = createVirtualPrinter(`${sim.url}/`);
    await printer.init();
    expect(await printer.getDeviceList()).toEqual([VIRTUAL_PRINTER]);
    await printer.connect(VIRTUAL_PRINTER.inner_mac_address);
    const sending = jest.fn();
    await printer.printText(ticket, sending);
    expect(sending).toHaveBeenCalledTimes(1);
    const jobs = await client.printerJobs();
    expect(jobs).toHaveLength(1);
    const paper = jobs[0].text.split('\n');
    expect(paper[0].trim()).toBe('ORIGINAL');
    expect(paper).toContain('Ticket ID: 501');
    expect(paper).toContain(ticket.split('\n')[9].trimEnd());
    // 'Notes:' has 6 characters, so padding to 32 puts 26 spaces before it; the paper must keep
    // leading spaces.
    expect(paper).toContain('Notes:'.padStart(32));
  });

  it('refuses another address and printing before a connection', async () => {
    const printer = createVirtualPrinter(sim.url);
    await expect(printer.printText(ticket)).rejects.toThrow('not connected');
    await expect(printer.connect('AA:BB:CC:DD:EE:FF')).rejects.toThrow();
    expect(await client.printerJobs()).toEqual([]);
  });

  it('rejects when the simulator does not take the job', async () => {
    const server = createServer((_req, res) => {
      res.statusCode = 503;
      res.end();
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const printer = createVirtualPrinter(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      await printer.connect(VIRTUAL_PRINTER.inner_mac_address);
      await expect(printer.printText(ticket)).rejects.toThrow('503');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([
    ['its answer is lost', 'lost'],
    ['it takes longer than the time limit', 'slow'],
  ])('is not known to have printed when the job went out and %s', async (_name, how) => {
    const server = createServer((req, _res) => {
      // The body has to be drained for 'end' to fire. Acting only then means the whole job has
      // been received, so the client can't tell whether it was printed.
      req.resume();
      req.on('end', () => {
        if (how === 'lost') req.socket.destroy();
        // 'slow': never answers; the time limit ends the wait.
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      // The last argument shortens the time limit to 300 ms, so the 'slow' case ends quickly; the
      // 5 s bound below leaves room for a busy machine.
      const printer = createVirtualPrinter(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, undefined, 300);
      await printer.connect(VIRTUAL_PRINTER.inner_mac_address);
      const started = Date.now();
      await expect(printer.printText(ticket)).rejects.toBeInstanceOf(PrintNotKnownError);
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      // In the 'slow' case the request is never answered, and close() waits for open connections
      // to end, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe("the virtual printer's paper and cover", () => {
  it.each<[string, { paper?: 'out'; cover?: 'open' }, 'paperOut' | 'coverOpen', boolean]>([
    ['out of paper', { paper: 'out' }, 'paperOut', false],
    ['with its cover open', { cover: 'open' }, 'coverOpen', false],
    ['out of paper, its status asked ahead of the ticket', { paper: 'out' }, 'paperOut', true],
  ])('%s before the ticket: refused with the cause, and nothing sent', async (_name, fault, cause, ahead) => {
    const printer = createVirtualPrinter(sim.url);
    await printer.connect(VIRTUAL_PRINTER.inner_mac_address);
    // The fault is set after connecting, so a status remembered from the connection would be out
    // of date by the time of the print.
    await client.printerPaper(fault);
    if (ahead) printer.expectTicket?.();
    const sending = jest.fn();
    // Turning the rejection into a value allows checks on both its class and its status; a print
    // that wrongly succeeded would give a value that fails the class check.
    const error: unknown = await printer.printText(ticket, sending).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PrinterStatusError);
    expect((error as PrinterStatusError).status).toBe(cause);
    expect(await client.printerJobs()).toEqual([]);
    expect(sending).not.toHaveBeenCalled();
  });

  it('paper that runs out during the ticket: the print is not known', async () => {
    const printer = createVirtualPrinter(sim.url);
    await printer.connect(VIRTUAL_PRINTER.inner_mac_address);
    // Unlike the faults above, this one strikes once the ticket is under way, so a plain refusal
    // would be wrong: part of it may be on paper.
    await client.printerPaper({ runsOutDuringNext: true });
    await expect(printer.printText(ticket)).rejects.toBeInstanceOf(PrintNotKnownError);
  });
});
