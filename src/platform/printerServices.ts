// What both Bluetooth stacks look for in a printer, in their full 128-bit form (lower case).

/** Services through which the common thermal printers take print data. */
export const PRINTER_SERVICES: string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
];

/** The characteristics that carry print data, where a printer offers several writable ones. */
export const PREFERRED_CHARACTERISTICS: string[] = [
  '00002af1-0000-1000-8000-00805f9b34fb',
  '49535343-8841-43f4-a8d4-ecbe34729bb3',
];
