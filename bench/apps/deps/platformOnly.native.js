// What the app bundles only for the phone, as the app does (the browser blinks by CSS: no Animated).
import { BleManager } from 'react-native-ble-plx';
import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';
import * as Updates from 'expo-updates';
import { Alert, Animated, PermissionsAndroid } from 'react-native';

export const platformOnly = [BleManager, Application, SecureStore, Updates, Alert, Animated, PermissionsAndroid];
