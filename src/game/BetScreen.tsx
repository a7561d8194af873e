import React from 'react';

import { ApiService } from '@/api/ApiService';
import type { ExceedCombination, GameSession, Identifier, Profile } from '@/api/types';
import { ScreenRegistry } from '@/app/ScreenRegistry';
import { buildPlaceBetRequest, combinationStack } from '@/betting/AppUtils';
import type { PlaceBetRequest, StackedBet } from '@/betting/types';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { Alert } from '@/widgets/Alert';
import { LoadingComponent } from '@/widgets/LoadingComponent';

import { BetEntryLayout, createFieldRefs, type FieldRef } from './BetEntryLayout';
import { ModalBets } from './ModalBets';
import { ModalExeeded } from './ModalExeeded';
import { ModalReceipt } from './ModalReceipt';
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
  sameFocus,
  type BetType,
  type EntryInputs,
  type FocusedInput,
  type KeyValue,
  type TypedAmounts,
} from './entryRules';
import { newIdempotencyKey } from './idempotencyKey';

export interface BetComponentProps {
  gameData: Partial<GameSession>;
  showViewBetBtn: (show: boolean) => void;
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
}

export const CANCEL_QUESTION = 'Sigurado ka na ba sa Pag CANCEL ng iyong taya?';
export const NO_TICKET_ID_TEXT =
  'The server accepted the bets but sent no ticket number. Check Bet History before placing them again.';

// The dialogs redraw only when their own inputs change, not on every key press.
const MemoAlert = React.memo(Alert);
const MemoLoading = React.memo(LoadingComponent);

const amountText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isIdentifier = (v: unknown): v is Identifier => (typeof v === 'string' && v !== '') || typeof v === 'number';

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
  };

  private readonly fieldRefs = createFieldRefs();
  private profileRequest: Promise<Profile | false> = Promise.resolve(false);
  /** Set before the busy overlay draws, so a second press of "YES" never sends a second request. */
  private placing = false;
  /**
   * The key of the stack last sent without a definite answer. Sending the same stack again reuses
   * it, so a request that was booked though its answer was lost cannot be booked twice.
   */
  private pendingPlacement: { fingerprint: string; key: string; request: PlaceBetRequest } | null = null;

  componentDidMount() {
    ScreenRegistry.install('betScreenState', this);
    this.moveFocus(numberFocus(0));
    this.profileRequest = ApiService.getProfile().then(
      (profile) => {
        if (profile) this.setState({ profileData: profile });
        return profile;
      },
      () => false as const,
    );
  }

  componentDidUpdate(_prevProps: BetComponentProps, prev: BetScreenState) {
    const { betType, combination, focusedInput, duplicateModal } = this.state;
    if (prev.focusedInput.key !== focusedInput.key && checkCasasDuplicate(betType, combination, duplicateModal)) {
      this.setState({ duplicateMessage: DUPLICATE_MESSAGE, duplicateModal: true });
    }
  }

  componentWillUnmount() {
    ScreenRegistry.clear('betScreenState', this);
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
    if (result.combination || result.betAmounts) this.setState(result as Pick<BetScreenState, 'combination' | 'betAmounts'>);
  };

  enterPress = () => {
    const next = enterPress(this.inputs(), this.state.focusedInput);
    if (!sameFocus(next, this.state.focusedInput)) this.moveFocus(next);
  };

  confirmBet = () => {
    if (confirmDisabled(this.inputs())) return;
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
    this.setState({ betType }, this.clearInputs);
  };

  clearInputs = () => {
    this.setState(clearInputs(this.state.betType));
    log.log('clear Inputs');
  };

  editBet = (entry: StackedBet, index: number) => {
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

  /**
   * The request to send for the stack, with its idempotency key. A stack sent before without a
   * definite answer goes again exactly as it went, under the same key: the server may have booked
   * it, and then only an identical request gets the booked ticket back instead of a second booking.
   */
  placement(): { request: PlaceBetRequest; key: string } {
    const { combinationStacked, bettor_mobile_no, notes } = this.state;
    const drawId = this.props.gameData.id ?? '';
    const fingerprint = JSON.stringify([drawId, combinationStacked]);
    if (this.pendingPlacement?.fingerprint !== fingerprint) {
      this.pendingPlacement = {
        fingerprint,
        key: newIdempotencyKey(),
        request: buildPlaceBetRequest(drawId, combinationStacked, bettor_mobile_no, notes),
      };
    }
    return this.pendingPlacement;
  }

  submitPlaceBet = async () => {
    if (this.placing) return;
    if (this.state.combinationStacked.length === 0) {
      messageBox.show('Notice', 'No bets to place');
      return;
    }
    this.placing = true;
    this.setState({ isLoading: true });
    try {
      // A bet placed before the profile arrived must still go to the user's own endpoint.
      const profile: Partial<Profile> = this.state.profileData.type
        ? this.state.profileData
        : (await this.profileRequest) || {};
      const { request, key } = this.placement();
      // The receipt shows what was sent, also when a retry resent an earlier note.
      this.setState({ notes: request.notes, bettor_mobile_no: request.bettor_mobile_no });
      const response = await ApiService.placeBet(request, profile.type, key);
      const body = response.data;
      if (response.status === 200) {
        if (!isIdentifier(body?.ticket_id)) {
          // Booked, but without a ticket to show: the key stays, so placing again books nothing new.
          messageBox.show('Error', NO_TICKET_ID_TEXT);
          return;
        }
        this.pendingPlacement = null;
        this.setState({ ticketId: body.ticket_id, modalReceipt: true });
        this.props.showViewBetBtn(false);
      } else if (response.status === 430) {
        this.pendingPlacement = null;
        this.setState({
          exceededMessage: typeof body?.message === 'string' ? body.message : '',
          exceededData: Array.isArray(body?.exceed_combination) ? body.exceed_combination : [],
          exceededModal: true,
        });
      }
    } finally {
      this.placing = false;
      this.setState({ isLoading: false });
    }
  };

  hideModalBets = () => this.setState({ modalBets: false });
  setNotes = (notes: string) => this.setState({ notes });
  setBettorMobileNo = (bettor_mobile_no: string) => this.setState({ bettor_mobile_no });

  onCancelFromReview = () => {
    this.hideModalBets();
    this.cancelBet();
  };

  onSubmitFromReview = () => {
    this.hideModalBets();
    void this.submitPlaceBet();
  };

  closeReceipt = () => this.setState({ modalReceipt: false, combinationStacked: [], notes: '' });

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
        <MemoAlert show={s.duplicateModal} message={s.duplicateMessage} hideConfirm onCloseLabel="OK" onClose={this.closeDuplicate} />
        <MemoAlert show={s.cancelBetAlert} message={CANCEL_QUESTION} onConfirm={this.confirmCancel} onClose={this.refuseCancel} />
      </>
    );
  }
}

export default BetScreen;
