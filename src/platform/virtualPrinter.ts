// A stand-in printer for development and tests: tickets go, as ESC/POS bytes, to the simulator.
import { encodeTicket } from './escposEncode';
import type { PrinterDevice, PrinterPort } from './types';

/**
 * connect() accepts this address alone. getDeviceList() hands out a copy, so a caller that edits
 * its entry does not change this one.
 */
export const VIRTUAL_PRINTER: PrinterDevice = {
  device_name: 'Virtual Printer',
  inner_mac_address: '00:00:00:00:00:00',
};

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: Uint8Array },
) => Promise<{
  ok: boolean;
  status: number;
}>;

/**
 * Each printer keeps its own connected flag, which connect() sets and nothing clears; printText()
 * rejects until then.
 */
export function createVirtualPrinter(
  baseUrl: string,
  fetchImpl: FetchLike = (url, init) => fetch(url, init as RequestInit),
): PrinterPort {
  // Trailing slashes are dropped, so a base ending in "//" still yields one slash before "__sim".
  const endpoint = `${baseUrl.replace(/\/+$/, '')}/__sim/printer`;
  let connected = false;
  return {
    async init() {},
    async getDeviceList() {
      return [{ ...VIRTUAL_PRINTER }];
    },
    async connect(address: string) {
      if (address !== VIRTUAL_PRINTER.inner_mac_address) throw new Error(`no virtual printer at ${address}`);
      connected = true;
    },
    async printText(text: string) {
      if (!connected) throw new Error('printer not connected');
      const response = await fetchImpl(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: encodeTicket(text),
      });
      // fetch resolves even for an error status such as 503, so the refusal has to be turned into
      // a rejection here.
      if (!response.ok) throw new Error(`virtual printer answered ${response.status}`);
    },
  };
}
