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
  'react-native-ble-plx',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-android/', '.expo/', 'e2e/.out/', 'bench/.out/', 'dist.*/', 'assets/', '**/*.js', '**/*.cjs'] },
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
            ...platformPackages.map((name) => ({ name, message: 'Reach the platform through src/platform/.' })),
            {
              name: 'react-native',
              importNames: ['Alert', 'AppState', 'PermissionsAndroid', 'Linking'],
              message: 'Reach the platform through src/platform/.',
            },
          ],
        },
      ],
    },
  },
);
