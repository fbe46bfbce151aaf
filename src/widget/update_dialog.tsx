import React from 'react';
import { StorageManager } from '../storage/storage_manager';
import { CrashUtil } from '../util/crash_util';
import { HUDUtil } from '../util/hud_util';
import { LaterCode, useLoaded } from '../util/use_loaded';
import { DialogStore } from './dialog_store';
import { AppInfo } from '../entity/app/app_info';
import type { UpdateDialog as UpdateDialogView } from './update_dialog_view';

type View = typeof UpdateDialogView;

// The prompt's drawing arrives when it is first shown (a chunk of its own on web); the prompt
// itself (mask, rules, stored time) is there at once.
const view = new LaterCode<View>(() => import('./update_dialog_view').then((module) => module.UpdateDialog));

function LaterUpdateDialog({ info }: { info: AppInfo | undefined }) {
  const Loaded = useLoaded(view);
  return Loaded ? React.createElement(Loaded, { info }) : null;
}

/** At most one update prompt at a time. */
export class UpdateDialogSingleton {
  static isShowing = false;

  static showUpdateDialog(): void {
    if (UpdateDialogSingleton.isShowing) return;
    UpdateDialogSingleton.isShowing = true;
    const info = AppInfo.current;
    // Neither the mask nor the back key closes the prompt.
    HUDUtil.showDialog(() => <LaterUpdateDialog info={info} />, { clickMaskDismiss: false, backDismiss: false });
    UpdateDialogSingleton.releaseWhenGone(DialogStore.dialog.get()?.id);
    // The server limits how often the optional prompt comes back by this time.
    if (info?.showUpdateDialog === true) StorageManager.setShowUpdateDialog().catch((error: unknown) => CrashUtil.postError(error));
  }

  /** `isShowing` ends when the dialog leaves the dialog host, however it was closed. */
  private static releaseWhenGone(id: number | undefined): void {
    const gone = () => DialogStore.dialog.get()?.id !== id;
    if (id === undefined || gone()) {
      UpdateDialogSingleton.isShowing = false;
      return;
    }
    const stop = DialogStore.dialog.subscribe(() => {
      if (!gone()) return;
      stop();
      UpdateDialogSingleton.isShowing = false;
    });
  }

  /** Tests only. */
  static resetForTest(): void {
    UpdateDialogSingleton.isShowing = false;
  }
}

