// The sums and differences the report pages show, worked out on the rows' numeric amounts. An
// unreadable amount is NaN, so a sum made with it is unreadable too, never counted as zero.

import type { Collectible, DailySales, DrawResult, RemittanceDraw, WinningTicket } from '@/api/types';
import { numberFormat } from '@/betting/AppUtils';

/** "Remit To Cabo" (also "Remit To Cabo Without Winnings"). */
export function remitToCabo(row: RemittanceDraw): number {
  return row.total_bet - row.total_encoder_commission;
}

/** "Remit With Bayarin": the remittance plus the collected dues. */
export function remitWithBayarin(row: RemittanceDraw): number {
  return row.total_bet - row.total_encoder_commission + row.total_collected_amount;
}

/** A draw's net payout on the results details page: winnings less both winning commissions. */
export function drawNetPayout(draw: DrawResult): number {
  return draw.total_winnings - (draw.total_kabo_winning_comms + draw.total_encoder_winning_comms);
}

/** A winning ticket's net payout. */
export function ticketNetPayout(ticket: WinningTicket): number {
  return ticket.payout - (ticket.encoder_winning_comms + ticket.kabo_winning_comms);
}

/** A day's "To Remit". */
export function dayToRemit(day: DailySales): number {
  return day.total_bet - day.commission_amount;
}

/** A collectible's "Balance". */
export function collectibleBalance(item: Collectible): number {
  return item.max_collectible_amount - item.total_collected_amount;
}

/** What a report shows for an amount that can't be read, and for any sum made with one. */
export const UNREADABLE = '?';

/** An amount as the report pages show it: two decimals and comma groups, or the unreadable mark. */
export function moneyText(value: number): string {
  return Number.isFinite(value) ? numberFormat(value) : UNREADABLE;
}
