import React from 'react';

import { ApiService, type RequestFailure } from '@/api/ApiService';
import { usableProfile } from '@/api/loginRules';
import type { ExceedCombination, GameSession, Identifier, Profile } from '@/api/types';
import { combinationStack } from '@/betting/AppUtils';
import type { StackedBet } from '@/betting/types';
import { isWeb } from '@/platform/detection';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { shownPage } from '@/registry/homeSlot';
import { ScreenRegistry } from '@/registry/ScreenRegistry';
import { damagedText, ledger, type PlaceOutcome } from '@/tickets/ledger';
import { droppedText, entriesKey, invalidText, type LedgerRecord, type PlaceAnswer } from '@/tickets/ledgerRules';
import { currentUser } from '@/tickets/ledgerUser';
import { ModalReceipt } from '@/tickets/ModalReceipt';
import { Alert } from '@/widgets/Alert';
import { LoadingComponent } from '@/widgets/LoadingComponent';

import { BetEntryLayout, createFieldRefs, type FieldRef } from './BetEntryLayout';
import {
  type BetType,
  betTypeForCount,
  checkCasasDuplicate,
  clearInputs,
  confirmDisabled,
  confirmedStack,
  DUPLICATE_MESSAGE,
  EMPTY_AMOUNTS,
  enterPress,
  type EntryInputs,
  type FocusedInput,
  holdsTypedDigits,
  INVALID_COMBINATION_LOG,
  isFieldEditable,
  keyPadPress,
  type KeyValue,
  numberFocus,
  rambleRefusal,
  sameFocus,
  type TypedAmounts,
} from './entryRules';
import { ModalBets } from './ModalBets';
import { PlacementInDoubt } from './PlacementInDoubt';
import { ProfileMissing } from './ProfileMissing';
import { PROFILE_MISSING_PLACE_TEXT, profileMissingText, profileRetryDelay } from './profileWait';
import { LateBooking, ModalExeeded } from './rareDialogs';
import { stackedTally } from './stackedTally';

/** Why a placement did not go: the device would not keep it, and an unkept placement may be lost. */
export const NOT_STORED_TEXT =
  'The bet was not sent: this device could not save it. Free some storage space on the device, then try again.';

/** What the busy box says it waits for when a placement is slow. */
export const PLACING_TEXT = 'Sending the bet…';

/** The receipt of a booked ticket waits for the printer's first bytes at most this long. */
const RECEIPT_DRAW_LATEST_MS = 250;

/** The server's refusal of a bet on a draw that has closed since the page last read it. */
const CLOSED_REFUSAL = /betting is closed/i;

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
  /** The draw of the ticket on the receipt, which may be an earlier one. */
  receiptDraw: Partial<GameSession> | null;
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

/** DROP is for a bet whose money went back to the bettor: the question says so. */
export const DROP_QUESTION =
  'DROP only if you gave the money back to the bettor: the bet is then not taken. If the server booked it after all, this app will tell you.';
export const TYPED_ADD_QUESTION = (combination: string) =>
  `You typed ${combination} but did not press CONFIRM. Add it to the bets?`;
export const TYPED_EDIT_QUESTION = (combination: string) =>
  `You changed ${combination} but did not press CONFIRM. Keep the change?`;
export const TYPED_PART_QUESTION = 'What you typed below is not a whole entry and will be left out. Go on?';

export const CANCEL_QUESTION = 'Sigurado ka na ba sa Pag CANCEL ng iyong taya?';

// The dialogs redraw only when their own inputs change, not on every key press.
const MemoAlert = React.memo(Alert);
const MemoLoading = React.memo(LoadingComponent);

const amountText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Runs `run` once the next frame has been drawn; gives what cancels it. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

type DialogInputs = Pick<
  BetScreenState,
  | 'modalBets'
  | 'combinationStacked'
  | 'notes'
  | 'bettor_mobile_no'
  | 'modalReceipt'
  | 'ticketId'
  | 'exceededModal'
  | 'exceededMessage'
  | 'exceededData'
  | 'duplicateModal'
  | 'duplicateMessage'
  | 'cancelBetAlert'
