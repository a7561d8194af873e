// The browser's printer: Web Bluetooth where the browser has it, or the simulator's virtual printer.
import { config } from './config';
import type { PrinterDevice, PrinterPort } from './types';
import { createVirtualPrinter, VIRTUAL_PRINTER } from './virtualPrinter';
import { createWebBluetoothPrinter } from './webBluetoothPrinter';

const webBluetooth = config.printer === 'virtual' ? undefined : createWebBluetoothPrinter();

export const printerPort: PrinterPort = webBluetooth ?? createVirtualPrinter(config.virtualPrinterUrl);

/** Opens the browser's printer chooser; call it from a press. The chosen printer, or null. */
export async function choosePrinter(): Promise<PrinterDevice | null> {
  return webBluetooth ? webBluetooth.choosePrinter() : { ...VIRTUAL_PRINTER };
}
