/*
 * Adds nothing to the base state beyond a type of its own.
 */
import { BaseState } from '../base/state';

export class UnknownState extends BaseState {}
