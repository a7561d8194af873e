/*
 * Drives GameScreen from the fetch of the open draw to the bet component it chooses: BetScreen
 * while betting is open, BetComponentClosed otherwise. The API, app events, message box, log and
 * printer are replaced, and the tests steer the page through the answer of getOpenDraw, the params
 * prop and a simulated return to the foreground. Results are read from the screen, from the
 * component registered under "betScreenState", from the notices shown and from the stored records.
 * The fakes are shared by all tests, so beforeEach has to reset them before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/api/ApiService';
import type { GameSession } from '@/api/types';
import { appEvents } from '@/platform/appEvents';
import { keyValueStore } from '@/platform/kvstore';
import { messageBox } from '@/platform/messageBox';
import { recordStore } from '@/platform/recordStore';
import { ScreenRegistry } from '@/registry/ScreenRegistry';
import { readLedger } from '@/tickets/ledgerRules';

import type { FakeRecordStore } from '@test/fakes';
import type { FakeAppEvents, FakeKeyValueStore, FakeMessageBox } from '@test/fakes';

import { BetComponentClosed } from './BetComponentClosed';
import { BetScreen } from './BetScreen';
import type { BetComponent } from './betScreenState';
import { GameScreen, isBettingOpen } from './GameScreen';

jest.mock('@/api/ApiService', () => ({
  ApiService: { getProfile: jest.fn(), placeBet: jest.fn(), reprint: jest.fn(), getOpenDraw: jest.fn() },
}));
// Jest lifts these calls above the imports, so a factory can't use an imported name and has to
// require the fake itself.
jest.mock('@/platform/appEvents', () => ({ appEvents: new (require('@test/fakes').FakeAppEvents)() }));
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));

const api = ApiService as jest.Mocked<typeof ApiService>;
/**
 * The mocked modules hand out one instance each, so these casts reach the same objects the page
 * uses.
 */
const events = appEvents as FakeAppEvents;
const box = messageBox as FakeMessageBox;
const store = keyValueStore as FakeKeyValueStore;

const rows = recordStore as FakeRecordStore;
/**
 * Wraps the raw rows as a version 2 ledger and passes them through readLedger, so the checks see
 * records in the form the ledger code gives them.
 */
const storedRecords = () => readLedger(JSON.stringify({ version: 2, records: rows.values() })).records;
const hasStack = () => storedRecords().some((r) => r.state === 'stacked');

/**
 * The id matters: a stored stack comes back only if its drawId is also 41.
 */
const OPEN: Partial<GameSession> = {
  id: 41,
  event_name: 'Second Draw',
  draw_time: '5PM',
  status: 'Open',
  is_kubrador_remitted: false,
};

// clearAllMocks forgets calls but keeps implementations, so the two API answers are set again
// here; otherwise a never-ending or failing getOpenDraw from one test would carry over into the
// next. The profile's username 1001 is the user that the stored stacks are matched against.
beforeEach(() => {
  jest.clearAllMocks();
  box.shown = [];
  store.items.clear();
  rows.clear();
  store.items.set('@profile', JSON.stringify({ username: '1001', type: 'Encoder' }));
  api.getProfile.mockResolvedValue(false);
  api.getOpenDraw.mockResolvedValue(OPEN);
});

async function renderGame() {
  const props = { selectPage: jest.fn(), params: {}, isGameScreenRefReady: jest.fn() };
  const view = render(<GameScreen {...props} />);
  // The bet component is drawn a task after the draw was asked for.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { ...props, view };
}

/**
 * Looked up anew on each call, because the page registers another instance when it swaps the bet
 * component, and none once it has closed.
 */
const betComponent = () => ScreenRegistry.get('betScreenState') as BetComponent | undefined;

/** Stacks one entry through the keypad and leaves the review. */
function stackEntry() {
  // Focus has to come first, since the keys type into the focused field. The presses enter 5 and 7
  // as the combination and 1 as the amount; CONFIRM then opens the review, and DAGDAG TAYA PA goes
  // back to the keypad with one entry stacked.
  fireEvent(screen.getByTestId('combination-0'), 'focus');
  fireEvent.press(screen.getByLabelText('5'));
  fireEvent.press(screen.getByLabelText('ENTER'));
  fireEvent.press(screen.getByLabelText('7'));
  fireEvent.press(screen.getByLabelText('ENTER'));
  fireEvent.press(screen.getByLabelText('1'));
  fireEvent.press(screen.getByLabelText('CONFIRM'));
  fireEvent.press(screen.getByText('DAGDAG TAYA PA'));
}

