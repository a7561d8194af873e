/*
 * Drives the bet entry rules with tables of small cases, mostly one entry state, one focused field
 * and one key, then compares the plain value that comes back. State is built by two small builders
 * and typed into by a helper that feeds each key's partial result into the next key, as a page
 * holding the state would. The rules keep nothing between calls, so the cases share no state and
 * can run in any order. Number keys, amount keys, editability, ENTER, CONFIRM, ramble halves and
 * stack replacement are each checked apart, with a few cases that chain them.
 */
import {
  amountFocus,
  applyAmountKey,
  type BetType,
  betTypeForCount,
  checkCasasDuplicate,
  clearInputs,
  confirmDisabled,
  confirmedStack,
  EMPTY_AMOUNTS,
  enterPress,
  type EntryInputs,
  type FocusedInput,
  handleBetChange,
  holdsTypedDigits,
  isAmountEditable,
  KEYPAD_COLORS,
  keypadColor,
  keyPadPress,
  type KeyValue,
  numberFocus,
  ODD_CENTAVO_TEXT,
  rambleRefusal,
  updateCombination,
} from './entryRules';

/**
 * Positional order is tumbok, sahod, ramble; an amount left out is the empty text, which the rules
 * read as "not typed".
 */
const amounts = (tumbok = '', sahod = '', ramble = '') => ({ tumbok, sahod, ramble });
/**
 * The default is the shared EMPTY_AMOUNTS object. That works because the rules build new amounts
 * and lists instead of writing into the ones they are given.
 */
const inputs = (betType: BetType, combination: string[], betAmounts = EMPTY_AMOUNTS): EntryInputs => ({
  betType,
  combination,
  betAmounts,
});

/** Presses keys one after another on the focused field. */
function press(start: EntryInputs, focused: FocusedInput, keys: KeyValue[]): EntryInputs {
  // keyPadPress gives back only what changed, so its result must be spread over the previous
  // state; a refused key adds no new numbers or amounts and the typing goes on from the old text.
  return keys.reduce<EntryInputs>((at, key) => ({ ...at, ...keyPadPress(at, focused, key) }), start);
}

describe('number fields', () => {
  // Each digit is judged on the text it would make: 4 then 5 would be 45, past 40, so the field
  // stays at 4, while 3 then 9 makes 39 and is kept. A third digit fails by the same limit, since
  // 12 then 3 would be 123.
  it.each<[string, KeyValue[], string]>([
    ['4 then 5 stays at 4', [4, 5], '4'],
    ['4 then 0 gives 40', [4, 0], '40'],
    ['3 then 9 gives 39', [3, 9], '39'],
    ['a first 0 is refused', [0], ''],
    ['0 after 1 gives 10', [1, 0], '10'],
    ['the point changes nothing', [2, '.'], '2'],
    ['a third digit is refused', [1, 2, 3], '12'],
    ['delete removes the last digit', [1, 2, 'delete'], '1'],
    ['delete on an empty field does nothing', ['delete'], ''],
    ['delete then a new digit', [4, 'delete', 7], '7'],
  ])('%s', (_name, keys, expected) => {
    // The middle of three fields is typed into, so comparing the whole list also shows that the
    // neighbours on both sides stay empty.
    const after = press(inputs('3 CASAS', ['', '', '']), numberFocus(1), keys);
    expect(after.combination).toEqual(['', expected, '']);
  });

  it('extends the list when a later position is written first', () => {
    // Writing position 2 of an empty list gives a list of three, with the skipped positions filled
    // by empty texts, not holes.
    const change = updateCombination(inputs('6 CASAS', []), 2, 9);
    expect(change).toEqual({ ok: true, combination: ['', '', '9'], betAmounts: EMPTY_AMOUNTS });
  });

  it('refuses a position the bet type does not have', () => {
    // Position 2 would need a third number where TUMBOK SAHOD takes two. The length is checked
    // after the key is applied, so even an acceptable digit is refused here.
    expect(updateCombination(inputs('TUMBOK SAHOD', ['1', '2']), 2, 3)).toEqual({ ok: false });
    // A position the type lacks comes back as `invalid`, which a caller can tell from the empty
    // result of an ordinary refused key.
    expect(keyPadPress(inputs('TUMBOK SAHOD', ['1', '2']), numberFocus(2), 3)).toEqual({ invalid: true });
  });
});

