import React from 'react';
import { Text, View } from 'react-native';
import type { InnerPageProps } from '@/home/types';

// Placeholder until the page lands.
export class IngresoToKaboScreen extends React.Component<InnerPageProps> {
  render() {
    return (
      <View>
        <Text>IngresoToKaboScreen</Text>
      </View>
    );
  }
}

export default IngresoToKaboScreen;
