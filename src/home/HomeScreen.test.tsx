/*
 * Renders the home page with its header, bar and footers around stub inner pages, and checks page
 * switches, the leave guard, failure reports, lost connections and the Back key. `select` calls
 * `selectPage` on the instance found in the registry, and `shown` reads the key and parameters the
 * current stub prints. `betComponent` sits in the registry as the bet screen, so what it holds
 * decides whether leaving the game page asks first. Network changes and Back presses are sent
 * through the fakes, and the results are read from the screen, the `replace` mock, the token store
 * and the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PageKey, PageParams } from '@/navigation/pageContract';
import type { Navigation } from '@/navigation/routes';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import type { FakeBackKey, FakeKeyValueStore, FakeLog, FakeNetworkMonitor, FakeTokenStore } from '@test/fakes';

import { HomeScreen } from './HomeScreen';
import { CONNECTION_LOST, SERVER_ERROR } from './maintenanceMessages';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// No test here gets a draw, so the header stays on its "TUMAYA AGAD" button and adds no draw text
// to the screen.
jest.mock('@/api/ApiService', () => ({ ApiService: { getOpenDraw: jest.fn(async () => ({})) } }));
jest.mock('@/platform/network', () => ({ networkMonitor: new (require('@test/fakes').FakeNetworkMonitor)() }));
jest.mock('@/platform/tokenStore', () => ({ tokenStore: new (require('@test/fakes').FakeTokenStore)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/appEvents', () => ({ appEvents: new (require('@test/fakes').FakeAppEvents)() }));
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/platform/backKey', () => ({ backKey: new (require('@test/fakes').FakeBackKey)() }));
// Each inner page stands in as its key and parameters; the game page reports itself ready as the real one does.
jest.mock('./pages', () => {
  const ReactLib = require('react');
  const { Text } = require('react-native');
  const opened: string[] = [];
  // Makes a separate class for each key, so React unmounts one stub and mounts another when the
  // page changes, but keeps the instance when the key stays the same. `opened` therefore records
  // mounts, not renders.
  const stub = (key: string) =>
    class extends ReactLib.Component<{ params: object; isGameScreenRefReady?: (ready: boolean) => void }> {
      componentDidMount() {
        opened.push(key);
        // The callback is handed to the game page alone; on the other stubs the optional call does
        // nothing.
        this.props.isGameScreenRefReady?.(true);
      }
      componentWillUnmount() {
        this.props.isGameScreenRefReady?.(false);
      }
      render() {
        // Key and parameters are printed as a single string, such as `page VideoScreen
        // {"value":"tumbok_sahod"}`, so one comparison checks both.
        return <Text>{`page ${key} ${JSON.stringify(this.props.params)}`}</Text>;
      }
    };
  const keys = [
    'GameScreen',
    'MenuScreen',
    'ProfileScreen',
    'LiveScreen',
    'VideoScreen',
    'BetHistoryScreen',
    'BetHistoryDetailsScreen',
    'MgaResultaScreen',
    'MgaResultaDetailsScreen',
    'IngresoToKaboScreen',
    'DailySalesReport',
    'ExpenseScreen',
  ];
  // The `opened` array leaves the factory with the pages, so the tests can read and empty the very
  // list the stubs write to.
  return { PAGES: Object.fromEntries(keys.map((k) => [k, stub(k)])), opened };
});

const { networkMonitor } = require('@/platform/network') as { networkMonitor: FakeNetworkMonitor };
const { tokenStore } = require('@/platform/tokenStore') as { tokenStore: FakeTokenStore };
const { keyValueStore } = require('@/platform/kvstore') as { keyValueStore: FakeKeyValueStore };
const { log } = require('@/platform/log') as { log: FakeLog };
const { opened } = require('./pages') as { opened: string[] };
const { backKey } = require('@/platform/backKey') as { backKey: FakeBackKey };

const LEAVE = 'Papunta ka sa ibang screen mawawala ang iyong ITINAYA';
/**
 * `holdsTypedDigits` reads `typed` when it is called, so a test can change the flag at any moment
 * before the switch it wants to check.
 */
const betComponent = { state: { combinationStacked: [] as unknown[] }, typed: false, holdsTypedDigits: () => betComponent.typed };

