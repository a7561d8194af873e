import type { DiagnosticLog } from './types';

// Diagnostic lines may carry server answers and requests, and on a phone they land in the system
// log: never let a token or password through, nor a person's name, number or note. Records are
// known by their identifiers (user name, type, station, ticket id).
const SECRET = 'authorization|token|password|access_token|bearer';
const PERSONAL = 'name|contact_number|kabo_name|notes?|bettor_mobile_no|better_mobile_no|mobile(?:_no)?|phone';
const SECRET_KEYS = new RegExp(`^(?:${SECRET})$`, 'i');
const PERSONAL_KEYS = new RegExp(`^(?:${PERSONAL})$`, 'i');
const MAX_DEPTH = 4;
const REDACTED = '[redacted]';

const BEARER = /Bearer\s+[^\s"',;]+/gi;
// `"password": "…"`, `token=…` and the like inside a text (a JSON body, a query string).
const KEYED_IN_TEXT = new RegExp(
  `((?:^|[^\\w])"?(?:${SECRET}|${PERSONAL})"?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s&,;}]+)`,
  'gi',
);
// Philippine mobile numbers, spaced or not: 09171234567, +63 917 123 4567.
const PHONE = /(^|\D)(?:\+?63|0)[\s-]?9\d{2}[\s-]?\d{3}[\s-]?\d{4}(?!\d)/g;

function redactText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(KEYED_IN_TEXT, (_m, key: string, value: string) => `${key}${value.startsWith('"') ? `"${REDACTED}"` : REDACTED}`)
    .replace(PHONE, `$1${REDACTED}`);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(value.message);
  // Deeper than anyone reads; cut rather than let it through unchecked.
  if (depth > MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.test(k) || PERSONAL_KEYS.test(k) ? REDACTED : redact(v, depth + 1);
  }
  return out;
}

export const log: DiagnosticLog = {
  log: (...parts) => console.log(...parts.map((p) => redact(p))),
  // console.error would raise the development red box over the page; the line is marked instead.
  error: (...parts) => console.warn('[error]', ...parts.map((p) => redact(p))),
};
