export type { TapEvent } from '../../widget/tap_event';

/** Taps of the parts every page shares. */
export enum BasePageEvent {
  navigationBarStart = 'BasePageEvent.navigationBarStart',
  navigationBarClose = 'BasePageEvent.navigationBarClose',
  navigationBarEnd = 'BasePageEvent.navigationBarEnd',
  navigationBarRightShare = 'BasePageEvent.navigationBarRightShare',
  bottomBarButton = 'BasePageEvent.bottomBarButton',
  bottomBarStartButton = 'BasePageEvent.bottomBarStartButton',
  bottomBarEndButton = 'BasePageEvent.bottomBarEndButton',
}

/** Rebuild ids of the parts every page shares. */
export enum BasePageWidgetId {
  page = 'BasePageWidgetId.page',
  navigationBarTitleText = 'BasePageWidgetId.navigationBarTitleText',
}
