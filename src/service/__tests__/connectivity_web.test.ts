// The browser's connectivity rule, compared with what NetInfo's own browser module answers
// under the same navigator (the app reads `type !== 'none' && isConnected !== false`).
type Case = [what: string, onLine: boolean, connection: { type?: string } | undefined, tv?: 'tizen' | 'webOS'];

/**
 * The rows give no expected result, since NetInfo's own answer supplies it. The first two are also
 * used by index in the last test, so they must keep their places.
 */
const CASES: Case[] = [
  ['no network information API, online (Safari, Firefox)', true, undefined],
  ['no network information API, offline', false, undefined],
  ['the API without a type, online (desktop Chrome)', true, {}],
  ['the API without a type, offline', false, {}],
  ['wifi', true, { type: 'wifi' }],
  ['cellular while the browser says offline', false, { type: 'cellular' }],
  ['ethernet', true, { type: 'ethernet' }],
  ['bluetooth', false, { type: 'bluetooth' }],
  ['wimax', true, { type: 'wimax' }],
  ['mixed', false, { type: 'mixed' }],
  ['other', true, { type: 'other' }],
  ['none while the browser says online', true, { type: 'none' }],
  ['unknown, online', true, { type: 'unknown' }],
  ['unknown, offline', false, { type: 'unknown' }],
  ['a type the API may add later', false, { type: 'satellite' }],
  ['a television (the API is ignored), offline', false, { type: 'wifi' }, 'tizen'],
  ['a television (the API is ignored), online', true, { type: 'none' }, 'webOS'],
];

/**
 * Runs `read` under a replaced `navigator` and puts the old one back as soon as `read` returns. A
 * promise returned by `read` settles after that, so the browser's values have to be read
 * synchronously inside it.
 */
function withBrowser<T>([, onLine, connection, tv]: Case, read: () => T): T {
  const view = globalThis as Record<string, unknown>;
  const saved = Object.getOwnPropertyDescriptor(view, 'navigator');
  // Must be configurable, or the property could be neither redefined nor deleted afterwards.
  Object.defineProperty(view, 'navigator', { value: { onLine, connection }, configurable: true });
  if (tv) view[tv] = {};
  try {
    return read();
  } finally {
    if (tv) delete view[tv];
    if (saved) Object.defineProperty(view, 'navigator', saved);
    else delete view.navigator;
  }
}

describe('connectivity in a browser', () => {
  it.each(CASES)('%s: as NetInfo answers', async (...browser) => {
    const [mine, netInfo] = await withBrowser(browser, () => {
      let read: [Promise<boolean>, Promise<{ type: string; isConnected: boolean | null }>] | undefined;
      // Loads both modules afresh for each case, so nothing they work out while loading is carried
      // over from another navigator.
      jest.isolateModules(() => {
        const { netInfoConnected } = require('../connectivity.web') as typeof import('../connectivity.web');
        const netInfoWeb = require('@react-native-community/netinfo/lib/module/internal/nativeModule.web').default as {
          getCurrentState(): Promise<{ type: string; isConnected: boolean | null }>;
        };
        // Both calls start while the replaced navigator is in place; only the waiting happens
        // later.
        read = [netInfoConnected(), netInfoWeb.getCurrentState()];
      });
      return Promise.all(read!);
    });
    // An `isConnected` of null counts as connected, while type 'none' gives false even when the
    // browser says online.
    expect(mine).toBe(netInfo.type !== 'none' && netInfo.isConnected !== false);
  });

  // Pins the absolute answers, because the comparison above would also pass if both modules were
  // wrong in the same way.
  it('answers online and offline from the browser itself', async () => {
    const { netInfoConnected } = jest.requireActual<typeof import('../connectivity.web')>('../connectivity.web');
    await expect(withBrowser(CASES[0], () => netInfoConnected())).resolves.toBe(true);
    await expect(withBrowser(CASES[1], () => netInfoConnected())).resolves.toBe(false);
  });
});
