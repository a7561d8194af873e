// How fast writes without response may go to a printer: both Bluetooth stacks count such a write
// done once queued, and a printer drops what overflows its buffer.
import { printerService } from './printerServices';

/**
 * The pace of writes without response: Android counts such a write done once queued, and a printer
 * drops what overflows its buffer. A plain serial module passes bytes on at its UART's speed (9600
 * baud is common: 960 bytes a second); a printer's own Bluetooth chip takes more.
 */
export const PACING = {
  serialBytesPerSecond: 900,
  bytesPerSecond: 4000,
  /** The least time between two writes. */
  gapMs: 5,
} as const;

/** The time a write of `length` bytes without response takes at the printer, by its service. */
export function paceMs(length: number, serviceUUID: string): number {
  const rate = printerService(serviceUUID)?.serial ? PACING.serialBytesPerSecond : PACING.bytesPerSecond;
  return Math.max(PACING.gapMs, Math.ceil((length * 1000) / rate));
}
