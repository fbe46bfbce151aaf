import type React from 'react';
import { DialogDefaults } from '../config/dialog_defaults';
import { DialogStore, type DialogAlignment } from '../widget/dialog_store';
import { onNavigationState, routeKeys } from '../route/navigation';
import { AccessibilityUtil } from './accessibility_util';

export interface ShowDialogOptions {
  /** A tap on the mask closes the dialog; default true. */
  clickMaskDismiss?: boolean;
  /** 'bottom' is a sheet sliding up from the bottom edge; default 'center'. */
  alignment?: DialogAlignment;
  /** The Android back key closes the dialog; default true. False makes the key do nothing. */
  backDismiss?: boolean;
  /** What screen readers call the dialog when its body marks no title (DIALOG_TITLE_ID). */
  title?: string;
}

/** How long the bottom toast stays, as the usual dialog kits do. */
export const TOAST_DISPLAY_MS = 2000;
/** Fade of the bottom toast, in and out. */
export const TOAST_FADE_MS = 200;

let loadingShownAt = 0;
let loadingDismissTimer: ReturnType<typeof setTimeout> | undefined;
let loadingRemoveTimer: ReturnType<typeof setTimeout> | undefined;
let toastSerial = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let dialogSerial = 0;

function clear(timer: ReturnType<typeof setTimeout> | undefined): undefined {
  if (timer !== undefined) clearTimeout(timer);
  return undefined;
}

function hideLoadingNow(): void {
  // It fades where it was: a mask that left the top strip free keeps doing so while it goes.
  const shown = DialogStore.loading.get();
  DialogStore.loading.set({ phase: 'hiding', maskTop: shown?.maskTop ?? 0 });
  loadingRemoveTimer = clear(loadingRemoveTimer);
  loadingRemoveTimer = setTimeout(() => {
    loadingRemoveTimer = undefined;
    DialogStore.loading.set(null);
  }, DialogDefaults.loadingAnimationMs);
}

function removeDialog(id: number): void {
  if (DialogStore.dialog.get()?.id === id) DialogStore.dialog.set(null);
}

/** Dialogs close with the route they were opened on and hide while another route covers it. */
function followRoutes(routes: readonly { key: string }[]): void {
  const dialog = DialogStore.dialog.get();
  if (!dialog?.routeKey) return;
  if (!routes.some((route) => route.key === dialog.routeKey)) {
    removeDialog(dialog.id);
    return;
  }
  const covered = routes[routes.length - 1]?.key !== dialog.routeKey;
  if (covered !== dialog.covered) DialogStore.dialog.set({ ...dialog, covered });
}

onNavigationState((state) => followRoutes(state?.routes ?? []));

/** The loading overlay, the bottom toast and custom dialogs, all drawn by the one dialog host. */
export class HUDUtil {
  /** A spinner over a transparent mask that takes every touch; stays at least 500 ms. */
  static showLoading(options: { maskTop?: number } = {}): void {
    loadingDismissTimer = clear(loadingDismissTimer);
    loadingRemoveTimer = clear(loadingRemoveTimer);
    if (DialogStore.loading.get()?.phase !== 'shown') loadingShownAt = Date.now();
    DialogStore.loading.set({ phase: 'shown', maskTop: options.maskTop ?? 0 });
  }

  static dismissLoading(): void {
    if (DialogStore.loading.get()?.phase !== 'shown' || loadingDismissTimer !== undefined) return;
    const remaining = loadingShownAt + DialogDefaults.loadingMinimumMs - Date.now();
    if (remaining <= 0) {
      hideLoadingNow();
      return;
    }
    loadingDismissTimer = setTimeout(() => {
      loadingDismissTimer = undefined;
      hideLoadingNow();
    }, remaining);
  }

  /** The toast at the bottom for TOAST_DISPLAY_MS; a newer one replaces it. Empty shows nothing. */
  static showToast(message: string): void {
    if (message === '') return;
    const serial = ++toastSerial;
    toastTimer = clear(toastTimer);
    DialogStore.toast.set({ serial, message, phase: 'shown' });
    AccessibilityUtil.announce(message);
    toastTimer = setTimeout(() => {
      DialogStore.toast.set({ serial, message, phase: 'hiding' });
      toastTimer = setTimeout(() => {
        toastTimer = undefined;
        if (DialogStore.toast.get()?.serial === serial) DialogStore.toast.set(null);
      }, TOAST_FADE_MS);
    }, TOAST_DISPLAY_MS);
  }

  /** A custom dialog over the 60 % black mask; replaces one already open. */
  static showDialog(builder: () => React.ReactElement, options: ShowDialogOptions = {}): void {
    const keys = routeKeys();
    DialogStore.dialog.set({
      id: ++dialogSerial,
      builder,
      clickMaskDismiss: options.clickMaskDismiss ?? true,
      backDismiss: options.backDismiss ?? true,
      alignment: options.alignment ?? 'center',
      routeKey: keys[keys.length - 1],
      covered: false,
      phase: 'shown',
      title: options.title,
    });
  }

  static dismissDialog(): void {
    const dialog = DialogStore.dialog.get();
    if (!dialog || dialog.phase === 'hiding') return;
    DialogStore.dialog.set({ ...dialog, phase: 'hiding' });
    setTimeout(() => removeDialog(dialog.id), DialogDefaults.dialogAnimationMs);
  }

  static get isLoadingShown(): boolean {
    return DialogStore.loading.get()?.phase === 'shown';
  }

  static get isDialogShown(): boolean {
    return DialogStore.dialog.get()?.phase === 'shown';
  }

  /** Tests only: forgets everything on screen and every pending timer. */
  static resetForTest(): void {
    loadingDismissTimer = clear(loadingDismissTimer);
    loadingRemoveTimer = clear(loadingRemoveTimer);
    toastTimer = clear(toastTimer);
    loadingShownAt = 0;
    DialogStore.loading.set(null);
    DialogStore.toast.set(null);
    DialogStore.dialog.set(null);
  }
}
