/*
 * Mounts the tutorial player into a jsdom document through React DOM and inspects the video
 * element that comes out. Media playback is stubbed on the element prototype, so the tests see
 * that play was requested rather than any real playback. A finished video is simulated by
 * dispatching the DOM event by hand.
 */
import React, { act } from 'react';

import { TutorialPlayer } from './TutorialPlayer';
import { VIDEO_SOURCES } from './videoSources';

// jsdom has no media playback.
const play = jest.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
jest.spyOn(window.HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);

// Rendered into the DOM, as react-native-web does in the browser, to see the real element.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
let root: Root | null = null;
// React checks this flag before it accepts act; without it, updates wrapped in act log a warning
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function renderPlayer() {
  const onEnd = jest.fn();
  const container = document.createElement('div');
  document.body.appendChild(container);
  // The player calls play from an effect, and act flushes effects before returning, so the
  // assertions can follow at once.
  act(() => {
    root = createRoot(container);
    root.render(<TutorialPlayer source={VIDEO_SOURCES.tumbok_sahod} onEnd={onEnd} />);
  });
  const video = container.querySelector('video');
  if (!video) throw new Error('no <video> rendered');
  return { onEnd, video };
}

afterEach(() => {
  // Unmounted before the body is emptied, so React removes its own nodes and runs effect cleanups
  // first.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

it('renders a browser <video> that starts playing, with its controls, fitting the picture whole', () => {
  const { video } = renderPlayer();
  expect(video.controls).toBe(true);
  expect(video.style.objectFit).toBe('contain');
  expect(play).toHaveBeenCalled();
});

it('reports the end of playback once', () => {
  const { video, onEnd } = renderPlayer();
  act(() => {
    video.dispatchEvent(new Event('ended'));
  });
  expect(onEnd).toHaveBeenCalledTimes(1);
});
