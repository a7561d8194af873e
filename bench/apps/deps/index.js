// The dependency floor: a hello-world app that imports and uses every library the app ships with.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useFonts } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import * as SecureStore from 'expo-secure-store';
import * as Updates from 'expo-updates';
import { VideoView, useVideoPlayer } from 'expo-video';
import React from 'react';
import { AppRegistry, Platform, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const keep = [AsyncStorage, NetInfo, ReceiptPrinterEncoder, Application, Constants, SecureStore, Updates];

function App() {
  useFonts({});
  const player = useVideoPlayer(null);
  return (
    <LinearGradient colors={['#fff', '#eee']} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={20} height={20}><Circle cx={10} cy={10} r={8} fill="#FFC316" /></Svg>
      <Text>Hello {keep.length}</Text>
      <View style={{ width: 1, height: 1 }}><VideoView player={player} /></View>
    </LinearGradient>
  );
}

AppRegistry.registerComponent('deps', () => App);
if (Platform.OS === 'web') AppRegistry.runApplication('deps', { rootTag: document.getElementById('root') });
