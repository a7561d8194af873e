// The lint rule that keeps this folder free of UI, platform and page code, checked on a probe file.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Two levels above src/betting, so that the relative probe path given to ESLint lands in this
 * folder.
 */
const root = path.resolve(__dirname, '../..');

/**
 * An import line and whether the rule must let it through. The order matters: the entry at index i
 * becomes line i + 1 of the probe.
 */
const cases: [string, boolean][] = [
  ["import React from 'react';", false],
  ["import { View } from 'react-native';", false],
  ["import { LinearGradient } from 'expo-linear-gradient';", false],
  ["import * as SecureStore from 'expo-secure-store';", false],
  ["import { log } from '@/platform/log';", false],
  ["import { ScreenRegistry } from '@/registry/ScreenRegistry';", false],
  ["import { ApiService } from '@/api/ApiService';", false],
  ["import { colors } from '@/theme/colors';", false],
  ["import { printTicket } from '@/printer/print';", false],
  ["import { keypadColor } from '../game/entryRules';", false],
  ["import type { Identifier } from '@/api/types';", true],
  ["import { roundExact } from './decimal';", true],
  ["import { ticketText } from '@/betting/ticket';", true],
];

interface LintResult {
  messages: { ruleId: string | null; line: number }[];
}

it('allows only pure imports in src/betting', () => {
  const probe = cases.map(([line]) => line).join('\n') + '\n';
  let output: string;
  try {
    // The probe is never written to disk: its text goes in on stdin, and the file name only tells
    // ESLint which path's rules to apply.
    output = execFileSync('npx', ['eslint', '--format', 'json', '--stdin', '--stdin-filename', 'src/betting/probe.ts'], {
      cwd: root,
      input: probe,
      encoding: 'utf8',
    });
  } catch (error) {
    // ESLint exits non-zero when it finds errors; its report is still on stdout.
    output = (error as { stdout: string }).stdout;
  }
  const [result] = JSON.parse(output) as LintResult[];
  // Reports of other rules, on an unused import for instance, must not count as a refusal.
  const refused = new Set(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line));
  // Rebuilding the whole table makes a failure show the import line itself, not just its number.
  expect(cases.map(([line], i) => [line, !refused.has(i + 1)])).toEqual(cases);
}, 60_000);
