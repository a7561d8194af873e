/*
 * Runs the start-up checks of `Routes` against faked platform ports and API answers, and looks at
 * the page they end on. The route pages are replaced by a line of text with their name and
 * parameters, so one `findByText` checks both the choice and the message. A test can change the
 * shared fakes before rendering, then waits for the page and reads the rest through the registry's
 * `globalState` slot. The start does not await the printer set-up, so its result is waited for
 * separately.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { recordStore } from '@/platform/recordStore';
import type { PermissionResult } from '@/platform/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakeRecordStore } from '@test/fakes';
import type { FakeKeyValueStore, FakeLog, FakeNetworkMonitor, FakePermission, FakePrinter } from '@test/fakes';

// The text constant comes from the real module; only the two calls made by the start-up checks are
// replaced.
jest.mock('@/api/ApiService', () => ({
  NO_RESPONSE_TEXT: jest.requireActual('@/api/ApiService').NO_RESPONSE_TEXT,
  ApiService: { maintenanceState: jest.fn(), profileState: jest.fn() },
}));
// Jest lifts these calls above the imports, so each factory has to `require` its fake itself
// instead of using an imported name.
jest.mock('@/platform/network', () => ({ networkMonitor: new (require('@test/fakes').FakeNetworkMonitor)() }));
jest.mock('@/platform/permission', () => ({ bluetoothPermission: new (require('@test/fakes').FakePermission)() }));
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
// The route pages stand in as their name and parameters.
function mockPage(name: string) {
  // Required here for the same reason: the factories below can run before this module's own
  // imports are ready. The `mock` prefix of the function's name is what lets a lifted factory
  // refer to it.
  const { Text } = require('react-native');
  return ({ route }: { route: { params?: unknown } }) => <Text>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
jest.mock('@/home/HomeScreen', () => ({ HomeScreen: mockPage('Home') }));
jest.mock('./LoginScreen', () => ({ LoginScreen: mockPage('Login') }));
jest.mock('./MaintenanceScreen', () => ({ MaintenanceScreen: mockPage('Maintenance') }));

/**
 * Taken through `require` so that each module can be cast to its fake, whose extra fields the
 * tests set and read.
 */
const { ApiService } = require('@/api/ApiService') as { ApiService: Record<'maintenanceState' | 'profileState', jest.Mock> };
const { networkMonitor } = require('@/platform/network') as { networkMonitor: FakeNetworkMonitor };
const { bluetoothPermission } = require('@/platform/permission') as { bluetoothPermission: FakePermission };
const { printerPort } = require('@/platform/printer') as { printerPort: FakePrinter };
const { keyValueStore } = require('@/platform/kvstore') as { keyValueStore: FakeKeyValueStore };
const { log } = require('@/platform/log') as { log: FakeLog };
const { Routes } = require('./Routes') as typeof import('./Routes');

type RoutesInstance = InstanceType<typeof Routes>;
/**
 * Looked up anew on each call, because the slot is filled when `Routes` is constructed and emptied
 * when it unmounts.
 */
const routes = () => ScreenRegistry.get('globalState') as RoutesInstance | undefined;
/**
 * Compares only the first item of a recorded line, so further logged arguments do not matter.
 */
const logged = (line: string) => log.lines.some((l) => l[0] === line);

const PROFILE = { username: '1001', type: 'Encoder' };
const PROFILE_OK = { ok: true, profile: PROFILE };
const failed = (failure: string) => ({ ok: false, failure });
const PRINTER = { device_name: 'Fake Printer', inner_mac_address: 'AA:BB:CC:DD:EE:FF' };

