// Test doubles of the platform services; each satisfies the same interface as the real one.
import type {
  AppEvents,
  BackKey,
  BluetoothPermission,
  DeviceInfo,
  DiagnosticLog,
  HapticEvent,
  Haptics,
  KeyValueStore,
  MessageBox,
  NetworkMonitor,
  NetworkState,
  PermissionResult,
  PrinterDevice,
  PrinterPort,
  RecordStore,
  RecordUpdate,
  RecordWrite,
  StoredRow,
  TokenStore,
  UpdateProgress,
  UpdateService,
  UpdateStatus,
} from '@/platform/types';

/**
 * `failReads` affects `getItem` alone: writes and removals still succeed while it is true, and
 * show up in `items`.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('store unavailable');
    // A key that was never set, or was removed, reads as null rather than the Map's undefined.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

export class FakeTokenStore implements TokenStore {
  token: string | null = null;
  failReads = false;
  async get() {
    if (this.failReads) throw new Error('store unavailable');
    return this.token;
  }
  async set(token: string) {
    this.token = token;
  }
  async remove() {
    this.token = null;
  }
}

export class FakeNetworkMonitor implements NetworkMonitor {
  state: NetworkState = { isConnected: true };
  fail = false;
  /**
   * A Set, so one function subscribed twice is held and called once, and either unsubscribe drops
   * it.
   */
  private listeners = new Set<(s: NetworkState) => void>();
  async fetch() {
    if (this.fail) throw new Error('reachability unavailable');
    return this.state;
  }
  subscribe(listener: (s: NetworkState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: NetworkState) {
    // Stored before the listeners run, so a listener that calls `fetch` gets the state it was just
    // told of.
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakeMessageBox implements MessageBox {
  shown: { title: string; text: string }[] = [];
  show(title: string, text: string) {
    this.shown.push({ title, text });
  }
}

export class FakeLog implements DiagnosticLog {
  lines: unknown[][] = [];
  errors: unknown[][] = [];
  log(...parts: unknown[]) {
    this.lines.push(parts);
  }
  error(...parts: unknown[]) {
    this.errors.push(parts);
  }
}

export class FakeAppEvents implements AppEvents {
  private listeners = new Set<() => void>();
  onForeground(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emitForeground() {
    this.listeners.forEach((l) => l());
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakePermission implements BluetoothPermission {
  /**
   * The two answers are independent: a granted `request` does not change what `check` gives next,
   * so a test that needs that sets `checkResult` itself.
   */
  constructor(
    public checkResult: PermissionResult = 'granted',
    public requestResult: PermissionResult = 'granted',
  ) {}
  requests = 0;
  async check() {
    return this.checkResult;
  }
  async request() {
    this.requests += 1;
    return this.requestResult;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public version = '1.0.0') {}
  appVersion() {
    return this.version;
  }
}

export class FakePrinter implements PrinterPort {
  devices: PrinterDevice[] = [{ device_name: 'Fake Printer', inner_mac_address: 'AA:BB:CC:DD:EE:FF' }];
  printed: string[] = [];
  connected: string[] = [];
  failConnect = false;
  failPrint = false;
  async init() {}
  async getDeviceList() {
    return this.devices;
  }
  async connect(address: string) {
    // Thrown before the address is recorded, so `connected` holds only the connections that
    // succeeded; `printed` works the same way.
    if (this.failConnect) throw new Error('cannot connect');
    this.connected.push(address);
  }
  async printText(text: string) {
    if (this.failPrint) throw new Error('printer did not take the job');
    this.printed.push(text);
  }
}

export class FakeUpdateService implements UpdateService {
  restarts = 0;
  onStatus: ((s: UpdateStatus) => void) | null = null;
  onProgress: ((p: UpdateProgress) => void) | null = null;
  /**
   * Only keeps the callbacks: no status or progress arrives until the test calls `onStatus` or
   * `onProgress`, and a second sync replaces the first one's pair.
   */
  sync(onStatus: (s: UpdateStatus) => void, onProgress: (p: UpdateProgress) => void) {
    this.onStatus = onStatus;
    this.onProgress = onProgress;
  }
  restart() {
    this.restarts += 1;
  }
}

/** The Back key: `press` runs the newest handler first, as the phone does, and tells whether one took it. */
export class FakeBackKey implements BackKey {
  private handlers: (() => boolean)[] = [];
  exited = 0;
  subscribe(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  exitApp() {
    this.exited += 1;
  }
  press(): boolean {
    // Reverses a copy, since `reverse` works in place and `handlers` must stay oldest first. With
    // handlers a then b, b is asked first; if it returns false a is asked, and the app exits only
    // if a returns false too.
    for (const h of [...this.handlers].reverse()) if (h()) return true;
    this.exitApp();
    return false;
  }
  get listeners(): number {
    return this.handlers.length;
  }
}

export class FakeHaptics implements Haptics {
  ticks = 0;
  events: HapticEvent[] = [];
  tick() {
    this.ticks += 1;
  }
  notify(event: HapticEvent) {
    this.events.push(event);
  }
}

/** The record store in memory, one transaction at a time, as SQLite runs it on the phone. */
export class FakeRecordStore implements RecordStore {
  /**
   * A Map keeps a key's first position when its text is replaced; a key removed and put again
   * moves to the end.
   */
  readonly rows = new Map<string, string>();
  readonly aside = new Map<string, string>();
  revision = 0;
  /** Refuses every write while true, or the writes it returns true for, as a full disk does. */
  refuse: boolean | ((write: RecordWrite) => boolean) = false;
  failReads = false;
  /**
   * Counts committed writes only; `clear` raises `revision` but not this.
   */
  writes = 0;
  private tail: Promise<unknown> = Promise.resolve();

  update<T>(known: number | null, change: (rows: StoredRow[] | null, revision: number) => RecordUpdate<T>) {
    const run = async () => {
      if (this.failReads) throw new Error('store unavailable');
      // A caller that is up to date gets null instead of the rows. At revision 3, `known` 3 gives
      // null, while 2 or null gives every row.
      const rows = this.revision === known ? null : [...this.rows].map(([key, text]) => ({ key, text }));
      const { write, result } = change(rows, this.revision);
      // A change without a write commits nothing, so the revision stays and other callers' known
      // revision remains valid.
      if (!write) return { revision: this.revision, result };
      const refused = typeof this.refuse === 'function' ? this.refuse(write) : this.refuse;
      if (refused) throw Object.assign(new Error('database or disk is full'), { name: 'QuotaExceededError' });
      // Checked before the first row is touched, so a clash, like a refusal, leaves both maps and
      // the revision as they were.
      if (write.aside.some((r) => this.aside.has(r.key))) throw new Error('UNIQUE constraint failed: aside.key');
      for (const r of write.put) this.rows.set(r.key, r.text);
      // Runs after the puts, so a key in both lists ends up removed.
      for (const k of write.remove) this.rows.delete(k);
      for (const r of write.aside) this.aside.set(r.key, r.text);
      this.revision += 1;
      this.writes += 1;
      return { revision: this.revision, result };
    };
    // Starts only once the update before it has settled, so `change` sees that one's rows and
    // revision, and never runs inside the `update` call itself.
    const done = this.tail.then(run, run);
    // The queue swallows the failure so later updates still run; the caller still gets the
    // rejection through `done`.
    this.tail = done.catch(() => undefined);
    return done;
  }

  async asideCount() {
    return this.aside.size;
  }

  /** The stored rows as their JSON values, in the order first written. */
  values(): unknown[] {
    return [...this.rows.values()].map((text) => JSON.parse(text) as unknown);
  }

  /** Everything gone, as on a fresh install. */
  clear(): void {
    this.refuse = false;
    this.failReads = false;
    this.rows.clear();
    this.aside.clear();
    // Raised, not reset to 0, so a revision known from before no longer matches: with 3 known and
    // 4 now, the next update gets an empty list, not null.
    this.revision += 1;
  }
}
