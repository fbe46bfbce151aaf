import type React from 'react';

/** A value that the dialog host reads with useSyncExternalStore. */
export class Slot<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * Give the title text of a dialog body `nativeID={DIALOG_TITLE_ID}`: the dialog host names
 * the dialog by it for screen readers. One custom dialog is open at a time, so one id serves.
 */
export const DIALOG_TITLE_ID = 'dialog-title';

/** 'shown' while on screen; 'hiding' during its exit animation, when it no longer takes touches. */
export type OverlayPhase = 'shown' | 'hiding';

export interface LoadingEntry {
  phase: OverlayPhase;
  /** The mask leaves this strip at the top uncovered (0: the whole screen). */
  maskTop?: number;
}

export interface ToastEntry {
  serial: number;
  message: string;
  phase: OverlayPhase;
}

export type DialogAlignment = 'center' | 'bottom';

export interface DialogEntry {
  id: number;
  builder: () => React.ReactElement;
  clickMaskDismiss: boolean;
  backDismiss: boolean;
  alignment: DialogAlignment;
  /** The route that was on top when the dialog opened; the dialog lives and hides with it. */
  routeKey: string | undefined;
  /** Another route is on top of the dialog's route. */
  covered: boolean;
  phase: OverlayPhase;
  /** The dialog's name for screen readers when the body has no title element. */
  title?: string;
}

export interface SelfToastEntry {
  message: string;
  visible: boolean;
}

/** What the one dialog host draws. HUDUtil and ToastUtils are its only writers. */
export const DialogStore = {
  loading: new Slot<LoadingEntry | null>(null),
  toast: new Slot<ToastEntry | null>(null),
  dialog: new Slot<DialogEntry | null>(null),
  selfToast: new Slot<SelfToastEntry | null>(null),
};
