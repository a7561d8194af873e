// Gaps in the browser typings of packages, filled with what their browser code does take.
import type { ReactNode } from 'react';
import type VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';

declare module 'react-native-svg' {
  export type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';
}

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}

declare module 'expo-video' {
  export function useVideoPlayer(source: VideoSource, setup?: (player: VideoPlayerWeb) => void): VideoPlayerWeb;
}
