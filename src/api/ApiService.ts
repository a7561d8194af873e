// One operation per server endpoint. Each reads its answer into one result (./apiResult) and
// gives its caller the value the result stands for: what the answer holds, or the failure value of
// its plan (./failureTable), told as the plan says.

import { deviceInfo } from '@/platform/deviceInfo';
import { log } from '@/platform/log';

import { type ApiResult, NO_RESPONSE, resultOf } from './apiResult';
import {
  fail,
  failureOf,
  type FailurePlan,
  NO_RESPONSE_TEXT,
  refusesForGood,
  ReprintRefused,
  type RequestFailure,
  tell,
} from './failures';
import { type DrawAnswer, FAILURES, type MaintenanceState, type ProfileState } from './failureTable';
import { HttpClient, type HttpResult, type Query } from './HttpClient';
import { type DrawRead, readCaches } from './readCaches';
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
  readPlaceBetAnswer,
  readProfile,
  readRemittanceDraw,
  readRows,
  readServerPage,
  readSetting,
  readTicketRecord,
  readWinningTicket,
} from './readers';
import { sessionEffects } from './sessionEffects';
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
export { type MaintenanceState, type ProfileState } from './failureTable';
export { type DrawRead } from './readCaches';

const NOT_LOGGED_IN_TEXT = 'You are not logged in.';

const TWO_BALLS = '/api/mobile/twoBalls';
const REPORTS = `${TWO_BALLS}/reportsNew`;

const withId = (path: string, id: Identifier) => `${path}/${encodeURIComponent(String(id))}`;

/** The caller's value: what `give` makes of an answer, or the plan's failure value, told. */
function settle<T, Given, Failed>(result: ApiResult<T>, plan: FailurePlan<Failed>, give: (value: T) => Given): Given | Failed {
  return result.kind === 'ok' ? give(result.value) : tell(plan, result);
}

/** A report page, its rows read once, here; a body that is no page gives the failure value, untold. */
async function reportPage<Row, Failed, Given>(
  path: string,
  query: ReportQuery,
  readRow: (raw: RawRecord) => Row,
  plan: FailurePlan<Failed>,
  give: (status: number, page: ReportPage<Row>) => Given,
): Promise<Failed | Given> {
  const result = resultOf(await HttpClient.get(path, { ...query } satisfies Query), (data) => readServerPage(data, readRow));
  if (result.kind === 'ok') return give(result.status, result.value);
  return result.kind === 'bad-data' ? plan.value(result) : tell(plan, result);
}

/** The two ways the report operations give a page: the whole answer, or its body alone. */
const wholeAnswer = <Row>(status: number, data: ReportPage<Row>): PageResponse<Row> => ({ status, data });
const bodyAlone = <Row>(_status: number, page: ReportPage<Row>): ReportPage<Row> => page;

/** Any success is an answer. */
const taken = () => true;

/** The profile request for `token`, and what its answer says of the login. */
async function profileOf(token: string): Promise<ProfileState> {
  const http = await HttpClient.get('/api/mobile/profile');
  if (!(await sessionEffects.stillInUse(token))) return { ok: false, failure: 'no-response', message: NO_RESPONSE_TEXT };
  const result = resultOf(http, (data) => (isRecord(data) ? data : null));
  if (result.kind === 'ok') {
    sessionEffects.keepProfile(result.value);
    return { ok: true, profile: readProfile(result.value) };
  }
  const state = tell(FAILURES.getProfile, result);
  sessionEffects.afterProfileFailure(state);
  return state;
}

const requestOpenDraw = () => HttpClient.get(`${TWO_BALLS}/getOpenDraw`);

function readOpenDraw(http: HttpResult): DrawAnswer {
  return settle(resultOf(http, readDraw), FAILURES.getOpenDraw, (draw) => ({ draw }));
}

/** A 200 with a ticket id the receipt can show is the only booking. */
function readBooking(data: unknown, status: number): PlaceBetAnswer | null {
  const answer = status === 200 && data !== undefined ? readPlaceBetAnswer(data) : null;
  return answer?.ticket_id !== undefined ? answer : null;
}

