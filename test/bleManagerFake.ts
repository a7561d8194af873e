// A stand-in for react-native-ble-plx's BleManager (3.x, on Android) for tests: only the calls the
// transport makes, each as the library documents it. Errors are the library's own BleError with
// the codes of BleError.js. Delays run on timers, so fake timers drive them. As RxAndroidBle beneath
// the library: one GATT operation per connection at a time, each with its own 30 s limit, at most
// five scan starts in 30 s, and a write without response done once queued.
type BleModule = typeof import('react-native-ble-plx');
const { BleError, BleErrorCode, ScanMode } = jest.requireActual<BleModule>('react-native-ble-plx');
const { BleErrorCodeMessage } = jest.requireActual<{
  BleErrorCodeMessage: import('react-native-ble-plx').BleErrorCodeMessageMapping;
}>('react-native-ble-plx/src/BleError');

// Android never reports 'Unauthorized': a missing permission shows in the calls themselves.
export type RadioState = 'PoweredOn' | 'PoweredOff' | 'Unknown';
export type HungCall = 'connect' | 'discover' | 'mtu' | 'write' | 'connectedDevices' | 'monitor';

/** RxAndroidBle's own limit on one operation of the queue. */
export const OPERATION_LIMIT_MS = 30_000;
/** Android refuses the scan start after this many in SCAN_WINDOW_MS. */
export const ANDROID_SCAN_STARTS = 5;
export const SCAN_WINDOW_MS = 30_000;

export interface FakeGattCharacteristic {
  uuid: string;
  withResponse?: boolean;
  withoutResponse?: boolean;
  notify?: boolean;
}

/** What an ESC/POS printer's real-time status (DLE EOT n) reports. */
export interface FakePaperState {
  paper: 'ok' | 'out';
  cover: 'closed' | 'open';
}

/** How much a printer holds before its buffer overflows, and how fast it empties. */
export interface FakeBuffer {
  bytes: number;
  bytesPerSecond: number;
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
  /** Its answer to DLE EOT on its notify characteristic; null: it does not answer. */
  status?: FakePaperState | null;
  /** Writes without response beyond it are lost; none: it takes any pace. */
  buffer?: FakeBuffer;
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
  status: FakePaperState | null;
  buffer: FakeBuffer | undefined;
  /** Bytes lost to a full buffer. */
  overflowed = 0;
  /** The paper runs out once it has taken this many writes. */
  paperOutAfterWrites = -1;
  /** Status requests it answered. */
  statusAsked = 0;
  private held = 0;
  private heldAt = 0;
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
    this.status = setup.status === undefined ? null : setup.status;
    this.buffer = setup.buffer;
  }
  /** Every byte it took, in order, but the status requests. */
  get paper(): Buffer {
    return Buffer.concat(this.writes.filter((w) => !isStatusRequest(w.bytes)).map((w) => w.bytes));
  }
  /** Whether the buffer has room for `length` bytes now; a full buffer loses them. */
  take(length: number, withResponse: boolean): boolean {
    if (!this.buffer || withResponse) return true;
    const now = Date.now();
    this.held = Math.max(0, this.held - ((now - this.heldAt) * this.buffer.bytesPerSecond) / 1000);
    this.heldAt = now;
    if (this.held + length > this.buffer.bytes) {
      this.overflowed += length;
      return false;
    }
    this.held += length;
    return true;
  }
}

const DLE = 0x10;
const EOT = 0x04;

/** A write made only of real-time status requests (DLE EOT n). */
export function isStatusRequest(bytes: Uint8Array): boolean {
  if (bytes.length === 0 || bytes.length % 3 !== 0) return false;
  for (let i = 0; i < bytes.length; i += 3) if (bytes[i] !== DLE || bytes[i + 1] !== EOT) return false;
  return true;
}

