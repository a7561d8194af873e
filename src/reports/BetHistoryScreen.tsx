import React from 'react';
import { Text, View } from 'react-native';
import type { InnerPageProps } from '@/home/types';

// Placeholder until the page lands.
export class BetHistoryScreen extends React.Component<InnerPageProps> {
  render() {
    return (
      <View>
        <Text>BetHistoryScreen</Text>
      </View>
    );
  }
}

export default BetHistoryScreen;