> & { receiptDraw: Partial<GameSession> };

/** Gives `make`'s last result again while every field of its input is the same. */
function lastResult<I extends object, R>(make: (input: I) => R): (input: I) => R {
  let last: { input: I; result: R } | null = null;
  return (input) => {
    const prev = last?.input;
    if (last && prev && (Object.keys(input) as (keyof I)[]).every((k) => Object.is(input[k], prev[k]))) return last.result;
    last = { input, result: make(input) };
    return last.result;
  };
}

/** Bet entry on the open draw: numbers and amounts from the keypad, the stack, its placement. */
export class BetScreen extends React.Component<BetComponentProps, BetScreenState> implements BetComponent {
  state: BetScreenState = {
    betType: 'TUMBOK SAHOD',
    combination: ['', ''],
    betAmounts: EMPTY_AMOUNTS,
    combinationStacked: [],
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
    receiptDraw: null,
    editing: null,
    dropAsk: false,
    canDrop: false,
    lateId: null,
    typedAsk: '',
  };

  private readonly fieldRefs = createFieldRefs();
  private readonly receipt = React.createRef<ModalReceipt>();
  private profileRequest: Promise<Partial<Profile> | false> = Promise.resolve(false);
  /** Set before the busy overlay draws, so a second press of "YES" never sends a second request. */
  private placing = false;
  /** Nothing is stacked in the ledger until what it holds for this user has been read. */
  private restoring = true;
  private user = '';
  private unmounted = false;
  private restored: Promise<void> = Promise.resolve();
  private profileRetry: ReturnType<typeof setTimeout> | null = null;
  private profileFailures = 0;
  private endLedger: (() => void) | null = null;
  /** Set with the receipt, before it draws, so that the ledger's next word does not open it twice. */
  private receiptShown = false;
  /** A receipt shown whose dialog is not drawn yet (it waits for the ticket's first bytes). */
  private receiptToDraw = false;
  /** The placement in doubt on the page, by id, as set before it draws. */
  private doubtShown: string | null = null;
  /** Every record this page has heard of: one new to it may have taken its stack in another tab. */
  private readonly seen = new Set<string>();
  private endFirstFocus: (() => void) | null = null;

  componentDidMount() {
    ScreenRegistry.install('betScreenState', this);
    // The browser lays the whole new page out to move its focus: once the first frame is drawn
    // that costs next to nothing, and the keypad shows sooner.
    if (isWeb) this.endFirstFocus = afterNextFrame(() => this.moveFocus(this.state.focusedInput));
    else this.moveFocus(numberFocus(0));
    this.endLedger = ledger.subscribe(this.sync);
    this.loadProfile();
    this.restored = this.restoreStack();
  }

  /** The profile of the logged-in user; until it is at hand the page says so and asks again. */
  loadProfile = () => {
    if (this.profileRetry) clearTimeout(this.profileRetry);
    this.profileRetry = null;
    let failure: RequestFailure | null = null;
    this.profileRequest = ApiService.getProfile((f) => (failure = f)).then(
      (answer) => {
        const profile = answer ? usableProfile(answer) : null;
        if (this.unmounted) return profile ?? false;
        if (profile) {
          this.profileFailures = 0;
          if (!this.user && typeof profile.username === 'string') this.user = profile.username;
          this.setState({ profileData: profile, profileMissing: '' });
          return profile;
        }
        this.setState({ profileMissing: profileMissingText(failure) });
        this.profileRetry = setTimeout(this.loadProfile, profileRetryDelay(++this.profileFailures));
        return false;
      },
      () => false as const,
    );
  };

