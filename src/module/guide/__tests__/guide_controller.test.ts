/*
 * Checks which content each guide index yields, and that leaving the guide stores it as shown and
 * replaces the route. Navigation is mocked down to replaceRoute, whose calls are collected in an
 * array, while the storage is fresh for each case.
 */
import { AppImage } from '../../../resource/images';
import { UserUtil } from '../../../util/user_util';
import { GuideController, GuidePageEvent } from '../controller';
import { GuideState } from '../state';
import { captureDebugLog, freshStorage, useConfig } from '../../../../test/test_env';

const mockReplaced: [string, unknown][] = [];
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The array is touched only once replaceRoute runs, after it has
// been initialised.
jest.mock('../../../route/navigation', () => ({
  ...jest.requireActual('../../../route/navigation'),
  replaceRoute: (path: string, params?: unknown) => {
    mockReplaced.push([path, params]);
    return undefined;
  },
}));

let log: ReturnType<typeof captureDebugLog>;
beforeAll(() => {
  log = captureDebugLog();
});
afterAll(() => log.restore());

beforeEach(async () => {
  useConfig();
  await freshStorage();
  mockReplaced.length = 0;
});

describe('GuideState.generateEntity', () => {
  // The rows 3 and -1 lie outside the three pages and fall back to the first page's content.
  it.each([
    [0, AppImage.guideLifeNews, '生活资讯', AppImage.guideIndicator01],
    [1, AppImage.guideEpidemic, '疫情防控', AppImage.guideIndicator02],
    [2, AppImage.guideSurroundLife, '周边生活', AppImage.guideIndicator03],
    [3, AppImage.guideLifeNews, '生活资讯', AppImage.guideIndicator01],
    [-1, AppImage.guideLifeNews, '生活资讯', AppImage.guideIndicator01],
  ])('page %p', (index, image, title, indicator) => {
    expect(new GuideState().generateEntity(index)).toEqual({ image, title, subtitle: 'Lumeno', indicatorImage: indicator });
  });
});

describe('leaving the guide', () => {
  it.each([
    [GuidePageEvent.skip, '/main', undefined],
    [GuidePageEvent.checkFirst, '/main', undefined],
    [GuidePageEvent.registerLogin, '/no-auth/login', { isFromGuidePage: true }],
  ])('%s stores the guide as shown and replaces it with %s', async (event, path, params) => {
    const controller = new GuideController();
    controller.onInit(undefined);
    // Read before the tap as well, so the later true can only come from the tap.
    expect(await UserUtil.isShownGuide()).toBe(false);
    controller.onTap(event);
    expect(await UserUtil.isShownGuide()).toBe(true);
    expect(mockReplaced).toEqual([[path, params]]);
  });
});
