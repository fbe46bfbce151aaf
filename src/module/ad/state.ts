/*
 * Gives the ad reward screen its own state type, with nothing added to `BaseState`.
 */
import { BaseState } from '../base/state';

export class AdRewardState extends BaseState {}
