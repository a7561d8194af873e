/*
 * Renders the tutorial video page against a fake expo-video and a fake log, and checks what the
 * page does with its parameters and its player. Each player the fake hook makes goes into
 * mockPlayers in order of creation, so a test can look at the first and second player separately.
 * Tests fire playToEnd by hand through emit, which stands in for a video reaching its end. Both
 * the player list and the log lines are shared by the tests and emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PageParams } from '@/navigation/pageContract';

import { FakeLog } from '@test/fakes';

import { VideoScreen } from './VideoScreen';
import { VIDEO_SOURCES } from './videoSources';

// Jest hoists this call above the imports, so the factory requires FakeLog itself instead of using
// the imported name.
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

interface FakePlayer {
  source: unknown;
  playing: boolean;
  loop: boolean;
  released: boolean;
  listeners: Map<string, Set<() => void>>;
  play(): void;
  addListener(event: string, listener: () => void): { remove(): void };
  emit(event: string): void;
}

/**
 * The mock prefix is what lets the hoisted expo-video factory refer to this variable. It is
 * touched only when a player is made during a render, by which time it has its value.
 */
const mockPlayers: FakePlayer[] = [];

jest.mock('expo-video', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A new player starts with loop true and playing false, the opposite of what the first test
  // expects, so that test passes only if the setup callback and play() both ran.
  function newPlayer(source: unknown): FakePlayer {
    const player: FakePlayer = {
      source,
      playing: false,
      loop: true,
      released: false,
      listeners: new Map(),
      play() {
        this.playing = true;
      },
      addListener(event, listener) {
        const set = this.listeners.get(event) ?? new Set();
        set.add(listener);
        this.listeners.set(event, set);
        // Removes just this listener, as the component's event hook does when it unmounts or
        // changes its handler.
        return { remove: () => set.delete(listener) };
      },
      emit(event) {
        this.listeners.get(event)?.forEach((l) => l());
      },
    };
    mockPlayers.push(player);
    return player;
  }
  return {
    // Like the real hook: one player per mounted view, released when the view goes.
    useVideoPlayer(source: unknown, setup?: (p: FakePlayer) => void) {
      // The initializer runs once per mount, so a new source given to a mounted component is
      // ignored. Only a remount makes another player, which is what the test of changed parameters
      // relies on.
      const [player] = ReactActual.useState(() => {
        const p = newPlayer(source);
        setup?.(p);
        return p;
      });
      // The cleanup runs on unmount, so released turning true shows that the component really went
      // away.
      ReactActual.useEffect(
        () => () => {
          player.released = true;
          player.playing = false;
        },
        [player],
      );
      return player;
    },
    VideoView: (props: Record<string, unknown>) => <View testID="tutorial-video" {...props} />,
  };
});

const { log } = jest.requireMock<{ log: FakeLog }>('@/platform/log');

const STREAM_LINE = { label: 'PAANO TUMAYA STREAM LINE', value: '6_casas' };

function renderVideo(params: PageParams = STREAM_LINE) {
  const selectPage = jest.fn();
  const view = render(<VideoScreen selectPage={selectPage} params={params} />);
  return { selectPage, ...view };
}

beforeEach(() => {
  // Emptied in place, because the mock factory and the log go on using these same arrays.
  mockPlayers.length = 0;
  log.lines.length = 0;
});

it('shows the label and plays the packaged video keyed by the value, whole, with the player controls', () => {
  renderVideo();
  expect(screen.getByText('PAANO TUMAYA STREAM LINE')).toBeTruthy();
  expect(mockPlayers).toHaveLength(1);
  expect(mockPlayers[0].source).toBe(VIDEO_SOURCES['6_casas']);
  expect(mockPlayers[0].playing).toBe(true);
  expect(mockPlayers[0].loop).toBe(false);
  const video = screen.getByTestId('tutorial-video');
  expect(video.props.player).toBe(mockPlayers[0]);
  expect(video.props.nativeControls).toBe(true);
  expect(video.props.contentFit).toBe('contain');
});

it('writes its parameters to the log when first shown', () => {
  renderVideo();
  // One entry for one call: the log is written on mount, with the params object as its single
  // argument.
  expect(log.lines).toEqual([[STREAM_LINE]]);
});

it('returns to the list when the video ends', () => {
  const { selectPage } = renderVideo();
  expect(selectPage).not.toHaveBeenCalled();
  // The event reaches the page's onEnd through the listener that TutorialPlayer registered.
  act(() => mockPlayers[0].emit('playToEnd'));
  expect(selectPage).toHaveBeenCalledWith('LiveScreen');
});

it('ends playback when the page is left, and plays from the start when the entry is opened again', () => {
  const first = renderVideo();
  first.unmount();
  expect(mockPlayers[0].released).toBe(true);
  // Nothing clears the list within a test, so the second opening adds its player at index 1 and
  // the released one stays at index 0.
  renderVideo();
  expect(mockPlayers).toHaveLength(2);
  expect(mockPlayers[1]).not.toBe(mockPlayers[0]);
  expect(mockPlayers[1].playing).toBe(true);
});

it('starts the new video afresh when its parameters change while shown', () => {
  const { rerender, selectPage } = renderVideo();
  // The value goes from 6_casas to bet_history and is the player's React key, so the old player
  // unmounts and a new one mounts, while the page itself stays.
  rerender(<VideoScreen selectPage={selectPage} params={{ label: 'PAANO TINGNAN ANG BET HISTORY', value: 'bet_history' }} />);
  expect(mockPlayers).toHaveLength(2);
  expect(mockPlayers[0].released).toBe(true);
  expect(mockPlayers[1].source).toBe(VIDEO_SOURCES.bet_history);
});

it('shows no player for a key without a packaged video', () => {
  // A string outside TUTORIAL_KEYS becomes a null value: the title still shows, but TutorialPlayer
  // is not rendered.
  renderVideo({ label: 'PAANO', value: 'unknown' });
  expect(screen.getByText('PAANO')).toBeTruthy();
  expect(screen.queryByTestId('tutorial-video')).toBeNull();
});
