// How a server operation fails: one plan per operation (the value its caller gets, the message
// box, the report to the home page, the log line), carried out by one `tell`.

import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { reportFailedStatus } from '@/registry/homeSlot';

import { type AnsweredProblem, type ApiProblem, isAnswered, problemOf, type UnansweredProblem } from './apiResult';
import type { HttpResult } from './HttpClient';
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

/** What a request without a usable answer is told as: no answer at all, or one that could not be read. */
export function noAnswerText(problem: UnansweredProblem): string {
  return problem.kind === 'unreadable' ? UNREADABLE_ANSWER_TEXT : NO_RESPONSE_TEXT;
}

export function failureOf(problem: ApiProblem): RequestFailure {
  return isAnswered(problem) ? { status: problem.status, message: problem.message } : { message: noAnswerText(problem) };
}

/** The whole failed answer with its body read; a body that can't be read is left out. */
export function whole<T>(problem: ApiProblem, read: (data: unknown) => T | null): ApiResponse<T> {
  if (!isAnswered(problem)) return {};
  const data = read(problem.data);
  return data === null ? { status: problem.status } : { status: problem.status, data };
}

export interface FailurePlan<V> {
  /** What the caller is given. */
  value: (problem: ApiProblem) => V;
  /** The message box for a failed answer: its title, and the answers that show it (all when absent). */
  title?: string;
  boxed?: (problem: AnsweredProblem) => boolean;
  /** The text of that box; the server's own message when absent. */
  text?: (problem: AnsweredProblem) => string;
  /** The text of the "Error" box for a request that got no answer; none is shown when absent. */
  noAnswer?: (problem: UnansweredProblem) => string;
  /** The name reported to the home page, and the statuses reported (all when absent). */
  report?: string;
  reported?: (status: number) => boolean;
  /** A log line written first, with the status and body. */
  log?: string;
}

/** Carries out a plan: the log line, then the box, then the report; gives the failure value. */
export function tell<V>(plan: FailurePlan<V>, problem: ApiProblem): V {
  const answered = isAnswered(problem);
  if (plan.log)
    log.log(plan.log, answered ? { status: problem.status, data: problem.data } : { status: undefined, data: undefined });
  if (!answered) {
    if (plan.noAnswer) messageBox.show('Error', plan.noAnswer(problem));
    // No status, nothing to report.
    return plan.value(problem);
  }
  if (plan.title && (plan.boxed?.(problem) ?? true)) messageBox.show(plan.title, plan.text?.(problem) ?? problem.message);
  if (plan.report && (plan.reported?.(problem.status) ?? true)) reportFailedStatus(problem.status, plan.report);
  return plan.value(problem);
}

/** `tell` for a request's own outcome; a success handed here is one whose body was no answer. */
export function fail<V>(plan: FailurePlan<V>, http: HttpResult): V {
  return tell(plan, problemOf(http));
}
