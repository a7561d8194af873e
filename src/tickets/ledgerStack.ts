// The stack of entries typed and not yet sent, one a user: every page sees a change of it at once,
// the store takes it in turn. A stack of no known user yet ("") is only held, until its user is known.
import type { Identifier } from '@/api/types';
import type { StackedBet } from '@/betting/types';

import { entriesKey, type LedgerDraw, type LedgerRecord, stackId, type UserView, viewOf } from './ledgerRules';
import { ledgerWriter, replace } from './ledgerStore';
import { currentUser } from './ledgerUser';

/** A stack as a page last set it. */
interface StackEdit {
  drawId: Identifier;
  draw: LedgerDraw;
  entries: StackedBet[];
}

/** Stacks set in this tab that the store has not taken yet, by user: they stand over `records`. */
const stackEdits = new Map<string, StackEdit>();
let overlaid: { base: LedgerRecord[]; list: LedgerRecord[] } | null = null;
/** The views of each list of records, by user and draw: a list is never changed, only replaced. */
const views = new WeakMap<readonly LedgerRecord[], Map<string, UserView>>();

/** The edit went into the records (or the stack went, with its placement, say): it stands no longer over them. */
export function endEdit(user: string, edit?: StackEdit): void {
  if (!stackEdits.has(user) || (edit && stackEdits.get(user) !== edit)) return;
  stackEdits.delete(user);
  overlaid = null;
}

/** `list` with the user's stack as `edit` says; undefined when that changes nothing. */
function withStack(list: LedgerRecord[], user: string, edit: StackEdit): LedgerRecord[] | undefined {
  const others = list.filter((r) => !(r.user === user && r.state === 'stacked'));
  if (edit.entries.length === 0) return others.length !== list.length ? others : undefined;
  const old = list.find((r) => r.id === stackId(user));
  if (old?.state === 'stacked' && old.entries === edit.entries && old.drawId === edit.drawId) return undefined;
  const stack: LedgerRecord = {
    id: stackId(user),
    user,
    drawId: edit.drawId,
    draw: edit.draw,
    entries: edit.entries,
    notes: '',
    bettor_mobile_no: '',
    state: 'stacked',
    reprints: 0,
    checked: false,
    answer: '',
    at: new Date().toISOString(),
    dismissed: false,
    prints: [],
  };
  // Still the refused placement's entries: placed again as they are, they go under its key.
  if (old?.refusedKey && entriesKey(old.entries) === entriesKey(edit.entries)) stack.refusedKey = old.refusedKey;
  return old ? replace(list, stack) : [...list, stack];
}

export const ledgerStack = {
  /** The records, with the stacks this tab changed and the store has not taken yet. */
  records(): readonly LedgerRecord[] {
    const records = ledgerWriter.current();
    if (stackEdits.size === 0) return records;
    if (overlaid?.base !== records) {
      let list = records;
      stackEdits.forEach((edit, user) => (list = withStack(list, user, edit) ?? list));
      overlaid = { base: records, list };
    }
    return overlaid.list;
  },

  view(user: string, drawId: Identifier | undefined): UserView {
    const list = ledgerStack.records();
    // Every page asks on every change, and a week's records are thousands: one reading a list.
    let byUser = views.get(list);
    if (!byUser) {
      byUser = new Map();
      views.set(list, byUser);
    }
    const key = `${user}\u0000${drawId === undefined ? '' : String(drawId)}`;
    let view = byUser.get(key);
    if (!view) {
      view = viewOf(list, user, drawId);
      byUser.set(key, view);
    }
    return view;
  },

  /**
   * The typed entries of the user's stack, as they must survive a reload. Seen by every page at
   * once, stored in turn; a stack of no known user yet ("") is only held, until its user is known.
   */
  setStack(user: string, drawId: Identifier, draw: LedgerDraw, entries: StackedBet[]): Promise<boolean> {
    const edit: StackEdit = { drawId, draw, entries };
    if (user === '' && entries.length === 0) {
      if (!stackEdits.has(user)) return Promise.resolve(true);
      endEdit(user);
    } else stackEdits.set(user, edit);
    overlaid = null;
    ledgerWriter.notify();
    if (user === '') return Promise.resolve(true);
    return ledgerWriter
      .mutate((current) => ({ next: withStack(current, user, edit), result: undefined }))
      .then(({ stored }) => {
        endEdit(user, edit);
        return stored;
      });
  },

  /** The user's stack, gone by the collector's choice or with the draw; gives what went. */
  async takeStack(user: string): Promise<LedgerRecord | null> {
    const { result } = await ledgerWriter.mutate((current) => {
      endEdit(user);
      const stack = current.find((r) => r.user === user && r.state === 'stacked');
      if (!stack) return { result: null };
      return { next: current.filter((r) => r !== stack), result: stack };
    });
    return result;
  },

  async dropStack(user: string): Promise<number> {
    return (await ledgerStack.takeStack(user))?.entries.length ?? 0;
  },

  /** A login that ended: entries never sent may go; what was sent or booked stays for its user. */
  async endLogin(user?: string): Promise<void> {
    await ledgerStack.dropStack(user ?? (await currentUser()));
  },
};