  componentDidUpdate(_prevProps: BetComponentProps, prev: BetScreenState) {
    const { betType, combination, focusedInput, duplicateModal } = this.state;
    if (prev.focusedInput.key !== focusedInput.key && checkCasasDuplicate(betType, combination, duplicateModal)) {
      this.setState({ duplicateMessage: DUPLICATE_MESSAGE, duplicateModal: true });
    }
    if (prev.combinationStacked !== this.state.combinationStacked) void this.storeStack();
    stackedTally.set(this.state.combinationStacked);
  }

  componentWillUnmount() {
    this.unmounted = true;
    stackedTally.set([]);
    this.endFirstFocus?.();
    if (this.profileRetry) clearTimeout(this.profileRetry);
    this.endLedger?.();
    this.endLedger = null;
    ScreenRegistry.clear('betScreenState', this);
    // Leaving the game page after its question drops the stack, as the question says; what was
    // sent stays in the ledger until it is settled.
    if (this.leftByChoice() && !this.restoring) void ledger.dropStack(this.user);
  }

  private leftByChoice(): boolean {
    const page = shownPage();
    return page !== undefined && page !== 'GameScreen';
  }

  /** The typed stack, kept by the ledger so that a reload or a lost page cannot lose it. */
  storeStack(): Promise<boolean> {
    const { combinationStacked, inDoubt, modalReceipt } = this.state;
    // The receipt shows a booked ticket, not a stack; a placement in doubt holds its own entries.
    if (this.restoring || this.placing || inDoubt || modalReceipt) return Promise.resolve(true);
    const { id, event_name, draw_time } = this.props.gameData;
    return ledger.setStack(this.user, id ?? '', { event_name, draw_time }, combinationStacked);
  }

  /** Brings back what the ledger holds for this user: a placement in doubt, a receipt, or a stack. */
  async restoreStack(): Promise<void> {
    // Just after another user's login no profile is stored yet: the records are the one that arrives.
    let user = await currentUser();
    if (!user) {
      const profile = await this.profileRequest;
      if (profile && typeof profile.username === 'string') user = profile.username;
    }
    this.user = user;
    await ledger.refresh();
    if (this.unmounted) return;
    const invalid = await ledger.takeInvalid(user);
    if (invalid > 0) messageBox.show('Notice', invalidText(invalid));
    const damaged = await ledger.takeDamaged();
    if (damaged > 0) messageBox.show('Notice', damagedText(damaged));
    const { id, status } = this.props.gameData;
    const stack = ledger.records().find((r) => r.user === user && r.state === 'stacked');
    // Entries typed on another draw are not placed on this one.
    if (stack && id !== undefined && status === 'Open' && String(stack.drawId) !== String(id)) {
      const count = await ledger.dropStack(user);
      if (count > 0) {
        messageBox.show('Notice', droppedText({ count, reason: 'changed' }));
        this.props.showViewBetBtn(false);
      }
    }
    const view = ledger.view(user, id);
    if (!view.inDoubt && !view.receipt && view.stacked.length > 0) {
      // Stored again only once drawn: before that the page's own stack is still the empty one.
      await new Promise<void>((resolve) =>
        this.setState(
          (s) => ({
            combinationStacked: [...view.stacked, ...s.combinationStacked],
            editing: s.editing === null ? null : s.editing + view.stacked.length,
          }),
          resolve,
        ),
      );
      this.props.showViewBetBtn(true);
    }
    // Refused while this page was away (the No Internet page, say): told now, once.
    const missed = ledger.takeRefusal(user);
    if (missed) this.tellRefusal(missed.answer);
    this.restoring = false;
    this.sync();
    await this.storeStack();
  }

