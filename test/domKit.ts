// A DOM root for the browser half's component tests: the page drawn as react-native-web draws it.
import type React from 'react';
import { act } from 'react';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}

/** Made before each test of the file that calls it, and emptied after each; render inside act. */
export function domRoot(): { render(node: React.ReactNode): void } {
  const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root;
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    act(() => {
      root = createRoot(container);
    });
  });
  afterEach(() => {
    act(() => root.unmount());
    document.body.innerHTML = '';
  });
  return { render: (node) => root.render(node) };
}
