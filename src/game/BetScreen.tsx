import React from 'react';

import { combinationStack } from '@/betting/AppUtils';
import type { StackedBet } from '@/betting/types';
import { isWeb } from '@/platform/detection';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { shownPage } from '@/registry/homeSlot';
import { ScreenRegistry } from '@/registry/ScreenRegistry';
import { ledger } from '@/tickets/ledger';
import { currentUser } from '@/tickets/ledgerUser';
import type { ModalReceipt } from '@/tickets/ModalReceipt';
import { Alert } from '@/widgets/Alert';
import { LoadingComponent } from '@/widgets/LoadingComponent';

import { afterNextFrame } from './afterNextFrame';
import { type BetDialogActions, BetDialogs } from './BetDialogs';
import { BetEntryLayout, createFieldRefs, type FieldRef } from './BetEntryLayout';
import { BetPlacement } from './betPlacement';
import { DROP_QUESTION, PLACING_TEXT, typedQuestion } from './betQuestions';
import { type BetComponent, type BetComponentProps, type BetScreenState, initialBetState, NONE } from './betScreenState';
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
} from './entryRules';
import { openLedger } from './openLedger';
import { PlacementInDoubt } from './PlacementInDoubt';
import { ProfileMissing } from './ProfileMissing';
import { ProfileRequest } from './profileRequest';
import { LateBooking } from './rareDialogs';
import { stackedTally } from './stackedTally';

// The dialogs redraw only when their own inputs change, not on every key press.
const MemoAlert = React.memo(Alert);
const MemoLoading = React.memo(LoadingComponent);

const amountText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Bet entry on the open draw: numbers and amounts from the keypad, the ledger's stack, its placement. */
export class BetScreen extends React.Component<BetComponentProps, BetScreenState> implements BetComponent, BetDialogActions {
  state: BetScreenState = initialBetState();

  private readonly fieldRefs = createFieldRefs();
  private readonly receiptRef = React.createRef<ModalReceipt>();
  private readonly profile = new ProfileRequest((profile, profileMissing) => {
    if (!profile) return this.setState({ profileMissing });
    this.setState({ profileData: profile, profileMissing: '' });
    if (this.user || typeof profile.username !== 'string') return;
    this.user = profile.username;
    // What was typed while no user was known is this user's.
    if (!this.restoring) void this.claimTyped();
  });
  /** Until what the ledger holds for this user has been read, the stack typed is held for no one (""). */
  private restoring = true;
  private user = '';
  private unmounted = false;
  private restored: Promise<void> = Promise.resolve();
  private endLedger: (() => void) | null = null;
  private endFirstFocus: (() => void) | null = null;
  private readonly placement = new BetPlacement({
    state: () => this.state,
    props: () => this.props,
    set: (fields) => this.setState(fields),
    user: () => this.user,
    stacked: () => this.stacked(),
    gone: () => this.unmounted,
    restoring: () => this.restoring,
    restored: () => this.restored,
    profile: () => this.profile.answer,
    receipt: () => this.receiptRef.current,
    settled: () => this.onLedger(),
  });

  componentDidMount() {
    ScreenRegistry.install('betScreenState', this);
    // The browser lays the whole new page out to move its focus: once the first frame is drawn
    // that costs next to nothing, and the keypad shows sooner.
    if (isWeb) this.endFirstFocus = afterNextFrame(() => this.moveFocus(this.state.focusedInput));
    else this.moveFocus(numberFocus(0));
    this.endLedger = ledger.subscribe(this.onLedger);
    this.profile.ask();
    this.restored = this.restoreStack();
  }

  componentDidUpdate(_prevProps: BetComponentProps, prev: BetScreenState) {
    const { betType, combination, focusedInput, duplicateModal } = this.state;
    if (prev.focusedInput.key !== focusedInput.key && checkCasasDuplicate(betType, combination, duplicateModal)) {
      this.setState({ duplicateMessage: DUPLICATE_MESSAGE, duplicateModal: true });
    }
    this.mirrorStack();
    stackedTally.set(this.state.combinationStacked);
  }

  componentWillUnmount() {
    this.unmounted = true;
    stackedTally.set([]);
    this.endFirstFocus?.();
    this.profile.end();
    this.endLedger?.();
    this.endLedger = null;
    ScreenRegistry.clear('betScreenState', this);
    // Entries typed while no user was known belong to no one once the page is gone.
    void ledger.setStack('', '', {}, []);
    // Leaving the game page after its question drops the stack, as the question says; what was
    // sent stays in the ledger until it is settled.
    if (!this.restoring && this.user && this.leftByChoice()) void ledger.dropStack(this.user);
  }

  private leftByChoice(): boolean {
    const page = shownPage();
    return page !== undefined && page !== 'GameScreen';
  }

  private stackUser(): string {
    return this.restoring ? '' : this.user;
  }

  /** The user's stack on this draw, as the ledger holds it. */
  private stacked(): StackedBet[] {
    const stacked = ledger.view(this.stackUser(), this.props.gameData.id).stacked;
    return stacked.length === 0 ? NONE : stacked;
  }

  /** The stack goes to the ledger, which keeps it across a reload; the page shows it from there. */
  private writeStack(entries: StackedBet[]): void {
    // The receipt shows a booked ticket, not a stack; a placement in doubt holds its own entries.
    if (this.placement.placing || this.state.inDoubt || this.state.modalReceipt) return;
    const { id, event_name, draw_time } = this.props.gameData;
    void ledger.setStack(this.stackUser(), id ?? '', { event_name, draw_time }, entries);
  }

