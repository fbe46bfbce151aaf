import { buildSettings } from '../config/settings';
import { Area } from '../entity/city/city_entity';
import { platformOS } from '../platform';
import { StorageManager } from '../storage/storage_manager';
import { AppUtil } from '../util/app_util';
import { CrashUtil } from '../util/crash_util';
import { DeviceUtil } from '../util/device_util';
import { Umeng } from '../util/umeng';
import { UserUtil } from '../util/user_util';
import { type HttpRequest, type HttpResponse, setHeader } from './http_client';

export const APP_CODE = 'palvex';
export const BIND_PATH = '/wx/sns/bind';
export const UPLOAD_PATH = '/upload';
const PLATFORM_MARK = 'm-api';

/** The stored area, or none; a store that cannot be read counts as none. */
async function selectedArea(): Promise<Area | undefined> {
  try {
    return await StorageManager.getSelectCity(Area.fromJson);
  } catch (error) {
    // The request goes without the header; a store that cannot be read is worth a report.
    CrashUtil.postError(error);
    return undefined;
  }
}

async function analyticsId(): Promise<string> {
  try {
    return await Umeng.getUMId();
  } catch (error) {
    CrashUtil.postError(error);
    return '';
  }
}

/** The bind token for the binding call, the partner token for partner addresses, else the user token. */
export function tokenFor(path: string): string {
  let token = path === BIND_PATH ? UserUtil.bindToken : UserUtil.token;
  if (path.includes(PLATFORM_MARK)) token = UserUtil.platformToken;
  return token;
}

/** Stamps every request with the common headers and the right token. */
export class DioInterceptors {
  async onRequest(config: HttpRequest): Promise<HttpRequest> {
    const [did, area] = await Promise.all([analyticsId(), selectedArea()]);
    const path = config.url;
    const os = platformOS.isIOS ? 'ios' : 'android';
    const set = (name: string, value: string) => setHeader(config.headers, name, value);
    set('cg-ac', APP_CODE);
    set('cg-ts', String(Date.now()));
    set('cg-ap', os);
    set('cg-os', `${os}${DeviceUtil.systemVersion}`);
    set('cg-av', AppUtil.version);
    set('cg-did', did);
    set('cg-am', AppUtil.channel);
    if (area) set('cc-selectedAreaId', String(area.id));
    set('token', tokenFor(path));
    // Only the upload path itself goes to the object store.
    if (path === UPLOAD_PATH) config.baseURL = buildSettings.uploadHost;
    return config;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
