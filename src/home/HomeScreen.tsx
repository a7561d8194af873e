/*
 * Draws the frame around the inner pages (header, bar, page and footer) and decides which page it
 * holds. Header, bar, footers and pages switch through `selectPage`, which either changes the page
 * at once or parks the request and asks first; `forceGoToPage` carries out the parked request
 * after a "YES". Failures arrive as state set on the registered instance and are acted on in
 * `componentDidUpdate`. A failure, a lost connection and a replaced login all end in `leave`,
 * which lets only the first of them replace the route.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureReaction } from '@/api/loginRules';
import { session } from '@/api/session';
import { BetScreenFooter } from '@/game/BetScreenFooter';
import type { InnerPageProps, PageKey, PageParams } from '@/navigation/pageContract';
import type { RouteProps } from '@/navigation/routes';
import { backKey } from '@/platform/backKey';
import { log } from '@/platform/log';
import { networkMonitor } from '@/platform/network';
import { PROFILE_KEY } from '@/platform/sessionKeys';
import { onStoreChange } from '@/platform/storeEvents';
import type { NetworkState } from '@/platform/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { ledger } from '@/tickets/ledger';
import { actingUser, beginTabLogin, onLoginReplaced } from '@/tickets/ledgerUser';
import { Alert } from '@/widgets/Alert';
import { AxisGradient } from '@/widgets/AxisGradient';
import { BackArrowIcon } from '@/widgets/BackArrowIcon';
import { StrokeText } from '@/widgets/StrokeText';

import { HeaderComponent } from './HeaderComponent';
import { backKeyAction, backTarget, footerKind, mustConfirmLeave, showsMenuButton } from './homeRules';
import { HomeScreenFooter } from './HomeScreenFooter';
import { CONNECTION_LOST, SERVER_ERROR } from './maintenanceMessages';
import { PAGES } from './pages';

/**
 * Serves two questions: leaving the game page for another, and leaving the app while entries are
 * stacked.
 */
export const LEAVE_GAME_TEXT = 'Papunta ka sa ibang screen mawawala ang iyong ITINAYA';
export const SESSION_TAKEN_TEXT = 'Someone is logged in your account';
/** Another tab of this browser logged another user in: this tab's login is over. */
export const LOGIN_REPLACED_TEXT = 'Another user has logged in on this device. Log in again to go on.';
export const EXIT_APP_TEXT = 'Lalabas ka na ba sa app?';

/**
 * `page` and `params` describe what is shown, `nextScreen` and `nextParams` what waits for an
 * answer. A "NO" only hides the question; the waiting pair stays until the next guarded request
 * overwrites it, and nothing reads it before then.
 */
export interface HomeScreenState {
  page: PageKey;
  params: PageParams;
  alert: boolean;
  nextScreen: PageKey | '';
  /** The parameters asked for with `nextScreen`; the page shown keeps its own until "YES". */
  nextParams: PageParams;
  isGameScreenRefReady: boolean;
  httpStatusCode: number;
  httpApiCalled: string;
  /** The Back key on the game page asks before the app is left. */
  exitAsked: boolean;
}

/**
 * Looks into the bet screen through the registry, as the entries live in that screen's state. With
 * no bet screen registered, or no array in its state, the count is 0 and the stack holds nobody
 * back.
 */
function stackedCount(): number {
  const stacked = ScreenRegistry.get('betScreenState')?.state?.combinationStacked;
  return Array.isArray(stacked) ? stacked.length : 0;
}

/**
 * Digits typed but not yet stacked would be lost too, so the guard asks for them separately. A
 * missing screen or method counts as no digits.
 */
const typedDigits = (): boolean => ScreenRegistry.get('betScreenState')?.holdsTypedDigits?.() ?? false;

/** The frame of everything after login; registered as `homeScreenState` for failure reports. */
export class HomeScreen extends React.Component<RouteProps<'Home'>, HomeScreenState> {
  state: HomeScreenState = {
    page: 'GameScreen',
    params: {},
    alert: false,
    nextScreen: '',
    nextParams: {},
    isGameScreenRefReady: false,
    httpStatusCode: 0,
    httpApiCalled: '',
    exitAsked: false,
  };

  private unsubscribe: (() => void) | null = null;
  private endBackKey: (() => void) | null = null;
  /** Set once a replacement is asked for, so that later reports don't ask again. */
  private leaving = false;

