// The small interfaces through which the app reaches the platform. Each service has one
// implementation per target (`name.native.ts` for the phone, `name.web.ts` for the browser, or a
// plain `name.ts` where both are the same); tests swap in the fakes of `fakes.ts`.

/** Persistent text storage; reads and writes are carried out in the order issued. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** One stored row of the record store: its key and its text as written. */
export interface StoredRow {
  key: string;
  text: string;
}

/** What one transaction of the record store writes. */
export interface RecordWrite {
  put: StoredRow[];
  remove: string[];
  /** Rows that could not be read, kept under keys of their own that nothing overwrites. */
  aside: StoredRow[];
}

export interface RecordUpdate<T> {
  write: RecordWrite | null;
  result: T;
}

/**
 * The ledger's store, a row a record. Every update is one transaction: `change` sees every row when
 * the store's revision (given too) is not `known` (someone else wrote since), or null when it is; what it gives
 * is written in the same transaction, with a new revision. Rejects, writing nothing, when the
 * store refuses.
 */
export interface RecordStore {
  update<T>(
    known: number | null,
    change: (rows: StoredRow[] | null, revision: number) => RecordUpdate<T>,
  ): Promise<{ revision: number; result: T }>;
  /** How many rows are kept aside. */
  asideCount(): Promise<number>;
}

/** Where the bearer token lives: the secure store on the phone. */
export interface TokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

export interface NetworkState {
  isConnected: boolean;
}

