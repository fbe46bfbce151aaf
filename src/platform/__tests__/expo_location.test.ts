/*
 * Runs the real location adapter against a mocked `expo-location` and checks the reports its
 * clients deliver. A test sets what the system would answer, starts a client through `started`,
 * lets the pending promises finish and then compares the collected reports. Later positions are
 * pushed by hand through `updates`, the callback the adapter gave to the watch. The defaults set
 * before each test describe the good case: permission granted, a fix available, the geocoder
 * answering. Tests therefore change only the part they are about.
 */
import * as Location from 'expo-location';
import { AMapLocationAccuracyAuthorizationMode, AMapAccuracyAuthorization, type LocationReport } from '../amap_location_port';
import { ExpoLocation, FIX_TIMEOUT_MS, areaOf } from '../expo/expo_location';
import { AMapErrorCode } from '../simulated/simulated_amap_location';
import { LOCATION_OPTION } from '../../util/map_util';

// The system service at the module boundary: its permission, fixes, updates and geocoder.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const system = jest.mocked(Location);
/**
 * Only the coordinates matter here; the cast covers the fields of a real position that are left
 * out.
 */
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;
/**
 * A municipality as the geocoder gives it: `city` is null and the name stands in `region`, so the
 * report's city has to be taken from there.
 */
const PUDONG: Location.LocationGeocodedAddress = {
  region: '上海市',
  city: null,
  subregion: null,
  district: '浦东新区',
  street: '世纪大道',
  streetNumber: '100号',
  formattedAddress: '上海市浦东新区世纪大道100号',
  country: '中国',
  postalCode: null,
  name: null,
  isoCountryCode: 'CN',
  timezone: null,
};

/**
 * Undefined until the adapter starts a watch. The calls below use `updates?.`, so without a watch
 * they do nothing and the assertion on the reports fails instead.
 */
let updates: ((position: Location.LocationObject) => void) | undefined;
const removeWatch = jest.fn();

/**
 * The `ios` part is added only when an accuracy is given; without it the answer has no accuracy
 * information at all.
 */
function grant(status: 'granted' | 'denied', accuracy?: 'full' | 'reduced') {
  system.getForegroundPermissionsAsync.mockResolvedValue({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
    ...(accuracy ? { ios: { scope: 'whenInUse', accuracy } } : {}),
  } as Location.LocationPermissionResponse);
}

beforeEach(() => {
  updates = undefined;
  // Keeps the callback so that a test can play the system and send positions at a moment of its
  // choosing.
  system.watchPositionAsync.mockImplementation(async (_options, callback) => {
    updates = callback;
    return { remove: removeWatch };
  });
  system.reverseGeocodeAsync.mockResolvedValue([PUDONG]);
  system.getCurrentPositionAsync.mockResolvedValue(at(31.2397, 121.4998));
  grant('granted');
});

// `settle` waits on a real `setTimeout`; with fake timers left on from an earlier test it would
// never resolve.
afterEach(() => jest.useRealTimers());

