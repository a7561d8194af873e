// The tutorial buttons' red band, which the shared theme does not carry.
export const tutorialColors = {
  bandTop: '#E72814',
  bandBottom: '#740B00',
  player: '#000000',
} as const;
