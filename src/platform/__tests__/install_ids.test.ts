/**
 * Checks that the simulated analytics and push ids belong to an installation and are kept in
 * storage. A restart is imitated by loading the modules afresh, clearing the storage and writing
 * back the key and value pairs the previous launch returned; an empty list stands for a new
 * install. The last case uses the id store directly.
 */
type Disk = [string, string][];

/**
 * The require runs at each call, so inside jest.isolateModules it yields that registry's own copy.
 */
function asyncStorage(): typeof import('@react-native-async-storage/async-storage').default {
  const module = require('@react-native-async-storage/async-storage');
  return module.default ?? module;
}

/** One process of the app over what the last one left on disk; yields its SDK ids and the disk after it. */
async function launch(disk: Disk): Promise<{ analyticsId: string; clientId: string; disk: Disk }> {
  let modules: { storage: typeof import('@react-native-async-storage/async-storage').default; platform: typeof import('../index').platform } | undefined;
  // Both modules must come from the same isolated registry, or the ids would land in a storage
  // this function does not read.
  jest.isolateModules(() => {
    modules = { storage: asyncStorage(), platform: require('../index').platform };
  });
  const { storage, platform } = modules!;
  await storage.clear();
  if (disk.length > 0) await storage.multiSet(disk);

  const analyticsId = (await platform.analyticsIdChannel.invokeMethod<string>('getUMID')) ?? '';
  // The handler is added before the SDK starts, so the client id cannot be reported while nobody
  // listens.
  const clientId = new Promise<string>((resolve) => platform.geTui.addEventHandler({ onReceiveClientId: resolve }));
  await platform.geTui.initGetuiSdk();
  const result = { analyticsId, clientId: await clientId };
  platform.geTui.stop();
  const keys = await storage.getAllKeys();
  return { ...result, disk: (await storage.multiGet(keys)).filter((pair): pair is [string, string] => pair[1] !== null) };
}

describe('the simulated SDKs keep their device ids per install', () => {
  it('the analytics id and the push client id survive a restart and change only with a new install', async () => {
    const first = await launch([]);
    expect(first.analyticsId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.clientId).not.toBe(first.analyticsId);

    const again = await launch(first.disk);
    expect([again.analyticsId, again.clientId]).toEqual([first.analyticsId, first.clientId]);

    // The app's data wiped: a new installation, new ids.
    const reinstalled = await launch([]);
    expect(reinstalled.analyticsId).not.toBe(first.analyticsId);
    expect(reinstalled.clientId).not.toBe(first.clientId);
  });

  it('one process reads an id once, even when asked twice at the same time; a stored id that is not one is replaced', async () => {
    const { InstallIds } = require('../simulated/install_ids') as typeof import('../simulated/install_ids');
    const storage = asyncStorage();
    await storage.setItem('simulated-sdk.umeng-device-id', 'not an id');
    const ids = new InstallIds();
    // Both reads start before either has finished; if each made its own id, a and b would differ.
    const [a, b] = await Promise.all([ids.get('umeng-device-id'), ids.get('umeng-device-id')]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(await storage.getItem('simulated-sdk.umeng-device-id')).toBe(a);
  });
});
