import React from 'react';
import { AppRoutePath } from '../../route/app_route_path';
import { pushRoute, whenRouteRemoved } from '../../route/navigation';
import { RequestRepository } from '../../service/request_repository';
import { HUDUtil } from '../../util/hud_util';
import { CrashUtil } from '../../util/crash_util';
import { UserUtil } from '../../util/user_util';
import { deviceType } from './authorisation';

export type OnToken = (token: string) => void;

export const LOGIN_FIRST_TOAST = '请登录';

const repository = new RequestRepository();

/**
 * Obtains a fresh partner-platform token and hands it to `onToken`. A logged-out
 * user is sent to the login screen first; the flow goes on when that closes.
 */
export function bindOrGetToken(onToken: OnToken): void {
  HUDUtil.showLoading();
  if (UserUtil.isLogin) {
    getPlatformIsBind(onToken);
    return;
  }
  HUDUtil.showToast(LOGIN_FIRST_TOAST);
  HUDUtil.dismissLoading();
  const key = pushRoute(AppRoutePath.login);
  if (key === undefined) {
    // No navigator to wait on (not yet mounted): nothing will close, so go on now.
    getPlatformIsBind(onToken);
    return;
  }
  whenRouteRemoved(key, () => getPlatformIsBind(onToken));
}

export function getPlatformIsBind(onToken: OnToken): void {
  repository.getPlatformIsBind(
    (_code, message) => {
      HUDUtil.dismissLoading();
      HUDUtil.showToast(message);
    },
    (bind) => {
      if (bind.isAuthorised && bind.outUserId !== null) {
        getPlatformSign(bind.outUserId, bind.userId, onToken);
        return;
      }
      HUDUtil.dismissLoading();
      _showAuthDialog(bind.userId, bind.appKey);
    },
  );
}

export function getPlatformSign(outUserId: number, userId: number, onToken: OnToken): void {
  repository.getPlatformSign(
    () => HUDUtil.dismissLoading(),
    outUserId,
    (answer) => getPlatformToken(answer.sign, answer.outUserId, userId, answer.appKey, onToken),
  );
}

export function getPlatformToken(sign: string, outUserId: number, userId: number, appKey: string, onToken: OnToken): void {
  repository.getPlatformToken(
    appKey,
    () => HUDUtil.dismissLoading(),
    outUserId,
    sign,
    (answer) => {
      UserUtil.platformToken = answer.token;
      try {
        onToken(answer.token);
      } finally {
        // Even when the caller's step fails, the overlay goes and the device is reported.
        HUDUtil.dismissLoading();
        repository.updateUserAuthDeviceInfo(appKey, deviceType(), UserUtil.did, userId);
      }
    },
  );
}

/** The authorisation sheet; its code arrives when it is first shown (a chunk of its own on web). */
export function _showAuthDialog(userId: number, appKey: string): void {
  import('./auth_dialog')
    .then(({ AuthDialog }) => HUDUtil.showDialog(() => React.createElement(AuthDialog, { userId, appKey }), { alignment: 'bottom', title: '去授权登录' }))
    .catch((error: unknown) => CrashUtil.postError(error));
}