  /** `combinationStacked` follows the ledger (the receipt's ticket while it is shown); nothing else sets it. */
  private readonly mirrorStack = () => {
    // While a placement is on its way the page shows the entries it sends.
    if (this.placement.placing || this.unmounted) return;
    const { modalReceipt, receipt, inDoubt, combinationStacked } = this.state;
    const shown = modalReceipt && receipt ? receipt.entries : inDoubt ? NONE : this.stacked();
    if (shown !== combinationStacked) this.setState({ combinationStacked: shown });
  };

  private readonly onLedger = () => {
    this.mirrorStack();
    this.sync();
  };

  /** Brings back what the ledger holds for this user: a placement in doubt, a receipt, or a stack. */
  async restoreStack(): Promise<void> {
    // Just after another user's login no profile is stored yet: the records are the one that arrives.
    let user = await currentUser();
    if (!user) {
      const profile = await this.profile.answer;
      if (profile && typeof profile.username === 'string') user = profile.username;
    }
    this.user = user;
    const opened = await openLedger(user, this.props.gameData, () => this.unmounted);
    if (opened?.dropped) this.props.showViewBetBtn(false);
    const { id } = this.props.gameData;
    if (this.unmounted) return;
    const view = ledger.view(user, id);
    // Beside a placement in doubt or a receipt, what was typed meanwhile is not kept.
    const keep = !view.inDoubt && !view.receipt;
    if (keep && view.stacked.length > 0) {
      // The stored entries stand first: an entry being edited moves down by as many.
      this.setState((s) => ({ editing: s.editing === null ? null : s.editing + view.stacked.length }));
      this.props.showViewBetBtn(true);
    }
    // Refused while this page was away (the No Internet page, say): told now, once.
    const missed = ledger.takeRefusal(user);
    if (missed) this.placement.tellRefusal(missed.answer);
    this.restoring = false;
    await this.claimTyped(keep);
  }

  /** The entries typed while no user was known go onto the user's stack, after what it holds. */
  private async claimTyped(keep = true): Promise<void> {
    const { id, event_name, draw_time } = this.props.gameData;
    const typed = ledger.view('', id).stacked;
    const stored =
      keep && typed.length > 0 && this.user
        ? ledger.setStack(this.user, id ?? '', { event_name, draw_time }, [...ledger.view(this.user, id).stacked, ...typed])
        : null;
    if (this.user) void ledger.setStack('', '', {}, []);
    this.mirrorStack();
    this.sync();
    await stored;
  }

  inputs(): EntryInputs {
    const { betType, combination, betAmounts } = this.state;
    return { betType, combination, betAmounts };
  }

  /** "REVIEW TAYA": an entry typed but not confirmed is added or left out first, as the collector says. */
  showModalBets = () => {
    if (!this.state.inDoubt && holdsTypedDigits(this.state)) {
      this.setState({ typedAsk: typedQuestion(this.inputs(), this.state.editing !== null) });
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
    // While a placement is on its way the typed entry waits in its fields.
    if (confirmDisabled(this.inputs()) || this.state.inDoubt || this.placement.placing) return;
    // The numbers may have changed since the ramble was typed.
    const refused = rambleRefusal(this.inputs());
    if (refused) {
      messageBox.show('Notice', refused);
      return;
    }
    const { combination, betAmounts, editing } = this.state;
    this.writeStack(confirmedStack(this.stacked(), combinationStack(combination, betAmounts), editing));
    this.setState({ editing: null, combination: [], betAmounts: EMPTY_AMOUNTS, modalBets: true });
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
  submitPlaceBet = (hide?: () => void) => this.placement.submit(hide);
  /** The placement in doubt, again exactly as it went: the server books one request once per key. */
  resendPlacement = () => this.placement.resend();
  checkBetHistory = () => this.placement.checkBetHistory();
  askDrop = () => this.placement.askDrop();
  dropPlacement = () => this.placement.drop();
  private readonly refuseDrop = () => this.placement.refuseDrop();
  private readonly printLate = () => this.placement.printLate();
  /** The ledger changed (an answer, another tab, a print): the page shows what it now says. */
  sync = () => this.placement.sync();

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
    this.placement.receiptShown = false;
    this.setState(
      { ...clearInputs(this.state.betType), editing: null, modalReceipt: false, receipt: null, notes: '', bettor_mobile_no: '' },
      () => this.writeStack(NONE),
    );
  };

  closeExceeded = () => this.setState({ exceededModal: false, exceededData: [], modalBets: true });

  closeDuplicate = () => this.setState({ duplicateModal: false });

  confirmCancel = () => {
    // An entry being edited goes with the stack it belongs to.
    const fields = this.state.editing === null ? {} : clearInputs(this.state.betType);
    this.writeStack(NONE);
    this.setState({ cancelBetAlert: false, editing: null, ...fields });
    this.props.showViewBetBtn(false);
  };

  refuseCancel = () => this.setState({ cancelBetAlert: false, modalBets: true });

  render() {
    const s = this.state;
    return (
      <>
        <MemoLoading show={s.isLoading} waitingFor={PLACING_TEXT} />
        {s.profileMissing ? <ProfileMissing message={s.profileMissing} onRetry={this.profile.ask} /> : null}
        {!s.inDoubt && !s.modalReceipt ? <LateBooking record={this.placement.lateRecord()} onPrint={this.printLate} /> : null}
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
        <BetDialogs state={s} receiptDraw={s.receipt?.draw ?? this.props.gameData} receiptRef={this.receiptRef} actions={this} />
        <MemoAlert show={s.dropAsk} message={DROP_QUESTION} onConfirm={this.dropPlacement} onClose={this.refuseDrop} />
        <MemoAlert show={s.typedAsk !== ''} message={s.typedAsk} onConfirm={this.typedYes} onClose={this.typedNo} />
      </>
    );
  }
}

export default BetScreen;