describe('choice of bet component', () => {
  // Betting is open only for status "Open" without remittance. The remitted flag may come as a
  // boolean, number or text: 1, 2 and "TRUE" count as remitted, while 0, "false", an empty text
  // and a missing flag do not. The casts to never let texts past the declared type.
  it.each<[string, Partial<GameSession>, boolean]>([
    ['open, not remitted', OPEN, true],
    ['open, remitted', { ...OPEN, is_kubrador_remitted: true }, false],
    ['open, remitted as 1', { ...OPEN, is_kubrador_remitted: 1 }, false],
    ['open, remitted 0', { ...OPEN, is_kubrador_remitted: 0 }, true],
    ['open, remitted as 2', { ...OPEN, is_kubrador_remitted: 2 }, false],
    ['open, remitted as "TRUE"', { ...OPEN, is_kubrador_remitted: 'TRUE' as never }, false],
    ['open, remitted "false"', { ...OPEN, is_kubrador_remitted: 'false' as never }, true],
    ['open, remitted ""', { ...OPEN, is_kubrador_remitted: '' as never }, true],
    ['open, remitted missing', { id: 1, status: 'Open' }, true],
    ['pending', { ...OPEN, status: 'Pending' }, false],
    ['closed', { ...OPEN, status: 'Closed' }, false],
    ['completed', { ...OPEN, status: 'Completed' }, false],
    ['no draw', {}, false],
  ])('%s -> open %s', (_name, draw, open) => {
    expect(isBettingOpen(draw)).toBe(open);
  });

  it('shows the closed component until the open draw arrives, then the bet entry', async () => {
    let answer!: (d: Partial<GameSession>) => void;
    // The Promise runs its function at once, so answer is already set when the page renders, and
    // the test decides when the draw arrives.
    api.getOpenDraw.mockReturnValue(new Promise((r) => (answer = r)));
    const { isGameScreenRefReady } = await renderGame();
    expect(isGameScreenRefReady).toHaveBeenCalledWith(true);
    expect(betComponent()).toBeInstanceOf(BetComponentClosed);
    await act(async () => answer(OPEN));
    expect(betComponent()).toBeInstanceOf(BetScreen);
  });

  it('asks for the draw before it draws the bet component, which it then draws while the answer is out', async () => {
    // This promise never settles, so whatever is drawn appears without an answer.
    api.getOpenDraw.mockReturnValue(new Promise(() => undefined));
    render(<GameScreen selectPage={jest.fn()} params={{}} isGameScreenRefReady={jest.fn()} />);
    expect(api.getOpenDraw).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bet-closed')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('bet-closed')).toBeTruthy();
    // Still one call: drawing the bet component doesn't ask for the draw a second time.
    expect(api.getOpenDraw).toHaveBeenCalledTimes(1);
  });

  it('the Menu button asks the home page for the menu', async () => {
    const { selectPage } = await renderGame();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(selectPage).toHaveBeenCalledWith('MenuScreen');
  });
});

