/*
 * Drives the bet page through its labels and test ids as a collector would, from typed digits to
 * the printed ticket, with the service, message box, log and printer replaced by fakes. Typed
 * entries go to the stack, the stack to a placement, and the placement to a receipt, a refusal or
 * a state of doubt; the tests check the page's state, the request sent and the records stored at
 * each stage. The fakes are shared by the whole module, so every test relies on the reset before
 * it. Most tests render through renderBet and type through typeEntry before they confirm and
 * place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiService, PLACE_BET_NO_RESPONSE_TEXT, PLACE_BET_UNREADABLE_TEXT } from '@/api/ApiService';
import { HttpClient, type HttpResult } from '@/api/HttpClient';
import type { ApiResponse, PlaceBetAnswer } from '@/api/types';
import type { PlaceBetRequest } from '@/betting/types';
import { keyValueStore } from '@/platform/kvstore';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { printerPort } from '@/platform/printer';
import { recordStore } from '@/platform/recordStore';
import { ScreenRegistry } from '@/registry/ScreenRegistry';
import { ledger } from '@/tickets/ledger';
import { readLedger } from '@/tickets/ledgerRules';

import { deferred } from '@test/deferred';
import type { FakeRecordStore } from '@test/fakes';
import type { FakeKeyValueStore, FakeLog, FakeMessageBox, FakePrinter } from '@test/fakes';
import { installStartUp } from '@test/startUp';

import { CANCEL_QUESTION, DROP_QUESTION, TYPED_EDIT_QUESTION } from './betQuestions';
import { BetScreen } from './BetScreen';
import { DUPLICATE_MESSAGE, KEYPAD_COLORS } from './entryRules';
import { PLACE_BET_SERVER_ERROR_TEXT } from './PlacementInDoubt';

// Only the ApiService object is replaced. The rest of the module stays real, so the message texts
// imported from it are the ones the page shows.
jest.mock('@/api/ApiService', () => ({
  ...jest.requireActual('@/api/ApiService'),
  ApiService: { getProfile: jest.fn(), placeBet: jest.fn(), reprint: jest.fn(), getOpenDraw: jest.fn() },
}));
// Jest lifts these calls above the imports, so each factory requires its fake by itself; a class
// imported at the top would not be set yet when the factory runs.
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/printer', () => ({ printerPort: new (require('@test/fakes').FakePrinter)() }));

/**
 * The same objects the page imports, under the types of their mocks and fakes, so that a test can
 * set answers and read what was shown, logged, stored or printed.
 */
const api = ApiService as jest.Mocked<typeof ApiService>;
const box = messageBox as FakeMessageBox;
const logs = log as FakeLog;
const store = keyValueStore as FakeKeyValueStore;
const printer = printerPort as FakePrinter;
const rows = recordStore as FakeRecordStore;
/**
 * Passes the stored rows through the ledger's own reader, so the assertions see records as that
 * reader understands them and not the raw rows.
 */
const stored = () => readLedger(JSON.stringify({ version: 2, records: rows.values() })).records;
const hasStack = () => stored().some((r) => r.state === 'stacked');

/**
 * The id comes back in the assertions as two_balls_session_id in the request and as drawId in the
 * stored record.
 */
const DRAW = { id: 41, event_name: 'Morning draw', draw_time: '11:00 AM', status: 'Open', is_kubrador_remitted: false };
const PROFILE = { type: 'Encoder', username: '1001', name: 'juan dela cruz', station: 'san roque', is_allow_sms: false };

// Clearing mocks forgets their calls but keeps their implementations, so an answer set for good in
// one test, such as the 430, would leak into the next. That is why the default answers are given
// again here and the fakes are emptied by hand.
beforeEach(() => {
  jest.clearAllMocks();
  box.shown = [];
  logs.lines = [];
  logs.errors = [];
  printer.printed = [];
  printer.failConnect = false;
  store.items.clear();
  rows.clear();
  // The stored profile and the one the service returns are the same Encoder, user 1001; tests
  // about a late or missing profile change one or both.
  store.items.set('@profile', JSON.stringify(PROFILE));
  api.getProfile.mockResolvedValue(PROFILE as never);
  api.placeBet.mockResolvedValue({ status: 200, data: { ticket_id: 9001 } });
  api.reprint.mockResolvedValue({});
  // Comes last, when the stores already hold what a test starts from.
  installStartUp();
});

/** The next placement goes through the real service, which gets this 200 from the server. */
function serverAnswers200(body: unknown) {
  // Reaches past the module mock for the real placeBet, so its reading of the body is tested too.
  // Both replacements hold for one call: a later placement gets the default answer again, ticket
  // 9001.
  const real = jest.requireActual<typeof import('@/api/ApiService')>('@/api/ApiService').ApiService;
  jest.spyOn(HttpClient, 'post').mockResolvedValueOnce({ ok: true, status: 200, data: body });
  api.placeBet.mockImplementationOnce((...args) => real.placeBet(...args));
}

async function renderBet(showViewBetBtn = jest.fn()) {
  const ref = React.createRef<BetScreen>();
  render(<BetScreen ref={ref} gameData={DRAW} showViewBetBtn={showViewBetBtn} />);
  await waitFor(() => expect(api.getProfile).toHaveBeenCalled());
  // An empty async act lets the promises already settled run their state updates before the test
  // goes on.
  await act(async () => {});
  // The page is handed out as a function, so each use reads the ref at that moment. The callback
  // is returned as well, for tests that check when the review button is shown or hidden.
  return { bet: () => ref.current!, showViewBetBtn };
}

