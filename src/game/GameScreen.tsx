import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService, type RequestFailure } from '@/api/ApiService';
import { isDraw, isRemitted, readDraw } from '@/api/readers';
import type { GameSession } from '@/api/types';
import type { GameScreenProps, PageParams } from '@/app/pageContract';
import { appEvents } from '@/platform/appEvents';
import { messageBox } from '@/platform/messageBox';
import { colors, fonts } from '@/widgets/theme';

import { BetComponentClosed } from './BetComponentClosed';
import { BetScreen, type BetComponent } from './BetScreen';
import { BUTTON_COLORS, GameButton } from '@/widgets/GameButton';
import { droppedText, stackFate, stackStore } from './stackStore';

interface State {
  gameData: Partial<GameSession>;
  showViewBtn: boolean;
  /** Why the last fetch found no draw, when it failed; shown while no draw is known. */
  drawFailure: string;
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
export class GameScreen extends React.Component<GameScreenProps, State> {
  state: State = { gameData: drawOf(this.props.params), showViewBtn: false, drawFailure: '' };

  private bet: BetComponent | null = null;
  private endForeground: (() => void) | null = null;

  componentDidMount() {
    this.props.isGameScreenRefReady(true);
    void this.getOpenDraw();
    this.endForeground = appEvents.onForeground(() => void this.getOpenDraw());
  }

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
    this.props.isGameScreenRefReady(false);
    this.endForeground?.();
    this.endForeground = null;
  }

  getOpenDraw = async () => {
    const failures: RequestFailure[] = [];
    const draw = await ApiService.getOpenDraw((f) => failures.push(f));
    // No answer, or no open draw: the last known draw and its component stay.
    if (isDraw(draw)) this.setState({ gameData: draw, drawFailure: '' });
    else this.setState({ drawFailure: failures[0]?.message ?? '' });
  };

  async dropStoredStack(draw: Partial<GameSession>) {
    const [stored, user] = await Promise.all([stackStore.load(), stackStore.user()]);
    const fate = stackFate(stored, user, draw, false);
    if (fate.kind === 'none' || fate.kind === 'restore') return;
    await stackStore.clear();
    if (fate.kind === 'drop') messageBox.show('Notice', droppedText(fate));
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
    const Component = isBettingOpen(gameData) ? BetScreen : BetComponentClosed;
    return (
      <View style={styles.page} testID="game-screen">
        <View style={styles.bar}>
          {showViewBtn ? (
            <GameButton label="REVIEW TAYA" fill={BUTTON_COLORS.orange} onPress={this.openReview} style={styles.button} />
          ) : (
            <View />
          )}
          <GameButton label="Menu" fill={BUTTON_COLORS.blue} onPress={this.openMenu} style={styles.button} />
        </View>
        {drawFailure && !isDraw(gameData) ? (
          <Text style={styles.failure} testID="game-draw-failed">
            {drawFailure}
          </Text>
        ) : null}
        {/* Another draw is another page: nothing stacked on one is placed on the next. */}
        <Component
          key={String(gameData.id ?? '')}
          ref={this.setBet}
          gameData={gameData}
          showViewBetBtn={this.showViewBetBtn}
          openBetHistory={this.openBetHistory}
        />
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
    paddingHorizontal: 6,
    paddingTop: 6,
  },
  button: {
    minHeight: 34,
    minWidth: 96,
  },
  failure: {
    color: colors.red,
    fontFamily: fonts.bold,
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingTop: 4,
  },
});