describe('refresh on return to the foreground', () => {
  it('swaps the bet entry for the closed component when the draw closed; REVIEW TAYA stays and opens an empty review', async () => {
    await renderGame();
    stackEntry();
    expect(screen.getByLabelText('REVIEW TAYA')).toBeOnTheScreen();

    // The new answer has to be in place before the foreground event, which makes the page fetch
    // again.
    api.getOpenDraw.mockResolvedValue({ ...OPEN, status: 'Closed' });
    await act(async () => events.emitForeground());
    expect(betComponent()).toBeInstanceOf(BetComponentClosed);
    fireEvent.press(screen.getByLabelText('REVIEW TAYA'));
    expect(screen.getByText('TOTAL AMOUNT P: 0.00')).toBeOnTheScreen();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(box.shown).toEqual([{ title: 'Notice', text: '1 stacked entry was dropped: the draw is closed.' }]);
    // The entry must leave the device's storage as well as the screen, or it could come back at
    // the next opening.
    expect(hasStack()).toBe(false);
  });

  it('keeps the draw and the stacked entries when the server reports no open draw', async () => {
    await renderGame();
    stackEntry();
    const before = betComponent() as BetScreen;
    // An empty answer names no draw, so it is no proof that draw 41 closed, and the entries must
    // survive it.
    api.getOpenDraw.mockResolvedValue({});
    await act(async () => events.emitForeground());
    // Two calls, one at opening and one on return, show that the refresh took place; without this
    // check the next lines would also pass if nothing had been fetched.
    expect(api.getOpenDraw).toHaveBeenCalledTimes(2);
    // toBe compares identity: an equal but new BetScreen would have lost its state.
    expect(betComponent()).toBe(before);
    expect(before.state.combinationStacked).toHaveLength(1);
  });

  it('REVIEW TAYA opens the review of the stacked entries', async () => {
    await renderGame();
    stackEntry();
    fireEvent.press(screen.getByLabelText('REVIEW TAYA'));
    expect(screen.getByText('5/7')).toBeOnTheScreen();
  });

  it('ends the subscription and reports itself gone when it closes', async () => {
    const { view, isGameScreenRefReady } = await renderGame();
    expect(events.listenerCount).toBe(1);
    view.unmount();
    // A listener left behind would keep fetching for a page that is gone.
    expect(events.listenerCount).toBe(0);
    expect(isGameScreenRefReady).toHaveBeenLastCalledWith(false);
    expect(betComponent()).toBeUndefined();
  });
});

describe('closed-draw component', () => {
  it('takes no focus and no key, and its review only gives notices', async () => {
    // A pending draw exists but takes no bets, so it gets the closed component too.
    api.getOpenDraw.mockResolvedValue({ ...OPEN, status: 'Pending' });
    await renderGame();
    const closed = betComponent() as BetComponentClosed;
    fireEvent(screen.getByTestId('combination-0'), 'focus');
    fireEvent(screen.getByTestId('amount-ramble'), 'focus');
    for (const label of ['1', '0', '.', 'ENTER', 'CONFIRM', 'BURAHIN']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
      fireEvent.press(screen.getByLabelText(label));
    }
    fireEvent.press(screen.getByLabelText('3 CASAS'));
    // Still the starting state: neither the focus events, the key presses nor the bet type button
    // changed anything.
    expect(closed.state).toMatchObject({
      betType: 'TUMBOK SAHOD',
      combination: ['', ''],
      focusedInput: {},
      combinationStacked: [],
    });
    expect(screen.getByTestId('combination-0').props.editable).toBe(false);
    expect(api.getProfile).not.toHaveBeenCalled();

    // The review is opened through the component's own method, inside act because that updates its
    // state. It is opened twice: CANCEL gives the first notice, and ITAYA NA! followed by YES
    // gives the second.
    act(() => closed.showModalBets());
    fireEvent.press(screen.getByText('CANCEL'));
    act(() => closed.showModalBets());
    fireEvent.press(screen.getByText('ITAYA NA!'));
    fireEvent.press(screen.getByText('YES'));
    expect(box.shown).toEqual([
      { title: 'Notice', text: 'No bets to be cancel' },
      { title: 'Notice', text: 'No bets to place' },
    ]);
    expect(screen.queryByTestId('review-dialog')).toBeNull();
    expect(api.placeBet).not.toHaveBeenCalled();
  });
});

describe('the draw fetch failing, and "TUMAYA AGAD" mending it', () => {
  // A failure reaches the page only through the callback; the promise itself resolves to an empty
  // draw, the same answer as when no draw is open. The tests below rely on that difference: a
  // message for the first, no word for the second.
  const failWith = (failure: { status?: number; message: string }) =>
    api.getOpenDraw.mockImplementation(async (onFailure) => {
      onFailure?.(failure);
      return {};
    });

  it.each<[string, { status?: number; message: string }]>([
    ['no answer', { message: 'No response from the server. Please check your connection.' }],
    ['a 500', { status: 500, message: 'Internal trouble' }],
  ])('a fetch that got %s says so over the closed keypad', async (_name, failure) => {
    failWith(failure);
    await renderGame();
    expect(betComponent()).toBeInstanceOf(BetComponentClosed);
    expect(screen.getByTestId('game-draw-failed')).toHaveTextContent(failure.message);
  });

  it('a fetch that finds no draw is no failure: no word', async () => {
    api.getOpenDraw.mockResolvedValue({});
    await renderGame();
    expect(screen.queryByTestId('game-draw-failed')).toBeNull();
  });

  it('the draw "TUMAYA AGAD" brings opens the bet entry after a lost first fetch', async () => {
    failWith({ message: 'No response from the server. Please check your connection.' });
    const props = { selectPage: jest.fn(), params: {}, isGameScreenRefReady: jest.fn() };
    const view = render(<GameScreen {...props} />);
    await act(async () => {});
    // The draw arrives as new params on the mounted page, with no second fetch answer; it has to
    // open the entry and also remove the failure message.
    view.rerender(<GameScreen {...props} params={{ ...OPEN }} />);
    expect(betComponent()).toBeInstanceOf(BetScreen);
    expect(screen.queryByTestId('game-draw-failed')).toBeNull();
  });

  it('opened by "TUMAYA AGAD" from another page, it shows the draw it was given while its own fetch runs', async () => {
    // With the page's own fetch never answered, the BetScreen can only come from params.
    api.getOpenDraw.mockReturnValue(new Promise(() => undefined));
    render(<GameScreen selectPage={jest.fn()} params={{ ...OPEN }} isGameScreenRefReady={jest.fn()} />);
    await act(async () => {});
    expect(betComponent()).toBeInstanceOf(BetScreen);
  });
});

