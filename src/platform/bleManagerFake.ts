// A stand-in for react-native-ble-plx's BleManager (3.x, on Android) for tests: only the calls the
// transport makes, each as the library documents it. Errors are the library's own BleError with
// the codes of BleError.js. Delays run on timers, so fake timers drive them.
type BleModule = typeof import('react-native-ble-plx');
const { BleError, BleErrorCode, ScanMode } = jest.requireActual<BleModule>('react-native-ble-plx');
const { BleErrorCodeMessage } = jest.requireActual<{
  BleErrorCodeMessage: import('react-native-ble-plx').BleErrorCodeMessageMapping;
}>('react-native-ble-plx/src/BleError');

export type RadioState = 'PoweredOn' | 'PoweredOff' | 'Unauthorized' | 'Unknown';
export type HungCall = 'connect' | 'discover' | 'mtu' | 'write' | 'connectedDevices';

export interface FakeGattCharacteristic {
  uuid: string;
  withResponse?: boolean;
  withoutResponse?: boolean;
}

export interface FakePeripheralSetup {
  id: string;
  name?: string | null;
  rssi?: number;
  /** What it advertises; null: no service in its advertisement. */
  advertised?: string[] | null;
  services: { uuid: string; characteristics: FakeGattCharacteristic[] }[];
  /** The largest MTU it agrees to. */
  maxMtu?: number;
  /** Bonded or cached by the phone: it connects by address without being seen in a scan first. */
  known?: boolean;
  /** Switched on and advertising. */
  on?: boolean;
  advertising?: boolean;
}

export interface FakeWrite {
  serviceUUID: string;
  uuid: string;
  bytes: Uint8Array;
  withResponse: boolean;
}

export class FakePeripheral {
  id: string;
  name: string | null;
  rssi: number;
  advertised: string[] | null;
  services: { uuid: string; characteristics: FakeGattCharacteristic[] }[];
  maxMtu: number;
  known: boolean;
  on: boolean;
  advertising: boolean;
  writes: FakeWrite[] = [];
  /** The link drops once it has taken this many writes. */
  dropAfterWrites = -1;
  /** Writes without response that the phone queued before a drop are taken, and lost. */
  queuesAfterDrop = false;
  /** The write with this index (0-based) is refused. */
  failWrite = -1;
  /** The MTU request is refused. */
  refuseMtu = false;
  constructor(setup: FakePeripheralSetup) {
    this.id = setup.id;
    this.name = setup.name ?? null;
    this.rssi = setup.rssi ?? -60;
    this.advertised = setup.advertised === undefined ? null : setup.advertised;
    this.services = setup.services;
    this.maxMtu = setup.maxMtu ?? 185;
    this.known = setup.known ?? false;
    this.on = setup.on ?? true;
    this.advertising = setup.advertising ?? this.on;
  }
  /** Every byte it took, in order. */
  get paper(): Buffer {
    return Buffer.concat(this.writes.map((w) => w.bytes));
  }
}

function bleError(errorCode: number, reason: string | null = null, attErrorCode: number | null = null) {
  return new BleError({ errorCode, attErrorCode, iosErrorCode: null, androidErrorCode: null, reason }, BleErrorCodeMessage);
}

const never = <T>() => new Promise<T>(() => {});
const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const full = (uuid: string) => uuid.toLowerCase();

interface ScanOptionsLike {
  scanMode?: number;
  allowDuplicates?: boolean;
}
type ScanListener = (error: InstanceType<typeof BleError> | null, device: FakeDevice | null) => void;

/** When a scan of this mode first hears an advertiser, or never: Android's duty cycles. */
function firstHeardMs(mode: number | undefined): number | null {
  if (mode === ScanMode.LowLatency) return 150;
  if (mode === ScanMode.Balanced) return 3000;
  if (mode === ScanMode.Opportunistic) return null;
  // Low power, the library's default: it listens 0.5 s in every 5 s, from the end of the cycle.
  return 4500;
}

