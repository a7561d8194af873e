// Four halves: the app's code as the phone runs it, the browser half of the platform layer,
// plain Node (the simulator and the API layer over real HTTP), and the browser journeys.
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };
const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.', '\\.node\\.test\\.'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sim/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
        '<rootDir>/bench/**/*.node.test.ts',
      ],
      moduleFileExtensions: ['node.ts', 'native.ts', 'ts', 'tsx', 'native.tsx', 'js', 'json'],
      transform: nodeTransform,
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/test/setup.node.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.js',
      transform: nodeTransform,
      moduleNameMapper: alias,
      maxWorkers: 2,
    },
  ],
};
