import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { LATER_RETRY_MS, laterCode } from '@/widgets/laterCode';

type Loader<P> = () => Promise<React.ComponentType<P>>;

interface State<P> {
  Page: React.ComponentType<P> | null;
}

/**
 * A page that a collector opens later (a report, a tutorial): in the browser its code is a bundle
 * of its own, fetched the first time the page is opened and kept for the next times, so that the
 * start loads only what the login, the home page and the keypad need.
 */
export function laterPage<P extends object>(name: string, load: Loader<P>): React.ComponentType<P> {
  const code = laterCode(load);

  class LaterPage extends React.Component<P, State<P>> {
    static displayName = `Later(${name})`;
    state: State<P> = { Page: code.loaded() };
    private mounted = false;
    private retry: ReturnType<typeof setTimeout> | null = null;

    componentDidMount() {
      this.mounted = true;
      if (!this.state.Page) this.fetch();
    }

    componentWillUnmount() {
      this.mounted = false;
      if (this.retry) clearTimeout(this.retry);
    }

    private fetch() {
      code.fetch().then(
        (Page) => {
          if (this.mounted) this.setState({ Page });
        },
        (e: unknown) => {
          // Only a lost download fails here: the page waits and asks again, as the update gate does.
          log.error(`page ${name} not loaded`, e);
          if (this.mounted) this.retry = setTimeout(() => this.fetch(), LATER_RETRY_MS);
        },
      );
    }

    render() {
      const { Page } = this.state;
      if (Page) return <Page {...this.props} />;
      return (
        <View style={styles.wait} testID="page-loading">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      );
    }
  }
  return LaterPage;
}

const styles = StyleSheet.create({
  wait: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
