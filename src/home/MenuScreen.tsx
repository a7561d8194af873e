import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { Profile, SettingItem } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';
import { deviceInfo } from '@/platform/deviceInfo';
import { log } from '@/platform/log';
import { ConnectPrinterLink } from '@/printer/ConnectPrinterLink';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { scaleFontSize, scaleSize } from '@/widgets/scale';
import { StrokeText } from '@/widgets/StrokeText';

import { MenuBtnComponent } from './MenuBtnComponent';
import { getKey, menuEntries } from './menuEntries';

const INQUIRY = 'SYSTEM_INQUIRY';
const titleSize = scaleFontSize(typeScale.title);
const panelHeight = scaleSize(360);

interface State {
  data: SettingItem[];
  /**
   * Empty until the profile arrives; an undefined `type` gives just the four entries common to all
   * users.
   */
  profileData: Partial<Profile>;
}

export class MenuScreen extends React.Component<InnerPageProps, State> {
  state: State = { data: [], profileData: {} };

  /**
   * Kept outside the state because it must not cause a render; both requests check it after their
   * `await`, since the page may have closed meanwhile.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void this.getSettings();
    void this.getProfile();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  async getSettings() {
    const data = await ApiService.settings();
    // `getKey` calls `find` on this value while rendering, so an answer that is not an array
    // becomes an empty list.
    if (this.mounted) this.setState({ data: Array.isArray(data) ? data : [] });
  }

  async getProfile() {
    const profile = await ApiService.getProfile();
    // `false` stands for no profile: nothing is logged and the state stays as it was.
    if (profile === false) return;
    // Picks three fields by hand, since the profile also carries the name and the contact number,
    // which must stay out of the log.
    log.log('profile', { username: profile.username, type: profile.type, station: profile.station });
    if (this.mounted) this.setState({ profileData: profile });
  }

  render() {
    const { data, profileData } = this.state;
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <StrokeText
          text="Menu"
          fontSize={titleSize}
          color={colors.black}
          strokeColor={colors.white}
          strokeWidth={2}
          align="center"
        />
        <View style={[styles.panel, { minHeight: panelHeight }]}>
          {menuEntries(profileData.type).map((entry) => (
            <MenuBtnComponent
              key={entry.page}
              label={entry.label}
              onPress={() => this.props.selectPage(entry.page)}
              testID={`menu-${entry.page}`}
            />
          ))}
        </View>
        <Text style={styles.line}>App Version: {deviceInfo.appVersion()}</Text>
        <Text style={styles.line}>{getKey(data, INQUIRY, 'display_name')}</Text>
        <Text style={styles.line}>{getKey(data, INQUIRY, 'value')}</Text>
        <ConnectPrinterLink />
      </ScrollView>
    );
  }
}

export default MenuScreen;

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxs,
    paddingBottom: spacing.xxl,
  },
  panel: {
    marginTop: spacing.md,
    backgroundColor: colors.panel,
    borderRadius: 12,
    padding: spacing.md,
    justifyContent: 'center',
  },
  line: {
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: typeScale.md,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
