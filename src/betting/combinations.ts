// Expansion of an entry into the ordered pair bets that the server books, and money totals.
import type { Identifier } from '@/api/types';

import { roundCentavos } from './decimal';
import { decimalValue, isEmptyStake as isEmpty } from './stake';
import type { Amount, BetAmounts, BetLine, PlaceBetRequest, StackedBet } from './types';

/**
 * Forward pairs (i < j) carry the tumbok and reverse pairs the sahod. A ramble replaces both and
 * puts half its stake on each direction: 1/2/3 with a ramble of 2.5 gives six lines of 1.25, 7.5
 * in all.
 */
export function generateBetCombinations(combination: string[], betAmounts: BetAmounts): BetLine[] {
  const n = combination.length;
  if (n < 2 || n > 5) return [];
  const { tumbok, sahod, ramble } = betAmounts;
  const half = isEmpty(ramble) ? 0 : decimalValue(ramble) / 2;
  // A ramble that reads as zero or as no number leaves this false, and tumbok and sahod apply.
  const rambleMode = !Number.isNaN(half) && half !== 0;

  // A double such as 5/5 is the same pair in both directions, so it takes one line with the full
  // ramble, and none without a ramble.
  if (n === 2 && combination[0] === combination[1]) {
    if (!rambleMode || isEmpty(ramble)) return [];
    const number = combination[0];
    return [{ total_bet: ramble, bet_number_left: number, bet_number_right: number, type: 'ramble', ramble: true }];
  }

  const lines: BetLine[] = [];
  const push = (stake: Amount, i: number, j: number, type: BetLine['type']) => {
    // A stake of 0 is not empty and still makes its lines.
    if (isEmpty(stake)) return;
    lines.push({
      total_bet: stake,
      bet_number_left: combination[i],
      bet_number_right: combination[j],
      type,
      ramble: false,
    });
  };
  const forward = rambleMode ? half : tumbok;
  const reverse = rambleMode ? half : sahod;
  for (let i = 0; i < n; i += 1) {
    for (let j = i + 1; j < n; j += 1) push(forward, i, j, rambleMode ? 'ramble' : 'tumbok');
  }
  for (let i = n - 1; i >= 0; i -= 1) {
    for (let j = i - 1; j >= 0; j -= 1) push(reverse, i, j, rambleMode ? 'ramble' : 'sahod');
  }
  return lines;
}

/** The money total of the entries, summed line by line and rounded to centavos. */
export function getTotalCombination(stackedBets: StackedBet[]): number {
  let sum = 0;
  for (const bet of stackedBets) {
    for (const line of generateBetCombinations(bet.combination, bet.betAmounts)) {
      // Stakes may be typed text, which `+=` would join instead of adding.
      sum += decimalValue(line.total_bet);
    }
  }
  // Sums of halves carry binary artefacts (11.000000000000002); money is whole centavos.
  return roundCentavos(sum);
}

export function combinationStack(combination: string[], betAmounts: BetAmounts): StackedBet[] {
  // Copied, so that later edits of the caller's array or amounts do not reach the entry.
  return [{ combination: [...combination], betAmounts: { ...betAmounts } }];
}

export function buildPlaceBetRequest(
  sessionId: Identifier,
  stacked: StackedBet[],
  bettorMobileNo: string,
  notes: string,
): PlaceBetRequest {
  // One flat list, in the order of the entries; `stacked` goes along as the same array, not a
  // copy.
  const bets: BetLine[] = [];
  for (const entry of stacked) {
    for (const line of generateBetCombinations(entry.combination, entry.betAmounts)) bets.push(line);
  }
  return {
    two_balls_session_id: sessionId,
    bets,
    bettor_mobile_no: bettorMobileNo,
    stacked,
    notes,
  };
}
