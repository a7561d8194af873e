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
const platformRnNames = ['Alert', 'AppState', 'PermissionsAndroid', 'Linking', 'Platform'];
// The pages' rooms; each may use the floors below it (api, betting, tickets, widgets, platform).
const features = ['home', 'game', 'reports', 'tutorials'];
const colorMessage = 'Name the colour by its role in src/theme/colors.ts.';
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
              importNames: platformRnNames,
              message: platformMessage,
            },
          ],
        },
      ],
    },
  },
  // A feature stands beside the others: what two of them share lives a floor down.
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformPaths, { name: 'react-native', importNames: platformRnNames, message: platformMessage }],
          patterns: [
            {
              group: features.filter((other) => other !== feature).flatMap((other) => [`@/${other}/*`, `../${other}/*`]),
              message: 'A feature never imports a sibling feature: move what both need below them.',
            },
          ],
        },
      ],
    },
  })),
  // Only the palette spells a colour, so that strays do not come back.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-f]{3,8}$/i]', message: colorMessage },
        { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: colorMessage },
        { selector: 'TemplateElement[value.raw=/^#[0-9a-f]{3,8}$/i]', message: colorMessage },
      ],
    },
  },
  // The simulator stands for the operator's server: it shares no code with the app.
  {
    files: ['sim/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*', '../src/*', '../src'], message: 'sim/ imports nothing from src/.' }] },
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
