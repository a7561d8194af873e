// The operator's own reading of a place-bet body: every line checked on its own, then checked
// against the expansion of the stacked entries, so that a client that books something other than
// what it showed the bettor is refused.
import type { BetAmountsIn, BookedLine, PlayType, StackedEntry } from './types';
import { PLAY_TYPES } from './types';

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;
const LEADING_DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)/;
// An amount of `stacked` as the keypad types it: digits, a point and at most two more digits.
const STAKE_TEXT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;
const EPSILON = 1e-9;
/**
 * The keypad puts no cap on digits; this one keeps every sum of a ticket exact in centavos
 * (4000 lines of it stay far under 2^53 centavos) and matches the app's own check of an entry.
 */
export const MAX_STAKE = 999_999_999.99;

/** The leading decimal number of a text ("1." is 1); a number counts as itself. */
export function decimalValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const m = LEADING_DECIMAL.exec(value);
  return m ? Number(m[1]) : NaN;
}

/**
 * Missing values, non-finite numbers and other types all become '', which `expandEntry` reads as
 * no amount of that kind. The number 0 becomes "0", not ''.
 */
function amountText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/**
 * The numbers stay in the entry's own text, so "07" is possible here; the stake is either the
 * entry's text or, for a split ramble, a computed number.
 */
export interface ExpectedLine {
  left: string;
  right: string;
  type: PlayType;
  ramble: boolean;
  stake: string | number;
}

/** The pair bets one entry stands for, in the order the client must send them. */
export function expandEntry(numbers: string[], amounts: BetAmountsIn): ExpectedLine[] {
  const n = numbers.length;
  if (n < 2 || n > 5) return [];
  const ramble = amountText(amounts.ramble);
  // A ramble is shared by both directions: 10 on 3 and 7 becomes 3-7 at 5 and 7-3 at 5.
  const half = ramble === '' ? 0 : decimalValue(ramble) / 2;
  // A ramble of zero or without a leading number falls back to tumbok and sahod; any other ramble
  // replaces them, even when they are filled in.
  const rambleMode = !Number.isNaN(half) && half !== 0;

  // A double such as 8-8 reads the same both ways, so it is one line with the full ramble stake
  // and the ramble flag set. Without a ramble text it yields nothing, whatever tumbok and sahod
  // hold.
  if (n === 2 && numbers[0] === numbers[1]) {
    if (ramble === '') return [];
    return [{ left: numbers[0], right: numbers[1], type: 'ramble', ramble: true, stake: ramble }];
  }

  const forward: [number, number][] = [];
  const backward: [number, number][] = [];
  // For three numbers, forward is (0,1), (0,2), (1,2) and backward is (2,1), (2,0), (1,0). Five
  // numbers give 10 pairs each way. The order matters, because `checkPlaceBet` compares line by
  // line.
  for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) forward.push([i, j]);
  for (let i = n - 1; i >= 0; i--) for (let j = i - 1; j >= 0; j--) backward.push([i, j]);

  // Only '' and the number 0 leave the pairs out; the text "0" still gives lines, which no
  // accepted stake can match. The flag is false here even for type 'ramble', as only doubles set
  // it.
  const emit = (pairs: [number, number][], type: PlayType, stake: string | number): ExpectedLine[] =>
    stake === '' || stake === 0
      ? []
      : pairs.map(([i, j]) => ({ left: numbers[i], right: numbers[j], type, ramble: false, stake }));

  if (rambleMode) return [...emit(forward, 'ramble', half), ...emit(backward, 'ramble', half)];
  return [...emit(forward, 'tumbok', amountText(amounts.tumbok)), ...emit(backward, 'sahod', amountText(amounts.sahod))];
}

/**
 * Texts may have one or two digits, so "07" is 7; 0, 41, 1.5 and " 7" give null.
 */
function ballNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d{1,2}$/.test(value)) n = Number(value);
  else return null;
  return Number.isInteger(n) && n >= 1 && n <= 40 ? n : null;
}

const TWO_DECIMALS = 'the amount may have at most two decimals';
const TOO_LARGE = 'the amount may be at most 999999999.99';
const PLAIN_STAKE = 'the amount must be a plain decimal number, as typed';

