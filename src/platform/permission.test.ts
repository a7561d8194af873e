/*
 * Checks which Android permissions the phone's Bluetooth permission asks for and how it folds
 * their answers into one result. The spies on PermissionsAndroid read what each test puts in the
 * shared variables after beforeEach has emptied them, and onAndroid sets the version that picks
 * the set. The expectations need Platform.OS to be 'android', since both methods give
 * 'unavailable' elsewhere.
 */
import { type Permission, PermissionsAndroid, type PermissionStatus, Platform } from 'react-native';

import { bluetoothPermission } from './permission.native';

const { ACCESS_FINE_LOCATION: LOCATION, BLUETOOTH_CONNECT: CONNECT, BLUETOOTH_SCAN: SCAN } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

// The phone: what it already holds, and what the collector answers when asked.
let held: Set<Permission>;
let answers: Partial<Record<Permission, PermissionStatus>>;
let asked: Permission[][];

function onAndroid(version: number): void {
  // Must stay configurable so that the next test can define it again; restoreAllMocks does not
  // undo it, so each test sets its own version.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

beforeEach(() => {
  held = new Set();
  answers = {};
  asked = [];
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => held.has(p));
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (ps) => {
    asked.push(ps);
    const out: Partial<Record<Permission, PermissionStatus>> = {};
    // A permission already held is granted whatever answers says, and one with no answer set
    // counts as denied.
    for (const p of ps) out[p] = held.has(p) ? GRANTED : (answers[p] ?? DENIED);
    return out as Record<Permission, PermissionStatus>;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the Bluetooth permission', () => {
  it.each([
    ['8', 26, [LOCATION]],
    ['11', 30, [LOCATION]],
    ['12', 31, [CONNECT, SCAN]],
    ['14', 34, [CONNECT, SCAN]],
  ])('on Android %s asks for the set that lets a scan find printers', async (_name, version, expected) => {
    onAndroid(version);
    for (const p of expected) answers[p] = GRANTED;
    await expect(bluetoothPermission.request()).resolves.toBe('granted');
    expect(asked).toEqual([expected]);
    // The granted answers do not fill held, so check still gives 'denied': it asks the system anew
    // and remembers nothing from request.
    await expect(bluetoothPermission.check()).resolves.toBe('denied');
    expected.forEach((p) => held.add(p));
    await expect(bluetoothPermission.check()).resolves.toBe('granted');
  });

  it.each([
    ['both refused', DENIED, DENIED, 'denied'],
    ['scanning refused', GRANTED, DENIED, 'denied'],
    ['scanning refused for good', GRANTED, NEVER_ASK_AGAIN, 'blocked'],
    ['connecting refused for good', NEVER_ASK_AGAIN, DENIED, 'blocked'],
  ] as const)('on Android 12 gives granted only with both: %s', async (_name, connect, scan, result) => {
    onAndroid(31);
    // One NEVER_ASK_AGAIN outranks a plain refusal: the last row is 'blocked' although scanning
    // was only denied.
    answers = { [CONNECT]: connect, [SCAN]: scan };
    await expect(bluetoothPermission.request()).resolves.toBe(result);
  });

  it('on Android 11 counts a location refused for good as blocked', async () => {
    onAndroid(30);
    answers[LOCATION] = NEVER_ASK_AGAIN;
    await expect(bluetoothPermission.request()).resolves.toBe('blocked');
  });

  it('on Android 12 is not granted while only connecting is held', async () => {
    onAndroid(33);
    held.add(CONNECT);
    await expect(bluetoothPermission.check()).resolves.toBe('denied');
  });
});
