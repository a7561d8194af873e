// Records the operator's server sends, as the app reads them. Everything here is outside input:
// fields may be missing or of another type, so readers check before use.

export type Identifier = number | string;

/** One draw. A record without `id` stands for no draw at all. */
export interface GameSession {
  id: Identifier;
  event_name: string;
  draw_time: string;
  status: string;
  is_kubrador_remitted: boolean | number;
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

/** The query of the report operations; lists are sent as repeated `name[]=value`. */
export interface ReportQuery {
  page: number;
  per_page: number;
  filter?: string[];
  sort_by?: string[];
  search?: string;
}

export * from './reportTypes';
