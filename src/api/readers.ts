// Tolerant readers for everything the operator's server sends and the device stores: it is outside
// input, so every field is checked and a field of the wrong shape becomes a harmless value rather
// than a crash. An amount that is there but can't be read stays unreadable (NaN), so that no sum
// counts it as zero.

import type {
  BetHistoryDraw,
  Collectible,
  DailySales,
  DrawResult,
  DrawSales,
  ExceedCombination,
  GameSession,
  Identifier,
  LoginAnswer,
  PlaceBetAnswer,
  Profile,
  RemittanceDraw,
  ReportPage,
  SettingItem,
  TicketBetRecord,
  TicketRecord,
  WinningTicket,
} from './types';

export type RawRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A plain decimal, thousands grouped by commas or not grouped at all: "1,250.50", "1250.5", "-3".
const PLAIN_DECIMAL = /^[-+]?(\d{1,3}(,\d{3})+(\.\d*)?|\d+\.?\d*|\.\d+)$/;

/**
 * The one reading of a number from the server, amounts and rates alike: a number, or a plain
 * decimal text with or without thousands commas ("1,000" is 1000). Anything else is null, never
 * guessed at: "", "0x10", "1e3", a decimal comma ("1.000,50", "12,5") and misplaced commas.
 */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!PLAIN_DECIMAL.test(text)) return null;
    const n = Number(text.replace(/,/g, ''));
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
  return readDecimal(value) ?? Number.NaN;
}

/** An amount that may be absent: null stays null (no such play), a readable value its number. */
export function readOptionalAmount(value: unknown): number | null {
  return readDecimal(value);
}

/** A rate (a fraction, 0.1 for 10%) or null when absent or unreadable. */
export function readRate(value: unknown): number | null {
  return readDecimal(value);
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
  const n = readDecimal(value);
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
    draw_date: readText(raw.draw_date),
    total_bet: readAmount(raw.total_bet),
  };
}

export function readDrawResult(raw: RawRecord): DrawResult & RawRecord {
  return {
    ...raw,
    id: readId(raw.id),
    event_name: readText(raw.event_name),
    draw_time: readText(raw.draw_time),
    draw_date: readText(raw.draw_date),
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
    created_at: typeof raw.created_at === 'string' ? raw.created_at : undefined,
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
    id: readId(raw.id),
    event_name: readText(raw.event_name),
    draw_time: readText(raw.draw_time),
    draw_date: readText(raw.draw_date),
    total_bet: readAmount(raw.total_bet),
    total_encoder_commission: readAmount(raw.total_encoder_commission),
    total_collected_amount: readAmount(raw.total_collected_amount),
    total_encoder_winning_comms: readAmount(raw.total_encoder_winning_comms),
    remit_to_cabo_net_of_winnings: readAmount(raw.remit_to_cabo_net_of_winnings),
  };
}

