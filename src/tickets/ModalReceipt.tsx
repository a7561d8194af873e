// The ticket on screen, as the printer prints it, and its printing. Two kinds of owner use it:
//
// - the bet page, right after the server accepted a bet: `autoPrint` and `showNextBet` on, its
//   stack, note and bettor's number; the dialog prints the ticket by itself ("ORIGINAL") each time
//   `ticketId` changes, and `onClose` ("CLOSE" or "TUMAYA ULIT") lets the page empty its stack;
// - the bet-history and results details pages, to show an old ticket: `autoPrint` and
//   `showNextBet` off (the defaults), the ticket's entries rebuilt from the server's rows, its note
//   (or ""), no bettor's number; nothing prints until "REPRINT" / "RESEND SMS" is pressed.
//
// Props:
//   show                 the dialog is shown while true
//   ticketId             the ticket's id as the server gave it (`ticket_id`)
//   autoPrint            print by itself whenever `ticketId` changes (default false)
//   showNextBet          show the "TUMAYA ULIT" button (default false)
//   gameData             the ticket's draw: `event_name` and `draw_time` (other fields ignored)
//   combinationStacked   the ticket's entries (`StackedBet`; amounts may be numbers or null)
//   notes                the ticket's note; "Notes: " shows only when it is non-empty
//   betterMobileNo       the bettor's number; shown when non-empty, never printed
//   onClose              run by "CLOSE" and by "TUMAYA ULIT"
//
// Printing is the ticket's, kept by the ledger, not the dialog's: the ORIGINAL prints at most once,
// and a copy is "REPRINT" (reported to the server once the printer took it) only after the ORIGINAL
// reached the paper; until then a failed print says why and the button ("PRINT") prints the
// ORIGINAL again. Closing the receipt of a ticket not yet on paper asks first. The station and name
// shown are the logged-in user's; the paper takes them from the profile of the ticket's own user.
//
// An owner that has the booked answer before the dialog is drawn may hand the ticket to
// `printBooked`: the printer gets it while the dialog draws.
import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usableProfile } from '@/api/loginRules';
import { profileStore } from '@/api/profileStore';
import { session } from '@/api/session';
import type { Identifier, Profile } from '@/api/types';
import { capitalizeEveryFirstLetter, getTotalCombination, numberFormat } from '@/betting/AppUtils';
import { entryCells } from '@/betting/formatting';
import type { StackedBet } from '@/betting/types';
import { PrintFailureActions } from '@/printer/PrintFailureActions';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { Alert } from '@/widgets/Alert';
import { DialogFrame } from '@/widgets/DialogFrame';
import { DrawDayLine } from '@/widgets/DrawDayLine';
import { EntryAmountsRow } from '@/widgets/EntryAmountsRow';
import { BUTTON_COLORS, GameButton } from '@/widgets/GameButton';
import { HeaderCells } from '@/widgets/HeaderCells';
import { images } from '@/widgets/images';
import { scaleSize } from '@/widgets/scale';
import { wrapAnywhere } from '@/widgets/textWrap';

import { CopyPrintedNotice } from './CopyPrintedNotice';
import { ledger } from './ledger';
import type { PaperTicket } from './ledgerPrint';
import { ReceiptFeedback } from './ReceiptFeedback';

export interface ReceiptDraw {
  event_name?: string;
  draw_time?: string;
  draw_date?: string;
}

export interface ModalReceiptProps {
  show: boolean;
  ticketId: Identifier | '';
  autoPrint?: boolean;
  showNextBet?: boolean;
  gameData: ReceiptDraw;
  combinationStacked: StackedBet[];
  notes?: string;
  betterMobileNo?: string;
  onClose: () => void;
}

type StoredProfile = Partial<Pick<Profile, 'username' | 'station' | 'name' | 'is_allow_sms'>>;

interface State {
  profile: StoredProfile;
  /** Counts the ledger's changes, so that the dialog redraws what it says of the ticket. */
  ledgerChanges: number;
  /** The question before closing the receipt of a ticket not yet on paper. */
  closeAsk: boolean;
}

/** Asked when the printer had the ORIGINAL but never said whether it printed it. */
export const PAPER_QUESTION = 'Did the ticket come out of the printer?';

export const CLOSE_UNPRINTED_QUESTION =
  'The ticket has not been printed yet. Close the receipt anyway? Bet History can still print it.';

