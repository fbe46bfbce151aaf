import { Platform } from 'react-native';

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time,
 * so each one must be read with its full literal name.
 * Unset hosts fall back to the local stand-in server: on web the page's own
 * origin (the stand-in serves the web build), on phones localhost:8686.
 */
function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8686';
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface BuildSettings {
  buildEnv: string | undefined;
  appServerHost: string;
  tavoServerHost: string;
  zevWebviewHost: string;
  uploadHost: string;
  agreementHost: string;
  /** The content-delivery host of the built-in home data's pictures. */
  cdnHost: string;
  /** The partner platform's static files and its mobile site (built-in home icons). */
  partnerStaticHost: string;
  partnerSiteHost: string;
  /** The host of Tencent GDT's ad-click redirects; web pages open those clicks in a new page. */
  gdtClickHost: string;
  /** The partner's logo, shared instead of a record card that could not be captured. */
  partnerLogoUrl: string;
  wxAppId: string;
  universalLink: string;
  mapAndroidKey: string;
  mapIosKey: string;
  storageSalt: string;
  umengAndroidKey: string;
  umengIosKey: string;
  aboutCopyright: string;
  aboutCopyrightHolder: string;
  aboutTechnicalSupport: string;
}

export function readBuildSettings(): BuildSettings {
  const origin = localOrigin();
  return {
    buildEnv: process.env.EXPO_PUBLIC_BUILD_ENV,
    appServerHost: pick(process.env.EXPO_PUBLIC_APP_SERVER_HOST, `${origin}/livelihood/`),
    tavoServerHost: pick(process.env.EXPO_PUBLIC_TAVO_SERVER_HOST, `${origin}/m-api`),
    zevWebviewHost: pick(process.env.EXPO_PUBLIC_WEBVIEW_HOST, `${origin}/livelihood/app/`),
    uploadHost: pick(process.env.EXPO_PUBLIC_UPLOAD_HOST, origin),
    agreementHost: pick(process.env.EXPO_PUBLIC_AGREEMENT_HOST, origin),
    cdnHost: pick(process.env.EXPO_PUBLIC_CDN_HOST, origin),
    partnerStaticHost: pick(process.env.EXPO_PUBLIC_PARTNER_STATIC_HOST, origin),
    partnerSiteHost: pick(process.env.EXPO_PUBLIC_PARTNER_SITE_HOST, `${origin}/ovelle/`),
    gdtClickHost: pick(process.env.EXPO_PUBLIC_GDT_CLICK_HOST, 'c.gdt.qq.com'),
    partnerLogoUrl: pick(process.env.EXPO_PUBLIC_PARTNER_LOGO_URL, `${origin}/files/seed/icon-2.png`),
    wxAppId: pick(process.env.EXPO_PUBLIC_WX_APP_ID, 'wx5c3a9e1f07d2b846'),
    universalLink: pick(process.env.EXPO_PUBLIC_UNIVERSAL_LINK, 'https://lumeno.varnby.example/ulink/'),
    mapAndroidKey: pick(process.env.EXPO_PUBLIC_MAP_ANDROID_KEY, '6f1d2c3b4a5968778695a4b3c2d1e0f1'),
    mapIosKey: pick(process.env.EXPO_PUBLIC_MAP_IOS_KEY, '0a1b2c3d4e5f60718293a4b5c6d7e8f9'),
    storageSalt: pick(process.env.EXPO_PUBLIC_STORAGE_SALT, '9b1e4f7a2c6d8e0f3a5b7c9d1e2f4a6b'),
    umengAndroidKey: pick(process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY, '63c8f1a2b4d6e8f0a1c3e5f7'),
    umengIosKey: pick(process.env.EXPO_PUBLIC_UMENG_IOS_KEY, '63c8f1a2b4d6e8f0a1c3e5f8'),
    aboutCopyright: pick(process.env.EXPO_PUBLIC_ABOUT_COPYRIGHT, 'Copyright © 2023-2026 Lumeno. All Rights Reserved.'),
    aboutCopyrightHolder: pick(process.env.EXPO_PUBLIC_ABOUT_COPYRIGHT_HOLDER, 'Varnby市城市服务中心'),
    aboutTechnicalSupport: pick(process.env.EXPO_PUBLIC_ABOUT_TECHNICAL_SUPPORT, 'Lumeno 技术团队'),
  };
}

/** Read once per process: hosts and keys never change while the app runs. */
export const buildSettings: BuildSettings = readBuildSettings();
