// Faults armed by the control API, each for the next N requests whose path matches.
import type { FaultKind, FaultSpec } from './types';

const KINDS: readonly FaultKind[] = ['status', 'delay', 'malformed', 'html', 'empty', 'drop'];
/** Long enough to pass the app's 15 s time-out, short enough that a forgotten fault ends. */
const MAX_DELAY_MS = 120_000;

export interface ArmedFault extends FaultSpec {
  id: number;
  remaining: number;
  pattern: RegExp | null;
}

export class FaultBook {
  private faults: ArmedFault[] = [];
  private seq = 0;

  /** Gives the armed fault, or the reason it is refused. */
  add(raw: unknown): ArmedFault | string {
    if (typeof raw !== 'object' || raw === null) return 'A fault needs match and kind';
    const fields = raw as Record<string, unknown>;
    if (typeof fields.match !== 'string' || fields.match === '') return 'match must be a non-empty text';
    if (!KINDS.includes(fields.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
    const count = fields.count === undefined ? 1 : fields.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return 'count must be a whole number from 1';
    if (fields.status !== undefined && !(typeof fields.status === 'number' && fields.status >= 200 && fields.status <= 599)) {
      return 'status must be 200 to 599';
    }
    if (fields.kind === 'status' && fields.status === undefined) return 'a status fault needs status';
    if (fields.kind === 'delay' && !(typeof fields.ms === 'number' && fields.ms >= 0 && fields.ms <= MAX_DELAY_MS)) {
      return `a delay fault needs ms from 0 to ${MAX_DELAY_MS}`;
    }
    if (fields.method !== undefined && typeof fields.method !== 'string') return 'method must be a text';
    let pattern: RegExp | null = null;
    if (fields.regex === true) {
      try {
        pattern = new RegExp(fields.match);
      } catch {
        return 'match is not a valid regular expression';
      }
    }
    const fault: ArmedFault = {
      id: ++this.seq,
      match: fields.match,
      regex: fields.regex === true,
      method: typeof fields.method === 'string' ? fields.method.toUpperCase() : undefined,
      kind: fields.kind as FaultKind,
      count,
      remaining: count,
      status: fields.status as number | undefined,
      body: fields.body,
      ms: fields.ms as number | undefined,
      pattern,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The first armed fault for this request, used up by one. */
  take(method: string, path: string): ArmedFault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method.toUpperCase()) &&
        (f.pattern ? f.pattern.test(path) : path.includes(f.match)),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): Omit<ArmedFault, 'pattern'>[] {
    return this.faults.map(({ pattern: _pattern, ...rest }) => rest);
  }

  clear(): void {
    this.faults = [];
  }
}
