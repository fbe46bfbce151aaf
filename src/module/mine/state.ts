import { BaseState } from '../base/state';

/** The mine tab's data. */
export class MineState extends BaseState {}
