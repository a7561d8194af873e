// The rules of bet entry as plain functions of the entry's state: what each keypad key does to the
// focused field, which fields are editable, where "ENTER" moves the focus and when "CONFIRM" is
// allowed. The pages only hold the state and call these.
import { colors } from '@/theme/colors';

export type BetType = 'TUMBOK SAHOD' | '3 CASAS' | '6 CASAS' | '10 CASAS';
export type Play = 'tumbok' | 'sahod' | 'ramble';

/** A keypad key: a digit, the point, or "delete" ("BURAHIN"). */
export type KeyValue = number | '.' | 'delete';

export const BET_TYPES: readonly BetType[] = ['TUMBOK SAHOD', '3 CASAS', '6 CASAS', '10 CASAS'];
export const PLAYS: readonly Play[] = ['tumbok', 'sahod', 'ramble'];

const NUMBER_COUNT: Record<BetType, number> = {
  'TUMBOK SAHOD': 2,
  '3 CASAS': 3,
  '6 CASAS': 4,
  '10 CASAS': 5,
};

export const DUPLICATE_MESSAGE = 'PUMILI Ng ibang NUMERO, hindi pwde ang pompyang sa CASAS';
export const INVALID_COMBINATION_LOG = 'Invalid combination for the selected bet type';

/** The field the keypad writes to; empty (no `function`) until a field takes the focus. */
export type FocusedInput =
  | { function?: undefined; key?: undefined }
  | { function: 'updateCombination'; key: number }
  | { function: 'handleBetChange'; key: Play };

export const NO_FOCUS: FocusedInput = {};
export const numberFocus = (position: number): FocusedInput => ({ function: 'updateCombination', key: position });
export const amountFocus = (play: Play): FocusedInput => ({ function: 'handleBetChange', key: play });

/** Amounts as typed on the page: always texts (a `BetAmounts` whose fields are never null). */
export interface TypedAmounts {
  tumbok: string;
  sahod: string;
  ramble: string;
}

export const EMPTY_AMOUNTS: TypedAmounts = { tumbok: '', sahod: '', ramble: '' };

export interface EntryInputs {
  betType: BetType;
  combination: string[];
  betAmounts: TypedAmounts;
}

export function numberCount(betType: BetType): number {
  return NUMBER_COUNT[betType];
}

/** The bet type of an entry with this many numbers; null for a count no type has. */
export function betTypeForCount(count: number): BetType | null {
  return BET_TYPES.find((t) => NUMBER_COUNT[t] === count) ?? null;
}

export function isBetType(value: string): value is BetType {
  return (BET_TYPES as readonly string[]).includes(value);
}

export function isEqualPair(betType: BetType, combination: readonly string[]): boolean {
  return (
    betType === 'TUMBOK SAHOD' &&
    combination.length === 2 &&
    !!combination[0] &&
    !!combination[1] &&
    combination[0] === combination[1]
  );
}

export function isAmountEditable(play: Play, { betType, combination, betAmounts }: EntryInputs): boolean {
  if (play === 'ramble') return betAmounts.tumbok === '' && betAmounts.sahod === '';
  return betAmounts.ramble === '' && !isEqualPair(betType, combination);
}

/** Number fields always take the focus while they show. */
export function isFieldEditable(target: FocusedInput, inputs: EntryInputs): boolean {
  if (target.function === 'handleBetChange') return isAmountEditable(target.key, inputs);
  if (target.function === 'updateCombination') return target.key >= 0 && target.key < numberCount(inputs.betType);
  return false;
}

/** Red for tumbok and the numbers, blue for sahod, green for ramble; grey (keypad off) with no focus. */
export const KEYPAD_COLORS = {
  red: colors.accent,
  blue: colors.action,
  green: colors.success,
  grey: colors.idle,
} as const;

export function keypadColor(focused: FocusedInput): string {
  if (focused.function === 'updateCombination') return KEYPAD_COLORS.red;
  if (focused.function === 'handleBetChange') {
    if (focused.key === 'sahod') return KEYPAD_COLORS.blue;
    if (focused.key === 'ramble') return KEYPAD_COLORS.green;
    return KEYPAD_COLORS.red;
  }
  return KEYPAD_COLORS.grey;
}

