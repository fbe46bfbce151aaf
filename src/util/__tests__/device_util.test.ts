import { DeviceUtil } from '../device_util';
import { StorageManager } from '../../storage/storage_manager';
import { platformOS } from '../../platform/platform_os';
import { freshStorage } from '../../../test/test_env';

let mockDeviceModule: () => unknown;
jest.mock('expo-device', () => mockDeviceModule());

beforeEach(async () => {
  await freshStorage();
  DeviceUtil.resetForTest();
});
afterEach(() => jest.resetModules());

describe('DeviceUtil.init', () => {
  it.each([
    { what: 'Android after consent', os: 'android' as const, consent: '1', module: () => ({ osVersion: '14' }), version: '14' },
    { what: 'Android before consent', os: 'android' as const, consent: '', module: () => ({ osVersion: '14' }), version: '' },
    { what: 'iOS before consent', os: 'ios' as const, consent: '', module: () => ({ osVersion: '18.1' }), version: '18.1' },
    {
      what: 'a device module that fails to load',
      os: 'ios' as const,
      consent: '',
      module: () => {
        throw new Error('chunk not loaded');
      },
      version: '',
    },
  ])('$what: system version "$version"', async ({ os, consent, module, version }) => {
    mockDeviceModule = module;
    platformOS.setForTest(os);
    await StorageManager.setPrivacyPolicyVersion(consent);
    await expect(DeviceUtil.init()).resolves.toBeUndefined();
    expect(DeviceUtil.systemVersion).toBe(version);
  });
});
