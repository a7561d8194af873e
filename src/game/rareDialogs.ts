import { laterDialog } from '@/widgets/laterDialog';

import type { LateBookingProps } from './LateBooking';
import type { ModalExeededProps } from './ModalExeeded';

// Dialogs a collector rarely sees, both shown after the server has answered: their code loads the
// first time one is up, not with the keypad. The in-doubt page stays in: it is wanted just when the
// network is failing.
const code = () => import('./rareDialogCode');

export const ModalExeeded = laterDialog<ModalExeededProps>(
  'ModalExeeded',
  () => code().then((m) => m.ModalExeeded),
  (props) => props.show,
);

export const LateBooking = laterDialog<LateBookingProps>(
  'LateBooking',
  () => code().then((m) => m.LateBooking),
  (props) => props.record !== null,
);
