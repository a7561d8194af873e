/*
 * Renders the header against fakes of the API, the app events, the message box and the log, then
 * checks what it shows and where its button leads. The header starts a fetch as it mounts, so a
 * test sets the answer of `getOpenDraw` first and calls `open` after; `open` returns once that
 * fetch has settled. A later press or return to the foreground fetches again and may be given
 * another answer in between. Results are read from the screen, from the `selectPage` mock and from
 * `messageBox.shown`, and `beforeEach` resets the state the tests share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import type { PageKey } from '@/navigation/pageContract';

import type { FakeAppEvents, FakeMessageBox } from '@test/fakes';

import { HeaderComponent } from './HeaderComponent';

// Jest lifts these calls above the imports, so the header is loaded with the fakes. A factory may
// not use variables from outside itself, which is why each one requires its fake inline.
jest.mock('@/api/ApiService', () => ({ ApiService: { getOpenDraw: jest.fn() } }));
jest.mock('@/platform/appEvents', () => ({ appEvents: new (require('@test/fakes').FakeAppEvents)() }));
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

/**
 * Requiring a mocked module gives the same object the header imported, so an answer set or an
 * event emitted here reaches the component.
 */
const { ApiService } = require('@/api/ApiService') as { ApiService: { getOpenDraw: jest.Mock } };
const { appEvents } = require('@/platform/appEvents') as { appEvents: FakeAppEvents };
const { messageBox } = require('@/platform/messageBox') as { messageBox: FakeMessageBox };

const DRAW = { id: 12, event_name: 'Second Draw', draw_time: '5PM', status: 'Open', is_kubrador_remitted: false };
const REMITTED = 'REMITED NA TUMAYA SA NEXT DRAW.';

/**
 * The empty async `act` lets the fetch begun on mount resolve and its state change render; without
 * it the assertions would see the header before its draw.
 */