  /** The ledger changed (an answer, another tab, a print): the page shows what it now says. */
  sync = () => {
    if (this.restoring || this.placing || this.unmounted) return;
    const view = ledger.view(this.user, this.props.gameData.id);
    const fresh = ledger.records().filter((r) => !this.seen.has(r.id));
    for (const r of fresh) this.seen.add(r.id);
    const shown = this.doubtShown;
    if (view.inDoubt) {
      if (shown !== view.inDoubt.id) this.showInDoubt(view.inDoubt);
      else if (JSON.stringify(this.state.inDoubt) !== JSON.stringify(view.inDoubt)) this.setState({ inDoubt: view.inDoubt });
      const canDrop = ledger.dropOffered(view.inDoubt);
      if (canDrop !== this.state.canDrop) this.setState({ canDrop });
      return;
    }
    if (shown !== null) {
      this.doubtShown = null;
      const settled = ledger.records().find((r) => r.id === shown);
      if (settled && (settled.state === 'booked' || settled.state === 'printed')) this.showReceipt(settled);
      else if (settled?.state === 'refused') this.setState({ inDoubt: null, combinationStacked: view.stacked });
      else this.setState({ inDoubt: null, notes: '', bettor_mobile_no: '' });
      return;
    }
    if (this.placedElsewhere(fresh, view.stacked.length)) this.clearPlacedStack();
    // A dropped bet booked after all: the page says so until its ORIGINAL is printed.
    const lateId = view.late?.id ?? null;
    if (lateId !== this.state.lateId) this.setState({ lateId });
    // A receipt closed while its print ran comes back only if that print failed.
    const receipt = view.receipt;
    if (receipt && !this.receiptShown && !ledger.isPrinting(receipt.ticketId ?? '')) this.showReceipt(receipt);
  };

  /**
   * This page's stack is gone from the ledger on a ticket another tab booked, heard of only once it
   * was booked or on paper: no receipt comes here, and YES would book it a second time.
   */
  private placedElsewhere(fresh: readonly LedgerRecord[], storedStack: number): boolean {
    const { combinationStacked, modalReceipt, inDoubt } = this.state;
    if (storedStack > 0 || combinationStacked.length === 0 || modalReceipt || inDoubt || this.receiptShown) return false;
    const mine = entriesKey(combinationStacked);
    return fresh.some(
      (r) => r.user === this.user && (r.state === 'booked' || r.state === 'printed') && entriesKey(r.entries) === mine,
    );
  }

  private showInDoubt(record: LedgerRecord) {
    this.doubtShown = record.id;
    this.setState({
      inDoubt: record,
      combinationStacked: [],
      editing: null,
      modalBets: false,
      notes: record.notes,
      bettor_mobile_no: record.bettor_mobile_no,
    });
    this.props.showViewBetBtn(false);
  }

  private showReceipt(record: LedgerRecord) {
    const ticketId = record.ticketId ?? '';
    this.receiptShown = true;
    this.doubtShown = null;
    this.receiptToDraw = true;
    let drawn = false;
    const draw = () => {
      if (drawn || this.unmounted) return;
      drawn = true;
      this.receiptToDraw = false;
      this.drawReceipt(record);
    };
    // Drawn once the ticket's first bytes are on their way: the page's drawing would hold them back.
    // A print that already runs, or is slow to start, does not keep the receipt away; nor does a
    // box the page shows, which a receipt drawn later would cover.
    if (ledger.isPrinting(ticketId) || messageBox.showing?.()) draw();
    const printing = this.receipt.current?.printBooked(
      { ticketId, combinationStacked: record.entries, notes: record.notes, gameData: record.draw },
      draw,
    );
    if (!printing) {
      draw();
      return;
    }
    void printing.finally(draw);
    setTimeout(draw, RECEIPT_DRAW_LATEST_MS);
  }

  private drawReceipt(record: LedgerRecord) {
    const ticketId = record.ticketId ?? '';
    this.setState({
      ...clearInputs(this.state.betType),
      inDoubt: null,
      combinationStacked: record.entries,
      editing: null,
      notes: record.notes,
      bettor_mobile_no: record.bettor_mobile_no,
      ticketId,
      receiptDraw: record.draw,
      modalReceipt: true,
      modalBets: false,
      // The overlay of the placement that booked it, left up until now; not that of one on its way.
      isLoading: this.placing ? this.state.isLoading : false,
    });
    this.props.showViewBetBtn(false);
  }

