/*
 * Gives the fallback page a title bar and pops the page when its back button reports a tap; any
 * other event is ignored.
 */
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { UnknownState } from './state';

export enum UnknownPageEvent {
  back = 'UnknownPageEvent.back',
}

/** The page for a path this version cannot open. */
export class UnknownController extends BaseController<UnknownState> {
  protected deliveryState(): UnknownState {
    return new UnknownState();
  }

  override initController(): void {
    this.configPage();
    this.configNavigationBar({ titleText: '出错啦！' });
  }

  override onTapEvent(event: TapEvent): void {
    if (event === UnknownPageEvent.back) this.pop();
  }
}
