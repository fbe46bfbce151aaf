import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot, MainApp } from '../main_app';
import { platform, platformOS } from '../../platform';
import { AppRoutePath } from '../../route/app_route_path';
import { routeNames } from '../../route/navigation';
import { StorageManager } from '../../storage/storage_manager';
import { UserUtil } from '../../util/user_util';
import { until, withStandIn } from '../../service/__tests__/stand_in_server';

// The whole app as a phone starts it for the first time, on the platform the
// Jest project runs as (jest-expo's android and ios presets): consent, guide,
// then the home filled from the stand-in.
// The safe-area provider's native view never reports insets under Jest: the library's own mock does.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const { server } = withStandIn();
const os = Platform.OS === 'ios' ? 'ios' : 'android';

beforeEach(() => {
  platformOS.setForTest(os);
  platform.simulated.permissions.setStatus('location', 'granted');
});

// The app has no way out on phones but the process's end: what keeps running is stopped here.
afterAll(() => {
  platform.geTui.stop();
  platform.simulated.amapLocation.resetForTest();
});

const asked = (path: string) => server.seen.filter((s) => s.path.endsWith(path)).length;

describe(`first launch on ${os}`, () => {
  it('goes from the consent through the guide to the home, starting nothing before the consent', async () => {
    // The stores are empty (a fresh installation); the start-up opens them itself.
    StorageManager.resetForTest();
    await render(<AppRoot />);
    await act(() => MainApp.loadApp());
    await screen.findByTestId('privacy-dialog-agree', {}, { timeout: 10_000 });
    // Nothing is started or asked before the consent.
    expect(platform.simulated.amapLocation.calls.methods()).not.toContain('startLocation');
    expect(server.seen.filter((s) => s.path.endsWith('/api/index/v1/get'))).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('privacy-dialog-agree'));
    await screen.findByTestId('guide-check-first', {}, { timeout: 10_000 });
    expect(await UserUtil.isPrivacyAgree()).toBe(true);

    await fireEvent.press(screen.getByTestId('guide-check-first'));
    await screen.findByTestId('home-title-bar', {}, { timeout: 10_000 });
    await act(() => until(() => asked('/api/index/v1/get') >= 1 && asked('/api/appVersion/v2/versionInfo') >= 1, 10_000));
    expect(routeNames()).toEqual([AppRoutePath.main]);
    expect(server.seen.find((s) => s.path.endsWith('/api/index/v1/get'))?.headers['cg-am']).toBe(os === 'ios' ? 'apple' : 'official');
    // After the consent the main tabs ask for the location and start the client.
    await act(() => until(() => platform.simulated.amapLocation.calls.methods().includes('startLocation'), 10_000));
    expect(platform.simulated.amapLocation.runningClients).toBe(1);
  });
});