  private endProfileEvents: (() => void) | null = null;

  /**
   * React mounts children first, so the header has already begun its first fetch when this runs.
   * Each subscription taken here has its counterpart in `componentWillUnmount`; add to both
   * together.
   */
  componentDidMount() {
    ScreenRegistry.install('homeScreenState', this);
    // This login is the tab's own; another tab's login of another user ends it here.
    beginTabLogin();
    void actingUser();
    onLoginReplaced(this.onLoginReplaced);
    // The acting user is looked up again whenever the stored profile changes; the promise is
    // deliberately not awaited, here and above.
    this.endProfileEvents = onStoreChange(PROFILE_KEY, () => void actingUser());
    this.unsubscribe = networkMonitor.subscribe(this.onConnectionChange);
    this.endBackKey = backKey.subscribe(this.onBackKey);
  }

  /**
   * Runs after every update, page switches included, and the status is not reset here. A reported
   * 401 is thus seen again on each later update, and only `leave` keeps it from being acted on
   * twice.
   */
  componentDidUpdate() {
    log.log('httpStatusCode', this.state.httpStatusCode);
    log.log('httpApiCalled', this.state.httpApiCalled);
    const reaction = failureReaction(this.state.httpStatusCode);
    if (reaction === 'maintenance') {
      this.leave(() => this.props.navigation.replace('Maintenance', SERVER_ERROR));
    } else if (reaction === 'login') {
      // Clearing the token and ending the ledger's login are started without waiting, so the login
      // page opens at once. They sit inside the callback so that they too run a single time. The
      // maintenance branch above touches neither, and the login survives a server fault.
      this.leave(() => {
        void session.clearToken();
        void ledger.endLogin();
        this.props.navigation.replace('Login', { message: SESSION_TAKEN_TEXT });
      });
    }
  }

  /** The page acts for no one now: the login page, leaving the new login's token and stack alone. */
  private readonly onLoginReplaced = () =>
    this.leave(() => this.props.navigation.replace('Login', { message: LOGIN_REPLACED_TEXT }));

  componentWillUnmount() {
    log.log('unmounting homescreen');
    // This event is cleared by registering null, where the others hand back a function that ends
    // them.
    onLoginReplaced(null);
    this.endProfileEvents?.();
    this.endProfileEvents = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.endBackKey?.();
    this.endBackKey = null;
    ScreenRegistry.clear('homeScreenState', this);
  }

  /**
   * The guard judges the page being left, not the one asked for: with two entries stacked on the
   * game page, even a request for the game page itself asks first. As an arrow field the function
   * keeps one identity, so the header, a PureComponent, doesn't render again just because this
   * page did.
   */
  selectPage = (page: PageKey, params: PageParams = {}) => {
    if (mustConfirmLeave(this.state.page, stackedCount(), typedDigits())) {
      this.setState({ nextScreen: page, nextParams: params, alert: true });
      return;
    }
    this.setState({ page, params });
  };

  /** The phone's Back key: the page's own "Back", through the same leave guard. Always taken. */
  onBackKey = (): boolean => {
    // An open question is answered with "NO" before the key may mean anything else, so one press
    // never both closes a question and moves on.
    if (this.state.alert || this.state.exitAsked) {
      this.setState({ alert: false, exitAsked: false });
      return true;
    }
    // From the profile page this yields the menu, from the menu the game page; on the game page
    // there is nowhere further back, so the exit is asked.
    const action = backKeyAction(this.state.page);
    if (action.kind === 'ask-exit') this.setState({ exitAsked: true });
    else this.selectPage(action.page);
    return true;
  };

  /**
   * Sets the page directly, since going through `selectPage` would meet the same guard and ask
   * again. An empty `nextScreen` means nothing was ever parked, and the page stays.
   */
  forceGoToPage = () => {
    const { nextScreen, nextParams } = this.state;
    if (nextScreen) this.setState({ page: nextScreen, params: nextParams });
  };

  /**
   * The game page reports true once it is mounted and ready and false when it goes; `footerKind`
   * uses this to decide on the bet footer.
   */
  isGameScreenRefReady = (ready: boolean) => {
    this.setState({ isGameScreenRefReady: ready });
  };

  private readonly onConnectionChange = (state: NetworkState) => {
    if (!state.isConnected) this.leave(() => this.props.navigation.replace('Maintenance', CONNECTION_LOST));
  };

