import type { DiagnosticLog } from './types';

// Diagnostic lines may carry server answers and requests: never let a token or password through.
const SECRET_KEYS = /^(authorization|token|password|access_token|bearer)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(/Bearer\s+[^\s"']+/gi, 'Bearer [redacted]');
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (value instanceof Error) return value.message;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

export const log: DiagnosticLog = {
  log: (...parts) => console.log(...parts.map((p) => redact(p))),
  // console.error would raise the development red box over the page; the line is marked instead.
  error: (...parts) => console.warn('[error]', ...parts.map((p) => redact(p))),
};
