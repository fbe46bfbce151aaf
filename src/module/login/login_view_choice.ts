import { AppInfo } from '../../entity/app/app_info';

/**
 * The WeChat-only view needs version information that really came from the
 * server (not the fallback) and no review in progress; anything else shows
 * phone and password.
 */
export function chooseWeChatOnly(info: AppInfo | undefined, isAuditMode: boolean): boolean {
  return info !== undefined && !info.isFallback && !isAuditMode;
}

/** The choice for the version information the splash or the main tabs fetched last. */
export function isWeChatOnlyView(): boolean {
  return chooseWeChatOnly(AppInfo.current, AppInfo.isAuditMode);
}
