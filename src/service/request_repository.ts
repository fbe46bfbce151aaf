import { MainConfig } from '../main/main_config';
import { asMap, type JsonMap } from '../entity/json_read';
import { MobileRegisterEntity } from '../entity/user/mobile_register_entity';
import { PlatformBind, PlatformSign, PlatformToken } from '../entity/partner/platform_bind_entity';
import { UploadResult } from '../entity/upload/upload_result';
import { UserInfoEntity } from '../entity/user/user_info_entity';
import { AccessDetailsEntity } from '../entity/access/access_details_entity';
import { AccessRecordsEntity } from '../entity/access/access_records_entity';
import { StudentListEntity } from '../entity/access/student_list_entity';
import { BannerAdEntity } from '../entity/banner/banner_ad_entity';
import { CityEntity } from '../entity/city/city_entity';
import { ArticleListEntity } from '../entity/home/article_list_entity';
import { HomePageEntity } from '../entity/home/home_page_entity';
import { WeatherEntity } from '../entity/home/weather_entity';
import { LogUtil } from '../util/log_util';
import { Request, type RequestError } from './dio_request';
import { UPLOAD_PATH } from './dio_interceptors';
import { RequestApi } from './request_api';

export type Success<T> = (result: T) => void;

/** Bytes (browser, tests) or a local file address (phones) of a file to upload. */
export type UploadSource = Uint8Array | { uri: string; type?: string };

export const ARTICLE_PAGE_SIZE = 10;
export const LAUNCH_BANNER_CODE = 'app.launch.banner';
const PLATFORM_SOURCE = 1;
const APP_TYPE = 3;

const ignore: RequestError = () => undefined;

/** Builds a record from the envelope's data object; a wrong shape throws and drops the answer. */
const object =
  <T>(fromJson: (map: JsonMap) => T, success: Success<T>) =>
  (data: unknown): void =>
    success(fromJson(asMap(data)));

function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One operation per server call; no state of its own. */
export class RequestRepository {
  getCityList(error: RequestError, success: Success<CityEntity>): void {
    void Request.get('/api/city/v2/areaList', {}, error, object(CityEntity.fromJson, success), { params: {} });
  }

  /** The promise settles when the request is over, also when a malformed answer was dropped. */
  getBannerAdInfo(bannerCode: string, error: RequestError, success: Success<BannerAdEntity>): Promise<void> {
    return Request.get('/api/banner/v3/getBannerInfo', {}, error, (data) => success(BannerAdEntity.fromList(data)), {
      params: { bannerCode },
      showErrorToast: false,
    });
  }

  getBannerInfo(error: RequestError, success: Success<BannerAdEntity>): void {
    void Request.get('/api/banner/v3/getBannerInfo', {}, error, (data) => success(BannerAdEntity.fromList(data)), {
      params: { bannerCode: LAUNCH_BANNER_CODE },
    });
  }

  getHomePageEntity(error: RequestError, success: Success<HomePageEntity>): void {
    void Request.get('/api/index/v1/get', {}, error, object(HomePageEntity.fromJson, success));
  }

  getWeather(cityName: string, error: RequestError, success: Success<WeatherEntity>): void {
    void Request.get('/api/weather/v1/getForecast', {}, error, object(WeatherEntity.fromJson, success), {
      params: { cityName },
      showErrorToast: false,
    });
  }

  /** The promise settles when the request is over, also when a malformed answer was dropped. */
  getArticleList(nextPage: number, tagId: string, error: RequestError, success: Success<ArticleListEntity>): Promise<void> {
    const body = { pageSize: ARTICLE_PAGE_SIZE, nextPage, tagIds: [tagId] };
    return Request.post('/api/article/v2/list', body, error, object(ArticleListEntity.fromJson, success));
  }

  /**
   * The version information's map. Rejects on any failure, also when the answer
   * is dropped as malformed, so a caller never waits forever.
   */
  getAppVersionInfo(lastShowTime: number, version: string): Promise<JsonMap> {
    const body: JsonMap = { version };
    if (lastShowTime > 0) body.lastShowUpdateDialogDate = lastShowTime;
    return new Promise<JsonMap>((resolve, reject) => {
      void Request.post(
        '/api/appVersion/v2/versionInfo',
        body,
        (code, msg) => reject(new Error(`code:${code} , msg:${msg}`)),
        (data) => resolve(asMap(data)),
        { showErrorToast: false },
      ).then(() => reject(new Error('version information dropped')));
    });
  }

  getMobileLogin(error: RequestError, mobile: string, password: string, success: Success<MobileRegisterEntity>): void {
    void Request.post('/user/mobileLogin', { mobile, password }, error, object(MobileRegisterEntity.fromJson, success));
  }

  getWeChatLogin(code: string, success: Success<MobileRegisterEntity>): void {
    const body = { type: 1, appId: MainConfig.instance.wxAppId, code };
    void Request.post('/wx/sns/login', body, ignore, object(MobileRegisterEntity.fromJson, success));
  }

  getWeChatBindMobile(mobile: string, success: Success<MobileRegisterEntity>): void {
    void Request.post('/wx/sns/bind', { type: 1, mobile }, ignore, object(MobileRegisterEntity.fromJson, success));
  }

