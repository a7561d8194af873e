// What a request came to, decided once, here: the value read from a usable answer, or the kind of
// failure it was. Every operation derives the value its caller gets from this one result, so no
// operation probes a status or a body by hand.

import type { HttpResult } from './HttpClient';
import { refusesLogin } from './loginRules';
import { readMessage } from './readers';
import type { PageResponse, ReportPage } from './types';

/** A failure that came with a status: the body as sent (undefined when unreadable) and the words to tell it by. */
interface Answered<Kind extends string> {
  kind: Kind;
  status: number;
  data: unknown;
  /** The server's own message, or a plain one naming the status. */
  message: string;
}

export type ApiProblem =
  /** No answer: no connection, the time-out, or a request that was never sent. */
  | { kind: 'no-response' }
  /** A success whose body is not the server's JSON (an error page put out before it). */
  | { kind: 'unreadable' }
  /** The server refused the token: 401, or 431 for one too large to send. */
  | Answered<'unauthorized'>
  /** A fault of the server: 500 and above. */
  | Answered<'server-error'>
  /** Any other failed status: the request itself was refused (403, 404, 422, 429, 430, ...). */
  | Answered<'rejected'>
  /** A success whose body is no answer to this request. */
  | Answered<'bad-data'>;

export type AnsweredProblem = Extract<ApiProblem, { status: number }>;
export type UnansweredProblem = Exclude<ApiProblem, AnsweredProblem>;

export type ApiResult<T> = { kind: 'ok'; status: number; value: T } | ApiProblem;

export const NO_RESPONSE: UnansweredProblem = { kind: 'no-response' };
const UNREADABLE: UnansweredProblem = { kind: 'unreadable' };

export function isAnswered(problem: ApiProblem): problem is AnsweredProblem {
  return problem.kind !== 'no-response' && problem.kind !== 'unreadable';
}

/** The failure a request came to; a success handed here is one whose body was no answer. */
export function problemOf(http: HttpResult): ApiProblem {
  const { status, data } = http;
  if (status === undefined) return http.unreadable ? UNREADABLE : NO_RESPONSE;
  const told = { status, data, message: readMessage(data) || `The server answered with an error (status ${status}).` };
  if (http.ok) return { kind: 'bad-data', ...told };
  if (refusesLogin(status)) return { kind: 'unauthorized', ...told };
  if (status >= 500) return { kind: 'server-error', ...told };
  return { kind: 'rejected', ...told };
}

/** A success read by `read`, which gives null for a body that is no answer to the request. */
export function resultOf<T>(http: HttpResult, read: (data: unknown, status: number) => T | null): ApiResult<T> {
  if (!http.ok || http.status === undefined) return problemOf(http);
  const value = read(http.data, http.status);
  return value === null ? problemOf(http) : { kind: 'ok', status: http.status, value };
}

/** The page a whole report answer carries, as the callers of those operations take it: only a 200 carries one. */
export function pageOf<Row>(answer: PageResponse<Row> | undefined): ReportPage<Row> | null {
  return answer?.status === 200 && answer.data ? answer.data : null;
}
