// The ticket on paper: the ORIGINAL at most once a ticket, under a lock every tab shares and a claim
// stored before the print starts; REPRINTs only after it, each reported to the server once. What a
// print did to the ticket goes into its record; why it failed is kept for this run.
import { ApiService } from '@/api/ApiService';
import { ReprintRefused } from '@/api/failures';
import type { Identifier } from '@/api/types';
import { capitalizeEveryFirstLetter, getTotalCombination, numberFormat } from '@/betting/AppUtils';
import { ticketRecord as paperRecord } from '@/betting/ticket';
import type { StackedBet } from '@/betting/types';
import { deviceLocks } from '@/platform/locks';
import { log } from '@/platform/log';
import { printerPort } from '@/platform/printer';
import type { PrinterProblem } from '@/platform/types';
import { PRINT_FAILURES, type PrintOutcome, printTicketRecord } from '@/printer/print';

import { newIdempotencyKey } from './idempotencyKey';
import {
  asPrinted,
  idText,
  type LedgerDraw,
  type LedgerRecord,
  type LedgerState,
  type PrintResult,
  unreportedReprints,
} from './ledgerRules';
import { byTicket, ledgerWriter, NOT_SAVED_TEXT, replace, RETRY_FIRST_MS, RETRY_LAST_MS } from './ledgerStore';
import { actingUser, actsFor, currentUser, paperProfile } from './ledgerUser';

/** The lock around a ticket's print, shared by every tab. */
const printLock = (ticketId: string) => `quelmara-print:${ticketId}`;

export const NOT_PRINTED = 'Hindi na-print ang ticket.';
export const NO_PAPER_PROFILE = 'Your profile is not loaded: the ticket would not name you.';
export const PRINTING_ELSEWHERE = 'Another tab of this app is printing this ticket now.';

/** A ticket as a receipt holds it, to be printed. */
export interface PaperTicket {
  ticketId: Identifier | '';
  combinationStacked: StackedBet[];
  notes?: string;
  gameData?: LedgerDraw;
}

/** `not-known`: the ORIGINAL may be on paper; the collector says whether it came out. */
export type PaperState = 'booked' | 'printed' | 'not-known' | 'unknown';

/** The record of a ticket this device did not place (one opened from Bet History, say). */
function ticketRecord(ticket: PaperTicket, id: string, user: string, state: LedgerState, at: string): LedgerRecord {
  return {
    id,
    user,
    drawId: '-',
    draw: ticket.gameData ?? {},
    entries: ticket.combinationStacked,
    notes: ticket.notes ?? '',
    bettor_mobile_no: '',
    state,
    ticketId: ticket.ticketId,
    reprints: 0,
    checked: false,
    answer: '',
    at,
    dismissed: false,
    prints: [],
  };
}

/** Tickets whose print runs in this tab. */
const printing = new Set<string>();
/** Why a ticket's last print did not reach the paper, and what the phone's settings can fix. */
const printErrors = new Map<string, { text: string; problem: PrinterProblem | null }>();
const failureOf = (outcome: PrintOutcome & { ok: false }) => ({
  text: outcome.notKnown ? outcome.reason : `${NOT_PRINTED} ${outcome.reason}`,
  problem: outcome.problem ?? null,
});
/** Records whose ORIGINAL this run already tried by itself; a press may try again. */
const autoTried = new Set<string>();

const drawLabel = (draw: LedgerDraw | undefined) => `${draw?.event_name ?? ''} ${draw?.draw_time ?? ''}`.toUpperCase();

/** Reports run one at a time; a failed one is sent again, first the oldest. */
let reporting: Promise<void> | null = null;
let reportTimer: ReturnType<typeof setTimeout> | null = null;
let reportRetryMs = RETRY_FIRST_MS;
/** Reports that failed once this run: their next try tells nobody again. */
const reportsFailed = new Set<string>();

function reportReprints(): Promise<void> {
  if (reporting) return reporting;
  reporting = (async () => {
    const user = await currentUser();
    for (;;) {
      const [next] = unreportedReprints(ledgerWriter.current()).filter((o) => o.record.user === user);
      if (!next) break;
      const ticketId = next.record.ticketId!;
      const name = `${idText(ticketId)}@${next.at}`;
      const again = reportsFailed.has(name);
      const answer = await (again ? ApiService.reprint(ticketId, true) : ApiService.reprint(ticketId));
      if (answer === false) {
        reportsFailed.add(name);
        if (!reportTimer) {
          reportTimer = setTimeout(() => {
            reportTimer = null;
            void reportReprints();
          }, reportRetryMs);
          reportRetryMs = Math.min(reportRetryMs * 2, RETRY_LAST_MS);
        }
        break;
      }
      reportRetryMs = RETRY_FIRST_MS;
      await ledgerWriter.mutate((current) => {
        const now = current.find((r) => r.id === next.record.id);
        if (!now) return { result: undefined };
        // Refused for good: kept in the journal as not counted, with the server's words.
        const taken = !(answer instanceof ReprintRefused);
        const done = taken ? { reported: true } : { reported: false, refused: answer.reason };
        const prints = now.prints.map((p) => (p.kind === 'REPRINT' && p.at === next.at ? { ...p, ...done } : p));
        const reprints = now.reprints + (taken ? 1 : 0);
        return { next: replace(current, { ...now, prints, reprints }), result: undefined };
      });
    }
  })().finally(() => {
    reporting = null;
  });
  return reporting;
}

