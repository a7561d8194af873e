// The app's Web Bluetooth printer through Chromium's own Bluetooth stack: the browser emulates the
// adapter and the printer (DevTools' BluetoothEmulation, on the browser's session), the rig answers
// the chooser (DeviceAccess, on the page's session) and every GATT operation and write, and keeps
// the bytes written, as the printer received them.
import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { startSim } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { type AppPage, PHONE } from './harness';

export const BLUETOOTH_DIST = path.join(__dirname, '..', 'dist-bt');
// The second feature gives `navigator.bluetooth.getDevices`, through which a later start finds the
// printer permitted before.
export const BLUETOOTH_ARGS = [...CHROMIUM_ARGS, '--enable-features=WebBluetooth,WebBluetoothNewPermissionsBackend'];

export const uuid16 = (short: number) => `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;

export interface CharacteristicSetup {
  uuid: string;
  write?: boolean;
  writeWithoutResponse?: boolean;
  /** Where the printer answers status requests (DLE EOT n). */
  notify?: boolean;
  read?: boolean;
}

/** The printer's paper and cover, as its answers to DLE EOT report them. */
export interface PaperState {
  paper: 'ok' | 'out';
  cover: 'closed' | 'open';
}

/** The one-byte answer of an ESC/POS printer to DLE EOT n. */
export function statusByte(n: number, state: PaperState): number {
  const fixed = 0x12;
  if (n === 1) return fixed | (state.paper === 'out' || state.cover === 'open' ? 0x08 : 0);
  if (n === 2) return fixed | (state.cover === 'open' ? 0x04 : 0) | (state.paper === 'out' ? 0x20 : 0);
  if (n === 4) return fixed | (state.paper === 'out' ? 0x60 : 0);
  return fixed;
}

/** A write made only of real-time status requests. */
export function isStatusRequest(bytes: Uint8Array): boolean {
  if (bytes.length === 0 || bytes.length % 3 !== 0) return false;
  for (let i = 0; i < bytes.length; i += 3) if (bytes[i] !== 0x10 || bytes[i + 1] !== 0x04) return false;
  return true;
}

export interface ServiceSetup {
  uuid: string;
  characteristics: CharacteristicSetup[];
}

export interface PrinterSetup {
  address: string;
  name: string;
  services: ServiceSetup[];
}

export interface ReceivedWrite {
  characteristicUuid: string;
  writeType: string;
  bytes: Uint8Array;
  /** Milliseconds since the rig started (Node's clock). */
  at: number;
}

/** How the printer answers a write: an ATT error code (0 is success) after a delay, or by dropping the link. */
export type WriteAnswer = { code: number; delayMs?: number } | 'disconnect';

/** The printer as the rig plays it; change its fields between or during tests. */
export interface EmulatedPrinter {
  setup: PrinterSetup;
  writes: ReceivedWrite[];
  /** Called for every write, numbered from 0 over the printer's life; success without one. */
  answer?: (write: ReceivedWrite, index: number) => WriteAnswer;
  /** HCI code for connection attempts; 0 connects. */
  connectionCode: number;
  disconnections: number;
  /**
   * Its paper and cover, where it answers status requests; null where it does not. Chromium's
   * emulation cannot send a notification, so the answer is held for a read of the notify
   * characteristic, as printers whose characteristic is readable keep it.
   */
  status: PaperState | null;
  /** The paper runs out once the printer has taken this many ticket writes. */
  paperOutAfterWrites: number;
  statusAsked: number;
  /** The answer to the last status request, until it is read. */
  lastAnswer: Uint8Array;
}

// ATT "unlikely error": what the stack reports for a write cut off by a lost link.
const LINK_LOST = 0x0e;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class BluetoothRig {
  readonly started = Date.now();
  private printers = new Map<string, EmulatedPrinter>();
  /** characteristic id (the browser's) -> its printer and uuid */
  private characteristics = new Map<string, { printer: EmulatedPrinter; uuid: string }>();
  private writeCount = new Map<string, number>();
  private listening = false;

  constructor(readonly session: CDPSession) {}

  /** Turns the adapter on with these printers paired to the system; call again after the page goes. */
  async power(setups: PrinterSetup[], state: 'powered-on' | 'absent' = 'powered-on'): Promise<EmulatedPrinter[]> {
    await this.session.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.session.send('BluetoothEmulation.enable', { state, leSupported: true });
    if (state === 'absent') return [];
    this.listen();
    this.characteristics.clear();
    const printers: EmulatedPrinter[] = [];
    for (const setup of setups) {
      const printer = this.printers.get(setup.address) ?? {
        setup,
        writes: [],
        connectionCode: 0,
        disconnections: 0,
        status: null,
        paperOutAfterWrites: -1,
        statusAsked: 0,
        lastAnswer: new Uint8Array(),
      };
      printer.setup = setup;
      this.printers.set(setup.address, printer);
      await this.session.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
        address: setup.address,
        name: setup.name,
        manufacturerData: [],
        knownServiceUuids: setup.services.map((s) => s.uuid),
      });
      await this.addServices(printer);
      printers.push(printer);
    }
    return printers;
  }

  printer(address: string): EmulatedPrinter {
    const printer = this.printers.get(address);
    if (!printer) throw new Error(`no emulated printer at ${address}`);
    return printer;
  }

  /** The printer drops the link, as when it is switched off or goes out of range. */
  async disconnect(address: string): Promise<void> {
    await this.session.send('BluetoothEmulation.simulateGATTDisconnection', { address });
    const printer = this.printer(address);
    printer.disconnections += 1;
    // The browser forgets a peripheral's services when the link drops; the printer keeps them.
    await this.addServices(printer);
  }

  private async addServices(printer: EmulatedPrinter): Promise<void> {
    for (const service of printer.setup.services) {
      const { serviceId } = await this.session.send('BluetoothEmulation.addService', {
        address: printer.setup.address,
        serviceUuid: service.uuid,
      });
      for (const c of service.characteristics) {
        const { characteristicId } = await this.session.send('BluetoothEmulation.addCharacteristic', {
          serviceId,
          characteristicUuid: c.uuid,
          properties: {
            write: c.write ?? false,
            writeWithoutResponse: c.writeWithoutResponse ?? false,
            notify: c.notify ?? false,
            read: c.read ?? false,
          },
        });
        this.characteristics.set(characteristicId, { printer, uuid: c.uuid });
      }
    }
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.session.on('BluetoothEmulation.gattOperationReceived', (e) => {
      const code = this.printers.get(e.address)?.connectionCode ?? 0;
      void this.session
        .send('BluetoothEmulation.simulateGATTOperationResponse', {
          address: e.address,
          type: e.type,
          code: e.type === 'connection' ? code : 0,
        })
        .catch(() => undefined);
    });
    this.session.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
      void this.characteristicOperation(e.characteristicId, e.type, e.data, e.writeType);
    });
  }

  private async characteristicOperation(id: string, type: string, data?: string, writeType?: string): Promise<void> {
    const known = this.characteristics.get(id);
    const respond = (code: number) =>
      this.session
        .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: id,
          type: type as 'write',
          code,
        })
        .catch(() => undefined);
    if (known && type === 'read') {
      await this.session
        .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: id,
          type: 'read',
          code: 0,
          data: Buffer.from(known.printer.lastAnswer).toString('base64'),
        })
        .catch(() => undefined);
      return;
    }
    if (!known || type !== 'write') {
      await respond(0);
      return;
    }
    const { printer } = known;
    const bytes = new Uint8Array(Buffer.from(data ?? '', 'base64'));
    if (isStatusRequest(bytes)) {
      await respond(0);
      const state = printer.status;
      if (!state) return;
      printer.statusAsked += 1;
      const answer: number[] = [];
      for (let i = 0; i < bytes.length; i += 3) answer.push(statusByte(bytes[i + 2], state));
      printer.lastAnswer = Uint8Array.from(answer);
      return;
    }
    const write: ReceivedWrite = {
      characteristicUuid: known.uuid,
      writeType: writeType ?? '',
      bytes: new Uint8Array(Buffer.from(data ?? '', 'base64')),
      at: Date.now() - this.started,
    };
    const index = this.writeCount.get(printer.setup.address) ?? 0;
    this.writeCount.set(printer.setup.address, index + 1);
    const answer = printer.answer?.(write, index) ?? { code: 0 };
    if (answer === 'disconnect') {
      // The write in flight fails with the link. It is answered before the drop: once the
      // characteristic is gone it cannot be, and a write left unanswered wedges the emulated
      // adapter (the browser then answers no Bluetooth call at all).
      await respond(LINK_LOST);
      await this.disconnect(printer.setup.address);
      return;
    }
    if (answer.delayMs) await sleep(answer.delayMs);
    // Only what the printer accepted reached its paper.
    if (answer.code === 0) printer.writes.push(write);
    if (printer.status && printer.writes.length === printer.paperOutAfterWrites)
      printer.status = { ...printer.status, paper: 'out' };
    await respond(answer.code);
  }
}

/** Answers the page's device chooser with the printer at `address`, each request once only. */
export async function answerChooser(page: Page, choose: () => string | null): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  const answered = new Set<string>();
  session.on('DeviceAccess.deviceRequestPrompted', (e) => {
    if (answered.has(e.id)) return;
    const wanted = choose();
    const device = e.devices.find((d) => d.id.toLowerCase() === wanted?.toLowerCase());
    // The chooser lists devices as they are found; wait for the wanted one unless none is wanted.
    if (wanted && !device) return;
    answered.add(e.id);
    const reply = device
      ? session.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id })
      : session.send('DeviceAccess.cancelPrompt', { id: e.id });
    void reply.catch(() => undefined);
  });
  await session.send('DeviceAccess.enable');
  return session;
}

export interface BluetoothStack {
  url: string;
  browser: Browser;
  rig: BluetoothRig;
  /** The app in a page; a fresh context unless one is given (a later start in the same browser profile). */
  open(options?: { context?: BrowserContext; choose?: () => string | null }): Promise<AppPage>;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** The simulator serving the Bluetooth build, and a Chromium with an emulated adapter. */
export async function startBluetoothStack(): Promise<BluetoothStack> {
  const sim = await startSim({ port: 0, control: true, quiet: true, staticDir: BLUETOOTH_DIST });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: BLUETOOTH_ARGS });
  } catch (e) {
    await sim.close();
    throw e;
  }
  const rig = new BluetoothRig(await browser.newBrowserCDPSession());
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    contexts.push(context);
    return context;
  };
  return {
    url: sim.url,
    browser,
    rig,
    newContext,
    async open(options = {}) {
      const context = options.context ?? (await newContext());
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      await answerChooser(page, options.choose ?? (() => null));
      await page.goto(sim.url);
      return { page, context, errors };
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close().catch(() => undefined);
      await sim.close();
    },
  };
}

/** "Connect printer" on the menu, the chooser answered with `printer`, then back to the bet page. */
export async function connectFromMenu(page: Page, printer: PrinterSetup) {
  await page.getByText('Menu', { exact: true }).first().click();
  await page.getByTestId('connect-printer').click();
  await page.getByText(`Printer: ${printer.name}`, { exact: true }).waitFor();
  await page.getByTestId('header-bet-now').click();
  await page.getByTestId('bet-entry').waitFor();
}