beforeEach(() => {
  jest.clearAllMocks();
  // Undoes the spies that single tests put on `printerPort`, which is one object for the whole
  // file.
  jest.restoreAllMocks();
  networkMonitor.state = { isConnected: true };
  networkMonitor.fail = false;
  bluetoothPermission.checkResult = 'granted';
  bluetoothPermission.requestResult = 'granted';
  bluetoothPermission.requests = 0;
  printerPort.devices = [PRINTER, { device_name: 'Second', inner_mac_address: '11:22:33:44:55:66' }];
  keyValueStore.items.clear();
  (recordStore as FakeRecordStore).clear();
  keyValueStore.items.set('@profile', JSON.stringify(PROFILE));
  // One stacked entry under the same user name as the stored profile, so that a row can show
  // whether the stack outlives the login.
  keyValueStore.items.set(
    '@stack',
    JSON.stringify({
      user: PROFILE.username,
      drawId: 41,
      entries: [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }],
    }),
  );
  log.lines = [];
  // Set again before every test, so that a failure one test arranged does not become the next
  // one's answer. The defaults lead to Home.
  ApiService.maintenanceState.mockResolvedValue('up');
  ApiService.profileState.mockResolvedValue(PROFILE_OK);
});

/**
 * Silence at either check ends here as long as the device is still connected, so two rows of the
 * table and the restart test share it.
 */
const NO_RESPONSE_PAGE =
  'Maintenance {"type":"maintenance","message1":"No Server","message2":"Response","notes":"No response from the server. Please check your connection."}';

// In a row, null stands for a check that must not be reached. The offline page has no `type`,
// unlike the other maintenance pages; that absence is what makes the real page wait for a
// reconnect.
describe('the start-up decision table', () => {
  it.each([
    {
      connected: false,
      maintenance: null,
      profile: null,
      route:
        'Maintenance {"message1":"No Internet","message2":"Connection","notes":"Buksan ang iyong WiFi Settings at komunek sa Internet"}',
      printer: false,
      profileKept: true,
    },
    {
      connected: true,
      maintenance: 'maintenance',
      profile: null,
      route:
        'Maintenance {"type":"maintenance","message1":"Ongoing","message2":"Maintenance","notes":"For better Betting Experience, We\u2019ll be right back! "}',
      printer: true,
      profileKept: true,
    },
    { connected: true, maintenance: 'no-response', profile: null, route: NO_RESPONSE_PAGE, printer: true, profileKept: true },
    { connected: true, maintenance: 'up', profile: failed('no-login'), route: 'Login null', printer: true, profileKept: false },
    { connected: true, maintenance: 'up', profile: failed('refused'), route: 'Login null', printer: true, profileKept: false },
    {
      connected: true,
      maintenance: 'up',
      profile: failed('no-response'),
      route: NO_RESPONSE_PAGE,
      printer: true,
      profileKept: true,
    },
    {
      connected: true,
      maintenance: 'up',
      profile: failed('server-error'),
      route: 'Maintenance {"type":"maintenance","message1":"Server Error","message2":"Error","notes":"Please try again later"}',
      printer: true,
      profileKept: true,
    },
    {
      connected: true,
      maintenance: 'up',
      profile: { ok: false, failure: 'failed', status: 429, message: 'Too Many Attempts.' },
      route:
        'Maintenance {"type":"maintenance","message1":"Profile","message2":"Not Loaded","notes":"Too Many Attempts. (status 429)"}',
      printer: true,
      profileKept: true,
    },
    { connected: true, maintenance: 'up', profile: PROFILE_OK, route: 'Home null', printer: true, profileKept: true },
  ])('connected $connected, maintenance $maintenance, profile $profile: $route', async (row) => {
    networkMonitor.state = { isConnected: row.connected };
    // A null leaves the default answer in place; the call counts below then prove that nobody
    // asked for it.
    if (row.maintenance !== null) ApiService.maintenanceState.mockResolvedValue(row.maintenance);
    if (row.profile !== null) ApiService.profileState.mockResolvedValue(row.profile);
    // Spied on before rendering, since the set-up starts by itself once the checks are through.
    // The spy still calls the fake's own `init`, so a printer can be found.
    const init = jest.spyOn(printerPort, 'init');

    render(<Routes />);
    await screen.findByText(row.route);

    expect(ApiService.maintenanceState).toHaveBeenCalledTimes(row.maintenance === null ? 0 : 1);
    // The profile is asked for only after 'up'; a row with 'maintenance' or 'no-response' expects
    // 0 calls.
    expect(ApiService.profileState).toHaveBeenCalledTimes(row.maintenance === 'up' ? 1 : 0);
    expect(keyValueStore.items.has('@profile')).toBe(row.profileKept);
    // Only the server's refusal ends the stacked entries with the login.
    const stacked = [...(recordStore as FakeRecordStore).values()].some((r) => (r as { state?: unknown }).state === 'stacked');
    // The stack counts as kept whether it is still under its key or already a 'stacked' record.
    // The failures are compared as text because `failed` builds a new object on each call. A
    // 'no-login' row therefore loses the profile but keeps the stack.
    expect(keyValueStore.items.has('@stack') || stacked).toBe(JSON.stringify(row.profile) !== JSON.stringify(failed('refused')));
    if (row.printer) {
      await waitFor(() => expect(routes()?.state.printers).toEqual(PRINTER));
    } else {
      // Lets work already queued run first, so that a set-up started by mistake would show up in
      // the checks that follow.
      await act(async () => undefined);
      expect(init).not.toHaveBeenCalled();
      expect(routes()?.state.printers).toEqual({});
    }
  });
});

