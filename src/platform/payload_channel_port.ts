/** A call the Android host makes into the app ("jumpToUrl" with a payload text). */
export type PayloadMethodHandler = (method: string, args: unknown) => void;

/**
 * The Android host's "payloadChannel": the app asks "getJumpUrl" for the push
 * payload that launched it; the host calls "jumpToUrl" when a notification is
 * tapped while the app runs.
 */
export interface PayloadChannelPort {
  readonly name: string;
  invokeMethod<T>(method: string, args?: unknown): Promise<T | null>;
  /** Replaces the app's handler of host calls; undefined removes it. */
  setMethodCallHandler(handler: PayloadMethodHandler | undefined): void;
}
