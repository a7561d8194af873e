import { deviceInfo } from '@/platform/deviceInfo';
import { log } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';

import {
  fail,
  failureOf,
  type FailurePlan,
  LOGIN_NOT_SAVED_TEXT,
  messageOf,
  NO_RESPONSE_TEXT,
  noAnswerText,
  refusesForGood,
  ReprintRefused,
  type RequestFailure,
  whole,
} from './failures';
import { HttpClient, type HttpResult, type Query } from './HttpClient';
import { InFlight } from './inFlight';
import { isSendableToken, profileOutlivesLogin, refusesLogin } from './loginRules';
import { ReadAhead } from './readAhead';
import {
  type DrawRecord,
  isRecord,
  type ProfileRecord,
  type RawRecord,
  readBetHistoryDraw,
  readCollectible,
  readDailySales,
  readDraw,
  readDrawResult,
  readLoginAnswer,
  readMessage,
  readPlaceBetAnswer,
  readProfile,
  readRemittanceDraw,
  readRows,
  readServerPage,
  readSetting,
  readTicketRecord,
  readWinningTicket,
} from './readers';
import { session } from './session';
import type {
  ApiResponse,
  BetHistoryRow,
  Collectible,
  DailySales,
  Identifier,
  LoginAnswer,
  LoginCredentials,
  PageResponse,
  PlaceBetAnswer,
  PlaceBetRequest,
  RemittanceDraw,
  ReportPage,
  ReportQuery,
  ResultRow,
  SettingItem,
  TicketRecord,
  WinningTicket,
} from './types';

export {
  LOGIN_NOT_SAVED_TEXT,
  NO_RESPONSE_TEXT,
  PLACE_BET_NO_RESPONSE_TEXT,
  PLACE_BET_UNREADABLE_TEXT,
  ReprintRefused,
  type RequestFailure,
  UNREADABLE_ANSWER_TEXT,
} from './failures';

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

/** A failed profile request, as a verdict on the login: no answer, a server fault or an unreadable body is none. */
function profileFailure(result: HttpResult): Extract<ProfileState, { ok: false }> {
  if (result.status === undefined) return { ok: false, failure: 'no-response', message: NO_RESPONSE_TEXT };
  if (result.ok) return { ok: false, failure: 'server-error', status: result.status, message: PROFILE_UNREADABLE_TEXT };
  const told = { status: result.status, message: messageOf(result) };
  if (result.status >= 500) return { ok: false, failure: 'server-error', ...told };
  return { ok: false, failure: refusesLogin(result.status) ? 'refused' : 'failed', ...told };
}

/** The failed response of a report operation that gives the whole answer: its status alone. */
const statusOnly = <Row>(result: HttpResult): PageResponse<Row> => (result.status === undefined ? {} : { status: result.status });

/** A body that is no place-bet answer (a gateway's page) is kept apart: it says nothing of the bet. */
const readPlaceBetBody = (data: unknown) => (data === undefined ? null : readPlaceBetAnswer(data));

/** Statuses that say the request may still be carried out: a time-out or a key still at work. */
const UNSAYING = new Set([408, 409, 425, 504]);

/** An answer after which nobody knows whether the bets were booked (as the ledger judges it). */
const leavesInDoubt = (status: number, r: { data?: unknown }) => UNSAYING.has(status) || (status >= 500 && r.data === undefined);

/**
 * What each operation gives, shows and reports when it fails. A request that got no answer has no
 * status to report; `noAnswer` is the box it gets, where it gets one.
 */
