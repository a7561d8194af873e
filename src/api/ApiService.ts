import { reportFailedStatus } from '@/registry/homeSlot';
import { deviceInfo } from '@/platform/deviceInfo';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { tokenStore } from '@/platform/tokenStore';
import { HttpClient, type HttpResult, type Query } from './HttpClient';
import { InFlight } from './inFlight';
import { isSendableToken, profileOutlivesLogin, refusesLogin } from './loginRules';
import {
  isRecord,
  readDraw,
  readLoginAnswer,
  readMessage,
  readPlaceBetAnswer,
  readProfile,
  readServerPage,
  readSetting,
  readList,
  readRows,
  type DrawRecord,
  type ProfileRecord,
  type RawRecord,
} from './readers';
import { session } from './session';
import type {
  ApiResponse,
  Identifier,
  LoginAnswer,
  LoginCredentials,
  PlaceBetAnswer,
  PlaceBetRequest,
  ReportPage,
  ReportQuery,
  SettingItem,
} from './types';
import type { BetHistoryRow, CollectibleRow, DailySalesRow, RemittanceRow, ResultRow, TicketRow, WinnerRow } from './reportTypes';

export const NO_RESPONSE_TEXT = 'No response from the server. Please check your connection.';
export const PLACE_BET_NO_RESPONSE_TEXT =
  'No response from the server. Please check your connection. The bets may have been booked: Bet History shows whether they were.';

/** A success whose body is no answer (an error page put out by the server or a proxy before it). */
export const UNREADABLE_ANSWER_TEXT = 'The server answered with an error: its answer could not be read.';
export const PLACE_BET_UNREADABLE_TEXT =
  'The server answered with an error: its answer could not be read. The bets may have been booked: Bet History shows whether they were.';

/** What a request without a usable answer is told as: no answer at all, or one that could not be read. */
function noAnswerText(result: HttpResult): string {
  return result.unreadable ? UNREADABLE_ANSWER_TEXT : NO_RESPONSE_TEXT;
}

/** Why the login answer could not be kept: the device refused to store the token. */
export const LOGIN_NOT_SAVED_TEXT = 'The login could not be saved on this device. Please try again.';

/** A failed request as a caller may tell it to the user: its status, when it got one, and why. */
export interface RequestFailure {
  status?: number;
  message: string;
}

const NOT_LOGGED_IN_TEXT = 'You are not logged in.';
const PROFILE_UNREADABLE_TEXT = 'The server sent a profile that cannot be read.';

/** What the start-up maintenance check found. */
export type MaintenanceState = 'up' | 'maintenance' | 'no-response';

/**
 * The stored login as the server judged it. Only a refusal of the token ends it ("refused": 401,
 * or 431 for a token too large to send); no answer, a server fault, any other status ("failed":
 * 403, 404, 429, ...) or an unreadable body leave the token stored. `status` and `message` tell
 * a failure with an answer for what it is.
 */
export type ProfileState =
  | { ok: true; profile: ProfileRecord }
  | { ok: false; failure: 'no-login' | 'refused' | 'no-response' | 'server-error' | 'failed'; status?: number; message?: string };

/** The server's error text, or a plain one when the body carries none. */
function messageOf(result: HttpResult): string {
  return readMessage(result.data) || `The server answered with an error (status ${result.status}).`;
}

/** Tells the registered home page about a failed response; dropped when no home page is shown. */
function report(result: HttpResult, name: string): void {
  if (result.status === undefined) return;
  reportFailedStatus(result.status, name);
}

function failureOf(result: HttpResult): RequestFailure {
  return result.status === undefined ? { message: noAnswerText(result) } : { status: result.status, message: messageOf(result) };
}

/** The whole answer with its body read; a body that can't be read is left out. */
function whole<T>(result: HttpResult, read: (data: unknown) => T | null): ApiResponse<T> {
  if (result.status === undefined) return {};
  const data = read(result.data);
  return data === null ? { status: result.status } : { status: result.status, data };
}

function queryOf(query: ReportQuery): Query {
  return { ...query };
}

/** A failed report request carries no page: only its status tells what happened. */
async function reportPage(path: string, query: ReportQuery, name: string): Promise<ApiResponse<ReportPage<RawRecord>>> {
  const result = await HttpClient.get(path, queryOf(query));
  if (!result.ok) report(result, name);
  return whole(result, (data) => (result.ok ? readServerPage(data) : null));
}

const TWO_BALLS = '/api/mobile/twoBalls';
const REPORTS = `${TWO_BALLS}/reportsNew`;

const profileReads = new InFlight<ProfileState>();
const drawReads = new InFlight<{ draw: DrawRecord; failure?: RequestFailure }>();

