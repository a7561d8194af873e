import { log } from './log';
import type { UpdateProgress, UpdateService, UpdateStatus } from './types';
import { within } from './within';

// The web build's code is updated by its service worker (scripts/generate-sw.js writes it after the
// export): a new deployment changes the worker's precache list, so the browser finds a new worker,
// which downloads the new files and takes over once told to.

/** The parts of the Service Worker API this uses. */
export interface WorkerLike {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}
export interface RegistrationLike {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  update(): Promise<unknown>;
}
export interface ContainerLike {
  controller: unknown;
  register(url: string, options?: { scope?: string; updateViaCache?: 'imports' | 'all' | 'none' }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  /** Lets the messages that the workers sent before the page listened through. */
  startMessages?(): void;
}

/** The bytes of an update that the installing worker reports as they arrive (scripts/precache-progress.sw.js). */
export function readPrecacheProgress(data: unknown): UpdateProgress | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, receivedBytes, totalBytes } = data as Record<string, unknown>;
  if (type !== 'PRECACHE_PROGRESS' || typeof receivedBytes !== 'number' || typeof totalBytes !== 'number') return null;
  if (!Number.isFinite(receivedBytes) || !Number.isFinite(totalBytes) || totalBytes <= 0 || receivedBytes < 0) return null;
  return { receivedBytes: Math.min(receivedBytes, totalBytes), totalBytes };
}

export interface WebUpdateOptions {
  container: () => ContainerLike | undefined;
  reload: () => void;
  workerUrl: string;
  /** Registration and the update check. */
  checkMs: number;
  /** Downloading the new files, and the new worker taking over. */
  installMs: number;
}

function browserContainer(): ContainerLike | undefined {
  const nav = (globalThis as { navigator?: { serviceWorker?: ContainerLike } }).navigator;
  return nav?.serviceWorker ?? undefined;
}

function untilInstalled(worker: WorkerLike): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') {
        worker.removeEventListener('statechange', check);
        resolve();
      } else if (worker.state === 'redundant') {
        worker.removeEventListener('statechange', check);
        reject(new Error('the new service worker failed to install'));
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

export function createServiceWorkerUpdateService(options: WebUpdateOptions): UpdateService {
  const { checkMs, installMs } = options;

  async function takeOver(container: ContainerLike, worker: WorkerLike): Promise<void> {
    let listener: () => void = () => undefined;
    const changed = new Promise<void>((resolve) => {
      listener = () => resolve();
      container.addEventListener('controllerchange', listener);
    });
    // The generated worker waits for this message before it replaces the running one.
    worker.postMessage({ type: 'SKIP_WAITING' });
    try {
      await within(changed, installMs, 'service worker activation');
    } finally {
      container.removeEventListener('controllerchange', listener);
    }
  }

  /**
   * Listens from the start, since the new worker may be fetching before the check reports it; the
   * bytes are passed on once the download is told, never fewer than already told.
   */
  function followProgress(container: ContainerLike, onProgress: (p: UpdateProgress) => void) {
    let latest: UpdateProgress | null = null;
    let told = -1;
    let passing = false;
    const tell = () => {
      if (!passing || !latest || latest.receivedBytes <= told) return;
      told = latest.receivedBytes;
      onProgress(latest);
    };
    const listener = (event: { data: unknown }) => {
      const progress = readPrecacheProgress(event.data);
      if (!progress || (latest && progress.receivedBytes <= latest.receivedBytes)) return;
      latest = progress;
      tell();
    };
    container.addEventListener('message', listener);
    container.startMessages?.();
    return {
      pass() {
        passing = true;
        tell();
      },
      stop: () => container.removeEventListener('message', listener),
    };
  }

  async function run(
    container: ContainerLike,
    onStatus: (s: UpdateStatus) => void,
    onProgress: (p: UpdateProgress) => void,
  ): Promise<UpdateStatus> {
    const registering = within(
      container.register(options.workerUrl, { scope: '/', updateViaCache: 'none' }),
      checkMs,
      'service worker registration',
    );
    // A page without a controlling worker came from the network: it already is the newest code, and
    // the worker it registers serves the next start, so the gate need not wait for it.
    if (!container.controller) {
      registering.catch((e: unknown) => log.log('service worker not registered', e));
      return 'up-to-date';
    }
    const progress = followProgress(container, onProgress);
    try {
      return await runControlled(container, await registering, onStatus, progress.pass);
    } finally {
      progress.stop();
    }
  }

  async function runControlled(
    container: ContainerLike,
    registration: RegistrationLike,
    onStatus: (s: UpdateStatus) => void,
    passProgress: () => void,
  ): Promise<UpdateStatus> {
    // The browser may already have found the new worker while loading the page.
    if (!registration.installing && !registration.waiting) {
      await within(registration.update(), checkMs, 'update check');
    }
    const installing = registration.installing;
    if (installing) {
      onStatus('downloading');
      passProgress();
      await within(untilInstalled(installing), installMs, 'update download');
    }
    const waiting = registration.waiting ?? installing;
    if (!waiting) return 'up-to-date';
    onStatus('installing');
    await takeOver(container, waiting);
    return 'installed';
  }

  return {
    sync(onStatus, onProgress) {
      onStatus('checking');
      const container = options.container();
      if (!container) {
        log.log('update check skipped: no service worker support');
        onStatus('unknown');
        return;
      }
      run(container, onStatus, onProgress).then(onStatus, (e: unknown) => {
        log.log('update failed', e);
        onStatus('unknown');
      });
    },
    restart() {
      options.reload();
    },
  };
}

export const updateService: UpdateService = createServiceWorkerUpdateService({
  container: browserContainer,
  reload: () => globalThis.location?.reload(),
  workerUrl: '/sw.js',
  checkMs: 5000,
  installMs: 10000,
});
