// What the app bundles only for the browser, as the app does.
import Constants from 'expo-constants';
import React from 'react';

export const platformOnly = [Constants];

// The browser's icons are the page's own <svg> elements.
export function Mark() {
  return (
    <svg width={20} height={20} aria-hidden>
      <circle cx={10} cy={10} r={8} fill="#FFC316" />
    </svg>
  );
}
