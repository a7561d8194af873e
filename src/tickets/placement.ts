// A placement's way to the server: stored as sent before it goes, sent again only as it first went,
// settled by the answer (or by Bet History, or the collector's DROP). An answer that comes after its
// page is gone still settles it here.
import { ApiService } from '@/api/ApiService';
import type { Identifier } from '@/api/types';
import { buildPlaceBetRequest } from '@/betting/AppUtils';
import { deviceLocks } from '@/platform/locks';
import { log } from '@/platform/log';

import { newIdempotencyKey } from './idempotencyKey';
import {
  asBooked,
  entriesKey,
  lateBookings,
  type LedgerDraw,
  type LedgerRecord,
  type PlaceAnswer,
  type ShownTicket,
  stackId,
  verdictOf,
} from './ledgerRules';
import { endEdit } from './ledgerStack';
import { ledgerStore, ledgerWriter, replace } from './ledgerStore';
import { actingUser, actsFor } from './ledgerUser';

/** The lock around a user's placement, shared by every tab. */
const placeLock = (user: string) => `quelmara-place:${user}`;

/** How long after a DROP the app looks once more whether the server booked the bet after all. */
export const LATE_LOOK_MS = 60_000;

export type PlaceOutcome =
  /** The device refused to keep the record, so nothing was sent. */
  | { kind: 'not-stored' }
  /** Another placement of this user is in doubt (perhaps from another tab) or on its way. */
  | { kind: 'busy'; record: LedgerRecord | null }
  | { kind: 'booked'; record: LedgerRecord; answer: PlaceAnswer }
  | { kind: 'refused'; record: LedgerRecord; answer: PlaceAnswer }
  | { kind: 'in-doubt'; record: LedgerRecord; answer: PlaceAnswer }
  /** Another tab logged another user in: this page acts for no one. */
  | { kind: 'login-replaced' };

export type Placement = Pick<LedgerRecord, 'user' | 'drawId' | 'draw' | 'entries' | 'notes' | 'bettor_mobile_no' | 'type'>;

/** Placements whose Bet History this tab read after their last try went out, as `id#tryId`. */
const checkedHere = new Set<string>();
const tryKey = (r: LedgerRecord) => `${r.id}#${r.tryId ?? ''}`;
const lateLooks = new Map<string, ReturnType<typeof setTimeout>>();
/** Placements on their way from this tab. */
const sending = new Set<string>();

/**
 * The entries go back on the user's stack, ahead of any typed since. Alone there, they keep the
 * refused placement's key: sent again unchanged, they go as the same request.
 */
function restack(list: LedgerRecord[], record: LedgerRecord): LedgerRecord[] {
  const stack = list.find((r) => r.user === record.user && r.state === 'stacked');
  if (stack) return replace(list, { ...stack, entries: [...record.entries, ...stack.entries], refusedKey: undefined });
  return [
    ...list,
    {
      ...record,
      id: stackId(record.user),
      state: 'stacked',
      request: undefined,
      answer: '',
      ticketId: undefined,
      tryId: undefined,
      refusedKey: record.id,
    },
  ];
}

/** The draw of a record stored before records named it: the open draw's, or Bet History's. */
async function drawOf(drawId: Identifier): Promise<LedgerDraw | null> {
  const named = (d: { event_name?: unknown; draw_time?: unknown }): LedgerDraw | null =>
    typeof d.event_name === 'string' && d.event_name !== ''
      ? { event_name: d.event_name, draw_time: typeof d.draw_time === 'string' ? d.draw_time : '' }
      : null;
  const open = await ApiService.getOpenDraw(() => undefined);
  if (open.id !== undefined && String(open.id) === String(drawId)) return named(open);
  const history = await ApiService.getBethistory({ page: 1, per_page: 50 });
  const row = history.data?.data?.find((d) => String(d.id) === String(drawId));
  return row ? named(row) : null;
}

async function withDraw(record: LedgerRecord): Promise<LedgerRecord> {
  if (record.draw.event_name) return record;
  let draw: LedgerDraw | null = null;
  try {
    draw = await drawOf(record.drawId);
  } catch (e) {
    log.error('could not name the draw of ' + record.id, e);
  }
  if (!draw) return record;
  const found = draw;
  const { result } = await ledgerWriter.mutate((current) => {
    const now = current.find((r) => r.id === record.id);
    if (!now || now.draw.event_name) return { result: now ?? record };
    const named = { ...now, draw: found };
    return { next: replace(current, named), result: named };
  });
  return result;
}

const sameDraw = (a: Identifier, b: Identifier) => String(a) === String(b);