/** Closing a receipt whose ORIGINAL may be on paper: it is not known, so it is not said to be unprinted. */
export const CLOSE_IN_QUESTION =
  'Nobody knows yet whether this ticket came out of the printer. Look at the printer and answer YES or NO on the receipt. Close the receipt anyway? Bet History will ask again.';

const WIDTHS = [2, 1, 1, 1, 1];
const HEADER = ['NUMERO', 'T', 'S', 'R', 'TOTAL'];

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

const CELL_FONT = typeScale.sm;
const AMOUNT_LABELS = HEADER.slice(1);
const COLUMNS = WIDTHS.reduce((a, b) => a + b, 0);

/** An amount column's room for its text: the window less the panel's paddings, less the cell's. */
const receiptAmountWidth = () => (scaleSize(360) - 2 * spacing.lg) / COLUMNS - 2 * spacing.xxxs - 1;

const idText = (id: Identifier | '' | null | undefined): string => (id === null || id === undefined ? '' : String(id));

/** What a ticket print takes from the owner. */
export type BookedTicket = PaperTicket;

export class ModalReceipt extends React.PureComponent<ModalReceiptProps, State> {
  state: State = { profile: {}, ledgerChanges: 0, closeAsk: false };

  private endLedger: (() => void) | null = null;
  private endProfile: (() => void) | null = null;
  private closeAfterAsk: (() => void) | null = null;

  constructor(props: ModalReceiptProps) {
    super(props);
    void this.getStationName();
  }

  /** The logged-in user's profile, or null while none is at hand. */
  async getStationName(): Promise<StoredProfile | null> {
    const profile = await session.currentProfile();
    this.setState({ profile: profile ?? {} });
    return profile;
  }

  componentDidMount() {
    this.endLedger = ledger.subscribe(this.onLedger);
    // The user's profile written anew while the dialog stands shows at once; another user's never
    // renames a ticket on screen.
    this.endProfile = profileStore.subscribe((p) => {
      const profile = usableProfile(p);
      const shown = this.state.profile.username;
      if (profile && (shown === undefined || profile.username === shown)) this.setState({ profile });
    });
    // A receipt shown again for a ticket booked earlier prints its ORIGINAL, once.
    if (this.props.show && this.props.autoPrint && idText(this.props.ticketId) !== '') void this.printBooked(this.ticket());
  }

  componentWillUnmount() {
    this.endLedger?.();
    this.endLedger = null;
    this.endProfile?.();
    this.endProfile = null;
  }

  // Hidden, it draws nothing: a redraw then would only hold back the print of the ticket it is about to show.
  private readonly onLedger = () => {
    if (this.props.show) this.setState((s) => ({ ledgerChanges: s.ledgerChanges + 1 }));
  };

  componentDidUpdate(prev: ModalReceiptProps) {
    const id = idText(this.props.ticketId);
    // The dialog may have been made before the logged-in user's profile arrived.
    if ((this.props.show && !prev.show) || idText(prev.ticketId) !== id) void this.getStationName();
    if (idText(prev.ticketId) === id) return;
    if (this.props.autoPrint && id !== '') void this.printBooked(this.ticket());
  }

  private ticket(): PaperTicket {
    const { ticketId, combinationStacked, notes, gameData } = this.props;
    return { ticketId, combinationStacked, notes, gameData };
  }

  /** The ticket's ORIGINAL is on paper; an old ticket shown for a reprint went to paper when it was booked. */
  hasReachedPaper(): boolean {
    const paper = ledger.paperOf(this.props.ticketId);
    return paper === 'printed' || (paper === 'unknown' && !this.props.autoPrint);
  }

  drawLabel(): string {
    const { event_name, draw_time } = this.props.gameData ?? {};
    return `${textOf(event_name)} ${textOf(draw_time)}`.toUpperCase();
  }

  /**
   * The "ORIGINAL" of a ticket just booked, by itself: the ledger prints it once. `sending`: called
   * as its first bytes go. Ends with the print, or at once when there is none to do.
   */
  async printBooked(ticket: BookedTicket, sending?: () => void): Promise<void> {
    await ledger.printOriginal({ gameData: this.props.gameData, ...ticket }, true, '', sending);
  }

  /** The user this receipt was shown to: nothing is printed for another login. */
  private asUser(): string {
    return typeof this.state.profile.username === 'string' ? this.state.profile.username : '';
  }

  /** The ORIGINAL while it never reached the paper, a REPRINT after. */
  reprint = async () => {
    const ticket = this.ticket();
    if (this.hasReachedPaper()) await ledger.printCopy(ticket, this.asUser());
    else await ledger.printOriginal(ticket, false, this.asUser());
  };