const key = (label: string) => screen.getByLabelText(label);
function press(...labels: (string | number)[]) {
  // Labels are strings, so digits may be given as numbers: press(4, 0) presses the keys labelled
  // "4" and "0".
  for (const label of labels) fireEvent.press(key(String(label)));
}
const field = (id: string) => screen.getByTestId(id);
const valueOf = (id: string) => field(id).props.value;
/**
 * Raises the focus event a touch would cause. The page may refuse it, and then the next keys still
 * go to the field that had the focus before.
 */
const tap = (id: string) => fireEvent(field(id), 'focus');

/** Types one entry as a collector would: numbers, then amounts, each field tapped first. */
function typeEntry(numbers: string[], amounts: Partial<Record<'tumbok' | 'sahod' | 'ramble', string>>) {
  // Every character is its own key press, so "12" becomes 1 and then 2. The focus stays on the
  // last field typed into, which later steps of some tests depend on.
  numbers.forEach((n, i) => {
    tap(`combination-${i}`);
    press(...n.split(''));
  });
  // Object entries come in the order they are written, so { tumbok, sahod } taps tumbok first.
  for (const [play, text] of Object.entries(amounts)) {
    tap(`amount-${play}`);
    press(...text.split(''));
  }
}

describe('bet entry', () => {
  it('opens with number field 0 focused, the keypad red, and installs itself for the home page', async () => {
    const { bet } = await renderBet();
    expect(bet().state.focusedInput).toEqual({ function: 'updateCombination', key: 0 });
    expect(ScreenRegistry.get('betScreenState')).toBe(bet());
    // No field is tapped first: the digits can land in field 0 only if the opening focus is real
    // and not just drawn.
    press(4, 0);
    expect(valueOf('combination-0')).toBe('40');
  });

  it('refuses the focus for read-only fields and keeps writing to the focused one', async () => {
    const { bet } = await renderBet();
    // An amount in tumbok makes ramble read-only, so the tap that follows must leave the focus
    // where it is.
    typeEntry(['3', '4'], { tumbok: '10' });
    tap('amount-ramble');
    expect(bet().state.focusedInput).toEqual({ function: 'handleBetChange', key: 'tumbok' });
    // Two deletions take "10" to "1" and then to empty. That shows the keys still write to tumbok,
    // and it opens ramble again, so the same tap succeeds the second time.
    press('BURAHIN', 'BURAHIN');
    expect(valueOf('amount-tumbok')).toBe('');
    tap('amount-ramble');
    expect(bet().state.focusedInput).toEqual({ function: 'handleBetChange', key: 'ramble' });
  });

  it('plays an equal pair as ramble only: amounts cleared, ENTER to ramble, CONFIRM after a ramble', async () => {
    const { bet } = await renderBet();
    typeEntry(['7', '8'], { tumbok: '10', sahod: '5' });
    tap('combination-1');
    // The second number goes from 8 to empty to 7, which turns 7/8 into the equal pair 7/7. The 10
    // and the 5 typed for tumbok and sahod must go, since those plays are now closed.
    press('BURAHIN', 7);
    expect(bet().state.betAmounts).toEqual({ tumbok: '', sahod: '', ramble: '' });
    expect(field('amount-tumbok').props.editable).toBe(false);
    // From the last number ENTER would normally go to tumbok; here it skips the read-only fields
    // and lands on ramble.
    press('ENTER');
    expect(bet().state.focusedInput).toEqual({ function: 'handleBetChange', key: 'ramble' });
    // The numbers alone are not enough: CONFIRM needs an amount in the one play that is left.
    expect(key('CONFIRM')).toBeDisabled();
    press(1, 0);
    expect(key('CONFIRM')).toBeEnabled();
  });

  it('runs ENTER through the numbers, tumbok, sahod and back to the first number', async () => {
    const { bet } = await renderBet();
    fireEvent.press(screen.getByRole('radio', { name: '3 CASAS' }));
    const path: unknown[] = [];
    // Five presses make one full round for three numbers: the focus starts on 0, so the first
    // press gives 1, and after sahod it returns to 0. Ramble is not a stop on this way.
    for (let i = 0; i < 5; i += 1) {
      press('ENTER');
      path.push(bet().state.focusedInput.key);
    }
    expect(path).toEqual([1, 2, 'tumbok', 'sahod', 0]);
  });

  it('shows the keypad in the colour of the focused play', async () => {
    await renderBet();
    // Any digit key would do, since they share one colour. It is looked up anew each time, so the
    // style read is the current one.
    const colourOf = () => screen.getByLabelText('5');
    const bg = () => JSON.stringify(colourOf().props.style);
    // Red is the colour for the focused number field at the start; sahod is checked next because
    // its blue differs from it.
    expect(bg()).toContain(KEYPAD_COLORS.red);
    tap('amount-sahod');
    expect(bg()).toContain(KEYPAD_COLORS.blue);
  });

  it('warns once the focus moves off a repeated CASAS number and keeps CONFIRM off', async () => {
    await renderBet();
    fireEvent.press(screen.getByRole('radio', { name: '3 CASAS' }));
    // The repeat is complete after the second 5, but the warning waits until the tap on the third
    // field moves the focus away.
    typeEntry(['5', '5', '9'], {});
    expect(screen.getByText(DUPLICATE_MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(DUPLICATE_MESSAGE)).toBeNull();
    // Closing the warning does not mend the entry: 5/5/9 still repeats a number, so even with an
    // amount CONFIRM has to stay off.
    tap('amount-tumbok');
    press(5);
    expect(key('CONFIRM')).toBeDisabled();
  });

  it('logs an error and changes nothing for a number position the type lacks', async () => {
    const { bet } = await renderBet();
    // Set directly, because TUMBOK SAHOD has two numbers, at positions 0 and 1, and draws no third
    // field to tap.
    act(() => bet().setState({ focusedInput: { function: 'updateCombination', key: 2 } }));
    press(3);
    expect(bet().state.combination).toEqual(['', '']);
    expect(logs.errors).toContainEqual(['Invalid combination for the selected bet type']);
  });

  it('changing the bet type clears the inputs and keeps the stack', async () => {
    const { bet } = await renderBet();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    fireEvent.press(screen.getByText('DAGDAG TAYA PA'));
    // This second entry is typed but not confirmed. The change of type throws it away, while the
    // confirmed 5/7 stays as the single entry of the stack.
    typeEntry(['1', '2'], { sahod: '3' });
    fireEvent.press(screen.getByRole('radio', { name: '6 CASAS' }));
    await act(async () => {});
    // 6 CASAS takes four numbers, so the combination is replaced by four empty ones, not just
    // blanked at its old length.
    expect(bet().state.combination).toEqual(['', '', '', '']);
    expect(bet().state.betAmounts).toEqual({ tumbok: '', sahod: '', ramble: '' });
    expect(bet().state.combinationStacked).toHaveLength(1);
    expect(logs.lines).toContainEqual(['clear Inputs']);
  });

  it('changing the bet type gives the focus to the first number, so the next digits land there', async () => {
    const { bet } = await renderBet();
    // The focus is moved away from the first number beforehand; otherwise its return there could
    // not be told from never having moved.
    tap('amount-sahod');
    fireEvent.press(screen.getByRole('radio', { name: '10 CASAS' }));
    await act(async () => {});
    expect(bet().state.focusedInput).toEqual({ function: 'updateCombination', key: 0 });
    press(2, 5);
    expect(valueOf('combination-0')).toBe('25');
  });
});

describe('stack and review', () => {
  it('CONFIRM stacks the entry, empties the fields, opens the review and shows REVIEW TAYA', async () => {
    const { bet, showViewBetBtn } = await renderBet();
    typeEntry(['5', '7'], { tumbok: '10', sahod: '5' });
    press('CONFIRM');
    // Amounts are stacked as the text that was typed, and a play left blank stays an empty string.
    expect(bet().state.combinationStacked).toEqual([
      { combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '5', ramble: '' } },
    ]);
    expect(valueOf('combination-0')).toBe('');
    expect(valueOf('amount-tumbok')).toBe('');
    expect(screen.getByTestId('review-dialog')).toBeOnTheScreen();
    // The review adds up the plays of the entry: 10 for tumbok and 5 for sahod.
    expect(screen.getByText('TOTAL AMOUNT P: 15.00')).toBeOnTheScreen();
    expect(showViewBetBtn).toHaveBeenLastCalledWith(true);
    expect(bet().state.focusedInput).toEqual({ function: 'updateCombination', key: 0 });
  });

  it('Edit puts the entry back under its type and keeps it stacked and stored; REVIEW TAYA stays', async () => {
    const { bet, showViewBetBtn } = await renderBet();
    fireEvent.press(screen.getByRole('radio', { name: '3 CASAS' }));
    typeEntry(['1', '2', '3'], { ramble: '5' });
    press('CONFIRM');
    // The picker is moved off 3 CASAS so that Edit has to bring the type back together with the
    // three numbers.
    fireEvent.press(screen.getByRole('radio', { name: 'TUMBOK SAHOD' }));
    await act(async () => {});
    act(() => bet().showModalBets());
    fireEvent.press(screen.getByLabelText('Edit 1/2/3'));
    await act(async () => {});
    const entry = { combination: ['1', '2', '3'], betAmounts: { tumbok: '', sahod: '', ramble: '5' } };
    expect(bet().state).toMatchObject({
      betType: '3 CASAS',
      combination: ['1', '2', '3'],
      betAmounts: { tumbok: '', sahod: '', ramble: '5' },
      combinationStacked: [entry],
      modalBets: false,
    });
    // The entry is only copied into the fields. If Edit took it out of the stack or the store, a
    // collector who left midway would lose a confirmed entry.
    expect(stored().find((r) => r.state === 'stacked')?.entries).toEqual([entry]);
    // The copied entry counts as typed digits until it is confirmed again.
    expect(bet().holdsTypedDigits()).toBe(true);
    expect(showViewBetBtn).not.toHaveBeenCalledWith(false);
  });

  it('CONFIRM after Edit puts the changed entry back where it stood, once', async () => {
    const { bet } = await renderBet();
    // Stacks 1/9, 2/9 and 3/9 with 10, 20 and 30, so that the middle entry can be edited and its
    // place checked.
    for (const [n, t] of [
      ['1', '10'],
      ['2', '20'],
      ['3', '30'],
    ]) {
      typeEntry([n, '9'], { tumbok: t });
      press('CONFIRM');
    }
    fireEvent.press(screen.getByLabelText('Edit 2/9'));
    tap('amount-tumbok');
    // Two deletions empty "20" before the 7 is typed; with one the amount would become "27".
    press('BURAHIN', 'BURAHIN', 7);
    press('CONFIRM');
    await act(async () => {});
    const tumboks = (list: { betAmounts: { tumbok: unknown } }[]) => list.map((e) => e.betAmounts.tumbok);
    // The 7 stands where the 20 was. An entry appended instead would give 10, 20, 30, 7. The store
    // is checked as well, since it must hold the same order.
    expect(tumboks(bet().state.combinationStacked)).toEqual(['10', '7', '30']);
    expect(tumboks(stored().find((r) => r.state === 'stacked')!.entries)).toEqual(['10', '7', '30']);
    expect(bet().holdsTypedDigits()).toBe(false);
  });

  it.each([
    ['another bet type is picked', 'type'],
    ['the stack is cancelled', 'cancel'],
  ])('when %s, the edit ends: a later CONFIRM appends', async (_name, how) => {
    const { bet } = await renderBet();
    typeEntry(['1', '9'], { tumbok: '10' });
    press('CONFIRM');
    fireEvent.press(screen.getByLabelText('Edit 1/9'));
    // Both ways start with 1/9 open under Edit. Picking 3 CASAS and then the old type again ends
    // the edit although the type is the same afterwards.
    if (how === 'type') {
      fireEvent.press(screen.getByRole('radio', { name: '3 CASAS' }));
      fireEvent.press(screen.getByRole('radio', { name: 'TUMBOK SAHOD' }));
      await act(async () => {});
      expect(bet().state.combinationStacked).toHaveLength(1);
    } else {
      act(() => bet().showModalBets());
      // The fields hold the entry under Edit, not confirmed: it is left as it was stacked.
      expect(screen.getByText(TYPED_EDIT_QUESTION('1/9'))).toBeOnTheScreen();
      fireEvent.press(screen.getByText('NO'));
      fireEvent.press(screen.getByText('CANCEL'));
      fireEvent.press(screen.getByText('YES'));
      expect(bet().state.combinationStacked).toEqual([]);
    }
    typeEntry(['4', '5'], { tumbok: '20' });
    press('CONFIRM');
    // If the edit were still open after the change of type, 4/5 would replace 1/9 and stand alone.
    // Two entries show it was appended; after a cancel only the new one is left.
    expect(bet().state.combinationStacked.map((e) => e.combination.join('/'))).toEqual(how === 'type' ? ['1/9', '4/5'] : ['4/5']);
  });

  it('CANCEL asks first: NO reopens the review, YES empties the stack and hides REVIEW TAYA', async () => {
    const { bet, showViewBetBtn } = await renderBet();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.getByText(CANCEL_QUESTION)).toBeOnTheScreen();
    // The review gives way to the question, so the two are not on the screen together.
    expect(screen.queryByTestId('review-dialog')).toBeNull();
    fireEvent.press(screen.getByText('NO'));
    expect(screen.getByTestId('review-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CANCEL'));
    // YES is what empties the stack. Until then the entry is kept, which lets NO return to the
    // review as it was.
    fireEvent.press(screen.getByText('YES'));
    expect(bet().state.combinationStacked).toEqual([]);
    expect(showViewBetBtn).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['CANCEL', 'No bets to be cancel'],
    ['YES', 'No bets to place'],
  ])('%s with an empty stack shows a notice', async (button, text) => {
    const { bet } = await renderBet();
    // With nothing confirmed the review does not open by itself, so the test calls the page's own
    // method.
    act(() => bet().showModalBets());
    // YES is reached only through ITAYA NA!, while CANCEL is on the review from the start.
    if (button === 'YES') fireEvent.press(screen.getByText('ITAYA NA!'));
    fireEvent.press(screen.getByText(button));
    expect(box.shown).toEqual([{ title: 'Notice', text }]);
    expect(api.placeBet).not.toHaveBeenCalled();
  });

  it('ITAYA NA! then NO brings the buttons back and sends nothing', async () => {
    await renderBet();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    // The first press only asks; the request depends on the YES that follows it.
    fireEvent.press(screen.getByText('ITAYA NA!'));
    expect(screen.getByText('SIGURADO KA NA BA SA IYONG TAYA?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('NO'));
    expect(screen.getByText('DAGDAG TAYA PA')).toBeOnTheScreen();
    expect(api.placeBet).not.toHaveBeenCalled();
  });
});

/**
 * Needs the review open, which CONFIRM sees to. The first press asks, the second places, and the
 * empty act lets the answer arrive, unless a test holds it back.
 */
async function placeStack() {
  fireEvent.press(screen.getByText('ITAYA NA!'));
  fireEvent.press(screen.getByText('YES'));
  await act(async () => {});
}

describe('placing the stack', () => {
  it.each([
    ["the print's first bytes go at once", true],
    ['the print is slow to start', false],
  ])('keeps the busy overlay up until the receipt is drawn: %s', async (_name, sends) => {
    const { bet } = await renderBet();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    // Holds the print unfinished, so the receipt has to appear while the paper is still on its
    // way.
    const held = deferred<void>();
    const printText = jest.spyOn(printer, 'printText').mockImplementation(async (_text: string, sending?: () => void) => {
      // The callback tells the caller that bytes are going out. One case calls it and the other
      // does not, and the receipt must come up in both.
      if (sends) sending?.();
      await held.promise;
    });
    fireEvent.press(screen.getByText('ITAYA NA!'));
    fireEvent.press(screen.getByText('YES'));
    // Never a moment with neither: the page shows the placement under way until its receipt is up.
    const seen: boolean[] = [];
    await waitFor(() => {
      const { modalReceipt, isLoading } = bet().state;
      // waitFor runs this again until the receipt is up, and each run records a sample. Before the
      // request is sent neither flag is needed; from then on at least one must be set.
      seen.push(modalReceipt || isLoading || api.placeBet.mock.calls.length === 0);
      expect(modalReceipt).toBe(true);
    });
    expect(seen.every(Boolean)).toBe(true);
    expect(bet().state.isLoading).toBe(false);
    expect(ledger.isPrinting('9001')).toBe(true);
    held.resolve();
    await waitFor(() => expect(ledger.paperOf('9001')).toBe('printed'));
    expect(bet().state.isLoading).toBe(false);
    // Clearing mocks does not undo a spy, and the printer is shared, so without this later tests
    // would print into the held version.
    printText.mockRestore();
  });

  it('sends the request for the draw, opens the receipt and prints it once as ORIGINAL', async () => {
    const { bet, showViewBetBtn } = await renderBet();
    typeEntry(['5', '7'], { tumbok: '10', sahod: '5' });
    press('CONFIRM');
    fireEvent.changeText(screen.getByTestId('review-notes'), 'first time');
    fireEvent.changeText(screen.getByTestId('review-bettor'), '09123456789');
    await placeStack();

    const [request, type, idempotencyKey] = api.placeBet.mock.calls[0];
    // Each play with an amount becomes a bet of its own. Tumbok keeps the pair as 5/7, sahod turns
    // it round to 7/5, and the empty ramble adds nothing. The entry itself travels along under
    // stacked.
    expect(request).toEqual({
      two_balls_session_id: 41,
      bets: [
        { total_bet: '10', bet_number_left: '5', bet_number_right: '7', type: 'tumbok', ramble: false },
        { total_bet: '5', bet_number_left: '7', bet_number_right: '5', type: 'sahod', ramble: false },
      ],
      bettor_mobile_no: '09123456789',
      stacked: [{ combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '5', ramble: '' } }],
      notes: 'first time',
    });
    expect(type).toBe('Encoder');
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(idempotencyKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(screen.getByTestId('receipt-dialog')).toBeOnTheScreen();
    expect(showViewBetBtn).toHaveBeenLastCalledWith(false);
    // Printing goes on after the receipt is drawn, so the paper has to be waited for.
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    expect(printer.printed[0]).toContain('<C>ORIGINAL</C>');
    expect(printer.printed[0]).toContain('Ticket ID: 9001');
    // The first print is no reprint and must not be reported to the server as one.
    expect(api.reprint).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('TUMAYA ULIT'));
    expect(bet().state).toMatchObject({ modalReceipt: false, combinationStacked: [], notes: '', bettor_mobile_no: '' });
    // Closing the receipt for the next bet clears the page but prints nothing more.
    expect(printer.printed).toHaveLength(1);
  });

  it('sends an outlet user to the outlet endpoint, also when the profile arrives after the press', async () => {
    // The service's answer is held back while the stored profile still says Encoder, so the two
    // sources disagree.
    const profile = deferred<false | typeof PROFILE>();
    api.getProfile.mockReturnValue(profile.promise as never);
    render(<BetScreen gameData={DRAW} showViewBetBtn={jest.fn()} />);
    typeEntry(['5', '7'], { ramble: '4' });
    press('CONFIRM');
    await placeStack();
    // The placement waits. Going ahead with the stored profile would send an outlet's bet as an
    // encoder's.
    expect(api.placeBet).not.toHaveBeenCalled();
    await act(async () => profile.resolve({ ...PROFILE, type: 'Outlet' }));
    expect(api.placeBet).toHaveBeenCalledTimes(1);
    expect(api.placeBet.mock.calls[0][1]).toBe('Outlet');
  });

  it('places what was typed while no profile was at hand for the user whose profile comes next', async () => {
    // Neither the device nor the service has a profile now, so the page does not know whose
    // entries it is taking.
    store.items.delete('@profile');
    api.getProfile.mockResolvedValueOnce(false);
    const { bet } = await renderBet();
    expect(screen.getByTestId('profile-missing')).toBeOnTheScreen();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    // As the service does: the profile that comes back is stored.
    api.getProfile.mockImplementationOnce(async () => {
      store.items.set('@profile', JSON.stringify(PROFILE));
      return PROFILE as never;
    });
    fireEvent.press(screen.getByTestId('profile-retry'));
    await act(async () => {});
    expect(screen.queryByTestId('profile-missing')).toBeNull();
    const entry = { combination: ['5', '7'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } };
    // The entry typed before the profile came is stored under user 1001, the owner the retry
    // brought.
    expect(stored()).toMatchObject([{ user: '1001', state: 'stacked', entries: [entry] }]);
    act(() => bet().showModalBets());
    await placeStack();
    expect(api.placeBet).toHaveBeenCalledTimes(1);
    expect(api.placeBet.mock.calls[0][0].stacked).toEqual([entry]);
    expect(screen.getByTestId('receipt-dialog')).toBeOnTheScreen();
  });

  it('sends one request for a double press of YES, under the busy overlay', async () => {
    const answer = deferred<ApiResponse<PlaceBetAnswer>>();
    // The answer stays open, so everything pressed below happens while the request is out.
    api.placeBet.mockReturnValue(answer.promise);
    const { bet } = await renderBet();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    fireEvent.press(screen.getByText('ITAYA NA!'));
    // The button is looked up once, so the second press reaches it even if the first has already
    // taken it off the screen.
    const yes = screen.getByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    await act(async () => {});
    // A second route to a double send: the review is opened again during the request and confirmed
    // once more.
    act(() => bet().showModalBets());
    fireEvent.press(screen.getByText('ITAYA NA!'));
    fireEvent.press(screen.getByText('YES'));
    await act(async () => {});
    expect(bet().state.isLoading).toBe(true);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(api.placeBet).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ status: 200, data: { ticket_id: 7 } }));
    expect(bet().state.isLoading).toBe(false);
  });

  it.each<[string, () => void]>([
    ['no answer', () => api.placeBet.mockResolvedValueOnce({})],
    ['a 200 without a ticket id', () => serverAnswers200({ message: 'ok' })],
  ])(
    'after %s the placement is in doubt: kept on the device, nothing more stacked, resent only as it went',
    async (_name, answer) => {
      // Set before the render and good for one placement, so the resend further down gets the
      // default answer with ticket 9001.
      answer();
      const { bet, showViewBetBtn } = await renderBet();
      typeEntry(['5', '7'], { tumbok: '10' });
      press('CONFIRM');
      fireEvent.changeText(screen.getByTestId('review-notes'), 'first');
      await placeStack();
      // The third argument is the idempotency key; the second, the user's type, is skipped.
      const [request, , key1] = api.placeBet.mock.calls[0];
      expect(screen.getByTestId('placement-in-doubt')).toBeOnTheScreen();
      expect(screen.getByText('5/7')).toBeOnTheScreen();
      expect(screen.queryByTestId('bet-entry')).toBeNull();
      // Dropping is not offered yet, because nothing has shown whether the bet was booked.
      expect(screen.queryByTestId('placement-drop')).toBeNull();
      expect(showViewBetBtn).toHaveBeenLastCalledWith(false);
      expect(printer.printed).toEqual([]);
      // The record's id is the key the request was sent under. Storing both is what allows the
      // very same request to be sent again.
      expect(stored()).toMatchObject([{ id: key1, user: '1001', drawId: 41, state: 'sent', request }]);

      // Nothing can be added to it nor placed beside it.
      act(() => bet().confirmBet());
      // The entry page and its buttons are gone, so the methods are called directly to show that
      // they refuse by themselves.
      await act(() => bet().submitPlaceBet());
      expect(api.placeBet).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByTestId('placement-resend'));
      await act(async () => {});
      expect(api.placeBet.mock.calls[1][0]).toEqual(request);
      // The same body under the same key lets the server recognise a repeat; a new key could book
      // the bet twice.
      expect(api.placeBet.mock.calls[1][2]).toBe(key1);
      expect(screen.getByTestId('receipt-dialog')).toBeOnTheScreen();
      // The receipt shows the note that went with the request.
      expect(screen.getByText('Notes: first')).toBeOnTheScreen();
      // Booked: nothing is left on the device to be placed again.
      await waitFor(() => expect(stored().map((r) => r.state)).toEqual(['printed']));
    },
  );

  // On a first placement these answers count as a refusal, so the entries return to the stack. The
  // same 422 or 500 on a resend settles nothing, as the tests of a restored placement show.
  it.each([422, 500, 502, 430])(
    'after an answer with status %s the next placement is a new request with the fields as they are now',
    async (status) => {
      api.placeBet.mockResolvedValueOnce({ status, data: { message: 'No', exceed_combination: [] } });
      const { bet } = await renderBet();
      typeEntry(['5', '7'], { tumbok: '10' });
      press('CONFIRM');
      fireEvent.changeText(screen.getByTestId('review-notes'), 'old note');
      fireEvent.changeText(screen.getByTestId('review-bettor'), '09111111111');
      await placeStack();
      expect(screen.queryByTestId('placement-in-doubt')).toBeNull();
      expect(bet().state.combinationStacked).toHaveLength(1);
      // The attempt stays on record as refused. Leaving it out, there must be exactly one record,
      // the stack, with the same entries as the page.
      expect(stored().filter((r) => r.state !== 'refused')).toMatchObject([
        { state: 'stacked', entries: bet().state.combinationStacked },
      ]);

      // Status 430 leaves its own dialog open and the others do not; setting both flags brings all
      // the cases to the same open review.
      act(() => bet().setState({ exceededModal: false, modalBets: true }));
      fireEvent.changeText(screen.getByTestId('review-notes'), 'new note');
      fireEvent.changeText(screen.getByTestId('review-bettor'), '09222222222');
      await placeStack();
      const [[, , key1], [second, , key2]] = api.placeBet.mock.calls;
      // The notes and the number have changed, so this is another request. Under the old key it
      // could pass for a repeat of the refused one.
      expect(key2).not.toBe(key1);
      expect(second).toMatchObject({ notes: 'new note', bettor_mobile_no: '09222222222' });
    },
  );

  it('keeps the placement stored as in doubt while its request is out', async () => {
    const answer = deferred<ApiResponse<PlaceBetAnswer>>();
    api.placeBet.mockReturnValue(answer.promise);
    await renderBet();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    await placeStack();
    const [request, , key1] = api.placeBet.mock.calls[0];
    // The record is already marked as sent before any answer, so a placement cut off at this point
    // is still known on the device.
    expect(stored()).toMatchObject([{ id: key1, state: 'sent', request }]);
    // The refusal closes the sent record and writes the entries back as a new stacked one, so they
    // can be placed again.
    await act(async () => answer.resolve({ status: 500, data: {} }));
    expect(stored()).toMatchObject([
      { id: key1, state: 'refused' },
      { state: 'stacked', entries: request.stacked },
    ]);
  });

  it('takes a new key for the next ticket after one was issued', async () => {
    await renderBet();
    // The two tickets are alike down to the amount. Only the key tells the second from a repeat of
    // the first.
    for (const ticket of [1, 2]) {
      api.placeBet.mockResolvedValueOnce({ status: 200, data: { ticket_id: ticket } });
      typeEntry(['5', '7'], { tumbok: '10' });
      press('CONFIRM');
      await placeStack();
      fireEvent.press(screen.getByText('TUMAYA ULIT'));
    }
    const [first, second] = api.placeBet.mock.calls.map((c) => c[2]);
    expect(second).not.toBe(first);
    await waitFor(() => expect(printer.printed).toHaveLength(2));
  });

  it('a 200 without a ticket id is told once, by the in-doubt page, and keeps the stack in doubt under its key', async () => {
    serverAnswers200({});
    const { bet } = await renderBet();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    await placeStack();
    // No message box as well: the in-doubt page carries the text, and telling it twice could read
    // as two failures.
    expect(box.shown).toEqual([]);
    // The server did answer, yet without a ticket id the page words it as it does for no response.
    expect(screen.getByTestId('placement-headline')).toHaveTextContent(PLACE_BET_NO_RESPONSE_TEXT);
    expect(bet().state.modalReceipt).toBe(false);
    // The page's own state has the same id as the request, so a resend from here keeps the key.
    expect(bet().state.inDoubt?.id).toBe(api.placeBet.mock.calls[0][2]);
    expect(bet().state.inDoubt?.entries).toHaveLength(1);
    expect(printer.printed).toEqual([]);
  });

  it('430: shows the refused pairs, keeps the stack, and CLOSE reopens the review', async () => {
    // Stays in force for every call of this test; the reset before the next test puts the ticket
    // answer back.
    api.placeBet.mockResolvedValue({
      status: 430,
      data: {
        message: 'Exceeded limit',
        exceed_combination: [{ bet_number_left: 12, bet_number_right: 7, amount_bet: 1500, remaining_count: 0 }],
      },
    });
    const { bet } = await renderBet();
    typeEntry(['12', '7'], { tumbok: '1500' });
    press('CONFIRM');
    await placeStack();
    expect(screen.getByText('EXCEEDED LIMIT')).toBeOnTheScreen();
    expect(screen.getByText('12/7')).toBeOnTheScreen();
    expect(screen.getByText('1,500.00')).toBeOnTheScreen();
    // A remaining count of 0 is printed as an amount and not left blank, since it tells the
    // collector that nothing more can be taken on the pair.
    expect(screen.getByText('0.00')).toBeOnTheScreen();
    expect(bet().state.combinationStacked).toHaveLength(1);
    expect(bet().state.isLoading).toBe(false);

    fireEvent.press(screen.getByText('CLOSE'));
    // The refused pairs are emptied on closing, so they cannot show up again with a later refusal.
    expect(bet().state.exceededData).toEqual([]);
    expect(screen.getByTestId('review-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('exceeded-dialog')).toBeNull();
  });

  it('another failure takes the overlay away and keeps the stack', async () => {
    api.placeBet.mockResolvedValue({ status: 422, data: { message: 'Invalid draw' } });
    const { bet } = await renderBet();
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    await placeStack();
    // A failure other than 430 opens neither the receipt nor the limit dialog, and the stack is
    // kept for another try.
    expect(bet().state).toMatchObject({ isLoading: false, modalReceipt: false, exceededModal: false });
    expect(bet().state.combinationStacked).toHaveLength(1);
  });
});

