/* eslint-disable @typescript-eslint/no-require-imports -- required where used: the bundle evaluates a module on its first require, and a branch not taken leaves its entry out */
import { nextTask } from './src/util/next_task';

function start(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { shouldFrameOnDesktop } = require('./src/main/desktop_frame_rule') as typeof import('./src/main/desktop_frame_rule');
  if (shouldFrameOnDesktop()) {
    // A wide browser window shows the app in a phone-sized frame holding its own page;
    // this outer page starts nothing itself.
    registerRootComponent((require('./src/main/desktop_frame') as typeof import('./src/main/desktop_frame')).DesktopFrame);
    return;
  }
  // The platform needs a root component at bundle load; it stays blank until
  // the services have started and the app is launched.
  registerRootComponent((require('./src/main/main_app') as typeof import('./src/main/main_app')).AppRoot);

  // The flavour is compared literally (the value is inlined at bundle time), so
  // the published bundle leaves the development entry and all it reaches out.
  if (process.env.EXPO_PUBLIC_BUILD_ENV === 'develop') {
    void (require('./src/main/main_develop') as typeof import('./src/main/main_develop')).mainDevelop();
  } else {
    void (require('./src/main/main_publish') as typeof import('./src/main/main_publish')).mainPublish();
  }
}

/**
 * The libraries the first screen stands on, evaluated a part per task: together
 * they would hold the page for one long task. Each part is small enough to stay
 * under a long task (50 ms) on a slow phone; a module is evaluated once, so a
 * part that a later one also reaches costs nothing there. React Native's web
 * library is evaluated in parts too (these paths are the modules its index
 * re-exports).
 */
async function evaluateInTasks(): Promise<void> {
  const libraries = [
    () => {
      require('scheduler');
      require('react');
    },
    () => require('react-dom/client'),
    // Named modules, not all of 'react-native': a require of the whole index keeps every export
    // in the web build (tree shaking cannot see which ones a required module uses). The controls
    // the splash does not draw come once it is drawn (src/main/launch_warm_up.web.ts).
    () => require('react-native-web/dist/exports/StyleSheet/compiler'),
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => require('react-native-web/dist/exports/createElement'),
    () => require('react-native-web/dist/exports/View'),
    () => require('expo'),
    // The start-up's own modules in parts too: the largest parts of what main_app and the route
    // table import first, each before the module that imports it.
    () => require('./src/platform/simulated/simulated_ad_views'),
    () => require('./src/platform'),
    () => require('./src/service/request_repository'),
    // The splash's controller imports the consent dialog (and so the scroll view) on every launch.
    () => require('react-native-web/dist/exports/ScrollView'),
    () => require('react-native-web/dist/exports/Image'),
    () => require('./src/widget/common_privacy_widget'),
    () => require('./src/module/splash/widget/privacy_dialog'),
    () => require('./src/main/main_app_init_sdk'),
    () => require('./src/route/app_route'),
    () => require('./src/main/app_navigator'),
    () => require('./src/main/main_app'),
    // What the app's first render draws around the navigator (it would evaluate them itself).
    // A library's index may hand out its exports through getters that evaluate the module at
    // the first read: the ones drawn are read here.
    () => [
      require('./src/resource/app_theme_widgets'),
      require('./src/widget/dialog_host'),
      require('./src/route/navigation'),
      (require('expo-status-bar') as typeof import('expo-status-bar')).StatusBar,
      (require('react-native-safe-area-context') as typeof import('react-native-safe-area-context')).SafeAreaProvider,
    ],
  ];
  // The first one too: the bundle's own evaluation is a long task already.
  for (const library of libraries) {
    await nextTask();
    library();
  }
  await nextTask();
}

// A phone's host asks for the root component as soon as the bundle has run; a
// browser page waits for nothing.
if (process.env.EXPO_OS === 'web') void evaluateInTasks().then(start);
else start();
