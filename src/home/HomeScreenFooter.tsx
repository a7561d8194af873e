import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileRecord } from '@/api/readers';
import { session } from '@/api/session';
import { images } from '@/widgets/images';
import { colors, fonts, shellColors } from '@/widgets/theme';

import { type FooterIcon, footerButtons } from './footerButtons';
import type { PageKey, SelectPage } from '@/app/pageContract';

const ICONS: Record<FooterIcon, ImageSourcePropType> = {
  webcam: images.webcam,
  betHistory: images.betHistory,
  gameResults: images.gameResults,
  remittance: images.remittance,
};

interface Props {
  selectPage: SelectPage;
  selectedPage: PageKey;
}

interface State {
  profileData: ProfileRecord;
}

/** Shortcuts to the tutorials and reports, without the one of the page shown. */
export class HomeScreenFooter extends React.Component<Props, State> {
  state: State = { profileData: {} };

  private mounted = false;

  async componentDidMount() {
    this.mounted = true;
    const profileData = await session.profile();
    if (this.mounted) this.setState({ profileData });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    const buttons = footerButtons(this.state.profileData.type, this.props.selectedPage);
    return (
      <View style={styles.bar} testID="home-footer">
        {buttons.map((b) => (
          <Pressable
            key={b.page}
            accessibilityRole="button"
            accessibilityLabel={b.lines.join(' ')}
            onPress={() => this.props.selectPage(b.page)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID={`footer-${b.page}`}
          >
            <Image source={ICONS[b.icon]} style={styles.icon} resizeMode="contain" />
            <Text style={styles.label}>{b.lines[0]}</Text>
            <Text style={styles.label}>{b.lines[1]}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
}

export default HomeScreenFooter;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: shellColors.darkRed,
    borderTopWidth: 2,
    borderTopColor: colors.brandYellow,
    paddingVertical: 6,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  pressed: {
    opacity: 0.7,
  },
  icon: {
    width: 24,
    height: 24,
    marginBottom: 3,
  },
  label: {
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: 9,
    lineHeight: 11,
    textAlign: 'center',
  },
});
