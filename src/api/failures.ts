// How a server operation fails: one plan per operation (the value its caller gets, the message
// box, the report to the home page, the log line), carried out by one `fail`.

import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { reportFailedStatus } from '@/registry/homeSlot';

import type { HttpResult } from './HttpClient';
import { readMessage } from './readers';
import type { ApiResponse } from './types';

export const NO_RESPONSE_TEXT = 'No response from the server. Please check your connection.';
export const PLACE_BET_NO_RESPONSE_TEXT =
  'No response from the server. Please check your connection. The bets may have been booked: Bet History shows whether they were.';

/** A success whose body is no answer (an error page put out by the server or a proxy before it). */
export const UNREADABLE_ANSWER_TEXT = 'The server answered with an error: its answer could not be read.';
export const PLACE_BET_UNREADABLE_TEXT =
  'The server answered with an error: its answer could not be read. The bets may have been booked: Bet History shows whether they were.';

/** Why the login answer could not be kept: the device refused to store the token. */
export const LOGIN_NOT_SAVED_TEXT = 'The login could not be saved on this device. Please try again.';

/** A failed request as a caller may tell it to the user: its status, when it got one, and why. */
/** A reprint report the server refused for good (a 4xx that asks for no later try): its words. */
export class ReprintRefused {
  constructor(readonly reason: string) {}
}

/** 4xx answers that ask for a later try or a new login; every other 4xx is the server's last word. */
const ASK_AGAIN = new Set([401, 408, 429]);
export const refusesForGood = (status: number) => status >= 400 && status < 500 && !ASK_AGAIN.has(status);

export interface RequestFailure {
  status?: number;
  message: string;
}

/** A failed request that got an answer with a status. */
export type Answered = HttpResult & { status: number };

/** What a request without a usable answer is told as: no answer at all, or one that could not be read. */
export function noAnswerText(result: HttpResult): string {
  return result.unreadable ? UNREADABLE_ANSWER_TEXT : NO_RESPONSE_TEXT;
}

/** The server's error text, or a plain one when the body carries none. */
export function messageOf(result: HttpResult): string {
  return readMessage(result.data) || `The server answered with an error (status ${result.status}).`;
}

export function failureOf(result: HttpResult): RequestFailure {
  return result.status === undefined ? { message: noAnswerText(result) } : { status: result.status, message: messageOf(result) };
}

/** The whole answer with its body read; a body that can't be read is left out. */
export function whole<T>(result: HttpResult, read: (data: unknown) => T | null): ApiResponse<T> {
  if (result.status === undefined) return {};
  const data = read(result.data);
  return data === null ? { status: result.status } : { status: result.status, data };
}

export interface FailurePlan<V> {
  /** What the caller is given. */
  value: (result: HttpResult) => V;
  /** The message box for a failed answer: its title, and the statuses that show it (all when absent). */
  title?: string;
  boxed?: (status: number, result: Answered) => boolean;
  /** The text of that box; the server's own message when absent. */
  text?: (result: Answered) => string;
  /** The text of the "Error" box for a request that got no answer; none is shown when absent. */
  noAnswer?: (result: HttpResult) => string;
  /** The name reported to the home page, and the statuses reported (all when absent). */
  report?: string;
  reported?: (status: number) => boolean;
  /** A log line written first, with the status and body. */
  log?: string;
}

/** Carries out a plan: the log line, then the box, then the report; gives the failure value. */
export function fail<V>(plan: FailurePlan<V>, result: HttpResult): V {
  if (plan.log) log.log(plan.log, { status: result.status, data: result.data });
  const { status } = result;
  if (status === undefined) {
    if (plan.noAnswer) messageBox.show('Error', plan.noAnswer(result));
    // No status, nothing to report.
    return plan.value(result);
  }
  const answered: Answered = { ...result, status };
  if (plan.title && (plan.boxed?.(status, answered) ?? true)) messageBox.show(plan.title, (plan.text ?? messageOf)(answered));
  if (plan.report && (plan.reported?.(status) ?? true)) reportFailedStatus(status, plan.report);
  return plan.value(result);
}
