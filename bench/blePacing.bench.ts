// The phone's BLE printer sending a 50-entry ticket in writes without response, at the pace the
// printer takes, beside the printer's own time for the same ticket: what pacing costs. The radio is
// a stand-in of the transport whose unanswered writes are done once queued, as on Android; the
// printer empties its buffer at its UART's rate and would drop what overflows.
import { ticketRecord, ticketText } from '../src/betting/ticket';
import type { StackedBet } from '../src/betting/types';
import { type BleCharacteristic, type BleConnection, type BleTransport, createBlePrinter } from '../src/platform/blePrinter';
import { encodeTicket } from '../src/platform/escposEncode';
import type { BenchRow } from './types';

const ENTRIES = 50;
/** 9600 baud behind a plain serial module; a printer's own chip takes its data faster than it prints. */
const UART_BYTES_PER_SECOND = 960;
const BUFFER_BYTES = 256;
/** A common 58 mm printer: 60 mm/s, a 24-dot line on a 30-dot pitch at 8 dots/mm. */
const PRINT_MM_PER_SECOND = 60;
const LINE_MM = 30 / 8;

const entries: StackedBet[] = Array.from({ length: ENTRIES }, (_, i) => ({
  combination: [String(Math.floor(i / 10) + 1), String((i % 10) + 11)],
  betAmounts: { tumbok: '1', sahod: '', ramble: '' },
}));
const text = ticketText(ticketRecord(entries, '50.00', 1, 'Imus', 'MORNING DRAW 11:00 AM', 'Ana Cruz', ''));
const bytes = encodeTicket(text);
const paperMs = (text.split('\n').length * LINE_MM * 1000) / PRINT_MM_PER_SECOND;

interface Printer {
  service: string;
  characteristic: string;
  mtu: number;
  /** Empties at the UART's rate; none: it takes what comes. */
  uart: boolean;
}

async function send(model: Printer): Promise<{ ms: number; overflowed: number; writes: number }> {
  let held = 0;
  let heldAt = Date.now();
  let overflowed = 0;
  let writes = 0;
  const characteristic: BleCharacteristic = {
    serviceUUID: model.service,
    uuid: model.characteristic,
    withResponse: false,
    withoutResponse: true,
  };
  const connection: BleConnection = {
    id: 'P',
    requestMtu: async () => model.mtu,
    characteristics: async () => [characteristic],
    async write(_c, chunk) {
      writes += 1;
      if (model.uart) {
        const now = Date.now();
        held = Math.max(0, held - ((now - heldAt) * UART_BYTES_PER_SECOND) / 1000);
        heldAt = now;
        if (held + chunk.length > BUFFER_BYTES) overflowed += chunk.length;
        else held += chunk.length;
      }
    },
    monitor: () => () => {},
    isConnected: async () => true,
    onDisconnected: () => () => {},
    close: async () => {},
  };
  const transport: BleTransport = {
    ready: async () => {},
    connectedDevices: async () => [],
    scan: async () => {},
    connect: async () => connection,
  };
  const printer = createBlePrinter(transport);
  await printer.connect('P');
  const start = Date.now();
  await printer.printText(text);
  return { ms: Date.now() - start, overflowed, writes };
}

export async function run(): Promise<BenchRow[]> {
  const serial = await send({
    service: '0000ffe0-0000-1000-8000-00805f9b34fb',
    characteristic: '0000ffe1-0000-1000-8000-00805f9b34fb',
    mtu: 23,
    uart: true,
  });
  const chip = await send({
    service: '000018f0-0000-1000-8000-00805f9b34fb',
    characteristic: '00002af1-0000-1000-8000-00805f9b34fb',
    mtu: 185,
    uart: false,
  });
  const uartMs = (bytes.length * 1000) / UART_BYTES_PER_SECOND;
  const own = (ms: number) => Math.round(Math.max(ms, paperMs));
  return [
    {
      name: `phone BLE, ${ENTRIES}-entry ticket (${bytes.length} bytes) to a serial module (FFE0), paced 20-byte writes without response`,
      value: serial.ms,
      unit: 'ms',
      reference: {
        label: `the printer's own time: its 9600-baud UART ${Math.round(uartMs)} ms, paper at 60 mm/s ${Math.round(paperMs)} ms`,
        value: own(uartMs),
      },
      target: { kind: 'ratio', value: 1.1 },
      note: `${serial.writes} writes, ${serial.overflowed} bytes overflowed`,
    },
    {
      name: `phone BLE, ${ENTRIES}-entry ticket to a printer's own chip (18F0), paced 182-byte writes without response`,
      value: chip.ms,
      unit: 'ms',
      reference: { label: `the printer's own time: paper at 60 mm/s`, value: own(0) },
      target: { kind: 'ratio', value: 1.1 },
      note: `${chip.writes} writes`,
    },
  ];
}
