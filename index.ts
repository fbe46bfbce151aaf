/* eslint-disable @typescript-eslint/no-require-imports -- only a require inside the branch leaves the other entry out of the bundle */
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/main/main_app';
import { DesktopFrame, shouldFrameOnDesktop } from './src/main/desktop_frame';

if (shouldFrameOnDesktop()) {
  // A wide browser window shows the app in a phone-sized frame holding its own page;
  // this outer page starts nothing itself.
  registerRootComponent(DesktopFrame);
} else {
  // The platform needs a root component at bundle load; it stays blank until
  // the services have started and the app is launched.
  registerRootComponent(AppRoot);

  // The flavour is compared literally (the value is inlined at bundle time), so
  // the published bundle leaves the development entry and all it reaches out.
  if (process.env.EXPO_PUBLIC_BUILD_ENV === 'develop') {
    void (require('./src/main/main_develop') as typeof import('./src/main/main_develop')).mainDevelop();
  } else {
    void (require('./src/main/main_publish') as typeof import('./src/main/main_publish')).mainPublish();
  }
}
