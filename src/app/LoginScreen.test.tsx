/*
 * Runs LoginScreen against a mocked ApiService and checks the order of its steps: login, then the
 * early draw request and the profile, then the move to Home. open() renders the page with a fake
 * navigation, type() fills both fields and press() fires a button without waiting for the whole
 * login, so a test can look at the page halfway. The tests of waiting bets use the real ledger
 * over a fake key-value store, which they fill before the page opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { LoginParams, Navigation } from '@/navigation/routes';
import { recordStore } from '@/platform/recordStore';

import type { FakeRecordStore } from '@test/fakes';

import { LoginScreen, waitingText } from './LoginScreen';

// askOpenDrawAhead keeps this resolved implementation throughout, because jest.clearAllMocks()
// wipes recorded calls but not implementations.
jest.mock('@/api/ApiService', () => ({
  ApiService: { login: jest.fn(), getProfile: jest.fn(), askOpenDrawAhead: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/deviceInfo', () => ({ deviceInfo: new (require('@test/fakes').FakeDeviceInfo)('2.4.1') }));

const { ApiService } = require('@/api/ApiService') as {
  ApiService: Record<'login' | 'getProfile' | 'askOpenDrawAhead', jest.Mock>;
};
const { messageBox } = require('@/platform/messageBox') as { messageBox: import('@test/fakes').FakeMessageBox };

function open(params?: LoginParams) {
  // replace is the one navigation method the page calls, so the fake needs no more than that.
  const navigation = { replace: jest.fn() } as unknown as Navigation & { replace: jest.Mock };
  render(<LoginScreen navigation={navigation} route={{ name: 'Login', params }} />);
  return navigation;
}

function type(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// The handler's promise is not awaited here: a test may hold a request open.
async function press(target: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(target);
  // An empty async act lets promise callbacks that are already due run, together with the state
  // updates they cause; a request that is still pending stays pending.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The message box is a plain fake, not a jest mock, so clearAllMocks() does not empty its list.
  messageBox.shown = [];
  // Set again for each test, since one of them swaps in a promise that it resolves by hand.
  ApiService.getProfile.mockResolvedValue({ username: '1001' });
});

it('shows the fields, the note and the version line', () => {
  open();
  expect(screen.getByPlaceholderText('Username').props.autoCapitalize).toBe('none');
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByText('TRIVA')).toBeTruthy();
  expect(screen.getByText('For any technical concern please contact our administrator')).toBeTruthy();
  expect(screen.getByText('v2.4.1')).toBeTruthy();
});

it.each([undefined, {}, { message: '' }])('opened with %j shows no dialog', (params) => {
  open(params);
  expect(screen.queryByText('OK')).toBeNull();
});

it('opened with a message shows it once with the single button "OK", which closes it', () => {
  open({ message: 'Someone is logged in your account' });
  expect(screen.getByText('Someone is logged in your account')).toBeTruthy();
  expect(screen.queryByText('YES')).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Someone is logged in your account')).toBeNull();
  expect(screen.getByTestId('login-username').props.value).toBe('');
});

it('a login sends the fields as typed, then the profile request, then opens "Home"', async () => {
  ApiService.login.mockResolvedValue({ user: { id: 1 }, token: 't' });
  const navigation = open();
  // The leading space shows that the number is not trimmed, and the blank password that the page
  // does not hold back an incomplete form.
  type(' 1001', '');
  await press(screen.getByTestId('login-submit'));
  expect(ApiService.login).toHaveBeenCalledWith({ username: ' 1001', password: '' });
  expect(ApiService.getProfile).toHaveBeenCalledTimes(1);
  expect(navigation.replace).toHaveBeenCalledWith('Home');
});

it('the profile request is awaited before "Home" opens, and the busy overlay shows meanwhile', async () => {
  ApiService.login.mockResolvedValue({ user: { id: 1 }, token: 't' });
  let profile: (p: unknown) => void = () => undefined;
  // Keeps the resolver outside the promise, so the test can inspect the page while the profile
  // request is open and end that request when it chooses.
  ApiService.getProfile.mockReturnValue(new Promise((r) => (profile = r)));
  const navigation = open();
  await press(screen.getByTestId('login-submit'));
  expect(screen.getByText('Please wait...')).toBeTruthy();
  expect(navigation.replace).not.toHaveBeenCalled();
  // The draw the game page opens on is asked for meanwhile: it does not wait on the profile.
  expect(ApiService.askOpenDrawAhead).toHaveBeenCalledTimes(1);
  // The page ignores what getProfile resolves to, so false leads on just as a profile does.
  await act(async () => profile(false));
  // A failed profile request still leads home; the home page's requests then decide.
  expect(navigation.replace).toHaveBeenCalledWith('Home');
});

it('a refused login keeps the page and the typed values, and takes the busy overlay away', async () => {
  ApiService.login.mockResolvedValue(false);
  // A refusal is the value false, not a rejection: login() skips the whole success branch, and its
  // finally block still removes the overlay.
  const navigation = open();
  type('1001', 'wrong');
  await press(screen.getByTestId('login-submit'));
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(ApiService.getProfile).not.toHaveBeenCalled();
  expect(ApiService.askOpenDrawAhead).not.toHaveBeenCalled();
  expect(screen.queryByText('Please wait...')).toBeNull();
  expect(screen.getByTestId('login-username').props.value).toBe('1001');
  expect(screen.getByTestId('login-password').props.value).toBe('wrong');
});

it('a login that throws after all shows one box, takes the overlay away and keeps the page', async () => {
  // A rejection takes the catch branch, which shows the box; the overlay goes in finally, as it
  // does for a refusal.
  ApiService.login.mockRejectedValue(new Error('QuotaExceededError'));
  const navigation = open();
  type('1001', 'demo1234');
  await press(screen.getByTestId('login-submit'));
  expect(messageBox.shown).toEqual([{ title: 'Error', text: 'Login failed.' }]);
  expect(screen.queryByText('Please wait...')).toBeNull();
  expect(navigation.replace).not.toHaveBeenCalled();
});

describe('a bet waiting on this device', () => {
  const store = () => require('@/platform/kvstore').keyValueStore as import('@test/fakes').FakeKeyValueStore;
  // Builds a stored record in the state 'sent', with an id made from the user: sent('1001') gets
  // 'key-1001', the id that drop() is given below.
  const sent = (user: string) => ({
    id: `key-${user}`,
    user,
    drawId: 41,
    entries: [],
    state: 'sent',
    request: { two_balls_session_id: 41, bets: [], bettor_mobile_no: '', stacked: [], notes: '' },
  });
  // Both stores outlive a single test; a record left behind would show up as a notice in the next
  // one.
  afterEach(() => {
    store().items.clear();
    (recordStore as FakeRecordStore).clear();
  });

  it('is told once, naming its user', async () => {
    // Stored before open(), because the page asks the ledger for waiting users as soon as it
    // mounts.
    store().items.set('@stack', JSON.stringify({ version: 2, records: [sent('1001')] }));
    open();
    // The ledger answers through a promise, so the notice cannot be on screen until that has
    // settled.
    await act(async () => undefined);
    expect(screen.getByTestId('login-waiting')).toHaveTextContent(waitingText(['1001']));
    expect(waitingText(['1001'])).toBe('A bet of 1001 is waiting to be settled on this device. It comes back when 1001 logs in.');
  });

  it('names several users in one notice, and goes when what waited is settled', async () => {
    store().items.set('@stack', JSON.stringify({ version: 2, records: [sent('1001'), sent('1002')] }));
    open();
    await act(async () => undefined);
    // Spelled out in full here, while later checks use waitingText(), so the wording for several
    // users is tested against a literal too.
    expect(screen.getByTestId('login-waiting')).toHaveTextContent(
      'Bets of 1001 and 1002 are waiting to be settled on this device. Each comes back when its user logs in.',
    );
    // Resolves to the module instance the page has subscribed to, so a bet dropped here reaches
    // the page's readWaiting().
    const { ledger } = require('@/tickets/ledger') as typeof import('@/tickets/ledger');
    await act(async () => {
      await ledger.historyShown('1001');
      await ledger.drop('key-1001');
    });
    // The change makes the page read the waiting users again, which is asynchronous; this second
    // flush lets that answer be rendered.
    await act(async () => undefined);
    expect(screen.getByTestId('login-waiting')).toHaveTextContent(waitingText(['1002']));
    await act(async () => {
      await ledger.historyShown('1002');
      await ledger.drop('key-1002');
    });
    // With the last bet gone the list is empty, and the page then leaves out the notice altogether
    // rather than showing blank text.
    await act(async () => undefined);
    expect(screen.queryByTestId('login-waiting')).toBeNull();
  });

  it('says nothing when nothing waits', async () => {
    open();
    await act(async () => undefined);
    expect(screen.queryByTestId('login-waiting')).toBeNull();
  });
});
