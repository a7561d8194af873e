// The simulated operator's API server: the app's endpoints, the control API, the web build.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import Fastify from 'fastify';

import { registerControl } from './control';
import { framed } from './escpos';
import { MAX_DELAY_MS } from './faults';
import { registerApi } from './routes';
import type { Fixture } from './state';
import { recordedBody, type SimCaps, SimState, withoutPasswords } from './state';
import { serveStatic } from './static';
import type { PrinterJob, RecordedRequest } from './types';

export interface SimOptions {
  /** 0 picks a free port (the default). */
  port?: number;
  host?: string;
  /** Mounts the control API under /__sim/, answered on loopback only. */
  control?: boolean;
  /** Another local address on which the control API answers too (`0.0.0.0` or `::`: every one). */
  controlHost?: string;
  /** A web build to serve at /. */
  staticDir?: string;
  /** Path of a fixture JSON file; sim/fixture.json when left out. */
  fixture?: string;
  /** No output of the simulator's own. */
  quiet?: boolean;
  /** Gets the paper text of every ticket the virtual printer receives. */
  onTicket?: (text: string) => void;
  /** What the simulator remembers; its defaults keep a long demo small. */
  caps?: SimCaps;
  /** Time limits and the connection cap; `CONNECTION_LIMITS` when left out. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this (ms). */
  requestTimeout: number;
  /** A connection with nothing sent or received for this long is closed (ms). */
  connectionTimeout: number;
  /** Open connections at most; at the cap the oldest one without a request in hand makes room. */
  maxConnections: number;
}

/**
 * A held or half-sent request must not keep its connection, nor connections run the process out
 * of file descriptors. A delay fault holds an answer up to two minutes with the line silent.
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeout: 30_000,
  connectionTimeout: MAX_DELAY_MS + 10_000,
  maxConnections: 1000,
};

export interface RunningSim {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
const BODY_LIMIT = 1024 * 1024;
/** Far deeper than any body the app sends; writing a deeper one back overflowed the stack. */
const MAX_JSON_DEPTH = 64;
const BROKEN_JSON = '{"data": [{"id": 1, "event_name": "First';
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

export function loadFixture(file = path.join(__dirname, 'fixture.json')): Fixture {
  const fixture = JSON.parse(readFileSync(file, 'utf8')) as Fixture;
  if (!Array.isArray(fixture.users) || !Array.isArray(fixture.draws) || !Array.isArray(fixture.tickets)) {
    throw new Error(`${file} is not a simulator fixture`);
  }
  return fixture;
}

/** Whether a JSON text opens more than `limit` arrays or objects inside each other. */
function nestedDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let k = 0; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (inString) {
      if (c === 0x5c) k++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1|::ffff:127(?:\.\d{1,3}){3})$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/** The host of an origin's URL, or null for `null` and anything that is not http(s). */
function originHost(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

/** Cross-origin answers go to loopback pages (a dev server) and to the page this server serves. */
export function originAllowed(origin: string, requestHost: string | undefined): boolean {
  const host = originHost(origin);
  if (host === null) return false;
  if (requestHost !== undefined && host.toLowerCase() === requestHost.toLowerCase()) return true;
  return isLoopback(new URL(origin).hostname);
}

/** The name in a Host header, without its port. */
function hostName(host: string | undefined): string {
  if (host === undefined) return '';
  const m = /^(\[[^\]]*\]|[^:]*)(:\d+)?$/.exec(host.trim());
  return m ? m[1] : host;
}

/**
 * The control API resets and rewrites everything: it answers where it was meant to, by address
 * and by the name asked for (a foreign name pointed at loopback is a rebinding page).
 */
export function controlAllowed(
  localAddress: string | undefined,
  host: string | undefined,
  controlHost: string | undefined,
): boolean {
  if (localAddress === undefined) return false;
  const bare = (a: string) =>
    a
      .replace(/^::ffff:/i, '')
      .replace(/^\[|\]$/g, '')
      .toLowerCase();
  const name = hostName(host);
  if (isLoopback(localAddress) && isLoopback(name)) return true;
  if (!controlHost) return false;
  if (controlHost === '0.0.0.0' || controlHost === '::') return true;
  return bare(localAddress) === bare(controlHost) && (bare(name) === bare(controlHost) || isLoopback(name));
}

