import { AppColor } from '../resource/colors';

/** Defaults of the dialog host: custom dialogs and the loading overlay. */
export const DialogDefaults = {
  dialogAnimationMs: 200,
  dialogMask: AppColor.black60,
  loadingAnimationMs: 200,
  loadingMask: AppColor.loadingMask,
  /** Once shown, the loading overlay stays at least this long. */
  loadingMinimumMs: 500,
} as const;