describe('amount fields', () => {
  // A key is kept only if the whole text still reads as an amount with at most two decimals. "1."
  // passes, so the point can be typed before its digits, but "." alone does not; after a refused
  // point the 5 therefore starts a new amount, "5".
  it.each<[string, KeyValue[], string]>([
    ['a first 0 is refused', [0], ''],
    ['a lone point is refused', ['.', 5], '5'],
    ['1 . . 5 gives 1.5', [1, '.', '.', 5], '1.5'],
    ['1 then point is kept as typed', [1, '.'], '1.'],
    ['0 after a digit is kept', [1, 0, 0], '100'],
    ['0 after the point is kept', [2, '.', 0, 5], '2.05'],
    ['a third decimal digit is refused like a second point', [1, '.', 1, 1, 1], '1.11'],
    ['a point after two decimals is refused', [9, '.', 9, 9, '.', 9], '9.99'],
    ['digits before the point are not limited', [9, 9, 9, 9, 9, '.', 9, 9], '99999.99'],
    ['after a delete a second decimal digit goes in again', [1, '.', 2, 5, 'delete', 7], '1.27'],
    ['delete removes the last character', [2, '.', 5, 'delete', 'delete'], '2'],
    ['delete on an empty amount does nothing', ['delete'], ''],
  ])('%s', (_name, keys, expected) => {
    // The field is sahod because a ramble on the unequal pair 1/2 would also refuse an odd last
    // centavo, and rows such as 1.11 or 99999.99 would then end differently.
    const after = press(inputs('TUMBOK SAHOD', ['1', '2']), amountFocus('sahod'), keys);
    expect(after.betAmounts).toEqual(amounts('', expected, ''));
  });

  // The empty key is not a keypad key: applyAmountKey alone accepts it, and it empties the text in
  // one step where "delete" takes one character.
  it('clears an amount with the empty key, and refuses nothing on an empty one', () => {
    expect(applyAmountKey('12.5', '')).toBe('');
    expect(applyAmountKey('', '')).toBe('');
  });

  // The opposite side is emptied whether or not the key itself is accepted: a first 0 on tumbok
  // leaves tumbok empty and still removes a ramble of 20. Tumbok and sahod may stand together, so
  // neither clears the other.
  it.each<[string, ReturnType<typeof amounts>, 'tumbok' | 'sahod' | 'ramble', KeyValue, ReturnType<typeof amounts>]>([
    ['ramble clears tumbok and sahod', amounts('10', '5'), 'ramble', 5, amounts('', '', '5')],
    ['tumbok clears ramble', amounts('', '', '20'), 'tumbok', 1, amounts('1', '', '')],
    ['sahod clears ramble', amounts('', '', '20'), 'sahod', 3, amounts('', '3', '')],
    ['the clearing also follows a refused key', amounts('', '', '20'), 'tumbok', 0, amounts('', '', '')],
    ['tumbok leaves sahod', amounts('', '5'), 'tumbok', 2, amounts('2', '5', '')],
  ])('%s', (_name, before, play, key, expected) => {
    expect(handleBetChange(before, play, key)).toEqual(expected);
  });
});

describe('keys that change nothing', () => {
  // Nothing given back is nothing for the page to redraw.
  it.each<[string, EntryInputs, FocusedInput, KeyValue]>([
    ['delete on an empty amount', inputs('TUMBOK SAHOD', ['1', '2']), amountFocus('tumbok'), 'delete'],
    ['a first 0 on an amount', inputs('TUMBOK SAHOD', ['1', '2']), amountFocus('sahod'), 0],
    ['a third decimal digit', inputs('TUMBOK SAHOD', ['1', '2'], amounts('1.25')), amountFocus('tumbok'), 5],
    ['a number past 40', inputs('TUMBOK SAHOD', ['4', '']), numberFocus(0), 5],
    ['delete on an empty number', inputs('TUMBOK SAHOD', ['4', '']), numberFocus(1), 'delete'],
  ])('%s', (_name, state, focused, key) => {
    // An empty object, not a copy of the old values, is the sign of "no change"; the comparison is
    // by content, since the rules build new objects even for a refused key.
    expect(keyPadPress(state, focused, key)).toEqual({});
  });

  it('gives only the part a key changed', () => {
    const state = inputs('TUMBOK SAHOD', ['4', ''], amounts('10'));
    // Field 1 becomes 5 beside a 4, so the pair is not equal, the tumbok of 10 stands, and the
    // result has no `betAmounts` at all.
    const typed = keyPadPress(state, numberFocus(1), 5);
    expect(typed).toEqual({ combination: ['4', '5'] });
    expect(keyPadPress(state, amountFocus('tumbok'), 'delete')).toEqual({ betAmounts: amounts('1') });
  });
});