  private lateRecord(): LedgerRecord | null {
    return this.restoring ? null : ledger.view(this.user, this.props.gameData.id).late;
  }

  inputs(): EntryInputs {
    const { betType, combination, betAmounts } = this.state;
    return { betType, combination, betAmounts };
  }

  /** "REVIEW TAYA": an entry typed but not confirmed is added or left out first, as the collector says. */
  showModalBets = () => {
    if (!this.state.inDoubt && holdsTypedDigits(this.state)) {
      const combination = this.state.combination.filter((n) => n !== '').join('/');
      const whole = !confirmDisabled(this.inputs());
      const ask = !whole
        ? TYPED_PART_QUESTION
        : this.state.editing !== null
          ? TYPED_EDIT_QUESTION(combination)
          : TYPED_ADD_QUESTION(combination);
      this.setState({ typedAsk: ask });
      return;
    }
    this.setState({ modalBets: true });
  };

  private readonly typedYes = () => {
    const whole = !confirmDisabled(this.inputs());
    this.setState({ typedAsk: '' });
    if (whole) this.confirmBet();
    else this.leaveTypedOut();
  };

  private readonly typedNo = () => {
    const whole = !confirmDisabled(this.inputs());
    this.setState({ typedAsk: '' });
    if (whole) this.leaveTypedOut();
  };

  /** The typed entry is left out; an entry being edited stays stacked as it was. */
  private leaveTypedOut() {
    this.setState({ ...clearInputs(this.state.betType), editing: null, modalBets: true });
    this.moveFocus(numberFocus(0));
  }

  // The fields are not shown beside a placement in doubt, and its BET HISTORY must not be asked about.
  holdsTypedDigits = (): boolean => !this.state.inDoubt && holdsTypedDigits(this.state);

  fieldRef(target: FocusedInput): FieldRef | undefined {
    if (target.function === 'updateCombination') return this.fieldRefs.numbers[target.key];
    if (target.function === 'handleBetChange') return this.fieldRefs.amounts[target.key];
    return undefined;
  }

  /** A tap on a field: only an editable one takes the focus. */
  requestFocus = (target: FocusedInput): boolean => {
    if (!isFieldEditable(target, this.inputs())) return false;
    if (!sameFocus(target, this.state.focusedInput)) this.setState({ focusedInput: target });
    return true;
  };

  moveFocus(target: FocusedInput) {
    if (!sameFocus(target, this.state.focusedInput)) this.setState({ focusedInput: target });
    this.fieldRef(target)?.current?.focus();
  }

  keyPadPress = (key: KeyValue) => {
    const result = keyPadPress(this.inputs(), this.state.focusedInput, key);
    if (result.invalid) {
      log.error(INVALID_COMBINATION_LOG);
      return;
    }
    if (result.refused) {
      messageBox.show('Notice', result.refused);
      return;
    }
    if (result.combination || result.betAmounts) this.setState(result as Pick<BetScreenState, 'combination' | 'betAmounts'>);
  };

  enterPress = () => {
    const next = enterPress(this.inputs(), this.state.focusedInput);
    if (!sameFocus(next, this.state.focusedInput)) this.moveFocus(next);
  };

  confirmBet = () => {
    if (confirmDisabled(this.inputs()) || this.state.inDoubt) return;
    // The numbers may have changed since the ramble was typed.
    const refused = rambleRefusal(this.inputs());
    if (refused) {
      messageBox.show('Notice', refused);
      return;
    }
    const { combination, betAmounts, combinationStacked, editing } = this.state;
    this.setState({
      combinationStacked: confirmedStack(combinationStacked, combinationStack(combination, betAmounts), editing),
      editing: null,
      combination: [],
      betAmounts: EMPTY_AMOUNTS,
      modalBets: true,
    });
    this.props.showViewBetBtn(true);
    this.moveFocus(numberFocus(0));
  };

