import { NO_RESPONSE_TEXT } from '@/api/ApiService';
import type { MaintenanceParams } from '@/navigation/routes';

const OFFLINE_NOTES = 'Buksan ang iyong WiFi Settings at komunek sa Internet';

/** What `Routes` opens the maintenance page with unless the start finds something else. */
export const DEFAULT_MAINTENANCE: MaintenanceParams = {
  type: 'maintenance',
  message1: 'Ongoing',
  message2: 'Maintenance',
  notes: 'For better Betting Experience, We\u2019ll be right back! ',
};

/** No connection at start: no `type`; the page runs the start-up checks again once the device reconnects. */
export const OFFLINE_AT_START: MaintenanceParams = {
  message1: 'No Internet',
  message2: 'Connection',
  notes: OFFLINE_NOTES,
};

/** Connection lost on the home page: the page returns to "Home" when it comes back. */
export const CONNECTION_LOST: MaintenanceParams = {
  type: 'internet',
  message1: 'No Internet',
  message2: 'Connection',
  notes: OFFLINE_NOTES,
};

export const SERVER_ERROR: MaintenanceParams = {
  type: 'maintenance',
  message1: 'Server Error',
  message2: 'Error',
  notes: 'Please try again later',
};

/** A start-up request that got no answer: the server may be fine, the way to it is not. */
export const NO_RESPONSE_AT_START: MaintenanceParams = {
  type: 'maintenance',
  message1: 'No Server',
  message2: 'Response',
  notes: NO_RESPONSE_TEXT,
};

/**
 * The profile request at start answered with a status that doesn't end the login (403, 404, 429,
 * ...): said for what it is, with the login and the stack kept for the next try.
 */
export function profileRefusedAtStart(status: number | undefined, message: string | undefined): MaintenanceParams {
  const said = message && message.trim() !== '' ? message.trim() : 'The server did not send your profile.';
  return {
    type: 'maintenance',
    message1: 'Profile',
    message2: 'Not Loaded',
    notes: status === undefined ? said : `${said} (status ${status})`,
  };
}
