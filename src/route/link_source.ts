import { Platform } from 'react-native';
import * as Linking from 'expo-linking';
import { MainConfig } from '../config/main_config';

type LinkListener = (url: string) => void;

const devListeners = new Set<LinkListener>();
let pendingDevLink: string | undefined;

function isDevelopment(): boolean {
  // Compared literally (inlined at bundle time): the published bundle drops the development links.
  if (process.env.EXPO_PUBLIC_BUILD_ENV !== 'develop') return false;
  return MainConfig.isCreated && MainConfig.instance.isTest;
}

/** Development builds: the launch link set by `?deeplink=` or handed before anyone listened. */
function takeDevelopmentLaunchLink(): string | undefined {
  if (!isDevelopment()) return undefined;
  if (pendingDevLink !== undefined) {
    const link = pendingDevLink;
    pendingDevLink = undefined;
    return link;
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    const link = new URLSearchParams(window.location.search).get('deeplink');
    if (link) return link;
  }
  return undefined;
}

/** Where deep links come from: the platform's link events, plus the development setting. */
export const linkSource = {
  async getInitialURL(): Promise<string | null> {
    const development = takeDevelopmentLaunchLink();
    if (development !== undefined) return development;
    return Linking.getInitialURL();
  },

  subscribe(listener: LinkListener): () => void {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    devListeners.add(listener);
    return () => {
      subscription.remove();
      devListeners.delete(listener);
    };
  },
};

/**
 * Development builds only: hands `url` to the app as if another app had
 * opened it. Before the router listens it becomes the launch link.
 */
export function openLinkForDevelopment(url: string): boolean {
  if (!isDevelopment() || typeof url !== 'string') return false;
  if (devListeners.size === 0) {
    pendingDevLink = url;
    return true;
  }
  for (const listener of [...devListeners]) listener(url);
  return true;
}