  /** `type`: 1 registration, 3 password reset, 5 closing the account. */
  getVerificationCode(mobile: string, success: Success<unknown>, type: number): void {
    void Request.post('/verification-code/send', { type, mobile }, ignore, success);
  }

  getMobileRegister(code: string, mobile: string, password: string, success: Success<MobileRegisterEntity>): void {
    void Request.post('/user/mobileRegister', { code, mobile, password }, ignore, object(MobileRegisterEntity.fromJson, success));
  }

  resetPassword(code: string, error: RequestError, mobile: string, password: string, success: Success<unknown>): void {
    void Request.post(
      '/user/resetPassword',
      { mobile, code, password },
      (c, msg) => {
        error(c, msg);
        LogUtil.log(`resetPassword  fail ${msg}`);
      },
      (data) => {
        success(data);
        LogUtil.log(`resetPassword  success ${textOf(data)}`);
      },
    );
  }

  userClose(code: string, error: RequestError, success: Success<unknown>): void {
    void Request.post(
      '/user/close',
      { code },
      (c, msg) => {
        error(c, msg);
        LogUtil.log(`userClose  fail ${msg}`);
      },
      (data) => {
        success(data);
        LogUtil.log(`userClose  success ${textOf(data)}`);
      },
    );
  }

  changeMobile(error: RequestError, mobile: string, success: Success<unknown>): void {
    void Request.post(
      '/user/changeMobileWithNoCode',
      { mobile },
      (c, msg) => {
        error(c, msg);
        LogUtil.log(`changeMobile  fail ${msg}`);
      },
      (data) => {
        success(data);
        LogUtil.log(`changeMobile  success ${textOf(data)}`);
      },
    );
  }

  userInfo(success: Success<UserInfoEntity>): void {
    void Request.post('/user/info', {}, ignore, object(UserInfoEntity.fromJson, success));
  }

  /** Both keys are always sent, the one not changed as null. The promise settles when the request is over. */
  setUserInfo(success: Success<unknown>, options: { nickname?: string | null; avatarUrl?: string | null; fail?: RequestError } = {}): Promise<void> {
    const body = { nickname: options.nickname ?? null, avatarUrl: options.avatarUrl ?? null };
    return Request.post('/user/setInfo', body, (code, msg) => options.fail?.(code, msg), success);
  }

  /** The promise settles when the request is over, whatever its outcome. */
  upload(file: UploadSource, fileName: string, success: Success<UploadResult>): Promise<void> {
    const form = new FormData();
    if (file instanceof Uint8Array) {
      form.append('file', new Blob([file as Uint8Array<ArrayBuffer>]), fileName);
    } else {
      // React Native's FormData takes a file by its address.
      form.append('file', { uri: file.uri, name: fileName, type: file.type ?? 'application/octet-stream' } as unknown as Blob);
    }
    return Request.post(UPLOAD_PATH, form, ignore, object(UploadResult.fromJson, success));
  }

  /** The promise settles when the request is over, whatever its outcome. */
  logout(success: Success<unknown>): Promise<void> {
    return Request.post('/user/logout', {}, ignore, success);
  }

  getPlatformIsBind(error: RequestError, success: Success<PlatformBind>): void {
    void Request.post('/api/userAuthBind/v1/isBind', { source: PLATFORM_SOURCE }, error, object(PlatformBind.fromJson, success), { loading: true });
  }

  getPlatformSign(error: RequestError, outUserId: number, success: Success<PlatformSign>): void {
    const body = { source: PLATFORM_SOURCE, outUserId };
    void Request.post('/api/userAuthBind/v1/getUserInfoSign', body, error, object(PlatformSign.fromJson, success), { loading: true });
  }

  getPlatformToken(appKey: string, error: RequestError, userId: number, sign: string, success: Success<PlatformToken>): void {
    const body = { sign, userId, appKey };
    void Request.post(RequestApi.getPlatformToken, body, error, object(PlatformToken.fromJson, success), { loading: true });
  }

  /** The device report after a token; its outcome is not awaited by anyone. */
  updateUserAuthDeviceInfo(appKey: string, deviceType: string, did: string, outUserId: number): void {
    const body = { did, outUserId, appKey, appType: APP_TYPE, deviceType };
    void Request.post(RequestApi.updateUserAuthDeviceInfo, body, ignore, () => undefined, { loading: true });
  }

  getTavoStudentList(error: RequestError, success: Success<StudentListEntity>): void {
    void Request.post(RequestApi.getTavoStudentList, {}, error, object(StudentListEntity.fromJson, success), { loading: true });
  }

  getTavoAccessList(error: RequestError, startDate: string, studentIds: number[], success: Success<AccessRecordsEntity>): void {
    void Request.post(RequestApi.getTavoAccessList, { startDate, studentIds }, error, object(AccessRecordsEntity.fromJson, success), {
      loading: true,
    });
  }

  getTavoAccessDetails(deviceAlarmId: number, error: RequestError, success: Success<AccessDetailsEntity>): void {
    const params = { deviceAlarmId, isShare: false, requestSource: 'zevApp' };
    void Request.get(RequestApi.getTavoAccessDetails, {}, error, (data) => success(AccessDetailsEntity.fromJson({ ...asMap(data) })), {
      loading: true,
      params,
    });
  }
}