  private readonly cameOut = () => void ledger.answerPaper(this.props.ticketId, true);
  private readonly didNotComeOut = () => void ledger.answerPaper(this.props.ticketId, false);

  /**
   * "CLOSE" and "TUMAYA ULIT": a ticket not yet on paper is left only after the question. One whose
   * print is under way is left at once: the print goes on, and a failed one brings the receipt back.
   */
  private readonly close = (then: () => void) => {
    const { ticketId } = this.props;
    if (this.hasReachedPaper() || idText(ticketId) === '' || ledger.isPrinting(ticketId)) {
      then();
      return;
    }
    this.closeAfterAsk = then;
    this.setState({ closeAsk: true });
  };

  private readonly onCloseRequest = () => this.close(this.props.onClose);

  private readonly confirmClose = async () => {
    const then = this.closeAfterAsk;
    this.closeAfterAsk = null;
    this.setState({ closeAsk: false });
    await ledger.dismiss(this.props.ticketId);
    then?.();
  };

  private readonly refuseClose = () => {
    this.closeAfterAsk = null;
    this.setState({ closeAsk: false });
  };

  renderRow(entry: StackedBet, index: number) {
    const cells = entryCells(entry);
    return (
      <EntryAmountsRow
        key={index}
        style={styles.row}
        testID={`receipt-row-${index}`}
        lead={<Text style={[styles.cell, wrapAnywhere, { flex: WIDTHS[0] }]}>{cells[0]}</Text>}
        amounts={AMOUNT_LABELS.map((label, i) => ({ label, text: cells[i + 1] }))}
        amountWidth={receiptAmountWidth()}
        size={CELL_FONT}
        cellStyle={styles.cell}
        textStyle={styles.amountText}
      />
    );
  }

  render() {
    const { show, ticketId, showNextBet = false, combinationStacked, notes, betterMobileNo } = this.props;
    if (!show) return null;
    const { profile, closeAsk } = this.state;
    const loadingPrint = ledger.isPrinting(ticketId);
    const printError = ledger.printError(ticketId);
    const printProblem = ledger.printProblem(ticketId);
    const entries = Array.isArray(combinationStacked) ? combinationStacked : [];
    const total = getTotalCombination(entries);
    const smsAllowed = profile.is_allow_sms === true || profile.is_allow_sms === 1;
    const copyLabel = smsAllowed ? 'RESEND SMS' : 'REPRINT';
    const inQuestion = !loadingPrint && ledger.paperOf(ticketId) === 'not-known';
    return (
      <DialogFrame
        testID="receipt-dialog"
        label="Receipt"
        panelStyle={styles.panel}
        scrollContentStyle={styles.panelContent}
        onClose={this.onCloseRequest}
        above={
          <Alert
            show={closeAsk}
            message={ledger.paperOf(ticketId) === 'not-known' ? CLOSE_IN_QUESTION : CLOSE_UNPRINTED_QUESTION}
            onConfirm={this.confirmClose}
            onClose={this.refuseClose}
          />
        }
      >
        <View style={styles.header}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
          <View style={styles.headerText}>
            <Text style={styles.station}>{capitalizeEveryFirstLetter(`${profile.station ?? ''}, Quelmara`)}</Text>
            <Text style={styles.official}>OFFICIAL TICKET</Text>
          </View>
          <Image source={images.seal} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.draw}>{this.drawLabel()}</Text>
        <DrawDayLine date={this.props.gameData?.draw_date} />
        <View style={styles.between}>
          <Text style={styles.small}>{`Kubrador: ${capitalizeEveryFirstLetter(profile.name ?? '')}`}</Text>
          <Text style={styles.small}>{`Ticket ID: ${idText(ticketId)}`}</Text>
        </View>
        <HeaderCells
          labels={HEADER}
          widths={WIDTHS}
          style={[styles.row, styles.headRow]}
          cellStyle={[styles.cell, styles.headCell]}
        />
        <ScrollView style={styles.rows} nestedScrollEnabled>
          {entries.map((entry, i) => this.renderRow(entry, i))}
        </ScrollView>
        <View style={[styles.between, styles.totals]}>
          <Text style={styles.small}>{`TOTAL TRANSACTION: ${entries.length}`}</Text>
          <Text style={styles.strong}>{`TOTAL AMOUNT: P ${numberFormat(total)}`}</Text>
        </View>
        {typeof notes === 'string' && notes !== '' ? <Text style={styles.small}>{`Notes: ${notes}`}</Text> : null}
        {typeof betterMobileNo === 'string' && betterMobileNo !== '' ? (
          <Text style={styles.small}>{`Bettor:${betterMobileNo}`}</Text>
        ) : null}
        {printError !== null && !loadingPrint ? (
          <Text style={styles.error} testID="receipt-print-error" accessibilityRole="alert">
            {printError}
          </Text>
        ) : null}
        {printError !== null && !loadingPrint ? <PrintFailureActions problem={printProblem} /> : null}
        <CopyPrintedNotice printing={loadingPrint} failed={printError !== null} isCopy={this.hasReachedPaper()} />
        <ReceiptFeedback
          paper={ledger.paperOf(ticketId)}
          justBooked={this.props.autoPrint === true}
          printing={loadingPrint}
          failed={printError !== null}
        />
        {inQuestion ? (
          <View style={styles.question} testID="receipt-paper-question">
            <Text style={styles.strong}>{PAPER_QUESTION}</Text>
            <View style={[styles.buttons, styles.buttonsCentre]}>
              <GameButton
                label="YES"
                fill={BUTTON_COLORS.green}
                onPress={this.cameOut}
                style={styles.button}
                testID="receipt-paper-yes"
              />
              <GameButton
                label="NO"
                fill={BUTTON_COLORS.red}
                onPress={this.didNotComeOut}
                style={styles.button}
                testID="receipt-paper-no"
              />
            </View>
          </View>
        ) : null}
        <View style={[styles.buttons, showNextBet ? styles.buttonsRight : styles.buttonsCentre]}>
          {inQuestion ? null : loadingPrint ? (
            <View style={styles.loading} testID="receipt-printing">
              <ActivityIndicator size="large" color={colors.black} />
              <Text style={styles.small}>Loading...</Text>
            </View>
          ) : (
            <GameButton
              label={this.hasReachedPaper() ? copyLabel : 'PRINT'}
              fill={BUTTON_COLORS.green}
              onPress={this.reprint}
              style={styles.button}
              testID="receipt-print-button"
            />
          )}
          {showNextBet ? (
            <GameButton label="TUMAYA ULIT" fill={BUTTON_COLORS.orange} onPress={this.onCloseRequest} style={styles.button} />
          ) : null}
        </View>
      </DialogFrame>
    );
  }
}

