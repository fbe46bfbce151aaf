import { BaseState } from '../base/state';

export class AboutState extends BaseState {}
