/*
 * Shows the packaged tutorials as a scrolling column of buttons and sends the chosen one to the
 * video page. The rows come from the TUTORIALS constant by way of the state, and a press hands
 * that row's label and value to selectPage.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { InnerPageProps } from '@/navigation/pageContract';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { StrokeText } from '@/widgets/StrokeText';

import { TutorialButton } from './TutorialButton';
import { type Tutorial, TUTORIALS } from './tutorials';

export interface LiveScreenState {
  tutorials: readonly Tutorial[];
}

/** The list of the tutorial videos packaged with the app. */
export class LiveScreen extends React.Component<InnerPageProps, LiveScreenState> {
  state: LiveScreenState = {
    tutorials: TUTORIALS,
  };

  /**
   * The page name and the label and value keys form the contract with the page that opens, so
   * change them on both sides together.
   */
  openTutorial(tutorial: Tutorial) {
    this.props.selectPage('VideoScreen', { label: tutorial.label, value: tutorial.value });
  }

  /**
   * The value serves as key and test id, so it must be unique in the list. The first row gets
   * false as its style, which React Native ignores, so the gap falls only between rows.
   */
  render() {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <View style={styles.title} accessibilityRole="header">
          <StrokeText
            text="TUTORIAL VIDEOS"
            fontSize={typeScale.title}
            color={colors.white}
            strokeColor={colors.black}
            strokeWidth={2}
            align="left"
          />
        </View>
        {this.state.tutorials.map((tutorial, i) => (
          <View key={tutorial.value} style={i > 0 && styles.gap}>
            <TutorialButton
              label={tutorial.label}
              onPress={() => this.openTutorial(tutorial)}
              testID={`tutorial-${tutorial.value}`}
            />
          </View>
        ))}
      </ScrollView>
    );
  }
}

export default LiveScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  title: {
    paddingVertical: spacing.md,
  },
  gap: {
    marginTop: spacing.md,
  },
});
