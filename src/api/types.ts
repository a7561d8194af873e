// Records the operator's server sends, as the app reads them. Everything here is outside input:
// fields may be missing or of another type, so readers check before use.

import type { Identifier } from './identifier';

export type { Identifier };

/** One draw. A record without `id` stands for no draw at all. */
export interface GameSession {
  id: Identifier;
  event_name: string;
  draw_time: string;
  status: string;
  is_kubrador_remitted: boolean | number;
  /** The draw's day, where the server sends it. */
  draw_date?: string;
}

/** The logged-in user, as the profile endpoint sends it and the device keeps it. */
export interface Profile {
  type: string;
  username: string;
  name: string;
  contact_number?: string | null;
  kabo_rate: number;
  winning_rate: number;
  kabo_name: string;
  station: string;
  is_allow_sms: boolean | number;
}

export interface LoginCredentials {
  username: string;
  password: string;
}

export interface LoginAnswer {
  user: unknown;
  token: string;
  message?: string;
}

/** A response, or a failure: with a response it carries its status and body, without one neither. */
export interface ApiResponse<T = unknown> {
  status?: number;
  data?: T;
  /** A success came back whose body was not the server's own JSON (an error page, say). */
  unreadable?: boolean;
}

/** The error body of any failed response. */
export interface ErrorBody {
  message?: string;
}

/** One refused pair of a 430 answer. */
export interface ExceedCombination {
  bet_number_left: Identifier;
  bet_number_right: Identifier;
  amount_bet: number | null;
  remaining_count: number | null;
}

export interface PlaceBetAnswer {
  ticket_id?: Identifier;
  message?: string;
  exceed_combination?: ExceedCombination[];
}

export interface SettingItem {
  key: string;
  display_name: string;
  value: string;
}

export interface ReportPage<Row> {
  data: Row[];
  current_page?: number;
  last_page: number;
  per_page?: number;
  total?: number;
}

/** The whole answer of a report operation: its page read row by row, or a failure with its status alone. */
export type PageResponse<Row> = ApiResponse<ReportPage<Row>>;

/** The query of the report operations; lists are sent as repeated `name[]=value`. */
export interface ReportQuery {
  page: number;
  per_page: number;
  filter?: string[];
  sort_by?: string[];
  search?: string;
}

// The place-bet request, field order as the server reads it.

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

export * from './reportTypes';
