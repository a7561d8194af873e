import React from 'react';

import { ApiService } from '@/api/ApiService';
import { HomeScreen } from '@/home/HomeScreen';
import { keyValueStore } from '@/platform/kvstore';
import { log } from '@/platform/log';
import { networkMonitor } from '@/platform/network';
import { bluetoothPermission } from '@/platform/permission';
import { printerPort } from '@/platform/printer';
import type { NetworkState, PermissionResult, PrinterDevice } from '@/platform/types';

import { LoginScreen } from './LoginScreen';
import { DEFAULT_MAINTENANCE, OFFLINE_AT_START } from './maintenanceMessages';
import { MaintenanceScreen } from './MaintenanceScreen';
import type { MaintenanceParams, RouteName } from './navigation';
import { Navigator, type ScreenMap } from './Navigator';
import { ScreenRegistry } from './ScreenRegistry';
import { SplashView } from './SplashView';

const SCREENS: ScreenMap = { Login: LoginScreen, Home: HomeScreen, Maintenance: MaintenanceScreen };

export interface RoutesState {
  initialRoute: RouteName | null;
  loading: boolean;
  /** The printer tickets go to; an empty record while none is chosen. */
  printers: PrinterDevice | Record<string, never>;
  messages: MaintenanceParams;
  authMessage: string;
}

/** Start-up checks, then the top-level navigator for the rest of the run. Registered as `globalState`. */
export class Routes extends React.Component<object, RoutesState> {
  state: RoutesState = {
    initialRoute: null,
    loading: true,
    printers: {},
    messages: DEFAULT_MAINTENANCE,
    authMessage: '',
  };

  private mounted = false;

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

  private async start() {
    const { isConnected } = await this.checkConnection();
    if (!isConnected) {
      this.route('Maintenance', OFFLINE_AT_START);
      return;
    }
    await this.checkIfMaintenance();
    void this.connectPrinter();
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
    if (await ApiService.checkIfMaintenance()) {
      await this.getProfile();
    } else {
      this.route('Maintenance');
    }
  }

  async getProfile() {
    this.setState({ authMessage: 'Authentication...' });
    const profile = await ApiService.getProfile();
    log.log('checking profile');
    if (profile) {
      this.route('Home');
      return;
    }
    try {
      await keyValueStore.removeItem('@profile');
    } catch (e) {
      log.error('could not remove @profile', e);
    }
    this.route('Login');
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

  async initalizePrinter() {
    try {
      await printerPort.init();
      const devices = await printerPort.getDeviceList();
      log.log('initalizePrinter', devices[0]);
      if (this.mounted) this.setState({ printers: devices[0] ?? {} });
    } catch (e) {
      // No printer then: every ticket print reports false until the next start.
      log.log('initalizePrinter failed', e);
    }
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