describe('equal pair and ramble', () => {
  it('clears every amount when the pair becomes equal, and only then', () => {
    const start = inputs('TUMBOK SAHOD', ['7', ''], amounts('10', '5'));
    // The second 7 completes the pair 7/7, which can only be played as ramble, so the tumbok of 10
    // and the sahod of 5 are dropped by the same key press.
    const equal = press(start, numberFocus(1), [7]);
    expect(equal).toEqual(inputs('TUMBOK SAHOD', ['7', '7'], EMPTY_AMOUNTS));

    // A refused key on an equal pair leaves its ramble alone.
    const withRamble = { ...equal, betAmounts: amounts('', '', '10') };
    // 77 is past 40 and the point means nothing in a number field, so the text does not change.
    // Clearing depends on that change; without the condition, a stray key would wipe the ramble of
    // 10.
    expect(press(withRamble, numberFocus(1), [7, '.'])).toEqual(withRamble);
  });

  // The two booleans are tumbok/sahod first, then ramble. Ramble looks only at whether the other
  // two amounts are empty, while tumbok and sahod also depend on the pair, and only TUMBOK SAHOD
  // has pairs.
  it.each<[string, EntryInputs, boolean, boolean]>([
    ['no amount', inputs('TUMBOK SAHOD', ['7', '8']), true, true],
    ['equal pair', inputs('TUMBOK SAHOD', ['7', '7']), false, true],
    ['tumbok typed', inputs('TUMBOK SAHOD', ['7', '8'], amounts('10')), true, false],
    ['ramble typed', inputs('TUMBOK SAHOD', ['7', '8'], amounts('', '', '10')), false, true],
    ['equal numbers in a CASAS type are no pair', inputs('3 CASAS', ['7', '7', '']), true, true],
  ])('%s: tumbok/sahod editable %s, ramble editable %s', (_name, state, tumbokSahod, ramble) => {
    expect(isAmountEditable('tumbok', state)).toBe(tumbokSahod);
    expect(isAmountEditable('sahod', state)).toBe(tumbokSahod);
    expect(isAmountEditable('ramble', state)).toBe(ramble);
  });

  it('moves ENTER from field 1 of an equal pair to ramble, and a ramble of 10 enables CONFIRM', () => {
    const pair = inputs('TUMBOK SAHOD', ['7', '7']);
    // ENTER asks for ramble and then tumbok; the equal pair refuses tumbok, so the focus rests on
    // ramble.
    expect(enterPress(pair, numberFocus(1))).toEqual(amountFocus('ramble'));
    expect(confirmDisabled(pair)).toBe(true);
    expect(confirmDisabled({ ...pair, betAmounts: amounts('', '', '10') })).toBe(false);
  });

  it('refuses ramble while tumbok holds an amount, until BURAHIN empties it', () => {
    let state = press(inputs('TUMBOK SAHOD', ['3', '4']), amountFocus('tumbok'), [1, 0]);
    expect(isAmountEditable('ramble', state)).toBe(false);
    // Two deletes are needed, "10" to "1" to "": ramble opens only once the tumbok text is empty,
    // not when it merely gets smaller.
    state = press(state, amountFocus('tumbok'), ['delete', 'delete']);
    expect(isAmountEditable('ramble', state)).toBe(true);
  });
});

