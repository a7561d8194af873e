// The bet page's contract with the game page and the home page, and its state record.
import type { ExceedCombination, GameSession, Identifier, Profile } from '@/api/types';
import type { StackedBet } from '@/betting/types';
import type { LedgerRecord } from '@/tickets/ledgerRules';

import { type BetType, EMPTY_AMOUNTS, type FocusedInput, numberFocus, type TypedAmounts } from './entryRules';
import type { ShownReceipt } from './placementShown';

/** No entries: one list, so that an empty stack read twice is the same. */
export const NONE: StackedBet[] = [];

export interface BetComponentProps {
  gameData: Partial<GameSession>;
  showViewBetBtn: (show: boolean) => void;
  /** Opens Bet History, where a placement in doubt can be looked up. */
  openBetHistory?: () => void;
  /** The server said the draw is closed: the page reads the draw again. */
  onDrawClosed?: () => void;
}

/** What the game page and the home page reach of a bet component. */
export interface BetComponent {
  showModalBets(): void;
  state: { combinationStacked: StackedBet[] };
}

export interface BetScreenState {
  betType: BetType;
  combination: string[];
  betAmounts: TypedAmounts;
  /** What the page shows stacked: the ledger's stack (its one keeper), or the receipt's ticket. */
  combinationStacked: StackedBet[];
  focusedInput: FocusedInput;
  notes: string;
  bettor_mobile_no: string;
  profileData: Partial<Profile>;
  isLoading: boolean;
  ticketId: Identifier | '';
  modalBets: boolean;
  modalReceipt: boolean;
  exceededModal: boolean;
  exceededMessage: string;
  exceededData: ExceedCombination[];
  cancelBetAlert: boolean;
  duplicateModal: boolean;
  duplicateMessage: string;
  /** The placement that got no answer; until it is settled nothing else can be stacked or placed. */
  inDoubt: LedgerRecord | null;
  /** Why no profile of the logged-in user is at hand; "" once it is. */
  profileMissing: string;
  /** The ticket on the receipt, which may be of an earlier draw. */
  receipt: ShownReceipt | null;
  /** The stacked entry the fields were filled from by "Edit": it stays stacked until CONFIRM replaces it. */
  editing: number | null;
  /** DROP's question, before a placement in doubt is dropped. */
  dropAsk: boolean;
  /** DROP is offered: this tab read Bet History after the placement's last try went out. */
  canDrop: boolean;
  /** The dropped placement that the server booked after all, shown with its PRINT. */
  lateId: string | null;
  /** The question about an entry typed but not confirmed, before the review opens; "" when none. */
  typedAsk: string;
}

/** The page as it opens: nothing typed, nothing stacked, no dialog. */
export function initialBetState(): BetScreenState {
  return {
    betType: 'TUMBOK SAHOD',
    combination: ['', ''],
    betAmounts: EMPTY_AMOUNTS,
    combinationStacked: NONE,
    // The first number takes the keypad as the page opens: drawn so at once, not redrawn after.
    focusedInput: numberFocus(0),
    notes: '',
    bettor_mobile_no: '',
    profileData: {},
    isLoading: false,
    ticketId: '',
    modalBets: false,
    modalReceipt: false,
    exceededModal: false,
    exceededMessage: '',
    exceededData: [],
    cancelBetAlert: false,
    duplicateModal: false,
    duplicateMessage: '',
    inDoubt: null,
    profileMissing: '',
    receipt: null,
    editing: null,
    dropAsk: false,
    canDrop: false,
    lateId: null,
    typedAsk: '',
  };
}
