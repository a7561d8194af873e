// Sends a ticket to the printer chosen at start-up, finding one again when there is none or it
// cannot be reached.
import { printedFields, type TicketArguments, type TicketRecord, ticketRecord, ticketText } from '@/betting/ticket';
import { log } from '@/platform/log';
import {
  PrinterBusyError,
  type PrinterDevice,
  PrinterNotSupportedError,
  type PrinterPort,
  type PrinterProblem,
  PrinterStatusError,
  PrinterUnavailableError,
  PrintNotKnownError,
} from '@/platform/types';
import { chosenPrinter } from '@/registry/printerSlot';

import { chosenPrinterAddress } from './printerReadiness';
import { type PrinterFound, rememberPrinter, setUpPrinter } from './printerSetup';
import { notePrinter } from './printerState';

/** What printing needs of the printer port; the caller hands it in. */
export type TicketPrinter = Pick<PrinterPort, 'init' | 'getDeviceList' | 'connect' | 'printText'>;

/** Why a ticket did not reach the paper, in words for the collector. */
export const PRINT_FAILURES = {
  noPrinter: 'No printer is connected.',
  connect: 'The printer could not be connected.',
  print: 'The printer did not take the ticket.',
  notKnown: 'The printer stopped answering while it had the ticket, so it may have printed it.',
  bluetoothOff: 'Bluetooth is off.',
  locationOff: 'Location is off, so no printer is found.',
  permissionDenied: '"Nearby devices" is not allowed.',
  busy: 'Bluetooth is busy, try again in a moment',
  paperOut: 'The printer is out of paper. Put in a new roll and close the cover, then print again.',
  coverOpen: "The printer's cover is open. Close it, then print again.",
} as const satisfies Record<string, string> & Record<PrinterProblem, string>;

/**
 * Printed, not printed, or not known: `notKnown` when some of the ticket may have reached the
 * printer (its answer lost, the connection gone after the writes began), so it may be on paper.
 */
export type PrintOutcome = { ok: true } | { ok: false; reason: string; problem?: PrinterProblem; notKnown?: true };

const failed = (reason: string): PrintOutcome => ({ ok: false, reason });
const blocked = (problem: PrinterProblem): PrintOutcome => ({ ok: false, reason: PRINT_FAILURES[problem], problem });

function chosenRecord(address: string): PrinterDevice {
  const printers = chosenPrinter();
  return printers?.inner_mac_address === address
    ? { device_name: printers.device_name, inner_mac_address: address }
    : { inner_mac_address: address };
}

/** Prints the ticket; gives whether the printer took it, and if not, why. Never throws. `sending`: as for `printText`. */
export async function printTicketRecord(
  printer: TicketPrinter,
  ticket: TicketRecord,
  sending?: () => void,
): Promise<PrintOutcome> {
  const { ticketId } = ticket;
  try {
    log.log('checking printer:', ticketId);
    const text = ticketText(ticket);
    for (const cut of printedFields(ticket).cuts) log.log('ticket field cut:', cut.field, cut.length);
    let found: PrinterFound | null = null;
    let address = chosenPrinterAddress();
    if (!address) {
      found = await setUpPrinter(printer);
      if (found.problem) return blocked(found.problem);
      if (found.busy) return failed(PRINT_FAILURES.busy);
      if (!found.printer) return failed(PRINT_FAILURES.noPrinter);
      address = found.printer.inner_mac_address;
    }
    try {
      await printer.connect(address);
    } catch (error) {
      log.error('printer connect failed', error);
      notePrinter({ connection: 'notConnected' });
      if (error instanceof PrinterUnavailableError) return blocked(error.problem);
      if (error instanceof PrinterBusyError) return failed(PRINT_FAILURES.busy);
      if (error instanceof PrinterNotSupportedError || found) return failed(PRINT_FAILURES.connect);
      // Once more with what is around now; a printer that is still not seen is not tried twice.
      found = await setUpPrinter(printer);
      if (found.problem) return blocked(found.problem);
      if (!found.printer || !found.seen) return failed(PRINT_FAILURES.connect);
      address = found.printer.inner_mac_address;
      await printer.connect(address).catch((again: unknown) => {
        log.error('printer connect failed', again);
        throw new Error('not connected');
      });
    }
    notePrinter({ connection: 'connected', problem: null });
    try {
      await printer.printText(text, sending);
    } catch (error) {
      log.error('print failed', error);
      if (error instanceof PrinterStatusError) {
        notePrinter({ paper: error.status });
        return failed(PRINT_FAILURES[error.status]);
      }
      // The port starts the next ticket on a fresh connection.
      notePrinter({ connection: 'notConnected' });
      if (error instanceof PrintNotKnownError) return { ok: false, reason: PRINT_FAILURES.notKnown, notKnown: true };
      return failed(PRINT_FAILURES.print);
    }
    notePrinter({ paper: 'ok', lastTicket: String(ticketId) });
    await rememberPrinter(chosenRecord(address));
    return { ok: true };
  } catch (error) {
    log.error('print failed', error);
    return failed(PRINT_FAILURES.connect);
  }
}

/** `printTicketRecord` for a caller that passes the print call's arguments in their order. */
export function printTicket(printer: TicketPrinter, ...args: TicketArguments): Promise<PrintOutcome> {
  return printTicketRecord(printer, ticketRecord(...args));
}

/** True once the printer took the ticket; false without a printer, a connection or a print. */
export async function print(...args: Parameters<typeof printTicket>): Promise<boolean> {
  return (await printTicket(...args)).ok;
}