/** `sent`: called once the request is on its way. */
async function settle(record: LedgerRecord, resend: boolean, sent?: () => void): Promise<PlaceOutcome> {
  const request = record.request!;
  sending.add(record.id);
  let answer: PlaceAnswer;
  try {
    const going = ApiService.placeBet(request, record.type, record.id);
    sent?.();
    answer = await going;
  } finally {
    sending.delete(record.id);
  }
  const verdict = verdictOf(answer, resend);
  const { result } = await ledgerWriter.mutate((current) => {
    const now = current.find((r) => r.id === record.id);
    // Settled meanwhile (another tab, or the collector's DROP): that stands.
    if (!now || now.state !== 'sent') return { result: now ?? record };
    if (verdict.kind === 'booked') {
      const booked = asBooked(now, verdict.ticketId, new Date().toISOString());
      return { next: replace(current, booked), result: booked };
    }
    if (verdict.kind === 'in-doubt') {
      const doubt: LedgerRecord = { ...now, answer: verdict.said };
      return { next: replace(current, doubt), result: doubt };
    }
    const refused: LedgerRecord = { ...now, state: 'refused', answer: '' };
    return { next: restack(replace(current, refused), refused), result: refused };
  });
  if (result.state === 'booked' || result.state === 'printed') return { kind: 'booked', record: result, answer };
  if (result.state === 'sent') return { kind: 'in-doubt', record: result, answer };
  const refusal: Refusal = { kind: 'refused', record: result, answer };
  untoldRefusals.set(result.user, refusal);
  return refusal;
}

type Refusal = Extract<PlaceOutcome, { kind: 'refused' }>;
/** The last refusal of each user until a page tells it: the page that sent it may be gone by then. */
const untoldRefusals = new Map<string, Refusal>();

/**
 * Each dropped placement's one look of its own, due at the stored time: a run started after it is
 * due looks at once. Looked, the time goes; a look that got no answer, or found another login, is
 * tried again a minute later.
 */
function armLateLooks(): void {
  for (const r of ledgerWriter.current()) {
    if (r.state !== 'dropped' || !r.lateLookAt || lateLooks.has(r.id)) continue;
    const { id, user, drawId } = r;
    const due = Math.max(0, Date.parse(r.lateLookAt) - Date.now());
    const look = async () => {
      const now = ledgerWriter.current().find((x) => x.id === id);
      if (now?.state !== 'dropped' || !now.lateLookAt) {
        lateLooks.delete(id);
        return;
      }
      const looked = (await actingUser()) === user && (await placement.lookForLate(drawId));
      if (!looked) {
        lateLooks.set(
          id,
          setTimeout(() => void look(), LATE_LOOK_MS),
        );
        return;
      }
      await ledgerWriter.mutate((current) => {
        const kept = current.find((x) => x.id === id);
        if (!kept?.lateLookAt) return { result: undefined };
        return { next: replace(current, { ...kept, lateLookAt: undefined }), result: undefined };
      });
      lateLooks.delete(id);
    };
    lateLooks.set(
      id,
      setTimeout(() => void look(), due),
    );
  }
}

ledgerWriter.afterChange(armLateLooks);

