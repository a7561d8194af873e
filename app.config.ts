// The app's build configuration. Build-time settings come from the environment, so one source
// tree builds the operator's release and the local demo alike.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withGradleProperties,
} from 'expo/config-plugins';

/** How expo-updates checks a signature: RSA with SHA-256, the one algorithm it takes. */
export const UPDATE_SIGNING_ALGORITHM = 'rsa-v1_5-sha256';

/**
 * Whoever runs the update server (or holds its TLS certificate) could otherwise ship code to
 * every phone: an update is run only when it is signed by the operator's private key, checked
 * against the certificate built into the APK (QUELMARA_UPDATES_CERTIFICATE, a path from the
 * project folder; QUELMARA_UPDATES_KEY_ID names the key, "main" by default). Updates without a
 * certificate are refused at build time, never shipped unsigned.
 */
export function updateSigning(
  projectRoot: string,
  url: string | undefined,
  certificate = process.env.QUELMARA_UPDATES_CERTIFICATE?.trim() || undefined,
  keyId = process.env.QUELMARA_UPDATES_KEY_ID?.trim() || 'main',
): Pick<NonNullable<ExpoConfig['updates']>, 'codeSigningCertificate' | 'codeSigningMetadata'> {
  if (url === undefined) return {};
  if (certificate === undefined) {
    throw new Error(
      'QUELMARA_UPDATES_URL is set without QUELMARA_UPDATES_CERTIFICATE: updates must be signed (README, Shipping)',
    );
  }
  const file = path.resolve(projectRoot, certificate);
  if (!existsSync(file) || !readFileSync(file, 'utf8').includes('-----BEGIN CERTIFICATE-----')) {
    throw new Error(`QUELMARA_UPDATES_CERTIFICATE: no PEM certificate at ${file}`);
  }
  // expo's config plugins read the path from the project folder.
  const relative = path.relative(projectRoot, file);
  return {
    codeSigningCertificate: relative.startsWith('..') ? relative : `./${relative}`,
    codeSigningMetadata: { keyid: keyId, alg: UPDATE_SIGNING_ALGORITHM },
  };
}

const VERSION = '1.0.0';

/**
 * Android installs an APK over another only with a higher version code. EAS counts it up by itself
 * (eas.json: remote app versions); a local build takes QUELMARA_VERSION_CODE, or one derived from
 * the version (1.2.3 gives 10203), so that every raised version also raises it.
 */
export function versionCode(version: string, fromEnv = process.env.QUELMARA_VERSION_CODE): number {
  const given = Number(fromEnv);
  if (Number.isInteger(given) && given > 0) return given;
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

// A release is signed with the operator's upload key, never with the debug key of the template.
// On EAS the build service puts its stored key in; a local build takes the keystore named by
// QUELMARA_UPLOAD_STORE_FILE and its passwords from the environment, and without one the release
// APK comes out unsigned. Written by this plugin, so it survives `prebuild --clean`.
const RELEASE_SIGNING = `
        release {
            if (System.getenv('QUELMARA_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('QUELMARA_UPLOAD_STORE_FILE'))
                storePassword System.getenv('QUELMARA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('QUELMARA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('QUELMARA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes("System.getenv('QUELMARA_UPLOAD_STORE_FILE')")) {
      gradle = gradle.replace(/(signingConfigs\s*\{)/, `$1${RELEASE_SIGNING}`);
    }
    // The release build type names the debug key in the template; only there is it replaced.
    gradle = gradle.replace(
      /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
    mod.modResults.contents = gradle;
    return mod;
  });

// Phones only: the emulators' x86 code is left out of the APKs that go to collectors.
const PHONE_ABIS = 'armeabi-v7a,arm64-v8a';
const withPhoneAbis: ConfigPlugin<string> = (config, variant) =>
  withGradleProperties(config, (mod) => {
    if (variant === 'development') return mod;
    const others = mod.modResults.filter((item) => !(item.type === 'property' && item.key === 'reactNativeArchitectures'));
    mod.modResults = [...others, { type: 'property', key: 'reactNativeArchitectures', value: PHONE_ABIS }];
    return mod;
  });

// Up to Android 11 a scan needs the old Bluetooth permissions and the location; from Android 12 on,
// BLUETOOTH_SCAN (never used for location) and BLUETOOTH_CONNECT replace them. The BLE library's
// own manifest names the location without a limit, so the app's entries replace its ones; the
// library beneath it (RxAndroidBle) asks for the location as uses-permission-sdk-23, another
// element to the manifest merger, which the app removes outright.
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
    const LOCATION = UP_TO_ANDROID_11.filter((name) => name.includes('LOCATION'));
    const removed = LOCATION.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }));
    manifest['uses-permission-sdk-23'] = [
      ...(manifest['uses-permission-sdk-23'] ?? []),
      ...removed,
    ] as AndroidConfig.Manifest.ManifestUsesPermission[];
    return mod;
  });

// Applied before the listed plugins are, so its manifest step runs after theirs.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // "preview" builds install beside the collectors' app, under their own package, and never replace it.
  const variant = process.env.APP_VARIANT?.trim() || 'production';
  const updatesUrl = process.env.QUELMARA_UPDATES_URL?.trim() || undefined;
  const suffix = variant === 'production' ? '' : `.${variant}`;
  const plugins: ConfigPlugin[] = [withOldBluetoothLimited, withReleaseSigning, (c) => withPhoneAbis(c, variant)];
  return plugins.reduce<ExpoConfig>((c, plugin) => plugin(c), {
    ...config,
    name: variant === 'production' ? 'Quelmara' : `Quelmara (${variant})`,
    slug: 'quelmara',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    // An update reaches only the builds whose native code it was made for.
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: updatesUrl !== undefined,
      ...(updatesUrl ? { url: updatesUrl } : {}),
      ...updateSigning(projectRoot, updatesUrl),
      // The update gate checks at every start; expo-updates looks by itself only after a failed launch.
      checkAutomatically: 'ON_ERROR_RECOVERY',
      fallbackToCacheTimeout: 0,
    },
    android: {
      package: `ph.quelmara.kubrador${suffix}`,
      versionCode: versionCode(VERSION),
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
        // Padded: the launcher's mask cuts into the outer third of the layer.
        foregroundImage: './assets/adaptive-icon.png',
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
      // The app's own splash in place of the template's, on the colour of the loading view after it.
      [
        'expo-splash-screen',
        { image: './assets/adaptive-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFC316' },
      ],
      // Makes `userInterfaceStyle` hold on Android.
      'expo-system-ui',
      'expo-video',
      'expo-secure-store',
      'expo-font',
      'expo-asset',
      ['react-native-ble-plx', { isBackgroundEnabled: false, neverForLocation: true }],
    ],
  });
};