  selectBetType = (betType: BetType) => {
    // The fields are cleared: the entry being edited stays as it was stacked.
    this.setState({ betType, editing: null }, () => {
      this.clearInputs();
      // Digits typed next must land somewhere: a field of the old type may be gone.
      this.moveFocus(numberFocus(0));
    });
  };

  clearInputs = () => {
    this.setState(clearInputs(this.state.betType));
    log.log('clear Inputs');
  };

  editBet = (entry: StackedBet, index: number) => {
    if (this.state.inDoubt) return;
    const { tumbok, sahod, ramble } = entry.betAmounts;
    this.setState((s) => ({
      betType: betTypeForCount(entry.combination.length) ?? s.betType,
      combination: [...entry.combination],
      betAmounts: { tumbok: amountText(tumbok), sahod: amountText(sahod), ramble: amountText(ramble) },
      editing: index,
      modalBets: false,
    }));
  };

  cancelBet = () => {
    if (this.state.combinationStacked.length > 0) this.setState({ cancelBetAlert: true });
    else messageBox.show('Notice', 'No bets to be cancel');
  };

  /** `hide`: what closes the page's dialogs, drawn with the rest once the request is out. */
  submitPlaceBet = async (hide?: () => void) => {
    if (this.placing || this.state.inDoubt) return;
    if (this.state.combinationStacked.length === 0) {
      messageBox.show('Notice', 'No bets to place');
      return;
    }
    this.placing = true;
    // Drawn after the request has gone: redrawing the page would hold back its storing and sending.
    let drawn = false;
    const draw = () => {
      if (drawn || this.unmounted) return;
      drawn = true;
      React.startTransition(() => {
        hide?.();
        this.setState({ isLoading: true });
      });
    };
    try {
      // A bet placed before the profile arrived must still go to the user's own endpoint, and its
      // ticket name the user: without the profile nothing goes.
      const profile = usableProfile(this.state.profileData) ?? (await this.profileRequest);
      if (!profile) {
        messageBox.show('Notice', PROFILE_MISSING_PLACE_TEXT);
        return;
      }
      await this.restored;
      const { combinationStacked, bettor_mobile_no, notes } = this.state;
      const { id, event_name, draw_time, draw_date } = this.props.gameData;
      // Every placement is a new request with the fields as they are now.
      const outcome = await ledger.place(
        {
          user: this.user,
          drawId: id ?? '',
          draw: { event_name, draw_time, draw_date },
          entries: combinationStacked,
          notes,
          bettor_mobile_no,
          type: profile.type,
        },
        draw,
      );
      this.apply(outcome);
    } finally {
      this.placing = false;
      if (!drawn && !this.unmounted) hide?.();
      drawn = true;
      // A receipt on its way ends the busy overlay as it is drawn: redrawn here, the page would
      // hold back the ticket's print.
      if (!this.unmounted && !this.receiptToDraw) this.setState({ isLoading: false });
    }
    this.sync();
  };

  /** The placement in doubt, again exactly as it went: the server books one request once per key. */
  resendPlacement = async () => {
    const placement = this.state.inDoubt;
    if (this.placing || !placement) return;
    this.placing = true;
    this.setState({ isLoading: true });
    try {
      this.apply(await ledger.resend(placement.id));
    } finally {
      this.placing = false;
      if (!this.unmounted) this.setState({ isLoading: false });
    }
    this.sync();
  };

