import React from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';

import { profileStore } from '@/api/profileStore';
import type { ProfileRecord } from '@/api/readers';
import type { PageKey, SelectPage } from '@/navigation/pageContract';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { FooterBar } from '@/widgets/FooterBar';
import { images } from '@/widgets/images';

import { footerButtons, type FooterIcon } from './footerButtons';

/**
 * The Record type makes the compiler demand a picture for every FooterIcon.
 */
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
  /**
   * Until the profile arrives the type is undefined, so the first render shows just the buttons
   * that need no type.
   */
  state: State = { profileData: {} };

  private mounted = false;
  private endProfile: (() => void) | null = null;

  async componentDidMount() {
    this.mounted = true;
    // A login that writes a new profile while the footer is shown changes its role button too.
    this.endProfile = profileStore.subscribe((profileData) => this.setState({ profileData }));
    const profileData = await profileStore.read();
    if (this.mounted) this.setState({ profileData });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.endProfile?.();
    this.endProfile = null;
  }

  render() {
    const shortcuts = footerButtons(this.state.profileData.type, this.props.selectedPage).map((b) => ({
      lines: b.lines,
      picture: ICONS[b.icon],
      page: b.page,
    }));
    return (
      <FooterBar
        shortcuts={shortcuts}
        look="flat"
        style={styles.bar}
        testID="home-footer"
        tileTestIDPrefix="footer-"
        selectPage={this.props.selectPage}
      />
    );
  }
}

export default HomeScreenFooter;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.panel,
    borderTopWidth: 2,
    borderTopColor: colors.brand,
    paddingVertical: spacing.xs,
  },
});
