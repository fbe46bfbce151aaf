import { SplashObserver } from '../splash_observer';
import { AppLifecycle } from '../../util/app_lifecycle';
import { StorageManager } from '../../storage/storage_manager';
import { freshStorage, useConfig } from '../../../test/test_env';

const mockNavigation = {
  current: '/main' as string | undefined,
  pushed: [] as string[],
  removed: new Map<string, () => void>(),
};

jest.mock('../../route/navigation', () => ({
  ...jest.requireActual('../../route/navigation'),
  currentRouteName: () => mockNavigation.current,
  pushRoute: (path: string) => {
    mockNavigation.pushed.push(path);
    return `key-${mockNavigation.pushed.length}`;
  },
  whenRouteRemoved: (key: string, callback: () => void) => mockNavigation.removed.set(key, callback),
}));

const PAUSED_AT = 1_700_000_000_000;

async function backgroundFor(observer: SplashObserver, ms: number | undefined): Promise<void> {
  if (ms !== undefined) {
    jest.setSystemTime(PAUSED_AT);
    observer.didChangeAppLifecycleState('paused');
  }
  jest.setSystemTime(PAUSED_AT + (ms ?? 0));
  observer.didChangeAppLifecycleState('resumed');
  // Let the two awaited storage reads finish.
  await jest.runAllTimersAsync();
}

describe('SplashObserver', () => {
  let observer: SplashObserver;

  beforeEach(async () => {
    jest.useFakeTimers();
    useConfig();
    await freshStorage();
    await StorageManager.setPrivacyPolicyVersion('1');
    await StorageManager.setIsShowGuidePage();
    mockNavigation.current = '/main';
    mockNavigation.pushed = [];
    mockNavigation.removed.clear();
    AppLifecycle.resetForTest();
    observer = new SplashObserver();
    AppLifecycle.addObserver(observer);
  });

  afterEach(() => jest.useRealTimers());

  it.each([
    [600_000, []],
    [600_001, ['/splashFromBg']],
  ])('after %p ms in the background opens %p', async (ms, pushed) => {
    await backgroundFor(observer, ms);
    expect(mockNavigation.pushed).toEqual(pushed);
    expect(observer.pausedAt).toBe(0);
  });

  it('never fires on a resume without a preceding pause', async () => {
    await backgroundFor(observer, undefined);
    expect(mockNavigation.pushed).toEqual([]);
  });

  it('unregisters while the splash is open and registers again once it closes', async () => {
    await backgroundFor(observer, 700_000);
    expect(AppLifecycle.has(observer)).toBe(false);
    mockNavigation.removed.get('key-1')!();
    expect(AppLifecycle.has(observer)).toBe(true);
  });

  it('does not open a second background splash over one', async () => {
    mockNavigation.current = '/splashFromBg';
    await backgroundFor(observer, 700_000);
    expect(mockNavigation.pushed).toEqual([]);
  });

  it.each([
    ['before consent', 'privacy'],
    ['before the guide', 'guide'],
  ])('does nothing %s and keeps the stored time', async (_label, missing) => {
    await freshStorage();
    if (missing !== 'privacy') await StorageManager.setPrivacyPolicyVersion('1');
    if (missing !== 'guide') await StorageManager.setIsShowGuidePage();
    await backgroundFor(observer, 700_000);
    expect(mockNavigation.pushed).toEqual([]);
    expect(observer.pausedAt).toBe(PAUSED_AT);
  });
});
