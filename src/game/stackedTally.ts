// What the bet page holds stacked, for the count beside REVIEW TAYA: the bet page writes it, the
// count reads it.
import type { StackedBet } from '@/betting/types';

type Listener = () => void;

let stacked: readonly StackedBet[] = [];
const listeners = new Set<Listener>();

export const stackedTally = {
  get: (): readonly StackedBet[] => stacked,
  set(entries: readonly StackedBet[]): void {
    if (entries === stacked) return;
    stacked = entries;
    listeners.forEach((l) => l());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
