/*
 * Gives the settings page a state type that adds nothing to BaseState.
 */
import { BaseState } from '../base/state';

export class SettingState extends BaseState {}