export function isKeypadDisabled(focused: FocusedInput): boolean {
  return focused.function === undefined;
}

export function filledNumbers(combination: readonly string[]): string[] {
  return combination.filter((n) => !!n);
}

export function hasRepeatedNumbers(combination: readonly string[]): boolean {
  const filled = filledNumbers(combination);
  return new Set(filled).size !== filled.length;
}

// Money is whole centavos: at most two digits after the point.
const DECIMAL = /^[+-]?(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/**
 * One keypad key (or "" to clear) applied to one amount text. Refused keys give the text unchanged:
 * an amount never begins with 0, and a candidate must read as a decimal number of centavos.
 */
export function applyAmountKey(current: string, key: KeyValue | ''): string {
  if (current === '' && key === 0) return current;
  if (key === 'delete') return current.slice(0, -1);
  if (key === '') return '';
  const candidate = current + String(key);
  return DECIMAL.test(candidate) ? candidate : current;
}

/** The keypad writing to an amount field; ramble and tumbok/sahod never stand together. */
export function handleBetChange(amounts: TypedAmounts, play: Play, key: KeyValue): TypedAmounts {
  const next: TypedAmounts = { ...amounts, [play]: applyAmountKey(amounts[play], key) };
  if (play === 'ramble') {
    next.tumbok = '';
    next.sahod = '';
  } else {
    next.ramble = '';
  }
  return next;
}

export type CombinationChange = { ok: true; combination: string[]; betAmounts: TypedAmounts } | { ok: false };

/**
 * The keypad writing to number field `position`: numbers run from 1 to 40 without a leading zero.
 * A change that would make the list longer than the type allows is refused (`ok: false`).
 */
export function updateCombination(inputs: EntryInputs, position: number, key: KeyValue): CombinationChange {
  const { betType, combination, betAmounts } = inputs;
  const current = combination[position] ?? '';
  let text = current;
  if (key === 'delete') {
    text = current.slice(0, -1);
  } else if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 9) {
    const candidate = current + String(key);
    text = candidate === '0' || Number(candidate) > 40 ? current : candidate;
  }
  const next = Array.from({ length: Math.max(combination.length, position + 1) }, (_, i) => combination[i] ?? '');
  next[position] = text;
  if (next.length > numberCount(betType)) return { ok: false };
  // A pair of equal numbers is played as ramble only: amounts typed for another pair go. Only an
  // actual change clears them, so a refused key leaves everything as it was.
  const changed = text !== current;
  const clear = changed && isEqualPair(betType, next);
  return { ok: true, combination: next, betAmounts: clear ? EMPTY_AMOUNTS : betAmounts };
}

export type KeyPressResult = Partial<Pick<EntryInputs, 'combination' | 'betAmounts'>> & {
  invalid?: true;
  /** The key was refused, and this says why. */
  refused?: string;
};

export const ODD_CENTAVO_TEXT = 'A RAMBLE is split in two equal halves: its last centavo must be even (1.14 or 1.16, not 1.15).';

/**
 * A ramble whose halves would need a third decimal (an odd last centavo): the server books a
 * ramble as two equal halves in whole centavos, so it would refuse it. A pair of equal numbers
 * stakes the whole ramble on its one line and may take any centavo.
 */
export function rambleRefusal({ betType, combination, betAmounts }: EntryInputs): string | null {
  const fraction = /\.(\d*)$/.exec(betAmounts.ramble)?.[1] ?? '';
  const odd = fraction.length === 2 && Number(fraction[1]) % 2 === 1;
  return odd && !isEqualPair(betType, combination) ? ODD_CENTAVO_TEXT : null;
}

const sameAmounts = (a: TypedAmounts, b: TypedAmounts) =>
  a === b || (a.tumbok === b.tumbok && a.sahod === b.sahod && a.ramble === b.ramble);

const sameNumbers = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((n, i) => n === b[i]));

/**
 * Routes a keypad key to the field that `focused` names, even one that has turned read-only. Gives
 * only what the key changed: a refused key, or a delete on an empty field, gives nothing to redraw.
 */
