import React from 'react';
import { Text, View } from 'react-native';
import type { InnerPageProps } from '@/home/types';

// Placeholder until the page lands.
export class DailySalesReport extends React.Component<InnerPageProps> {
  render() {
    return (
      <View>
        <Text>DailySalesReport</Text>
      </View>
    );
  }
}

export default DailySalesReport;