describe('confirmDisabled', () => {
  // The expected value is true when CONFIRM is off. An amount counts as soon as its text is not
  // empty, so "1." is enough, but a tumbok of 10 on the pair 5/5 is not, because that pair needs a
  // ramble.
  it.each<[string, EntryInputs, boolean]>([
    ['whole TUMBOK SAHOD entry', inputs('TUMBOK SAHOD', ['5', '7'], amounts('10')), false],
    ['sahod alone', inputs('TUMBOK SAHOD', ['5', '7'], amounts('', '5')), false],
    ['ramble alone', inputs('TUMBOK SAHOD', ['5', '7'], amounts('', '', '4')), false],
    ['one number missing', inputs('TUMBOK SAHOD', ['5', ''], amounts('10')), true],
    ['no amount', inputs('TUMBOK SAHOD', ['5', '7']), true],
    ['equal pair with ramble', inputs('TUMBOK SAHOD', ['5', '5'], amounts('', '', '10')), false],
    ['equal pair without ramble books nothing', inputs('TUMBOK SAHOD', ['5', '5'], amounts('10')), true],
    ['3 CASAS whole', inputs('3 CASAS', ['1', '2', '3'], amounts('2')), false],
    ['3 CASAS with a repeat', inputs('3 CASAS', ['5', '5', '9'], amounts('2')), true],
    ['6 CASAS with three numbers', inputs('6 CASAS', ['1', '2', '3', ''], amounts('2')), true],
    ['10 CASAS whole', inputs('10 CASAS', ['1', '2', '3', '4', '5'], amounts('', '', '1.')), false],
    ['empty list', inputs('TUMBOK SAHOD', [], amounts('1')), true],
  ])('%s -> %s', (_name, state, expected) => {
    expect(confirmDisabled(state)).toBe(expected);
  });
});

describe('checkCasasDuplicate', () => {
  // The first boolean says whether a warning is already open, which suppresses another. Empty
  // fields are dropped before the comparison, so two blanks are no repeat, and a repeat need not
  // be in adjacent fields.
  it.each<[string, BetType, string[], boolean, boolean]>([
    ['3 CASAS 5, 5, 9 warns', '3 CASAS', ['5', '5', '9'], false, true],
    ['no second warning while one shows', '3 CASAS', ['5', '5', '9'], true, false],
    ['TUMBOK SAHOD pair never warns', 'TUMBOK SAHOD', ['5', '5'], false, false],
    ['empty fields are no repeat', '6 CASAS', ['5', '', '', '9'], false, false],
    ['10 CASAS repeat at the ends', '10 CASAS', ['12', '1', '2', '3', '12'], false, true],
    ['1 and 10 differ', '3 CASAS', ['1', '10', ''], false, false],
  ])('%s', (_name, betType, combination, shown, expected) => {
    expect(checkCasasDuplicate(betType, combination, shown)).toBe(expected);
  });
});

describe('enterPress', () => {
  // Builds an entry with no amounts, so only the numbers can close an amount field in the rows
  // that use it.
  const open = (betType: BetType, combination: string[]) => inputs(betType, combination);
  // The last accepted request wins. Two empty numbers compare as the same text, so ramble and
  // tumbok are both requested, but they are no equal pair, so tumbok accepts and takes the focus.
  // With 9/9 and a tumbok of 5 both requests are refused and the focus stays put.
  it.each<[string, EntryInputs, FocusedInput, FocusedInput]>([
    ['tumbok -> sahod', open('TUMBOK SAHOD', ['1', '2']), amountFocus('tumbok'), amountFocus('sahod')],
    ['sahod -> number 0', open('TUMBOK SAHOD', ['1', '2']), amountFocus('sahod'), numberFocus(0)],
    ['ramble stays', open('TUMBOK SAHOD', ['1', '1']), amountFocus('ramble'), amountFocus('ramble')],
    ['number 0 -> number 1', open('TUMBOK SAHOD', ['1', '2']), numberFocus(0), numberFocus(1)],
    ['TS number 1, different -> tumbok', open('TUMBOK SAHOD', ['1', '2']), numberFocus(1), amountFocus('tumbok')],
    ['TS number 1, both empty -> tumbok', open('TUMBOK SAHOD', ['', '']), numberFocus(1), amountFocus('tumbok')],
    ['TS number 1, equal -> ramble', open('TUMBOK SAHOD', ['9', '9']), numberFocus(1), amountFocus('ramble')],
    [
      'TS number 1, equal with tumbok typed stays',
      inputs('TUMBOK SAHOD', ['9', '9'], amounts('5')),
      numberFocus(1),
      numberFocus(1),
    ],
    [
      'TS number 1, ramble typed: tumbok refuses, stays',
      inputs('TUMBOK SAHOD', ['1', '2'], amounts('', '', '5')),
      numberFocus(1),
      numberFocus(1),
    ],
    ['3 CASAS number 1 -> 2', open('3 CASAS', ['1', '2', '3']), numberFocus(1), numberFocus(2)],
    ['3 CASAS last -> tumbok', open('3 CASAS', ['1', '2', '3']), numberFocus(2), amountFocus('tumbok')],
    ['6 CASAS last -> tumbok', open('6 CASAS', ['1', '2', '3', '4']), numberFocus(3), amountFocus('tumbok')],
    ['10 CASAS 3 -> 4', open('10 CASAS', []), numberFocus(3), numberFocus(4)],
    ['10 CASAS last -> tumbok', open('10 CASAS', []), numberFocus(4), amountFocus('tumbok')],
    [
      'CASAS last with ramble typed stays',
      inputs('3 CASAS', ['1', '2', '3'], amounts('', '', '5')),
      numberFocus(2),
      numberFocus(2),
    ],
    [
      'tumbok -> sahod refused when ramble is held',
      inputs('TUMBOK SAHOD', ['1', '2'], amounts('', '', '5')),
      amountFocus('tumbok'),
      amountFocus('tumbok'),
    ],
    ['no focus stays unfocused', open('TUMBOK SAHOD', []), {}, {}],
  ])('%s', (_name, state, from, to) => {
    expect(enterPress(state, from)).toEqual(to);
  });
});