export const FAILURES = {
  checkIfMaintenance: {
    value: (r): MaintenanceState => (r.status === undefined ? 'no-response' : 'maintenance'),
    log: 'maintenance error',
    report: 'checkIfMaintenance',
  },
  login: {
    value: (): false => false,
    title: 'Error',
    text: (r) => (r.status > 500 ? 'Server Down' : messageOf(r)),
    noAnswer: noAnswerText,
  },
  /** A success that carries no login. */
  loginWithoutUser: { value: (): false => false, title: 'Error', text: (r) => readMessage(r.data) || 'Login failed.' },
  /** A login the device could not keep. */
  loginNotSaved: { value: (): false => false, title: 'Error', text: () => LOGIN_NOT_SAVED_TEXT },
  // Shown on the home page as the server error it is; any other failure is the caller's to tell.
  getProfile: { value: profileFailure, report: 'getProfile', reported: (status) => status >= 500 },
  getOpenDraw: {
    value: (r): { draw: DrawRecord; failure?: RequestFailure } => ({ draw: {}, failure: failureOf(r) }),
    report: 'getOpenDraw',
  },
  placeBet: {
    value: (r): ApiResponse<PlaceBetAnswer> => (r.unreadable ? { unreadable: true } : whole(r, readPlaceBetBody)),
    // A limit refusal is the caller's dialog; a refused login is told once, by the login page; an
    // answer that leaves the bets in doubt (none, a time-out, an error page) is told once, by the
    // in-doubt page of the bet screen.
    title: 'Error',
    boxed: (status, r) => status !== 430 && status !== 401 && !leavesInDoubt(status, r),
    report: 'placeBet',
    reported: (status) => status !== 430,
  },
  reprint: { value: (): false => false, title: 'Error reprint', noAnswer: noAnswerText, report: 'reprint' },
  /** A report sent again after it failed: the first failure was told; the next ones are not. */
  reprintAgain: { value: (): false => false, log: 'reprint report not taken' },
  getBethistory: { value: statusOnly<BetHistoryRow>, report: 'getBethistory' },
  getBetHistoryDetails: { value: (): false => false, report: 'getBetHistoryDetails' },
  mgaresulta: { value: statusOnly<ResultRow>, report: 'mgaresulta' },
  getWinningBets: { value: (): [] => [], report: 'getWinningBets' },
  ingresotokabo: { value: statusOnly<RemittanceDraw>, report: 'ingresotokabo' },
  getSessions: { value: statusOnly<DailySales>, report: 'getSessions' },
  collectibles: { value: (): Collectible[] => [], report: 'collectibles' },
  settings: {
    value: (): SettingItem[] => [],
    // A refused login is told once, by the login page the home page opens.
    title: 'Error settings',
    boxed: (status) => status !== 401,
    noAnswer: noAnswerText,
    report: 'settings',
  },
} satisfies Record<string, FailurePlan<unknown>>;

function queryOf(query: ReportQuery): Query {
  return { ...query };
}

/** A report page, its rows read once, here; a body that is no page gives the failure value, untold. */
async function reportPage<Row, Failed, Given>(
  path: string,
  query: ReportQuery,
  readRow: (raw: RawRecord) => Row,
  plan: FailurePlan<Failed>,
  give: (status: number, page: ReportPage<Row>) => Given,
): Promise<Failed | Given> {
  const result = await HttpClient.get(path, queryOf(query));
  if (!result.ok || result.status === undefined) return fail(plan, result);
  const page = readServerPage(result.data, readRow);
  return page ? give(result.status, page) : plan.value(result);
}

/** The two ways the report operations give a page: the whole answer, or its body alone. */
const wholeAnswer = <Row>(status: number, data: ReportPage<Row>): PageResponse<Row> => ({ status, data });
const bodyAlone = <Row>(_status: number, page: ReportPage<Row>): ReportPage<Row> => page;

/** A success that is no answer to rely on is told as a request that got none. */
const NO_ANSWER: HttpResult = { ok: false };

const TWO_BALLS = '/api/mobile/twoBalls';
const REPORTS = `${TWO_BALLS}/reportsNew`;

const profileReads = new InFlight<ProfileState>();
type DrawAnswer = { draw: DrawRecord; failure?: RequestFailure };
/**
 * `'opening'`: for the pages that a login opens, which may take the draw asked for at login while
 * it is fresh; `'fresh'`: every later read (back in the foreground, a draw just closed, "TUMAYA
 * AGAD"), which asks the server.
 */
export type DrawRead = 'fresh' | 'opening';
const drawReads = new InFlight<DrawAnswer>();
/** How long a draw asked for at login is kept for the home page's first readers once it lands. */
const DRAW_AHEAD_KEPT_MS = 5000;
const drawAhead = new ReadAhead<HttpResult, DrawAnswer>(DRAW_AHEAD_KEPT_MS);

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
  const state = fail(FAILURES.getProfile, result);
  if (state.failure === 'refused') void session.clearToken();
  return state;
}

/** One request, one report: a failure is told to the home page once, whoever else shares the answer. */
async function openDraw(): Promise<DrawAnswer> {
  return readOpenDraw(await requestOpenDraw());
}

const requestOpenDraw = () => HttpClient.get(`${TWO_BALLS}/getOpenDraw`);

function readOpenDraw(result: HttpResult): DrawAnswer {
  return result.ok ? { draw: readDraw(result.data) } : fail(FAILURES.getOpenDraw, result);
}

