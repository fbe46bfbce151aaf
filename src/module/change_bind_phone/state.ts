/*
 * Adds nothing to BaseState; the number lives in the controller's phoneField.
 */
import { BaseState } from '../base/state';

export class ChangeBindPhoneOkState extends BaseState {}
