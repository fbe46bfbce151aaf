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

/** How one run of the binding chain ends, besides handing over the token. */
export interface BindingOptions {
  /** Report the device after the token (the shared flow does; the access details do not). */
  reportDevice?: boolean;
  /** A step failed; the transport has already toasted `message`. */
  onFailure?: (code: number, message: string) => void;
  /** The account has not authorised the app: the authorisation sheet is showing. */
  onAuthorisationAsked?: () => void;
}

/** What a page that needs the partner token does first. */
export type PartnerTokenStep = 'load' | 'bind' | 'login';

/** A token in hand loads at once; a logged-in user without one binds first; a logged-out user logs in. */
export function partnerTokenStep(isLogin: boolean = UserUtil.isLogin, platformToken: string = UserUtil.platformToken): PartnerTokenStep {
  if (!isLogin) return 'login';
  return platformToken !== '' ? 'load' : 'bind';
}

const repository = new RequestRepository();

/**
 * Obtains a fresh partner-platform token and hands it to `onToken`. A logged-out
 * user is sent to the login screen first; the flow goes on only if that screen
 * closes with the user logged in (a closed login would send the check without a
 * login token, which the server answers by expiring the session).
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
  if (key === undefined) return;
  whenRouteRemoved(key, () => {
    if (!UserUtil.isLogin) return;
    HUDUtil.showLoading();
    getPlatformIsBind(onToken);
  });
}

/**
 * The binding chain (is bound → signature → token), under one loading overlay
 * the caller has shown. Every page that needs the partner token runs this one.
 */
export function getPlatformIsBind(onToken: OnToken, options: BindingOptions = {}): void {
  repository.getPlatformIsBind(
    (code, message) => {
      HUDUtil.dismissLoading();
      HUDUtil.showToast(message);
      options.onFailure?.(code, message);
    },
    (bind) => {
      if (bind.isAuthorised && bind.outUserId !== null) {
        getPlatformSign(bind.outUserId, bind.userId, onToken, options);
        return;
      }
      HUDUtil.dismissLoading();
      _showAuthDialog(bind.userId, bind.appKey);
      options.onAuthorisationAsked?.();
    },
  );
}

export function getPlatformSign(outUserId: number, userId: number, onToken: OnToken, options: BindingOptions = {}): void {
  repository.getPlatformSign(
    (code, message) => {
      HUDUtil.dismissLoading();
      options.onFailure?.(code, message);
    },
    outUserId,
    (answer) => getPlatformToken(answer.sign, answer.outUserId, userId, answer.appKey, onToken, options),
  );
}

export function getPlatformToken(sign: string, outUserId: number, userId: number, appKey: string, onToken: OnToken, options: BindingOptions = {}): void {
  const { reportDevice = true } = options;
  repository.getPlatformToken(
    appKey,
    (code, message) => {
      HUDUtil.dismissLoading();
      options.onFailure?.(code, message);
    },
    outUserId,
    sign,
    (answer) => {
      UserUtil.platformToken = answer.token;
      try {
        onToken(answer.token);
      } finally {
        // Even when the caller's step fails, the overlay goes and the device is reported.
        HUDUtil.dismissLoading();
        if (reportDevice) repository.updateUserAuthDeviceInfo(appKey, deviceType(), UserUtil.did, userId);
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
