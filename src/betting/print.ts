// Sends a ticket to the printer chosen at start-up.
import { ScreenRegistry } from '@/app/ScreenRegistry';
import { log } from '@/platform/log';
import { printerPort } from '@/platform/printer';
import type { PrinterDevice } from '@/platform/types';
import { ticketText } from './ticket';
import type { StackedBet } from './types';

/** What ticket printing reads of the start-up object registered as `globalState`. */
interface PrinterHolder {
  state?: { printers?: Partial<PrinterDevice> | null };
}

function chosenAddress(): string | undefined {
  const holder = ScreenRegistry.get<PrinterHolder>('globalState');
  const address = holder?.state?.printers?.inner_mac_address;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

/** True once the printer took the ticket; false without a printer, a connection or a print. */
export async function print(
  entries: StackedBet[],
  totalAmount: string,
  ticketId: string | number,
  station: string,
  drawLabel: string,
  collectorName: string,
  notes: string,
  reprint = false,
): Promise<boolean> {
  try {
    log.log('checking printer:', ticketId);
    const address = chosenAddress();
    if (!address) return false;
    await printerPort.connect(address);
    await printerPort.printText(
      ticketText(entries, totalAmount, ticketId, station, drawLabel, collectorName, notes, reprint),
    );
    return true;
  } catch (error) {
    log.error('print failed', error);
    return false;
  }
}