  /** What the ledger made of an answer, on this page if it is still shown. */
  private apply(outcome: PlaceOutcome) {
    if (this.unmounted) return;
    if (outcome.kind === 'not-stored') {
      messageBox.show('Error', NOT_STORED_TEXT);
      return;
    }
    if (outcome.kind === 'busy') {
      // Another tab placed these very entries and its ticket may already be on paper, so that no
      // receipt comes here: kept on this page they would ride along on the next bet.
      const placed = outcome.record?.state;
      if (placed === 'booked' || placed === 'printed') this.clearPlacedStack();
      return;
    }
    if (outcome.kind === 'login-replaced') return;
    const { record, answer } = outcome;
    if (outcome.kind === 'in-doubt') {
      this.showInDoubt(record);
      return;
    }
    if (outcome.kind === 'booked') {
      this.showReceipt(record);
      return;
    }
    // Refused: the entries are back on the stack to edit and send anew.
    this.doubtShown = null;
    // Its entries stand first and in order, so an entry being edited keeps its place.
    const back = {
      inDoubt: null,
      combinationStacked: record.entries,
      notes: record.notes,
      bettor_mobile_no: record.bettor_mobile_no,
    };
    ledger.takeRefusal(record.user);
    this.setState(back);
    this.tellRefusal(answer);
    this.props.showViewBetBtn(true);
  }

  /** Why the server refused a placement whose entries are back on the stack. */
  private tellRefusal(answer: PlaceAnswer) {
    const body = answer.data;
    if (answer.status === 430) {
      this.setState({
        exceededMessage: typeof body?.message === 'string' ? body.message : '',
        exceededData: Array.isArray(body?.exceed_combination) ? body.exceed_combination : [],
        exceededModal: true,
      });
    } else if (typeof body?.message === 'string' && CLOSED_REFUSAL.test(body.message)) this.props.onDrawClosed?.();
  }

  /** Bet History is where the collector sees whether the placement in doubt was booked. */
  checkBetHistory = () => {
    if (this.placing || !this.state.inDoubt) return;
    this.props.openBetHistory?.();
  };

  /** DROP asks first: it is only for a bet whose money went back to the bettor. */
  askDrop = () => {
    if (this.placing || !this.state.inDoubt) return;
    this.setState({ dropAsk: true });
  };

  /** The collector's own choice, after Bet History and the question. */
  dropPlacement = async () => {
    this.setState({ dropAsk: false });
    const placement = this.state.inDoubt;
    if (this.placing || !placement) return;
    if (await ledger.drop(placement.id)) this.sync();
  };

  private readonly refuseDrop = () => this.setState({ dropAsk: false });

  /** PRINT of a ticket booked after its placement was dropped: its receipt, and its ORIGINAL. */
  private readonly printLate = () => {
    const late = ledger.view(this.user, this.props.gameData.id).late;
    if (late) this.showReceipt(late);
  };

  hideModalBets = () => this.setState({ modalBets: false });
  setNotes = (notes: string) => this.setState({ notes });
  setBettorMobileNo = (bettor_mobile_no: string) => this.setState({ bettor_mobile_no });

  onCancelFromReview = () => {
    this.hideModalBets();
    this.cancelBet();
  };

  onSubmitFromReview = () => {
    void this.submitPlaceBet(this.hideModalBets);
  };

  // The bettor's number belongs to one ticket, like the note.
  closeReceipt = () => {
    this.receiptShown = false;
    this.setState({
      ...clearInputs(this.state.betType),
      editing: null,
      modalReceipt: false,
      receiptDraw: null,
      combinationStacked: [],
      notes: '',
      bettor_mobile_no: '',
    });
  };

  closeExceeded = () => this.setState({ exceededModal: false, exceededData: [], modalBets: true });

  closeDuplicate = () => this.setState({ duplicateModal: false });

  confirmCancel = () => {
    // An entry being edited goes with the stack it belongs to.
    const fields = this.state.editing === null ? {} : clearInputs(this.state.betType);
    this.setState({ cancelBetAlert: false, combinationStacked: [], editing: null, ...fields });
    this.props.showViewBetBtn(false);
  };

  /** The stack went out on another tab's ticket, with its note and bettor's number. */
  private clearPlacedStack() {
    const fields = this.state.editing === null ? {} : clearInputs(this.state.betType);
    this.setState({ combinationStacked: [], editing: null, notes: '', bettor_mobile_no: '', modalBets: false, ...fields });
    this.props.showViewBetBtn(false);
  }

