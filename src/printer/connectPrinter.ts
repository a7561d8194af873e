// "Connect printer" from the game page's printer status: the printer found again (the phone, the
// virtual printer) or chosen in the browser's chooser, then connected, and the result recorded.
import { config } from '@/platform/config';
import { isWeb } from '@/platform/detection';
import { log } from '@/platform/log';
import { choosePrinter as openChooser, printerPort } from '@/platform/printer';

import { printerReadiness } from './printerReadiness';
import { setUpPrinter } from './printerSetup';
import { choosePrinter, notePrinter } from './printerState';

/** Call it from a press: the browser opens its chooser only then. Never rejects. */
export async function connectPrinter(): Promise<void> {
  try {
    let address: string | undefined;
    if (!isWeb || config.printer === 'virtual') {
      address = (await setUpPrinter(printerPort, { onlySeen: true })).printer?.inner_mac_address;
    } else {
      const device = await openChooser();
      if (device) choosePrinter(device);
      address = device?.inner_mac_address;
    }
    if (!address) {
      notePrinter({ connection: 'notConnected' });
      return;
    }
    // Connected anew: what the printer said of its paper is asked again before the next ticket.
    if ((await printerReadiness(printerPort, address)) === 'ready') notePrinter({ paper: 'unknown' });
  } catch (error) {
    log.error('connect printer', error);
  }
}
