import { BaseState } from '../base/state';

/** No code reported yet. */
export const NO_CODE = Symbol('no code');

export class QrCodeState extends BaseState {
  /** The last reported value: a text, null for a code without text, or none yet. */
  lastValue: string | null | typeof NO_CODE = NO_CODE;
}
