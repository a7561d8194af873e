/*
 * Renders the link against faked platform modules and checks when it appears and what a press
 * leads to in a browser and on a phone. The mocked `target`, `config` and permission check are
 * mutable, so a case picks its platform and printer kind by changing them. Each test starts from
 * the same browser defaults and a newly made start-up slot, changes what it needs, and then
 * renders. That order matters because the component reads these conditions as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PrinterBusyError, type PrinterDevice, PrinterUnavailableError } from '@/platform/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakePrinter } from '@test/fakes';
import { makeStartUp } from '@test/startUp';

import { ConnectPrinterLink } from './ConnectPrinterLink';
import { resetPrinterState } from './printerState';

// On the browser the link opens the chooser; on the phone it runs the printer set-up again.
jest.mock('@/platform/detection', () => {
  // Made inside the factory because jest.mock is hoisted above the imports, where this file's own
  // constants do not exist yet. It is exported so that tests can reach it.
  const target = { os: 'web' };
  return {
    target,
    // A getter, so the component's `onPhone()` sees the current `target.os` at each call; a plain
    // value would stay at 'web' for the whole file.
    get isWeb() {
      return target.os === 'web';
    },
    get isAndroid() {
      return target.os === 'android';
    },
  };
});
jest.mock('@/platform/config', () => ({ config: { printer: 'bluetooth' } }));
jest.mock('@/platform/permission', () => ({ bluetoothPermission: { check: jest.fn() } }));
jest.mock('@/platform/printer', () => ({
  choosePrinter: jest.fn(),
  printerPort: new (require('@test/fakes').FakePrinter)(),
}));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

/**
 * These are the same mocked instances the component imports, typed here as mocks so that a change
 * made in a test reaches it.
 */
const { config } = require('@/platform/config') as { config: { printer: string } };
const { target } = require('@/platform/detection') as { target: { os: string } };
const { bluetoothPermission } = require('@/platform/permission') as { bluetoothPermission: { check: jest.Mock } };
const { choosePrinter, printerPort } = require('@/platform/printer') as { choosePrinter: jest.Mock; printerPort: FakePrinter };

const DEVICE: PrinterDevice = { device_name: 'PT-210', inner_mac_address: 'web-device-1' };
let routes: { state: { printers: Partial<PrinterDevice> }; setPrinter: jest.Mock; restart: jest.Mock };

beforeEach(() => {
  // The printer record lives in a module and outlasts a test. `chosenPrinter()` looks there before
  // start-up's slot, so a printer left over would hide the link in a later browser test.
  resetPrinterState();
  target.os = 'web';
  config.printer = 'bluetooth';
  bluetoothPermission.check.mockResolvedValue('granted');
  choosePrinter.mockResolvedValue(DEVICE);
  routes = makeStartUp({});
  // The component finds this slot by the same 'globalState' key, so changes to
  // `routes.state.printers` have to come before the render.
  ScreenRegistry.install('globalState', routes);
});
afterEach(() => ScreenRegistry.clear('globalState', routes));

async function open() {
  render(<ConnectPrinterLink />);
  // In a browser the mount awaits the permission check before it sets `canChoose`; this empty
  // async act lets that finish, or the link would not be drawn yet.
  await act(async () => undefined);
}

it('without a printer, on a browser with Web Bluetooth, offers the chooser and keeps the printer chosen', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByText('Connect printer')));
  expect(choosePrinter).toHaveBeenCalledTimes(1);
  // The component does not call `setPrinter` itself; this shows that `choosePrinterFor` passes the
  // device on to the start-up slot.
  expect(routes.setPrinter).toHaveBeenCalledWith(DEVICE);
  expect(screen.getByText('Printer: PT-210')).toBeTruthy();
  expect(screen.queryByText('Connect printer')).toBeNull();
});

it('a closed chooser changes nothing and leaves the link', async () => {
  // A null device takes the branch that resets `busy` alone, so `canChoose` stays true and the
  // link remains.
  choosePrinter.mockResolvedValue(null);
  await open();
  await act(async () => fireEvent.press(screen.getByText('Connect printer')));
  expect(routes.setPrinter).not.toHaveBeenCalled();
  expect(screen.getByText('Connect printer')).toBeTruthy();
});

// Each row breaks a condition for showing the link. The arrangements are functions because
// `routes` is assigned in beforeEach, after this table has been built. The last row shows that the
// virtual printer rules the link out before the platform is even looked at.
it.each<[string, () => void]>([
  ['a printer was chosen at start-up', () => (routes.state.printers = DEVICE)],
  ['the browser has no Web Bluetooth', () => bluetoothPermission.check.mockResolvedValue('unavailable')],
  ['the build prints to the virtual printer', () => (config.printer = 'virtual')],
  ['the phone prints to the virtual printer', () => ((target.os = 'android'), (config.printer = 'virtual'))],
])('no link when %s', async (_name, arrange) => {
  arrange();
  await open();
  expect(screen.queryByText('Connect printer')).toBeNull();
});

