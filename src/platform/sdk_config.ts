/**
 * Identifiers the outside SDKs are started with: build settings
 * (`EXPO_PUBLIC_*`, read with their full literal names so Expo inlines them),
 * defaulting to the development values the simulations accept.
 */
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const SdkConfig = {
  /** Pangle ("csj"): 7 digits each. */
  csjAndroidAppId: pick(process.env.EXPO_PUBLIC_CSJ_ANDROID_APP_ID, '5413207'),
  csjIosAppId: pick(process.env.EXPO_PUBLIC_CSJ_IOS_APP_ID, '5413208'),
  /** Tencent GDT ("ylh"): 10 digits each. */
  ylhAndroidAppId: pick(process.env.EXPO_PUBLIC_YLH_ANDROID_APP_ID, '1207314560'),
  ylhIosAppId: pick(process.env.EXPO_PUBLIC_YLH_IOS_APP_ID, '1207314561'),
  /** Baidu ("bqt"): 8 lowercase hexadecimal characters each. */
  bqtAndroidAppId: pick(process.env.EXPO_PUBLIC_BQT_ANDROID_APP_ID, 'a3f29c10'),
  bqtIosAppId: pick(process.env.EXPO_PUBLIC_BQT_IOS_APP_ID, 'b7e04d21'),
  /** The splash's default code of source "ylh" when no launch entry is stored: 16 digits each. */
  splashDefaultAndroidSlot: pick(process.env.EXPO_PUBLIC_SPLASH_ANDROID_SLOT, '8010117300001024'),
  splashDefaultIosSlot: pick(process.env.EXPO_PUBLIC_SPLASH_IOS_SLOT, '8010117300002048'),
  /** GeTui on iOS (Android reads its identifiers from the host configuration): 22 letters and digits each. */
  geTuiIosAppId: pick(process.env.EXPO_PUBLIC_GETUI_IOS_APP_ID, 'Lm4Qv8Tz2Rk6Wp0Yx3Nb7C'),
  geTuiIosAppKey: pick(process.env.EXPO_PUBLIC_GETUI_IOS_APP_KEY, 'Hs5Jd9Fg1Kl3Zx7Cv2Bn8M'),
  geTuiIosAppSecret: pick(process.env.EXPO_PUBLIC_GETUI_IOS_APP_SECRET, 'Qw6Er0Ty4Ui8Op2As5Df9G'),
  /** The phone-number mini-program, answering "getPhone:" at "pages/login/index". */
  phoneMiniProgramId: pick(process.env.EXPO_PUBLIC_PHONE_MINI_PROGRAM_ID, 'gh_4c1a9e7b3d20'),
  /** The partner platform's authorisation mini-program. */
  partnerMiniProgramId: pick(process.env.EXPO_PUBLIC_PARTNER_MINI_PROGRAM_ID, 'gh_9f3b6d2e8a51'),
  umengChannel: 'Umeng',
} as const;
