import React from 'react';

import type { StackedBet } from '@/betting/types';
import { ModalReceipt, type ReceiptDraw } from '@/tickets/ModalReceipt';
import { Alert } from '@/widgets/Alert';

import { CANCEL_QUESTION } from './betQuestions';
import type { BetScreenState } from './betScreenState';
import { ModalBets } from './ModalBets';
import { ModalExeeded } from './rareDialogs';

/** The fields of the page that its dialogs show. */
const SHOWN = [
  'modalBets',
  'combinationStacked',
  'notes',
  'bettor_mobile_no',
  'modalReceipt',
  'ticketId',
  'exceededModal',
  'exceededMessage',
  'exceededData',
  'duplicateModal',
  'duplicateMessage',
  'cancelBetAlert',
] as const satisfies readonly (keyof BetScreenState)[];

/** What the dialogs' buttons and fields call on the page. */
export interface BetDialogActions {
  setNotes(notes: string): void;
  setBettorMobileNo(mobile: string): void;
  editBet(entry: StackedBet, index: number): void;
  onCancelFromReview(): void;
  onSubmitFromReview(): void;
  hideModalBets(): void;
  closeReceipt(): void;
  closeExceeded(): void;
  closeDuplicate(): void;
  confirmCancel(): void;
  refuseCancel(): void;
}

export interface BetDialogsProps {
  state: Pick<BetScreenState, (typeof SHOWN)[number]>;
  receiptDraw: ReceiptDraw;
  receiptRef: React.RefObject<ModalReceipt | null>;
  /** Their handlers stay the same for as long as the page. */
  actions: BetDialogActions;
}

/** The bet page's dialogs, each shown by a flag of the page. */
function BetDialogsView({ state: d, receiptDraw, receiptRef, actions: a }: BetDialogsProps) {
  return (
    <>
      <ModalBets
        show={d.modalBets}
        combinationStacked={d.combinationStacked}
        notes={d.notes}
        setNotes={a.setNotes}
        bettor_mobile_no={d.bettor_mobile_no}
        setBettorMobileNo={a.setBettorMobileNo}
        editBet={a.editBet}
        cancelBet={a.onCancelFromReview}
        onSubmitBet={a.onSubmitFromReview}
        onClose={a.hideModalBets}
      />
      <ModalReceipt
        ref={receiptRef}
        show={d.modalReceipt}
        ticketId={d.ticketId}
        autoPrint
        showNextBet
        gameData={receiptDraw}
        combinationStacked={d.combinationStacked}
        notes={d.notes}
        betterMobileNo={d.bettor_mobile_no}
        onClose={a.closeReceipt}
      />
      <ModalExeeded show={d.exceededModal} message={d.exceededMessage} data={d.exceededData} onClose={a.closeExceeded} />
      <Alert show={d.duplicateModal} message={d.duplicateMessage} hideConfirm onCloseLabel="OK" onClose={a.closeDuplicate} />
      <Alert show={d.cancelBetAlert} message={CANCEL_QUESTION} onConfirm={a.confirmCancel} onClose={a.refuseCancel} />
    </>
  );
}

const same = (a: BetDialogsProps, b: BetDialogsProps) =>
  a.receiptDraw === b.receiptDraw && a.actions === b.actions && SHOWN.every((k) => Object.is(a.state[k], b.state[k]));

// Drawn again only when what they show changes: a key press changes none of it.
export const BetDialogs = React.memo(BetDialogsView, same);
