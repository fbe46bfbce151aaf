import { buildSettings } from '../config/settings';

export enum LanguageType {
  zhCN = 'zhCN',
  enUS = 'enUS',
}

export const languageTag: Record<LanguageType, string> = {
  [LanguageType.zhCN]: 'zh_CN',
  [LanguageType.enUS]: 'en_US',
};

export interface AboutTexts {
  copyright: string;
  holder: string;
  support: string;
}

const defaultAbout: AboutTexts = {
  copyright: buildSettings.aboutCopyright,
  holder: buildSettings.aboutCopyrightHolder,
  support: buildSettings.aboutTechnicalSupport,
};

/** A key of the translation table; `tr` takes nothing else, so a misspelt key does not compile. */
export type TrKey = keyof ReturnType<typeof zhCN>;

/** The translation table, by locale tag; the display name is read when it is built. */
export class AppStringTranslations {
  readonly keys: Record<string, Record<string, string>>;

  constructor(appName: string, about: AboutTexts = defaultAbout) {
    this.keys = {
      [languageTag[LanguageType.zhCN]]: zhCN(appName, about),
      [languageTag[LanguageType.enUS]]: { commonNext: 'next' } satisfies Partial<Record<TrKey, string>>,
    };
  }
}

/** The Chinese table: every key the app uses is one of its keys. */
function zhCN(appName: string, about: AboutTexts) {
  return {
    'appCityName': 'Varnby市',
    'mainTabHomeTitle': '首页',
    'mainTabSideTitle': '周边',
    'mainTabIntegralTitle': '积分',
    'mainTabMessageTitle': '消息',
    'mainTabDiscountTitle': '优惠',
    'mainTabMineTitle': '我的',
    'commonNext': '下一步',
    'commonAnd': '和',
    'commonSkip': '跳过',
    'commonClear': '清除',
    'commonConfirm': '确认',
    'commonCancel': '取消',
    'commonReset': '重置',
    'commonSubmit': '提交',
    'commonSave': '保存',
    'commonComplete': '完成',
    'commonDelete': '删除',
    'commonUpdate': '更新',
    'commonExit': '退出',
    'commonAsterisk': '*',
    'commonUserProtocol': '用户协议',
    'commonPrivacyPolicy': '隐私政策',
    'commonDisagree': '不同意',
    'commonAgree': '同意',
    'commonLoading': '正在加载',
    'commonLoadFailedTip': '当前网络状态不佳',
    'commonLoadFailedReload': '重新加载页面',
    'commonEmpty': '空空如也～',
    'commonCopy': '复制',
    'commonCopySuccess': '复制成功',
    'commonWarmTip': '温馨提示',
    'commonRemindTip': '提醒',
    'confirmWhetherToLogOut？': '请确认是否退出登录？',
    'confirmWhetherToLogOut': '确定退出登录',
    'Confirm account cancellation': '确定注销账户',
    'You are logging out of your account. After logging out, the account cannot be used anymore. The relevant account data cannot be saved, and the account permission will be automatically abandoned. Do you want to continue?': '你正在注销账户，注销后账户将无法继续使用，相关账户数据将无法保存，账户权限也将自动放弃。是否继续？',
    'commonOpenAppStoreFailed': `请手动前往App Store更新${appName}`,
    'commonOpenAndroidStoreFailed': `请手动前往手机应用商店或者应用宝更新${appName}`,
    'commonAll': '全部',
    'commonOpening': '开放中',
    'commonPendingOpen': '待开放',
    'commonReviewing': '审核中',
    'commonReviewFailure': '审核失败',
    'commonClosed': '已关闭',
    'commonGiveUp': '放弃',
    'commonGo': '前往',
    'commonGoOpen': '去打开',
    'commonGoSet': '去设置',
    'commonAllowed': '已允许',
    'commonCorvina': 'Lumeno',
    'commonLifeNews': '生活资讯',
    'commonEpidemic': '疫情防控',
    'commonSurroundLife': '周边生活',
    'commonRegisterLogin': '注册/登录',
    'commonCheckFirst': '先去看看',
    'commonWechatPublic': '微信公众号：Lumeno',
    'commonAboutUpdate': '检查更新',
    'commonCopyright': about.copyright,
    'commonCopyrightDes': `版权所有：${about.holder}`,
    'commonTechnicalSupport': `技术支持：${about.support}`,
    'commonAboutUs': '关于我们',
    'commonSetting': '设置',
    'commonLogout': '注销账号',
    'commonForgetPwd': '忘记密码',
    'commonPersonalInfo': '个人信息',
    'commonUserName': '用户昵称',
    'commonPhoneNum': '手机号',
    'commonCity': '行政区域',
    'commonSlogan': '服务Varnby百姓',
    'closeAccount': '注销账户',
    'forgetPassword': '忘记密码',
    'changeBindPhoneSetup': '更换绑定手机',
    'bindPhone': '绑定',
    'serviceError': '服务器异常，请稍后重试',
    'serviceErrorNetwork': '网络异常，请稍后重试',
    'serviceErrorUnknown': '未知错误，请稍后重试',
    'refreshHeaderIdle': '下拉可以刷新',
    'refreshHeaderCanRefresh': '松开立即刷新',
    'refreshHeaderRefreshing': '正在刷新数据...',
    'refreshHeaderCompleted': '刷新成功',
    'refreshHeaderFailed': '刷新失败',
    'refreshFooterIdle': '上拉可以加载',
    'refreshFooterLoading': '正在加载数据...',
    'refreshFooterNoMore': '没有更多数据啦',
    'refreshFooterFailed': '加载失败',
    'permissionCameraTip': `需要允许${appName}访问您的相机`,
    'permissionMicrophoneTip': `需要允许${appName}访问您的麦克风`,
    'permissionPhotosTip': `需要允许${appName}访问您的相册`,
  } satisfies Record<string, string>;
}
