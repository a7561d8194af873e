// Native modules are null under Jest; the platform layer's own fakes stand in where a test needs one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The intent launcher has no Jest mock of its own: its two actions as Android names them.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    BLUETOOTH_SETTINGS: 'android.settings.BLUETOOTH_SETTINGS',
    LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// On a fresh checkout the first test of a file also pays for transforming every module it reaches;
// with all cores busy that can pass Jest's 5 s default.
jest.setTimeout(30_000);
// SQLite is a native module: the record store's fake stands in for it.
jest.mock('@/platform/recordStore', () => ({ recordStore: new (require('@test/fakes').FakeRecordStore)() }));

// Every test's key-value store is an in-memory fake; a test that wants another mocks it again.
jest.mock('@/platform/kvstore', () => ({
  ...jest.requireActual<object>('@/platform/kvstore'),
  keyValueStore: new (require('@test/fakes').FakeKeyValueStore)(),
}));
