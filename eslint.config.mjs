// Type-aware linting is left to tsc; this guards the architecture and plain mistakes.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const root = path.dirname(fileURLToPath(import.meta.url));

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
// The floors of src/, lowest first: a room imports only from the floors below its own. Rooms that
// share a floor stand beside each other and never import one another.
export const floors = [
  ['theme'],
  ['platform'],
  ['registry'],
  ['api'],
  ['navigation'],
  ['betting'],
  ['widgets'],
  ['printer'],
  ['tickets'],
  // What two features share and neither owns: the features import it, it imports no feature.
  ['shared'],
  ['game', 'reports', 'tutorials'],
  ['home'],
  ['app'],
];
// The pages' rooms, below the home shell that hosts them; what two of them share lives in shared/.
const features = floors.find((floor) => floor.includes('game'));
const floorZones = floors
  .flatMap((floor, level) =>
    floor.map((room) => ({
      target: `./src/${room}`,
      from: floors
        .slice(level)
        .flat()
        .filter((other) => other !== room)
        .map((other) => `./src/${other}`),
      message:
        floor.length > 1
          ? 'This import runs up or across a floor: a feature never imports a sibling feature, what two share lives in src/shared/.'
          : 'This import runs up a floor: move what both need below them.',
    })),
  )
  .filter((zone) => zone.from.length > 0);
// Test support (fakes, kits) is for tests: no file of the app imports it, so its bundle never holds it.
floorZones.push({ target: './src', from: './test', message: 'Only tests import test support (test/).' });
const colorMessage = 'Name the colour by its role in src/theme/colors.ts.';
const fontSizeMessage =
  'Take the size from the type scale (typeScale in src/theme/typography.ts); a new size is a new step there.';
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
  // Imports in one order everywhere: packages, then the app's rooms (@/), test support, then the room's own files.
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:'], ['^@?\\w'], ['^@/'], ['^@test/'], ['^'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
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
  // No arrow up inside src/: the resolver follows the '@/' alias, so both spellings of a path are held.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          tsconfig: { configFile: path.join(root, 'tsconfig.json') },
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: floorZones }],
      // A path the resolver can't follow would slip past the floors, so the app's own paths must resolve.
      'import-x/no-unresolved': ['error', { ignore: ['^[^@.]', '^@[^/]'] }],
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
              message: 'A feature never imports a sibling feature: what two of them share lives in src/shared/.',
            },
          ],
        },
      ],
    },
  })),
  // Only the palette spells a colour and only the type scale a font size, so that strays do not come back.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-f]{3,8}$/i]', message: colorMessage },
        { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: colorMessage },
        { selector: 'TemplateElement[value.raw=/^#[0-9a-f]{3,8}$/i]', message: colorMessage },
        { selector: 'Property[key.name="fontSize"] > Literal.value', message: fontSizeMessage },
        { selector: 'JSXAttribute[name.name="fontSize"] > JSXExpressionContainer > Literal', message: fontSizeMessage },
        { selector: 'AssignmentPattern[left.name="fontSize"] > Literal.right', message: fontSizeMessage },
        { selector: 'CallExpression[callee.name="scaleFontSize"] > Literal.arguments', message: fontSizeMessage },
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