/**
 * Finding the page through the registry also proves that it registered itself; the error names the
 * cause where a later call on undefined would not.
 */
function home(): HomeScreen {
  const page = ScreenRegistry.get('homeScreenState') as HomeScreen | undefined;
  if (!page) throw new Error('no home page registered');
  return page;
}

/**
 * `replace` is a bare mock: a call to it is recorded but the page stays mounted, which lets a test
 * send a second report and count replacements.
 */
async function open() {
  const navigation = { replace: jest.fn() } as unknown as Navigation & { replace: jest.Mock };
  const view = render(<HomeScreen navigation={navigation} route={{ name: 'Home', params: undefined }} />);
  await act(async () => undefined);
  return { navigation, ...view };
}

/**
 * When `params` is left out, `selectPage` falls back to its default, so the stub prints `{}`.
 */
const select = (page: PageKey, params?: PageParams) => act(async () => home().selectPage(page, params));
/**
 * `getByText` throws unless exactly one text matches, so reading the page also checks that a
 * single stub is on the screen.
 */
const shown = () => screen.getByText(/^page /).props.children as string;

// The fakes and `opened` outlive a single test. The list is emptied in place, since the stubs hold
// on to that same array and would not see a new one.
beforeEach(() => {
  opened.length = 0;
  log.lines = [];
  tokenStore.token = 'the-token';
  keyValueStore.items.clear();
  keyValueStore.items.set('@profile', JSON.stringify({ type: 'Encoder' }));
  betComponent.state.combinationStacked = [];
  betComponent.typed = false;
  ScreenRegistry.install('betScreenState', betComponent);
});
// Takes the bet screen's slot back after each test; `beforeEach` fills it again with the same
// object.
afterEach(() => ScreenRegistry.clear('betScreenState', betComponent));

it('opens on the game page with neither "Back" nor "Menu", and the bet footer once the page is ready', async () => {
  await open();
  expect(shown()).toBe('page GameScreen {}');
  expect(screen.queryByTestId('home-back')).toBeNull();
  expect(screen.queryByTestId('home-menu')).toBeNull();
  expect(screen.getByText('TUTORIALS')).toBeTruthy();
  expect(screen.queryByTestId('home-footer')).toBeNull();
});

describe('the leave guard', () => {
  it('holds back a switch from the game page with stacked entries; "NO" keeps the page and its entries', async () => {
    betComponent.state.combinationStacked = [{ id: 1 }, { id: 2 }];
    await open();
    await select('MenuScreen');
    expect(screen.getByText(LEAVE)).toBeTruthy();
    expect(shown()).toBe('page GameScreen {}');
    fireEvent.press(screen.getByText('NO'));
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(shown()).toBe('page GameScreen {}');
    // A single entry shows that the game page was never unmounted while the question stood, so
    // what it holds in its own state survives a "NO".
    expect(opened).toEqual(['GameScreen']);
  });

  it('asks too when nothing is stacked but the fields hold typed digits; "YES" leaves', async () => {
    // The stack stays empty here, so the typed digits alone must raise the question.
    betComponent.typed = true;
    await open();
    await select('BetHistoryScreen');
    expect(screen.getByText(LEAVE)).toBeTruthy();
    expect(shown()).toBe('page GameScreen {}');
    fireEvent.press(screen.getByText('YES'));
    expect(shown()).toBe('page BetHistoryScreen {}');
  });

  it('"NO" to the game page itself keeps the page\'s own parameters', async () => {
    betComponent.state.combinationStacked = [{ id: 1 }];
    await open();
    // The id 9 waits in `nextParams` and is dropped with the "NO"; had it gone straight into
    // `params`, the open page would already show it.
    await select('GameScreen', { id: 9 });
    fireEvent.press(screen.getByText('NO'));
    expect(shown()).toBe('page GameScreen {}');
  });

  it('"YES" opens the page asked for with its parameters', async () => {
    betComponent.state.combinationStacked = [{ id: 1 }];
    await open();
    await select('VideoScreen', { value: 'tumbok_sahod' });
    await act(async () => fireEvent.press(screen.getByText('YES')));
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(shown()).toBe('page VideoScreen {"value":"tumbok_sahod"}');
  });

  it('asking for the game page itself asks too, and "YES" keeps the same game page open', async () => {
    betComponent.state.combinationStacked = [{ id: 1 }];
    await open();
    await select('GameScreen', { id: 9 });
    expect(screen.getByText(LEAVE)).toBeTruthy();
    // The draw asked for reaches the game page only on "YES".
    expect(shown()).toBe('page GameScreen {}');
    await act(async () => fireEvent.press(screen.getByText('YES')));
    expect(shown()).toBe('page GameScreen {"id":9}');
    // "YES" changes only the parameters: the key is the same, so React updates the mounted page in
    // place and no second mount is recorded.
    expect(opened).toEqual(['GameScreen']);
  });

  it.each<[string, PageKey, unknown[]]>([
    ['the game page with no stacked entry', 'GameScreen', []],
    ['another page, whatever is stacked', 'MenuScreen', [{ id: 1 }]],
  ])('on %s every switch is immediate', async (_name, from, stacked) => {
    await open();
    // The move to the starting page comes before anything is stacked, because the guard would
    // otherwise hold back this step and not the one under test.
    await select(from);
    betComponent.state.combinationStacked = stacked;
    await select('BetHistoryScreen');
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(shown()).toBe('page BetHistoryScreen {}');
  });
});