  refuseCancel = () => this.setState({ cancelBetAlert: false, modalBets: true });

  /** The page's dialogs, given again as they were while nothing they show has changed: a key press changes none of it. */
  private readonly dialogs = lastResult((d: DialogInputs) => (
    <>
      <ModalBets
        show={d.modalBets}
        combinationStacked={d.combinationStacked}
        notes={d.notes}
        setNotes={this.setNotes}
        bettor_mobile_no={d.bettor_mobile_no}
        setBettorMobileNo={this.setBettorMobileNo}
        editBet={this.editBet}
        cancelBet={this.onCancelFromReview}
        onSubmitBet={this.onSubmitFromReview}
        onClose={this.hideModalBets}
      />
      <ModalReceipt
        ref={this.receipt}
        show={d.modalReceipt}
        ticketId={d.ticketId}
        autoPrint
        showNextBet
        gameData={d.receiptDraw}
        combinationStacked={d.combinationStacked}
        notes={d.notes}
        betterMobileNo={d.bettor_mobile_no}
        onClose={this.closeReceipt}
      />
      <ModalExeeded show={d.exceededModal} message={d.exceededMessage} data={d.exceededData} onClose={this.closeExceeded} />
      <MemoAlert
        show={d.duplicateModal}
        message={d.duplicateMessage}
        hideConfirm
        onCloseLabel="OK"
        onClose={this.closeDuplicate}
      />
      <MemoAlert show={d.cancelBetAlert} message={CANCEL_QUESTION} onConfirm={this.confirmCancel} onClose={this.refuseCancel} />
    </>
  ));

  render() {
    const s = this.state;
    return (
      <>
        <MemoLoading show={s.isLoading} waitingFor={PLACING_TEXT} />
        {s.profileMissing ? <ProfileMissing message={s.profileMissing} onRetry={this.loadProfile} /> : null}
        {!s.inDoubt && !s.modalReceipt ? <LateBooking record={this.lateRecord()} onPrint={this.printLate} /> : null}
        {s.inDoubt ? (
          <PlacementInDoubt
            entries={s.inDoubt.entries}
            checked={s.canDrop && ledger.dropOffered(s.inDoubt)}
            answer={s.inDoubt.answer}
            onResend={this.resendPlacement}
            onBetHistory={this.checkBetHistory}
            onDrop={this.askDrop}
          />
        ) : (
          <BetEntryLayout
            testID="bet-entry"
            betType={s.betType}
            combination={s.combination}
            betAmounts={s.betAmounts}
            focusedInput={s.focusedInput}
            confirmDisabled={confirmDisabled(this.inputs())}
            selectBetType={this.selectBetType}
            onFocusRequest={this.requestFocus}
            onKey={this.keyPadPress}
            onEnter={this.enterPress}
            onConfirm={this.confirmBet}
            fieldRefs={this.fieldRefs}
          />
        )}
        {this.dialogs({
          modalBets: s.modalBets,
          combinationStacked: s.combinationStacked,
          notes: s.notes,
          bettor_mobile_no: s.bettor_mobile_no,
          modalReceipt: s.modalReceipt,
          ticketId: s.ticketId,
          receiptDraw: s.receiptDraw ?? this.props.gameData,
          exceededModal: s.exceededModal,
          exceededMessage: s.exceededMessage,
          exceededData: s.exceededData,
          duplicateModal: s.duplicateModal,
          duplicateMessage: s.duplicateMessage,
          cancelBetAlert: s.cancelBetAlert,
        })}
        <MemoAlert show={s.dropAsk} message={DROP_QUESTION} onConfirm={this.dropPlacement} onClose={this.refuseDrop} />
        <MemoAlert show={s.typedAsk !== ''} message={s.typedAsk} onConfirm={this.typedYes} onClose={this.typedNo} />
      </>
    );
  }
}

export default BetScreen;
