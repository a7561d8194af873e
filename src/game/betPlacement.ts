// The bet page's placement: sending the stack, resending one in doubt, DROP, and showing what the
// ledger made of each answer (the receipt, the placement in doubt, the refusal). The page owns the
// state record; this part reads and sets it through the page's own narrow door.
import React from 'react';

import { type UsableProfile, usableProfile } from '@/api/loginRules';
import type { StackedBet } from '@/betting/types';
import { messageBox } from '@/platform/messageBox';
import { ledger } from '@/tickets/ledger';
import type { LedgerRecord, PlaceAnswer } from '@/tickets/ledgerRules';
import type { ModalReceipt } from '@/tickets/ModalReceipt';
import type { PlaceOutcome } from '@/tickets/placement';

import { NOT_STORED_TEXT } from './betQuestions';
import type { BetComponentProps, BetScreenState } from './betScreenState';
import { inDoubtFields, receiptFields, refusalShown, refusedFields } from './placementShown';
import { PROFILE_MISSING_PLACE_TEXT } from './profileWait';

/** The receipt of a booked ticket waits for the printer's first bytes at most this long. */
const RECEIPT_DRAW_LATEST_MS = 250;

/** What the placement reads and sets of its page. */
export interface PlacementPage {
  state(): Readonly<BetScreenState>;
  props(): Readonly<BetComponentProps>;
  set<K extends keyof BetScreenState>(fields: Pick<BetScreenState, K>): void;
  /** The user the page acts for; "" while none is known. */
  user(): string;
  /** The ledger's stack of that user on the page's draw. */
  stacked(): StackedBet[];
  gone(): boolean;
  /** What the ledger holds for the user is not yet read. */
  restoring(): boolean;
  restored(): Promise<void>;
  /** The page's last ask for the user's profile. */
  profile(): Promise<UsableProfile | false>;
  receipt(): ModalReceipt | null;
  /** A placement or resend has ended: the page shows what the ledger now holds. */
  settled(): void;
}

export class BetPlacement {
  /** Set before the busy overlay draws, so a second press of "YES" never sends a second request. */
  placing = false;
  /** Set with the receipt, before it draws, so that the ledger's next word does not open it twice. */
  receiptShown = false;
  /** A receipt shown whose dialog is not drawn yet (it waits for the ticket's first bytes). */
  private receiptToDraw = false;
  /** The placement in doubt on the page, by id, as set before it draws. */
  private doubtShown: string | null = null;

  constructor(private readonly page: PlacementPage) {}

  /** The ledger changed (an answer, another tab, a print): the page shows what it now says. */
  readonly sync = () => {
    if (this.page.restoring() || this.placing || this.page.gone()) return;
    const view = ledger.view(this.page.user(), this.page.props().gameData.id);
    const shown = this.doubtShown;
    if (view.inDoubt) {
      if (shown !== view.inDoubt.id) this.showInDoubt(view.inDoubt);
      else if (JSON.stringify(this.page.state().inDoubt) !== JSON.stringify(view.inDoubt))
        this.page.set({ inDoubt: view.inDoubt });
      const canDrop = ledger.dropOffered(view.inDoubt);
      if (canDrop !== this.page.state().canDrop) this.page.set({ canDrop });
      return;
    }
    if (shown !== null) {
      this.doubtShown = null;
      const settled = ledger.records().find((r) => r.id === shown);
      if (settled && (settled.state === 'booked' || settled.state === 'printed')) this.showReceipt(settled);
      else if (settled?.state === 'refused') this.page.set({ inDoubt: null });
      else this.page.set({ inDoubt: null, notes: '', bettor_mobile_no: '' });
      return;
    }
    // A dropped bet booked after all: the page says so until its ORIGINAL is printed.
    const lateId = view.late?.id ?? null;
    if (lateId !== this.page.state().lateId) this.page.set({ lateId });
    // A receipt closed while its print ran comes back only if that print failed.
    const receipt = view.receipt;
    if (receipt && !this.receiptShown && !ledger.isPrinting(receipt.ticketId ?? '')) this.showReceipt(receipt);
  };

  private showInDoubt(record: LedgerRecord) {
    this.doubtShown = record.id;
    this.page.set(inDoubtFields(record));
    this.page.props().showViewBetBtn(false);
  }

  private showReceipt(record: LedgerRecord) {
    const ticketId = record.ticketId ?? '';
    this.receiptShown = true;
    this.doubtShown = null;
    this.receiptToDraw = true;
    let drawn = false;
    const draw = () => {
      if (drawn || this.page.gone()) return;
      drawn = true;
      this.receiptToDraw = false;
      this.page.set({
        ...receiptFields(record, this.page.state().betType),
        // The overlay of the placement that booked it, left up until now; not that of one on its way.
        isLoading: this.placing ? this.page.state().isLoading : false,
      });
      this.page.props().showViewBetBtn(false);
    };
    // Drawn once the ticket's first bytes are on their way: the page's drawing would hold them back.
    // A print that already runs, or is slow to start, does not keep the receipt away; nor does a
    // box the page shows, which a receipt drawn later would cover.
    if (ledger.isPrinting(ticketId) || messageBox.showing?.()) draw();
    const printing = this.page
      .receipt()
      ?.printBooked({ ticketId, combinationStacked: record.entries, notes: record.notes, gameData: record.draw }, draw);
    if (!printing) return draw();
    void printing.finally(draw);
    setTimeout(draw, RECEIPT_DRAW_LATEST_MS);
  }

