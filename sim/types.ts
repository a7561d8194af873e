// Records of the simulated operator, shared by the server, its control client and the tests.

export type UserType = 'Encoder' | 'Outlet';
export type DrawStatus = 'Pending' | 'Open' | 'Closed' | 'Completed';
export type PlayType = 'tumbok' | 'sahod' | 'ramble';
export type Align = 'L' | 'C' | 'R';

export const DRAW_STATUSES: readonly DrawStatus[] = ['Pending', 'Open', 'Closed', 'Completed'];
export const PLAY_TYPES: readonly PlayType[] = ['tumbok', 'sahod', 'ramble'];

/** What the simulator sends back for one request: its status and its JSON body. */
export interface Answer {
  status: number;
  body: unknown;
}

export interface SimUser {
  id: number;
  username: string;
  type: UserType;
  name: string;
  contact_number: string | null;
  kabo_rate: number;
  winning_rate: number;
  /** The supervisor's commission on this collector's winnings; not part of the profile. */
  cabo_winning_rate: number;
  kabo_name: string;
  station: string;
  is_allow_sms: boolean;
}

export interface Draw {
  id: number;
  event_name: string;
  draw_time: string;
  /** Local date, YYYY-MM-DD. */
  draw_date: string;
  status: DrawStatus;
  win_left_number: number | null;
  win_right_number: number | null;
}

export interface BetAmountsIn {
  tumbok: string;
  sahod: string;
  ramble: string;
}

export interface StackedEntry {
  combination: string[];
  betAmounts: BetAmountsIn;
}

/** One booked pair bet. */
export interface BookedLine {
  left: number;
  right: number;
  type: PlayType;
  ramble: boolean;
  amount: number;
}

export interface Ticket {
  id: number;
  ticket_id: string;
  user_id: number;
  draw_id: number;
  lines: BookedLine[];
  stacked: StackedEntry[];
  notes: string;
  bettor_mobile_no: string;
  created_at: string;
  reprint_count: number;
}

export interface Collectible {
  id: number;
  label: string;
  max_collectible_amount: number;
  per_draw_rate: number;
  per_draw_type: string;
  total_collected_amount: number;
}

export interface SettingItem {
  id: number;
  key: string;
  display_name: string;
  value: string;
}

export type Prizes = Record<PlayType, number>;

/** A printed ticket as the virtual printer decoded it. */
/** The virtual printer's paper and cover, as its real-time status (DLE EOT n) reports them. */
export interface PrinterPaper {
  paper: 'ok' | 'out';
  cover: 'closed' | 'open';
  /** The paper runs out while the next ticket prints: it takes the bytes, and says so only after. */
  runsOutDuringNext: boolean;
}

export interface PrinterJob {
  id: number;
  at: string;
  lines: { align: Align; text: string }[];
  text: string;
}

export interface RecordedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export type FaultKind = 'status' | 'delay' | 'malformed' | 'html' | 'empty' | 'drop' | 'status-after';

export interface FaultRule {
  /** A part of the path; with `glob`, a pattern for the whole path (`*` any run, `?` one character, `{a,b}` either). */
  match: string;
  glob?: boolean;
  /** Only requests of this method; any method when left out. */
  method?: string;
  kind: FaultKind;
  /** How many matching requests it hits; 1 when left out. */
  count?: number;
  /** `status`: the status to answer (also used by malformed/html/empty, 200 by default). */
  status?: number;
  /** `status`, `status-after`: the JSON body to answer. */
  body?: unknown;
  /** `delay`: milliseconds before the request is handled. */
  ms?: number;
}

export interface DrawPatch {
  status?: DrawStatus;
  win_left_number?: number | null;
  win_right_number?: number | null;
  event_name?: string;
  draw_time?: string;
  draw_date?: string;
}

export interface AddDrawsOptions extends DrawPatch {
  /** How many draws to create; 1 when left out. */
  count?: number;
  /** Books one ticket of these entries for this user on every created draw. */
  bets?: { username: string; stacked: StackedEntry[]; notes?: string };
}