/** Digits after the point of a decimal text, its exponent counted in ("1.5e-3" has 4). */
function fractionDigits(text: string): number {
  // "1e-7" has no digits after a point and exponent -7, so it counts 0 + 7 = 7. A text of another
  // form counts as Infinity and fails a limit on decimals.
  const m = /^[+-]?\d*(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
  return m ? Math.max(0, (m[1] ?? '').length - Number(m[2] ?? 0)) : Infinity;
}

/**
 * Why the operator would refuse a stake, or null: money is positive, finite and in centavos,
 * read from the number's shortest text (0.1 + 0.2 is 0.30000000000000004, not 0.3).
 */
export function stakeProblem(amount: number): string | null {
  if (Number.isNaN(amount)) return 'the amount must be a number';
  if (!Number.isFinite(amount)) return 'the amount must be a finite number';
  if (!(amount > 0)) return 'the amount must be above 0';
  if (fractionDigits(String(amount)) > 2) return TWO_DECIMALS;
  if (amount > MAX_STAKE) return TOO_LARGE;
  return null;
}

/**
 * Returns the amount, or the reason for refusal as a string, so callers must test the type before
 * using it.
 */
function stakeValue(value: unknown): number | string {
  let amount = NaN;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) {
    // Has to look at the text before conversion: "1.500" is refused for its three digits, while as
    // a number it would pass as 1.5.
    if (fractionDigits(value) > 2) return TWO_DECIMALS;
    amount = Number(value.endsWith('.') ? value.slice(0, -1) : value);
  }
  return stakeProblem(amount) ?? amount;
}

/** An entry's amount text whose number has more than two decimals ("1.000000001", "5.005abc"). */
function tooManyDecimals(text: string): boolean {
  const m = LEADING_DECIMAL.exec(text);
  return m !== null && fractionDigits(m[1]) > 2;
}

export interface ValidBet {
  drawId: number;
  lines: BookedLine[];
  stacked: StackedEntry[];
  notes: string;
  bettorMobileNo: string;
}

export type BetCheck = { ok: true; bet: ValidBet } | { ok: false; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Absent gives '' and invalid gives null; compare with null, since '' is falsy as well.
 */
function optionalText(body: Record<string, unknown>, key: string, max: number): string | null {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) return null;
  return v;
}

function readStacked(raw: unknown): StackedEntry[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return 'stacked must be a non-empty list';
  if (raw.length > 200) return 'Too many entries in one ticket';
  const out: StackedEntry[] = [];
  for (const [k, entry] of raw.entries()) {
    const at = `stacked[${k}]`;
    if (!isRecord(entry) || !Array.isArray(entry.combination) || !isRecord(entry.betAmounts)) {
      return `${at} must have combination and betAmounts`;
    }
    const combination = entry.combination.map((c) => (typeof c === 'number' ? String(c) : c));
    if (combination.length < 2 || combination.length > 5) return `${at} must have 2 to 5 numbers`;
    if (!combination.every((c) => typeof c === 'string' && ballNumber(c) !== null)) {
      return `${at}: numbers must be 1 to 40`;
    }
    const texts = combination as string[];
    if (texts.length > 2 && new Set(texts.map(Number)).size !== texts.length) {
      return `${at}: repeated number in the combination`;
    }
    const a = entry.betAmounts;
    const amounts: BetAmountsIn = { tumbok: amountText(a.tumbok), sahod: amountText(a.sahod), ramble: amountText(a.ramble) };
    const given = [amounts.tumbok, amounts.sahod, amounts.ramble].filter((v) => v !== '');
    if (given.some(tooManyDecimals)) return `${at}: ${TWO_DECIMALS}`;
    // Stored as sent and booked by its value: the two must be one ("5abc" is not 5, nor "1,50" 1).
    if (!given.every((v) => STAKE_TEXT.test(v))) return `${at}: ${PLAIN_STAKE}`;
    if (given.some((v) => Number(v.endsWith('.') ? v.slice(0, -1) : v) > MAX_STAKE)) return `${at}: ${TOO_LARGE}`;
    out.push({ combination: texts, betAmounts: amounts });
  }
  return out;
}

