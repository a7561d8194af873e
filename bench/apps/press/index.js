// The floor of the key press figure: one Pressable whose press changes what it shows, built by the
// same toolchain as the app.
import React, { useState } from 'react';
import { AppRegistry, Platform, Pressable, Text, View } from 'react-native';

function App() {
  const [presses, setPresses] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="1"
        onPress={() => setPresses((n) => n + 1)}
        style={{
          width: 120,
          height: 64,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: presses % 2 ? '#ccc' : '#eee',
        }}
      >
        <Text>{presses}</Text>
      </Pressable>
    </View>
  );
}

AppRegistry.registerComponent('press', () => App);
if (Platform.OS === 'web') AppRegistry.runApplication('press', { rootTag: document.getElementById('root') });