/** The one-byte answer of an ESC/POS printer to DLE EOT n. */
export function statusByte(n: number, state: FakePaperState): number {
  const fixed = 0x12;
  if (n === 1) return fixed | (state.paper === 'out' || state.cover === 'open' ? 0x08 : 0);
  if (n === 2) return fixed | (state.cover === 'open' ? 0x04 : 0) | (state.paper === 'out' ? 0x20 : 0);
  if (n === 4) return fixed | (state.paper === 'out' ? 0x60 : 0);
  return fixed;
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
type MonitorListener = (error: InstanceType<typeof BleError> | null, characteristic: { value: string } | null) => void;

/** One connection's queue of operations, as RxAndroidBle runs them. */
interface LinkQueue {
  tail: Promise<unknown>;
  /** Rejects every operation not yet done: the link is gone. */
  aborts: Set<(error: unknown) => void>;
  monitors: Map<string, MonitorListener>;
}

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
  requestMTU(mtu: number): Promise<FakeDevice> {
    return this.manager.operation(this.id, 'mtu', async () => {
      if (this.peripheral.refuseMtu) throw bleError(BleErrorCode.DeviceMTUChangeFailed);
      // The answer is what both sides take, which may be less than asked.
      this.mtu = Math.min(mtu, this.peripheral.maxMtu);
      return this;
    });
  }
  discoverAllServicesAndCharacteristics(): Promise<FakeDevice> {
    return this.manager.operation(this.id, 'discover', async () => {
      this.manager.discovered.add(this.id);
      return this;
    });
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
          isNotifiable: c.notify === true,
          isIndicatable: false,
        })),
    }));
  }
  writeCharacteristicWithResponseForService(serviceUUID: string, uuid: string, base64: string) {
    return this.write(serviceUUID, uuid, base64, true);
  }
  writeCharacteristicWithoutResponseForService(serviceUUID: string, uuid: string, base64: string) {
    return this.write(serviceUUID, uuid, base64, false);
  }
  /** Notifications of a characteristic; enabling them is one operation of the queue. */
  monitorCharacteristicForService(serviceUUID: string, uuid: string, listener: MonitorListener) {
    const characteristic = this.characteristic(serviceUUID, uuid);
    let removed = false;
    const key = `${full(serviceUUID)} ${full(uuid)}`;
    const guarded: MonitorListener = (error, value) => {
      if (!removed) listener(error, value);
    };
    if (!characteristic?.notify) {
      setTimeout(() => guarded(bleError(BleErrorCode.CharacteristicNotifyChangeFailed), null), 0);
    } else {
      this.manager
        .operation(this.id, 'monitor', async () => {
          this.manager.monitors(this.id)?.set(key, guarded);
        })
        .catch((error: unknown) => guarded(error as InstanceType<typeof BleError>, null));
    }
    return {
      remove: () => {
        removed = true;
        this.manager.monitors(this.id)?.delete(key);
      },
    };
  }
  private characteristic(serviceUUID: string, uuid: string): FakeGattCharacteristic | undefined {
    return this.peripheral.services
      .find((s) => full(s.uuid) === full(serviceUUID))
      ?.characteristics.find((c) => full(c.uuid) === full(uuid));
  }
  private write(serviceUUID: string, uuid: string, base64: string, withResponse: boolean) {
    const p = this.peripheral;
    const run = async () => {
      const characteristic = this.characteristic(serviceUUID, uuid);
      if (!characteristic) throw bleError(BleErrorCode.CharacteristicNotFound);
      const bytes = Uint8Array.from(Buffer.from(base64, 'base64'));
      const allowed = withResponse ? characteristic.withResponse : characteristic.withoutResponse;
      // 3 = write not permitted, 13 = invalid attribute value length: a payload over MTU-3.
      if (!allowed) throw bleError(BleErrorCode.CharacteristicWriteFailed, null, 3);
      if (bytes.length > this.mtu - 3) throw bleError(BleErrorCode.CharacteristicWriteFailed, null, 13);
      if (p.writes.length === p.failWrite) throw bleError(BleErrorCode.CharacteristicWriteFailed, null, 14);
      await after(5);
      const status = isStatusRequest(bytes);
      if (p.take(bytes.length, withResponse)) {
        p.writes.push({ serviceUUID: full(serviceUUID), uuid: full(uuid), bytes, withResponse });
        if (status) this.manager.answerStatus(p, bytes);
      }
      const ticketWrites = p.writes.filter((w) => !isStatusRequest(w.bytes)).length;
      if (!status && p.status && ticketWrites === p.paperOutAfterWrites) p.status = { ...p.status, paper: 'out' };
      if (p.writes.length === p.dropAfterWrites) this.manager.dropLink(p.id);
      return { uuid: full(uuid) };
    };
    // Writes the phone had queued before the link went: taken by the printer, the app never told.
    if (p.queuesAfterDrop && !withResponse && !this.connected()) return run();
    return this.manager.operation(this.id, 'write', run);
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
  /** The error code every scan fails with (601 Location off), if any. */
  scanError: number | null = null;
  /** "Nearby devices" not allowed: scans fail with 101, connecting with 0. */
  nearbyDenied = false;
  /** When each scan Android accepted started. */
  scanStarts: number[] = [];
  /** Scan starts refused with 600. */
  refusedStarts = 0;
  private queues = new Map<string, LinkQueue>();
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
    const now = Date.now();
    this.scanStarts = this.scanStarts.filter((t) => now - t < SCAN_WINDOW_MS);
    const tooMany = this.scanStarts.length >= ANDROID_SCAN_STARTS;
    const fail =
      this.radio === 'PoweredOff'
        ? BleErrorCode.BluetoothPoweredOff
        : this.nearbyDenied
          ? BleErrorCode.BluetoothUnauthorized
          : tooMany
            ? BleErrorCode.ScanStartFailed
            : this.scanError;
    if (fail === null) this.scanStarts.push(now);
    if (fail === BleErrorCode.ScanStartFailed) this.refusedStarts += 1;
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
    // What Android gives: the connection "disconnected" with the radio off, a SecurityException without the permission.
    if (this.radio === 'PoweredOff') throw bleError(BleErrorCode.DeviceDisconnected);
    if (this.nearbyDenied) throw bleError(BleErrorCode.UnknownError, 'Need android.permission.BLUETOOTH_CONNECT permission');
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
    this.queues.set(p.id, { tail: Promise.resolve(), aborts: new Set(), monitors: new Map() });
    return new FakeDevice(this, p);
  }

  /** Runs `run` in the connection's queue, after every operation before it, within RxAndroidBle's limit. */
  operation<T>(id: string, call: HungCall, run: () => Promise<T>): Promise<T> {
    const queue = this.queues.get(this.peripheral(id)?.id ?? id);
    if (!queue || !this.connected.has(this.peripheral(id)?.id ?? id))
      return Promise.reject(bleError(BleErrorCode.DeviceNotConnected));
    let abort: (error: unknown) => void = () => {};
    const aborted = new Promise<never>((_, reject) => (abort = reject));
    aborted.catch(() => {});
    queue.aborts.add(abort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const turn = queue.tail.then(() => {
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(bleError(BleErrorCode.OperationTimedOut)), OPERATION_LIMIT_MS);
      });
      return Promise.race([this.hung.has(call) ? never<T>() : run(), aborted, limit]);
    });
    const done = Promise.race([turn, aborted]).finally(() => {
      clearTimeout(timer);
      queue.aborts.delete(abort);
    });
    queue.tail = turn.catch(() => undefined);
    return done;
  }

  /** How many operations wait in a connection's queue, the running one included. */
  queued(id: string): number {
    return this.queues.get(id)?.aborts.size ?? 0;
  }

  monitors(id: string): Map<string, MonitorListener> | undefined {
    return this.queues.get(id)?.monitors;
  }

  /** The printer answers each DLE EOT n with one byte on the notify characteristics being watched. */
  answerStatus(p: FakePeripheral, request: Uint8Array): void {
    const state = p.status;
    if (!state) return;
    p.statusAsked += 1;
    const answer: number[] = [];
    for (let i = 0; i < request.length; i += 3) answer.push(statusByte(request[i + 2], state));
    const value = Buffer.from(answer).toString('base64');
    setTimeout(() => this.monitors(p.id)?.forEach((listener) => listener(null, { value })), 20);
  }

  private endQueue(id: string): void {
    const queue = this.queues.get(id);
    if (!queue) return;
    this.queues.delete(id);
    queue.aborts.forEach((abort) => abort(bleError(BleErrorCode.DeviceDisconnected)));
    queue.monitors.forEach((listener) => listener(bleError(BleErrorCode.DeviceDisconnected), null));
  }

  async cancelDeviceConnection(id: string): Promise<FakeDevice> {
    const p = this.peripheral(id);
    if (!p || !this.connected.has(p.id)) throw bleError(BleErrorCode.DeviceNotConnected);
    this.connected.delete(p.id);
    this.discovered.delete(p.id);
    this.endQueue(p.id);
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
    this.endQueue(p.id);
    for (const listener of this.disconnectListeners.get(p.id) ?? []) listener(null, new FakeDevice(this, p));
  }

  /** How many listeners wait for a device's disconnection. */
  watchers(id: string): number {
    return this.disconnectListeners.get(id)?.size ?? 0;
  }
}
