// Rows of the report pages, as the pages hold them once read through ./readers.ts:
// amounts are numbers, texts are texts. The server's own rows may differ in any field.

import type { Identifier } from './identifier';

/** One draw of the bet history, with the collector's total on it. */
export interface BetHistoryDraw {
  id: Identifier;
  event_name: string;
  draw_time: string;
  /** The draw's calendar date as the server writes it; "" when it sends none. */
  draw_date: string;
  total_bet: number;
}

/** One entry of a sold ticket; an amount is null when the entry has no such play. */
export interface TicketBetRecord {
  combination: string[];
  tumbok: number | null;
  sahod: number | null;
  ramble: number | null;
}

/** One ticket sold on a draw. */
export interface TicketRecord {
  ticket_id: string;
  bets: TicketBetRecord[];
  total_tumbok: number;
  total_sahod: number;
  total_ramble: number;
  total_bet: number;
  notes: string | null;
  /** When the server booked it, as it writes the time; absent when it does not say. */
  created_at?: string;
}

/** One completed draw of the results list. */
export interface DrawResult {
  id: Identifier;
  event_name: string;
  draw_time: string;
  /** The draw's calendar date as the server writes it; "" when it sends none. */
  draw_date: string;
  total_winners: string;
  win_left_number: string;
  win_right_number: string;
  total_winnings: number;
  total_kabo_winning_comms: number;
  total_encoder_winning_comms: number;
}

/** One winning ticket of a completed draw. */
export interface WinningTicket {
  ticket_id: string;
  payout: number;
  kabo_winning_comms: number;
  encoder_winning_comms: number;
}

/** One draw of the remittance to the supervisor. */
export interface RemittanceDraw {
  /** The draw's identifier; "" when the server sends none. */
  id: Identifier;
  event_name: string;
  draw_time: string;
  /** The draw's calendar date as the server writes it; "" when it sends none. */
  draw_date: string;
  total_bet: number;
  total_encoder_commission: number;
  total_collected_amount: number;
  total_encoder_winning_comms: number;
  remit_to_cabo_net_of_winnings: number;
}

/** One draw of a day of sales. */
export interface DrawSales {
  /** The draw's identifier; "" when the server sends none. */
  id: Identifier;
  draw_time: string;
  total_bet: number;
  total_winners: number;
  payout: number;
}

/** One day of an outlet's sales. */
export interface DailySales {
  draw_date: string;
  total_bet: number;
  commission_amount: number;
  sessions: DrawSales[];
}

/** One collectible: an amount taken from the collector draw by draw. */
export interface Collectible {
  label: string;
  max_collectible_amount: number;
  per_draw_rate: number;
  per_draw_type: string;
  total_collected_amount: number;
}

/** A list row that its details page takes whole: its own fields read, the server's further ones kept as sent. */
export type WithFurtherFields<T> = T & Record<string, unknown>;

export type BetHistoryRow = WithFurtherFields<BetHistoryDraw>;
export type ResultRow = WithFurtherFields<DrawResult>;
