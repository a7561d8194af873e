// Type-aware linting is left to tsc; this guards the architecture and plain mistakes.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const platformPackages = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-secure-store',
  'expo-updates',
  'expo-application',
  'expo-constants',
  'expo-intent-launcher',
  'expo-system-ui',
  'react-native-ble-plx',
];

const platformMessage = 'Reach the platform through src/platform/.';
const platformPaths = platformPackages.map((name) => ({ name, message: platformMessage }));

// The betting rules stay plain functions: no UI, no platform, no page, no service.
const bettingForbidden = [
  'react',
  'react-*',
  'react-native',
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  'expo',
  'expo-*',
  '@expo/*',
  '@expo-*/*',
  '@/*/*',
  '!@/betting/*',
  '!@/api/types',
  '../*',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      '.expo/',
      'e2e/.out/',
      'bench/.out/',
      'dist.*/',
      'assets/',
      '**/*.js',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: { ...reactHooks.configs.flat.recommended.rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformPaths,
            {
              name: 'react-native',
              importNames: ['Alert', 'AppState', 'PermissionsAndroid', 'Linking'],
              message: platformMessage,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/betting/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformPaths,
          patterns: [{ group: bettingForbidden, message: 'src/betting holds pure rules: move this import out of it.' }],
        },
      ],
    },
  },
);
