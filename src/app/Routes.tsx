import React from 'react';

import { ApiService } from '@/api/ApiService';
import { session } from '@/api/session';
import {
  DEFAULT_MAINTENANCE,
  NO_RESPONSE_AT_START,
  OFFLINE_AT_START,
  profileRefusedAtStart,
  SERVER_ERROR,
} from '@/home/maintenanceMessages';
import type { MaintenanceParams, RouteName } from '@/navigation/routes';
import { log } from '@/platform/log';
import { networkMonitor } from '@/platform/network';
import { bluetoothPermission } from '@/platform/permission';
import { printerPort } from '@/platform/printer';
import type { NetworkState, PermissionResult, PrinterDevice } from '@/platform/types';
import { setUpPrinter } from '@/printer/printerSetup';
import { ScreenRegistry, type StartUpSlot } from '@/registry/ScreenRegistry';
import { ledger } from '@/tickets/ledger';

import { HomePage, preloadHome } from './homePage';
import { LoginScreen } from './LoginScreen';
import { MaintenanceScreen } from './MaintenanceScreen';
import { Navigator, type ScreenMap } from './Navigator';
import { SplashView } from './SplashView';

const SCREENS: ScreenMap = { Login: LoginScreen, Home: HomePage, Maintenance: MaintenanceScreen };

export interface RoutesState {
  initialRoute: RouteName | null;
  loading: boolean;
  /** The printer tickets go to; an empty record while none is chosen. */
  printers: PrinterDevice | Record<string, never>;
  messages: MaintenanceParams;
  authMessage: string;
}

/** Start-up checks, then the top-level navigator for the rest of the run. Registered as `globalState`. */
export class Routes extends React.Component<object, RoutesState> implements StartUpSlot {
  state: RoutesState = {
    initialRoute: null,
    loading: true,
    printers: {},
    messages: DEFAULT_MAINTENANCE,
    authMessage: '',
  };

  private mounted = false;
  private starting = false;
  private printerStarted = false;

  constructor(props: object) {
    super(props);
    ScreenRegistry.install('globalState', this);
  }

  componentDidMount() {
    this.mounted = true;
    void this.start();
  }

  componentDidUpdate() {
    log.log('updating Routes');
  }

  componentWillUnmount() {
    this.mounted = false;
    ScreenRegistry.clear('globalState', this);
  }

  /** Keeps the printer chosen elsewhere (the browser's device chooser) for ticket printing. */
  setPrinter(device: PrinterDevice) {
    if (this.mounted) this.setState({ printers: device });
  }

  /** The start-up checks once more, from the loading view, for a page that can't go on. */
  restart() {
    if (!this.mounted || this.starting) return;
    this.setState({ initialRoute: null, loading: true, messages: DEFAULT_MAINTENANCE, authMessage: '' });
    void this.start();
  }

  private async start() {
    this.starting = true;
    try {
      const { isConnected } = await this.checkConnection();
      if (!isConnected) {
        this.route('Maintenance', OFFLINE_AT_START);
        return;
      }
      await this.checkIfMaintenance();
    } finally {
      this.starting = false;
    }
    // One printer set-up per run, whichever start got this far first.
    if (!this.printerStarted) {
      this.printerStarted = true;
      void this.connectPrinter();
    }
  }

  // A reachability query that itself fails tells us nothing good: start as if offline.
  async checkConnection(): Promise<NetworkState> {
    try {
      return await networkMonitor.fetch();
    } catch (e) {
      log.error('reachability query failed', e);
      return { isConnected: false };
    }
  }

  async checkIfMaintenance() {
    this.setState({ authMessage: 'Checking Server Status...' });
    const state = await ApiService.maintenanceState();
    if (state === 'up') {
      await this.getProfile();
    } else if (state === 'no-response') {
      await this.noResponse();
    } else {
      this.route('Maintenance', DEFAULT_MAINTENANCE);
    }
  }

  async getProfile() {
    this.setState({ authMessage: 'Authentication...' });
    // A stored login is headed for the home page: its code comes while the profile is asked for.
    if (await session.token()) preloadHome();
    const profile = await ApiService.profileState();
    log.log('checking profile');
    if (profile.ok) {
      this.route('Home');
      return;
    }
    // The login stands until the server refuses it: say what went wrong and keep both keys.
    if (profile.failure === 'no-response') {
      await this.noResponse();
      return;
    }
    if (profile.failure === 'server-error') {
      this.route('Maintenance', SERVER_ERROR);
      return;
    }
    if (profile.failure === 'failed') {
      this.route('Maintenance', profileRefusedAtStart(profile.status, profile.message));
      return;
    }
    // A login the server refused takes its typed stack with it, as a 401 on the home page does.
    if (profile.failure === 'refused') await ledger.endLogin();
    await session.clearProfile();
    this.route('Login');
  }

  // A device that went offline during the checks is told so, and goes on once it is back;
  // blaming the server would send the collector to the wrong fix.
  private async noResponse() {
    const { isConnected } = await this.checkConnection();
    this.route('Maintenance', isConnected ? NO_RESPONSE_AT_START : OFFLINE_AT_START);
  }

  async connectPrinter() {
    const result = await this.permission(() => bluetoothPermission.check());
    if (result === 'denied') {
      const asked = await this.permission(() => bluetoothPermission.request());
      log.log(asked === 'granted' ? 'You can use Bluetooth' : 'Bluetooth permission denied');
    } else if (result === 'granted') {
      log.log('You already have Bluetooth permission');
    }
    void this.initalizePrinter();
  }

  // The set-up keeps what it chose through `setPrinter`; a print finds one again when it has none.
  async initalizePrinter() {
    const found = await setUpPrinter(printerPort);
    log.log('initalizePrinter', found.printer ?? undefined);
  }

  private async permission(ask: () => Promise<PermissionResult>): Promise<PermissionResult> {
    try {
      return await ask();
    } catch (e) {
      log.error('bluetooth permission', e);
      return 'unavailable';
    }
  }

  private route(initialRoute: RouteName, messages?: MaintenanceParams) {
    if (!this.mounted) return;
    if (messages) this.setState({ messages, initialRoute, loading: false });
    else this.setState({ initialRoute, loading: false });
  }

  render() {
    const { loading, initialRoute, messages, authMessage } = this.state;
    if (loading || !initialRoute) return <SplashView message={authMessage} testID="routes-loading" />;
    return (
      <Navigator
        screens={SCREENS}
        initialRoute={initialRoute}
        initialParams={initialRoute === 'Maintenance' ? messages : undefined}
      />
    );
  }
}

export default Routes;
