import type { ExpoConfig } from 'expo/config';
import 'tsx/cjs';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import {
  BLOCKED_ANDROID_PERMISSIONS,
  DECLARED_PERMISSIONS,
  LAUNCHED_SCHEMES,
  PUSH_CHANNEL_ID,
} from './src/platform/native_declarations';

// Every build is the published flavour unless the development one is asked
// for (npm start and the end-to-end tests set EXPO_PUBLIC_BUILD_ENV=develop).
// metro.config.js applies the same default for bundles made without this file.
const buildEnv = process.env.EXPO_PUBLIC_BUILD_ENV === 'develop' ? 'develop' : 'publish';
process.env.EXPO_PUBLIC_BUILD_ENV = buildEnv;

const purpose = (key: string): string => {
  const text = DECLARED_PERMISSIONS.find((entry) => key in entry.ios)?.ios[key];
  if (!text) throw new Error(`No purpose string for ${key} in src/platform/native_declarations.ts`);
  return text;
};

// The development build talks to the developer's stand-in over plain http; the
// published one only to https hosts.
const devHost = buildEnv === 'develop' ? /^http:\/\/([^/:?#]+)/i.exec(process.env.EXPO_PUBLIC_APP_SERVER_HOST ?? '')?.[1] : undefined;
const appTransportSecurity =
  buildEnv === 'develop'
    ? {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        ...(devHost ? { NSExceptionDomains: { [devHost]: { NSExceptionAllowsInsecureHTTPLoads: true } } } : {}),
      }
    : { NSAllowsArbitraryLoads: false };

/**
 * Android 11+ shows the app only the other apps its manifest asks about: one
 * VIEW intent per launched scheme, so canOpenURL can answer for them.
 */
const withLaunchedSchemeQueries: ConfigPlugin<readonly string[]> = (expoConfig, schemes) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest as AndroidConfig.Manifest.AndroidManifest['manifest'] & { queries?: { intent?: unknown[] }[] };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of schemes) {
      intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return mod;
  });

/** Plain http only in the development build. */
const withCleartext: ConfigPlugin<boolean> = (expoConfig, allowed) =>
  withAndroidManifest(expoConfig, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

// Build-time configuration. Hosts and SDK ids come from EXPO_PUBLIC_* variables
// (read in src/config/main_config.ts); this file only shapes the native projects.
const config: ExpoConfig = {
  name: 'Lumeno',
  slug: 'corvina',
  scheme: 'zevcorvina',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.varnby.corvina',
    infoPlist: {
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
      LSApplicationQueriesSchemes: [...LAUNCHED_SCHEMES],
      NSAppTransportSecurity: appTransportSecurity,
    },
  },
  android: {
    package: 'com.varnby.corvina',
    adaptiveIcon: {
      backgroundColor: '#3D5CFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Exactly what the app uses (docs/native.md); what the modules would add besides is removed.
    permissions: [...new Set(DECLARED_PERMISSIONS.flatMap((entry) => entry.android))],
    blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
  },
  web: {
    // Every text is Chinese; screen readers and browsers pick voice and fonts by it.
    lang: 'zh-CN',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  // Every module with native settings is named with explicit options: left out,
  // Expo would apply it with its English texts and every permission it knows.
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-screen-orientation',
    ['expo-camera', { cameraPermission: purpose('NSCameraUsageDescription'), microphonePermission: false, recordAudioAndroid: false, barcodeScannerEnabled: true }],
    [
      'expo-image-picker',
      { photosPermission: purpose('NSPhotoLibraryUsageDescription'), cameraPermission: purpose('NSCameraUsageDescription'), microphonePermission: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: purpose('NSPhotoLibraryUsageDescription'),
        savePhotosPermission: purpose('NSPhotoLibraryAddUsageDescription'),
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: purpose('NSLocationWhenInUseUsageDescription'),
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-notifications',
      { defaultChannel: PUSH_CHANNEL_ID, mode: buildEnv === 'develop' ? 'development' : 'production', enableBackgroundRemoteNotifications: false },
    ],
  ],
  extra: { buildEnv },
};

export default withCleartext(withLaunchedSchemeQueries(config, LAUNCHED_SCHEMES), buildEnv === 'develop');