/** The stored token as the request will carry it: reads under different logins are not shared. */
async function tokenKey(): Promise<string> {
  try {
    return (await tokenStore.get()) ?? '';
  } catch {
    return '';
  }
}

/** The profile request for `token`, and what its answer says of the login. */
async function profileOf(token: string): Promise<ProfileState> {
  const result = await HttpClient.get('/api/mobile/profile');
  // An answer to a token that another login has since replaced is about another user.
  if ((await session.token()) !== token) return { ok: false, failure: 'no-response', message: NO_RESPONSE_TEXT };
  if (result.ok && isRecord(result.data)) {
    void session.saveProfile(result.data);
    return { ok: true, profile: readProfile(result.data) };
  }
  if (result.status === undefined) return { ok: false, failure: 'no-response', message: NO_RESPONSE_TEXT };
  // No answer, a server fault or an unreadable body is no verdict on the login.
  if (result.ok) return { ok: false, failure: 'server-error', status: result.status, message: PROFILE_UNREADABLE_TEXT };
  const told = { status: result.status, message: messageOf(result) };
  if (result.status >= 500) {
    // Shown on the home page as the server error it is.
    report(result, 'getProfile');
    return { ok: false, failure: 'server-error', ...told };
  }
  if (!refusesLogin(result.status)) return { ok: false, failure: 'failed', ...told };
  void session.clearToken();
  return { ok: false, failure: 'refused', ...told };
}

/** One request, one report: a failure is told to the home page once, whoever else shares the answer. */
async function openDraw(): Promise<{ draw: DrawRecord; failure?: RequestFailure }> {
  const result = await HttpClient.get(`${TWO_BALLS}/getOpenDraw`);
  if (result.ok) return { draw: readDraw(result.data) };
  report(result, 'getOpenDraw');
  return { draw: {}, failure: failureOf(result) };
}

