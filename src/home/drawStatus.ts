import { colors } from '@/theme/colors';

export interface StatusWord {
  word: string;
  color: string;
  /** The outline that keeps the word readable on the red band. */
  outline: string;
}

const WORDS: Record<string, StatusWord> = {
  Pending: { word: 'STANDBY', color: colors.brand, outline: colors.black },
  Open: { word: 'OPEN FOR BETTING', color: colors.success, outline: colors.white },
  Closed: { word: 'CLOSED', color: colors.accent, outline: colors.white },
  Completed: { word: 'COMPLETED', color: colors.success, outline: colors.white },
};

/** The blinking word for a draw's status, or null for a status outside the table. */
export function statusWord(status: unknown): StatusWord | null {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(WORDS, status) ? WORDS[status] : null;
}
