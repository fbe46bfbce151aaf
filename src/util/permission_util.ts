import React from 'react';
import { platform } from '../platform';
import type { AppPermission, PermissionStatus } from '../platform/permissions_port';
import { SimpleDialogWidget } from '../widget/simple_dialog_widget';
import { CrashUtil } from './crash_util';
import { HUDUtil } from './hud_util';
import { type TrKey, tr } from './locale_util';

export type PermissionCallback = (allowed: boolean) => void;

export const NOTIFICATION_ALERT = {
  title: '开启通知',
  detail: '为了您的正常使用，请开启通知权限',
  cancel: '取消',
  confirm: '去设置',
} as const;

/** Runtime permissions, with the app's own dialog for permanently refused ones. */
export class PermissionUtil {
  static checkCameraPermission(callback: PermissionCallback): Promise<void> {
    return PermissionUtil.checkWithSettingsDialog('camera', 'permissionCameraTip', callback);
  }

  static checkPhotosPermission(callback: PermissionCallback): Promise<void> {
    return PermissionUtil.checkWithSettingsDialog('photos', 'permissionPhotosTip', callback);
  }

  /** Only read, never requested. */
  static async checkNotificationPermission(callback: PermissionCallback): Promise<void> {
    const status = await PermissionUtil._check(true, 'notification');
    callback(PermissionUtil._isAllow(status));
  }

  /**
   * Asks for the notification permission; when it is not granted, the alert
   * whose "去设置" opens the app's page in the system settings.
   */
  static async requestNotificationPermission(): Promise<boolean> {
    const allowed = PermissionUtil._isAllow(await PermissionUtil._check(false, 'notification'));
    if (!allowed) {
      HUDUtil.showDialog(() =>
        React.createElement(SimpleDialogWidget, {
          title: NOTIFICATION_ALERT.title,
          detail: NOTIFICATION_ALERT.detail,
          cancelText: NOTIFICATION_ALERT.cancel,
          confirmText: NOTIFICATION_ALERT.confirm,
          onTap: (event) => {
            if (event === 'confirm') platform.permissions.openSettings().catch((error: unknown) => CrashUtil.postError(error));
            HUDUtil.dismissDialog();
          },
        }),
      );
    }
    return allowed;
  }

  /** Android's storage permission for saving pictures; requested when merely denied. */
  static async checkStoragePermission(callback: PermissionCallback): Promise<void> {
    callback(PermissionUtil._isAllow(await PermissionUtil._check(false, 'storage')));
  }

  /** Reads the status; a merely denied permission is requested unless `onlyRead`. */
  static async _check(onlyRead: boolean, permission: AppPermission): Promise<PermissionStatus> {
    const status = await platform.permissions.status(permission);
    if (status === 'denied' && !onlyRead) return platform.permissions.request(permission);
    return status;
  }

  static _isAllow(status: PermissionStatus): boolean {
    return status !== 'denied' && status !== 'permanentlyDenied';
  }

  /** "前往" opens the app's page in the system settings; either answer closes the dialog. */
  static _permanentlyDeniedHandle(message: string): void {
    HUDUtil.showDialog(() =>
      React.createElement(SimpleDialogWidget, {
        title: tr('commonWarmTip'),
        detail: message,
        cancelText: tr('commonGiveUp'),
        confirmText: tr('commonGo'),
        onTap: (event) => {
          HUDUtil.dismissDialog();
          if (event === 'confirm') platform.permissions.openSettings().catch((error: unknown) => CrashUtil.postError(error));
        },
      }),
    );
  }

  private static async checkWithSettingsDialog(permission: AppPermission, tipKey: TrKey, callback: PermissionCallback): Promise<void> {
    const status = await PermissionUtil._check(false, permission);
    if (status === 'permanentlyDenied') {
      PermissionUtil._permanentlyDeniedHandle(tr(tipKey));
      // The answer does not wait for the dialog: the user has to come back from the settings.
      callback(false);
      return;
    }
    callback(PermissionUtil._isAllow(status));
  }
}