export const ApiService = {
  async checkIfMaintenance(): Promise<boolean> {
    return (await ApiService.maintenanceState()) === 'up';
  },

  /** The maintenance check, telling a server that refused apart from one that never answered. */
  async maintenanceState(): Promise<MaintenanceState> {
    let result = resultOf(await HttpClient.get('/api/mobile/maintenance'), taken);
    // Without the token too large to send, the check goes again.
    if (await sessionEffects.droppedTooLargeToken(result))
      result = resultOf(await HttpClient.get('/api/mobile/maintenance'), taken);
    return settle(result, FAILURES.checkIfMaintenance, (): MaintenanceState => 'up');
  },

  async login(credentials: LoginCredentials): Promise<LoginAnswer | false> {
    const http = await HttpClient.post('/api/mobile/login', { ...credentials, version: deviceInfo.appVersion() });
    const result = resultOf(http, readLoginAnswer);
    if (result.kind !== 'ok') return tell(result.kind === 'bad-data' ? FAILURES.loginWithoutUser : FAILURES.login, result);
    // The answer was sound; what failed is the device.
    if (!(await sessionEffects.keepLogin(result.value))) return fail(FAILURES.loginNotSaved, http);
    return result.value;
  },

  /** `onFailure` hears why no profile came, which false alone can't tell. */
  async getProfile(onFailure?: (failure: RequestFailure) => void): Promise<ProfileRecord | false> {
    const state = await ApiService.profileState();
    if (state.ok) return state.profile;
    onFailure?.({ status: state.status, message: state.message ?? NOT_LOGGED_IN_TEXT });
    return false;
  },

  async profileState(): Promise<ProfileState> {
    const token = await sessionEffects.currentToken();
    if (!token) return { ok: false, failure: 'no-login' };
    return readCaches.profile(token, () => profileOf(token));
  },

  /**
   * Sends the open draw's request now for the pages about to be shown, whose `getOpenDraw` then
   * takes its answer: the login page asks while it waits for the profile, which the draw does not
   * depend on, so the two round trips overlap.
   */
  askOpenDrawAhead(): Promise<void> {
    return readCaches.askDrawAhead(requestOpenDraw);
  },

  /** `onFailure` hears of a request that failed, which the empty record alone can't tell from no draw. */
  async getOpenDraw(onFailure?: (failure: RequestFailure) => void, read: DrawRead = 'fresh'): Promise<DrawRecord> {
    const { draw, failure } = await readCaches.openDraw(read, requestOpenDraw, readOpenDraw);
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
    const result = resultOf(await HttpClient.post(path, request, headers), readBooking);
    if (result.kind === 'ok') return { status: result.status, data: result.value };
    return tell(FAILURES.placeBet, result.kind === 'bad-data' ? NO_RESPONSE : result);
  },

  /** The server's body once it took the report; false when it may take it on another try; a refusal for good. */
  async reprint(ticketId: Identifier, again = false): Promise<unknown | false | ReprintRefused> {
    const result = resultOf(await HttpClient.patch(withId(`${TWO_BALLS}/reprint`, ticketId)), (data) => data ?? {});
    const given = settle(result, again ? FAILURES.reprintAgain : FAILURES.reprint, (body) => body);
    return result.kind === 'rejected' && refusesForGood(result.status) ? new ReprintRefused(result.message) : given;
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
    const result = resultOf(await HttpClient.get('/api/mobile/collectible'), (data) => readRows(data, readCollectible));
    if (result.kind === 'ok') return result.value;
    const rows = tell(FAILURES.collectibles, result);
    onFailure?.(failureOf(result));
    return rows;
  },

  async settings(): Promise<SettingItem[]> {
    const result = resultOf(await HttpClient.get('/api/mobile/settings'), (data) => readRows(data, readSetting));
    return settle(result, FAILURES.settings, (rows) => rows);
  },
};
