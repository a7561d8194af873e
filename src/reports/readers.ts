// Tolerant readers for the report answers: the server's rows are outside input, so every field is
// checked and a field of the wrong shape becomes a harmless value rather than a crash. An amount
// that is there but can't be read stays unreadable (NaN), so that no sum counts it as zero.

import type {
  BetHistoryDraw,
  Collectible,
  DailySales,
  DrawResult,
  DrawSales,
  Identifier,
  RemittanceDraw,
  TicketBetRecord,
  TicketRecord,
  WinningTicket,
} from '@/api/types';

export type RawRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim().replace(/,/g, '');
    if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * An amount as a number; decimal texts count by their value, a missing value, null or "" as 0.
 * Anything else ("abc", "1e309", true, {}) is unreadable: NaN, which every sum carries on.
 */
export function readAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return decimal(value) ?? Number.NaN;
}

/** An amount that may be absent: null stays null (no such play), a readable value its number. */
export function readOptionalAmount(value: unknown): number | null {
  return decimal(value);
}

export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function readNullableText(value: unknown): string | null {
  return value === null || value === undefined ? null : readText(value);
}

/** An identifier as the server sent it (number or text); anything else reads as "". */
export function readId(value: unknown): Identifier {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return readText(value);
}

/** A page number: a positive whole number, or 0 when absent or unreadable (no further page). */
export function readPageNumber(value: unknown): number {
  const n = decimal(value);
  return n !== null && n >= 1 ? Math.floor(n) : 0;
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Reads every record of a list; elements that are not records are left out. */
export function readRows<Row>(value: unknown, readRow: (raw: RawRecord) => Row): Row[] {
  return readList(value).filter(isRecord).map(readRow);
}

// The list pages hand the whole record on to their details pages, so further fields are kept.

export function readBetHistoryDraw(raw: RawRecord): BetHistoryDraw & RawRecord {
  return {
    ...raw,
    id: readId(raw.id),
    event_name: readText(raw.event_name),
    draw_time: readText(raw.draw_time),
    total_bet: readAmount(raw.total_bet),
  };
}

export function readDrawResult(raw: RawRecord): DrawResult & RawRecord {
  return {
    ...raw,
    id: readId(raw.id),
    event_name: readText(raw.event_name),
    draw_time: readText(raw.draw_time),
    total_winners: readText(raw.total_winners),
    win_left_number: readText(raw.win_left_number),
    win_right_number: readText(raw.win_right_number),
    total_winnings: readAmount(raw.total_winnings),
    total_kabo_winning_comms: readAmount(raw.total_kabo_winning_comms),
    total_encoder_winning_comms: readAmount(raw.total_encoder_winning_comms),
  };
}

export function readTicketBetRecord(raw: RawRecord): TicketBetRecord {
  return {
    combination: readList(raw.combination).map(readText),
    tumbok: readOptionalAmount(raw.tumbok),
    sahod: readOptionalAmount(raw.sahod),
    ramble: readOptionalAmount(raw.ramble),
  };
}

export function readTicketRecord(raw: RawRecord): TicketRecord {
  return {
    ticket_id: readText(raw.ticket_id),
    bets: readRows(raw.bets, readTicketBetRecord),
    total_tumbok: readAmount(raw.total_tumbok),
    total_sahod: readAmount(raw.total_sahod),
    total_ramble: readAmount(raw.total_ramble),
    total_bet: readAmount(raw.total_bet),
    notes: readNullableText(raw.notes),
  };
}

export function readWinningTicket(raw: RawRecord): WinningTicket {
  return {
    ticket_id: readText(raw.ticket_id),
    payout: readAmount(raw.payout),
    kabo_winning_comms: readAmount(raw.kabo_winning_comms),
    encoder_winning_comms: readAmount(raw.encoder_winning_comms),
  };
}

export function readRemittanceDraw(raw: RawRecord): RemittanceDraw {
  return {
    event_name: readText(raw.event_name),
    draw_time: readText(raw.draw_time),
    total_bet: readAmount(raw.total_bet),
    total_encoder_commission: readAmount(raw.total_encoder_commission),
    total_collected_amount: readAmount(raw.total_collected_amount),
    total_encoder_winning_comms: readAmount(raw.total_encoder_winning_comms),
    remit_to_cabo_net_of_winnings: readAmount(raw.remit_to_cabo_net_of_winnings),
  };
}

export function readDrawSales(raw: RawRecord): DrawSales {
  return {
    draw_time: readText(raw.draw_time),
    total_bet: readAmount(raw.total_bet),
    total_winners: readAmount(raw.total_winners),
    payout: readAmount(raw.payout),
  };
}

export function readDailySales(raw: RawRecord): DailySales {
  return {
    draw_date: readText(raw.draw_date),
    total_bet: readAmount(raw.total_bet),
    commission_amount: readAmount(raw.commission_amount),
    sessions: readRows(raw.sessions, readDrawSales),
  };
}

export function readCollectible(raw: RawRecord): Collectible {
  return {
    label: readText(raw.label),
    max_collectible_amount: readAmount(raw.max_collectible_amount),
    per_draw_rate: readAmount(raw.per_draw_rate),
    per_draw_type: readText(raw.per_draw_type),
    total_collected_amount: readAmount(raw.total_collected_amount),
  };
}