it('sends what was typed as the request body, entries in stack order', async () => {
  await renderBet();
  fireEvent.press(screen.getByRole('radio', { name: '3 CASAS' }));
  typeEntry(['1', '2', '3'], { ramble: '5' });
  press('CONFIRM');
  fireEvent.press(screen.getByText('DAGDAG TAYA PA'));
  fireEvent.press(screen.getByRole('radio', { name: 'TUMBOK SAHOD' }));
  await act(async () => {});
  // The point is pressed as a key of its own, between the 2 and the 5.
  typeEntry(['9', '9'], { ramble: '2.5' });
  press('CONFIRM');
  await placeStack();
  const request = api.placeBet.mock.calls[0][0] as PlaceBetRequest;
  // Ramble on 1/2/3 covers three pairs in both orders, six bets. The stake of 5 is halved between
  // the two orders, 2.5 each. The pair 9/9 has one order, so it is a single bet with its whole 2.5
  // and the ramble flag set.
  expect(request.bets.map((b) => `${b.bet_number_left}/${b.bet_number_right}:${b.type}:${b.total_bet}:${b.ramble}`)).toEqual([
    '1/2:ramble:2.5:false',
    '1/3:ramble:2.5:false',
    '2/3:ramble:2.5:false',
    '3/2:ramble:2.5:false',
    '3/1:ramble:2.5:false',
    '2/1:ramble:2.5:false',
    '9/9:ramble:2.5:true',
  ]);
  expect(request.stacked.map((s) => s.combination)).toEqual([
    ['1', '2', '3'],
    ['9', '9'],
  ]);
});

