// Faults armed by the control API, each for the next N requests whose path matches.
// Paths are matched by a part of the path, or by a glob over the whole path: no regular
// expressions, so that no rule can make matching slow (one bad pattern froze the simulator).
import type { FaultKind, FaultRule } from './types';

const KINDS: readonly FaultKind[] = ['status', 'delay', 'malformed', 'html', 'empty', 'drop', 'status-after'];
/** Long enough to pass the app's 15 s time-out, short enough that a forgotten fault ends. */
export const MAX_DELAY_MS = 120_000;
const MAX_GLOB_LENGTH = 200;
const MAX_STARS = 16;
const MAX_ALTERNATIVES = 16;
/** Armed at once: every request is checked against each of them. */
export const MAX_ARMED = 64;
/** Longer paths are matched by no fault: the app's are far shorter, and matching costs per character. */
export const MAX_MATCHED_PATH = 512;

export interface ArmedFault extends FaultRule {
  id: number;
  remaining: number;
  compiled: CompiledGlob | null;
}

/** A refused rule: 400 for a form that can't be matched safely, 422 for a wrong value. */
export interface RefusedFault {
  code: 400 | 422;
  message: string;
}

/** A part of a glob: plain text (with `*` and `?`), or `{a,b}` alternatives. */
type Segment = string | string[];

/** The glob in its parts, or why it is refused. */
function parseGlob(glob: string): Segment[] | string {
  if (glob.length > MAX_GLOB_LENGTH) return `a glob may have at most ${MAX_GLOB_LENGTH} characters`;
  if ((glob.match(/\*/g) ?? []).length > MAX_STARS) return `a glob may have at most ${MAX_STARS} *`;
  const segments: Segment[] = [];
  let alternatives = 1;
  let k = 0;
  while (k < glob.length) {
    const open = glob.indexOf('{', k);
    const close = glob.indexOf('}', k);
    if (open < 0 && close < 0) {
      segments.push(glob.slice(k));
      break;
    }
    if (close >= 0 && (open < 0 || close < open)) return 'a } without its {';
    const end = glob.indexOf('}', open);
    if (end < 0) return 'a { without its }';
    const inner = glob.slice(open + 1, end);
    if (inner.includes('{')) return 'braces may not be nested';
    const choices = inner.split(',');
    alternatives *= choices.length;
    if (alternatives > MAX_ALTERNATIVES) return `a glob may stand for at most ${MAX_ALTERNATIVES} alternatives`;
    segments.push(glob.slice(k, open), choices);
    k = end + 1;
  }
  return segments;
}

const ANY = -1;
const STAR = -2;
const END = -3;
const FORK = -4;

/**
 * A glob as a machine of states, in flat arrays: each state's character code (or ANY, STAR,
 * END, FORK), the state it moves to, and the states it stands for once entered (itself, and
 * through forks and stars those that follow without reading a character).
 */
export interface CompiledGlob {
  codes: Int32Array;
  next: Int32Array;
  closureAt: Int32Array;
  closure: Int32Array;
  start: number;
}

export function compileGlob(glob: string): CompiledGlob | string {
  const segments = parseGlob(glob);
  if (typeof segments === 'string') return segments;
  const codes: number[] = [END];
  const next: number[] = [-1];
  const forks = new Map<number, number[]>();
  const push = (code: number, to: number): number => {
    codes.push(code);
    next.push(to);
    return codes.length - 1;
  };
  // Built from the end, so that each state knows the one after it.
  const text = (part: string, after: number): number => {
    let at = after;
    for (let k = part.length - 1; k >= 0; k--) {
      const c = part[k];
      at = push(c === '*' ? STAR : c === '?' ? ANY : c.charCodeAt(0), at);
    }
    return at;
  };
  let start = 0;
  for (let k = segments.length - 1; k >= 0; k--) {
    const segment = segments[k];
    if (typeof segment === 'string') start = text(segment, start);
    else {
      const after = start;
      const to = segment.map((choice) => text(choice, after));
      start = push(FORK, -1);
      forks.set(start, to);
    }
  }
  const closures: number[][] = [];
  const closureOf = (s: number): number[] => {
    if (closures[s]) return closures[s];
    const out = new Set<number>();
    if (codes[s] === FORK) for (const t of forks.get(s) ?? []) closureOf(t).forEach((u) => out.add(u));
    else {
      out.add(s);
      if (codes[s] === STAR) closureOf(next[s]).forEach((u) => out.add(u));
    }
    closures[s] = [...out];
    return closures[s];
  };
  const closureAt = new Int32Array(codes.length + 1);
  const flat: number[] = [];
  for (let s = 0; s < codes.length; s++) {
    closureAt[s] = flat.length;
    flat.push(...closureOf(s));
  }
  closureAt[codes.length] = flat.length;
  return { codes: Int32Array.from(codes), next: Int32Array.from(next), closureAt, closure: Int32Array.from(flat), start };
}

