// The start-up object's printer, reached through the registry. Written by the start-up
// (`app/Routes.tsx`, which installs the slot) and by the printer search (`tickets/printerSetup.ts`);
// read by the readiness check and the ticket printer (`tickets/printerReadiness.ts`,
// `tickets/print.ts`).
import type { PrinterDevice } from '@/platform/types';
import { notePrinter } from '@/tickets/printerState';

import { ScreenRegistry } from './ScreenRegistry';

/** The printer chosen at start-up or through "Connect printer"; undefined before start-up. */
export function chosenPrinter(): Partial<PrinterDevice> | undefined {
  return ScreenRegistry.get('globalState')?.state?.printers;
}

/** Makes `device` the printer tickets go to; dropped when no start-up object is shown. */
export function choosePrinter(device: PrinterDevice): void {
  ScreenRegistry.get('globalState')?.setPrinter(device);
  const known = chosenPrinter();
  if (known?.inner_mac_address !== device.inner_mac_address) notePrinter({ connection: 'unknown', paper: 'unknown' });
  notePrinter({ printer: device });
}
