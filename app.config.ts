import type { ExpoConfig } from 'expo/config';

// Every build is the published flavour unless the development one is asked
// for (npm start and the end-to-end tests set EXPO_PUBLIC_BUILD_ENV=develop).
// metro.config.js applies the same default for bundles made without this file.
const buildEnv = process.env.EXPO_PUBLIC_BUILD_ENV === 'develop' ? 'develop' : 'publish';
process.env.EXPO_PUBLIC_BUILD_ENV = buildEnv;

// Build-time configuration. Hosts and SDK ids come from EXPO_PUBLIC_* variables
// (read in src/main/main_config.ts); this file only shapes the native projects.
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
  },
  web: {
    // Every text is Chinese; screen readers and browsers pick voice and fonts by it.
    lang: 'zh-CN',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-screen-orientation'],
  extra: { buildEnv },
};

export default config;
