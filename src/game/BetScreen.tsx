import React from 'react';

import { ApiService, type RequestFailure } from '@/api/ApiService';
import { usableProfile } from '@/api/loginRules';
import type { ExceedCombination, GameSession, Identifier, Profile } from '@/api/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';
import { buildPlaceBetRequest, combinationStack } from '@/betting/AppUtils';
import type { StackedBet } from '@/betting/types';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { Alert } from '@/widgets/Alert';
import { LoadingComponent } from '@/widgets/LoadingComponent';

import { BetEntryLayout, createFieldRefs, type FieldRef } from './BetEntryLayout';
import { ModalBets } from './ModalBets';
import { ModalExeeded } from './ModalExeeded';
import { ModalReceipt } from '@/tickets/ModalReceipt';
import {
  DUPLICATE_MESSAGE,
  EMPTY_AMOUNTS,
  INVALID_COMBINATION_LOG,
  betTypeForCount,
  checkCasasDuplicate,
  clearInputs,
  confirmDisabled,
  enterPress,
  isFieldEditable,
  keyPadPress,
  numberFocus,
  rambleRefusal,
  sameFocus,
  type BetType,
  type EntryInputs,
  type FocusedInput,
  type KeyValue,
  type TypedAmounts,
} from './entryRules';
import { newIdempotencyKey } from './idempotencyKey';
import { PlacementInDoubt } from './PlacementInDoubt';
import { ProfileMissing } from './ProfileMissing';
import { PROFILE_MISSING_PLACE_TEXT, profileMissingText, profileRetryDelay } from './profileWait';
import { droppedText, stackFate, stackStore, type InDoubtPlacement, type StoredStack } from './stackStore';

export interface BetComponentProps {
  gameData: Partial<GameSession>;
  showViewBetBtn: (show: boolean) => void;
  /** Opens Bet History, where a placement in doubt can be looked up. */
  openBetHistory?: () => void;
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
  inDoubt: InDoubtPlacement | null;
  /** Why no profile of the logged-in user is at hand; "" once it is. */
  profileMissing: string;
}

export const CANCEL_QUESTION = 'Sigurado ka na ba sa Pag CANCEL ng iyong taya?';

// The dialogs redraw only when their own inputs change, not on every key press.
const MemoAlert = React.memo(Alert);
const MemoLoading = React.memo(LoadingComponent);

const amountText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Bet entry on the open draw: numbers and amounts from the keypad, the stack, its placement. */
export class BetScreen extends React.Component<BetComponentProps, BetScreenState> implements BetComponent {
  state: BetScreenState = {
    betType: 'TUMBOK SAHOD',
    combination: ['', ''],
    betAmounts: EMPTY_AMOUNTS,
    combinationStacked: [],
    focusedInput: {},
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
  };

  private readonly fieldRefs = createFieldRefs();
  private readonly receipt = React.createRef<ModalReceipt>();
  private profileRequest: Promise<Partial<Profile> | false> = Promise.resolve(false);
  /** Set before the busy overlay draws, so a second press of "YES" never sends a second request. */
  private placing = false;
  /** The placement on its way: stored as in doubt until its answer comes. */
  private sending: InDoubtPlacement | null = null;
  /** Nothing is stored until the stored stack has been read back, or it would be overwritten. */
  private restoring = true;
  private user = '';
  private unmounted = false;
  private restored: Promise<void> = Promise.resolve();
  private discarded = false;
  private profileRetry: ReturnType<typeof setTimeout> | null = null;
  private profileFailures = 0;

  componentDidMount() {
    ScreenRegistry.install('betScreenState', this);
    this.moveFocus(numberFocus(0));
    this.restored = this.restoreStack();
    this.loadProfile();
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
    const s = this.state;
    if (prev.combinationStacked !== s.combinationStacked || prev.inDoubt !== s.inDoubt || prev.modalReceipt !== s.modalReceipt) {
      void this.storeStack();
    }
  }

  componentWillUnmount() {
    this.unmounted = true;
    if (this.profileRetry) clearTimeout(this.profileRetry);
    ScreenRegistry.clear('betScreenState', this);
    // Leaving the game page after its question drops the stack, as the question says; a placement
    // in doubt stays stored until it is settled.
    if (this.leftByChoice() && !this.state.inDoubt && !this.sending) void stackStore.clear();
  }

  private leftByChoice(): boolean {
    const home = ScreenRegistry.get('homeScreenState');
    return home?.state?.page !== undefined && home.state.page !== 'GameScreen';
  }

  private record(entries: StackedBet[], inDoubt: InDoubtPlacement | null): StoredStack {
    return { user: this.user, drawId: this.props.gameData.id ?? '', entries, inDoubt };
  }