/** Checks a place-bet body; `drawId` is only shape-checked here, the caller looks the draw up. */
export function checkPlaceBet(body: unknown): BetCheck {
  const fail = (message: string): BetCheck => ({ ok: false, message });
  if (!isRecord(body)) return fail('The request body must be a JSON object');

  const rawDraw = body.two_balls_session_id;
  const drawId =
    typeof rawDraw === 'number' ? rawDraw : typeof rawDraw === 'string' && /^\d+$/.test(rawDraw) ? Number(rawDraw) : NaN;
  // Tested before the integer check, as a missing id is also NaN and would otherwise be reported
  // as invalid.
  if (rawDraw === undefined || rawDraw === null || rawDraw === '') return fail('two_balls_session_id is required');
  if (!Number.isInteger(drawId)) return fail('two_balls_session_id is invalid');

  const notes = optionalText(body, 'notes', 255);
  if (notes === null) return fail('notes must be a text of at most 255 characters');
  const mobile = optionalText(body, 'bettor_mobile_no', 20);
  if (mobile === null) return fail('bettor_mobile_no must be a text of at most 20 characters');

  if (!Array.isArray(body.bets) || body.bets.length === 0) return fail('bets must be a non-empty list');
  // Fits the largest ticket `readStacked` accepts: 200 entries of 5 numbers, at 20 lines each,
  // make 4000.
  if (body.bets.length > 4000) return fail('Too many bets in one ticket');
  const lines: BookedLine[] = [];
  for (const [k, raw] of body.bets.entries()) {
    const at = `bets[${k}]`;
    if (!isRecord(raw)) return fail(`${at} must be an object`);
    const left = ballNumber(raw.bet_number_left);
    const right = ballNumber(raw.bet_number_right);
    if (left === null || right === null) return fail(`${at}: numbers must be 1 to 40`);
    if (typeof raw.type !== 'string' || !PLAY_TYPES.includes(raw.type as PlayType)) {
      return fail(`${at}: unknown bet type`);
    }
    const amount = stakeValue(raw.total_bet);
    if (typeof amount === 'string') return fail(`${at}: ${amount}`);
    if (typeof raw.ramble !== 'boolean') return fail(`${at}: ramble must be true or false`);
    lines.push({ left, right, type: raw.type as PlayType, ramble: raw.ramble, amount });
  }

  const stacked = readStacked(body.stacked);
  if (typeof stacked === 'string') return fail(stacked);
  const expected = stacked.flatMap((s) => expandEntry(s.combination, s.betAmounts));
  // Equal lengths are checked first, so `lines[k]` exists for each expected line. The comparison
  // is by position: the right bets in another order are refused.
  const agrees =
    expected.length === lines.length &&
    expected.every((e, k) => {
      const line = lines[k];
      return (
        Number(e.left) === line.left &&
        Number(e.right) === line.right &&
        e.type === line.type &&
        e.ramble === line.ramble &&
        Math.abs(decimalValue(e.stake) - line.amount) < EPSILON
      );
    });
  if (!agrees) return fail('The bets do not match the stacked entries');

  return { ok: true, bet: { drawId, lines, stacked, notes, bettorMobileNo: mobile } };
}

/** Books entries without a client: the fixture and the control API use it. */
export function linesOf(stacked: StackedEntry[]): BookedLine[] {
  // Does no checking itself: an amount text without a leading number comes out as NaN, so
  // unchecked entries should go through `checkEntries`.
  return stacked.flatMap((s) =>
    expandEntry(s.combination, s.betAmounts).map((e) => ({
      left: Number(e.left),
      right: Number(e.right),
      type: e.type,
      ramble: e.ramble,
      amount: decimalValue(e.stake),
    })),
  );
}

/** Entries given to the control API: the same entry rules, the lines worked out here. */
export function checkEntries(raw: unknown): { stacked: StackedEntry[]; lines: BookedLine[] } | string {
  const stacked = readStacked(raw);
  if (typeof stacked === 'string') return stacked;
  const lines = linesOf(stacked);
  // Written as a negation so that NaN is refused along with zero; `amount <= 0` would let it
  // through.
  if (lines.length === 0 || lines.some((l) => !(l.amount > 0))) return 'Every entry needs an amount above 0';
  // Halving can add a decimal the entry did not have: a ramble of 0.05 passes `readStacked`, but
  // its lines are 0.025 each and are refused here.
  const problem = lines.map((l) => stakeProblem(l.amount)).find((p) => p !== null);
  if (problem) return `Every entry's amounts: ${problem}`;
  return { stacked, lines };
}