function badRequest(message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode: 400, code: 'SIM_BAD_REQUEST', name: 'BadRequest' });
}

const ONLY_JSON = 'The API takes only application/json bodies';
/** What the page's virtual printer posts to: the ticket's bytes, and its status requests. */
const PRINTER_ROUTES = ['/__sim/printer', '/__sim/printer/status'];

/** A path as a file server or a proxy might read it: decoded, slashes collapsed, dots resolved. */
function normalPath(urlPath: string): string {
  let decoded = urlPath;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // left as sent
  }
  return path.posix.normalize(decoded.replace(/\\/g, '/').replace(/\/{2,}/g, '/')).toLowerCase();
}

/** Whether a matched route (the router's decoded pattern) is one of the control API's. */
export function isControlRoute(route: string | undefined): boolean {
  return route !== undefined && (route === '/__sim' || route.startsWith('/__sim/'));
}

/**
 * Closes a connection whose client has not sent a whole request within `requestTimeout` (since it
 * opened or since its last answer: an idle kept-alive connection goes too), and keeps at most
 * `maxConnections`: a new one at the cap closes the oldest without a whole request in hand, or is
 * itself closed when every one is being answered. Node's own check of requestTimeout did not close
 * a half-sent request here, so this one does not rely on it.
 */
function guardConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<Socket, { since: number; req?: IncomingMessage }>();
  const waitingOnClient = (c: { req?: IncomingMessage }) => c.req === undefined || !c.req.complete;
  server.on('connection', (socket: Socket) => {
    if (open.size >= limits.maxConnections) {
      const oldest = [...open].find(([, c]) => waitingOnClient(c));
      if (oldest === undefined) {
        socket.destroy();
        return;
      }
      open.delete(oldest[0]);
      oldest[0].destroy();
    }
    open.set(socket, { since: Date.now() });
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const c = open.get(req.socket);
    if (!c) return;
    c.req = req;
    res.once('close', () => {
      c.req = undefined;
      c.since = Date.now();
    });
  });
  const every = Math.max(20, Math.min(1000, Math.floor(limits.requestTimeout / 4)));
  const reaper = setInterval(() => {
    const late = Date.now() - limits.requestTimeout;
    for (const [socket, c] of open) if (waitingOnClient(c) && c.since < late) socket.destroy();
  }, every);
  reaper.unref();
  server.once('close', () => clearInterval(reaper));
}

