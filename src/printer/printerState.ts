// The one record of how the printer is: which one tickets go to, whether it is connected, what it
// last said of its paper, the last ticket it took and what last kept the phone from it. Written
// only by the printing code (`print.ts`, `printerSetup.ts`, `printerReadiness.ts`,
// `connectPrinter.ts`); the review, the receipt, the menu and the game page's status read it.
import type { PaperProblem, PrinterDevice, PrinterProblem } from '@/platform/types';
import { chosenPrinter, setChosenPrinter } from '@/registry/printerSlot';

export type PrinterConnection = 'unknown' | 'connected' | 'notConnected';

/** What keeps the phone from the printer: a setting, the scan limit, or a device that takes no print data. */
export type PrinterIssue = PrinterProblem | 'busy' | 'unsupported';

export interface PrinterStateRecord {
  printer: PrinterDevice | null;
  connection: PrinterConnection;
  /** What the printer last reported of its paper and cover; 'unknown' where it never said. */
  paper: 'ok' | PaperProblem | 'unknown';
  /** The ticket id of the last ticket the printer took whole. */
  lastTicket: string | null;
  problem: PrinterIssue | null;
}

const INITIAL: PrinterStateRecord = { printer: null, connection: 'unknown', paper: 'unknown', lastTicket: null, problem: null };

let current: PrinterStateRecord = INITIAL;
const listeners = new Set<() => void>();

export const printerState = {
  get(): Readonly<PrinterStateRecord> {
    return current;
  },
  /** Calls the listener after every change; gives the function that ends the subscription. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** For the printing code only: records what it just learnt of the printer. */
export function notePrinter(change: Partial<PrinterStateRecord>): void {
  const next = { ...current, ...change };
  if ((Object.keys(next) as (keyof PrinterStateRecord)[]).every((k) => next[k] === current[k])) return;
  current = next;
  listeners.forEach((listener) => listener());
}

/** Back to nothing known, as at start; for tests. */
export function resetPrinterState(): void {
  current = INITIAL;
  listeners.forEach((listener) => listener());
}

export type PrinterShown = 'ready' | 'notConnected' | 'noPaper' | 'coverOpen' | 'bluetoothOff';

/** What the game page's status shows for the record: the worst that is known first. */
export function shownState(state: Readonly<PrinterStateRecord>): PrinterShown {
  if (state.problem === 'bluetoothOff') return 'bluetoothOff';
  if (state.paper === 'coverOpen') return 'coverOpen';
  if (state.paper === 'paperOut') return 'noPaper';
  if (state.printer && state.connection === 'connected' && state.problem === null) return 'ready';
  return 'notConnected';
}

export const SHOWN_TEXT: Record<PrinterShown, string> = {
  ready: 'Ready',
  notConnected: 'Not connected',
  noPaper: 'No paper',
  coverOpen: 'Cover open',
  bluetoothOff: 'Bluetooth off',
};

/** Makes `device` the printer tickets go to; another printer than the one known starts as not heard from. */
export function choosePrinter(device: PrinterDevice): void {
  setChosenPrinter(device);
  const known = chosenPrinter();
  if (known?.inner_mac_address !== device.inner_mac_address) notePrinter({ connection: 'unknown', paper: 'unknown' });
  notePrinter({ printer: device });
}
