// Whether a ticket placed now can come out on paper, asked before the collector says "YES".
import { PrinterNotSupportedError, type PrinterPort, type PrinterProblem, PrinterUnavailableError } from '@/platform/types';
import { chosenPrinter } from '@/registry/printerSlot';

import { lastPrinterProblem } from './printerSetup';
import { notePrinter } from './printerState';

export type PrinterReadiness = 'ready' | 'none' | 'unreachable' | 'unsupported' | PrinterProblem;

/** The readiness that names something the collector can fix in the phone's settings. */
export function problemOf(readiness: PrinterReadiness | 'checking'): PrinterProblem | null {
  return readiness === 'bluetoothOff' || readiness === 'locationOff' || readiness === 'permissionDenied' ? readiness : null;
}

/** Long enough for a printer that is on to answer; the bet can be placed meanwhile. */
export const READINESS_TIMEOUT_MS = 4000;

/** The address of the printer chosen at start-up or through "Connect printer", if any. */
export function chosenPrinterAddress(): string | undefined {
  const address = chosenPrinter()?.inner_mac_address;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

// `connect` returns at once on a live link and rejects when the printer cannot be reached, so it is
// the readiness query; a link made here is the one the ticket then prints on.
export async function printerReadiness(
  port: Pick<PrinterPort, 'connect'>,
  address: string | undefined,
  timeoutMs = READINESS_TIMEOUT_MS,
): Promise<PrinterReadiness> {
  if (!address) return lastPrinterProblem() ?? 'none';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<PrinterReadiness>((resolve) => {
    timer = setTimeout(() => resolve('unreachable'), timeoutMs);
  });
  const connected = port.connect(address).then(
    (): PrinterReadiness => {
      notePrinter({ connection: 'connected', problem: null });
      return 'ready';
    },
    (error: unknown): PrinterReadiness => {
      const readiness =
        error instanceof PrinterNotSupportedError
          ? 'unsupported'
          : error instanceof PrinterUnavailableError
            ? error.problem
            : 'unreachable';
      notePrinter({ connection: 'notConnected', problem: readiness === 'unreachable' ? null : readiness });
      return readiness;
    },
  );
  try {
    return await Promise.race([connected, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export function readinessWarning(readiness: PrinterReadiness | 'checking'): string {
  if (readiness === 'none') return 'No printer connected. Hindi mapi-print ang ticket ngayon.';
  if (readiness === 'unreachable') return 'Printer not reachable. Hindi mapi-print ang ticket ngayon.';
  if (readiness === 'unsupported') return 'Printer not supported. Hindi mapi-print ang ticket ngayon.';
  if (readiness === 'bluetoothOff') return 'Bluetooth is off. Hindi mapi-print ang ticket ngayon.';
  if (readiness === 'locationOff') return 'Location is off, so no printer is found. Hindi mapi-print ang ticket ngayon.';
  if (readiness === 'permissionDenied') return '"Nearby devices" is not allowed. Hindi mapi-print ang ticket ngayon.';
  return '';
}
