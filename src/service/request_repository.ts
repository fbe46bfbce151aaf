import { MainConfig } from '../config/main_config';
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
import { DioMethod } from './dio_method';
import { Request, type RequestError } from './dio_request';
import { type Decoder, type RequestOutcome, failureCallbackArgs } from './request_outcome';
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

/** Builds a record from the envelope's data object; a wrong shape makes the answer malformed. */
const object =
  <T>(fromJson: (map: JsonMap) => T): Decoder<T> =>
  (data: unknown): T =>
    fromJson(asMap(data));

/** The promise of every operation: settles once the request is over, with its outcome. */
export type Pending<T> = Promise<RequestOutcome<T>>;

function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The answer's callbacks, each also writing the outcome's debug line ("<operation>  fail …" / "<operation>  success …"). */
function logged(operation: string, error: RequestError, success: Success<unknown>): [RequestError, Success<unknown>] {
  return [
    (code, msg) => {
      error(code, msg);
      LogUtil.log(`${operation}  fail ${msg}`);
    },
    (data) => {
      success(data);
      LogUtil.log(`${operation}  success ${textOf(data)}`);
    },
  ];
}

/**
 * One operation per server call; no state of its own. Each yields the request's
 * outcome once it is over (also for an answer dropped as malformed, which reaches
 * neither callback), so a screen that waits can always stop waiting.
 */
export class RequestRepository {
  getCityList(error: RequestError, success: Success<CityEntity>): Pending<CityEntity> {
    return Request.get('/api/city/v2/areaList', {}, error, success, { decode: object(CityEntity.fromJson), params: {} });
  }

  getBannerAdInfo(bannerCode: string, error: RequestError, success: Success<BannerAdEntity>): Pending<BannerAdEntity> {
    return Request.get('/api/banner/v3/getBannerInfo', {}, error, success, {
      decode: BannerAdEntity.fromList,
      params: { bannerCode },
      showErrorToast: false,
    });
  }

  getBannerInfo(error: RequestError, success: Success<BannerAdEntity>): Pending<BannerAdEntity> {
    return Request.get('/api/banner/v3/getBannerInfo', {}, error, success, {
      decode: BannerAdEntity.fromList,
      params: { bannerCode: LAUNCH_BANNER_CODE },
    });
  }

  getHomePageEntity(error: RequestError, success: Success<HomePageEntity>): Pending<HomePageEntity> {
    return Request.get('/api/index/v1/get', {}, error, success, { decode: object(HomePageEntity.fromJson) });
  }

  getWeather(cityName: string, error: RequestError, success: Success<WeatherEntity>): Pending<WeatherEntity> {
    return Request.get('/api/weather/v1/getForecast', {}, error, success, { decode: object(WeatherEntity.fromJson),
      params: { cityName },
      showErrorToast: false,
    });
  }

    getArticleList(nextPage: number, tagId: string, error: RequestError, success: Success<ArticleListEntity>): Pending<ArticleListEntity> {
    const body = { pageSize: ARTICLE_PAGE_SIZE, nextPage, tagIds: [tagId] };
    return Request.post('/api/article/v2/list', body, error, success, { decode: object(ArticleListEntity.fromJson) });
  }

  /**
   * The version information's map. Rejects on any failure, also when the answer
   * is dropped as malformed, so a caller never waits forever.
   */
  async getAppVersionInfo(lastShowTime: number, version: string): Promise<JsonMap> {
    const body: JsonMap = { version };
    if (lastShowTime > 0) body.lastShowUpdateDialogDate = lastShowTime;
    const outcome = await Request.send('/api/appVersion/v2/versionInfo', { method: DioMethod.post, data: body, showErrorToast: false, decode: asMap });
    if (outcome.ok) return outcome.data;
    const args = failureCallbackArgs(outcome.failure);
    throw new Error(args ? `code:${args[0]} , msg:${args[1]}` : `version information ${outcome.failure.kind}`);
  }

  getMobileLogin(error: RequestError, mobile: string, password: string, success: Success<MobileRegisterEntity>): Pending<MobileRegisterEntity> {
    return Request.post('/user/mobileLogin', { mobile, password }, error, success, { decode: object(MobileRegisterEntity.fromJson) });
  }

  getWeChatLogin(code: string, success: Success<MobileRegisterEntity>): Pending<MobileRegisterEntity> {
    const body = { type: 1, appId: MainConfig.instance.wxAppId, code };
    return Request.post('/wx/sns/login', body, ignore, success, { decode: object(MobileRegisterEntity.fromJson) });
  }

  getWeChatBindMobile(mobile: string, success: Success<MobileRegisterEntity>): Pending<MobileRegisterEntity> {
    return Request.post('/wx/sns/bind', { type: 1, mobile }, ignore, success, { decode: object(MobileRegisterEntity.fromJson) });
  }

