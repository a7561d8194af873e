// Read only by the browser's type-check: where a package's own browser typings leave out what its
// main typings declare, and what its browser code does take or give.
import type { VideoSource } from 'expo-video';
import type VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';
import type { ReactNode } from 'react';

// The type exists in the browser build too; only its re-export is missing.
declare module 'react-native-svg' {
  export type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';
}

// The browser's elements render their children; their props do not say so.
declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}

// In the browser the hook gives the browser's player, which is what the browser's view asks for.
declare module 'expo-video' {
  export function useVideoPlayer(source: VideoSource, setup?: (player: VideoPlayerWeb) => void): VideoPlayerWeb;
}