/**
 * Every state the glob can be in is carried along the text at once, each at most once per
 * character: path length × glob length at worst, whatever the pattern (no backtracking).
 */
export function matchCompiled(glob: CompiledGlob, text: string): boolean {
  const { codes, next, closureAt, closure } = glob;
  const n = codes.length;
  const seen = new Int32Array(n).fill(-1);
  let current = new Int32Array(n);
  let following = new Int32Array(n);
  let size = 0;
  let round = 0;
  for (let j = closureAt[glob.start]; j < closureAt[glob.start + 1]; j++) {
    seen[closure[j]] = round;
    current[size++] = closure[j];
  }
  for (let k = 0; k < text.length && size > 0; k++) {
    round++;
    const c = text.charCodeAt(k);
    let count = 0;
    for (let i = 0; i < size; i++) {
      const s = current[i];
      const code = codes[s];
      const target = code === STAR ? s : code === ANY || code === c ? next[s] : -1;
      if (target < 0) continue;
      for (let j = closureAt[target]; j < closureAt[target + 1]; j++) {
        const t = closure[j];
        if (seen[t] !== round) {
          seen[t] = round;
          following[count++] = t;
        }
      }
    }
    [current, following] = [following, current];
    size = count;
  }
  for (let i = 0; i < size; i++) if (codes[current[i]] === END) return true;
  return false;
}

/** `*` any run of characters, `?` one character, `{a,b}` either; false for a glob that is refused. */
export function globMatches(glob: string, text: string): boolean {
  const compiled = compileGlob(glob);
  return typeof compiled !== 'string' && matchCompiled(compiled, text);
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
    if ((fields.kind === 'status' || fields.kind === 'status-after') && fields.status === undefined) {
      return refuse(`a ${fields.kind} fault needs status`);
    }
    if (fields.kind === 'delay' && !(typeof fields.ms === 'number' && fields.ms >= 0 && fields.ms <= MAX_DELAY_MS)) {
      return refuse(`a delay fault needs ms from 0 to ${MAX_DELAY_MS}`);
    }
    if (fields.method !== undefined && typeof fields.method !== 'string') return refuse('method must be a text');
    let compiled: CompiledGlob | null = null;
    if (fields.glob === true) {
      const glob = compileGlob(fields.match);
      if (typeof glob === 'string') return refuse(`match can't be matched safely: ${glob}`, 400);
      compiled = glob;
    }
    // It is sent as JSON when the fault hits, and shown now: what can't be written is refused here.
    try {
      JSON.stringify(fields.body);
    } catch {
      return refuse('body must be a JSON value that can be written back (not nested too deep)', 400);
    }
    if (this.faults.length >= MAX_ARMED) {
      return refuse(`At most ${MAX_ARMED} faults may be armed at once (DELETE /__sim/faults disarms them)`);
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
      compiled,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The first armed fault for this request, used up by one. */
  take(method: string, path: string): ArmedFault | undefined {
    if (path.length > MAX_MATCHED_PATH) return undefined;
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method.toUpperCase()) &&
        (f.compiled ? matchCompiled(f.compiled, path) : path.includes(f.match)),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): Omit<ArmedFault, 'compiled'>[] {
    return this.faults.map(({ compiled: _compiled, ...rest }) => rest);
  }

  clear(): void {
    this.faults = [];
  }
}
