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

/** A key is read without its separators too, so that pass_word, PASS-WORD and e_mail are caught. */
export function isSensitiveKey(key: string): boolean {
  return (SENSITIVE_KEY.test(key) || SENSITIVE_KEY.test(key.replace(/[-_.\s]/g, ''))) && !IDENTIFIER_KEY.test(key);
}

// Headers whose value runs to the end of its line, several `name=value` pairs and all.
const WHOLE_LINE_KEY = /cookie|authorization/i;

const BEARER = /Bearer\s+[^\s"',;]+/gi;
// The scheme is no secret but what follows it is: `Authorization: Basic dXNlcjpwdw==`.
const AUTHORIZATION = /\b((?:proxy-)?authorization["']?\s*[:=]\s*["']?)(?:[A-Za-z][\w-]*\s+)?[^\s"',;}]+/gi;
// Laravel's tokens (`7|f00d…`) and JWTs, wherever they stand.
const TOKEN_SHAPES = /\b\d+\|[A-Za-z0-9]{6,}|\beyJ[\w-]{4,}\.[\w-]+\.[\w-]*/g;
// `"password": "…"`, `'password': '…'`, `token=…` inside a text (a JSON body, a query string).
const KEY_IN_TEXT = /(["']?)([A-Za-z_][\w.-]*)\1\s*[:=]\s*/g;
// Where an unquoted value ends: at a field separator, or where the next `key=` or `key:` begins.
const FIELD_END = /[&;\r\n}\])]/;
const NEXT_KEY = /^[\s,]+["']?[A-Za-z_][\w.-]*["']?\s*[:=]/;
// A token standing alone under any key: a long run of letters and digits (hex, base64url).
const BARE_TOKEN = /(^|[^\w-])(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{32,}(?![\w-])/g;
// Philippine mobile numbers, spaced or not: 09171234567, +63 917 123 4567, 917 123 4567, (0917) 123 4567.
const PHONE = /(^|\D)(?:\(?(?:\+?63|0)\)?[\s.-]?)?\(?0?9\d{2}\)?[\s.-]?\d{3}[\s.-]?\d{4}(?!\d)/g;
// Full-width forms (０９１７…, ｐａｓｓｗｏｒｄ) read as their plain letters, so the rules above see them.
const FULL_WIDTH = /[\uFF01-\uFF5E]/g;

/**
 * Where the value that starts at `from` ends: a quoted text with its quotes, else the rest of its
 * field (`notes=Aling Nena Blk 5` is one value), or of its line for a cookie or authorization.
 */
function valueEnd(text: string, from: number, wholeLine: boolean): number {
  const quote = text[from];
  if (quote === '"' || quote === "'") {
    let k = from + 1;
    while (k < text.length && text[k] !== quote) k += text[k] === '\\' ? 2 : 1;
    return Math.min(k + 1, text.length);
  }
  let k = from;
  while (k < text.length) {
    const c = text[k];
    if (wholeLine ? c === '\n' || c === '\r' : FIELD_END.test(c)) break;
    if (!wholeLine && (c === ',' || /\s/.test(c)) && NEXT_KEY.test(text.slice(k, k + 80))) break;
    k++;
  }
  while (k > from && /[\s,]/.test(text[k - 1])) k--;
  return k;
}

function redactKeyedValues(text: string): string {
  let out = '';
  let done = 0;
  KEY_IN_TEXT.lastIndex = 0;
  for (let m = KEY_IN_TEXT.exec(text); m !== null; m = KEY_IN_TEXT.exec(text)) {
    if (!isSensitiveKey(m[2])) continue;
    const start = KEY_IN_TEXT.lastIndex;
    const end = valueEnd(text, start, WHOLE_LINE_KEY.test(m[2]));
    if (end === start || text.startsWith(REDACTED, start)) continue;
    const quote = text[start] === '"' || text[start] === "'" ? text[start] : '';
    out += text.slice(done, start) + `${quote}${REDACTED}${quote}`;
    done = end;
    KEY_IN_TEXT.lastIndex = end;
  }
  return out + text.slice(done);
}

/** One level of percent-encoding undone, run by run; a run that is not UTF-8 is left as it is. */
function percentDecoded(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * One level of JSON string escapes undone where they could hide a key or a value: quotes, the
 * backslash, the slash and \u escapes (`{\"password\":…}` written inside another text). Line
 * breaks and tabs stay escaped, so that a Windows path reads as it was.
 */
function unescaped(text: string): string {
  return text.replace(/\\(u[0-9A-Fa-f]{4}|["'\\/])/g, (_all, e: string) =>
    e[0] === 'u' ? String.fromCharCode(parseInt(e.slice(1), 16)) : e,
  );
}

function redactText(text: string): string {
  let plain = text.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ');
  if (plain.includes('%')) plain = percentDecoded(plain);
  if (plain.includes('\\')) plain = unescaped(plain);
  return redactKeyedValues(
    plain
      .replace(BEARER, `Bearer ${REDACTED}`)
      .replace(AUTHORIZATION, `$1${REDACTED}`)
      .replace(TOKEN_SHAPES, REDACTED)
      .replace(BARE_TOKEN, `$1${REDACTED}`),
  ).replace(PHONE, `$1${REDACTED}`);
}

/** A JSON record or list inside a text, read so that its keys count; null when it is none. */
function embeddedJson(text: string): object | null {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    return null;
  }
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

/** A mobile number sent as a number (9171234567, 639171234567) is personal data by its value. */
function isPhoneNumber(digits: string): boolean {
  PHONE.lastIndex = 0;
  return PHONE.test(digits);
}

/** A text, or the JSON it holds (as a server or a library nests it) walked like a record. */
function stringValue(text: string, depth: number, w: Walk): unknown {
  if (text.length <= MAX_STRING && depth <= MAX_DEPTH) {
    const inner = embeddedJson(text) ?? (text.includes('%') ? embeddedJson(percentDecoded(text)) : null);
    if (inner !== null) {
      try {
        return JSON.stringify(walk(inner, depth + 1, w));
      } catch {
        return UNREADABLE;
      }
    }
  }
  return cutText(text);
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
        return stringValue(value, depth, w);
      case 'number':
        return isPhoneNumber(String(value)) ? REDACTED : value;
      case 'bigint':
        return isPhoneNumber(String(value)) ? REDACTED : `${value}n`;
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
