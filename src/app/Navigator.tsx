import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Navigation, RouteName, RouteParamList, RouteProps } from '@/navigation/routes';

export type ScreenMap = { [R in RouteName]: React.ComponentType<RouteProps<R>> };

interface Props {
  screens: ScreenMap;
  initialRoute: RouteName;
  initialParams?: RouteParamList[RouteName];
}

interface State {
  name: RouteName;
  params: RouteParamList[RouteName];
  /** Changes with every replacement, so that the new page always opens afresh. */
  key: number;
}

/** A stack of one: every route change replaces the page shown, and nothing can go back. */
export class Navigator extends React.Component<Props, State> {
  state: State = { name: this.props.initialRoute, params: this.props.initialParams, key: 0 };

  private readonly navigation: Navigation = {
    replace: (route: RouteName, params?: RouteParamList[RouteName]) => {
      this.setState((s) => ({ name: route, params, key: s.key + 1 }));
    },
  };

  render() {
    const { name, params, key } = this.state;
    const Screen = this.props.screens[name] as React.ComponentType<RouteProps<RouteName>>;
    return (
      <View style={styles.page} key={key}>
        <Screen navigation={this.navigation} route={{ name, params }} />
      </View>
    );
  }
}

export default Navigator;

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
});
