// The dependency floor: a hello-world app that imports and uses every library the app ships with.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { useEventListener } from 'expo';
import { useFonts } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { VideoView, useVideoPlayer } from 'expo-video';
import React from 'react';
// The parts of React Native the app uses, as the app imports them: the web build takes in only
// the modules named.
import {
  ActivityIndicator,
  AppRegistry,
  AppState,
  Dimensions,
  FlatList,
  Image,
  Modal,
  PixelRatio,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Mark, platformOnly } from './platformOnly';

const keep = [
  AsyncStorage,
  NetInfo,
  useEventListener,
  ...platformOnly,
  ActivityIndicator,
  AppState,
  Dimensions,
  FlatList,
  Image,
  Modal,
  PixelRatio,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  TextInput,
];

function App() {
  useFonts({});
  const player = useVideoPlayer(null);
  return (
    <SafeAreaProvider>
      <LinearGradient colors={['#fff', '#eee']} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Mark />
        <Text>Hello {keep.length}</Text>
        <View style={{ width: 1, height: 1 }}>
          <VideoView player={player} />
        </View>
      </LinearGradient>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('deps', () => App);
if (Platform.OS === 'web') AppRegistry.runApplication('deps', { rootTag: document.getElementById('root') });
