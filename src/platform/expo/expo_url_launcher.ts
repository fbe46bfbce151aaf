import { Linking } from 'react-native';
import type { UrlLauncherPort } from '../url_launcher_port';

/** The system's own "open with". */
export const expoUrlLauncher: UrlLauncherPort = {
  canLaunch: (url) => Linking.canOpenURL(url).catch(() => false),
  launch: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
