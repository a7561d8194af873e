// What the simulator remembers of Idempotency-Keys, per user, so that one user's traffic never
// pushes out another's keys. Replay needs only the body's hash and the answer; a body can be a
// megabyte. A user's oldest keys make way for new ones past the bound, but are still known as
// used (in a fixed-size bit filter): their retry is refused rather than booked a second time.
import { createHash } from 'node:crypto';

import type { Answer } from './types';

export const MAX_KEYS_PER_USER = 1000;
// 128 KiB per user that ever passed the bound; a new key is taken for a used one by mistake
// about once in 200 million after 10,000 forgotten keys, and such a mistake refuses, never books.
const FORGOTTEN_BITS = 1 << 20;
const FORGOTTEN_PROBES = 7;

export interface Remembered {
  request: Buffer;
  answer: Answer;
}

interface UserKeys {
  answers: Map<string, Remembered>;
  forgotten: Uint8Array | null;
}

function probes(key: string): number[] {
  const hash = createHash('sha256').update(key).digest();
  return Array.from({ length: FORGOTTEN_PROBES }, (_, k) => hash.readUInt32BE(k * 4) % FORGOTTEN_BITS);
}

export class ReplayMemory {
  private users = new Map<number, UserKeys>();

  constructor(private readonly perUser = MAX_KEYS_PER_USER) {}

  /** The remembered answer, 'forgotten' for a key that was used but is no longer kept, or undefined. */
  seen(userId: number, key: string): Remembered | 'forgotten' | undefined {
    const user = this.users.get(userId);
    if (!user) return undefined;
    const remembered = user.answers.get(key);
    if (remembered) return remembered;
    const bits = user.forgotten;
    return bits && probes(key).every((b) => bits[b >> 3] & (1 << (b & 7))) ? 'forgotten' : undefined;
  }

  remember(userId: number, key: string, entry: Remembered): void {
    let user = this.users.get(userId);
    if (!user) {
      user = { answers: new Map(), forgotten: null };
      this.users.set(userId, user);
    }
    user.answers.set(key, entry);
    if (user.answers.size <= this.perUser) return;
    const oldest = user.answers.keys().next().value as string;
    user.answers.delete(oldest);
    const bits = (user.forgotten ??= new Uint8Array(FORGOTTEN_BITS / 8));
    for (const b of probes(oldest)) bits[b >> 3] |= 1 << (b & 7);
  }

  clear(): void {
    this.users.clear();
  }
}
