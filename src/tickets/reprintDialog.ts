import { ApiService } from '@/api/ApiService';
import type { Identifier } from '@/api/types';
import { messageBox } from '@/platform/messageBox';

import { ledger } from './ledger';
import { lookUpTicket, type ReceiptData } from './reprintLookup';

export interface ReprintDialogState {
  isLoadingModal: boolean;
  modalReceipt: boolean;
  modalReceiptData: Partial<ReceiptData>;
}

export const NO_REPRINT: ReprintDialogState = { isLoadingModal: false, modalReceipt: false, modalReceiptData: {} };

export interface ReprintDialogOptions {
  drawId: Identifier;
  /** The results page records a reprint as soon as the dialog is asked for. */
  recordReprint: boolean;
  onChange: (state: Partial<ReprintDialogState>) => void;
}

/** A ticket list's reprint: the lookup under the busy overlay, then the receipt dialog or the reason. */
export class ReprintDialog {
  private disposed = false;

  constructor(private readonly options: ReprintDialogOptions) {}

  readonly open = async (ticketId: string): Promise<void> => {
    const { drawId, recordReprint, onChange } = this.options;
    onChange({ isLoadingModal: true });
    const result = await lookUpTicket(ApiService, drawId, ticketId, recordReprint);
    if (this.disposed) return;
    if (result.ok) {
      // A ticket of a placement in doubt or dropped is that placement's: its ORIGINAL, not a copy.
      await ledger.reconcile(drawId, [result.ticket]);
      if (this.disposed) return;
      onChange({ modalReceiptData: result.data, modalReceipt: true, isLoadingModal: false });
    } else {
      onChange({ isLoadingModal: false });
      if (!result.reported) messageBox.show('Error reprint', result.reason);
    }
  };

  readonly close = (): void => this.options.onChange({ modalReceipt: false, modalReceiptData: {} });

  /** The page has closed: a lookup still out changes nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