describe('keypad colour', () => {
  // Numbers and tumbok share red, so the colour alone does not tell which of them has the focus.
  it.each<[FocusedInput, string]>([
    [numberFocus(3), KEYPAD_COLORS.red],
    [amountFocus('tumbok'), KEYPAD_COLORS.red],
    [amountFocus('sahod'), KEYPAD_COLORS.blue],
    [amountFocus('ramble'), KEYPAD_COLORS.green],
    [{}, KEYPAD_COLORS.grey],
  ])('%j -> %s', (focused, color) => {
    expect(keypadColor(focused)).toBe(color);
  });
});

describe('bet types and cleared inputs', () => {
  // The figure in a type's name is not its count of numbers: 6 CASAS takes four and 10 CASAS takes
  // five. Counts just outside the range, 1 and 6, give null.
  it.each<[number, BetType | null]>([
    [2, 'TUMBOK SAHOD'],
    [3, '3 CASAS'],
    [4, '6 CASAS'],
    [5, '10 CASAS'],
    [1, null],
    [6, null],
  ])('%i numbers -> %s', (count, type) => {
    expect(betTypeForCount(count)).toBe(type);
  });

  it.each<[BetType, number]>([
    ['TUMBOK SAHOD', 2],
    ['3 CASAS', 3],
    ['6 CASAS', 4],
    ['10 CASAS', 5],
  ])('clearInputs for %s gives %i empty numbers', (betType, count) => {
    expect(clearInputs(betType)).toEqual({ combination: Array(count).fill(''), betAmounts: EMPTY_AMOUNTS });
  });
});

