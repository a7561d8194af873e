// Process-wide slots through which code outside a page reaches a live page. The slots hold plain
// references; a page clears its slot when it goes away, so nothing here keeps a page alive.
// Each slot states only what its readers use, so this module depends on no page. The printer and
// the home page are reached through their own modules (`printerSlot.ts`, `homeSlot.ts`), which name
// who reads and writes them.
import type { PrinterDevice } from '@/platform/types';

/** The start-up object: the printer tickets go to, and the start-up checks run once more. */
export interface StartUpSlot {
  readonly state: { readonly printers: Partial<PrinterDevice> };
  setPrinter(device: PrinterDevice): void;
  restart(): void;
}

/** The home page: the inner page it shows, and where failed responses are reported. */
export interface HomeSlot {
  readonly state: { readonly page: string };
  setState(update: { httpStatusCode: number; httpApiCalled: string }): void;
}

/** The bet entry on the game page: what is stacked, and whether its fields hold typed digits. */
export interface BetSlot {
  readonly state: { readonly combinationStacked: readonly unknown[] };
  holdsTypedDigits?(): boolean;
}

export interface Slots {
  globalState: StartUpSlot;
  homeScreenState: HomeSlot;
  betScreenState: BetSlot;
}

export type SlotName = keyof Slots;

const slots: { [K in SlotName]: Slots[K] | undefined } = {
  globalState: undefined,
  homeScreenState: undefined,
  betScreenState: undefined,
};

export const ScreenRegistry = {
  install<K extends SlotName>(slot: K, page: Slots[K]): void {
    slots[slot] = page;
  },
  /** Empties the slot only if it still refers to `page`. */
  clear(slot: SlotName, page: object): void {
    if (slots[slot] === page) slots[slot] = undefined;
  },
  get<K extends SlotName>(slot: K): Slots[K] | undefined {
    return slots[slot];
  },
};
