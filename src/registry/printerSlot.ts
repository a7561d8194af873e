// The start-up object's printer, reached through the registry. Written by the start-up
// (`app/Routes.tsx`, which installs the slot) and by `choosePrinter` (`printer/printerState.ts`);
// read by the readiness check and the ticket printer (`printer/printerReadiness.ts`,
// `printer/print.ts`).
import type { PrinterDevice } from '@/platform/types';

import { ScreenRegistry } from './ScreenRegistry';

/** The printer chosen at start-up or through "Connect printer"; undefined before start-up. */
export function chosenPrinter(): Partial<PrinterDevice> | undefined {
  return ScreenRegistry.get('globalState')?.state?.printers;
}

/** Makes `device` the start-up object's printer; dropped when no start-up object is shown. */
export function setChosenPrinter(device: PrinterDevice): void {
  ScreenRegistry.get('globalState')?.setPrinter(device);
}
