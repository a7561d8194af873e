/*
 * Checks which printer the phone's module picks from the settings. The pick is made once, while
 * the module is being evaluated, so each case loads a fresh copy after setting the printer kind it
 * wants.
 */
import type { PrinterPort } from './types';

jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn() }));

type PrinterModule = { printerPort: PrinterPort; choosePrinter(): Promise<unknown> };

function load(printer: 'virtual' | 'bluetooth'): PrinterModule {
  let loaded: PrinterModule | undefined;
  // Without a separate registry the second load would get the module cached by the first, with its
  // printer already picked. Unlike jest.mock, doMock is not hoisted, so its factory can use the
  // argument, but it has to run before the require.
  jest.isolateModules(() => {
    jest.doMock('./config', () => ({ config: { apiBaseUrl: '', printer, virtualPrinterUrl: 'http://sim.test' } }));
    loaded = require('./printer') as PrinterModule;
  });
  return loaded as PrinterModule;
}

describe('the phone printer', () => {
  it('is the virtual printer when the settings ask for it', async () => {
    const { printerPort, choosePrinter } = load('virtual');
    const device = { device_name: 'Virtual Printer', inner_mac_address: '00:00:00:00:00:00' };
    expect(await printerPort.getDeviceList()).toEqual([device]);
    // On the phone choosePrinter gives the first device listed, here the single virtual one.
    expect(await choosePrinter()).toEqual(device);
  });

  it('is Bluetooth LE otherwise, without touching the radio before it is used', () => {
    const { printerPort } = load('bluetooth');
    expect(typeof printerPort.connect).toBe('function');
    expect(jest.requireMock('react-native-ble-plx').BleManager).not.toHaveBeenCalled();
  });
});
