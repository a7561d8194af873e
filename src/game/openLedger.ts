// What the bet page has the ledger settle as it opens, before it shows the user's records.
import type { GameSession } from '@/api/types';
import { messageBox } from '@/platform/messageBox';
import { ledger } from '@/tickets/ledger';
import { droppedText, invalidText } from '@/tickets/ledgerRules';
import { damagedText } from '@/tickets/ledgerStore';

/**
 * Reads the ledger for `user`, tells what it could not keep, and drops a stack typed on another
 * draw than the open one. Gives whether such a stack went, or null when the page went first.
 */
export async function openLedger(
  user: string,
  draw: Partial<GameSession>,
  gone: () => boolean,
): Promise<{ dropped: boolean } | null> {
  await ledger.refresh();
  if (gone()) return null;
  const invalid = await ledger.takeInvalid(user);
  if (invalid > 0) messageBox.show('Notice', invalidText(invalid));
  const damaged = await ledger.takeDamaged();
  if (damaged > 0) messageBox.show('Notice', damagedText(damaged));
  const { id, status } = draw;
  const stack = ledger.records().find((r) => r.user === user && r.state === 'stacked');
  // Entries typed on another draw are not placed on this one.
  if (!stack || id === undefined || status !== 'Open' || String(stack.drawId) === String(id)) return { dropped: false };
  const count = await ledger.dropStack(user);
  if (count > 0) messageBox.show('Notice', droppedText({ count, reason: 'changed' }));
  return { dropped: count > 0 };
}