describe('a ramble whose halves would need a third decimal', () => {
  // Digits must become numbers: the leading-zero check compares with the number 0, which the text
  // "0" would not match.
  const keysOf = (text: string): KeyValue[] => text.split('').map((c) => (c === '.' ? '.' : Number(c)));

  // Only a second decimal digit can be odd in this sense: 1.15 would split into 0.575 each, so the
  // 5 is refused and 1.1 stays, while 1.14 splits into 0.57 each. A single decimal passes, as 1.1
  // is 1.10.
  it.each<[BetType, string[], string, string, boolean]>([
    ['TUMBOK SAHOD', ['5', '7'], '1.15', '1.1', true],
    ['TUMBOK SAHOD', ['5', '7'], '1.01', '1.0', true],
    // The keypad takes neither a leading 0 nor a leading point: 0.03 can't be typed at all.
    ['TUMBOK SAHOD', ['5', '7'], '0.03', '3', false],
    ['TUMBOK SAHOD', ['5', '7'], '99999.99', '99999.9', true],
    ['10 CASAS', ['1', '2', '3', '4', '5'], '9.99', '9.9', true],
    ['TUMBOK SAHOD', ['5', '7'], '2.50', '2.50', false],
    ['TUMBOK SAHOD', ['5', '7'], '1.14', '1.14', false],
    ['3 CASAS', ['1', '2', '3'], '1.1', '1.1', false],
    ['TUMBOK SAHOD', ['5', '7'], '7', '7', false],
    // An equal pair stakes the whole ramble on one line.
    ['TUMBOK SAHOD', ['5', '5'], '1.15', '1.15', false],
  ])('%s %j: typing %s keeps %s (refused: %s)', (betType, numbers, typed, kept, refused) => {
    const focused = amountFocus('ramble');
    let at = inputs(betType, numbers);
    const refusals: string[] = [];
    // The keys are run here one by one, not through the helper above, because the refusal text
    // belongs to a single key's result and has to be collected as it appears.
    for (const key of keysOf(typed)) {
      const result = keyPadPress(at, focused, key);
      if (result.refused) refusals.push(result.refused);
      at = { ...at, ...result };
    }
    expect(at.betAmounts.ramble).toBe(kept);
    // Exactly one refusal is expected, from the last digit. Keys refused for other reasons, like
    // the leading 0 and point of 0.03, give no text.
    expect(refusals).toEqual(refused ? [ODD_CENTAVO_TEXT] : []);
  });

  it.each<[string, string[], string | null]>([
    ['an odd centavo on a pair that is no longer equal', ['5', '7'], ODD_CENTAVO_TEXT],
    ['an odd centavo on an equal pair', ['5', '5'], null],
  ])('at CONFIRM: %s', (_name, numbers, refusal) => {
    // A ramble of 1.15 is accepted while the pair is 5/5 and stays when one number is then changed
    // to 7, since only becoming equal clears amounts. The check therefore has to work on a whole
    // entry, not just on the key being typed.
    expect(rambleRefusal(inputs('TUMBOK SAHOD', numbers, amounts('', '', '1.15')))).toBe(refusal);
  });

  // The rule reads the digits after the point as text, so ".03" is caught without a leading 0, and
  // "2." has no centavos to be odd.
  it.each([
    ['0.03', true],
    ['.03', true],
    ['1.01', true],
    ['0.04', false],
    ['2.5', false],
    ['2.', false],
  ])('a ramble of %s that came in otherwise is refused: %s', (ramble, refused) => {
    expect(rambleRefusal(inputs('TUMBOK SAHOD', ['5', '7'], amounts('', '', ramble))) !== null).toBe(refused);
  });

  it('tumbok and sahod take any centavo', () => {
    // Typing in tumbok empties the ramble before the refusal check runs, so there is no ramble
    // text left to refuse.
    expect(press(inputs('TUMBOK SAHOD', ['5', '7']), amountFocus('tumbok'), keysOf('1.15')).betAmounts.tumbok).toBe('1.15');
  });
});

describe('an entry taken back for editing', () => {
  // Index 3 is one past the end of a three-entry stack, so the confirmed entry is appended and not
  // lost. The letters stand in for bets, because the function never looks inside an entry.
  it.each<[string, number | null, string[]]>([
    ['appends a new entry', null, ['a', 'b', 'c', 'N']],
    ['replaces the first entry where it stood', 0, ['N', 'b', 'c']],
    ['replaces a middle entry where it stood', 1, ['a', 'N', 'c']],
    ['replaces the last entry where it stood', 2, ['a', 'b', 'N']],
    ['appends when the entry is gone', 3, ['a', 'b', 'c', 'N']],
  ])('CONFIRM %s', (_name, editing, after) => {
    expect(confirmedStack(['a', 'b', 'c'], ['N'], editing)).toEqual(after);
  });

  // One non-empty text in any number or amount field is enough, even if the entry is far from
  // whole; an empty list counts as nothing typed.
  it.each<[string[], Partial<typeof EMPTY_AMOUNTS>, boolean]>([
    [['', ''], {}, false],
    [[], {}, false],
    [['1', ''], {}, true],
    [['', '', '9'], {}, true],
    [['', ''], { tumbok: '5' }, true],
    [['', ''], { sahod: '0.5' }, true],
    [['', ''], { ramble: '2' }, true],
  ])('numbers %j with amounts %j hold typed digits: %s', (combination, amounts, typed) => {
    expect(holdsTypedDigits({ combination, betAmounts: { ...EMPTY_AMOUNTS, ...amounts } })).toBe(typed);
  });
});
