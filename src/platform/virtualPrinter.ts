// A stand-in printer for development and tests: tickets go, as ESC/POS bytes, to the simulator.
import { encodeTicket } from './escposEncode';
import { paperProblem, STATUS_REQUEST } from './escposStatus';
import { type PaperProblem, type PrinterDevice, type PrinterPort, PrinterStatusError, PrintNotKnownError } from './types';
import { within } from './within';

/**
 * connect() accepts this address alone. getDeviceList() hands out a copy, so a caller that edits
 * its entry does not change this one.
 */
export const VIRTUAL_PRINTER: PrinterDevice = {
  device_name: 'Virtual Printer',
  inner_mac_address: '00:00:00:00:00:00',
};

/** As long as a Bluetooth write may take: a print never waits on a printer for ever. */
export const VIRTUAL_PRINT_TIMEOUT_MS = 10_000;

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: Uint8Array; signal?: AbortSignal },
) => Promise<{
  ok: boolean;
  status: number;
  arrayBuffer?(): Promise<ArrayBuffer>;
}>;

/** The virtual printer answers its status as a real one does, within this or not at all. */
export const VIRTUAL_STATUS_MS = 1000;
/** A status asked just before a ticket is stored stands for it for this long. */
const EARLY_STATUS_MS = 2000;

export function createVirtualPrinter(
  baseUrl: string,
  fetchImpl: FetchLike = (url, init) => fetch(url, init as RequestInit),
  timeoutMs = VIRTUAL_PRINT_TIMEOUT_MS,
): PrinterPort {
  const endpoint = `${baseUrl.replace(/\/+$/, '')}/__sim/printer`;
  let connected = false;
  /** Its paper and cover where it answers: undefined where it does not, and it is printed on as before. */
  async function paperStatus(): Promise<PaperProblem | null | undefined> {
    try {
      const asked = fetchImpl(`${endpoint}/status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: STATUS_REQUEST,
      }).then(async (r) => (r.ok && r.arrayBuffer ? [...new Uint8Array(await r.arrayBuffer())] : []));
      return paperProblem(await within(asked, VIRTUAL_STATUS_MS, 'status request'));
    } catch {
      return undefined;
    }
  }
  /** A status asked ahead of the ticket, good for the next one while it is this fresh. */
  let early: { asked: number; answer: Promise<PaperProblem | null | undefined> } | null = null;
  const statusBefore = () => {
    const ahead = early;
    early = null;
    return ahead && Date.now() - ahead.asked < EARLY_STATUS_MS ? ahead.answer : paperStatus();
  };
  return {
    expectTicket() {
      early = { asked: Date.now(), answer: paperStatus() };
    },
    async init() {},
    async getDeviceList() {
      return [{ ...VIRTUAL_PRINTER }];
    },
    async connect(address: string) {
      if (address !== VIRTUAL_PRINTER.inner_mac_address) throw new Error(`no virtual printer at ${address}`);
      connected = true;
    },
    async printText(text: string, sending?: () => void) {
      if (!connected) throw new Error('printer not connected');
      const before = await statusBefore();
      if (before) throw new PrinterStatusError(before);
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      let response: { ok: boolean; status: number };
      try {
        const going = fetchImpl(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/octet-stream' },
          body: encodeTicket(text),
          signal: abort.signal,
        });
        sending?.();
        response = await going;
      } catch (error) {
        // The request went out: the printer may have the ticket though its answer never came.
        throw new PrintNotKnownError(`virtual printer: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        clearTimeout(timer);
      }
      if (!response.ok) throw new Error(`virtual printer answered ${response.status}`);
      // Paper that ran out during the ticket: the printer took the bytes, and says so only now.
      const after = before === null ? await paperStatus() : undefined;
      if (after) throw new PrintNotKnownError(`the printer reports ${after} after the ticket`);
    },
  };
}