it.each<[PageKey, PageKey]>([
  ['VideoScreen', 'LiveScreen'],
  ['BetHistoryDetailsScreen', 'BetHistoryScreen'],
  ['MgaResultaDetailsScreen', 'MgaResultaScreen'],
  ['ProfileScreen', 'MenuScreen'],
  ['ExpenseScreen', 'MenuScreen'],
])('"Back" on %s opens %s without parameters', async (from, to) => {
  await open();
  // The page is opened with an id so that the `{}` after "Back" shows the parameters were dropped
  // and not carried along.
  await select(from, { id: 3 });
  fireEvent.press(screen.getByTestId('home-back'));
  expect(shown()).toBe(`page ${to} {}`);
});

it('the menu page shows "Menu" but no "Back", and the home footer without its own page', async () => {
  await open();
  await select('MenuScreen');
  expect(screen.queryByTestId('home-back')).toBeNull();
  expect(screen.getByTestId('home-menu')).toBeTruthy();
  // Gives promises started by the page switch time to settle before the footer is read.
  await act(async () => undefined);
  expect(screen.getByTestId('home-footer')).toBeTruthy();
  // A string given to `getByText` must match the whole text, so this finds the home footer's
  // "TUTORIAL" and would not accept the bet footer's "TUTORIALS".
  expect(screen.getByText('TUTORIAL')).toBeTruthy();
  expect(screen.getByText('TO CABO')).toBeTruthy();
  await select('LiveScreen');
  fireEvent.press(screen.getByTestId('home-menu'));
  expect(shown()).toBe('page MenuScreen {}');
});

describe('reported failures', () => {
  // Sets the state from outside, through the registered instance; the page reacts in
  // `componentDidUpdate`.
  const report = (httpStatusCode: number, httpApiCalled = 'getOpenDraw') =>
    act(() => home().setState({ httpStatusCode, httpApiCalled }));

  // Status 0 is also the initial value, yet setting it still updates the component, so the two log
  // lines appear for it as well.
  it.each([0, 400, 422, 430, 500])('status %d changes nothing', async (status) => {
    const { navigation } = await open();
    await report(status);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(tokenStore.token).toBe('the-token');
    expect(log.lines).toContainEqual(['httpStatusCode', status]);
    expect(log.lines).toContainEqual(['httpApiCalled', 'getOpenDraw']);
  });

  it.each([501, 502, 503])('status %d opens "Server Error"', async (status) => {
    const { navigation } = await open();
    await report(status);
    expect(navigation.replace).toHaveBeenCalledWith('Maintenance', SERVER_ERROR);
    expect(tokenStore.token).toBe('the-token');
  });

  it('401 removes the token, keeps the stored profile and opens the login page with its message, once', async () => {
    const { navigation } = await open();
    await report(401, 'settings');
    // The second report comes from another call with the same status. The page is still mounted,
    // so only its own memory of having left keeps `replace` at one call.
    await report(401, 'getOpenDraw');
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Login', { message: 'Someone is logged in your account' });
    // Removing the token is started but not awaited by the page, so it needs this turn to finish
    // before the store is read.
    await act(async () => undefined);
    expect(tokenStore.token).toBeNull();
    expect(keyValueStore.items.has('@profile')).toBe(true);
  });
});

