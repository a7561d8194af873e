import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService, type DrawRead, type RequestFailure } from '@/api/ApiService';
import { failureReaction } from '@/api/loginRules';
import { isDraw, isRemitted } from '@/api/readers';
import type { GameSession, Identifier } from '@/api/types';
import { appEvents } from '@/platform/appEvents';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { drawSignal } from '@/shared/drawSignal';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { BlinkView, makeBlinker } from '@/widgets/blinker';
import { fontCap, GRID_FONT_CAP } from '@/widgets/fontCap';
import { images } from '@/widgets/images';
import { StrokeText } from '@/widgets/StrokeText';

import { statusWord } from './drawStatus';

// The button's two words are set in a box 70 wide that the longer word already fills.
const HEADER_BUTTON_FONT_CAP = 1;
import type { PageKey, SelectPage } from '@/navigation/pageContract';

export const NO_OPEN_GAME_TEXT = 'Walang bukas na laro sa ngayon.';
export const BLINK_PHASE_MS = 500;

interface Props {
  selectPage: SelectPage;
  page: PageKey;
}

interface State {
  gameData: Partial<GameSession>;
  /** "TUMAYA AGAD" is fetching the draw. */
  selecting: boolean;
}

/** The draw band above the inner pages; it fetches the current draw itself. */
export class HeaderComponent extends React.PureComponent<Props, State> {
  state: State = { gameData: {}, selecting: false };

  private readonly blink = makeBlinker(BLINK_PHASE_MS);
  private unsubscribe: (() => void) | null = null;
  private mounted = false;
  /** Set before the state is, so that a second tap never sends a second request. */
  private selecting = false;
  private endClosed: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    this.blink.start();
    void this.fetchDraw('opening');
    this.unsubscribe = appEvents.onForeground(this.onForeground);
    this.endClosed = drawSignal.onClosed(this.onDrawClosed);
  }

  /** The server refused a bet on the draw shown: it is not open, whatever was last read. */
  private readonly onDrawClosed = async (drawId: Identifier) => {
    const draw = await ApiService.getOpenDraw();
    if (!this.mounted) return;
    if (isDraw(draw)) this.setState({ gameData: draw });
    else if (String(this.state.gameData.id) === String(drawId))
      this.setState((s) => ({ gameData: { ...s.gameData, status: 'Closed' } }));
  };

  // Restarted from the opacity reached after every change, as a fresh cycle of rise and fall.
  componentDidUpdate() {
    this.blink.start();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.blink.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.endClosed?.();
    this.endClosed = null;
  }

  private readonly onForeground = () => {
    log.log('AppState changed to', 'active');
    void this.fetchDraw();
  };

  async fetchDraw(read: DrawRead = 'fresh') {
    const draw = await ApiService.getOpenDraw(undefined, read);
    // A fetch without a draw never clears the one shown.
    if (this.mounted && isDraw(draw)) this.setState({ gameData: draw });
  }

  autoSelectGame = async () => {
    if (this.selecting) return;
    this.selecting = true;
    this.setState({ selecting: true });
    const failures: RequestFailure[] = [];
    const draw = await ApiService.getOpenDraw((f) => failures.push(f));
    this.selecting = false;
    if (!this.mounted) return;
    if (isDraw(draw)) {
      this.setState({ gameData: draw, selecting: false });
      this.props.selectPage('GameScreen', { ...draw });
      return;
    }
    this.setState({ selecting: false });
    const failed = failures[0];
    // A query the server refused (a 4xx) means no draw to open: the notice, as for none open. The home
    // page itself answers a refused login and a server fault; no answer or a 500 is told as it is.
    const refused = failed?.status !== undefined && failed.status < 500 && !failureReaction(failed.status);
    if (!failed || refused) messageBox.show('Notice', NO_OPEN_GAME_TEXT);
    else if (failed.status === undefined || !failureReaction(failed.status)) messageBox.show('Error', failed.message);
  };

  private renderDraw() {
    const { gameData } = this.state;
    const word = statusWord(gameData.status);
    return (
      <View style={styles.draw} testID="header-draw">
        {/* The band is the top of every page: its lines stop growing at the grids' cap, so that the
            keypad under it stays on a small phone's window. */}
        <Text {...fontCap()} style={styles.drawLine}>{`${gameData.event_name ?? ''} | ${gameData.draw_time ?? ''}`}</Text>
        {word ? (
          <BlinkView style={this.blink.style} testID="header-status">
            <StrokeText
              text={word.word}
              fontSize={typeScale.xxl}
              color={word.color}
              strokeColor={word.outline}
              strokeWidth={2}
              align="left"
              maxFontSizeMultiplier={GRID_FONT_CAP}
            />
          </BlinkView>
        ) : null}
        {isRemitted(gameData) ? (
          <Text {...fontCap()} style={styles.remitted}>
            REMITED NA TUMAYA SA NEXT DRAW.
          </Text>
        ) : null}
      </View>
    );
  }

  private renderBetNow() {
    const { selecting } = this.state;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="TUMAYA AGAD"
        accessibilityState={{ busy: selecting }}
        onPress={this.autoSelectGame}
        style={({ pressed }) => [styles.betNow, pressed && styles.pressed]}
        testID="header-bet-now"
      >
        {selecting ? (
          <ActivityIndicator color={colors.accent} size="large" style={styles.busy} testID="header-bet-now-busy" />
        ) : null}
        {/* The label keeps the button's size while the spinner says it is working. */}
        <View style={selecting && styles.hidden}>
          <StrokeText
            text="TUMAYA AGAD"
            fontSize={typeScale.xl}
            color={colors.accent}
            strokeColor={colors.brand}
            strokeWidth={2}
            align="center"
            fontWeight="700"
            width={70}
            maxFontSizeMultiplier={HEADER_BUTTON_FONT_CAP}
          />
        </View>
      </Pressable>
    );
  }

  render() {
    const showDraw = isDraw(this.state.gameData) && this.props.page === 'GameScreen';
    return (
      <LinearGradient colors={colors.headerBand} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
        <View style={styles.left}>{showDraw ? this.renderDraw() : this.renderBetNow()}</View>
        <View style={styles.marks}>
          <Image source={images.seal} style={styles.mark} resizeMode="contain" accessibilityLabel="TRIVA seal" />
          <Image source={images.logo} style={styles.mark} resizeMode="contain" accessibilityLabel="Quelmara" />
        </View>
      </LinearGradient>
    );
  }
}

export default HeaderComponent;

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 72,
  },
  left: {
    flex: 1,
    justifyContent: 'center',
  },
  draw: {
    paddingRight: spacing.sm,
  },
  drawLine: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
    marginBottom: spacing.xxxs,
  },
  remitted: {
    color: colors.brand,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.xs,
    marginTop: spacing.xxxs,
  },
  betNow: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderColor: colors.brand,
    borderWidth: 2,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  pressed: {
    opacity: 0.8,
  },
  hidden: {
    opacity: 0.15,
  },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
  },
  marks: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  mark: {
    width: 52,
    height: 52,
    marginLeft: spacing.xs,
  },
});
