import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

export interface TutorialPlayerProps {
  source: number;
  onEnd: () => void;
  style?: StyleProp<ViewStyle>;
}

// The player is a hook, so it lives in this small function component under the class page; it is
// released when the component goes, which ends playback whichever way the page is left.
export function TutorialPlayer({ source, onEnd, style }: TutorialPlayerProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
  });
  useEventListener(player, 'playToEnd', onEnd);
  // Started after the view has mounted: the browser's player plays only the videos mounted on it.
  useEffect(() => {
    player.play();
  }, [player]);
  return <VideoView player={player} nativeControls contentFit="contain" style={[styles.video, style]} testID="tutorial-video" />;
}

export default TutorialPlayer;

const styles = StyleSheet.create({
  video: {
    width: '100%',
    backgroundColor: colors.black,
  },
});
