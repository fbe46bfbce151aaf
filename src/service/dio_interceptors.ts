import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { buildSettings } from '../main/settings';
import { Area } from '../entity/city/city_entity';
import { platformOS } from '../platform';
import { StorageManager } from '../storage/storage_manager';
import { AppUtil } from '../util/app_util';
import { CrashUtil } from '../util/crash_util';
import { DeviceUtil } from '../util/device_util';
import { Umeng } from '../util/umeng';
import { UserUtil } from '../util/user_util';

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
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const [did, area] = await Promise.all([analyticsId(), selectedArea()]);
    const path = config.url ?? '';
    const os = platformOS.isIOS ? 'ios' : 'android';
    const headers = config.headers;
    headers.set('cg-ac', APP_CODE);
    headers.set('cg-ts', String(Date.now()));
    headers.set('cg-ap', os);
    headers.set('cg-os', `${os}${DeviceUtil.systemVersion}`);
    headers.set('cg-av', AppUtil.version);
    headers.set('cg-did', did);
    headers.set('cg-am', AppUtil.channel);
    if (area) headers.set('cc-selectedAreaId', String(area.id));
    headers.set('token', tokenFor(path));
    // Only the upload path itself goes to the object store.
    if (path === UPLOAD_PATH) config.baseURL = buildSettings.uploadHost;
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: AxiosError): Promise<never> {
    return Promise.reject(error);
  }
}