export function readDrawSales(raw: RawRecord): DrawSales {
  return {
    id: readId(raw.id),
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

/**
 * A page of report rows, each read by `readRow`; rows that are not records are left out. A body
 * without a list of rows is no page: taken as an empty last one, it would end the paging unseen.
 */
export function readServerPage<Row>(body: unknown, readRow: (raw: RawRecord) => Row): (ReportPage<Row> & RawRecord) | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  return { ...body, data: readRows(body.data, readRow), last_page: readPageNumber(body.last_page) };
}

// The records of the session and the game. Further fields are kept as sent; a known field of the
// wrong type is left out, as if the server had not sent it.

/** How each field of `T` is read: its value, or undefined to leave the field out. */
type FieldReaders<T> = { [K in keyof T]-?: (v: unknown) => T[K] | undefined };

/** `raw` with each field of `T` read by its reader; further fields are kept as sent. */
function readFields<T>(raw: RawRecord, readers: FieldReaders<T>): Partial<T> & RawRecord {
  const further: RawRecord = { ...raw };
  const read: Partial<T> = {};
  for (const name in readers) {
    delete further[name];
    if (!(name in raw)) continue;
    const value = readers[name](raw[name]);
    if (value !== undefined) read[name] = value;
  }
  return { ...further, ...read };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A text as sent; a number where a text belongs is shown as the number it is (a username 1001, say). */
const textField = (v: unknown): string | undefined => (isText(v) ? v : isNumber(v) ? String(v) : undefined);
const rateField = (v: unknown): number | undefined => (isNumber(v) ? v : isText(v) ? (readRate(v) ?? undefined) : undefined);
const flagField = (v: unknown): boolean | number | undefined => (typeof v === 'boolean' || isNumber(v) ? v : undefined);

/** A ticket id the receipt can show: a non-empty text or a finite number. */
const isTicketId = (v: unknown): v is Identifier => (typeof v === 'string' && v.trim() !== '') || isNumber(v);

export type ProfileRecord = Partial<Profile> & RawRecord;

/** The logged-in user, from the profile endpoint or from the copy the device keeps. */
export function readProfile(raw: RawRecord): ProfileRecord {
  return readFields<Profile>(raw, {
    type: textField,
    username: textField,
    name: textField,
    contact_number: (v) => (v === null ? null : textField(v)),
    kabo_rate: rateField,
    winning_rate: rateField,
    kabo_name: textField,
    station: textField,
    is_allow_sms: flagField,
  });
}

/** The stored profile as text; anything unreadable counts as no profile. */
export function readStoredProfile(text: string | null | undefined): ProfileRecord {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? readProfile(value) : {};
  } catch {
    return {};
  }
}

/** A login answer: a user and a token, or null when it carries no login. */
export function readLoginAnswer(body: unknown): LoginAnswer | null {
  if (!isRecord(body) || !body.user || typeof body.token !== 'string' || body.token === '') return null;
  return { ...body, user: body.user, token: body.token, message: typeof body.message === 'string' ? body.message : undefined };
}

/** The server's own message in an answer, or "" when it carries none. */
export function readMessage(body: unknown): string {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' ? message : '';
}

const isDrawId = (v: unknown): v is Identifier => isNumber(v) || (typeof v === 'string' && v !== '');

export type DrawRecord = Partial<GameSession> & RawRecord;

/** A draw record; one without a readable id stands for no draw at all. */
export function readDraw(body: unknown): DrawRecord {
  if (!isRecord(body)) return {};
  return readFields<GameSession>(body, {
    id: (v) => (isDrawId(v) ? v : undefined),
    event_name: textField,
    draw_time: textField,
    status: (v) => (isText(v) ? v : undefined),
    is_kubrador_remitted: readRemittedFlag,
    draw_date: textField,
  });
}

/** A record stands for a draw only when it carries an id. */
export function isDraw(
  record: Partial<GameSession> | null | undefined,
): record is Partial<GameSession> & Pick<GameSession, 'id'> {
  return isDrawId(record?.id);
}

/**
 * The remitted flag: any set flag, so a flag of another spelling shuts betting rather than
 * opening it. Unset are false, zero, "", "0", "false" (any case), null and missing.
 */
function readRemittedFlag(v: unknown): boolean | number {
  if (typeof v === 'boolean' || isNumber(v)) return v;
  if (typeof v === 'string') {
    const text = v.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return !!v;
}

/** The collector already remitted for the draw. */
export function isRemitted(draw: Partial<GameSession>): boolean {
  return !!readRemittedFlag(draw.is_kubrador_remitted);
}

export function readSetting(raw: RawRecord): SettingItem {
  return { key: readText(raw.key), display_name: readText(raw.display_name), value: readText(raw.value) };
}

function readExceedCombination(raw: RawRecord): ExceedCombination {
  // Read as every server amount is; what is missing shows as unreadable, never as a limit of 0.
  const amount = (v: unknown) => (v === null ? null : v === undefined ? Number.NaN : readAmount(v));
  return {
    ...raw,
    bet_number_left: readId(raw.bet_number_left),
    bet_number_right: readId(raw.bet_number_right),
    amount_bet: amount(raw.amount_bet),
    remaining_count: amount(raw.remaining_count),
  };
}

/** A place-bet answer: its ticket id only when one the receipt can show. */
export function readPlaceBetAnswer(body: unknown): PlaceBetAnswer {
  if (!isRecord(body)) return {};
  const answer: PlaceBetAnswer = {};
  if (isTicketId(body.ticket_id)) answer.ticket_id = body.ticket_id;
  if (typeof body.message === 'string') answer.message = body.message;
  if (Array.isArray(body.exceed_combination))
    answer.exceed_combination = readRows(body.exceed_combination, readExceedCombination);
  return answer;
}