it('where asked to, offers the chooser beside a printer chosen before, and tells of the one chosen', async () => {
  // The address must be a non-empty string for this to count as a chosen printer, which would hide
  // the link in a browser without `evenWithPrinter`.
  routes.state.printers = { device_name: 'Old', inner_mac_address: 'web-device-0' };
  const onChosen = jest.fn();
  render(<ConnectPrinterLink evenWithPrinter onChosen={onChosen} />);
  await act(async () => undefined);
  await act(async () => fireEvent.press(screen.getByText('Connect printer')));
  expect(onChosen).toHaveBeenCalledWith(DEVICE);
  expect(routes.setPrinter).toHaveBeenCalledWith(DEVICE);
});

describe('on the phone', () => {
  const PHONE_PRINTER: PrinterDevice = { device_name: 'MPT-II', inner_mac_address: '66:22:B3:10:00:01' };
  // Runs after the outer beforeEach, so 'android' replaces the 'web' set there.
  beforeEach(() => {
    target.os = 'android';
    // One fake port serves the whole file, and the "none is found" row empties its list, so the
    // list is filled again for each test.
    printerPort.devices = [PHONE_PRINTER];
    // Drops calls recorded by earlier tests, so that "never a chooser" is judged on this press
    // alone.
    choosePrinter.mockClear();
    // A spy without an implementation still calls the fake's own method; it is here to count
    // searches.
    jest.spyOn(printerPort, 'getDeviceList');
  });
  afterEach(() => jest.restoreAllMocks());

  it('the menu names the printer chosen at start-up and offers "Connect printer" beside it', async () => {
    routes.state.printers = PHONE_PRINTER;
    await open();
    // Without `evenWithPrinter` and before any search, the name comes from the printer already
    // chosen. On a phone, having one does not hide the link.
    expect(screen.getByText('Printer: MPT-II')).toBeTruthy();
    expect(screen.getByText('Connect printer')).toBeTruthy();
  });

  // Columns: name, arrangement, the words shown, and whether a printer comes out of it. The
  // refused scan has its own row because it must not read as a search that found nothing.
  it.each<[string, () => void, string, boolean]>([
    ['a printer is found', () => undefined, 'Printer: MPT-II', true],
    ['none is found', () => (printerPort.devices = []), 'No printer found. Turn the printer on and try again.', false],
    [
      'Bluetooth is off',
      () => jest.spyOn(printerPort, 'init').mockRejectedValue(new PrinterUnavailableError('bluetoothOff')),
      'Bluetooth is off.',
      false,
    ],
    [
      'Location is off',
      () => jest.spyOn(printerPort, 'getDeviceList').mockRejectedValue(new PrinterUnavailableError('locationOff')),
      'Location is off, so no printer is found.',
      false,
    ],
    [
      'the phone refuses the scan for now',
      () => jest.spyOn(printerPort, 'getDeviceList').mockRejectedValue(new PrinterBusyError()),
      'Bluetooth is busy, try again in a moment',
      false,
    ],
  ])('a press runs the set-up again, never a chooser, and says what it found: %s', async (_name, arrange, told, chosen) => {
    arrange();
    const onChosen = jest.fn();
    render(<ConnectPrinterLink evenWithPrinter onChosen={onChosen} />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('Connect printer')));
    expect(choosePrinter).not.toHaveBeenCalled();
    // With Bluetooth off, `init` rejects before the device list is asked for, so 0 searches are
    // expected; the other rows reach the list exactly once.
    expect(printerPort.getDeviceList).toHaveBeenCalledTimes(told === 'Bluetooth is off.' ? 0 : 1);
    expect(screen.getByTestId('printer-found')).toHaveTextContent(told);
    // A search on the phone leaves `canChoose` alone, so the link returns whatever was found and
    // the press can be repeated.
    expect(screen.getByText('Connect printer')).toBeTruthy();
    if (chosen) {
      expect(onChosen).toHaveBeenCalledWith(PHONE_PRINTER);
      // On this path the component itself only calls `onChosen`, so the start-up slot must have
      // been updated by the set-up.
      expect(routes.setPrinter).toHaveBeenCalledWith(PHONE_PRINTER);
    } else {
      expect(onChosen).not.toHaveBeenCalled();
    }
  });
});
