// Process-wide slots through which code outside a page reaches a live page. The slots hold plain
// references; a page clears its slot when it goes away, so nothing here keeps a page alive.

export type SlotName = 'globalState' | 'homeScreenState' | 'betScreenState';

const slots: Record<SlotName, object | undefined> = {
  globalState: undefined,
  homeScreenState: undefined,
  betScreenState: undefined,
};

export const ScreenRegistry = {
  install(slot: SlotName, page: object): void {
    slots[slot] = page;
  },
  /** Empties the slot only if it still refers to `page`. */
  clear(slot: SlotName, page: object): void {
    if (slots[slot] === page) slots[slot] = undefined;
  },
  get<T extends object = object>(slot: SlotName): T | undefined {
    return slots[slot] as T | undefined;
  },
};