describe('leaving the game page', () => {
  // Takes out whatever home object a test installed. The empty object stands in when there is
  // none, as clear is given an instance too.
  afterEach(() => ScreenRegistry.clear('homeScreenState', ScreenRegistry.get('homeScreenState') ?? {}));

  it.each([
    ['by the collector, after the question', 'MenuScreen', false],
    ['with the home page, for the server-error page', 'GameScreen', true],
  ])('%s (page %s): the stack stays stored: %s', async (_name, page, kept) => {
    // A bare home object with a page name. The two cases differ in that name and in what must be
    // left in the store: nothing for MenuScreen, the stack for GameScreen.
    ScreenRegistry.install('homeScreenState', { state: { page }, setState: jest.fn() });
    const view = render(<BetScreen gameData={DRAW} showViewBetBtn={jest.fn()} />);
    await act(async () => {});
    typeEntry(['5', '7'], { tumbok: '10' });
    press('CONFIRM');
    await act(async () => {});
    // Makes sure the stack was stored at all; otherwise finding none after the unmount would prove
    // nothing.
    expect(hasStack()).toBe(true);
    view.unmount();
    await act(async () => {});
    expect(hasStack()).toBe(kept);
  });
});

describe('a placement in doubt brought back from the device', () => {
  const ENTRY = { combination: ['12', '34'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } };
  const REQUEST = {
    two_balls_session_id: 41,
    bets: [{ total_bet: '10', bet_number_left: '12', bet_number_right: '34', type: 'tumbok', ramble: false }],
    bettor_mobile_no: '0917',
    stacked: [ENTRY],
    notes: 'kept',
  };
  // Here checked is false: Bet History has not been seen since the placement was sent, so dropping
  // is not on offer.
  const IN_DOUBT = { key: 'key-1', request: REQUEST, type: 'Encoder', at: '2026-01-01T00:00:00.000Z', checked: false };
  // Written to the key-value store as one item, not as ledger rows. The tests then find it among
  // the rows as a sent record whose id is key-1, so this form is taken over as well.
  const storeInDoubt = (fields: object = {}) =>
    store.items.set('@stack', JSON.stringify({ user: '1001', drawId: 41, entries: [], inDoubt: { ...IN_DOUBT, ...fields } }));

  async function renderWithHistory() {
    // A mock that opens nothing, so a press on BET HISTORY does not by itself count as the history
    // having been shown.
    const openBetHistory = jest.fn();
    const ref = React.createRef<BetScreen>();
    render(<BetScreen ref={ref} gameData={DRAW} showViewBetBtn={jest.fn()} openBetHistory={openBetHistory} />);
    await act(async () => {});
    return { bet: () => ref.current!, openBetHistory };
  }

  it('shows it in doubt and resends it byte for byte under its own key', async () => {
    storeInDoubt();
    await renderWithHistory();
    expect(screen.getByTestId('placement-in-doubt')).toBeOnTheScreen();
    // Finding the placement again must not send it; that takes a press by the collector.
    expect(api.placeBet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('placement-resend'));
    await act(async () => {});
    // Body, user type and key all come from the stored item, so nothing is worked out anew.
    expect(api.placeBet).toHaveBeenCalledWith(REQUEST, 'Encoder', 'key-1');
    expect(screen.getByText('Bettor:0917')).toBeOnTheScreen();
  });

  it('its BET HISTORY is not held back by digits left in the hidden fields', async () => {
    storeInDoubt();
    const { bet } = await renderWithHistory();
    // Set directly because the entry fields are not drawn while a placement is in doubt.
    act(() => bet().setState({ combination: ['1', '2'] }));
    expect(screen.getByTestId('placement-in-doubt')).toBeOnTheScreen();
    expect(bet().holdsTypedDigits()).toBe(false);
  });

  it('offers to drop it only after Bet History has shown its first page, and dropping it settles it', async () => {
    storeInDoubt();
    const { openBetHistory } = await renderWithHistory();
    fireEvent.press(screen.getByTestId('placement-history'));
    expect(openBetHistory).toHaveBeenCalledTimes(1);
    await act(async () => {});
    // The button alone changes nothing: a history page that never loaded would have told the
    // collector nothing.
    expect(screen.queryByTestId('placement-drop')).toBeNull();
    // This is the signal that user 1001 has seen the first page, and it is what brings DROP up.
    await act(() => ledger.historyShown('1001'));
    fireEvent.press(screen.getByTestId('placement-drop'));
    // DROP asks first: it is only for a bet whose money went back.
    expect(screen.getByText(DROP_QUESTION)).toBeOnTheScreen();
    expect(stored()).toMatchObject([{ id: 'key-1', state: 'sent' }]);
    fireEvent.press(screen.getByText('YES'));
    await act(async () => {});
    expect(screen.queryByTestId('placement-in-doubt')).toBeNull();
    expect(screen.getByTestId('bet-entry')).toBeOnTheScreen();
    // The record is kept and marked as dropped, not deleted, so it remains known what became of
    // the key.
    expect(stored()).toMatchObject([{ id: 'key-1', state: 'dropped' }]);
    expect(api.placeBet).not.toHaveBeenCalled();
  });

  // These answers are about the repeat. They do not tell whether the first sending was booked, so
  // going back to a normal stack could lead to the bet being placed twice.
  it.each<[string, ApiResponse<PlaceBetAnswer>]>([
    ['401', { status: 401, data: { message: 'Unauthenticated.' } }],
    ['409', { status: 409, data: { message: 'Still being processed' } }],
    ['422', { status: 422, data: { message: 'Betting is closed' } }],
    ['500', { status: 500, data: { message: 'Internal trouble' } }],
    ['a gateway page', { status: 504 }],
  ])('a resend answered %s settles nothing: still in doubt, saying what came back', async (_name, answer) => {
    storeInDoubt({ checked: true });
    api.placeBet.mockResolvedValue(answer);
    await renderWithHistory();
    fireEvent.press(screen.getByTestId('placement-resend'));
    await act(async () => {});
    expect(stored()).toMatchObject([{ id: 'key-1', state: 'sent' }]);
    expect(screen.getByTestId('placement-in-doubt')).toBeOnTheScreen();
    // The status is matched as part of a longer text, so the wording around it may change.
    expect(screen.getByTestId('placement-answer')).toHaveTextContent(String(answer.status), { exact: false });
    expect(screen.queryByTestId('bet-entry')).toBeNull();
  });

  it.each<[string, HttpResult, string]>([
    ['nothing', { ok: false }, PLACE_BET_NO_RESPONSE_TEXT],
    ['a 200 holding an error page', { ok: false, unreadable: true }, PLACE_BET_UNREADABLE_TEXT],
    ['a gateway page', { ok: false, status: 502 }, PLACE_BET_SERVER_ERROR_TEXT],
  ])(
    'a resend that hears %s says so, and the placement stays in doubt until Bet History is read anew',
    async (_name, result, headline) => {
      // Starts as checked, when DROP would be on offer, so that its absence after the resend has a
      // meaning.
      storeInDoubt({ checked: true });
      const real = jest.requireActual<typeof import('@/api/ApiService')>('@/api/ApiService').ApiService;
      // The results are given one layer lower, at the HTTP client, so the real service decides
      // which of the three headlines applies.
      jest.spyOn(HttpClient, 'post').mockResolvedValueOnce(result);
      api.placeBet.mockImplementationOnce((...args) => real.placeBet(...args));
      await renderWithHistory();
      fireEvent.press(screen.getByTestId('placement-resend'));
      await act(async () => {});
      expect(stored()).toMatchObject([{ id: 'key-1', state: 'sent' }]);
      expect(screen.getByTestId('placement-headline')).toHaveTextContent(headline);
      // Bet History read before this try says nothing of it.
      expect(screen.queryByTestId('placement-drop')).toBeNull();
      // A new look at the history, made after the latest try, brings the offer to drop back.
      await act(() => ledger.historyShown('1001'));
      expect(screen.getByTestId('placement-drop')).toBeOnTheScreen();
    },
  );
});