async function open(page: PageKey = 'GameScreen') {
  const selectPage = jest.fn();
  const view = render(<HeaderComponent selectPage={selectPage} page={page} />);
  await act(async () => undefined);
  return { selectPage, ...view };
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so the answer is set anew
// here; otherwise a failing fetch from one test would carry over into the next. The message box is
// one object for all tests and needs its list emptied too.
beforeEach(() => {
  jest.clearAllMocks();
  messageBox.shown = [];
  ApiService.getOpenDraw.mockResolvedValue(DRAW);
});

it.each([
  ['Pending', 'STANDBY'],
  ['Open', 'OPEN FOR BETTING'],
  ['Closed', 'CLOSED'],
  ['Completed', 'COMPLETED'],
])('on the game page a draw with status %s shows its line and the word %s', async (status, word) => {
  ApiService.getOpenDraw.mockResolvedValue({ ...DRAW, status });
  await open();
  expect(screen.getByText('Second Draw | 5PM')).toBeTruthy();
  expect(screen.getByText(word)).toBeTruthy();
  expect(screen.queryByText('TUMAYA AGAD')).toBeNull();
});

it('a status outside the table shows the line without a word', async () => {
  ApiService.getOpenDraw.mockResolvedValue({ ...DRAW, status: 'Cancelled' });
  await open();
  expect(screen.getByText('Second Draw | 5PM')).toBeTruthy();
  // The word and its blinking wrapper are rendered together or not at all, so the missing wrapper
  // proves that no empty word is left blinking.
  expect(screen.queryByTestId('header-status')).toBeNull();
});

it('a remitted open draw shows the steady remitted line under the word', async () => {
  ApiService.getOpenDraw.mockResolvedValue({ ...DRAW, is_kubrador_remitted: true });
  await open();
  expect(screen.getByText('OPEN FOR BETTING')).toBeTruthy();
  expect(screen.getByText(REMITTED)).toBeTruthy();
});

// The game page reads the flag the same way: the warning stands exactly while bets are refused.
it.each<[unknown, boolean]>([
  [2, true],
  ['TRUE', true],
  ['1', true],
  ['0', false],
  ['false', false],
  ['', false],
  [0, false],
])('the remitted flag %p shows the remitted line: %s', async (flag, shown) => {
  ApiService.getOpenDraw.mockResolvedValue({ ...DRAW, is_kubrador_remitted: flag });
  await open();
  // `queryByText` gives null where `getByText` would throw, so presence becomes a boolean to
  // compare: the flag 2 finds the line and yields true, '0' finds none and yields false.
  expect(screen.queryByText(REMITTED) !== null).toBe(shown);
});

it('the same draw on another page shows "TUMAYA AGAD" instead', async () => {
  ApiService.getOpenDraw.mockResolvedValue({ ...DRAW, is_kubrador_remitted: true });
  // The draw is fetched and kept on this page as well; the page key alone decides that the button
  // takes its place.
  await open('MenuScreen');
  expect(screen.getByText('TUMAYA AGAD')).toBeTruthy();
  expect(screen.queryByText('Second Draw | 5PM')).toBeNull();
  expect(screen.queryByText(REMITTED)).toBeNull();
});

it('on the game page without a draw it shows "TUMAYA AGAD"', async () => {
  ApiService.getOpenDraw.mockResolvedValue({});
  await open();
  expect(screen.getByText('TUMAYA AGAD')).toBeTruthy();
});

it('"TUMAYA AGAD" with an open draw selects the game page with that draw', async () => {
  const { selectPage } = await open('BetHistoryScreen');
  // Id 13 differs from the 12 fetched on mount, so the assertion holds only if the press fetches
  // again and passes on the fresh draw, not the one already held.
  const next = { ...DRAW, id: 13 };
  ApiService.getOpenDraw.mockResolvedValue(next);
  fireEvent.press(screen.getByTestId('header-bet-now'));
  await act(async () => undefined);
  expect(selectPage).toHaveBeenCalledWith('GameScreen', next);
  expect(messageBox.shown).toEqual([]);
});

it('"TUMAYA AGAD" without a draw shows the notice and selects nothing', async () => {
  // The empty object answers both the fetch on mount and the one of the press. No failure is
  // reported with it, which is what makes this the notice and not an error.
  ApiService.getOpenDraw.mockResolvedValue({});
  const { selectPage } = await open('MenuScreen');
  fireEvent.press(screen.getByTestId('header-bet-now'));
  await act(async () => undefined);
  expect(selectPage).not.toHaveBeenCalled();
  expect(messageBox.shown).toEqual([{ title: 'Notice', text: 'Walang bukas na laro sa ngayon.' }]);
});

it('fetches again on every return to the foreground; a fetch without a draw keeps the one shown', async () => {
  const { unmount } = await open();
  ApiService.getOpenDraw.mockResolvedValue({ ...DRAW, status: 'Closed' });
  await act(async () => appEvents.emitForeground());
  expect(screen.getByText('CLOSED')).toBeTruthy();
  // An empty object is not a draw, so the state stays as the second fetch left it and "CLOSED"
  // remains. The three calls counted below are the mount and the two returns to the foreground.
  ApiService.getOpenDraw.mockResolvedValue({});
  await act(async () => appEvents.emitForeground());
  expect(screen.getByText('CLOSED')).toBeTruthy();
  expect(ApiService.getOpenDraw).toHaveBeenCalledTimes(3);
  unmount();
  expect(appEvents.listenerCount).toBe(0);
});

it('blinks the status word in a 1000 ms cycle of two 500 ms phases with the native driver', async () => {
  // The blinking starts as the header mounts, so the spies must be in place before `open`. They
  // still call the real functions.
  const timing = jest.spyOn(Animated, 'timing');
  const loop = jest.spyOn(Animated, 'loop');
  await open();
  // The first two timings belong to the first start, a rise to 1 and a fall to 0, and 500 + 500
  // gives the 1000 ms cycle. Later restarts add more calls, which the slice leaves out.
  const phases = timing.mock.calls.slice(0, 2).map(([, config]) => config);
  expect(phases).toEqual([
    expect.objectContaining({ toValue: 1, duration: 500, useNativeDriver: true }),
    expect.objectContaining({ toValue: 0, duration: 500, useNativeDriver: true }),
  ]);
  // Started when first shown and again after the fetched draw changed the state.
  expect(loop.mock.calls.length).toBeGreaterThanOrEqual(2);
  // `clearAllMocks` doesn't undo a spy, so both are restored by hand.
  timing.mockRestore();
  loop.mockRestore();
});

describe('"TUMAYA AGAD" at work', () => {
  it('shows that it is working and sends one request however often it is tapped', async () => {
    ApiService.getOpenDraw.mockResolvedValue({});
    const { selectPage } = await open();
    let answer: (draw: object) => void = () => undefined;
    // A promise runs its executor at once, so `answer` holds the resolver from here on and the
    // request stays open until the test calls it. That leaves time to tap twice and to see the
    // spinner.
    ApiService.getOpenDraw.mockReturnValue(new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('header-bet-now'));
    fireEvent.press(screen.getByTestId('header-bet-now'));
    expect(screen.getByTestId('header-bet-now-busy')).toBeTruthy();
    // One call from the mount and one from the two taps: the second tap finds the first still at
    // work and sends nothing.
    expect(ApiService.getOpenDraw).toHaveBeenCalledTimes(2);
    await act(async () => answer(DRAW));
    expect(screen.queryByTestId('header-bet-now-busy')).toBeNull();
    expect(selectPage).toHaveBeenCalledTimes(1);
    expect(selectPage).toHaveBeenCalledWith('GameScreen', DRAW);
    // The header shows the draw it found, at once.
    expect(screen.getByText('Second Draw | 5PM')).toBeTruthy();
  });

  it.each<[string, { status?: number; message: string }, { title: string; text: string }[]]>([
    [
      'no answer',
      { message: 'No response from the server. Please check your connection.' },
      [{ title: 'Error', text: 'No response from the server. Please check your connection.' }],
    ],
    ['a 500', { status: 500, message: 'Internal trouble' }, [{ title: 'Error', text: 'Internal trouble' }]],
    // The home page's own reaction is the one message of these.
    ['a 401', { status: 401, message: 'Unauthenticated.' }, []],
    ['a 502', { status: 502, message: 'Bad gateway' }, []],
  ])('a fetch that got %s is told for what it is, never as "no open game"', async (_name, failure, boxes) => {
    // The mount gets a plain empty answer; the failing one is installed after `open`, so only the
    // press meets it.
    ApiService.getOpenDraw.mockResolvedValue({});
    const { selectPage } = await open('MenuScreen');
    // The failure is reported before the promise resolves, because the header looks at its
    // collected failures as soon as the fetch returns.
    ApiService.getOpenDraw.mockImplementation(async (onFailure?: (f: typeof failure) => void) => {
      onFailure?.(failure);
      return {};
    });
    fireEvent.press(screen.getByTestId('header-bet-now'));
    await act(async () => undefined);
    expect(messageBox.shown).toEqual(boxes);
    expect(selectPage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('header-bet-now-busy')).toBeNull();
  });

  it.each([422, 404])('a fetch the server refused with %s finds no draw to open: the notice', async (status) => {
    ApiService.getOpenDraw.mockResolvedValue({});
    const { selectPage } = await open('MenuScreen');
    // Both statuses are below 500 and have no reaction of the home page, so they count as refused:
    // the notice replaces the server's own "Bad draw query".
    ApiService.getOpenDraw.mockImplementation(async (onFailure?: (f: { status: number; message: string }) => void) => {
      onFailure?.({ status, message: 'Bad draw query' });
      return {};
    });
    fireEvent.press(screen.getByTestId('header-bet-now'));
    await act(async () => undefined);
    expect(messageBox.shown).toEqual([{ title: 'Notice', text: 'Walang bukas na laro sa ngayon.' }]);
    expect(selectPage).not.toHaveBeenCalled();
  });
});