  /** The stack as it must survive a reload: a booked one (receipt open) is no longer to be placed. */
  storeStack(): Promise<void> {
    if (this.restoring) return Promise.resolve();
    if (this.discarded) return stackStore.clear();
    const { combinationStacked, inDoubt, modalReceipt } = this.state;
    const doubt = this.sending ?? inDoubt;
    if (doubt) return stackStore.save(this.record([], doubt));
    if (modalReceipt || combinationStacked.length === 0) return stackStore.clear();
    return stackStore.save(this.record(combinationStacked, null));
  }

  /** Brings back what was stacked on this draw by this user; never places it. */
  async restoreStack(): Promise<void> {
    const [stored, user] = await Promise.all([stackStore.load(), stackStore.user()]);
    this.user = user;
    if (this.unmounted) return;
    const fate = stackFate(stored, user, this.props.gameData, true);
    if (fate.kind === 'restore') {
      const { entries, inDoubt } = fate.stack;
      if (inDoubt) {
        this.setState({
          inDoubt,
          combinationStacked: [],
          notes: inDoubt.request.notes,
          bettor_mobile_no: inDoubt.request.bettor_mobile_no,
        });
      } else {
        this.setState((s) => ({ combinationStacked: [...entries, ...s.combinationStacked] }));
      }
      this.props.showViewBetBtn(!inDoubt);
    } else if (fate.kind === 'drop') {
      messageBox.show('Notice', droppedText(fate));
    }
    this.restoring = false;
    if (fate.kind === 'drop' || fate.kind === 'discard') await stackStore.clear();
    await this.storeStack();
  }

  inputs(): EntryInputs {
    const { betType, combination, betAmounts } = this.state;
    return { betType, combination, betAmounts };
  }