export default ModalReceipt;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    maxHeight: '95%',
  },
  panelContent: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxs,
  },
  logo: {
    width: 60,
    height: 60,
  },
  headerText: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
  },
  station: {
    fontFamily: fonts.bold,
    fontSize: typeScale.lg,
    color: colors.black,
    textAlign: 'center',
  },
  official: {
    fontFamily: fonts.extraBold,
    fontSize: typeScale.xxl,
    color: colors.black,
    marginTop: spacing.xxxs,
  },
  draw: {
    fontFamily: fonts.extraBold,
    fontSize: typeScale.lg,
    color: colors.black,
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  small: {
    fontFamily: fonts.medium,
    fontSize: typeScale.sm,
    color: colors.black,
    marginTop: spacing.xxxs,
  },
  strong: {
    fontFamily: fonts.extraBold,
    fontSize: typeScale.sm,
    color: colors.black,
    marginTop: spacing.xxxs,
  },
  headRow: {
    marginTop: spacing.sm,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.black,
  },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.xxs,
  },
  rows: {
    maxHeight: 240,
    flexGrow: 0,
  },
  cell: {
    flexBasis: 0,
    paddingHorizontal: spacing.xxxs,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: typeScale.sm,
    color: colors.black,
  },
  headCell: {
    fontFamily: fonts.extraBold,
  },
  amountText: {
    fontFamily: fonts.medium,
    color: colors.black,
  },
  error: {
    fontFamily: fonts.bold,
    fontSize: typeScale.sm,
    color: colors.accent,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  totals: {
    borderTopWidth: 1,
    borderTopColor: colors.black,
    paddingTop: spacing.xs,
    marginBottom: spacing.xxs,
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
  buttonsRight: {
    justifyContent: 'flex-end',
  },
  buttonsCentre: {
    justifyContent: 'center',
  },
  button: {
    minWidth: 130,
  },
  loading: {
    alignItems: 'center',
    minWidth: 130,
  },
  question: {
    alignItems: 'center',
    marginTop: spacing.md,
  },
});