/** A client started after consent, with the app's location settings. */
function started(option = LOCATION_OPTION, consent = true) {
  // The order matters: the privacy answers are given before the client exists, and the listener is
  // attached before the start, so no report can be missed. `reports` keeps growing after this
  // returns.
  const sdk = new ExpoLocation();
  sdk.updatePrivacyShow(true, consent);
  sdk.updatePrivacyAgree(consent);
  const client = sdk.createClient();
  const reports: LocationReport[] = [];
  client.onLocationChanged((report) => reports.push(report));
  client.setLocationOption(option);
  client.startLocation();
  return { client, reports };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so a chain of mocked
 * answers, such as permission, fix and geocoding, has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ExpoLocation over the system location service', () => {
  it('reports one fix with the geocoded area, then each update, at the settings asked', async () => {
    const { client, reports } = started();
    await settle();
    expect(reports).toEqual([
      {
        latitude: 31.2397,
        longitude: 121.4998,
        province: '上海市',
        city: '上海市',
        district: '浦东新区',
        cityCode: '',
        adCode: '',
        address: '上海市浦东新区世纪大道100号',
        street: '世纪大道',
        errorCode: AMapErrorCode.success,
      },
    ]);
    expect(system.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    // The first argument of the first call holds the options; the second is the callback, which is
    // not compared.
    expect(system.watchPositionAsync.mock.calls[0][0]).toEqual({ accuracy: Location.Accuracy.High, timeInterval: 2000, distanceInterval: 0 });

    // A different district from the first fix, so the reports below show which geocoder answer
    // they carry.
    system.reverseGeocodeAsync.mockResolvedValue([{ ...PUDONG, district: '黄浦区', formattedAddress: '上海市黄浦区' }]);
    updates?.(at(31.2304, 121.4737));
    // The two updates differ by 0.00001 degrees, about a metre. The second report keeps its own
    // coordinates but reuses the area found for the first.
    updates?.(at(31.23041, 121.47371)); // within the same ~100 m: no second geocoding
    await settle();
    expect(reports.slice(1).map((r) => [r.latitude, r.district, r.errorCode])).toEqual([
      [31.2304, '黄浦区', 0],
      [31.23041, '黄浦区', 0],
    ]);
    // One call for the initial fix and one for the first update; the second update adds none.
    expect(system.reverseGeocodeAsync).toHaveBeenCalledTimes(2);

    client.stopLocation();
    expect(removeWatch).toHaveBeenCalled();
  });

  // In the consent row the permission stays granted, so the error can only come from the missing
  // consent. In the other row consent is given and only the permission is missing.
  it.each([
    ['a denied permission', (): void => grant('denied'), true, AMapErrorCode.noPermission, '缺少定位权限'],
    ['no consent yet', (): void => undefined, false, AMapErrorCode.privacyNotAgreed, '隐私合规检查未通过'],
  ] as const)('with %s reports the error and never asks the system for a position', async (_name, arrange, consent, errorCode, errorInfo) => {
    arrange();
    const { reports } = started(LOCATION_OPTION, consent);
    await settle();
    expect(reports).toEqual([expect.objectContaining({ errorCode, errorInfo, latitude: 0, city: '' })]);
    expect(system.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(system.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('reports a time-out when no fix comes in time, and keeps watching for updates', async () => {
    jest.useFakeTimers();
    // A promise that never settles stands for a system that finds no position, leaving the
    // adapter's own time limit as the only way out.
    system.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const { reports } = started();
    // One millisecond short of the limit nothing may be reported; the next one brings the error.
    // The pair of steps pins the limit exactly.
    await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    expect(reports).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([expect.objectContaining({ errorCode: AMapErrorCode.locateFailed, errorInfo: '定位超时' })]);
    expect(system.watchPositionAsync).toHaveBeenCalledTimes(1);
    updates?.(at(31.2304, 121.4737));
    // Advancing by zero moves no time but lets the promises behind the update, its geocoding among
    // them, finish under fake timers.
    await jest.advanceTimersByTimeAsync(0);
    expect(reports[1]).toMatchObject({ latitude: 31.2304, errorCode: 0 });
  });

  it('reports a failed fix as an error and the coordinates alone when geocoding fails', async () => {
    // Rejects one call only. The second client below gets the good fix from the defaults again, so
    // its report is affected by the geocoder alone.
    system.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location services are disabled'));
    const first = started();
    await settle();
    expect(first.reports).toEqual([expect.objectContaining({ errorCode: AMapErrorCode.locateFailed, errorInfo: '定位失败' })]);

    system.reverseGeocodeAsync.mockRejectedValue(new Error('no geocoder'));
    const second = started({ ...LOCATION_OPTION, onceLocation: true });
    await settle();
    expect(second.reports).toEqual([expect.objectContaining({ latitude: 31.2397, city: '', district: '', errorCode: 0 })]);
    // A single fix was asked for: no updates follow.
    expect(system.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('drops a fix that arrives after the client was stopped, and its watch', async () => {
    // Replaced as soon as the adapter asks for a fix. The test then decides when that fix arrives,
    // here after the stop.
    let resolveFix: (position: Location.LocationObject) => void = () => undefined;
    system.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (resolveFix = resolve)));
    const { client, reports } = started();
    // Lets the client get as far as waiting for its fix; stopping earlier would test a different
    // moment.
    await settle();
    client.stopLocation();
    resolveFix(at(1, 2));
    await settle();
    expect(reports).toEqual([]);
    expect(system.watchPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['full', AMapAccuracyAuthorization.fullAccuracy],
    ['reduced', AMapAccuracyAuthorization.reducedAccuracy],
    [undefined, AMapAccuracyAuthorization.invalid],
  ] as const)('answers the iOS accuracy %s as %s', async (accuracy, expected) => {
    // With `undefined` the permission answer has no `ios` part, which has to read as `invalid` and
    // not as full accuracy.
    grant('granted', accuracy);
    const client = new ExpoLocation().createClient();
    client.setLocationOption({ ...LOCATION_OPTION, locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode.reduceAccuracy });
    await expect(client.getSystemAccuracyAuthorization()).resolves.toBe(expected);
  });
});

describe('areaOf', () => {
  it.each([
    ['a municipality, the province standing for the city', PUDONG, { province: '上海市', city: '上海市', district: '浦东新区' }],
    [
      'a city in a province, the district from the subregion',
      { ...PUDONG, region: '浙江省', city: '杭州市', subregion: '西湖区', district: null, formattedAddress: null, street: '文三路', streetNumber: '1号' },
      { province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省杭州市西湖区文三路1号' },
    ],
  ])('reads %s', (_name, address, expected) => {
    // `toMatchObject` compares only the fields listed. The second row has no formatted address, so
    // the text is put together from its parts: 浙江省, 杭州市, 西湖区, 文三路 and 1号.
    expect(areaOf(address)).toMatchObject(expected);
  });
});
