import type { PrinterDevice } from '@/platform/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

/** The start-up object as the printing code finds it in the registry. */
export interface TestStartUp {
  state: { printers: Partial<PrinterDevice> };
  setPrinter: jest.Mock<void, [PrinterDevice]>;
  restart: jest.Mock<void, []>;
}

/** A start-up object holding `printers`; with `keeps`, a printer it is given becomes the one it holds. */
export function makeStartUp(printers: Partial<PrinterDevice> = {}, { keeps = false } = {}): TestStartUp {
  const made: TestStartUp = {
    state: { printers },
    setPrinter: jest.fn((device: PrinterDevice) => {
      if (keeps) made.state.printers = device;
    }),
    restart: jest.fn(),
  };
  return made;
}

/** Installs a start-up object that holds a printer (the fake printer's address by default). */
export function installStartUp(printers: Partial<PrinterDevice> = { inner_mac_address: 'AA:BB' }): TestStartUp {
  const made = makeStartUp(printers);
  ScreenRegistry.install('globalState', made);
  return made;
}
