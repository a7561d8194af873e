// Native modules are null under Jest; the platform layer's own fakes stand in where a test needs one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// On a fresh checkout the first test of a file also pays for transforming every module it reaches;
// with all cores busy that can pass Jest's 5 s default.
jest.setTimeout(30_000);
