import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { InnerPageProps } from '@/navigation/pageContract';
import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { StrokeText } from '@/widgets/StrokeText';

import { TutorialPlayer } from './TutorialPlayer';
import { readTutorialParams } from './tutorials';
import { VIDEO_SOURCES } from './videoSources';

/** Plays one packaged tutorial and goes back to the list when it ends. */
export class VideoScreen extends React.Component<InnerPageProps> {
  componentDidMount() {
    log.log(this.props.params);
  }

  onEnd = () => {
    this.props.selectPage('LiveScreen');
  };

  render() {
    const { label, value } = readTutorialParams(this.props.params);
    return (
      <View style={styles.screen}>
        <View style={styles.title} accessibilityRole="header">
          <StrokeText
            text={label}
            fontSize={typeScale.title}
            color={colors.white}
            strokeColor={colors.black}
            strokeWidth={2}
            align="left"
          />
        </View>
        {value ? (
          // Keyed by the video, so that new parameters start the new video from its beginning.
          <TutorialPlayer key={value} source={VIDEO_SOURCES[value]} onEnd={this.onEnd} style={styles.player} />
        ) : null}
      </View>
    );
  }
}

export default VideoScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  title: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  // 90 % of the page, less when a long title leaves less room under it.
  player: {
    marginTop: spacing.md,
    height: '90%',
    flexShrink: 1,
    minHeight: 0,
  },
});
