/* eslint-disable @typescript-eslint/no-require-imports -- required where used: the bundle evaluates a module on its first require */
import { nextTask } from '../util/next_task';

/**
 * React Native's web controls the splash's first frame does not draw, evaluated a part per
 * task while it waits, so the next screen's render does not evaluate them (the paths are the
 * modules react-native-web's index re-exports: the whole index would keep every export).
 */
const LATER_LIBRARIES = [
  () => {
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Image');
  },
  () => require('react-native-web/dist/exports/ScrollView'),
  () => {
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/ActivityIndicator');
  },
];

export async function evaluateLaterLibraries(): Promise<void> {
  for (const library of LATER_LIBRARIES) {
    library();
    await nextTask();
  }
}
