// What the app bundles only for the phone, as the app does (the browser blinks by CSS: no Animated;
// it draws its icons as the page's own <svg>: no vector library).
import { BleManager } from 'react-native-ble-plx';
import * as Application from 'expo-application';
import * as Haptics from 'expo-haptics';
import * as IntentLauncher from 'expo-intent-launcher';
import * as SecureStore from 'expo-secure-store';
import { openDatabaseAsync } from 'expo-sqlite';
import * as Updates from 'expo-updates';
import React from 'react';
import { Alert, Animated, PermissionsAndroid } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export const platformOnly = [
  BleManager,
  Application,
  Haptics,
  IntentLauncher,
  SecureStore,
  openDatabaseAsync,
  Updates,
  Alert,
  Animated,
  PermissionsAndroid,
];

export function Mark() {
  return (
    <Svg width={20} height={20}>
      <Circle cx={10} cy={10} r={8} fill="#FFC316" />
    </Svg>
  );
}
