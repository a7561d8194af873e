// What every module split by target exports, whichever half the target resolves. Both halves must
// satisfy the same shape, so a name or a signature that drifts in one half fails the type-check.
import type { ReactElement } from 'react';

import type * as backKeyNative from './backKey.native';
import type * as backKeyWeb from './backKey.web';
import type * as deviceInfoNative from './deviceInfo.native';
import type * as deviceInfoWeb from './deviceInfo.web';
import type * as hapticsNative from './haptics.native';
import type * as hapticsWeb from './haptics.web';
import type * as messageBoxNative from './messageBox.native';
import type * as messageBoxWeb from './messageBox.web';
import type * as permissionNative from './permission.native';
import type * as permissionWeb from './permission.web';
import type * as printerNative from './printer.native';
import type * as printerWeb from './printer.web';
import type * as recordStoreNative from './recordStore.native';
import type * as recordStoreWeb from './recordStore.web';
import type * as storeEventsNative from './storeEvents.native';
import type * as storeEventsWeb from './storeEvents.web';
import type * as systemSettingsNative from './systemSettings.native';
import type * as systemSettingsWeb from './systemSettings.web';
import type * as tokenStoreNative from './tokenStore.native';
import type * as tokenStoreWeb from './tokenStore.web';
import type {
  BackKey,
  BluetoothPermission,
  DeviceInfo,
  Haptics,
  MessageBox,
  PrinterDevice,
  PrinterPort,
  RecordStore,
  SystemSettings,
  TokenStore,
  UpdateService,
} from './types';
import type * as updatesNative from './updates.native';
import type * as updatesWeb from './updates.web';

/**
 * The interfaces from here on describe module namespaces, not instances: a property stands for a
 * named export that a half has to offer. Callers import by that name, so a rename has to be made
 * here and in both halves together. A half may export more than its interface lists and still
 * pass, because `extends` compares structurally.
 */
export interface BackKeyModule {
  backKey: BackKey;
}

/**
 * Neither half lets a refusal reach the caller: native catches the rejected promise, web wraps
 * `vibrate` in a try. A caller needs no error handling around a tick or an event.
 */
export interface HapticsModule {
  haptics: Haptics;
}

export interface DeviceInfoModule {
  deviceInfo: DeviceInfo;
}

/**
 * The message box comes as a pair, the object callers use and a component for the root. Since
 * `MessageBoxHost` may return null, a half with nothing of its own to draw still fits the shape
 * and the root can mount it without asking which target runs.
 */
export interface MessageBoxModule {
  messageBox: MessageBox;
  /** Mounted once at the root: where a target draws its own box. */
  MessageBoxHost: () => ReactElement | null;
}

export interface PermissionModule {
  bluetoothPermission: BluetoothPermission;
}

/**
 * Choosing is kept apart from the port. `choosePrinter` is asynchronous and can settle with null,
 * so a caller has to handle no choice before it uses the device.
 */
export interface PrinterModule {
  printerPort: PrinterPort;
  /** Lets the user pick a printer (call it from a press); the chosen one, or null. */
  choosePrinter: () => Promise<PrinterDevice | null>;
}

export interface RecordStoreModule {
  recordStore: RecordStore;
}

export interface StoreEventsModule {
  /**
   * The listener gets no arguments: it learns that something under its key changed, not what, and
   * has to read the store again for the new value.
   */
  onStoreChange: (key: string, listener: () => void) => () => void;
  tellStoreChange: (key: string) => void;
  /**
   * Typed as plain `boolean`, not as a literal, so each half may give its own value and code that
   * branches on it is checked on both sides.
   */
  STORE_IS_SHARED: boolean;
}

export interface SystemSettingsModule {
  systemSettings: SystemSettings;
}

export interface TokenStoreModule {
  tokenStore: TokenStore;
}

export interface UpdatesModule {
  updateService: UpdateService;
}

/** Fails the type-check unless `Half` offers everything `Shape` names. */
export type Satisfies<Half extends Shape, Shape> = [Half, Shape];

/**
 * Purely a compile-time check: the imports above are type-only, so neither half is loaded through
 * here. If haptics.web renamed its export `haptics`, `typeof hapticsWeb` would no longer extend
 * `HapticsModule` and its row would fail. A newly split module is checked only once it has an
 * interface and a row for each half.
 */
export type Halves = [
  Satisfies<typeof backKeyNative, BackKeyModule>,
  Satisfies<typeof backKeyWeb, BackKeyModule>,
  Satisfies<typeof hapticsNative, HapticsModule>,
  Satisfies<typeof hapticsWeb, HapticsModule>,
  Satisfies<typeof deviceInfoNative, DeviceInfoModule>,
  Satisfies<typeof deviceInfoWeb, DeviceInfoModule>,
  Satisfies<typeof messageBoxNative, MessageBoxModule>,
  Satisfies<typeof messageBoxWeb, MessageBoxModule>,
  Satisfies<typeof permissionNative, PermissionModule>,
  Satisfies<typeof permissionWeb, PermissionModule>,
  Satisfies<typeof printerNative, PrinterModule>,
  Satisfies<typeof printerWeb, PrinterModule>,
  Satisfies<typeof recordStoreNative, RecordStoreModule>,
  Satisfies<typeof recordStoreWeb, RecordStoreModule>,
  Satisfies<typeof storeEventsNative, StoreEventsModule>,
  Satisfies<typeof storeEventsWeb, StoreEventsModule>,
  Satisfies<typeof systemSettingsNative, SystemSettingsModule>,
  Satisfies<typeof systemSettingsWeb, SystemSettingsModule>,
  Satisfies<typeof tokenStoreNative, TokenStoreModule>,
  Satisfies<typeof tokenStoreWeb, TokenStoreModule>,
  Satisfies<typeof updatesNative, UpdatesModule>,
  Satisfies<typeof updatesWeb, UpdatesModule>,
];
