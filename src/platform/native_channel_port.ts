/**
 * A method channel to the native host: a named method with one argument and
 * an optional answer. The crash report, the analytics id message and the
 * distribution channel all go through channels of this shape.
 */
export interface NativeChannelPort {
  readonly name: string;
  invokeMethod<T>(method: string, args?: unknown): Promise<T | null>;
}
