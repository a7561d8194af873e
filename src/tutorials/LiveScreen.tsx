import React from 'react';
import { Text, View } from 'react-native';
import type { InnerPageProps } from '@/home/types';

// Placeholder until the page lands.
export class LiveScreen extends React.Component<InnerPageProps> {
  render() {
    return (
      <View>
        <Text>LiveScreen</Text>
      </View>
    );
  }
}

export default LiveScreen;
