import React from 'react';
import { Text, View } from 'react-native';
import type { GameScreenProps } from '@/home/types';

// Placeholder until the page lands.
export class GameScreen extends React.Component<GameScreenProps> {
  render() {
    return (
      <View>
        <Text>GameScreen</Text>
      </View>
    );
  }
}

export default GameScreen;
