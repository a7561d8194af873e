// The stack and the placement that got no answer, kept on the device: neither may be lost with the
// page, the app or the connection, and a placement in doubt must never be sent again under a new key.
import { isRecord } from '@/api/readers';
import { session } from '@/api/session';
import type { GameSession, Identifier } from '@/api/types';
import type { BetLine, PlaceBetRequest, StackedBet } from '@/betting/types';

/** A place-bet request sent without an answer: the same key and body are all that may go again. */
export interface InDoubtPlacement {
  key: string;
  request: PlaceBetRequest;
  /** The user type that chose the endpoint. */
  type?: string;
  /** When it was first sent (ISO text). */
  at: string;
  /** The collector has opened Bet History since; only then is dropping it offered. */
  checked: boolean;
}

export interface StoredStack {
  user: string;
  drawId: Identifier;
  /** Entries not yet sent; empty while a placement is in doubt (it carries its own). */
  entries: StackedBet[];
  inDoubt: InDoubtPlacement | null;
}

const isIdentifier = (v: unknown): v is Identifier =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const isAmount = (v: unknown) => typeof v === 'string' || typeof v === 'number' || v === null;

function isEntry(v: unknown): v is StackedBet {
  if (!isRecord(v) || !Array.isArray(v.combination) || !v.combination.every((n) => typeof n === 'string')) return false;
  const a = v.betAmounts;
  return isRecord(a) && isAmount(a.tumbok) && isAmount(a.sahod) && isAmount(a.ramble);
}

function isLine(v: unknown): v is BetLine {
  return (
    isRecord(v) &&
    (typeof v.total_bet === 'string' || typeof v.total_bet === 'number') &&
    typeof v.bet_number_left === 'string' &&
    typeof v.bet_number_right === 'string' &&
    (v.type === 'tumbok' || v.type === 'sahod' || v.type === 'ramble') &&
    typeof v.ramble === 'boolean'
  );
}

function isRequest(v: unknown): v is PlaceBetRequest {
  return (
    isRecord(v) &&
    isIdentifier(v.two_balls_session_id) &&
    Array.isArray(v.bets) &&
    v.bets.every(isLine) &&
    typeof v.bettor_mobile_no === 'string' &&
    Array.isArray(v.stacked) &&
    v.stacked.every(isEntry) &&
    typeof v.notes === 'string'
  );
}

function readInDoubt(v: unknown): InDoubtPlacement | null {
  if (!isRecord(v) || typeof v.key !== 'string' || v.key === '' || !isRequest(v.request)) return null;
  return {
    key: v.key,
    // Kept as read: the body must go again byte for byte.
    request: v.request,
    type: typeof v.type === 'string' ? v.type : undefined,
    at: typeof v.at === 'string' ? v.at : '',
    checked: v.checked === true,
  };
}

/** The stored stack as text; what cannot be read counts as nothing stored. */
export function readStoredStack(text: string | null | undefined): StoredStack | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.user !== 'string' || !isIdentifier(value.drawId)) return null;
  const entries = Array.isArray(value.entries) ? value.entries.filter(isEntry) : [];
  const inDoubt = readInDoubt(value.inDoubt);
  if (entries.length === 0 && !inDoubt) return null;
  return { user: value.user, drawId: value.drawId, entries, inDoubt };
}

/** How many entries a stored stack holds, those of its placement in doubt included. */
export function storedCount(stack: StoredStack): number {
  return stack.entries.length + (stack.inDoubt?.request.stacked.length ?? 0);
}

export type StackFate =
  | { kind: 'none' }
  | { kind: 'restore'; stack: StoredStack }
  /** Another user's: not this collector's to see. */
  | { kind: 'discard' }
  | { kind: 'drop'; count: number; reason: 'closed' | 'changed'; inDoubt: boolean };

/** What becomes of a stored stack on the game page, given who is logged in and the draw shown. */
export function stackFate(stored: StoredStack | null, user: string, draw: Partial<GameSession>, bettingOpen: boolean): StackFate {
  if (!stored) return { kind: 'none' };
  if (stored.user !== user) return { kind: 'discard' };
  const sameDraw = draw.id !== undefined && String(draw.id) === String(stored.drawId);
  if (sameDraw && bettingOpen) return { kind: 'restore', stack: stored };
  return { kind: 'drop', count: storedCount(stored), reason: sameDraw ? 'closed' : 'changed', inDoubt: stored.inDoubt !== null };
}

/** The one notice for a stack dropped because its draw is gone. */
export function droppedText(fate: { count: number; reason: 'closed' | 'changed'; inDoubt: boolean }): string {
  const what = fate.count === 1 ? '1 stacked entry was dropped' : `${fate.count} stacked entries were dropped`;
  const why = fate.reason === 'closed' ? 'the draw is closed' : 'the draw has changed';
  return `${what}: ${why}.${fate.inDoubt ? ' Bet History shows whether the unanswered bets were booked.' : ''}`;
}

export const stackStore = {
  async load(): Promise<StoredStack | null> {
    return readStoredStack(await session.stackText());
  },

  /** The stored user's name, to tell whose stack it is. */
  async user(): Promise<string> {
    const profile = await session.profile();
    return profile.username ?? '';
  },

  save(stack: StoredStack): Promise<void> {
    return session.saveStackText(JSON.stringify(stack));
  },

  clear(): Promise<void> {
    return session.clearStack();
  },
};
