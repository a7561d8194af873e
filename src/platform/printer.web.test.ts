/*
 * Checks the browser module's choice between the virtual printer and Web Bluetooth. As that choice
 * is fixed when the module is evaluated, load mocks the settings first and then requires the
 * module in a registry of its own.
 */
import type { PrinterPort } from './types';

type PrinterModule = { printerPort: PrinterPort; choosePrinter(): Promise<unknown> };

function load(printer: 'virtual' | 'bluetooth'): PrinterModule {
  let loaded: PrinterModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('./config', () => ({ config: { apiBaseUrl: '', printer, virtualPrinterUrl: 'http://sim.test' } }));
    loaded = require('./printer') as PrinterModule;
  });
  return loaded as PrinterModule;
}

describe('the browser printer', () => {
  it('is the virtual printer when the settings ask for it', async () => {
    const { printerPort, choosePrinter } = load('virtual');
    const device = { device_name: 'Virtual Printer', inner_mac_address: '00:00:00:00:00:00' };
    expect(await printerPort.getDeviceList()).toEqual([device]);
    // Compared by value because the browser's choosePrinter returns a new copy of the virtual
    // device on each call.
    expect(await choosePrinter()).toEqual(device);
  });

  it('is Web Bluetooth otherwise, listing nothing where the browser lacks it', async () => {
    const { printerPort, choosePrinter } = load('bluetooth');
    // The empty list also shows that the module did not fall back on the virtual printer, which
    // would list one device.
    expect(await printerPort.getDeviceList()).toEqual([]);
    expect(await choosePrinter()).toBeNull();
    // Connecting has to fail openly here; a promise that resolved would let the caller go on as if
    // a printer were there.
    await expect(printerPort.connect('dev-1')).rejects.toThrow();
  });
});