  showModalBets = () => this.setState({ modalBets: true });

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
    const { combination, betAmounts, combinationStacked } = this.state;
    this.setState({
      combinationStacked: [...combinationStacked, ...combinationStack(combination, betAmounts)],
      combination: [],
      betAmounts: EMPTY_AMOUNTS,
      modalBets: true,
    });
    this.props.showViewBetBtn(true);
    this.moveFocus(numberFocus(0));
  };

  selectBetType = (betType: BetType) => {
    this.setState({ betType }, () => {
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
      combinationStacked: s.combinationStacked.filter((_, i) => i !== index),
      modalBets: false,
    }));
  };

  cancelBet = () => {
    if (this.state.combinationStacked.length > 0) this.setState({ cancelBetAlert: true });
    else messageBox.show('Notice', 'No bets to be cancel');
  };

  submitPlaceBet = async () => {
    if (this.placing || this.state.inDoubt) return;
    if (this.state.combinationStacked.length === 0) {
      messageBox.show('Notice', 'No bets to place');
      return;
    }
    this.placing = true;
    // Drawn after the request has gone: storing and sending take less than redrawing the page.
    React.startTransition(() => this.setState({ isLoading: true }));
    try {
      // A bet placed before the profile arrived must still go to the user's own endpoint, and its
      // ticket name the user: without the profile nothing goes.
      const profile = usableProfile(this.state.profileData) ?? (await this.profileRequest);
      if (!profile) {
        messageBox.show('Notice', PROFILE_MISSING_PLACE_TEXT);
        return;
      }
      const { combinationStacked, bettor_mobile_no, notes } = this.state;
      // Every placement is a new request with the fields as they are now.
      await this.send({
        key: newIdempotencyKey(),
        request: buildPlaceBetRequest(this.props.gameData.id ?? '', combinationStacked, bettor_mobile_no, notes),
        type: profile.type,
        at: new Date().toISOString(),
        checked: false,
      });
    } finally {
      this.placing = false;
      this.setState({ isLoading: false });
    }
  };

  /** The placement in doubt, again exactly as it went: the server books one request once per key. */
  resendPlacement = async () => {
    const placement = this.state.inDoubt;
    if (this.placing || !placement) return;
    this.placing = true;
    this.setState({ isLoading: true });
    try {
      await this.send(placement);
    } finally {
      this.placing = false;
      this.setState({ isLoading: false });
    }
  };

  private async send(placement: InDoubtPlacement) {
    const { request } = placement;
    this.sending = placement;
    // Stored before it goes, so that a reload or a kill mid-request cannot lose it.
    await this.restored;
    await this.storeStack();
    const response = await ApiService.placeBet(request, placement.type, placement.key);
    this.sending = null;
    const body = response.data;
    // The service gives a 200 only with a ticket id; a success without one comes back unanswered.
    const booked = response.status === 200;
    const unanswered = response.status === undefined;
    // A 401 ends the login, and the stack with it.
    if (response.status === 401) this.discarded = true;
    // Stored here, not on the next update: a 401 or a status above 500 takes the page away first.
    if (unanswered) void stackStore.save(this.record([], placement));
    else if (booked || this.discarded) void stackStore.clear();
    else void stackStore.save(this.record(request.stacked, null));
    if (unanswered) {
      // No answer: it may have been booked, and only the same key and body can tell.
      this.setState({
        inDoubt: placement,
        combinationStacked: [],
        notes: request.notes,
        bettor_mobile_no: request.bettor_mobile_no,
      });
      this.props.showViewBetBtn(false);
      return;
    }
    // An answer with a status settles the request; what it refused is back on the stack to edit.
    const back = {
      inDoubt: null,
      combinationStacked: request.stacked,
      notes: request.notes,
      bettor_mobile_no: request.bettor_mobile_no,
    };
    if (booked) {
      const ticketId = body?.ticket_id ?? '';
      // The printer starts on the ticket while the receipt is drawn.
      this.receipt.current?.printBooked({ ticketId, combinationStacked: request.stacked, notes: request.notes });
      this.setState({ ...back, ticketId, modalReceipt: true });
      this.props.showViewBetBtn(false);
    } else if (response.status === 430) {
      this.setState({
        ...back,
        exceededMessage: typeof body?.message === 'string' ? body.message : '',
        exceededData: Array.isArray(body?.exceed_combination) ? body.exceed_combination : [],
        exceededModal: true,
      });
      this.props.showViewBetBtn(true);
    } else {
      this.setState(back);
      this.props.showViewBetBtn(true);
    }
  }

  /** Bet History is where the collector sees whether the placement in doubt was booked. */
  checkBetHistory = () => {
    const placement = this.state.inDoubt;
    if (this.placing || !placement) return;
    const checked = { ...placement, checked: true };
    this.setState({ inDoubt: checked });
    // Stored now: the page may be gone before its next update.
    void stackStore.save(this.record([], checked));
    this.props.openBetHistory?.();
  };

  /** The collector's own choice, after Bet History: the placement in doubt is settled as it stands. */
  dropPlacement = () => {
    if (this.placing || !this.state.inDoubt) return;
    this.setState({ inDoubt: null, notes: '', bettor_mobile_no: '' });
  };

  hideModalBets = () => this.setState({ modalBets: false });
  setNotes = (notes: string) => this.setState({ notes });
  setBettorMobileNo = (bettor_mobile_no: string) => this.setState({ bettor_mobile_no });

  onCancelFromReview = () => {
    this.hideModalBets();
    this.cancelBet();
  };

  onSubmitFromReview = () => {
    React.startTransition(this.hideModalBets);
    void this.submitPlaceBet();
  };

  // The bettor's number belongs to one ticket, like the note.
  closeReceipt = () => this.setState({ modalReceipt: false, combinationStacked: [], notes: '', bettor_mobile_no: '' });

  closeExceeded = () => this.setState({ exceededModal: false, exceededData: [], modalBets: true });

  closeDuplicate = () => this.setState({ duplicateModal: false });

  confirmCancel = () => {
    this.setState({ cancelBetAlert: false, combinationStacked: [] });
    this.props.showViewBetBtn(false);
  };

  refuseCancel = () => this.setState({ cancelBetAlert: false, modalBets: true });

  render() {
    const s = this.state;
    return (
      <>
        <MemoLoading show={s.isLoading} />
        {s.profileMissing ? <ProfileMissing message={s.profileMissing} onRetry={this.loadProfile} /> : null}
        {s.inDoubt ? (
          <PlacementInDoubt
            entries={s.inDoubt.request.stacked}
            checked={s.inDoubt.checked}
            onResend={this.resendPlacement}
            onBetHistory={this.checkBetHistory}
            onDrop={this.dropPlacement}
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
        <ModalBets
          show={s.modalBets}
          combinationStacked={s.combinationStacked}
          notes={s.notes}
          setNotes={this.setNotes}
          bettor_mobile_no={s.bettor_mobile_no}
          setBettorMobileNo={this.setBettorMobileNo}
          editBet={this.editBet}
          cancelBet={this.onCancelFromReview}
          onSubmitBet={this.onSubmitFromReview}
          onClose={this.hideModalBets}
        />
        <ModalReceipt
          ref={this.receipt}
          show={s.modalReceipt}
          ticketId={s.ticketId}
          autoPrint
          showNextBet
          gameData={this.props.gameData}
          combinationStacked={s.combinationStacked}
          notes={s.notes}
          betterMobileNo={s.bettor_mobile_no}
          onClose={this.closeReceipt}
        />
        <ModalExeeded show={s.exceededModal} message={s.exceededMessage} data={s.exceededData} onClose={this.closeExceeded} />
        <MemoAlert
          show={s.duplicateModal}
          message={s.duplicateMessage}
          hideConfirm
          onCloseLabel="OK"
          onClose={this.closeDuplicate}
        />
        <MemoAlert show={s.cancelBetAlert} message={CANCEL_QUESTION} onConfirm={this.confirmCancel} onClose={this.refuseCancel} />
      </>
    );
  }
}

export default BetScreen;