it.each(['maintenance', 'profile'])(
  'a device that goes offline during the %s check is told "No Internet", not that the server is silent',
  async (step) => {
    // The connection drops while the API call is running, not before it: the first reachability
    // query still passes, and only the second, made after the silent answer, finds the device
    // offline.
    const lost = () => {
      networkMonitor.state = { isConnected: false };
      return step === 'maintenance' ? 'no-response' : failed('no-response');
    };
    (step === 'maintenance' ? ApiService.maintenanceState : ApiService.profileState).mockImplementation(async () => lost());
    render(<Routes />);
    await screen.findByText(
      'Maintenance {"message1":"No Internet","message2":"Connection","notes":"Buksan ang iyong WiFi Settings at komunek sa Internet"}',
    );
    // Silence is no refusal, so the stored login has to survive.
    expect(keyValueStore.items.has('@profile')).toBe(true);
  },
);

describe('running the start-up checks again', () => {
  it('goes back through the loading view and chooses the route afresh; the printer is set up once', async () => {
    ApiService.maintenanceState.mockResolvedValueOnce('no-response');
    const init = jest.spyOn(printerPort, 'init');
    render(<Routes />);
    await screen.findByText(NO_RESPONSE_PAGE);
    let answer: (state: string) => void = () => undefined;
    // Held open so that the loading view stays up long enough to be read and a second restart
    // falls within the running one.
    ApiService.maintenanceState.mockReturnValueOnce(new Promise((r) => (answer = r)));
    act(() => routes()?.restart());
    await screen.findByText('Checking Server Status...');
    // Ignored, because a start is still under way. The total below is therefore 2, one for the
    // first start and one for the restart; without that guard it would be 3.
    act(() => routes()?.restart());
    await act(async () => answer('up'));
    await screen.findByText('Home null');
    expect(ApiService.maintenanceState).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(routes()?.state.printers).toEqual(PRINTER));
    // The first start already passed the connection check and began the set-up, so the second one
    // leaves it alone.
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('after a start without a connection, sets the printer up once the checks get through', async () => {
    networkMonitor.state = { isConnected: false };
    render(<Routes />);
    await screen.findByText(/^Maintenance .*No Internet/);
    networkMonitor.state = { isConnected: true };
    // The offline start returned before reaching the printer step, so the step is still open for
    // this one.
    act(() => routes()?.restart());
    await screen.findByText('Home null');
    await waitFor(() => expect(routes()?.state.printers).toEqual(PRINTER));
  });
});

it('a reachability query that fails starts as if offline', async () => {
  // Makes the query itself reject, which `checkConnection` turns into "not connected".
  networkMonitor.fail = true;
  render(<Routes />);
  await screen.findByText(/^Maintenance .*No Internet/);
  expect(ApiService.maintenanceState).not.toHaveBeenCalled();
});

it('shows only the busy indicator during the connectivity query, then the step being run', async () => {
  let answer: (state: string) => void = () => undefined;
  // Both answers are held back, so that the checks stop at each step until the test lets them go
  // on.
  ApiService.maintenanceState.mockReturnValue(new Promise<string>((r) => (answer = r)));
  let profile: (p: unknown) => void = () => undefined;
  ApiService.profileState.mockReturnValue(new Promise((r) => (profile = r)));
  render(<Routes />);
  expect(screen.getByTestId('routes-loading')).toBeTruthy();
  // The message is still empty, and `SplashView` then draws no text at all.
  expect(screen.queryByText(/\w/)).toBeNull();
  await screen.findByText('Checking Server Status...');
  await act(async () => answer('up'));
  await screen.findByText('Authentication...');
  // This line is written only after the profile answer arrives, so its absence shows that the
  // check is still waiting.
  expect(logged('checking profile')).toBe(false);
  await act(async () => profile(PROFILE_OK));
  await screen.findByText('Home null');
  expect(logged('checking profile')).toBe(true);
});

it('the route is chosen before the printer is set up, and the printer record does not change it', async () => {
  let ready: () => void = () => undefined;
  // Keeps the set-up hanging, to show that Home does not wait for it.
  jest.spyOn(printerPort, 'init').mockReturnValue(new Promise<void>((r) => (ready = r)));
  render(<Routes />);
  await screen.findByText('Home null');
  expect(routes()?.state.printers).toEqual({});
  await act(async () => ready());
  await waitFor(() => expect(routes()?.state.printers).toEqual(PRINTER));
  // Storing the printer renders `Routes` again, but the navigator reads its initial route only
  // when it is built, so the page stays.
  expect(screen.getByText('Home null')).toBeTruthy();
  expect(logged('updating Routes')).toBe(true);
});

it.each([
  ['no printer listed', () => (printerPort.devices = []), {}],
  ['the device list failing', () => jest.spyOn(printerPort, 'getDeviceList').mockRejectedValue(new Error('off')), {}],
])('%s leaves no printer chosen', async (_name, arrange, expected) => {
  // Called here and not while the table is built, because `beforeEach` would undo the change.
  arrange();
  render(<Routes />);
  await screen.findByText('Home null');
  // No printer is also the starting state, so there is no change to wait for; queued work is given
  // a turn instead.
  await act(async () => undefined);
  expect(routes()?.state.printers).toEqual(expected);
});

// The columns are the check's result, the request's result, the expected log line and the number
// of requests. Only a check that says 'denied' leads to a request; 'blocked' and 'unavailable' log
// none of the three lines.
it.each<[PermissionResult, PermissionResult, string | null, number]>([
  ['granted', 'granted', 'You already have Bluetooth permission', 0],
  ['denied', 'granted', 'You can use Bluetooth', 1],
  ['denied', 'denied', 'Bluetooth permission denied', 1],
  ['denied', 'blocked', 'Bluetooth permission denied', 1],
  ['blocked', 'granted', null, 0],
  ['unavailable', 'granted', null, 0],
])('permission %s (request gives %s) logs %p, and the printer is set up all the same', async (check, request, line, requests) => {
  bluetoothPermission.checkResult = check;
  bluetoothPermission.requestResult = request;
  render(<Routes />);
  await screen.findByText('Home null');
  await waitFor(() => expect(routes()?.state.printers).toEqual(PRINTER));
  expect(bluetoothPermission.requests).toBe(requests);
  const lines = ['You already have Bluetooth permission', 'You can use Bluetooth', 'Bluetooth permission denied'];
  // Filtering all three lines also proves that neither of the others was logged.
  expect(lines.filter(logged)).toEqual(line ? [line] : []);
});

it("is the registry's globalState while it lives, and keeps a printer chosen later", async () => {
  const { unmount } = render(<Routes />);
  await screen.findByText('Home null');
  // This address is not in the fake's device list, so the record can only have come from
  // `setPrinter`.
  const device = { device_name: 'Chosen', inner_mac_address: 'web-id-1' };
  act(() => routes()?.setPrinter(device));
  expect(routes()?.state.printers).toEqual(device);
  unmount();
  expect(routes()).toBeUndefined();
});
