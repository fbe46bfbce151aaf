import { BaseState } from '../base/state';

export class AccountState extends BaseState {}
