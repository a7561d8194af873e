import type { DiagnosticLog } from './types';

// Diagnostic lines may carry server answers and requests, and on a phone they land in the system
// log: never let a token or password through, nor a person's name, number, address or note.
// Records are known by their identifiers (user name, type, station, ticket id, draw name).
// Key names are matched by what they contain, so that first_name, bettorName or x-auth-token
// are caught without being listed.
const SENSITIVE_KEY =
  /token|passw|pwd|secret|authorization|cookie|credential|api[-_]?key|bearer|name|mobile|phone|contact|e-?mail|address|note/i;
const IDENTIFIER_KEY = /^(?:user_?name|event_name|display_name)$/i;
const MAX_DEPTH = 4;
const MAX_STRING = 2048;
const MAX_ITEMS = 50;
// A line as a whole: a wide and deep record would otherwise be walked item by item for long.
const MAX_NODES = 2000;
const REDACTED = '[redacted]';
const UNREADABLE = '[unreadable]';
const CUT = '[…]';

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key) && !IDENTIFIER_KEY.test(key);
}

const BEARER = /Bearer\s+[^\s"',;]+/gi;
// The scheme is no secret but what follows it is: `Authorization: Basic dXNlcjpwdw==`.
const AUTHORIZATION = /\b((?:proxy-)?authorization["']?\s*[:=]\s*["']?)(?:[A-Za-z][\w-]*\s+)?[^\s"',;}]+/gi;
// Laravel's tokens (`7|f00d…`) and JWTs, wherever they stand.
const TOKEN_SHAPES = /\b\d+\|[A-Za-z0-9]{6,}|\beyJ[\w-]{4,}\.[\w-]+\.[\w-]*/g;
// `"password": "…"`, `'password': '…'`, `token=…` inside a text (a JSON body, a query string).
const KEY_IN_TEXT = /(["']?)([A-Za-z_][\w-]*)\1\s*[:=]\s*/g;
// Philippine mobile numbers, spaced or not: 09171234567, +63 917 123 4567, 917 123 4567, (0917) 123 4567.
const PHONE = /(^|\D)(?:\(?(?:\+?63|0)\)?[\s.-]?)?\(?0?9\d{2}\)?[\s.-]?\d{3}[\s.-]?\d{4}(?!\d)/g;
// Full-width forms (０９１７…, ｐａｓｓｗｏｒｄ) read as their plain letters, so the rules above see them.
const FULL_WIDTH = /[\uFF01-\uFF5E]/g;

/** Where the value that starts at `from` ends: a quoted text with its quotes, or a bare run. */
function valueEnd(text: string, from: number): number {
  const quote = text[from];
  if (quote === '"' || quote === "'") {
    let k = from + 1;
    while (k < text.length && text[k] !== quote) k += text[k] === '\\' ? 2 : 1;
    return Math.min(k + 1, text.length);
  }
  let k = from;
  while (k < text.length && !/[\s&,;}\])]/.test(text[k])) k++;
  return k;
}

function redactKeyedValues(text: string): string {
  let out = '';
  let done = 0;
  KEY_IN_TEXT.lastIndex = 0;
  for (let m = KEY_IN_TEXT.exec(text); m !== null; m = KEY_IN_TEXT.exec(text)) {
    if (!isSensitiveKey(m[2])) continue;
    const start = KEY_IN_TEXT.lastIndex;
    const end = valueEnd(text, start);
    if (end === start || text.startsWith(REDACTED, start)) continue;
    const quote = text[start] === '"' || text[start] === "'" ? text[start] : '';
    out += text.slice(done, start) + `${quote}${REDACTED}${quote}`;
    done = end;
    KEY_IN_TEXT.lastIndex = end;
  }
  return out + text.slice(done);
}

function redactText(text: string): string {
  const plain = text.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ');
  return redactKeyedValues(
    plain.replace(BEARER, `Bearer ${REDACTED}`).replace(AUTHORIZATION, `$1${REDACTED}`).replace(TOKEN_SHAPES, REDACTED),
  ).replace(PHONE, `$1${REDACTED}`);
}

/** Redacted, then cut; redacted past the cut so that a secret across it is not left half shown. */
function cutText(text: string): string {
  if (text.length <= MAX_STRING) return redactText(text);
  const shown = redactText(text.slice(0, MAX_STRING + 256)).slice(0, MAX_STRING);
  return `${shown}… (${text.length} characters in all)`;
}

interface Walk {
  nodes: number;
}

/** A property that may be a throwing getter. */
function read(from: object, key: PropertyKey): unknown {
  try {
    return (from as Record<PropertyKey, unknown>)[key];
  } catch {
    return UNREADABLE;
  }
}

function walkError(error: Error, depth: number, w: Walk): Record<string, unknown> {
  const out: Record<string, unknown> = {
    name: walk(read(error, 'name'), depth + 1, w),
    message: walk(read(error, 'message'), depth + 1, w),
  };
  const cause = read(error, 'cause');
  if (cause !== undefined) out.cause = walk(cause, depth + 1, w);
  return out;
}

function walkObject(value: object, depth: number, w: Walk): unknown {
  if (ArrayBuffer.isView(value)) return `[${Object.prototype.toString.call(value).slice(8, -1)}: ${value.byteLength} bytes]`;
  if (value instanceof ArrayBuffer) return `[ArrayBuffer: ${value.byteLength} bytes]`;
  if (value instanceof Error || Object.prototype.toString.call(value) === '[object Error]') {
    return walkError(value as Error, depth, w);
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  // Deeper than anyone reads; cut rather than let it through unchecked.
  if (depth > MAX_DEPTH) return CUT;
  if (Array.isArray(value)) {
    const out = value.slice(0, MAX_ITEMS).map((_v, k) => walk(read(value, k), depth + 1, w));
    if (value.length > MAX_ITEMS) out.push(`… ${value.length - MAX_ITEMS} more items`);
    return out;
  }
  const keys = Object.keys(value);
  const out: Record<string, unknown> = {};
  for (const k of keys.slice(0, MAX_ITEMS)) {
    out[k] = isSensitiveKey(k) ? REDACTED : walk(read(value, k), depth + 1, w);
  }
  if (keys.length > MAX_ITEMS) out['…'] = `${keys.length - MAX_ITEMS} more keys`;
  return out;
}

function walk(value: unknown, depth: number, w: Walk): unknown {
  if (++w.nodes > MAX_NODES) return CUT;
  try {
    switch (typeof value) {
      case 'string':
        return cutText(value);
      case 'bigint':
        return `${value}n`;
      case 'symbol':
        return cutText(value.toString());
      case 'function':
        return '[function]';
      case 'object':
        return value === null ? null : walkObject(value, depth, w);
      default:
        return value;
    }
  } catch {
    // A Proxy whose traps throw, a revoked one, a getter that throws: the line goes on without it.
    return UNREADABLE;
  }
}

/** What the log writes for a value: never a secret, never longer than it needs, never a throw. */
export function redact(value: unknown): unknown {
  return walk(value, 0, { nodes: 0 });
}

function write(sink: (...parts: unknown[]) => void, lead: unknown[], parts: unknown[]): void {
  try {
    const w: Walk = { nodes: 0 };
    sink(...lead, ...parts.map((p) => walk(p, 0, w)));
  } catch {
    // A log line must never break its caller.
  }
}

export const log: DiagnosticLog = {
  log: (...parts) => write((...line) => console.log(...line), [], parts),
  // console.error would raise the development red box over the page; the line is marked instead.
  error: (...parts) => write((...line) => console.warn(...line), ['[error]'], parts),
};
