// Every name under which the device keeps a session's data, spelled once for every module that
// reads or writes one of them.

/** The bearer token in the browser's key-value store (the browser has no secure store). */
export const TOKEN_KEY = '@token';
/** The bearer token in the phone's secure store, whose key names allow no "@". */
export const SECURE_TOKEN_KEY = 'token';
export const PROFILE_KEY = '@profile';
export const STACK_KEY = '@stack';
export const PRINTER_KEY = '@printer';
/** The ledger's record store, as its change events name it. */
export const RECORDS_KEY = '@records';
