// A way into a draw's Bet History that opens one of its tickets at once: for a page that knows
// which ticket the collector must look at (its paper in question), not only which draw.
import type { BetHistoryRow } from '@/api/types';
import type { PageParams } from '@/navigation/pageContract';

const OPEN_TICKET = 'openTicket';

/** The parameters of BetHistoryDetailsScreen for the draw `row`, opened at `ticketId`. */
export function drawAtTicket(row: BetHistoryRow, ticketId: string): BetHistoryRow {
  return { ...row, [OPEN_TICKET]: ticketId };
}

/** The ticket to open at once, or "" for the draw's list alone. */
export function ticketToOpen(params: PageParams): string {
  const id = params[OPEN_TICKET];
  return typeof id === 'string' ? id : '';
}
