// What the app bundles only for the phone, as the app does.
import { BleManager } from 'react-native-ble-plx';
import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';
import * as Updates from 'expo-updates';
import { Alert, PermissionsAndroid } from 'react-native';

export const platformOnly = [BleManager, Application, SecureStore, Updates, Alert, PermissionsAndroid];
