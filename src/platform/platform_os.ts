import { Platform } from 'react-native';

export type AppOS = 'android' | 'ios';

/**
 * The platform the platform-dependent rules follow. The browser behaves as
 * Android unless the page is opened with ?emulate=ios (development aid).
 */
function detect(): AppOS {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const query = window.location?.search ?? '';
    if (/[?&]emulate=ios(&|$)/.test(query)) return 'ios';
  }
  return 'android';
}

let current: AppOS = detect();

export const platformOS = {
  get os(): AppOS {
    return current;
  },
  get isIOS(): boolean {
    return current === 'ios';
  },
  get isAndroid(): boolean {
    return current === 'android';
  },
  /** Tests only. */
  setForTest(os: AppOS): void {
    current = os;
  },
};