  lateRecord(): LedgerRecord | null {
    return this.page.restoring() ? null : ledger.view(this.page.user(), this.page.props().gameData.id).late;
  }

  /** `hide`: what closes the page's dialogs, drawn with the rest once the request is out. */
  async submit(hide?: () => void): Promise<void> {
    if (this.placing || this.page.state().inDoubt) return;
    if (this.page.state().combinationStacked.length === 0) {
      messageBox.show('Notice', 'No bets to place');
      return;
    }
    this.placing = true;
    // Drawn after the request has gone: redrawing the page would hold back its storing and sending.
    let drawn = false;
    const draw = () => {
      if (drawn || this.page.gone()) return;
      drawn = true;
      React.startTransition(() => {
        hide?.();
        this.page.set({ isLoading: true });
      });
    };
    try {
      // A bet placed before the profile arrived must still go to the user's own endpoint, and its
      // ticket name the user: without the profile nothing goes.
      const profile = usableProfile(this.page.state().profileData) ?? (await this.page.profile());
      if (!profile) {
        messageBox.show('Notice', PROFILE_MISSING_PLACE_TEXT);
        return;
      }
      await this.page.restored();
      const entries = this.page.stacked();
      const { bettor_mobile_no, notes } = this.page.state();
      const { id, event_name, draw_time, draw_date } = this.page.props().gameData;
      // Placed or cancelled meanwhile (in another tab, say): nothing goes, the page shows what the ledger holds.
      if (entries.length > 0) {
        // Every placement is a new request with the fields as they are now, and the ledger's stack.
        const outcome = await ledger.place(
          {
            user: this.page.user(),
            drawId: id ?? '',
            draw: { event_name, draw_time, draw_date },
            entries,
            notes,
            bettor_mobile_no,
            type: profile.type,
          },
          draw,
        );
        this.apply(outcome);
      }
    } finally {
      this.placing = false;
      if (!drawn && !this.page.gone()) hide?.();
      drawn = true;
      // A receipt on its way ends the busy overlay as it is drawn: redrawn here, the page would
      // hold back the ticket's print.
      if (!this.page.gone() && !this.receiptToDraw) this.page.set({ isLoading: false });
    }
    this.page.settled();
  }

  /** The placement in doubt, again exactly as it went: the server books one request once per key. */
  async resend(): Promise<void> {
    const placement = this.page.state().inDoubt;
    if (this.placing || !placement) return;
    this.placing = true;
    this.page.set({ isLoading: true });
    try {
      this.apply(await ledger.resend(placement.id));
    } finally {
      this.placing = false;
      if (!this.page.gone()) this.page.set({ isLoading: false });
    }
    this.page.settled();
  }

  /** What the ledger made of an answer, on this page if it is still shown. */
  private apply(outcome: PlaceOutcome) {
    if (this.page.gone()) return;
    if (outcome.kind === 'not-stored') {
      messageBox.show('Error', NOT_STORED_TEXT);
      return;
    }
    if (outcome.kind === 'busy' || outcome.kind === 'login-replaced') return;
    const { record, answer } = outcome;
    if (outcome.kind === 'in-doubt') return this.showInDoubt(record);
    if (outcome.kind === 'booked') return this.showReceipt(record);
    // Refused: the ledger put the entries back on the stack, to edit and send anew.
    this.doubtShown = null;
    ledger.takeRefusal(record.user);
    this.page.set(refusedFields(record));
    this.tellRefusal(answer);
    this.page.props().showViewBetBtn(true);
  }

  /** Why the server refused a placement whose entries are back on the stack. */
  tellRefusal(answer: PlaceAnswer): void {
    const { exceeded, drawClosed } = refusalShown(answer);
    if (exceeded) this.page.set(exceeded);
    else if (drawClosed) this.page.props().onDrawClosed?.();
  }

  /** Bet History is where the collector sees whether the placement in doubt was booked. */
  checkBetHistory(): void {
    if (this.placing || !this.page.state().inDoubt) return;
    this.page.props().openBetHistory?.();
  }

  /** DROP asks first: it is only for a bet whose money went back to the bettor. */
  askDrop(): void {
    if (this.placing || !this.page.state().inDoubt) return;
    this.page.set({ dropAsk: true });
  }

  /** The collector's own choice, after Bet History and the question. */
  async drop(): Promise<void> {
    this.page.set({ dropAsk: false });
    const placement = this.page.state().inDoubt;
    if (this.placing || !placement) return;
    if (await ledger.drop(placement.id)) this.sync();
  }

  refuseDrop(): void {
    this.page.set({ dropAsk: false });
  }

  /** PRINT of a ticket booked after its placement was dropped: its receipt, and its ORIGINAL. */
  printLate(): void {
    const late = ledger.view(this.page.user(), this.page.props().gameData.id).late;
    if (late) this.showReceipt(late);
  }
}
