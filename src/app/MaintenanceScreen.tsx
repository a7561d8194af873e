import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { networkMonitor } from '@/platform/network';
import type { NetworkState } from '@/platform/types';
import { images } from '@/widgets/images';
import { colors, fonts } from '@/widgets/theme';

import type { RouteProps } from './navigation';

/** Why the app can't work now. Only a page opened for a lost connection finds its own way back. */
export class MaintenanceScreen extends React.Component<RouteProps<'Maintenance'>> {
  private unsubscribe: (() => void) | null = null;

  componentDidMount() {
    if (this.props.route.params?.type === 'internet') {
      this.unsubscribe = networkMonitor.subscribe(this.onConnectionChange);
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

  render() {
    const { message1, message2, notes } = this.props.route.params ?? { message1: '', message2: '', notes: '' };
    return (
      <LinearGradient colors={[colors.white, colors.brandYellow]} style={styles.screen}>
        <StatusBar backgroundColor={colors.white} barStyle="dark-content" />
        <View style={styles.content}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Quelmara" />
          <Text style={styles.headline}>{message1}</Text>
          <Text style={styles.headline}>{message2}</Text>
          <Text style={styles.notes}>{notes}</Text>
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
    paddingHorizontal: 24,
  },
  logo: {
    width: 170,
    height: 170,
    marginBottom: 20,
  },
  headline: {
    color: colors.red,
    fontFamily: fonts.black,
    fontSize: 44,
    lineHeight: 52,
    textAlign: 'center',
    textShadowColor: 'rgba(40, 0, 0, 0.55)',
    textShadowOffset: { width: 2, height: 3 },
    textShadowRadius: 4,
  },
  notes: {
    color: colors.black,
    fontFamily: fonts.extraBold,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 20,
  },
});
