// An entry, its pair bets and the place-bet request, field order as the server reads them.
import type { Identifier } from '@/api/types';

/**
 * An amount as held: the text the collector typed (empty for none), or, in an entry rebuilt
 * from the server's data for a reprint, a number or null.
 */
export type Amount = string | number | null;

export interface BetAmounts {
  tumbok: Amount;
  sahod: Amount;
  ramble: Amount;
}

export interface StackedBet {
  combination: string[];
  betAmounts: BetAmounts;
}

export type BetType = 'tumbok' | 'sahod' | 'ramble';

export interface BetLine {
  /** The amount copied as held, or a number: half of a ramble. */
  total_bet: string | number;
  bet_number_left: string;
  bet_number_right: string;
  type: BetType;
  /** True only on the single line of a pair of equal numbers. */
  ramble: boolean;
}

export interface PlaceBetRequest {
  two_balls_session_id: Identifier;
  bets: BetLine[];
  bettor_mobile_no: string;
  stacked: StackedBet[];
  notes: string;
}
