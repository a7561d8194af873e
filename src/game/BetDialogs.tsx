import React from 'react';

import type { ExceedCombination, Identifier } from '@/api/types';
import type { StackedBet } from '@/betting/types';
import { ModalReceipt, type ReceiptDraw } from '@/tickets/ModalReceipt';
import { Alert } from '@/widgets/Alert';

import { CANCEL_QUESTION } from './betQuestions';
import { ModalBets } from './ModalBets';
import { ModalExeeded } from './ModalExeeded';

export interface BetDialogsProps {
  receiptRef: React.RefObject<ModalReceipt | null>;
  modalBets: boolean;
  combinationStacked: StackedBet[];
  notes: string;
  bettor_mobile_no: string;
  modalReceipt: boolean;
  ticketId: Identifier | '';
  receiptDraw: ReceiptDraw;
  exceededModal: boolean;
  exceededMessage: string;
  exceededData: ExceedCombination[];
  duplicateModal: boolean;
  duplicateMessage: string;
  cancelBetAlert: boolean;
  setNotes: (notes: string) => void;
  setBettorMobileNo: (mobile: string) => void;
  editBet: (entry: StackedBet, index: number) => void;
  onCancelFromReview: () => void;
  onSubmitFromReview: () => void;
  hideModalBets: () => void;
  closeReceipt: () => void;
  closeExceeded: () => void;
  closeDuplicate: () => void;
  confirmCancel: () => void;
  refuseCancel: () => void;
}

/** The bet page's dialogs, each shown by a flag of the page. */
function BetDialogsView({ receiptRef, ...d }: BetDialogsProps) {
  return (
    <>
      <ModalBets
        show={d.modalBets}
        combinationStacked={d.combinationStacked}
        notes={d.notes}
        setNotes={d.setNotes}
        bettor_mobile_no={d.bettor_mobile_no}
        setBettorMobileNo={d.setBettorMobileNo}
        editBet={d.editBet}
        cancelBet={d.onCancelFromReview}
        onSubmitBet={d.onSubmitFromReview}
        onClose={d.hideModalBets}
      />
      <ModalReceipt
        ref={receiptRef}
        show={d.modalReceipt}
        ticketId={d.ticketId}
        autoPrint
        showNextBet
        gameData={d.receiptDraw}
        combinationStacked={d.combinationStacked}
        notes={d.notes}
        betterMobileNo={d.bettor_mobile_no}
        onClose={d.closeReceipt}
      />
      <ModalExeeded show={d.exceededModal} message={d.exceededMessage} data={d.exceededData} onClose={d.closeExceeded} />
      <Alert show={d.duplicateModal} message={d.duplicateMessage} hideConfirm onCloseLabel="OK" onClose={d.closeDuplicate} />
      <Alert show={d.cancelBetAlert} message={CANCEL_QUESTION} onConfirm={d.confirmCancel} onClose={d.refuseCancel} />
    </>
  );
}

// Drawn again only when what they show changes: a key press changes none of it.
export const BetDialogs = React.memo(BetDialogsView);
