import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { configError } from '@/platform/config';
import { log } from '@/platform/log';
import { MessageBoxHost } from '@/platform/messageBox';
import type { UpdateProgress, UpdateStatus } from '@/platform/types';
import { updateService } from '@/platform/updates';
import { fontMap } from '@/widgets/fonts';

import { ConfigErrorView } from './ConfigErrorView';
import { ErrorBoundary } from './ErrorBoundary';
import type { Routes as RoutesPage } from './Routes';
import { SplashView } from './SplashView';
import { FIRST_UPDATE_TEXT, GATE_DELAY_MS, gateStep, progressText, updateStatusText } from './updateStatus';

// Missing letters are better than a start that never ends: the gate opens without the fonts then.
export const FONT_WAIT_MS = 4000;
const PAGES_RETRY_MS = 2000;

interface State {
  updateStatus: string;
  isUpdating: boolean;
  fontsSettled: boolean;
  routes: typeof RoutesPage | null;
}

// The rest of the app loads while the gate is up: in the browser it is a bundle of its own, so the
// gate's first words show before the pages' code has been read.
const loadRoutes = () => import('./Routes').then((m) => m.Routes);

/** The update gate: nothing else of the app exists until the update service has had its say. */
export default class App extends React.Component<object, State> {
  state: State = { updateStatus: FIRST_UPDATE_TEXT, isUpdating: true, fontsSettled: false, routes: null };

  private readonly configProblem = configError();
  private decided = false;
  private mounted = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  componentDidMount() {
    this.mounted = true;
    this.loadFonts();
    this.loadPages();
    this.checkForUpdates();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.timers.forEach(clearTimeout);
  }

  checkForUpdates() {
    this.setState({ isUpdating: true });
    try {
      updateService.sync(this.onStatus, this.onProgress);
    } catch (e) {
      log.error('update check failed', e);
      this.onStatus('unknown');
    }
  }

  private readonly onStatus = (status: UpdateStatus) => {
    // The first final status decides; a late report from a timed-out step changes nothing.
    if (this.decided || !this.mounted) return;
    this.setState({ updateStatus: updateStatusText(status) });
    const step = gateStep(status);
    if (step === 'wait') return;
    this.decided = true;
    this.later(() => {
      this.setState({ isUpdating: false });
      if (step === 'restart') updateService.restart();
    }, GATE_DELAY_MS);
  };

  private readonly onProgress = (progress: UpdateProgress) => {
    if (this.decided || !this.mounted) return;
    this.setState({ updateStatus: progressText(progress) });
  };

  private loadFonts() {
    const settle = () => {
      if (this.mounted && !this.state.fontsSettled) this.setState({ fontsSettled: true });
    };
    this.later(settle, FONT_WAIT_MS);
    Font.loadAsync(fontMap).then(settle, (e: unknown) => {
      log.error('fonts not loaded', e);
      settle();
    });
  }

  private loadPages() {
    loadRoutes().then(
      (routes) => {
        if (this.mounted) this.setState({ routes });
      },
      (e: unknown) => {
        // Only a lost download fails here; the gate stays up and asks again.
        log.error('pages not loaded', e);
        if (this.mounted) this.later(() => this.loadPages(), PAGES_RETRY_MS);
      },
    );
  }

  private later(fn: () => void, ms: number) {
    this.timers.push(setTimeout(fn, ms));
  }

  private content() {
    if (this.configProblem) return <ConfigErrorView message={this.configProblem} />;
    const Routes = this.state.routes;
    if (this.state.isUpdating || !this.state.fontsSettled || !Routes) {
      return <SplashView message={this.state.updateStatus} testID="update-view" />;
    }
    return <Routes />;
  }

  render() {
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
        <ErrorBoundary>{this.content()}</ErrorBoundary>
        <MessageBoxHost />
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