export class FakeDevice {
  mtu = 23;
  constructor(
    private readonly manager: FakeBleManager,
    readonly peripheral: FakePeripheral,
  ) {}
  get id() {
    return this.peripheral.id;
  }
  get name() {
    return this.peripheral.name;
  }
  get localName() {
    return this.peripheral.name;
  }
  get rssi() {
    return this.peripheral.rssi;
  }
  get serviceUUIDs() {
    return this.peripheral.advertised;
  }
  private connected(): boolean {
    return this.manager.connected.has(this.id);
  }
  async requestMTU(mtu: number): Promise<FakeDevice> {
    if (this.manager.hung.has('mtu')) return never();
    if (!this.connected()) throw bleError(BleErrorCode.DeviceNotConnected);
    if (this.peripheral.refuseMtu) throw bleError(BleErrorCode.DeviceMTUChangeFailed);
    // The answer is what both sides take, which may be less than asked.
    this.mtu = Math.min(mtu, this.peripheral.maxMtu);
    return this;
  }
  async discoverAllServicesAndCharacteristics(): Promise<FakeDevice> {
    if (this.manager.hung.has('discover')) return never();
    if (!this.connected()) throw bleError(BleErrorCode.DeviceNotConnected);
    this.manager.discovered.add(this.id);
    return this;
  }
  async services() {
    if (!this.manager.discovered.has(this.id)) throw bleError(BleErrorCode.ServicesNotDiscovered);
    return this.peripheral.services.map((service) => ({
      uuid: full(service.uuid),
      characteristics: async () =>
        service.characteristics.map((c) => ({
          uuid: full(c.uuid),
          serviceUUID: full(service.uuid),
          isWritableWithResponse: c.withResponse === true,
          isWritableWithoutResponse: c.withoutResponse === true,
        })),
    }));
  }
  writeCharacteristicWithResponseForService(serviceUUID: string, uuid: string, base64: string) {
    return this.write(serviceUUID, uuid, base64, true);
  }
  writeCharacteristicWithoutResponseForService(serviceUUID: string, uuid: string, base64: string) {
    return this.write(serviceUUID, uuid, base64, false);
  }
  private async write(serviceUUID: string, uuid: string, base64: string, withResponse: boolean) {
    if (this.manager.hung.has('write')) return never();
    const p = this.peripheral;
    if (!this.connected() && !(p.queuesAfterDrop && !withResponse)) throw bleError(BleErrorCode.DeviceNotConnected);
    const characteristic = p.services
      .find((s) => full(s.uuid) === full(serviceUUID))
      ?.characteristics.find((c) => full(c.uuid) === full(uuid));
    if (!characteristic) throw bleError(BleErrorCode.CharacteristicNotFound);
    const bytes = Uint8Array.from(Buffer.from(base64, 'base64'));
    const allowed = withResponse ? characteristic.withResponse : characteristic.withoutResponse;
    // 3 = write not permitted, 13 = invalid attribute value length: a payload over MTU-3.
    if (!allowed) throw bleError(BleErrorCode.CharacteristicWriteFailed, null, 3);
    if (bytes.length > this.mtu - 3) throw bleError(BleErrorCode.CharacteristicWriteFailed, null, 13);
    if (p.writes.length === p.failWrite) throw bleError(BleErrorCode.CharacteristicWriteFailed, null, 14);
    await after(5);
    p.writes.push({ serviceUUID: full(serviceUUID), uuid: full(uuid), bytes, withResponse });
    if (p.writes.length === p.dropAfterWrites) this.manager.dropLink(p.id);
    return { uuid: full(uuid) };
  }
  async isConnected() {
    return this.connected();
  }
  async cancelConnection() {
    return this.manager.cancelDeviceConnection(this.id);
  }
}

export class FakeBleManager {
  radio: RadioState = 'PoweredOn';
  /** The error code every scan fails with (601 Location off, 101 not permitted), if any. */
  scanError: number | null = null;
  peripherals: FakePeripheral[] = [];
  hung = new Set<HungCall>();
  /** What each scan was started with. */
  scans: { uuids: string[] | null; options: ScanOptionsLike }[] = [];
  /** Addresses a scan has heard: the phone can connect to them by address from then on. */
  heard = new Set<string>();
  /** This app's own connections. */
  connected = new Set<string>();
  discovered = new Set<string>();
  private stateListeners = new Set<(state: RadioState) => void>();
  private disconnectListeners = new Map<string, Set<(error: null, device: FakeDevice) => void>>();
  private scan: { listener: ScanListener; timers: ReturnType<typeof setTimeout>[] } | null = null;

  add(...setups: FakePeripheralSetup[]): FakePeripheral[] {
    const added = setups.map((s) => new FakePeripheral(s));
    this.peripherals.push(...added);
    return added;
  }

  peripheral(id: string): FakePeripheral | undefined {
    return this.peripherals.find((p) => p.id.toLowerCase() === id.toLowerCase());
  }

