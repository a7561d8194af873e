import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { Profile } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { RefreshRow } from '@/widgets/RefreshRow';
import { scaleFontSize } from '@/widgets/scale';
import { StrokeText } from '@/widgets/StrokeText';
import { TextBoxComponent } from '@/widgets/TextBoxComponent';

import { contactText, fieldText, rateText } from './profileFormat';

const titleSize = scaleFontSize(typeScale.title);

interface State {
  profileData: Partial<Profile>;
}

/** The collector's details, read fresh from the server on opening and on every pull. */
export class ProfileScren extends React.Component<InnerPageProps, State> {
  /**
   * The zeros make both rates read "0%" before the first answer; without them `rateText` would
   * give "-". The other fields start absent: the contact number shows "-" and the rest are empty.
   */
  state: State = { profileData: { kabo_rate: 0, winning_rate: 0 } };

  /**
   * Tells a late answer whether the page is still there to take it.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void this.getProfile();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * An arrow property, so `this` still holds when the function is handed to `RefreshControl` as a
   * bare callback.
   */
  getProfile = async () => {
    const profile = await ApiService.getProfile();
    // A `false` answer keeps the last profile on screen. A real one replaces the whole object,
    // initial zeros included, so a rate missing from it then shows "-".
    if (profile !== false && this.mounted) this.setState({ profileData: profile });
  };

  /**
   * Wraps the fetch for the refresh row, dropping the promise so that the callback returns
   * nothing.
   */
  private handleRefresh = (): void => {
    void this.getProfile();
  };

  render() {
    const p = this.state.profileData;
    // Display order from top to bottom. The labels double as React keys below, so they must stay
    // unique.
    const rows: [string, string][] = [
      ['Kubrador Number', fieldText(p.username)],
      ['Kubrador Name', fieldText(p.name)],
      ['Contact Number', contactText(p.contact_number)],
      ['Commission Rate', rateText(p.kabo_rate)],
      ['Winning Commission Rate', rateText(p.winning_rate)],
      ['Kabo Name', fieldText(p.kabo_name)],
      ['Station Name', fieldText(p.station)],
    ];
    return (
      <ScrollView
        contentContainerStyle={styles.content}
        // The pull starts a fetch but shows no indicator while it runs.
        refreshControl={<RefreshControl refreshing={false} onRefresh={this.getProfile} />}
      >
        <RefreshRow onRefresh={this.handleRefresh} />
        <View style={styles.panel}>
          <StrokeText
            text="Profile"
            fontSize={titleSize}
            color={colors.white}
            strokeColor={colors.black}
            strokeWidth={2}
            align="left"
          />
          {rows.map(([label, value]) => (
            <TextBoxComponent key={label} label={label} value={value} />
          ))}
        </View>
      </ScrollView>
    );
  }
}

export default ProfileScren;

const styles = StyleSheet.create({
  content: {
    padding: spacing.xl,
  },
  panel: {
    backgroundColor: colors.panel,
    borderRadius: 12,
    padding: spacing.lg,
  },
});
