/*
 * Renders the login page and carries a user from typed credentials to Home. On mount it shows the
 * message passed in the route, if there is one, and follows the ledger so that the notice about
 * waiting bets stays current. login() raises the busy overlay, sends the credentials and, unless
 * the answer is false, starts the draw request and the home page preload, waits for the profile
 * and then replaces this page. State updates that follow asynchronous work check mounted first,
 * since the page may be gone by then.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { RouteProps } from '@/navigation/routes';
import { deviceInfo } from '@/platform/deviceInfo';
import { log } from '@/platform/log';
import { messageBox } from '@/platform/messageBox';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { ledger } from '@/tickets/ledger';
import { Alert } from '@/widgets/Alert';
import { AxisGradient } from '@/widgets/AxisGradient';
import { images } from '@/widgets/images';
import { LoadingComponent } from '@/widgets/LoadingComponent';

import { preloadHome } from './homePage';
import { ShellButton } from './ShellButton';

/**
 * The fields are kept here exactly as typed and survive a failed login. alert controls whether the
 * dialog shows, and alertMessage holds its text separately.
 */
interface State {
  username: string;
  password: string;
  isLoading: boolean;
  alert: boolean;
  alertMessage: string;
  /** Users who left a bet to be settled on this device. */
  waiting: string[];
}

/** Told once on the login page: the ledger keeps a bet for the user who placed it. */
export function waitingText(users: readonly string[]): string {
  // One user gets a singular sentence with the name in it twice.
  if (users.length === 1)
    return `A bet of ${users[0]} is waiting to be settled on this device. It comes back when ${users[0]} logs in.`;
  // Joins all but the last name with commas: ['1001', '1002', '1003'] gives "1001, 1002 and 1003",
  // and two names give "1001 and 1002". The list must not be empty, or the last name would read
  // "undefined"; render() checks the length before calling.
  const who = `${users.slice(0, -1).join(', ')} and ${users[users.length - 1]}`;
  return `Bets of ${who} are waiting to be settled on this device. Each comes back when its user logs in.`;
}

export class LoginScreen extends React.Component<RouteProps<'Login'>, State> {
  state: State = { username: '', password: '', isLoading: false, alert: false, alertMessage: '', waiting: [] };