export const placement = {
  /**
   * Stores the placement as sent, then sends it; nothing goes that the store did not keep. Every tab
   * places under one lock: a tab that finds its stack already placed by another sends nothing.
   */
  async place(p: Placement, sent?: () => void): Promise<PlaceOutcome> {
    if (!(await actsFor(p.user))) return { kind: 'login-replaced' };
    const knownBefore = new Set(ledgerWriter.current().map((r) => r.id));
    const request = buildPlaceBetRequest(p.drawId, p.entries, p.bettor_mobile_no, p.notes);
    const held = await deviceLocks.request(placeLock(p.user), {}, async (): Promise<PlaceOutcome> => {
      const placed = entriesKey(p.entries);
      type Found = { other: LedgerRecord } | { record: LedgerRecord };
      const { stored, result } = await ledgerWriter.mutate<Found>(
        (current) => {
          const doubt = current.find((r) => r.user === p.user && r.state === 'sent');
          if (doubt) return { result: { other: doubt } };
          // Placed by another tab since this one last looked: the same stack, the same draw.
          const twin = current.find(
            (r) =>
              r.user === p.user &&
              !knownBefore.has(r.id) &&
              (r.state === 'booked' || r.state === 'printed') &&
              sameDraw(r.drawId, p.drawId) &&
              entriesKey(r.entries) === placed,
          );
          if (twin) return { result: { other: twin } };
          const stack = current.find((r) => r.user === p.user && r.state === 'stacked');
          const refused = stack?.refusedKey ? current.find((r) => r.id === stack.refusedKey && r.state === 'refused') : undefined;
          const again = refused?.request && JSON.stringify(refused.request) === JSON.stringify(request) ? refused : undefined;
          const record: LedgerRecord = {
            id: again?.id ?? newIdempotencyKey(),
            user: p.user,
            drawId: p.drawId,
            draw: p.draw,
            entries: p.entries,
            notes: p.notes,
            bettor_mobile_no: p.bettor_mobile_no,
            type: p.type,
            request: again?.request ?? request,
            state: 'sent',
            reprints: 0,
            checked: false,
            answer: '',
            at: new Date().toISOString(),
            dismissed: false,
            tryId: newIdempotencyKey(),
            sentAt: again?.sentAt ?? new Date().toISOString(),
            prints: [],
          };
          endEdit(p.user);
          const rest = current.filter((r) => !(r.user === p.user && r.state === 'stacked') && r.id !== record.id);
          return { next: [...rest, record], result: { record } };
        },
        { mustStore: true },
      );
      if ('other' in result) return { kind: 'busy', record: result.other };
      if (!stored) return { kind: 'not-stored' };
      return settle(result.record, false, sent);
    });
    return held.held ? held.value : { kind: 'busy', record: null };
  },

  /** The placement in doubt once more, its key and body as they first went. */
  async resend(id: string): Promise<PlaceOutcome> {
    if (sending.has(id)) return { kind: 'busy', record: null };
    const user = ledgerWriter.current().find((r) => r.id === id)?.user ?? '';
    if (!(await actsFor(user))) return { kind: 'login-replaced' };
    const held = await deviceLocks.request(placeLock(user), {}, async (): Promise<PlaceOutcome> => {
      const { result: record } = await ledgerWriter.mutate((current) => {
        const now = current.find((r) => r.id === id);
        if (!now || now.state !== 'sent' || !now.request) return { result: now ?? null };
        const again: LedgerRecord = { ...now, tryId: newIdempotencyKey() };
        return { next: replace(current, again), result: again };
      });
      if (!record || record.state !== 'sent' || !record.request) return { kind: 'busy', record };
      return settle(await withDraw(record), true);
    });
    return held.held ? held.value : { kind: 'busy', record: null };
  },

  /** The user's refusal no page has told yet, now told: given once. */
  takeRefusal(user: string): Refusal | null {
    const refusal = untoldRefusals.get(user) ?? null;
    untoldRefusals.delete(user);
    return refusal;
  },

  isSending(id: string): boolean {
    return sending.has(id);
  },

  /**
   * Bet History answered in this tab: a placement in doubt whose last try went out before may be
   * dropped here. Not one still on its way, and not in another tab.
   */
  async historyShown(user: string): Promise<void> {
    const before = (await ledgerStore.refresh()).filter((r) => r.user === user && r.state === 'sent' && !sending.has(r.id));
    // Its draw's tickets are read first: one that is the placement settles it, and DROP is not offered.
    const draws = [...new Set(before.map((r) => String(r.drawId)))];
    for (const drawId of draws) await placement.lookForLate(drawId);
    for (const r of before) {
      const now = ledgerWriter.current().find((x) => x.id === r.id);
      if (now && now.state === 'sent' && tryKey(now) === tryKey(r) && !sending.has(r.id)) checkedHere.add(tryKey(r));
    }
    ledgerWriter.notify();
  },

  /** DROP may be offered: this tab read Bet History after the placement's last try went out. */
  dropOffered(record: LedgerRecord): boolean {
    return record.state === 'sent' && !sending.has(record.id) && checkedHere.has(tryKey(record));
  },

  /**
   * The collector's DROP, after Bet History and the question. The placement keeps its key and body:
   * Bet History of its draw, and the app itself a minute later, look for it once more.
   */
  async drop(id: string): Promise<boolean> {
    if (sending.has(id)) return false;
    const { result } = await ledgerWriter.mutate((current) => {
      const record = current.find((r) => r.id === id);
      if (!record || !placement.dropOffered(record)) return { result: null };
      const dropped: LedgerRecord = {
        ...record,
        state: 'dropped',
        lateLookAt: new Date(Date.now() + LATE_LOOK_MS).toISOString(),
      };
      return { next: replace(current, dropped), result: dropped };
    });
    return result !== null;
  },

  /** Bet History of the draw read once more by the app, for placements in doubt or dropped; true once it answered. */
  async lookForLate(drawId: Identifier): Promise<boolean> {
    try {
      const query = { page: 1, per_page: 1000, filter: [], sort_by: ['id|desc'] };
      const page = await ApiService.getBetHistoryDetails(query, drawId);
      if (!page) return false;
      await placement.reconcile(drawId, page.data);
      return true;
    } catch (error) {
      log.error('could not look for a late booking', error);
      return false;
    }
  },

  /**
   * Tickets of this user that Bet History shows: one that is a placement of this device in doubt
   * or dropped settles it as booked, so that its ORIGINAL is printed, once.
   */
  async reconcile(drawId: Identifier, tickets: readonly ShownTicket[]): Promise<void> {
    const user = await actingUser();
    if (!user || tickets.length === 0) return;
    await ledgerWriter.mutate((current) => {
      const found = lateBookings(current, user, drawId, tickets);
      if (found.length === 0) return { result: undefined };
      let next = current;
      for (const { id, ticketId } of found) {
        const r = next.find((x) => x.id === id)!;
        log.log('booked while in doubt', id, ticketId);
        const booked = asBooked(r, ticketId, new Date().toISOString());
        next = replace(next, { ...booked, lateBooked: r.state === 'dropped' || undefined, lateLookAt: undefined });
      }
      return { next, result: undefined };
    });
  },
};
