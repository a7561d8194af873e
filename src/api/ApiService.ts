import { ScreenRegistry } from '@/registry/ScreenRegistry';
import type { PlaceBetRequest } from '@/betting/types';
import { deviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/kvstore';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { tokenStore } from '@/platform/tokenStore';
import { HttpClient, type HttpResult, type Query } from './HttpClient';
import type {
  ApiResponse,
  GameSession,
  Identifier,
  LoginAnswer,
  LoginCredentials,
  PlaceBetAnswer,
  Profile,
  ReportPage,
  ReportQuery,
  SettingItem,
} from './types';
import type {
  BetHistoryRow,
  CollectibleRow,
  DailySalesRow,
  RemittanceRow,
  ResultRow,
  TicketRow,
  WinnerRow,
} from './reportTypes';

export const NO_RESPONSE_TEXT = 'No response from the server. Please check your connection.';
export const PLACE_BET_NO_RESPONSE_TEXT =
  'No response from the server. Please check your connection. The bets may have been booked: Bet History shows whether they were.';

/** Why the login answer could not be kept: the device refused to store the token. */
export const LOGIN_NOT_SAVED_TEXT = 'The login could not be saved on this device. Please try again.';

/** A failed request as a caller may tell it to the user: its status, when it got one, and why. */
export interface RequestFailure {
  status?: number;
  message: string;
}

/** What the start-up maintenance check found. */
export type MaintenanceState = 'up' | 'maintenance' | 'no-response';

/**
 * The stored login as the server judged it. Only a refusal by the server ends it ("refused");
 * no answer, a server fault or an unreadable body leave the token stored.
 */
export type ProfileState =
  | { ok: true; profile: Profile }
  | { ok: false; failure: 'no-login' | 'refused' | 'no-response' | 'server-error' };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The server's error text, or a plain one when the body carries none. */
function messageOf(result: HttpResult): string {
  const message = isRecord(result.data) ? result.data.message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  return `The server answered with an error (status ${result.status}).`;
}

/** Tells the registered home page about a failed response; dropped when no home page is shown. */
function report(result: HttpResult, name: string): void {
  if (result.status === undefined) return;
  ScreenRegistry.get('homeScreenState')?.setState({ httpStatusCode: result.status, httpApiCalled: name });
}

/** A ticket id the receipt can show: a non-empty text or a finite number. */
function hasTicketId(data: unknown): boolean {
  const id = isRecord(data) ? data.ticket_id : undefined;
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
}

function failureOf(result: HttpResult): RequestFailure {
  return result.status === undefined ? { message: NO_RESPONSE_TEXT } : { status: result.status, message: messageOf(result) };
}

function whole<T>(result: HttpResult): ApiResponse<T> {
  return result.status === undefined ? {} : { status: result.status, data: result.data as T };
}

/** A page of rows from a successful body, or null when the body is not one. */
function asPage<Row>(data: unknown): ReportPage<Row> | null {
  return isRecord(data) && Array.isArray(data.data) ? (data as unknown as ReportPage<Row>) : null;
}

async function reportPage<Row>(path: string, query: ReportQuery, name: string): Promise<ApiResponse<ReportPage<Row>>> {
  const result = await HttpClient.get(path, query as unknown as Query);
  if (!result.ok) report(result, name);
  return whole<ReportPage<Row>>(result);
}

const TWO_BALLS = '/api/mobile/twoBalls';
const REPORTS = `${TWO_BALLS}/reportsNew`;

export const ApiService = {
  async checkIfMaintenance(): Promise<boolean> {
    return (await ApiService.maintenanceState()) === 'up';
  },

  /** The maintenance check, telling a server that refused apart from one that never answered. */
  async maintenanceState(): Promise<MaintenanceState> {
    const result = await HttpClient.get('/api/mobile/maintenance');
    if (result.ok) return 'up';
    log.log('maintenance error', { status: result.status, data: result.data });
    report(result, 'checkIfMaintenance');
    return result.status === undefined ? 'no-response' : 'maintenance';
  },

  async login(credentials: LoginCredentials): Promise<LoginAnswer | false> {
    const result = await HttpClient.post('/api/mobile/login', { ...credentials, version: deviceInfo.appVersion() });
    if (result.status === undefined) {
      messageBox.show('Error', NO_RESPONSE_TEXT);
      return false;
    }
    if (!result.ok) {
      messageBox.show('Error', result.status > 500 ? 'Server Down' : messageOf(result));
      return false;
    }
    const body = isRecord(result.data) ? result.data : {};
    if (!body.user || typeof body.token !== 'string' || body.token === '') {
      messageBox.show('Error', typeof body.message === 'string' && body.message ? body.message : 'Login failed.');
      return false;
    }
    try {
      await tokenStore.set(body.token);
    } catch (e) {
      // Half a login is no login: whatever token was there before is no longer the server's.
      log.error('could not store @token', e);
      void tokenStore.remove().catch(() => undefined);
      messageBox.show('Error', LOGIN_NOT_SAVED_TEXT);
      return false;
    }
    return body as unknown as LoginAnswer;
  },

  async getProfile(): Promise<Profile | false> {
    const state = await ApiService.profileState();
    return state.ok ? state.profile : false;
  },

  async profileState(): Promise<ProfileState> {
    let token: string | null = null;
    try {
      token = await tokenStore.get();
    } catch {
      token = null;
    }
    if (!token) {
      void tokenStore.remove().catch(() => undefined);
      return { ok: false, failure: 'no-login' };
    }
    const result = await HttpClient.get('/api/mobile/profile');
    if (result.ok && isRecord(result.data)) {
      void keyValueStore.setItem('@profile', JSON.stringify(result.data)).catch(() => undefined);
      return { ok: true, profile: result.data as unknown as Profile };
    }
    if (result.status === undefined) return { ok: false, failure: 'no-response' };
    // No answer, a server fault or an unreadable body is no verdict on the login.
    if (result.ok) return { ok: false, failure: 'server-error' };
    if (result.status >= 500) {
      // Shown on the home page as the server error it is.
      report(result, 'getProfile');
      return { ok: false, failure: 'server-error' };
    }
    void tokenStore.remove().catch(() => undefined);
    return { ok: false, failure: 'refused' };
  },

  /** `onFailure` hears of a request that failed, which the empty record alone can't tell from no draw. */
  async getOpenDraw(onFailure?: (failure: RequestFailure) => void): Promise<Partial<GameSession>> {
    const result = await HttpClient.get(`${TWO_BALLS}/getOpenDraw`);
    if (!result.ok) {
      report(result, 'getOpenDraw');
      onFailure?.(failureOf(result));
      return {};
    }
    return isRecord(result.data) ? (result.data as Partial<GameSession>) : {};
  },

  async placeBet(request: PlaceBetRequest, type: string = 'Encoder', idempotencyKey?: string): Promise<ApiResponse<PlaceBetAnswer>> {
    const path = type === 'Outlet' ? '/api/outlet/placebet' : `${TWO_BALLS}/kabo/bulk/placeBet`;
    log.log('placing bet to ' + path, type);
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const result = await HttpClient.post(path, request, headers);
    if (result.status === 200 && hasTicketId(result.data)) return whole<PlaceBetAnswer>(result);
    // A success without a ticket to show may still have booked the bets: as good as no answer.
    if (result.ok || result.status === undefined) {
      messageBox.show('Error', PLACE_BET_NO_RESPONSE_TEXT);
      return {};
    }
    if (result.status === 430) return whole<PlaceBetAnswer>(result);
    if (result.status !== 401) messageBox.show('Error', messageOf(result));
    report(result, 'placeBet');
    return whole<PlaceBetAnswer>(result);
  },

  async reprint(ticketId: Identifier): Promise<unknown | false> {
    const result = await HttpClient.patch(`${TWO_BALLS}/reprint/${encodeURIComponent(String(ticketId))}`);
    if (result.ok) return result.data ?? {};
    if (result.status === undefined) {
      messageBox.show('Error', NO_RESPONSE_TEXT);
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
    const result = await HttpClient.get(`${REPORTS}/bethistory/stacked/group/${encodeURIComponent(String(drawId))}`, query as unknown as Query);
    if (!result.ok) {
      report(result, 'getBetHistoryDetails');
      return false;
    }
    return asPage<TicketRow>(result.data) ?? false;
  },

  mgaresulta(query: ReportQuery): Promise<ApiResponse<ReportPage<ResultRow>>> {
    return reportPage(`${REPORTS}/mgaresulta`, query, 'mgaresulta');
  },

  async getWinningBets(query: ReportQuery, drawId: Identifier): Promise<ReportPage<WinnerRow> | []> {
    const result = await HttpClient.get(`${REPORTS}/winnerList/${encodeURIComponent(String(drawId))}`, query as unknown as Query);
    if (!result.ok) {
      report(result, 'getWinningBets');
      return [];
    }
    return asPage<WinnerRow>(result.data) ?? [];
  },

  ingresotokabo(query: ReportQuery): Promise<ApiResponse<ReportPage<RemittanceRow>>> {
    return reportPage(`${REPORTS}/ingresotokabo`, query, 'ingresotokabo');
  },

  getSessions(query: ReportQuery): Promise<ApiResponse<ReportPage<DailySalesRow>>> {
    return reportPage(`${REPORTS}/sessions`, query, 'getSessions');
  },

  async collectibles(): Promise<CollectibleRow[]> {
    const result = await HttpClient.get('/api/mobile/collectible');
    if (!result.ok) {
      report(result, 'collectibles');
      return [];
    }
    return Array.isArray(result.data) ? (result.data as CollectibleRow[]) : [];
  },

  async settings(): Promise<SettingItem[]> {
    const result = await HttpClient.get('/api/mobile/settings');
    if (result.ok) return Array.isArray(result.data) ? (result.data as SettingItem[]) : [];
    if (result.status === undefined) {
      messageBox.show('Error', NO_RESPONSE_TEXT);
      return [];
    }
    // A refused login is told once, by the login page the home page opens.
    if (result.status !== 401) messageBox.show('Error settings', messageOf(result));
    report(result, 'settings');
    return [];
  },
};