export function keyPadPress(inputs: EntryInputs, focused: FocusedInput, key: KeyValue): KeyPressResult {
  if (focused.function === 'handleBetChange') {
    const betAmounts = handleBetChange(inputs.betAmounts, focused.key, key);
    if (sameAmounts(betAmounts, inputs.betAmounts)) return {};
    const refused = rambleRefusal({ ...inputs, betAmounts });
    return refused ? { refused } : { betAmounts };
  }
  if (focused.function === 'updateCombination') {
    const change = updateCombination(inputs, focused.key, key);
    if (!change.ok) return { invalid: true };
    return {
      ...(sameNumbers(change.combination, inputs.combination) ? null : { combination: change.combination }),
      ...(sameAmounts(change.betAmounts, inputs.betAmounts) ? null : { betAmounts: change.betAmounts }),
    };
  }
  return {};
}

/**
 * "CONFIRM" is off unless the entry is whole: the type's count of numbers, some amount, no repeats
 * in a CASAS type, and a ramble on a pair of equal numbers (which books nothing else).
 */
export function confirmDisabled({ betType, combination, betAmounts }: EntryInputs): boolean {
  if (filledNumbers(combination).length !== numberCount(betType)) return true;
  if (betAmounts.ramble === '' && betAmounts.tumbok === '' && betAmounts.sahod === '') return true;
  if (betType !== 'TUMBOK SAHOD' && hasRepeatedNumbers(combination)) return true;
  if (isEqualPair(betType, combination) && betAmounts.ramble === '') return true;
  return false;
}

/** Whether the duplicate warning should open now that the focus moved. */
export function checkCasasDuplicate(betType: BetType, combination: readonly string[], warningShown: boolean): boolean {
  return betType !== 'TUMBOK SAHOD' && !warningShown && hasRepeatedNumbers(combination);
}

/**
 * The focus requests "ENTER" makes from `focused`, in order; the field ends on the last request
 * that an editable field accepts (see `resolveFocus`).
 */
export function enterRequests(inputs: EntryInputs, focused: FocusedInput): FocusedInput[] {
  if (focused.function === 'handleBetChange') {
    if (focused.key === 'tumbok') return [amountFocus('sahod')];
    if (focused.key === 'sahod') return [numberFocus(0)];
    return [];
  }
  if (focused.function !== 'updateCombination') return [];
  const last = numberCount(inputs.betType) - 1;
  const k = focused.key;
  if (k < last) return [numberFocus(k + 1)];
  if (inputs.betType !== 'TUMBOK SAHOD') return [amountFocus('tumbok')];
  const [a = '', b = ''] = inputs.combination;
  return a === b ? [amountFocus('ramble'), amountFocus('tumbok')] : [amountFocus('tumbok')];
}

/** Applies focus requests in order; a field that is not editable ignores its request. */
export function resolveFocus(inputs: EntryInputs, focused: FocusedInput, requests: FocusedInput[]): FocusedInput {
  return requests.reduce((at, target) => (isFieldEditable(target, inputs) ? target : at), focused);
}

export function enterPress(inputs: EntryInputs, focused: FocusedInput): FocusedInput {
  return resolveFocus(inputs, focused, enterRequests(inputs, focused));
}

/** Empty inputs for a bet type: one empty text per number it takes. */
export function clearInputs(betType: BetType): Pick<EntryInputs, 'combination' | 'betAmounts'> {
  return { combination: Array.from({ length: numberCount(betType) }, () => ''), betAmounts: EMPTY_AMOUNTS };
}

export function sameFocus(a: FocusedInput, b: FocusedInput): boolean {
  return a.function === b.function && a.key === b.key;
}

/** Whether any field holds a typed digit: leaving the page would lose it. */
export function holdsTypedDigits({ combination, betAmounts }: Pick<EntryInputs, 'combination' | 'betAmounts'>): boolean {
  return combination.some((n) => n !== '') || PLAYS.some((play) => betAmounts[play] !== '');
}

/**
 * The stack after CONFIRM: an entry taken back for editing is replaced where it stood, so that it
 * never leaves the stack while it is edited; any other entry is appended.
 */
export function confirmedStack<T>(stack: readonly T[], entries: readonly T[], editing: number | null): T[] {
  if (editing === null || editing < 0 || editing >= stack.length) return [...stack, ...entries];
  return [...stack.slice(0, editing), ...entries, ...stack.slice(editing + 1)];
}
