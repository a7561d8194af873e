import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService, type DrawRead, type RequestFailure } from '@/api/ApiService';
import { isDraw, isRemitted, readDraw } from '@/api/readers';
import type { GameSession } from '@/api/types';
import type { GameScreenProps, PageParams } from '@/navigation/pageContract';
import { appEvents } from '@/platform/appEvents';
import { messageBox } from '@/platform/messageBox';
import { PrinterStatus } from '@/printer/PrinterStatus';
import { drawSignal } from '@/shared/drawSignal';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { ledger } from '@/tickets/ledger';
import { droppedText } from '@/tickets/ledgerRules';
import { currentUser } from '@/tickets/ledgerUser';
import { BUTTON_COLORS, GameButton } from '@/widgets/GameButton';

import { BetComponentClosed } from './BetComponentClosed';
import { BetScreen } from './BetScreen';
import type { BetComponent } from './betScreenState';
import { StackedCount } from './StackedCount';

interface State {
  gameData: Partial<GameSession>;
  showViewBtn: boolean;
  /** Why the last fetch found no draw, when it failed; shown while no draw is known. */
  drawFailure: string;
  /** The user has a placement in doubt or a ticket not yet on paper: the bet page shows it, whatever the draw. */
  unsettled: boolean;
  /** The first fetch of the draw has come back: a bet page shown before it would be swapped at once. */
  drawAnswered: boolean;
  /** The bet component is drawn once the draw has been asked for. */
  entryShown: boolean;
}

/** Bets are taken only on a draw that is "Open" and not yet remitted for. */
export function isBettingOpen(draw: Partial<GameSession>): boolean {
  return draw.status === 'Open' && !isRemitted(draw);
}

/** The draw that "TUMAYA AGAD" fetched for this page, or an empty record. */
function drawOf(params: PageParams): Partial<GameSession> {
  const draw = readDraw(params);
  return isDraw(draw) ? draw : {};
}

/** The page on which bets are taken: the open draw, and the bet entry or its closed variant. */
export class GameScreen extends React.PureComponent<GameScreenProps, State> {
  state: State = {
    gameData: drawOf(this.props.params),
    showViewBtn: false,
    drawFailure: '',
    unsettled: false,
    drawAnswered: false,
    // A draw handed over by "TUMAYA AGAD" is shown at once; otherwise the request leaves first.
    entryShown: isDraw(drawOf(this.props.params)),
  };
  private entryTimer: ReturnType<typeof setTimeout> | null = null;

  private bet: BetComponent | null = null;
  private endForeground: (() => void) | null = null;
  private endLedger: (() => void) | null = null;
  private user: string | null = null;

  componentDidMount() {
    this.props.isGameScreenRefReady(true);
    void this.getOpenDraw(false, 'opening');
    // The request leaves first; the bet component is drawn while its answer is on the way.
    if (!this.state.entryShown)
      this.entryTimer = setTimeout(() => {
        this.entryTimer = null;
        this.setState({ entryShown: true });
      }, 0);
    this.endForeground = appEvents.onForeground(() => void this.getOpenDraw());
    this.endLedger = ledger.subscribe(this.onLedger);
    void currentUser().then((user) => {
      this.user = user;
      this.onLedger();
    });
  }

  private readonly onLedger = () => {
    if (this.user === null) return;
    const view = ledger.view(this.user, this.state.gameData.id);
    const unsettled = view.inDoubt !== null || view.receipt !== null;
    if (unsettled !== this.state.unsettled) this.setState({ unsettled });
  };

  componentDidUpdate(prevProps: GameScreenProps, prev: State) {
    // "TUMAYA AGAD" on this page brings a draw just fetched: it is as good as the page's own fetch.
    if (prevProps.params !== this.props.params) {
      const draw = drawOf(this.props.params);
      if (isDraw(draw)) this.setState({ gameData: draw, drawFailure: '' });
    }
    const { gameData } = this.state;
    // The bet entry brings back a stack of its own open draw; any other draw settles it here.
    if (prev.gameData !== gameData && isDraw(gameData) && !isBettingOpen(gameData)) void this.dropStoredStack(gameData);
  }

