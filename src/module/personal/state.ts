import { BaseState } from '../base/state';

/** No data of its own: the page shows the session's profile. */
export class PersonalState extends BaseState {}