export interface NetworkMonitor {
  /** One-shot reachability query. */
  fetch(): Promise<NetworkState>;
  /** Calls the listener on every change; gives the function that ends the subscription. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

/** The system message box: a title, a text and one button that closes it. Never waited for. */
export interface MessageBox {
  show(title: string, text: string): void;
  /** A box drawn by the app is up or waiting: a dialog opened now would cover it. */
  showing?(): boolean;
}

/** Free-text diagnostic lines for the developer, never shown to the user. */
export interface DiagnosticLog {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The permission to connect to Bluetooth devices. */
export interface BluetoothPermission {
  check(): Promise<PermissionResult>;
  request(): Promise<PermissionResult>;
}

/** The phone's system Back key. */
export interface BackKey {
  /** Calls the handler on every press; it gives true when it took the press. Gives the function that ends the subscription. */
  subscribe(handler: () => boolean): () => void;
  /** Leaves the app, as Back does when nothing takes the press. */
  exitApp(): void;
}

/** A short tick felt through the phone, for a key press. */
/** What a bet's life tells the hand: the ticket booked, its paper printed, or a failure of either. */
export type HapticEvent = 'booked' | 'printed' | 'failed';

export interface Haptics {
  tick(): void;
  /** A pattern of its own for each event, so that it is felt without a look at the screen. */
  notify(event: HapticEvent): void;
}

/** How an entry field shows a new text. */
export interface FieldText {
  /** The text is written into the field as it changes, so the field is not drawn again for it. */
  direct: boolean;
  /** Writes the text the field shows; does nothing where `direct` is false. */
  show(field: unknown, text: string): void;
}

/** How a control that takes no input is told apart, beyond its grey look. */
export interface ControlState {
  /**
   * The page marks the control itself: the component is drawn as enabled and refuses input in its
   * own handler, out of the tab order while off.
   */
  direct: boolean;
  /** Tells a screen reader whether the control is off; does nothing where `direct` is false. */
  markOff(control: unknown, off: boolean): void;
}

/** The app going to the foreground ("active") and leaving it. */
export interface AppEvents {
  onForeground(listener: () => void): () => void;
}

export interface DeviceInfo {
  /** The app's version text, as the login page and the login request show it. */
  appVersion(): string;
}

/** A printer the service knows; `inner_mac_address` is the address to connect by. */
export interface PrinterDevice {
  device_name?: string;
  inner_mac_address: string;
}

/** What `connect` rejects with when the device takes no print data: trying again will not help. */
export class PrinterNotSupportedError extends Error {
  constructor(message = 'the device offers no way to take print data') {
    super(message);
    this.name = 'PrinterNotSupportedError';
  }
}

/** Why no printer can be reached, where the collector can fix it in the phone's settings. */
export type PrinterProblem = 'bluetoothOff' | 'locationOff' | 'permissionDenied';

/** What the printer port rejects with when the phone itself keeps it from any printer. */
export class PrinterUnavailableError extends Error {
  constructor(
    readonly problem: PrinterProblem,
    message: string = problem,
  ) {
    super(message);
    this.name = 'PrinterUnavailableError';
  }
}

/**
 * What `printText` rejects with once any byte of the ticket may have reached the printer (an
 * answer lost, a drop or a time-out after the writes began, paper out seen after the ticket): it
 * may be on paper, so it is neither printed nor not printed. Any other rejection means no byte went.
 */
export class PrintNotKnownError extends Error {
  constructor(message = 'the ticket may have reached the printer') {
    super(message);
    this.name = 'PrintNotKnownError';
  }
}

/** What the printer itself reports that keeps a ticket off the paper. */
export type PaperProblem = 'paperOut' | 'coverOpen';

/** What `printText` rejects with when the printer's status, asked before the ticket, refuses it: nothing was sent. */
export class PrinterStatusError extends Error {
  constructor(
    readonly status: PaperProblem,
    message: string = status,
  ) {
    super(message);
    this.name = 'PrinterStatusError';
  }
}

/** What the printer port rejects with when the phone refuses a scan for now (Android's limit of scans in 30 s). */
export class PrinterBusyError extends Error {
  constructor(message = 'Bluetooth is busy') {
    super(message);
    this.name = 'PrinterBusyError';
  }
}

/** The phone's settings page for a printer problem, where the platform has one. */
export interface SystemSettings {
  canOpen(problem: PrinterProblem): boolean;
  /** Never rejects. */
  open(problem: PrinterProblem): Promise<void>;
}

/** The Bluetooth receipt printer. */
export interface PrinterPort {
  /** Completes when the service is ready. */
  init(): Promise<void>;
  /** The printers the service knows, likeliest first; rejects with PrinterUnavailableError when the phone keeps it from looking. */
  getDeviceList(): Promise<PrinterDevice[]>;
  /** Connects to the printer with this address; rejects when it cannot (PrinterNotSupportedError where it never will). */
  connect(address: string): Promise<void>;
  /**
   * Prints ticket text with its <C>/<L>/<R> line markup; rejects when the printer did not take it:
   * with PrintNotKnownError when some of it may have reached the paper, PrinterStatusError when the
   * printer's own status refused it before any byte went. `sending` is called as the first bytes
   * go, never when none does.
   */
  printText(text: string, sending?: () => void): Promise<void>;
  /** A ticket is about to come: a port may ask the printer's status now, to have it at hand. */
  expectTicket?(): void;
}

export type UpdateStatus = 'checking' | 'downloading' | 'installing' | 'up-to-date' | 'installed' | 'unknown';

export interface UpdateProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** Over-the-air update of the app's own code. */
export interface UpdateService {
  /** Checks, downloads and installs at once; every outcome, failures included, ends in a status. */
  sync(onStatus: (status: UpdateStatus) => void, onProgress: (progress: UpdateProgress) => void): void;
  /** Starts the app again on the installed code. */
  restart(): void;
}

/** What a lock request gives: whether the lock was had, and then what the work gave. */
export type Held<T> = { held: true; value: T } | { held: false };

/**
 * A lock shared by every running copy of the app on the device (the tabs of one origin in the
 * browser, the one process on the phone). It is held while `run` runs and let go when it settles,
 * or when the copy holding it dies.
 */
export interface DeviceLocks {
  /** Waits for the lock, or with `ifAvailable` gives `{ held: false }` at once while another holds it. */
  request<T>(name: string, options: { ifAvailable?: boolean }, run: () => Promise<T>): Promise<Held<T>>;
}
