/*
 * Checks how loose page parameters are narrowed to a label and a known key, and that the key list,
 * the menu entries and the packaged videos agree with one another.
 */
import { readTutorialParams, TUTORIAL_KEYS, TUTORIALS } from './tutorials';
import { VIDEO_SOURCES } from './videoSources';

describe('readTutorialParams', () => {
  it.each([
    [
      { label: 'PAANO TUMAYA STREAM LINE', value: '6_casas' },
      { label: 'PAANO TUMAYA STREAM LINE', value: '6_casas' },
    ],
    [
      { label: 'X', value: 'no_such_video' },
      { label: 'X', value: null },
    ],
    [
      { label: 7, value: 6 },
      { label: '', value: null },
    ],
    [{}, { label: '', value: null }],
    [undefined, { label: '', value: null }],
  ])('%j reads as %j', (params, expected) => {
    expect(readTutorialParams(params)).toEqual(expected);
  });
});

it('packages a video for every entry of the list and for nothing else', () => {
  // Both sides are sorted because the menu's order differs from the key list's; the spread copies
  // the keys, as sort would otherwise reorder the shared array.
  expect(TUTORIALS.map((t) => t.value).sort()).toEqual([...TUTORIAL_KEYS].sort());
  expect(Object.keys(VIDEO_SOURCES).sort()).toEqual([...TUTORIAL_KEYS].sort());
});