const withId = (path: string, id: Identifier) => `${path}/${encodeURIComponent(String(id))}`;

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
    return result.ok ? 'up' : fail(FAILURES.checkIfMaintenance, result);
  },

  async login(credentials: LoginCredentials): Promise<LoginAnswer | false> {
    const result = await HttpClient.post('/api/mobile/login', { ...credentials, version: deviceInfo.appVersion() });
    if (!result.ok) return fail(FAILURES.login, result);
    const answer = readLoginAnswer(result.data);
    if (!answer) return fail(FAILURES.loginWithoutUser, result);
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
      return fail(FAILURES.loginNotSaved, result);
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

  /**
   * Sends the open draw's request now for the pages about to be shown, whose `getOpenDraw` then
   * takes its answer: the login page asks while it waits for the profile, which the draw does not
   * depend on, so the two round trips overlap.
   */
  async askOpenDrawAhead(): Promise<void> {
    const key = await tokenKey();
    if (key) drawAhead.start(key, requestOpenDraw);
  },

  /** `onFailure` hears of a request that failed, which the empty record alone can't tell from no draw. */
  async getOpenDraw(onFailure?: (failure: RequestFailure) => void, read: DrawRead = 'fresh'): Promise<DrawRecord> {
    const key = await tokenKey();
    const kept = read === 'opening' ? drawAhead.take(key, readOpenDraw) : null;
    // A fresh answer makes the one asked for at login the older of the two.
    if (read === 'fresh') drawAhead.forget();
    const { draw, failure } = await (kept ?? drawReads.run(key, openDraw));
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
    const answer = whole(result, readPlaceBetBody);
    if (result.status === 200 && answer.data?.ticket_id !== undefined) return answer;
    return fail(FAILURES.placeBet, result.ok ? NO_ANSWER : result);
  },

  /** The server's body once it took the report; false when it may take it on another try; a refusal for good. */
  async reprint(ticketId: Identifier, again = false): Promise<unknown | false | ReprintRefused> {
    const result = await HttpClient.patch(withId(`${TWO_BALLS}/reprint`, ticketId));
    if (result.ok) return result.data ?? {};
    fail(again ? FAILURES.reprintAgain : FAILURES.reprint, result);
    return result.status !== undefined && refusesForGood(result.status) ? new ReprintRefused(messageOf(result)) : false;
  },

  getBethistory(query: ReportQuery): Promise<PageResponse<BetHistoryRow>> {
    return reportPage(`${REPORTS}/bethistory`, query, readBetHistoryDraw, FAILURES.getBethistory, wholeAnswer);
  },

  getBetHistoryDetails(query: ReportQuery, drawId: Identifier): Promise<ReportPage<TicketRecord> | false> {
    return reportPage(
      withId(`${REPORTS}/bethistory/stacked/group`, drawId),
      query,
      readTicketRecord,
      FAILURES.getBetHistoryDetails,
      bodyAlone,
    );
  },

  mgaresulta(query: ReportQuery): Promise<PageResponse<ResultRow>> {
    return reportPage(`${REPORTS}/mgaresulta`, query, readDrawResult, FAILURES.mgaresulta, wholeAnswer);
  },

  getWinningBets(query: ReportQuery, drawId: Identifier): Promise<ReportPage<WinningTicket> | []> {
    return reportPage(withId(`${REPORTS}/winnerList`, drawId), query, readWinningTicket, FAILURES.getWinningBets, bodyAlone);
  },

  ingresotokabo(query: ReportQuery): Promise<PageResponse<RemittanceDraw>> {
    return reportPage(`${REPORTS}/ingresotokabo`, query, readRemittanceDraw, FAILURES.ingresotokabo, wholeAnswer);
  },

  getSessions(query: ReportQuery): Promise<PageResponse<DailySales>> {
    return reportPage(`${REPORTS}/sessions`, query, readDailySales, FAILURES.getSessions, wholeAnswer);
  },

  /** `onFailure` hears of a request that failed, which the empty list alone can't tell from no collectibles. */
  async collectibles(onFailure?: (failure: RequestFailure) => void): Promise<Collectible[]> {
    const result = await HttpClient.get('/api/mobile/collectible');
    if (result.ok) return readRows(result.data, readCollectible);
    const rows = fail(FAILURES.collectibles, result);
    onFailure?.(failureOf(result));
    return rows;
  },

  async settings(): Promise<SettingItem[]> {
    const result = await HttpClient.get('/api/mobile/settings');
    return result.ok ? readRows(result.data, readSetting) : fail(FAILURES.settings, result);
  },
};