export const ledgerPrint = {
  /** Reprints whose report the server has not taken yet are sent again, the oldest first. */
  reportReprints(): Promise<void> {
    return reportReprints();
  },

  /** The receipt of a ticket not yet on paper was closed, after the question. */
  async dismiss(ticketId: Identifier | ''): Promise<void> {
    await ledgerWriter.mutate((current) => {
      const record = byTicket(current, ticketId);
      if (!record || record.state !== 'booked' || record.dismissed) return { result: undefined };
      return { next: replace(current, { ...record, dismissed: true }), result: undefined };
    });
  },

  paperOf(ticketId: Identifier | ''): PaperState {
    const record = byTicket(ledgerWriter.current(), ticketId);
    if (record?.state === 'booked') return record.paperUnknown ? 'not-known' : 'booked';
    if (record?.state === 'printed') return 'printed';
    return 'unknown';
  },

  isPrinting(ticketId: Identifier | ''): boolean {
    return printing.has(idText(ticketId));
  },

  printError(ticketId: Identifier | ''): string | null {
    return printErrors.get(idText(ticketId))?.text ?? null;
  },

  printProblem(ticketId: Identifier | ''): PrinterProblem | null {
    return printErrors.get(idText(ticketId))?.problem ?? null;
  },

  /**
   * The ORIGINAL, at most once a ticket: only while it is booked, its paper is not in question, and
   * no print of it runs in any tab (the print lock is held for as long as the print runs).
   * `auto`: the receipt asked by itself, which it does once a run. `sending`: called as the
   * ticket's first bytes go, never when none does.
   */
  async printOriginal(ticket: PaperTicket, auto = false, asUser = '', sending?: () => void): Promise<PrintOutcome | null> {
    const id = idText(ticket.ticketId);
    if (id === '' || printing.has(id)) return null;
    const seen = byTicket(ledgerWriter.current(), ticket.ticketId);
    if (seen && (seen.state !== 'booked' || seen.paperUnknown)) return null;
    printing.add(id);
    // The printer's status is asked while the print's start is stored.
    printerPort.expectTicket?.();
    ledgerWriter.notify();
    let outcome: PrintOutcome | null = null;
    let replaced = false;
    const held = await deviceLocks.request(printLock(id), { ifAvailable: true }, async () => {
      const user = byTicket(ledgerWriter.current(), ticket.ticketId)?.user ?? (await actingUser());
      if (user === null || !(await actsFor(asUser || user))) {
        replaced = true;
        return;
      }
      const now = new Date().toISOString();
      const { stored, result: claimed } = await ledgerWriter.mutate(
        (current) => {
          const known = byTicket(current, ticket.ticketId);
          if (known && (known.state !== 'booked' || known.paperUnknown)) return { result: null };
          if (known?.printClaim) {
            // A print of it began, and its run is gone (the lock is free): it may be on paper.
            const inQuestion: LedgerRecord = { ...known, printClaim: undefined, printBy: undefined, paperUnknown: true };
            return { next: replace(current, inQuestion), result: null };
          }
          if (auto && known && autoTried.has(known.id)) return { result: null };
          // Tried by itself once, whether or not the store takes its start.
          if (auto && known) autoTried.add(known.id);
          const record = known ?? ticketRecord(ticket, `ticket:${id}:${newIdempotencyKey()}`, user, 'booked', now);
          const claim: LedgerRecord = {
            ...record,
            printClaim: now,
            prints: [...record.prints, { kind: 'ORIGINAL', at: now, outcome: 'unknown' }],
          };
          return { next: known ? replace(current, claim) : [...current, claim], result: claim };
        },
        // A print the store does not know of would be printed again after a reload.
        { mustStore: true },
      );
      if (claimed && !stored) printErrors.set(id, { text: `${NOT_PRINTED} ${NOT_SAVED_TEXT}`, problem: null });
      if (!claimed || !stored) return;
      autoTried.add(claimed.id);
      printErrors.delete(id);
      const done = await ledgerPrint.printPaper(claimed, false, sending);
      outcome = done;
      if (!done.ok) printErrors.set(id, failureOf(done));
      const endedAt = new Date().toISOString();
      const result: PrintResult = done.ok ? 'printed' : done.notKnown ? 'unknown' : 'not-printed';
      await ledgerWriter.mutate((current) => {
        const now2 = current.find((r) => r.id === claimed.id);
        if (!now2) return { result: undefined };
        const prints = now2.prints.map((p) => (p.kind === 'ORIGINAL' && p.at === now ? { ...p, outcome: result } : p));
        const after: LedgerRecord = {
          ...now2,
          printClaim: undefined,
          printBy: undefined,
          paperUnknown: !done.ok && done.notKnown ? true : undefined,
          prints,
        };
        return { next: replace(current, done.ok ? asPrinted(after, endedAt) : after), result: undefined };
      });
    });
    printing.delete(id);
    if (!held.held && !auto) printErrors.set(id, { text: PRINTING_ELSEWHERE, problem: null });
    if (replaced) {
      // Another login took the device: nothing is printed in this one's name, nor in the other's.
      outcome = { ok: false, reason: NO_PAPER_PROFILE };
      printErrors.set(id, failureOf(outcome));
    }
    ledgerWriter.notify();
    return outcome;
  },

  /** The collector's answer for an ORIGINAL in question: out of the printer, or not (then it may print once more). */
  async answerPaper(ticketId: Identifier | '', cameOut: boolean): Promise<void> {
    await ledgerWriter.mutate((current) => {
      const record = byTicket(current, ticketId);
      if (!record || record.state !== 'booked' || !record.paperUnknown) return { result: undefined };
      // The answer is the outcome of the ORIGINAL in question: its journal entry says so too.
      const last = record.prints.map((p) => p.kind === 'ORIGINAL' && p.outcome === 'unknown').lastIndexOf(true);
      const outcome: PrintResult = cameOut ? 'printed' : 'not-printed';
      const prints = record.prints.map((p, i) => (i === last ? { ...p, outcome } : p));
      const settled: LedgerRecord = { ...record, paperUnknown: undefined, prints };
      const answered = cameOut ? asPrinted(settled, new Date().toISOString()) : settled;
      return { next: replace(current, answered), result: undefined };
    });
    printErrors.delete(idText(ticketId));
    ledgerWriter.notify();
  },

  /** A REPRINT, only of a ticket whose ORIGINAL reached the paper; reported once the printer took it. */
  async printCopy(ticket: PaperTicket, asUser = ''): Promise<PrintOutcome | null> {
    const id = idText(ticket.ticketId);
    const paper = ledgerPrint.paperOf(ticket.ticketId);
    if (id === '' || printing.has(id) || paper === 'booked' || paper === 'not-known') return null;
    printing.add(id);
    printErrors.delete(id);
    ledgerWriter.notify();
    const user = await actingUser();
    if (user === null || !(await actsFor(asUser))) {
      printing.delete(id);
      ledgerWriter.notify();
      return null;
    }
    const known = byTicket(ledgerWriter.current(), ticket.ticketId);
    const startedAt = new Date().toISOString();
    const record = known ?? ticketRecord(ticket, `ticket:${id}`, asUser || user, 'printed', startedAt);
    // The copy shows what the receipt shows.
    const outcome = await ledgerPrint.printPaper(
      { ...record, entries: ticket.combinationStacked, notes: ticket.notes ?? '', draw: ticket.gameData ?? record.draw },
      true,
    );
    printing.delete(id);
    if (!outcome.ok) printErrors.set(id, failureOf(outcome));
    ledgerWriter.notify();
    // A copy that may be on paper is not reported: the server counts only copies known to be.
    if (outcome.ok) log.log('isReprint', true);
    const printed: PrintResult = outcome.ok ? 'printed' : outcome.notKnown ? 'unknown' : 'not-printed';
    // Every copy goes into the journal of a ticket the device knows; one on paper makes it known.
    if (known || outcome.ok) {
      await ledgerWriter.mutate((current) => {
        const now = byTicket(current, ticket.ticketId);
        const base = now ?? record;
        const entry = printed === 'printed' ? { reported: false } : {};
        const copy: LedgerRecord = {
          ...base,
          prints: [...base.prints, { kind: 'REPRINT', at: startedAt, outcome: printed, ...entry }],
        };
        return { next: now ? replace(current, copy) : [...current, copy], result: undefined };
      });
    }
    if (outcome.ok) await reportReprints();
    return outcome;
  },

  /** The paper itself, naming the user whose record it is. `sending`: called as its first bytes go. */
  async printPaper(record: LedgerRecord, reprint: boolean, sending?: () => void): Promise<PrintOutcome> {
    let outcome: PrintOutcome;
    try {
      const profile = await paperProfile(record.user);
      if (!profile) {
        outcome = { ok: false, reason: NO_PAPER_PROFILE };
      } else {
        const paper = paperRecord(
          record.entries,
          numberFormat(getTotalCombination(record.entries)),
          record.ticketId ?? '',
          capitalizeEveryFirstLetter(profile.station ?? ''),
          drawLabel(record.draw),
          capitalizeEveryFirstLetter(profile.name ?? ''),
          record.notes,
          reprint,
        );
        outcome = await printTicketRecord(printerPort, paper, sending);
      }
    } catch (error) {
      log.error('print failed', error);
      outcome = { ok: false, reason: PRINT_FAILURES.print };
    }
    log.log('print_result', outcome.ok);
    return outcome;
  },
};
