// The app's build configuration. Build-time settings come from the environment, so one source
// tree builds the operator's release and the local demo alike.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const updatesUrl = process.env.QUELMARA_UPDATES_URL?.trim() || undefined;

// Up to Android 11 a scan needs the old Bluetooth permissions and the location; from Android 12 on,
// BLUETOOTH_SCAN (never used for location) and BLUETOOTH_CONNECT replace them. The BLE library's
// own manifest names the location without a limit, so the app's entries replace its ones.
const UP_TO_ANDROID_11 = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
const ANDROID_11_SDK = '30';

const withOldBluetoothLimited: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const isOld = (item: AndroidConfig.Manifest.ManifestUsesPermission) => UP_TO_ANDROID_11.includes(item.$['android:name']);
    manifest['uses-permission-sdk-23'] = (manifest['uses-permission-sdk-23'] ?? []).filter((item) => !isOld(item));
    const others = (manifest['uses-permission'] ?? []).filter((item) => !isOld(item));
    const limited = UP_TO_ANDROID_11.map((name) => ({
      $: { 'android:name': name, 'android:maxSdkVersion': ANDROID_11_SDK, 'tools:node': 'replace' },
    })) as AndroidConfig.Manifest.ManifestUsesPermission[];
    manifest['uses-permission'] = [...others, ...limited];
    return mod;
  });

// Applied before the listed plugins are, so its manifest step runs after theirs.
export default ({ config }: ConfigContext): ExpoConfig =>
  withOldBluetoothLimited({
    ...config,
    name: 'Quelmara',
    slug: 'quelmara',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    // An update reaches only the builds whose native code it was made for.
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: updatesUrl !== undefined,
      ...(updatesUrl ? { url: updatesUrl } : {}),
      // The update gate checks at every start; expo-updates looks by itself only after a failed launch.
      checkAutomatically: 'ON_ERROR_RECOVERY',
      fallbackToCacheTimeout: 0,
    },
    android: {
      package: 'ph.quelmara.kubrador',
      permissions: ['BLUETOOTH_CONNECT'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.RECORD_AUDIO',
        'android.permission.VIBRATE',
      ],
      adaptiveIcon: {
        foregroundImage: './assets/icon.png',
        backgroundColor: '#FFC316',
      },
    },
    web: {
      output: 'single',
      bundler: 'metro',
      name: 'Quelmara',
      shortName: 'Quelmara',
      themeColor: '#FFC316',
      backgroundColor: '#FFC316',
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-video',
      'expo-secure-store',
      'expo-font',
      'expo-asset',
      ['react-native-ble-plx', { isBackgroundEnabled: false, neverForLocation: true }],
    ],
  });
