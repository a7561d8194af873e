/*
 * Draws the bet entry page while betting is shut and answers the few things that can still be
 * pressed. The entry fields and keypad get fixed empty state and handlers that do nothing, so the
 * state that changes belongs to the review dialog: its flag, its two texts and a count of its
 * showings. While mounted, the component is installed in the screen registry under the same name
 * as the open bet page, and the review is opened through showModalBets.
 */
import React from 'react';

import type { StackedBet } from '@/betting/types';
import { messageBox } from '@/platform/messageBox';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import { BetEntryLayout, createFieldRefs } from './BetEntryLayout';
import type { BetComponent, BetComponentProps } from './betScreenState';
import { type BetType, EMPTY_AMOUNTS, type FocusedInput, type TypedAmounts } from './entryRules';
import { ModalBets } from './ModalBets';

interface State {
  betType: BetType;
  combination: string[];
  betAmounts: TypedAmounts;
  /** Always empty: nothing can be stacked while betting is shut. */
  combinationStacked: StackedBet[];
  focusedInput: FocusedInput;
  modalBets: boolean;
  /** What is typed into the review's two inputs; each showing starts them empty. */
  notes: string;
  bettor_mobile_no: string;
  /** Counts the review's showings: each one starts its own, so nothing typed is kept. */
  reviewShowing: number;
}

/**
 * The layout's focus request expects a boolean, and false is the refusal: no field takes the
 * focus, so focusedInput stays empty.
 */
const refuse = () => false;
function ignore(): void {}

/** The bet entry page as it looks while betting is shut: all of it grey and read-only. */
export class BetComponentClosed extends React.Component<BetComponentProps, State> implements BetComponent {
  state: State = {
    betType: 'TUMBOK SAHOD',
    combination: ['', ''],
    betAmounts: EMPTY_AMOUNTS,
    combinationStacked: [],
    focusedInput: {},
    modalBets: false,
    notes: '',
    bettor_mobile_no: '',
    reviewShowing: 0,
  };

  private readonly fieldRefs = createFieldRefs();

  componentDidMount() {
    ScreenRegistry.install('betScreenState', this);
  }

  componentWillUnmount() {
    ScreenRegistry.clear('betScreenState', this);
  }

  /**
   * A call while the review is already up returns null, so React changes nothing and typed text
   * survives. Otherwise the count rises, say from 0 to 1, and as the dialog's key it makes React
   * mount a new one.
   */
  showModalBets = () =>
    this.setState((s) =>
      s.modalBets ? null : { modalBets: true, notes: '', bettor_mobile_no: '', reviewShowing: s.reviewShowing + 1 },
    );
  setNotes = (notes: string) => this.setState({ notes });
  setBettorMobileNo = (bettor_mobile_no: string) => this.setState({ bettor_mobile_no });
  hideModalBets = () => this.setState({ modalBets: false });

  /**
   * With a stack that is always empty there is nothing to confirm, so the review closes and a
   * notice follows without a question.
   */
  cancelBet = () => {
    this.hideModalBets();
    messageBox.show('Notice', 'No bets to be cancel');
  };

  /**
   * Ends in a notice too: no request is built or sent from here.
   */
  submitBet = () => {
    this.hideModalBets();
    messageBox.show('Notice', 'No bets to place');
  };

  render() {
    const s = this.state;
    return (
      <>
        <BetEntryLayout
          testID="bet-closed"
          closed
          betType={s.betType}
          combination={s.combination}
          betAmounts={s.betAmounts}
          focusedInput={s.focusedInput}
          confirmDisabled
          selectBetType={ignore}
          onFocusRequest={refuse}
          onKey={ignore}
          onEnter={ignore}
          onConfirm={ignore}
          fieldRefs={this.fieldRefs}
        />
        <ModalBets
          key={s.reviewShowing}
          show={s.modalBets}
          combinationStacked={s.combinationStacked}
          notes={s.notes}
          setNotes={this.setNotes}
          bettor_mobile_no={s.bettor_mobile_no}
          setBettorMobileNo={this.setBettorMobileNo}
          cancelBet={this.cancelBet}
          onSubmitBet={this.submitBet}
          onClose={this.hideModalBets}
        />
      </>
    );
  }
}

export default BetComponentClosed;
