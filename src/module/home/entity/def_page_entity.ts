import { buildSettings } from '../../../config/settings';
import { SdkConfig } from '../../../platform/sdk_config';
import { HomePageEntity } from '../../../entity/home/home_page_entity';

/** The H5 host: scheme, host and port of the web view address. */
function h5Host(): string {
  try {
    return new URL(buildSettings.zevWebviewHost).origin;
  } catch {
    return buildSettings.zevWebviewHost.replace(/\/+$/, '');
  }
}

const trimEnd = (host: string) => host.replace(/\/+$/, '');

/** The built-in home data, as the server would send it. */
export function defPageJson(): Record<string, unknown> {
  return {
    bannerList: [
      {
        id: 320,
        name: '2022年中国经济图览',
        adType: 'inner',
        resourceUrl: `${trimEnd(buildSettings.cdnHost)}/files/seed/banner-1.png`,
        activeUrl: 'https://www.gov.cn/xinwen/2023-01/18/content_5737773.htm',
        resourceType: 1,
        sort: 3,
        activeUrlType: 'h5',
        positionCode: 'index.banner',
      },
    ],
    vajraList: [
      {
        id: 259,
        desc: '学生心理健康',
        type: 'h5',
        sort: 3,
        activeUrl: `${h5Host()}/livelihood/app#/subpackages/mentally-health/nav-page/index`,
        iconUrl: `${trimEnd(buildSettings.partnerStaticHost)}/static/app/palvex/nav_xljk.png`,
      },
      {
        id: 263,
        desc: '教育',
        type: 'h5',
        sort: 4,
        code: SdkConfig.partnerMiniProgramId,
        activeUrl: `${buildSettings.partnerSiteHost}?applicationSource=zevApp`,
        iconUrl: `${trimEnd(buildSettings.partnerStaticHost)}/static/app/palvex/nav_tavo.png`,
      },
    ],
    tabList: [
      { id: 305, name: '今日Varnby', code: '25', sort: 1 },
      { id: 298, name: '公告公示', code: '16', sort: 2 },
      { id: 302, name: '政策解读', code: '17', sort: 3 },
      { id: 299, name: '教育', code: '18', sort: 4 },
      { id: 304, name: '平安Varnby', code: '19', sort: 5 },
      { id: 303, name: '人社公告', code: '20', sort: 6 },
      { id: 300, name: '社保公告', code: '21', sort: 7 },
      { id: 301, name: '医疗卫生', code: '22', sort: 8 },
    ],
    greeting: '中午好',
  };
}

let decoded: HomePageEntity | undefined;

/**
 * The home data shown before the server has ever answered. A fresh record per
 * call: the caller filters its icon list in place, which must not leak into
 * the next use.
 */
export function defPageEntity(): HomePageEntity {
  decoded ??= HomePageEntity.fromJson(defPageJson());
  return HomePageEntity.fromJson(decoded.toJson());
}
