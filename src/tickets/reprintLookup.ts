// Looking a ticket up again for a reprint, shared by the bet history and the results details.
// The server calls run one after the other, in the order the pages have always made them.

import { ReprintRefused } from '@/api/failures';
import { isRecord } from '@/api/readers';
import type { Identifier, ReportPage, ReportQuery, TicketBetRecord, TicketRecord } from '@/api/types';
import type { StackedBet } from '@/betting/types';

export interface ReceiptData {
  bets: StackedBet[];
  ticket_id: string;
  notes: string | null;
}

/** `reported`: the server operation has shown its own message box, so the page shows none. */
export type LookupResult =
  { ok: true; data: ReceiptData; ticket: TicketRecord } | { ok: false; reason: string; reported: boolean };

export interface ReprintApi {
  /** The page as the operation read it, or false after a failure. */
  getBetHistoryDetails(query: ReportQuery, drawId: Identifier): Promise<ReportPage<TicketRecord> | false>;
  getProfile(): Promise<unknown>;
  /** False after a failure it has shown to the user itself. */
  reprint(ticketId: Identifier): Promise<unknown>;
}

export function lookupQuery(ticketId: string): ReportQuery {
  return { page: 1, per_page: 1000, filter: [`ticket_id|${ticketId}`] };
}

/** The receipt dialog's entries; an entry without a ramble play gets "" so it expands to none. */
export function toStackedBets(bets: readonly TicketBetRecord[]): StackedBet[] {
  return bets.map((bet) => ({
    combination: [...bet.combination],
    betAmounts: { tumbok: bet.tumbok, sahod: bet.sahod, ramble: bet.ramble ?? '' },
  }));
}

/** A body that says something: not false, nothing, an empty text, list or record. */
function hasContent(value: unknown): boolean {
  if (value === false || value === null || value === undefined || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

const LOOKUP_FAILED = 'The ticket could not be looked up. Please try again.';

/**
 * Looks the ticket up on the draw, checks the login, and (on the results page) records the
 * reprint before the dialog opens. Gives the dialog's data, or why it cannot open; never throws,
 * so the page always takes its busy overlay down.
 */
export async function lookUpTicket(
  api: ReprintApi,
  drawId: Identifier,
  ticketId: string,
  recordReprint: boolean,
): Promise<LookupResult> {
  try {
    return await lookUp(api, drawId, ticketId, recordReprint);
  } catch {
    return failed(LOOKUP_FAILED);
  }
}

const failed = (reason: string, reported = false): LookupResult => ({ ok: false, reason, reported });

async function lookUp(api: ReprintApi, drawId: Identifier, ticketId: string, recordReprint: boolean): Promise<LookupResult> {
  const body = await api.getBetHistoryDetails(lookupQuery(ticketId), drawId);
  const profile = await api.getProfile();
  const recorded = recordReprint ? await api.reprint(ticketId) : true;

  const notRecorded = `The reprint of ticket ${ticketId} was not recorded by the server. Please try again.`;
  // One failure, one message: the failed reprint request has already said so.
  if (recorded === false || recorded instanceof ReprintRefused) return failed(notRecorded, true);
  if (!body) {
    return failed(`Ticket ${ticketId} could not be looked up on the server. Please try again.`);
  }
  if (!isRecord(profile)) {
    return failed('Your login could not be confirmed. Please try again.');
  }
  if (!hasContent(recorded)) return failed(notRecorded);
  const ticket = body.data[0];
  if (!ticket) return failed(`Ticket ${ticketId} was not found on this draw.`);
  return { ok: true, data: { bets: toStackedBets(ticket.bets), ticket_id: ticketId, notes: ticket.notes }, ticket };
}
