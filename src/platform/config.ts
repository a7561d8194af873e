// Settings fixed at build time (Metro inlines EXPO_PUBLIC_*). The base address is the one real
// setting; the printer choice exists for development and tests.

export interface AppConfig {
  apiBaseUrl: string;
  printer: 'virtual' | 'bluetooth';
  virtualPrinterUrl: string;
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin !== 'null' ? loc.origin : '';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function readConfig(env: Record<string, string | undefined>, origin: string): AppConfig {
  const base = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  const printerUrl = (env.EXPO_PUBLIC_VIRTUAL_PRINTER_URL ?? '').trim();
  return {
    apiBaseUrl: trimSlash(base || origin),
    printer: env.EXPO_PUBLIC_PRINTER === 'virtual' ? 'virtual' : 'bluetooth',
    virtualPrinterUrl: trimSlash(printerUrl || origin),
  };
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Why the base address cannot be used, or null when it can: bearer tokens travel only over TLS. */
export function baseUrlError(baseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return `The server address is not set or not valid ("${baseUrl}"). Set EXPO_PUBLIC_API_BASE_URL to an https:// address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `The server address must use https:// (got "${baseUrl}").`;
}

// Each EXPO_PUBLIC_ name is spelled out so that Metro inlines it.
export const config: AppConfig = readConfig(
  {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_PRINTER: process.env.EXPO_PUBLIC_PRINTER,
    EXPO_PUBLIC_VIRTUAL_PRINTER_URL: process.env.EXPO_PUBLIC_VIRTUAL_PRINTER_URL,
  },
  pageOrigin(),
);

export function configError(): string | null {
  return baseUrlError(config.apiBaseUrl);
}