  componentWillUnmount() {
    if (this.entryTimer) clearTimeout(this.entryTimer);
    this.props.isGameScreenRefReady(false);
    this.endForeground?.();
    this.endForeground = null;
    this.endLedger?.();
    this.endLedger = null;
  }

  /** `emptyIsClosed`: the server has just said the draw closed, so an answer of no draw means none is open. */
  getOpenDraw = async (emptyIsClosed = false, read: DrawRead = 'fresh') => {
    const failures: RequestFailure[] = [];
    const draw = await ApiService.getOpenDraw((f) => failures.push(f), read);
    // No answer, or no open draw: the last known draw and its component stay.
    if (isDraw(draw)) this.setState({ gameData: draw, drawFailure: '', drawAnswered: true, entryShown: true });
    else if (emptyIsClosed && failures.length === 0) this.setState({ gameData: {}, drawFailure: '', drawAnswered: true });
    else this.setState({ drawFailure: failures[0]?.message ?? '', drawAnswered: true });
  };

  onDrawClosed = () => {
    if (this.state.gameData.id !== undefined) drawSignal.closed(this.state.gameData.id);
    void this.getOpenDraw(true);
  };

  /** Entries typed on a draw that betting is over for; what was sent stays until it is settled. */
  async dropStoredStack(draw: Partial<GameSession>) {
    const stack = await ledger.takeStack(this.user ?? (await currentUser()));
    if (!stack || stack.entries.length === 0) return;
    const reason = String(stack.drawId) === String(draw.id) ? 'closed' : 'changed';
    messageBox.show('Notice', droppedText({ count: stack.entries.length, reason }));
  }

  showViewBetBtn = (show: boolean) => {
    if (show !== this.state.showViewBtn) this.setState({ showViewBtn: show });
  };

  setBet = (component: BetComponent | null) => {
    this.bet = component;
  };

  openReview = () => this.bet?.showModalBets();

  openMenu = () => this.props.selectPage('MenuScreen');

  openBetHistory = () => this.props.selectPage('BetHistoryScreen');

  render() {
    const { gameData, showViewBtn, drawFailure } = this.state;
    const { unsettled, drawAnswered, entryShown } = this.state;
    const Component = isBettingOpen(gameData) || (unsettled && drawAnswered) ? BetScreen : BetComponentClosed;
    return (
      <View style={styles.page} testID="game-screen">
        <View style={styles.bar}>
          {showViewBtn ? (
            <View style={styles.review}>
              <GameButton label="REVIEW TAYA" fill={BUTTON_COLORS.orange} onPress={this.openReview} style={styles.button} />
              <StackedCount />
            </View>
          ) : (
            <View />
          )}
          {/* Beside "REVIEW TAYA" there is no room on a small phone: the printer takes a row of its own. */}
          {showViewBtn ? <View style={styles.gap} /> : <PrinterStatus />}
          <GameButton label="Menu" fill={BUTTON_COLORS.blue} onPress={this.openMenu} style={styles.button} />
        </View>
        {showViewBtn ? <PrinterStatus row /> : null}
        {drawFailure && !isDraw(gameData) ? (
          <Text style={styles.failure} testID="game-draw-failed">
            {drawFailure}
          </Text>
        ) : null}
        {/* Another draw is another page: nothing stacked on one is placed on the next. */}
        {entryShown || drawAnswered ? (
          <Component
            key={String(gameData.id ?? '')}
            ref={this.setBet}
            gameData={gameData}
            showViewBetBtn={this.showViewBetBtn}
            openBetHistory={this.openBetHistory}
            onDrawClosed={this.onDrawClosed}
          />
        ) : null}
      </View>
    );
  }
}

export default GameScreen;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingTop: spacing.xs,
  },
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  button: {
    minHeight: 34,
    minWidth: 96,
  },
  gap: {
    flex: 1,
  },
  failure: {
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: typeScale.sm,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxs,
  },
});