export const ApiService = {
  async checkIfMaintenance(): Promise<boolean> {
    return (await ApiService.maintenanceState()) === 'up';
  },

  /** The maintenance check, telling a server that refused apart from one that never answered. */
  async maintenanceState(): Promise<MaintenanceState> {
    let result = await HttpClient.get('/api/mobile/maintenance');
    if (result.status === 431) {
      // The token is too large for the server: it ends as a refused login, and the check goes again without it.
      await session.clearToken();
      result = await HttpClient.get('/api/mobile/maintenance');
    }
    if (result.ok) return 'up';
    log.log('maintenance error', { status: result.status, data: result.data });
    report(result, 'checkIfMaintenance');
    return result.status === undefined ? 'no-response' : 'maintenance';
  },

  async login(credentials: LoginCredentials): Promise<LoginAnswer | false> {
    const result = await HttpClient.post('/api/mobile/login', { ...credentials, version: deviceInfo.appVersion() });
    if (result.status === undefined) {
      messageBox.show('Error', noAnswerText(result));
      return false;
    }
    if (!result.ok) {
      messageBox.show('Error', result.status > 500 ? 'Server Down' : messageOf(result));
      return false;
    }
    const answer = readLoginAnswer(result.data);
    if (!answer) {
      messageBox.show('Error', readMessage(result.data) || 'Login failed.');
      return false;
    }
    try {
      // A token no request could carry would lock the device out at every start.
      if (!isSendableToken(answer.token)) throw new Error('the token cannot be sent as a header');
      // Another user's profile must never name this one, even for a moment.
      if (!profileOutlivesLogin(await session.profile(), answer.user)) await session.clearProfile();
      await session.saveToken(answer.token);
    } catch (e) {
      // Half a login is no login: whatever token was there before is no longer the server's.
      log.error('could not store the token', e);
      void session.clearToken();
      messageBox.show('Error', LOGIN_NOT_SAVED_TEXT);
      return false;
    }
    return answer;
  },

  /** `onFailure` hears why no profile came, which false alone can't tell. */
  async getProfile(onFailure?: (failure: RequestFailure) => void): Promise<ProfileRecord | false> {
    const state = await ApiService.profileState();
    if (state.ok) return state.profile;
    onFailure?.({ status: state.status, message: state.message ?? NOT_LOGGED_IN_TEXT });
    return false;
  },

  async profileState(): Promise<ProfileState> {
    const token = await session.token();
    if (!token) {
      void session.clearToken();
      return { ok: false, failure: 'no-login' };
    }
    // Keyed by the token: an answer about one login never serves a caller of another.
    const state = await profileReads.run(token, () => profileOf(token));
    // Each caller its own record, so that none can change another's.
    return state.ok ? { ok: true, profile: { ...state.profile } } : state;
  },

  /** `onFailure` hears of a request that failed, which the empty record alone can't tell from no draw. */
  async getOpenDraw(onFailure?: (failure: RequestFailure) => void): Promise<DrawRecord> {
    const { draw, failure } = await drawReads.run(await tokenKey(), openDraw);
    if (failure) onFailure?.(failure);
    return { ...draw };
  },
  /**
   * A 200 with a ticket id is the only booking; a success without one may still have booked the
   * bets, so it comes back as no answer at all, and the caller keeps the placement in doubt.
   */
  async placeBet(
    request: PlaceBetRequest,
    type: string = 'Encoder',
    idempotencyKey?: string,
  ): Promise<ApiResponse<PlaceBetAnswer>> {
    const path = type === 'Outlet' ? '/api/outlet/placebet' : `${TWO_BALLS}/kabo/bulk/placeBet`;
    log.log('placing bet to ' + path, type);
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const result = await HttpClient.post(path, request, headers);
    // A body that is not the server's own (a gateway's page) is kept apart: it says nothing of the bet.
    const answer = whole(result, (data) => (data === undefined ? null : readPlaceBetAnswer(data)));
    if (result.status === 200 && answer.data?.ticket_id !== undefined) return answer;
    if (result.ok || result.status === undefined) {
      messageBox.show('Error', result.unreadable ? PLACE_BET_UNREADABLE_TEXT : PLACE_BET_NO_RESPONSE_TEXT);
      return result.unreadable ? { unreadable: true } : {};
    }
    if (result.status === 430) return answer;
    if (result.status !== 401) messageBox.show('Error', messageOf(result));
    report(result, 'placeBet');
    return answer;
  },

  async reprint(ticketId: Identifier): Promise<unknown | false> {
    const result = await HttpClient.patch(`${TWO_BALLS}/reprint/${encodeURIComponent(String(ticketId))}`);
    if (result.ok) return result.data ?? {};
    if (result.status === undefined) {
      messageBox.show('Error', noAnswerText(result));
      return false;
    }
    messageBox.show('Error reprint', messageOf(result));
    report(result, 'reprint');
    return false;
  },

  getBethistory(query: ReportQuery): Promise<ApiResponse<ReportPage<BetHistoryRow>>> {
    return reportPage(`${REPORTS}/bethistory`, query, 'getBethistory');
  },

  async getBetHistoryDetails(query: ReportQuery, drawId: Identifier): Promise<ReportPage<TicketRow> | false> {
    const result = await HttpClient.get(
      `${REPORTS}/bethistory/stacked/group/${encodeURIComponent(String(drawId))}`,
      queryOf(query),
    );
    if (!result.ok) {
      report(result, 'getBetHistoryDetails');
      return false;
    }
    return readServerPage(result.data) ?? false;
  },

  mgaresulta(query: ReportQuery): Promise<ApiResponse<ReportPage<ResultRow>>> {
    return reportPage(`${REPORTS}/mgaresulta`, query, 'mgaresulta');
  },

  async getWinningBets(query: ReportQuery, drawId: Identifier): Promise<ReportPage<WinnerRow> | []> {
    const result = await HttpClient.get(`${REPORTS}/winnerList/${encodeURIComponent(String(drawId))}`, queryOf(query));
    if (!result.ok) {
      report(result, 'getWinningBets');
      return [];
    }
    return readServerPage(result.data) ?? [];
  },

  ingresotokabo(query: ReportQuery): Promise<ApiResponse<ReportPage<RemittanceRow>>> {
    return reportPage(`${REPORTS}/ingresotokabo`, query, 'ingresotokabo');
  },

  getSessions(query: ReportQuery): Promise<ApiResponse<ReportPage<DailySalesRow>>> {
    return reportPage(`${REPORTS}/sessions`, query, 'getSessions');
  },

  /** `onFailure` hears of a request that failed, which the empty list alone can't tell from no collectibles. */
  async collectibles(onFailure?: (failure: RequestFailure) => void): Promise<CollectibleRow[]> {
    const result = await HttpClient.get('/api/mobile/collectible');
    if (!result.ok) {
      report(result, 'collectibles');
      onFailure?.(failureOf(result));
      return [];
    }
    return readList(result.data).filter(isRecord);
  },

  async settings(): Promise<SettingItem[]> {
    const result = await HttpClient.get('/api/mobile/settings');
    if (result.ok) return readRows(result.data, readSetting);
    if (result.status === undefined) {
      messageBox.show('Error', noAnswerText(result));
      return [];
    }
    // A refused login is told once, by the login page the home page opens.
    if (result.status !== 401) messageBox.show('Error settings', messageOf(result));
    report(result, 'settings');
    return [];
  },
};