  get scanning(): boolean {
    return this.scan !== null;
  }

  setRadio(state: RadioState): void {
    this.radio = state;
    this.stateListeners.forEach((l) => l(state));
  }

  async state(): Promise<RadioState> {
    return this.radio;
  }

  onStateChange(listener: (state: RadioState) => void, emitCurrentState = false) {
    let removed = false;
    this.stateListeners.add(listener);
    if (emitCurrentState) {
      void this.state().then((s) => {
        if (!removed) listener(s);
      });
    }
    return {
      remove: () => {
        removed = true;
        this.stateListeners.delete(listener);
      },
    };
  }

  // "When previous scan is in progress it will be stopped before executing this command."
  async startDeviceScan(uuids: string[] | null, options: ScanOptionsLike | null, listener: ScanListener): Promise<void> {
    this.stopScan();
    const opts = options ?? {};
    this.scans.push({ uuids, options: opts });
    const current = { listener, timers: [] as ReturnType<typeof setTimeout>[] };
    this.scan = current;
    const fail = this.radio === 'PoweredOff' ? BleErrorCode.BluetoothPoweredOff : this.scanError;
    if (fail !== null) {
      current.timers.push(setTimeout(() => this.scan === current && listener(bleError(fail), null), 10));
      return;
    }
    const at = firstHeardMs(opts.scanMode);
    if (at === null) return;
    for (const p of this.peripherals) {
      if (!p.on || !p.advertising) continue;
      if (uuids && !(p.advertised ?? []).some((u) => uuids.map(full).includes(full(u)))) continue;
      current.timers.push(
        setTimeout(() => {
          if (this.scan !== current) return;
          this.heard.add(p.id);
          listener(null, new FakeDevice(this, p));
        }, at),
      );
    }
  }

  async stopDeviceScan(): Promise<void> {
    this.stopScan();
  }

  private stopScan(): void {
    this.scan?.timers.forEach(clearTimeout);
    this.scan = null;
  }

  // On Android: only the devices this app itself is connected to, whatever the system has paired.
  async connectedDevices(serviceUUIDs: string[]): Promise<FakeDevice[]> {
    if (this.hung.has('connectedDevices')) return never();
    const wanted = serviceUUIDs.map(full);
    return [...this.connected]
      .map((id) => this.peripheral(id))
      .filter((p): p is FakePeripheral => p !== undefined && p.services.some((s) => wanted.includes(full(s.uuid))))
      .map((p) => new FakeDevice(this, p));
  }

  async connectToDevice(id: string, options?: { timeout?: number }): Promise<FakeDevice> {
    if (this.radio === 'PoweredOff') throw bleError(BleErrorCode.BluetoothPoweredOff);
    if (this.radio === 'Unauthorized') throw bleError(BleErrorCode.BluetoothUnauthorized);
    const p = this.peripheral(id);
    const reachable = p !== undefined && p.on && (p.known || this.heard.has(p.id));
    if (this.hung.has('connect') || !reachable) {
      // Android keeps trying a device that does not answer; only the time limit ends the try.
      if (options?.timeout === undefined) return never();
      await after(options.timeout);
      throw bleError(BleErrorCode.OperationTimedOut);
    }
    await after(50);
    this.connected.add(p.id);
    return new FakeDevice(this, p);
  }

  async cancelDeviceConnection(id: string): Promise<FakeDevice> {
    const p = this.peripheral(id);
    if (!p || !this.connected.has(p.id)) throw bleError(BleErrorCode.DeviceNotConnected);
    this.connected.delete(p.id);
    this.discovered.delete(p.id);
    return new FakeDevice(this, p);
  }

  onDeviceDisconnected(id: string, listener: (error: null, device: FakeDevice) => void) {
    const set = this.disconnectListeners.get(id) ?? new Set();
    set.add(listener);
    this.disconnectListeners.set(id, set);
    return { remove: () => set.delete(listener) };
  }

  /** The printer goes away: switched off, out of range. */
  dropLink(id: string): void {
    const p = this.peripheral(id);
    if (!p || !this.connected.delete(p.id)) return;
    this.discovered.delete(p.id);
    for (const listener of this.disconnectListeners.get(p.id) ?? []) listener(null, new FakeDevice(this, p));
  }

  /** How many listeners wait for a device's disconnection. */
  watchers(id: string): number {
    return this.disconnectListeners.get(id)?.size ?? 0;
  }
}