  /**
   * The flag is set before `replace` runs and is never lowered, so an instance leaves at most
   * once, even if the replacement itself causes another report.
   */
  private leave(replace: () => void) {
    if (this.leaving) return;
    this.leaving = true;
    replace();
  }

  private renderPage() {
    const { page, params } = this.state;
    // Handled apart because only the game page takes the readiness callback. When the key stays
    // the same, React keeps the component and gives it the new `params`; a different key mounts
    // another one.
    if (page === 'GameScreen') {
      const Game = PAGES.GameScreen;
      return <Game selectPage={this.selectPage} params={params} isGameScreenRefReady={this.isGameScreenRefReady} />;
    }
    // selectPage keeps each page with the parameters its key is opened with.
    const Page = PAGES[page] as React.ComponentType<InnerPageProps<PageKey>>;
    return <Page selectPage={this.selectPage} params={params} />;
  }

  private renderBar() {
    const { page } = this.state;
    const back = backTarget(page);
    const menu = showsMenuButton(page);
    // With neither button the bar is dropped entirely and takes no height. With "Menu" alone, an
    // empty view fills the left place, so that `space-between` still pushes "Menu" to the right
    // edge.
    if (!back && !menu) return null;
    return (
      <View style={styles.bar}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => this.selectPage(back)}
            hitSlop={BAR_HIT_SLOP}
            style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
            testID="home-back"
          >
            <BackArrowIcon width={18} height={18} />
            <View style={styles.backLabel}>
              <StrokeText text="Back" fontSize={typeScale.xxl} color={colors.white} strokeColor={colors.black} strokeWidth={2} />
            </View>
          </Pressable>
        ) : (
          <View />
        )}
        {menu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={() => this.selectPage('MenuScreen')}
            hitSlop={BAR_HIT_SLOP}
            style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
            testID="home-menu"
          >
            <StrokeText text="Menu" fontSize={typeScale.xxl} color={colors.white} strokeColor={colors.black} strokeWidth={2} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * The bet footer appears only after the game page has reported itself ready, so there is a
   * moment after opening without any footer.
   */
  private renderFooter() {
    const kind = footerKind(this.state.page, this.state.isGameScreenRefReady);
    if (kind === 'bet') return <BetScreenFooter selectPage={this.selectPage} />;
    if (kind === 'home') return <HomeScreenFooter selectPage={this.selectPage} selectedPage={this.state.page} />;
    return null;
  }

  render() {
    const { page, alert } = this.state;
    return (
      <AxisGradient colors={colors.shellGround} locations={SHELL_STOPS} style={styles.screen}>
        <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
          <HeaderComponent selectPage={this.selectPage} page={page} />
          {this.renderBar()}
          <View style={styles.page}>{this.renderPage()}</View>
          {this.renderFooter()}
        </SafeAreaView>
        <Alert
          show={alert}
          message={LEAVE_GAME_TEXT}
          onConfirm={() => {
            // Closing the question doesn't touch `nextScreen`, so `forceGoToPage` still finds the
            // request right after. The "NO" handler closes it and goes nowhere.
            this.setState({ alert: false });
            this.forceGoToPage();
          }}
          onClose={() => this.setState({ alert: false })}
        />
        <Alert
          show={this.state.exitAsked}
          message={stackedCount() > 0 ? LEAVE_GAME_TEXT : EXIT_APP_TEXT}
          onConfirm={() => {
            // The question is closed before the exit, so it isn't left standing should this page
            // still be alive when the app is opened again.
            this.setState({ exitAsked: false });
            backKey.exitApp();
          }}
          onClose={() => this.setState({ exitAsked: false })}
        />
      </AxisGradient>
    );
  }
}

export default HomeScreen;

/**
 * The constants from here on stand below the class that uses them. That works because they are
 * read during a render, after the whole module has been evaluated; a static field of the class
 * could not use them.
 */
const SHELL_STOPS = [0.15, 1] as const;

// A finger's 48 from the 32 that "Back" and "Menu" are drawn at.
const BAR_HIT_SLOP = { top: 8, bottom: 8 };

/**
 * `page` takes the height that header, bar and footer leave over, so an inner page shrinks when
 * the footer appears and doesn't push it off the screen.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  safe: {
    flex: 1,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
  },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xxs,
  },
  backLabel: {
    marginLeft: spacing.xs,
  },
  pressed: {
    opacity: 0.7,
  },
  page: {
    flex: 1,
  },
});