  /**
   * Goes false on unmount, so that late answers from the ledger or the server do not set state on
   * a page that has been left.
   */
  private mounted = false;
  /**
   * Holds the function that ends the ledger subscription; null until the page has mounted.
   */
  private endLedger: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    // Route params are optional, and so is the message in them; with either one absent the dialog
    // stays closed.
    const message = this.props.route.params?.message;
    if (message) this.setState({ alertMessage: message, alert: true });
    // Told while it is true: a bet settled meanwhile (in another tab, say) takes the notice away.
    this.endLedger = ledger.subscribe(this.readWaiting);
    // The first read comes after subscribing, so a change reported while it is still running
    // triggers another read instead of being missed.
    this.readWaiting();
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this the ledger would go on calling readWaiting() for a page that no longer exists.
    this.endLedger?.();
  }

  /**
   * An arrow property, so that it keeps its this when the ledger calls it as a listener.
   */
  private readWaiting = () => {
    void ledger.waitingUsers().then((waiting) => {
      // Each read may deliver a new array, so the contents are compared rather than the
      // references; an unchanged list causes no render. The comparison depends on order: the same
      // users in another order count as a change.
      if (this.mounted && waiting.join('\n') !== this.state.waiting.join('\n')) this.setState({ waiting });
    });
  };

  /**
   * Used by both the LOGIN button and the submit key of the password field. A refused login shows
   * no message from here; it just ends with the form as it was.
   */
  login = async () => {
    // Taken before the first await, so edits made during the request do not alter what is sent.
    const credentials = { username: this.state.username, password: this.state.password };
    this.setState({ isLoading: true });
    try {
      const answer = await ApiService.login(credentials);
      // Compared with false explicitly: false means refused, and any other answer counts as a
      // login.
      if (answer !== false) {
        // The game page opens on the draw, which does not wait on the profile.
        void ApiService.askOpenDrawAhead();
        // Called once the login is accepted and not awaited, so the profile request below starts
        // without waiting for it.
        preloadHome();
        // Awaited for its timing, not its value: a result of false still opens Home, whereas a
        // rejection goes to the catch block and the page stays.
        await ApiService.getProfile();
        this.props.navigation.replace('Home');
      }
    } catch (e) {
      // The operations never throw; should one, the collector still hears of it, once.
      log.error('login failed', e);
      messageBox.show('Error', 'Login failed.');
    } finally {
      // Runs after success, refusal and error alike. After a success, replace() may already have
      // unmounted this page, hence the check.
      if (this.mounted) this.setState({ isLoading: false });
    }
  };

  /**
   * Closing the dialog clears alert but leaves alertMessage in place, and the route message is not
   * read again, so it does not reopen on a later render.
   */
  render() {
    const { username, password, isLoading, alert, alertMessage, waiting } = this.state;
    return (
      <AxisGradient colors={colors.shellGround} style={styles.screen}>
        <Alert
          show={alert}
          message={alertMessage}
          hideConfirm
          onCloseLabel="OK"
          onClose={() => this.setState({ alert: false })}
        />
        <LoadingComponent show={isLoading} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Quelmara" />
          {waiting.length > 0 ? (
            <Text style={styles.waiting} testID="login-waiting">
              {waitingText(waiting)}
            </Text>
          ) : null}
          <View style={styles.form}>
            <Text style={styles.label}>Number</Text>
            <TextInput
              style={styles.input}
              value={username}
              placeholder="Username"
              accessibilityLabel="Number"
              placeholderTextColor={colors.placeholder}
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => this.setState({ username: text })}
              testID="login-username"
            />
            <Text style={styles.label}>Password</Text>
            <TextInput
              style={styles.input}
              value={password}
              placeholder="Password"
              accessibilityLabel="Password"
              placeholderTextColor={colors.placeholder}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => this.setState({ password: text })}
              onSubmitEditing={this.login}
              testID="login-password"
            />
            <ShellButton label="LOGIN" onPress={this.login} style={styles.button} testID="login-submit" />
          </View>
          <Image source={images.seal} style={styles.seal} resizeMode="contain" accessibilityLabel="TRIVA seal" />
          <Text style={styles.regulator}>TRIVA</Text>
          <Text style={styles.note}>For any technical concern please contact our administrator</Text>
          <Text style={styles.version}>v{deviceInfo.appVersion()}</Text>
        </ScrollView>
      </AxisGradient>
    );
  }
}

export default LoginScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  waiting: {
    alignSelf: 'stretch',
    maxWidth: 360,
    backgroundColor: colors.white,
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: typeScale.md,
    textAlign: 'center',
    padding: spacing.sm,
    marginBottom: spacing.lg,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.huge,
    paddingVertical: spacing.giant,
  },
  logo: {
    width: 150,
    height: 150,
    marginBottom: spacing.sm,
  },
  form: {
    alignSelf: 'stretch',
    maxWidth: 360,
    width: '100%',
    alignItems: 'stretch',
  },
  label: {
    color: colors.black,
    fontFamily: fonts.bold,
    fontSize: typeScale.lg,
    marginBottom: spacing.xs,
    marginTop: spacing.lg,
  },
  input: {
    height: 46,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xl,
    fontFamily: fonts.medium,
    fontSize: typeScale.xxl,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
  },
  button: {
    marginTop: spacing.huge,
  },
  seal: {
    width: 72,
    height: 72,
    marginTop: spacing.giant,
  },
  regulator: {
    color: colors.white,
    fontFamily: fonts.black,
    fontSize: typeScale.display,
    letterSpacing: 2,
    marginTop: spacing.xxs,
  },
  note: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: typeScale.sm,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
  version: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: typeScale.sm,
    marginTop: spacing.xs,
  },
});
