/*
 * Takes title and address from the route parameters; anything that is not a string becomes
 * undefined, so readers need no type checks.
 */
import type { RouteParams } from '../../route/navigation';
import { BaseState } from '../base/state';

export class WebState extends BaseState {
  title: string | undefined;
  url: string | undefined;

  override initState(params: RouteParams): void {
    super.initState(params);
    this.title = typeof params.title === 'string' ? params.title : undefined;
    this.url = typeof params.url === 'string' ? params.url : undefined;
  }
}
