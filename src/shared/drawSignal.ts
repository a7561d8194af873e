// The server said a draw is closed: whoever shows that draw reads it again. No React, no storage.
import type { Identifier } from '@/api/types';

type Listener = (drawId: Identifier) => void;
const listeners = new Set<Listener>();

export const drawSignal = {
  closed(drawId: Identifier): void {
    listeners.forEach((l) => l(drawId));
  },
  onClosed(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
