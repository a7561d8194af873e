// The phone's printer: Bluetooth LE, or the simulator's virtual printer in development.
import { createBlePlxTransport } from './blePlxTransport';
import { createBlePrinter } from './blePrinter';
import { config } from './config';
import type { PrinterDevice, PrinterPort } from './types';
import { createVirtualPrinter } from './virtualPrinter';

export const printerPort: PrinterPort =
  config.printer === 'virtual' ? createVirtualPrinter(config.virtualPrinterUrl) : createBlePrinter(createBlePlxTransport());

/** The phone needs no press to find a printer: the first one listed. */
export async function choosePrinter(): Promise<PrinterDevice | null> {
  try {
    return (await printerPort.getDeviceList())[0] ?? null;
  } catch {
    return null;
  }
}
