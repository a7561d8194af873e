// The floor of the size and start-up figures: the smallest app the same toolchain builds.
import React from 'react';
import { AppRegistry, Platform, Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

AppRegistry.registerComponent('hello', () => App);
if (Platform.OS === 'web') AppRegistry.runApplication('hello', { rootTag: document.getElementById('root') });
