import { config } from '@/platform/config';
import { tokenStore } from '@/platform/tokenStore';

import { isSendableToken } from './loginRules';

export const REQUEST_TIMEOUT_MS = 15000;

/**
 * The outcome of one request. `ok` is set for a status of 200 to 299. A failure with a response
 * carries `status` and `data`; a failure without a response (time-out, no connection, a request
 * never sent, a success whose body cannot be read) carries neither.
 */
export interface HttpResult {
  ok: boolean;
  status?: number;
  data?: unknown;
  /** The failure without a response was a success whose body could not be read (an HTML page, say). */
  unreadable?: boolean;
}

export type QueryValue = string | number | boolean | null | undefined | (string | number)[];
export type Query = Record<string, QueryValue>;

/** Lists as repeated `name[]=value`, an empty text as `name=`, absent values left out. */
export function queryString(query: Query): string {
  const parts: string[] = [];
  const pair = (name: string, value: string | number | boolean) =>
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) value.forEach((v) => pair(`${name}[]`, v));
    else pair(name, value);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

const NO_RESPONSE: HttpResult = { ok: false };
const UNREADABLE_SUCCESS: HttpResult = { ok: false, unreadable: true };

function parseBody(text: string): { readable: boolean; data: unknown } {
  if (text.trim() === '') return { readable: true, data: null };
  try {
    return { readable: true, data: JSON.parse(text) };
  } catch {
    return { readable: false, data: undefined };
  }
}

async function send(method: string, path: string, body?: unknown, extraHeaders?: Record<string, string>): Promise<HttpResult> {
  let token: string | null;
  try {
    token = await tokenStore.get();
  } catch {
    return NO_RESPONSE;
  }
  const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders };
  // One that cannot travel goes without: the server then refuses the login, rather than the browser every request.
  if (token && isSendableToken(token)) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(config.apiBaseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const { readable, data } = parseBody(await response.text());
    const ok = response.status >= 200 && response.status <= 299;
    // A success that cannot be read is as good as no answer: nothing in it can be trusted. Only
    // the words the user is given tell it apart.
    if (ok && !readable) return UNREADABLE_SUCCESS;
    return { ok, status: response.status, data: readable ? data : undefined };
  } catch {
    return NO_RESPONSE;
  } finally {
    clearTimeout(timer);
  }
}

export const HttpClient = {
  get: (path: string, query: Query = {}) => send('GET', path + queryString(query)),
  post: (path: string, body: object, headers?: Record<string, string>) => send('POST', path, body, headers),
  patch: (path: string) => send('PATCH', path),
};
