// Native modules are null under Jest; the platform layer's own fakes stand in where a test needs one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