  /** `type`: 1 registration, 3 password reset, 5 closing the account. */
  getVerificationCode(mobile: string, success: Success<unknown>, type: number): Pending<unknown> {
    return Request.post('/verification-code/send', { type, mobile }, ignore, success);
  }

  getMobileRegister(code: string, mobile: string, password: string, success: Success<MobileRegisterEntity>): Pending<MobileRegisterEntity> {
    return Request.post('/user/mobileRegister', { code, mobile, password }, ignore, success, { decode: object(MobileRegisterEntity.fromJson) });
  }

  resetPassword(code: string, error: RequestError, mobile: string, password: string, success: Success<unknown>): Pending<unknown> {
    return Request.post('/user/resetPassword', { mobile, code, password }, ...logged('resetPassword', error, success));
  }

  userClose(code: string, error: RequestError, success: Success<unknown>): Pending<unknown> {
    return Request.post('/user/close', { code }, ...logged('userClose', error, success));
  }

  changeMobile(error: RequestError, mobile: string, success: Success<unknown>): Pending<unknown> {
    return Request.post('/user/changeMobileWithNoCode', { mobile }, ...logged('changeMobile', error, success));
  }

  userInfo(success: Success<UserInfoEntity>): Pending<UserInfoEntity> {
    return Request.post('/user/info', {}, ignore, success, { decode: object(UserInfoEntity.fromJson) });
  }

  /** Both keys are always sent, the one not changed as null. */
  setUserInfo(success: Success<unknown>, options: { nickname?: string | null; avatarUrl?: string | null; fail?: RequestError } = {}): Pending<unknown> {
    const body = { nickname: options.nickname ?? null, avatarUrl: options.avatarUrl ?? null };
    return Request.post('/user/setInfo', body, (code, msg) => options.fail?.(code, msg), success);
  }

  upload(file: UploadSource, fileName: string, success: Success<UploadResult>): Pending<UploadResult> {
    const form = new FormData();
    if (file instanceof Uint8Array) {
      form.append('file', new Blob([file as Uint8Array<ArrayBuffer>]), fileName);
    } else {
      // React Native's FormData takes a file by its address.
      form.append('file', { uri: file.uri, name: fileName, type: file.type ?? 'application/octet-stream' } as unknown as Blob);
    }
    return Request.post(UPLOAD_PATH, form, ignore, success, { decode: object(UploadResult.fromJson) });
  }

  logout(success: Success<unknown>): Pending<unknown> {
    return Request.post('/user/logout', {}, ignore, success);
  }

  getPlatformIsBind(error: RequestError, success: Success<PlatformBind>): Pending<PlatformBind> {
    return Request.post('/api/userAuthBind/v1/isBind', { source: PLATFORM_SOURCE }, error, success, { decode: object(PlatformBind.fromJson), loading: true });
  }

  getPlatformSign(error: RequestError, outUserId: number, success: Success<PlatformSign>): Pending<PlatformSign> {
    const body = { source: PLATFORM_SOURCE, outUserId };
    return Request.post('/api/userAuthBind/v1/getUserInfoSign', body, error, success, { decode: object(PlatformSign.fromJson), loading: true });
  }

  getPlatformToken(appKey: string, error: RequestError, userId: number, sign: string, success: Success<PlatformToken>): Pending<PlatformToken> {
    const body = { sign, userId, appKey };
    return Request.post(RequestApi.getPlatformToken, body, error, success, { decode: object(PlatformToken.fromJson), loading: true });
  }

  /** The device report after a token; its outcome is not awaited by anyone. */
  updateUserAuthDeviceInfo(appKey: string, deviceType: string, did: string, outUserId: number): Pending<unknown> {
    const body = { did, outUserId, appKey, appType: APP_TYPE, deviceType };
    return Request.post(RequestApi.updateUserAuthDeviceInfo, body, ignore, () => undefined, { loading: true });
  }

  getTavoStudentList(error: RequestError, success: Success<StudentListEntity>): Pending<StudentListEntity> {
    return Request.post(RequestApi.getTavoStudentList, {}, error, success, { decode: object(StudentListEntity.fromJson), loading: true });
  }

  getTavoAccessList(error: RequestError, startDate: string, studentIds: number[], success: Success<AccessRecordsEntity>): Pending<AccessRecordsEntity> {
    return Request.post(RequestApi.getTavoAccessList, { startDate, studentIds }, error, success, { decode: object(AccessRecordsEntity.fromJson),
      loading: true,
    });
  }

  getTavoAccessDetails(deviceAlarmId: number, error: RequestError, success: Success<AccessDetailsEntity>): Pending<AccessDetailsEntity> {
    const params = { deviceAlarmId, isShare: false, requestSource: 'zevApp' };
    return Request.get(RequestApi.getTavoAccessDetails, {}, error, success, {
      decode: (data) => AccessDetailsEntity.fromJson({ ...asMap(data) }),
      loading: true,
      params,
    });
  }
}