export function buildApp(state: SimState, options: SimOptions = {}): { app: FastifyInstance; cancelDelays(): void } {
  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: limits.requestTimeout,
    connectionTimeout: limits.connectionTimeout,
  });
  guardConnections(app.server, limits);
  const say = (text: string) => {
    if (!options.quiet) process.stdout.write(`${text}\n`);
  };

  // An empty body is no body (a PATCH sent with a JSON content type). Only JSON is read: a page
  // of another site may post text/plain without asking, and it must not reach a handler (a
  // login there ends the user's token). The virtual printer alone takes raw bytes.
  const parseJson = (_req: FastifyRequest, body: string, done: (err: Error | null, value?: unknown) => void) => {
    if (body.trim() === '') return done(null, undefined);
    if (nestedDeeper(body, MAX_JSON_DEPTH))
      return done(badRequest(`The request body is nested deeper than ${MAX_JSON_DEPTH} levels`));
    try {
      done(null, JSON.parse(body));
    } catch {
      done(badRequest('The request body is not valid JSON'));
    }
  };
  const unsupported = () => Object.assign(new Error(ONLY_JSON), { statusCode: 415, code: 'SIM_UNSUPPORTED_MEDIA_TYPE' });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (req, body, done) =>
    PRINTER_ROUTES.includes(req.routeOptions.url ?? '') ? done(null, body) : done(unsupported()),
  );

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(400).send({ message: `The request body is larger than ${BODY_LIMIT} bytes` });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send({ message: ONLY_JSON });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    if (!options.quiet) process.stderr.write(`sim: ${error.stack ?? error.message}\n`);
    return reply.code(500).send({ message: 'Internal server error' });
  });

  const delays = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const cancel = () => {
        clearTimeout(timer);
        delays.delete(cancel);
        resolve(false);
      };
      const timer = setTimeout(() => {
        delays.delete(cancel);
        resolve(true);
      }, ms);
      delays.add(cancel);
    });

  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  const delayed = new WeakMap<FastifyRequest, number>();
  /** Requests carried out as usual, whose answer is then replaced by the fault's. */
  const answeredAfter = new WeakMap<FastifyRequest, { status: number; body: unknown }>();

  app.addHook('onRequest', async (req, reply) => {
    // An absolute-form target (`GET http://other/__sim/...`) names a host of its own: only paths.
    if (!req.url.startsWith('/')) return reply.code(400).send({ message: 'The request target must be a path' });
    const origin = req.headers.origin;
    const urlPath = req.url.split('?')[0];
    // The router decodes the path (`%5F` is `_`): what it matched is what gets guarded.
    const route = req.routeOptions.url;
    const allowed = typeof origin === 'string' && originAllowed(origin, req.headers.host);
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key, X-Requested-With');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();

    if (isControlRoute(route) || urlPath.startsWith('/__sim/')) {
      // The page's virtual printer may post from a phone on the LAN; nothing else of the control API.
      const printing = req.method === 'POST' && route !== undefined && PRINTER_ROUTES.includes(route);
      if (!printing && !controlAllowed(req.socket.localAddress, req.headers.host, options.controlHost)) {
        return reply
          .code(403)
          .send({ message: 'The control API answers on loopback only (SIM_CONTROL_HOST names another address)' });
      }
      // A page of another site may send simple requests without asking: never let it drive the simulator.
      if (typeof origin === 'string' && !allowed) return reply.code(403).send({ message: 'Not for this origin' });
      return;
    }
    if (!urlPath.startsWith('/api/') && !route?.startsWith('/api/')) return;
    recorded.set(
      req,
      state.record({
        method: req.method,
        path: urlPath,
        query: { ...(req.query as Record<string, unknown>) },
        headers: { ...req.headers },
        body: undefined,
      }),
    );

    const fault = state.faults.take(req.method, urlPath);
    if (fault) {
      const status = fault.status ?? 200;
      switch (fault.kind) {
        case 'drop':
          reply.hijack();
          req.raw.socket.destroy();
          return reply;
        case 'delay':
          // Held after the body is read, so that the request is still carried out when the
          // client has given up: the answer is lost, the booking is not.
          delayed.set(req, fault.ms ?? 0);
          break;
        case 'status':
          return reply.code(status).send(fault.body === undefined ? { message: `Simulated status ${status}` } : fault.body);
        case 'status-after':
          answeredAfter.set(req, {
            status,
            body: fault.body === undefined ? { message: `Simulated status ${status}` } : fault.body,
          });
          break;
        case 'malformed':
          return reply.code(status).type('application/json').send(BROKEN_JSON);
        case 'html':
          return reply.code(status).type('text/html; charset=utf-8').send(HTML_PAGE);
        case 'empty':
          return reply.code(status).type('application/json').send('');
      }
    }
    if (state.maintenance.on && state.maintenance.all) {
      return reply.code(503).send({ message: state.maintenance.message });
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = recorded.get(req);
    if (entry) entry.body = recordedBody(withoutPasswords(req.body));
    const ms = delayed.get(req);
    if (ms !== undefined && !(await sleep(ms))) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const after = answeredAfter.get(req);
    if (!after) return payload;
    answeredAfter.delete(req);
    reply.code(after.status).type('application/json; charset=utf-8');
    return JSON.stringify(after.body);
  });

  registerApi(app, state);
  if (options.control) {
    registerControl(app, state, (job: PrinterJob) => {
      if (options.onTicket) options.onTicket(job.text);
      else say(framed(job.text, `printer job ${job.id}`));
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    const normal = normalPath(urlPath);
    const isApi = [urlPath, normal].some((p) => p.startsWith('/api/') || p.startsWith('/__sim/') || p === '/__sim');
    if (options.staticDir && !isApi && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(options.staticDir, req, reply);
    }
    return reply.code(404).send({ message: `No route ${req.method} ${urlPath}` });
  });

  return {
    app,
    cancelDelays: () => [...delays].forEach((cancel) => cancel()),
  };
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const password = process.env.SIM_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const state = new SimState(loadFixture(options.fixture), password, options.caps);
  const { app, cancelDelays } = buildApp(state, options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: async () => {
      cancelDelays();
      await app.close();
    },
  };
}
