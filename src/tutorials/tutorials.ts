/*
 * Holds the list of tutorials and turns loosely typed page parameters into a label and a checked
 * key. The key list is the source of both the TutorialKey type and the runtime check, so the two
 * cannot drift apart.
 */
import type { PageParams } from '@/navigation/pageContract';

/**
 * A key added here also needs an entry in VIDEO_SOURCES, or that record no longer compiles.
 */
export const TUTORIAL_KEYS = ['tumbok_sahod', '6_casas', 'ingreso_to_kabo', 'bet_history', 'mga_resulta'] as const;

export type TutorialKey = (typeof TUTORIAL_KEYS)[number];

export interface Tutorial {
  label: string;
  value: TutorialKey;
}

export const TUTORIALS: readonly Tutorial[] = [
  { label: 'PAANO TUMAYA TUMBOK SAHOD', value: 'tumbok_sahod' },
  { label: 'PAANO TUMAYA STREAM LINE', value: '6_casas' },
  { label: 'PAANO TINGNAN ANG MGA RESULTA', value: 'mga_resulta' },
  { label: 'PAANO TINGNAN ANG INGRESO TO CABO', value: 'ingreso_to_kabo' },
  { label: 'PAANO TINGNAN ANG BET HISTORY', value: 'bet_history' },
];

export function isTutorialKey(value: unknown): value is TutorialKey {
  return typeof value === 'string' && (TUTORIAL_KEYS as readonly string[]).includes(value);
}

/** The video page's parameters as a tutorial entry; a key with no packaged video plays nothing. */
export function readTutorialParams(params: PageParams | undefined): { label: string; value: TutorialKey | null } {
  const label = typeof params?.label === 'string' ? params.label : '';
  // Label and value are checked separately, so an unknown key gives null and keeps its label.
  const value = isTutorialKey(params?.value) ? params.value : null;
  return { label, value };
}