describe('connectivity', () => {
  it('a lost connection opens the lost-connection page; a change with a connection does nothing', async () => {
    const { navigation } = await open();
    await select('ProfileScreen');
    act(() => networkMonitor.emit({ isConnected: true }));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => networkMonitor.emit({ isConnected: false }));
    // A repeated loss must not replace the route again; the mock leaves the page subscribed, so
    // this second event does reach it.
    act(() => networkMonitor.emit({ isConnected: false }));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Maintenance', CONNECTION_LOST);
  });

  it('closing the page ends its subscription and empties its slot', async () => {
    const { unmount } = await open();
    // The instance is taken while it is registered, since `home` throws once the slot is empty.
    const page = home();
    expect(networkMonitor.listenerCount).toBe(1);
    unmount();
    expect(networkMonitor.listenerCount).toBe(0);
    expect(ScreenRegistry.get('homeScreenState')).toBeUndefined();
    expect(log.lines).toContainEqual(['unmounting homescreen']);
    expect(page).toBeInstanceOf(HomeScreen);
  });
});

describe("the phone's Back key", () => {
  const EXIT = 'Lalabas ka na ba sa app?';
  const pressBack = () => act(async () => void backKey.press());
  // The exit count belongs to a fake shared by the tests, so it starts again from 0 for each.
  beforeEach(() => {
    backKey.exited = 0;
  });

  it.each<[PageKey, PageKey]>([
    ['ProfileScreen', 'MenuScreen'],
    ['LiveScreen', 'MenuScreen'],
    ['VideoScreen', 'LiveScreen'],
    ['BetHistoryScreen', 'MenuScreen'],
    ['BetHistoryDetailsScreen', 'BetHistoryScreen'],
    ['MgaResultaScreen', 'MenuScreen'],
    ['MgaResultaDetailsScreen', 'MgaResultaScreen'],
    ['IngresoToKaboScreen', 'MenuScreen'],
    ['DailySalesReport', 'MenuScreen'],
    ['ExpenseScreen', 'MenuScreen'],
    ['MenuScreen', 'GameScreen'],
  ])('on %s opens %s, where the page\'s own "Back" leads, and the app stays open', async (page, target) => {
    await open();
    // Nothing is stacked or typed, so both this switch and the one made by the Back key pass the
    // guard without a question.
    await select(page, { id: 3 });
    await pressBack();
    expect(shown()).toBe(`page ${target} {}`);
    expect(backKey.exited).toBe(0);
  });

  it('on the game page with nothing stacked asks first; "NO" stays, "YES" leaves the app', async () => {
    await open();
    await pressBack();
    expect(screen.getByText(EXIT)).toBeTruthy();
    fireEvent.press(screen.getByText('NO'));
    expect(screen.queryByText(EXIT)).toBeNull();
    expect(shown()).toBe('page GameScreen {}');
    expect(backKey.exited).toBe(0);
    // The "NO" closed the question, so this press asks anew. A press while it was still open would
    // have closed it instead.
    await pressBack();
    await act(async () => fireEvent.press(screen.getByText('YES')));
    expect(backKey.exited).toBe(1);
  });

  it('on the game page with stacked entries warns that they will be lost before leaving the app', async () => {
    betComponent.state.combinationStacked = [{ id: 1 }];
    await open();
    await pressBack();
    expect(screen.getByText(LEAVE)).toBeTruthy();
    // The exit question stands, but with the text about lost entries in place of the usual one;
    // "YES" therefore leaves the app and doesn't switch pages.
    expect(screen.queryByText(EXIT)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('YES')));
    expect(backKey.exited).toBe(1);
  });

  it('closes an open question as its "NO" would, and ends its subscription with the page', async () => {
    betComponent.state.combinationStacked = [{ id: 1 }];
    const { unmount } = await open();
    await select('MenuScreen');
    expect(screen.getByText(LEAVE)).toBeTruthy();
    // With a question open the key only closes it: no page is opened, and the stacked entry
    // remains.
    await pressBack();
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(shown()).toBe('page GameScreen {}');
    expect(backKey.listeners).toBe(1);
    unmount();
    expect(backKey.listeners).toBe(0);
  });
});
