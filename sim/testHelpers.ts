// Starts a quiet simulator for one test file and speaks to it like the app does.
import { SimClient } from './client';
import type { RunningSim, SimOptions } from './server';
import { DEFAULT_DEMO_PASSWORD, startSim } from './server';

/**
 * Starts a real simulator for a test and wraps it in a small HTTP client. Requests go over the
 * network stack to the simulator's own URL, and answers come back with status, headers and a body
 * parsed when it is JSON. A login gives a token, which the test passes to later calls itself. The
 * test must close the simulator when done.
 */
export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestSim {
  url: string;
  control: SimClient;
  sim: RunningSim;
  login(username?: string): Promise<string>;
  // Answers are outside input; tests read them loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  api<T = any>(method: string, path: string, options?: ApiOptions): Promise<Answer<T>>;
  close(): Promise<void>;
}

export interface ApiOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  query?: Record<string, string | number | string[]>;
}

/**
 * Read at each call, so a test may change the variable; an empty one falls back to the default.
 */
export const demoPassword = () => process.env.SIM_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

export function queryString(query: Record<string, string | number | string[]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // Lists repeat the key with brackets: `{ b: ['x', 'y'] }` gives `?b%5B%5D=x&b%5B%5D=y`.
    if (Array.isArray(value)) value.forEach((v) => params.append(`${key}[]`, v));
    else params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

export async function startTestSim(options: SimOptions = {}): Promise<TestSim> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The caller's
  // options come last and win.
  const sim = await startSim({ port: 0, control: true, quiet: true, ...options });
  const api = async <T>(method: string, path: string, o: ApiOptions = {}): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    if (o.body !== undefined) headers['Content-Type'] ??= 'application/json';
    const res = await fetch(`${sim.url}${path}${o.query ? queryString(o.query) : ''}`, {
      method,
      headers,
      body: o.body === undefined ? undefined : typeof o.body === 'string' ? o.body : JSON.stringify(o.body),
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text === '' ? '' : JSON.parse(text);
    } catch {
      // left as text: the fault tests look at it
    }
    return { status: res.status, body: body as T, headers: res.headers };
  };
  return {
    url: sim.url,
    sim,
    control: new SimClient(sim.url),
    api,
    login: async (username = '1001') => {
      const res = await api<{ token: string }>('POST', '/api/mobile/login', {
        body: { username, password: demoPassword(), version: '1.0.0' },
      });
      if (res.status !== 200) throw new Error(`login ${username}: ${res.status}`);
      return res.body.token;
    },
    close: () => sim.close(),
  };
}
