import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { RouteProps } from '@/navigation/routes';
import { log } from '@/platform/log';
import { networkMonitor } from '@/platform/network';
import type { NetworkState } from '@/platform/types';
import { ScreenRegistry } from '@/registry/ScreenRegistry';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { images } from '@/widgets/images';

import { ShellButton } from './ShellButton';

export const RETRY_LABEL = 'SUBUKAN ULIT';

/** What `Routes`, as `globalState`, offers a page that can't go on: the start-up checks once more. */
/**
 * Why the app can't work now, and the way on: a page opened for a lost connection returns to
 * "Home" by itself; every other one runs the start-up checks again, on the button or, opened
 * without a connection at start, once the device reconnects.
 */
export class MaintenanceScreen extends React.Component<RouteProps<'Maintenance'>> {
  private unsubscribe: (() => void) | null = null;
  /** The monitor may first report the state it already had; only a return after a loss counts. */
  private sawOffline = false;

  componentDidMount() {
    const type = this.props.route.params?.type;
    if (type === 'internet') {
      this.unsubscribe = networkMonitor.subscribe(this.onConnectionChange);
    } else if (type === undefined) {
      this.unsubscribe = networkMonitor.subscribe(this.onReconnectAtStart);
    }
  }

  componentWillUnmount() {
    log.log('unmounting maintenance');
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private readonly onConnectionChange = (state: NetworkState) => {
    log.log('changed connection', state);
    if (state.isConnected && this.unsubscribe) {
      // One way back only, however many reports arrive before this page closes.
      this.unsubscribe();
      this.unsubscribe = null;
      this.props.navigation.replace('Home');
    }
  };

  private readonly onReconnectAtStart = (state: NetworkState) => {
    log.log('changed connection', state);
    if (!state.isConnected) {
      this.sawOffline = true;
    } else if (this.sawOffline) {
      this.retry();
    }
  };

  private readonly retry = () => {
    this.unsubscribe?.();
    this.unsubscribe = null;
    ScreenRegistry.get('globalState')?.restart();
  };

  render() {
    const { type, message1, message2, notes } = this.props.route.params ?? { message1: '', message2: '', notes: '' };
    return (
      <LinearGradient colors={colors.maintenanceGround} style={styles.screen}>
        <StatusBar backgroundColor={colors.white} barStyle="dark-content" />
        <View style={styles.content}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Quelmara" />
          <Text style={styles.headline}>{message1}</Text>
          <Text style={styles.headline}>{message2}</Text>
          <Text style={styles.notes}>{notes}</Text>
          {type === 'internet' ? null : (
            <ShellButton
              label={RETRY_LABEL}
              accessibilityLabel={RETRY_LABEL}
              onPress={this.retry}
              style={styles.button}
              testID="maintenance-retry"
            />
          )}
        </View>
      </LinearGradient>
    );
  }
}

export default MaintenanceScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.huge,
  },
  logo: {
    width: 170,
    height: 170,
    marginBottom: spacing.xxxl,
  },
  headline: {
    color: colors.accent,
    fontFamily: fonts.black,
    fontSize: typeScale.hero,
    lineHeight: 52,
    textAlign: 'center',
    textShadowColor: colors.headlineShadow,
    textShadowOffset: { width: 2, height: 3 },
    textShadowRadius: 4,
  },
  notes: {
    color: colors.black,
    fontFamily: fonts.extraBold,
    fontSize: typeScale.md,
    textAlign: 'center',
    marginTop: spacing.xxxl,
  },
  button: {
    marginTop: spacing.giant,
    minWidth: 200,
    paddingHorizontal: spacing.huge,
  },
});
