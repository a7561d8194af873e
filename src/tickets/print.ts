// Sends a ticket to the printer chosen at start-up.
import { ticketText } from '@/betting/ticket';
import type { StackedBet } from '@/betting/types';
import { log } from '@/platform/log';
import type { PrinterPort } from '@/platform/types';

import { chosenPrinterAddress } from './printerReadiness';

/** What printing needs of the printer port; the caller hands it in. */
export type TicketPrinter = Pick<PrinterPort, 'connect' | 'printText'>;

/** Why a ticket did not reach the paper, in words for the collector. */
export const PRINT_FAILURES = {
  noPrinter: 'No printer is connected.',
  connect: 'The printer could not be connected.',
  print: 'The printer did not take the ticket.',
} as const;

export type PrintOutcome = { ok: true } | { ok: false; reason: string };

/** Prints the ticket; gives whether the printer took it, and if not, why. Never throws. */
export async function printTicket(
  printer: TicketPrinter,
  entries: StackedBet[],
  totalAmount: string,
  ticketId: string | number,
  station: string,
  drawLabel: string,
  collectorName: string,
  notes: string,
  reprint = false,
): Promise<PrintOutcome> {
  let failure: string = PRINT_FAILURES.noPrinter;
  try {
    log.log('checking printer:', ticketId);
    const address = chosenPrinterAddress();
    if (!address) return { ok: false, reason: failure };
    failure = PRINT_FAILURES.connect;
    await printer.connect(address);
    failure = PRINT_FAILURES.print;
    await printer.printText(ticketText(entries, totalAmount, ticketId, station, drawLabel, collectorName, notes, reprint));
    return { ok: true };
  } catch (error) {
    log.error('print failed', error);
    return { ok: false, reason: failure };
  }
}

/** True once the printer took the ticket; false without a printer, a connection or a print. */
export async function print(...args: Parameters<typeof printTicket>): Promise<boolean> {
  return (await printTicket(...args)).ok;
}
