// What both Bluetooth stacks look for in a printer, in their full 128-bit form (lower case), and
// the one rule by which both choose where the print data goes.

export interface PrinterService {
  service: string;
  /** The characteristic that takes the print data on this service. */
  characteristic: string;
  /** A plain serial module's service: other gadgets offer it too, so such a device is the last choice. */
  serial: boolean;
}

/** The services through which the common thermal printers take print data, in the order tried. */
export const PRINTER_SERVICE_TABLE: readonly PrinterService[] = [
  { service: '000018f0-0000-1000-8000-00805f9b34fb', characteristic: '00002af1-0000-1000-8000-00805f9b34fb', serial: false },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3', serial: false },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', serial: false },
  { service: '0000ff00-0000-1000-8000-00805f9b34fb', characteristic: '0000ff02-0000-1000-8000-00805f9b34fb', serial: true },
  { service: '0000ffe0-0000-1000-8000-00805f9b34fb', characteristic: '0000ffe1-0000-1000-8000-00805f9b34fb', serial: true },
];

export const PRINTER_SERVICES: string[] = PRINTER_SERVICE_TABLE.map((s) => s.service);

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The full lower-case form of a 16-bit, 32-bit or 128-bit UUID text. */
export function fullUuid(uuid: string): string {
  const text = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_UUID_TAIL}`;
  return text;
}

/** The table's entry for a service, if it is one of the printer services. */
export function printerService(uuid: string): PrinterService | undefined {
  const full = fullUuid(uuid);
  return PRINTER_SERVICE_TABLE.find((s) => s.service === full);
}

export interface CharacteristicChoice {
  serviceUUID: string;
  uuid: string;
  write: boolean;
  writeWithoutResponse: boolean;
}

/**
 * Where the print data goes: only inside the printer services, in the table's order; within a
 * service the characteristic the table names, else one that takes writes (answered ones first).
 * Undefined when the device offers none of them: it is no printer.
 */
export function chooseCharacteristic<C extends CharacteristicChoice>(offered: readonly C[]): C | undefined {
  for (const entry of PRINTER_SERVICE_TABLE) {
    const inService = offered.filter((c) => fullUuid(c.serviceUUID) === entry.service && (c.write || c.writeWithoutResponse));
    const chosen =
      inService.find((c) => fullUuid(c.uuid) === entry.characteristic) ?? inService.find((c) => c.write) ?? inService[0];
    if (chosen) return chosen;
  }
  return undefined;
}
