// Faults armed by the control API, each for the next N requests whose path matches.
// Paths are matched by a part of the path, or by a glob over the whole path: no regular
// expressions, so that no rule can make matching slow (one bad pattern froze the simulator).
import type { FaultKind, FaultRule } from './types';

const KINDS: readonly FaultKind[] = ['status', 'delay', 'malformed', 'html', 'empty', 'drop'];
/** Long enough to pass the app's 15 s time-out, short enough that a forgotten fault ends. */
const MAX_DELAY_MS = 120_000;
const MAX_GLOB_LENGTH = 200;
const MAX_STARS = 16;
const MAX_ALTERNATIVES = 16;

export interface ArmedFault extends FaultRule {
  id: number;
  remaining: number;
  globs: string[] | null;
}

/** A refused rule: 400 for a form that can't be matched safely, 422 for a wrong value. */
export interface RefusedFault {
  code: 400 | 422;
  message: string;
}

/** `*` any run of characters, `?` one character; the greedy walk is at worst path × pattern. */
export function globMatches(glob: string, text: string): boolean {
  let g = 0;
  let t = 0;
  let star = -1;
  let resume = 0;
  while (t < text.length) {
    if (g < glob.length && (glob[g] === '?' || glob[g] === text[t])) {
      g++;
      t++;
    } else if (g < glob.length && glob[g] === '*') {
      star = g++;
      resume = t;
    } else if (star >= 0) {
      g = star + 1;
      t = ++resume;
    } else {
      return false;
    }
  }
  while (g < glob.length && glob[g] === '*') g++;
  return g === glob.length;
}

/** One level of `{a,b}` alternatives, spelled out; or why the glob is refused. */
export function expandGlob(glob: string): string[] | string {
  if (glob.length > MAX_GLOB_LENGTH) return `a glob may have at most ${MAX_GLOB_LENGTH} characters`;
  if ((glob.match(/\*/g) ?? []).length > MAX_STARS) return `a glob may have at most ${MAX_STARS} *`;
  let out = [''];
  let k = 0;
  while (k < glob.length) {
    const open = glob.indexOf('{', k);
    const close = glob.indexOf('}', k);
    if (open < 0 && close < 0) {
      out = out.map((o) => o + glob.slice(k));
      break;
    }
    if (close >= 0 && (open < 0 || close < open)) return 'a } without its {';
    const end = glob.indexOf('}', open);
    if (end < 0) return 'a { without its }';
    const inner = glob.slice(open + 1, end);
    if (inner.includes('{')) return 'braces may not be nested';
    const choices = inner.split(',');
    const head = glob.slice(k, open);
    out = out.flatMap((o) => choices.map((c) => o + head + c));
    if (out.length > MAX_ALTERNATIVES) return `a glob may stand for at most ${MAX_ALTERNATIVES} alternatives`;
    k = end + 1;
  }
  return out;
}

function isStatus(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599;
}

export class FaultBook {
  private faults: ArmedFault[] = [];
  private seq = 0;

  /** Gives the armed fault, or why it is refused. */
  add(raw: unknown): ArmedFault | RefusedFault {
    const refuse = (message: string, code: 400 | 422 = 422): RefusedFault => ({ code, message });
    if (typeof raw !== 'object' || raw === null) return refuse('A fault needs match and kind');
    const fields = raw as Record<string, unknown>;
    if (fields.regex !== undefined && fields.regex !== false) {
      return refuse(
        'Regular expressions are not taken: give match (a part of the path), or match with glob: true (* and ?, {a,b})',
        400,
      );
    }
    if (typeof fields.match !== 'string' || fields.match === '') return refuse('match must be a non-empty text');
    if (fields.glob !== undefined && typeof fields.glob !== 'boolean') return refuse('glob must be true or false');
    if (!KINDS.includes(fields.kind as FaultKind)) return refuse(`kind must be one of ${KINDS.join(', ')}`);
    const count = fields.count === undefined ? 1 : fields.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return refuse('count must be a whole number from 1');
    if (fields.status !== undefined && !isStatus(fields.status)) return refuse('status must be a whole number from 100 to 599');
    if (fields.kind === 'status' && fields.status === undefined) return refuse('a status fault needs status');
    if (fields.kind === 'delay' && !(typeof fields.ms === 'number' && fields.ms >= 0 && fields.ms <= MAX_DELAY_MS)) {
      return refuse(`a delay fault needs ms from 0 to ${MAX_DELAY_MS}`);
    }
    if (fields.method !== undefined && typeof fields.method !== 'string') return refuse('method must be a text');
    let globs: string[] | null = null;
    if (fields.glob === true) {
      const expanded = expandGlob(fields.match);
      if (typeof expanded === 'string') return refuse(`match can't be matched safely: ${expanded}`, 400);
      globs = expanded;
    }
    const fault: ArmedFault = {
      id: ++this.seq,
      match: fields.match,
      glob: fields.glob === true,
      method: typeof fields.method === 'string' ? fields.method.toUpperCase() : undefined,
      kind: fields.kind as FaultKind,
      count,
      remaining: count,
      status: fields.status as number | undefined,
      body: fields.body,
      ms: fields.ms as number | undefined,
      globs,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The first armed fault for this request, used up by one. */
  take(method: string, path: string): ArmedFault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method.toUpperCase()) &&
        (f.globs ? f.globs.some((g) => globMatches(g, path)) : path.includes(f.match)),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): Omit<ArmedFault, 'globs'>[] {
    return this.faults.map(({ globs: _globs, ...rest }) => rest);
  }

  clear(): void {
    this.faults = [];
  }
}
