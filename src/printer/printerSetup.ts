// Which printer tickets go to: the one that last took a whole ticket on this device, then what the
// printer port lists (likeliest first). Run at start-up, again by a print that finds no printer or
// cannot reach it, and by "Connect printer".
import { session } from '@/api/session';
import { log } from '@/platform/log';
import {
  PrinterBusyError,
  type PrinterDevice,
  type PrinterPort,
  type PrinterProblem,
  PrinterUnavailableError,
} from '@/platform/types';

import { choosePrinter, notePrinter, printerState } from './printerState';

export type PrinterFinder = Pick<PrinterPort, 'init' | 'getDeviceList'>;

export interface PrinterFound {
  /** The printer chosen, or null. */
  printer: PrinterDevice | null;
  /** The chosen printer was among those the port found just now (it is on and near). */
  seen: boolean;
  /** What keeps the phone from every printer, when that is why none was found. */
  problem: PrinterProblem | null;
  /** The phone refused the search for now (too many in a short time). */
  busy?: boolean;
}

/** What kept the last set-up from the printers, if anything did. */
export function lastPrinterProblem(): PrinterProblem | null {
  const { problem } = printerState.get();
  return problem === 'busy' || problem === 'unsupported' ? null : problem;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Finds the printer and hands it to start-up's record. A remembered printer that is not around
 * still comes first, so that a ticket never goes to a neighbour's printer because one's own was
 * off; `onlySeen` (a press of "Connect printer") takes only what is around now.
 */
export async function setUpPrinter(port: PrinterFinder, options: { onlySeen?: boolean } = {}): Promise<PrinterFound> {
  const remembered = await session.lastPrinter();
  let listed: PrinterDevice[] = [];
  let problem: PrinterProblem | null = null;
  let busy = false;
  try {
    await port.init();
    listed = await port.getDeviceList();
  } catch (error) {
    if (error instanceof PrinterUnavailableError) problem = error.problem;
    busy = error instanceof PrinterBusyError;
    log.log('printer set-up failed', error instanceof Error ? error.message : error);
  }
  notePrinter({ problem: problem ?? (busy ? 'busy' : null) });
  const current = remembered && listed.find((d) => same(d.inner_mac_address, remembered.inner_mac_address));
  const first = current ?? (options.onlySeen || problem ? undefined : remembered) ?? listed[0];
  const found: PrinterFound = {
    printer: first ?? null,
    seen: first !== undefined && listed.includes(first),
    problem,
    ...(busy ? { busy } : {}),
  };
  if (found.printer) {
    log.log('printer chosen:', found.printer.device_name ?? '', found.printer.inner_mac_address);
    choosePrinter(found.printer);
  } else {
    log.log('printer chosen: none', problem ?? '');
  }
  return found;
}

/** Keeps the printer that took a whole ticket, so that the next start tries it first. */
export async function rememberPrinter(device: PrinterDevice): Promise<void> {
  const remembered = await session.lastPrinter();
  if (remembered && same(remembered.inner_mac_address, device.inner_mac_address) && remembered.device_name === device.device_name)
    return;
  await session.saveLastPrinter(device);
}
