/**
 * What the phone builds declare to the system, in one place: app.config.ts
 * shapes the native projects from it, the simulated URL launcher answers by it,
 * tools/check_native.mjs judges the generated projects against it and writes
 * the table in docs/native.md from it. Plain data: Node reads it too.
 */

/**
 * The schemes the app may hand to other applications: the browser for web
 * addresses, the wallet and chat apps H5 pages send the user to, the phone's
 * dialler, messages and mail. iOS answers "cannot open" for any scheme missing
 * from LSApplicationQueriesSchemes, Android 11+ for any missing from <queries>.
 */
export const LAUNCHED_SCHEMES = ['https', 'http', 'weixin', 'alipays', 'tel', 'sms', 'mailto'] as const;

/** A permission the phone asks for at run time or grants at install, and why. */
export interface DeclaredPermission {
  /** The app's own name for it (the permission service's), or what it serves when never asked. */
  use: string;
  /** Android manifest permissions it needs. */
  android: readonly string[];
  /** Info.plist purpose strings it needs: key → the Chinese text the system prompt shows. */
  ios: Readonly<Record<string, string>>;
  /** The feature that needs it. */
  feature: string;
  /** When it is asked; nothing is asked before the privacy consent. */
  asked: string;
  /** The sentence of the privacy policy that names it. */
  privacy: string;
}

export const DECLARED_PERMISSIONS: readonly DeclaredPermission[] = [
  {
    use: 'network',
    android: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE'],
    ios: {},
    feature: '所有联网功能；断网提示',
    asked: '安装时授予，不弹窗',
    privacy: '我们会获取网络连接状态，用于在断网时提示您并在恢复后重新加载内容。',
  },
  {
    use: 'location',
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ios: { NSLocationWhenInUseUsageDescription: '我们需要获取您的位置，用于定位您所在的城市和区县，为您展示当地的服务。' },
    feature: '首页定位所在城市与区县；H5页面获取位置',
    asked: '同意隐私政策后进入主页时（先于通知权限）；拒绝后24小时内不再询问',
    privacy: '在您授权后，我们会获取您的位置信息，用于确定您所在的城市和区县并展示当地服务。',
  },
  {
    use: 'notification',
    android: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ios: {},
    feature: '消息推送与本地通知',
    asked: 'iOS：同意隐私政策后初始化通知时；Android：H5页面请求时；主页只读取不询问',
    privacy: '在您授权后，我们会向您发送通知，用于提醒您办事进度和服务消息。',
  },
  {
    use: 'camera',
    android: ['android.permission.CAMERA'],
    ios: { NSCameraUsageDescription: '我们需要使用您的相机，用于扫描二维码和拍摄头像照片。' },
    feature: '扫一扫；拍照设置头像',
    asked: '打开扫一扫或选择拍照时',
    privacy: '在您使用扫一扫或拍照设置头像时，我们会请求相机权限。',
  },
  {
    use: 'photos',
    android: ['android.permission.READ_EXTERNAL_STORAGE'],
    ios: { NSPhotoLibraryUsageDescription: '我们需要访问您的相册，用于选择图片作为头像。' },
    feature: '从相册选择头像',
    asked: '在个人信息页选择头像时',
    privacy: '在您从相册选择头像时，我们会请求相册权限，仅读取您选中的图片。',
  },
  {
    use: 'storage',
    android: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    ios: { NSPhotoLibraryAddUsageDescription: '我们需要将图片保存到您的相册，用于保存您分享或下载的图片。' },
    feature: '保存图片到相册（分享截图、H5页面保存图片）',
    asked: '第一次保存图片时',
    privacy: '在您保存图片时，我们会请求写入相册的权限，仅用于保存该图片。',
  },
];

/**
 * Permissions the linked modules would add by default and the app never uses:
 * the app's manifest removes them (tools:node="remove"). Pictures are chosen
 * with the system's photo picker, which needs no media permission on Android 13+.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
] as const;

/** The Android permissions storage reaches only on Android 12 and older. */
export const ANDROID_MAX_SDK: Readonly<Record<string, number>> = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
};

/** The Android channel push messages are shown on; also the default for messages naming none. */
export const PUSH_CHANNEL_ID = 'tolmarinpush';
