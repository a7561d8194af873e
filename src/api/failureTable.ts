// What each server operation gives, shows and reports when it fails, as one table.

import { type AnsweredProblem, type ApiProblem, isAnswered } from './apiResult';
import {
  failureOf,
  type FailurePlan,
  LOGIN_NOT_SAVED_TEXT,
  NO_RESPONSE_TEXT,
  noAnswerText,
  type RequestFailure,
  whole,
} from './failures';
import { type DrawRecord, type ProfileRecord, readMessage, readPlaceBetAnswer } from './readers';
import type {
  ApiResponse,
  BetHistoryRow,
  Collectible,
  DailySales,
  PageResponse,
  PlaceBetAnswer,
  RemittanceDraw,
  ResultRow,
  SettingItem,
} from './types';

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

/** The open draw, or no draw and why when the request failed. */
export type DrawAnswer = { draw: DrawRecord; failure?: RequestFailure };

/** A failed profile request, as a verdict on the login: no answer, a server fault or an unreadable body is none. */
function profileFailure(problem: ApiProblem): Extract<ProfileState, { ok: false }> {
  switch (problem.kind) {
    case 'no-response':
    case 'unreadable':
      return { ok: false, failure: 'no-response', message: NO_RESPONSE_TEXT };
    case 'bad-data':
      return { ok: false, failure: 'server-error', status: problem.status, message: PROFILE_UNREADABLE_TEXT };
    case 'server-error':
      return { ok: false, failure: 'server-error', status: problem.status, message: problem.message };
    case 'unauthorized':
      return { ok: false, failure: 'refused', status: problem.status, message: problem.message };
    case 'rejected':
      return { ok: false, failure: 'failed', status: problem.status, message: problem.message };
  }
}

/** The failed response of a report operation that gives the whole answer: its status alone. */
const statusOnly = <Row>(problem: ApiProblem): PageResponse<Row> => (isAnswered(problem) ? { status: problem.status } : {});

/** A body that is no place-bet answer (a gateway's page) is kept apart: it says nothing of the bet. */
const readPlaceBetBody = (data: unknown) => (data === undefined ? null : readPlaceBetAnswer(data));

/** Statuses that say the request may still be carried out: a time-out or a key still at work. */
const UNSAYING = new Set([408, 409, 425, 504]);

/**
 * A failed answer after which nobody knows whether the bets were booked: one of those statuses, or a
 * server fault whose body is not the server's own (a gateway's page). The ledger judges by it too.
 */
export const answerLeavesInDoubt = (status: number, data: unknown): boolean =>
  UNSAYING.has(status) || (status >= 500 && data === undefined);

const leavesInDoubt = (p: AnsweredProblem) => answerLeavesInDoubt(p.status, p.data);

/**
 * What each operation gives, shows and reports when it fails. A request that got no answer has no
 * status to report; `noAnswer` is the box it gets, where it gets one.
 */
export const FAILURES = {
  checkIfMaintenance: {
    value: (p): MaintenanceState => (isAnswered(p) ? 'maintenance' : 'no-response'),
    log: 'maintenance error',
    report: 'checkIfMaintenance',
  },
  login: {
    value: (): false => false,
    title: 'Error',
    text: (p) => (p.status > 500 ? 'Server Down' : p.message),
    noAnswer: noAnswerText,
  },
  /** A success that carries no login. */
  loginWithoutUser: { value: (): false => false, title: 'Error', text: (p) => readMessage(p.data) || 'Login failed.' },
  /** A login the device could not keep. */
  loginNotSaved: { value: (): false => false, title: 'Error', text: () => LOGIN_NOT_SAVED_TEXT },
  // Shown on the home page as the server error it is; any other failure is the caller's to tell.
  getProfile: { value: profileFailure, report: 'getProfile', reported: (status) => status >= 500 },
  getOpenDraw: {
    value: (p): DrawAnswer => ({ draw: {}, failure: failureOf(p) }),
    report: 'getOpenDraw',
  },
  placeBet: {
    value: (p): ApiResponse<PlaceBetAnswer> => (p.kind === 'unreadable' ? { unreadable: true } : whole(p, readPlaceBetBody)),
    // A limit refusal is the caller's dialog; a refused login is told once, by the login page; an
    // answer that leaves the bets in doubt (none, a time-out, an error page) is told once, by the
    // in-doubt page of the bet screen.
    title: 'Error',
    boxed: (p) => p.status !== 430 && p.status !== 401 && !leavesInDoubt(p),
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
    boxed: (p) => p.status !== 401,
    noAnswer: noAnswerText,
    report: 'settings',
  },
} satisfies Record<string, FailurePlan<unknown>>;
