// The one keeper of every placement's life on the device, from the stack to the paper: its stored
// record (ledgerStore), the stack being typed (ledgerStack), the way to the server (placement) and
// the paper (ledgerPrint). It alone
// writes its rows; pages ask it and render what it says. Two tabs of one user share it.
import { ledgerPrint } from './ledgerPrint';
import { ledgerStack } from './ledgerStack';
import { ledgerStore } from './ledgerStore';
import { placement } from './placement';

export const ledger = {
  ...ledgerStore,
  ...ledgerStack,
  ...placement,
  ...ledgerPrint,

  /** Told of every change, this tab's or another's; the first listener has owed reprint reports sent. */
  subscribe(listener: () => void): () => void {
    return ledgerStore.subscribe(listener, () => void ledgerPrint.reportReprints());
  },
};
