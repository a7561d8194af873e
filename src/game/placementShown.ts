// What the bet page shows of a placement as the ledger settled it: in doubt, booked, or refused.
// Plain functions from the ledger's record to the page's fields.
import type { ExceedCombination, Identifier } from '@/api/types';
import type { StackedBet } from '@/betting/types';
import type { LedgerDraw, LedgerRecord, PlaceAnswer } from '@/tickets/ledgerRules';

import { CLOSED_REFUSAL } from './betQuestions';
import { type BetType, clearInputs, type EntryInputs } from './entryRules';

/** The ticket the receipt shows: a booked record's, which may be of an earlier draw. */
export interface ShownReceipt {
  ticketId: Identifier | '';
  draw: LedgerDraw;
  entries: StackedBet[];
}

/** The placement in doubt takes the page: nothing is stacked or edited beside it. */
export function inDoubtFields(record: LedgerRecord) {
  return {
    inDoubt: record,
    editing: null,
    modalBets: false,
    notes: record.notes,
    bettor_mobile_no: record.bettor_mobile_no,
  };
}

/** A booked record opens its receipt, over fields emptied for the next bettor. */
export function receiptFields(record: LedgerRecord, betType: BetType) {
  const receipt: ShownReceipt = { ticketId: record.ticketId ?? '', draw: record.draw, entries: record.entries };
  return {
    ...(clearInputs(betType) as Pick<EntryInputs, 'combination' | 'betAmounts'>),
    inDoubt: null,
    editing: null,
    notes: record.notes,
    bettor_mobile_no: record.bettor_mobile_no,
    ticketId: receipt.ticketId,
    receipt,
    modalReceipt: true,
    modalBets: false,
  };
}

/**
 * A refused placement: its entries are back on the ledger's stack, first and in order, so an entry
 * being edited keeps its place; the note and the bettor's number come back with them.
 */
export function refusedFields(record: LedgerRecord) {
  return { inDoubt: null, notes: record.notes, bettor_mobile_no: record.bettor_mobile_no };
}

/**
 * Why the server refused: a 430 lists the refused pairs (`exceeded`); `drawClosed`: the server said
 * the draw has closed since the page last read it.
 */
export function refusalShown(answer: PlaceAnswer) {
  const body = answer.data;
  if (answer.status === 430) {
    const exceededData: ExceedCombination[] = Array.isArray(body?.exceed_combination) ? body.exceed_combination : [];
    const exceededMessage = typeof body?.message === 'string' ? body.message : '';
    return { exceeded: { exceededMessage, exceededData, exceededModal: true }, drawClosed: false };
  }
  return { exceeded: null, drawClosed: typeof body?.message === 'string' && CLOSED_REFUSAL.test(body.message) };
}
