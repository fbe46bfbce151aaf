import { registerRootComponent } from 'expo';
import { AppRoot } from './src/main/main_app';
import { mainPublish } from './src/main/main_publish';
import { mainDevelop } from './src/main/main_develop';
import { BuildEnv, parseBuildEnv } from './src/main/build_env';

// The platform needs a root component at bundle load; it stays blank until
// the services have started and the app is launched.
registerRootComponent(AppRoot);

const start = parseBuildEnv(process.env.EXPO_PUBLIC_BUILD_ENV) === BuildEnv.publish ? mainPublish : mainDevelop;
void start();
