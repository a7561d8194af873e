// The rare dialogs' code, one bundle in the browser: see rareDialogs.ts.
export { LateBooking } from './LateBooking';
export { ModalExeeded } from './ModalExeeded';
