// The plain Node tests' key-value store is the in-memory fake, as every other test's is.
jest.mock('@/platform/kvstore', () => ({ keyValueStore: new (require('@test/fakes').FakeKeyValueStore)() }));
