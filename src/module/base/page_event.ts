/**
 * What a tap hands to `onTap`. Screens declare string enums whose values read
 * "<EnumName>.<value>", so the tap log names the event the same way everywhere.
 */
export type TapEvent = string | number | boolean;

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