describe('the stack kept on the device', () => {
  const ENTRY = { combination: ['5', '7'], betAmounts: { tumbok: '1', sahod: '', ramble: '' } };
  const stored = (fields: object) =>
    store.items.set('@stack', JSON.stringify({ user: '1001', drawId: 41, entries: [ENTRY, ENTRY], inDoubt: null, ...fields }));

  it('comes back on the same open draw for the same user, and is not placed by itself', async () => {
    stored({});
    await renderGame();
    // renderGame has already waited one task; this lets the promise work that followed the draw's
    // answer settle before the stack is read.
    await act(async () => {});
    expect((betComponent() as BetScreen).state.combinationStacked).toEqual([ENTRY, ENTRY]);
    expect(screen.getByLabelText('REVIEW TAYA')).toBeOnTheScreen();
    expect(api.placeBet).not.toHaveBeenCalled();
    expect(box.shown).toEqual([]);
  });

  // The reason depends on what differs: a stack from draw 40 while 41 is open says the draw has
  // changed, while the same draw closed or remitted says it is closed. With two entries the notice
  // uses the plural, unlike the "1 stacked entry was" of a single one.
  it.each<[string, object, Partial<GameSession>, string | null]>([
    ['another draw is open', { drawId: 40 }, OPEN, '2 stacked entries were dropped: the draw has changed.'],
    ['its draw is closed', {}, { ...OPEN, status: 'Closed' }, '2 stacked entries were dropped: the draw is closed.'],
    ['its draw was remitted', {}, { ...OPEN, is_kubrador_remitted: true }, '2 stacked entries were dropped: the draw is closed.'],
  ])('is dropped when %s', async (_name, fields, draw, notice) => {
    stored(fields);
    api.getOpenDraw.mockResolvedValue(draw);
    await renderGame();
    await act(async () => {});
    expect(hasStack()).toBe(false);
    expect(box.shown).toEqual(notice ? [{ title: 'Notice', text: notice }] : []);
    expect(betComponent()?.state.combinationStacked).toEqual([]);
  });

  it("another user's stack is not shown, and stays theirs", async () => {
    stored({ user: '1002' });
    await renderGame();
    await act(async () => {});
    expect(betComponent()?.state.combinationStacked).toEqual([]);
    expect(box.shown).toEqual([]);
    // The record must still be stacked under 1002, so that this user finds it again; dropping it
    // because 1001 is signed in would lose their entries.
    expect(storedRecords()).toMatchObject([{ user: '1002', state: 'stacked' }]);
  });

  it('a draw that changes while the page is open takes a fresh bet entry', async () => {
    await renderGame();
    stackEntry();
    const first = betComponent();
    // Draw 42 is open as well, so betting goes on, but entries stacked for draw 41 must not be
    // carried into it. That is why a new instance with an empty stack is expected, not the old one
    // kept.
    api.getOpenDraw.mockResolvedValue({ ...OPEN, id: 42 });
    await act(async () => events.emitForeground());
    await act(async () => {});
    expect(betComponent()).not.toBe(first);
    expect(betComponent()?.state.combinationStacked).toEqual([]);
    expect(box.shown).toEqual([{ title: 'Notice', text: '1 stacked entry was dropped: the draw has changed.' }]);
  });
});
